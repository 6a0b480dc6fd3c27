import { expect, type Locator, type Page } from '@playwright/test'
import { centreOf, Finger, touchDrag, type Point } from './Harness'

/** The report list, as a user works it. */
export class ReportListPage {
  readonly root: Locator
  readonly rows: Locator
  readonly role: Locator
  readonly empty: Locator
  /** The list's scroller. */
  readonly body: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=ReportListPage]')
    this.rows = this.root.locator('[data-test=report-row]')
    this.role = this.root.getByRole('button', { name: '选择角色' })
    this.empty = this.root.locator('[data-test=empty]')
    this.body = this.root.locator('.report-list-page__body')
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

  /** The material disc that comes down from the top as the list is pulled there. */
  get pullDisc(): Locator {
    return this.root.locator('[data-test=refresh]')
  }

  /** The top disc while the list reloads. */
  get refreshing(): Locator {
    return this.root.locator('[data-test=refresh][role=progressbar]')
  }

  /** The material foot that shows a next page on its way. */
  get loadingMore(): Locator {
    return this.root.locator('[data-test=load-more][role=progressbar]')
  }

  /**
   * Scrolls the list to `where` (px from its top, or its end), or by `by` px, and lets two frames go by: the one that
   * shows the scroll, and the next, by which the list has been told where its ends now are. Two scrolls landing in
   * one frame would show only the second: a scroll up and back would never be seen leaving the end.
   */
  private async scroll(where: { to: number } | { by: number } | 'end'): Promise<void> {
    await this.body.evaluate(async (el, w) => {
      if (w === 'end') el.scrollTo(0, el.scrollHeight)
      else if ('to' in w) el.scrollTo(0, w.to)
      else el.scrollBy(0, w.by)
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    }, where)
  }

  /** Scrolls to the end of the list, which asks for the next page while one is likely. */
  async scrollToEnd(): Promise<void> {
    await this.scroll('end')
  }

  /** Scrolls the list to `px` from its top. */
  async scrollTo(px: number): Promise<void> {
    await this.scroll({ to: px })
  }

  /** Scrolls back up by `px`. */
  async scrollUp(px: number): Promise<void> {
    await this.scroll({ by: -px })
  }

  /**
   * At the end of the list, a finger drags it 200 px up past its foot and lifts, as a user asking for more (a list
   * shorter than the screen included). Waits for the frame after the finger lifts.
   */
  async pullUp(): Promise<void> {
    const from = await this.foot()
    await touchDrag(this.page, from, { x: from.x, y: from.y - 200 }, 20)
    await this.frames()
  }

  /** At the end of the list, a finger put down near its foot and dragged `dy` px up, held there until lifted. */
  async holdPulledUp(dy: number): Promise<Finger> {
    const from = await this.foot()
    const finger = await Finger.down(this.page, from)
    await finger.moveTo({ x: from.x, y: from.y - dy }, 12)
    await this.frames()
    return finger
  }

  /** At the top of the list, a finger put down on the first row and dragged `dy` px down, held there until lifted. */
  async holdPulledDown(dy: number): Promise<Finger> {
    const from = await centreOf(this.rows.first())
    const finger = await Finger.down(this.page, from)
    await finger.moveTo({ x: from.x, y: from.y + dy }, 12)
    await this.frames()
    return finger
  }

  private async foot(): Promise<Point> {
    await this.scrollToEnd()
    const box = await this.body.boundingBox()
    if (!box) throw new Error('the list has no box')
    return { x: box.x + box.width / 2, y: box.y + box.height - 60 }
  }

  private async frames(): Promise<void> {
    await this.body.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }

  async scrollTop(): Promise<number> {
    return this.body.evaluate((el) => el.scrollTop)
  }

  /** A finger on the first row drawn `dy` px down (up when negative); waits for the frame after it lifts. */
  async drag(dy: number): Promise<void> {
    const from = await centreOf(this.rows.first())
    await touchDrag(this.page, from, { x: from.x, y: from.y + dy }, 20)
    await this.frames()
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

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible()
  }
}
