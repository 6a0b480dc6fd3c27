import { expect, type Locator, type Page } from '@playwright/test'
import type { SandboxControl } from '../../sandbox/testing'

/** The sign-in page, as a user works it. */
export class LoginPage {
  readonly root: Locator
  readonly phone: Locator
  readonly code: Locator
  readonly codeButton: Locator
  readonly agree: Locator
  readonly submit: Locator
  readonly wechat: Locator

  constructor(
    readonly page: Page,
    private readonly control: SandboxControl,
  ) {
    this.root = page.locator('[data-page=LoginPage]')
    this.phone = this.root.locator('[data-test=phone]')
    this.code = this.root.locator('[data-test=code]')
    this.codeButton = this.root.locator('[data-test=code-button]')
    this.agree = this.root.locator('[data-test=agree]')
    this.submit = this.root.locator('[data-test=login]')
    this.wechat = this.root.getByRole('button', { name: '微信登录' })
  }

  async open(): Promise<void> {
    await this.page.goto('/')
    await expect(this.root).toBeVisible()
  }

  /** Types the number, asks for a code and reads it from the sandbox's SMS gateway. */
  async requestCode(phone: string): Promise<string> {
    await this.phone.fill(phone)
    await this.codeButton.tap()
    await expect(this.codeButton).toContainText('秒后重试')
    return this.control.smsCode(phone)
  }

  /**
   * Signs in with the code the sandbox sent, and returns once the sign-in has landed: the sign-in page has gone
   * and the home page (or, for a new account, the profile to complete) shows, with the account stored.
   */
  async signIn(phone: string): Promise<void> {
    const code = await this.requestCode(phone)
    await this.code.fill(code)
    await this.agree.tap()
    await this.submit.tap()
    await expect(this.page.locator('[data-page=HomePage], [data-page=ProfilePage]').first()).toBeVisible()
    await expect(this.root).toHaveCount(0)
  }
}

/** WeChat's authorisation page, opened in a popup by the WeChat icon. */
export class WeChatAuthorisation {
  constructor(readonly popup: Page) {}

  static async openFrom(login: LoginPage): Promise<WeChatAuthorisation> {
    const popup = login.page.waitForEvent('popup')
    await login.wechat.tap()
    const auth = new WeChatAuthorisation(await popup)
    await expect(auth.popup.getByText('申请使用你的微信账号登录')).toBeVisible()
    return auth
  }

  /** Allows as the demo WeChat user `nickname`; the popup closes with its answer. */
  async allowAs(nickname: string): Promise<void> {
    await this.popup.getByRole('radio', { name: nickname }).check()
    await this.popup.getByRole('button', { name: '允许' }).tap()
  }

  async refuse(): Promise<void> {
    await this.popup.getByRole('button', { name: '拒绝' }).tap()
  }
}

/**
 * The toast showing now. A closed toast stays in the page, hidden, with its last text, so
 * only the visible one tells what the latest action said.
 */
export const toast = (page: Page): Locator => page.locator('.app-toast:visible')
