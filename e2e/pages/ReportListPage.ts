import { expect, type Locator, type Page } from '@playwright/test'
import { centreOf, touchDrag } from './Harness'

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

  /** Scrolls the list to `px` from its top, and lets two frames go by, as for a finger lifted and put down again. */
  async scrollTo(px: number): Promise<void> {
    await this.root.locator('.report-list-page__body').evaluate(async (el, top) => {
      el.scrollTo(0, top)
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    }, px)
  }

  async scrollTop(): Promise<number> {
    return this.root.locator('.report-list-page__body').evaluate((el) => el.scrollTop)
  }

  /** A finger on the first row drawn `dy` px down (up when negative). */
  async drag(dy: number): Promise<void> {
    const from = await centreOf(this.rows.first())
    await touchDrag(this.page, from, { x: from.x, y: from.y + dy }, 20)
  }

  /**
   * The touch and wheel listeners that may hold back scrolling (not passive) on the first row, the elements
   * around it, the document and the window: while any is there, every scrolled frame waits for the page's script.
   */
  async blockingListeners(): Promise<string[]> {
    const cdp = await this.page.context().newCDPSession(this.page)
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `(() => {
          const out = [window, document]
          for (let e = document.querySelector('[data-page=ReportListPage] [data-test=report-row]'); e; e = e.parentElement) out.push(e)
          return out
        })()`,
      })
      const { result: items } = await cdp.send('Runtime.getProperties', { objectId: result.objectId ?? '', ownProperties: true })
      const found: { at: string; type: string; scriptId: string }[] = []
      // Playwright's own script listens on the window while it taps; only the page's listeners count.
      const playwright = new Set<string>()
      for (const item of items) {
        if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId })
        for (const l of listeners) {
          if (l.type.startsWith('__playwright')) playwright.add(l.scriptId)
          if (['touchstart', 'touchmove', 'wheel', 'mousewheel'].includes(l.type) && !l.passive) found.push({ at: item.value.description ?? '', ...l })
        }
      }
      return found.filter((l) => !playwright.has(l.scriptId)).map((l) => `${l.at} ${l.type}`)
    } finally {
      await cdp.detach()
    }
  }

  /** Scrolls back up by `px`. */
  async scrollUp(px: number): Promise<void> {
    await this.root.locator('.report-list-page__body').evaluate((el, by) => el.scrollBy(0, -by), px)
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible()
  }
}
