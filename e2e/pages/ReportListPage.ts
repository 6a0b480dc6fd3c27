import { expect, type Locator, type Page } from '@playwright/test'

/** The report list, as a user works it. */
export class ReportListPage {
  readonly root: Locator
  readonly rows: Locator
  readonly role: Locator
  readonly empty: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ReportListPage]')
    this.rows = this.root.locator('[data-test=report-row]')
    this.role = this.root.getByRole('button', { name: '选择角色' })
    this.empty = this.root.locator('[data-test=empty]')
  }

  tab(title: '职业病筛查报告' | '姿态评估报告'): Locator {
    return this.root.getByRole('tab', { name: title })
  }

  row(sn: string): Locator {
    return this.root.locator(`[data-test=report-row][data-sn="${sn}"]`)
  }

  /** The serial numbers of the rows shown, in order. */
  async sns(): Promise<string[]> {
    return this.rows.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-sn') ?? ''))
  }

  /** Scrolls to the end of the list, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('.report-list-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }

  /** Scrolls back up by `px`. */
  async scrollUp(px: number): Promise<void> {
    await this.root.locator('.report-list-page__body').evaluate((el, by) => el.scrollBy(0, -by), px)
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible()
  }
}
