import { expect, type Locator, type Page } from '@playwright/test'
import { ProfilePage } from './ProfilePage'
import { ready } from './screen'

/** Role management, as a user works it. */
export class RolesPage {
  readonly root: Locator
  readonly add: Locator
  readonly rows: Locator
  readonly alert: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=MangeRolePage]')
    this.add = this.root.getByRole('button', { name: '添加' })
    this.rows = this.root.locator('[data-test=role]')
    this.alert = page.getByRole('alertdialog')
  }

  row(name: string): Locator {
    // Matches part of a row's text, so a name contained in another role's row finds both, and a
    // tap on two matches fails.
    return this.rows.filter({ hasText: name })
  }

  async names(): Promise<string[]> {
    // Keeps the first line of each row's text. It doesn't wait for rows, so an unloaded list gives
    // an empty array.
    return (await this.rows.allInnerTexts()).map((t) => t.split('\n')[0].trim())
  }

  /** Opens the role's profile; returns once it is on top and takes touches. */
  async edit(name: string): Promise<void> {
    await this.row(name).getByRole('button', { name: '编辑' }).tap()
    await ready(new ProfilePage(this.page).root)
  }

  /** Asks to delete the role; the confirmation shows. */
  async askToDelete(name: string): Promise<void> {
    await this.row(name).getByRole('button', { name: '删除' }).tap()
    await expect(this.alert).toBeVisible()
  }
}
