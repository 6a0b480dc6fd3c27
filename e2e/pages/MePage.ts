/*
 * Finds the home page's me tab and the texts on it; building it touches nothing, so `open` must
 * tap the tab before a test reads them, from a page where the tab bar shows.
 */
import { expect, type Locator, type Page } from '@playwright/test'

/** The me tab of the home page. */
export class MePage {
  readonly root: Locator
  readonly nickname: Locator
  readonly phone: Locator
  readonly roles: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=MePage]')
    this.nickname = this.root.locator('[data-test=nickname]')
    this.phone = this.root.locator('[data-test=phone]')
    this.roles = this.root.locator('[data-test=roles]')
  }

  async open(): Promise<void> {
    await this.page.locator('[data-test=tab-me]').tap()
    await expect(this.root).toBeVisible()
  }

  menu(key: 'collect' | 'share'): Locator {
    return this.root.locator(`[data-test=menu-${key}]`)
  }
}
