import { expect, type Locator, type Page } from '@playwright/test'
import type { SandboxControl } from '../../sandbox/testing'

/** The phone-binding page after a first WeChat sign-in. */
export class BindPage {
  readonly root: Locator
  readonly phone: Locator
  readonly code: Locator
  readonly codeButton: Locator
  readonly bind: Locator

  constructor(
    readonly page: Page,
    private readonly control: SandboxControl,
  ) {
    this.root = page.locator('[data-page=BindPage]')
    this.phone = this.root.locator('[data-test=phone]')
    this.code = this.root.locator('[data-test=code]')
    this.codeButton = this.root.locator('[data-test=code-button]')
    this.bind = this.root.locator('[data-test=bind]')
  }

  /** Types the number, asks for a code and types the one the sandbox's SMS gateway sent. */
  async fill(phone: string): Promise<void> {
    await this.phone.fill(phone)
    await this.codeButton.tap()
    await expect(this.codeButton).toContainText('秒后重试')
    await this.code.fill(await this.control.smsCode(phone))
  }
}
