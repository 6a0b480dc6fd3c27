import { expect, type Locator, type Page } from '@playwright/test'

/** The settings page, reached from the me tab's settings icon. */
export class SettingPage {
  readonly root: Locator
  readonly feedback: Locator
  readonly about: Locator
  readonly signOut: Locator
  readonly proxy: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=SettingPage]')
    this.feedback = this.root.locator('[data-test=feedback]')
    this.about = this.root.locator('[data-test=about]')
    this.signOut = this.root.locator('[data-test=sign-out]')
    this.proxy = this.root.locator('[data-test=proxy]')
  }

  /** From the home page: the me tab, then its settings icon. */
  async open(): Promise<void> {
    // The settings icon belongs to the me page, so the tab is chosen first.
    await this.page.locator('[data-test=tab-me]').tap()
    await this.page.locator('[data-page=MePage]').getByRole('button', { name: '设置' }).tap()
    await expect(this.root).toBeVisible()
  }
}

export class FeedbackPage {
  readonly root: Locator
  readonly content: Locator
  readonly counter: Locator
  readonly contact: Locator
  readonly addImage: Locator
  readonly screenshots: Locator
  readonly submit: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=FeedbackPage]')
    this.content = this.root.locator('[data-test=content]')
    this.counter = this.root.locator('[data-test=counter]')
    this.contact = this.root.locator('[data-test=contact]')
    this.addImage = this.root.getByRole('button', { name: '上传问题截图' })
    this.screenshots = this.root.locator('[data-test=screenshot]')
    this.submit = this.root.locator('[data-test=submit]')
  }

  /** Chooses `file` through the browser's file chooser, whatever it holds. */
  async choose(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.addImage.tap()
    await (await chooser).setFiles(file)
  }

  /** Picks a picture through the browser's file chooser and waits for its thumbnail. */
  async addScreenshot(file: string): Promise<void> {
    // Counted before the tap, so that the wait at the end measures this picture alone: with two
    // thumbnails shown, it waits for three.
    const count = await this.screenshots.count()
    // Listening starts before the tap and is awaited after it; awaiting here would hang, and
    // listening after the tap could miss the event.
    const chooser = this.page.waitForEvent('filechooser')
    await this.addImage.tap()
    await (await chooser).setFiles(file)
    await expect(this.screenshots).toHaveCount(count + 1)
  }
}

export class AboutPage {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=AboutPage]')
  }
}

/** The proxy setting of builds other than release. */
export class ProxyPage {
  readonly root: Locator
  readonly address: Locator
  readonly save: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ProxyPage]')
    this.address = this.root.locator('[data-test=address]')
    this.save = this.root.locator('[data-test=save]')
  }
}
