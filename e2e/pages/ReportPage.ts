/*
 * Brings a test to a finished report and lets it read, photograph or delete it. `openReport` signs
 * in if needed, then loads the harness with the report's identity in the query and returns a
 * `ReportPage` bound to the root for that kind. Its screenshot methods first wait for the score
 * ring, then use the shared `shot` helper. The gallery and BMI classes find their own page roots
 * and share only the browser page with the report.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import type { LoginPage } from './LoginPage'
import { DEMO_PHONE } from '../fixtures'
import { shot, still } from './screen'

/**
 * 1 selects the occupational-disease page and 2 the posture page; the same number goes into the
 * harness query.
 */
export type ReportKind = 1 | 2

/**
 * Opens a seeded report as the signed-in demo account, through the test build's harness:
 * above a home page, or as the only page (as the completion page leaves for it).
 */
export async function openReport(
  page: Page,
  loginPage: LoginPage,
  report: { kind: ReportKind; sn: string; roleId: number; only?: boolean },
): Promise<ReportPage> {
  const signedIn = page.locator('[data-test=tab-me]')
  await page.goto('/')
  // Waits for either outcome of loading the home page, because `isVisible` on the next line
  // answers at once and would report false while the page is still blank.
  await expect(loginPage.root.or(signedIn)).toBeVisible()
  if (await loginPage.root.isVisible()) await loginPage.signIn(DEMO_PHONE)
  // `signIn` returns right after its last tap, so this wait lets the sign-in finish before the
  // next `goto` replaces the page.
  await expect(signedIn).toBeVisible()
  const query = new URLSearchParams({ c: 'report', kind: String(report.kind), sn: report.sn, roleId: String(report.roleId) })
  if (report.only) query.set('only', '')
  await page.goto(`/harness.html?${query}`)
  const shown = new ReportPage(page, report.kind)
  await expect(shown.root).toBeVisible()
  return shown
}

/** An occupational-disease or posture report, as a user sees it. */
export class ReportPage {
  readonly root: Locator
  readonly head: Locator
  readonly back: Locator
  readonly share: Locator
  readonly more: Locator
  readonly photos: Locator
  readonly risks: Locator
  readonly regions: Locator
  readonly bmiCard: Locator
  readonly notScreened: Locator
  readonly alert: Locator

  constructor(
    readonly page: Page,
    kind: ReportKind,
  ) {
    this.root = page.locator(kind === 1 ? '[data-page=IndustrialDiseasePage]' : '[data-page=PosturePage]')
    this.head = this.root.locator('[data-test=head]')
    this.back = this.root.getByRole('button', { name: '返回' })
    this.share = this.root.getByRole('button', { name: '分享' })
    this.more = this.root.getByRole('button', { name: '显示菜单' })
    this.photos = this.root.locator('[data-test=photo]')
    this.risks = this.root.locator('[data-test=risk]')
    this.regions = this.root.locator('[data-test=region]')
    this.bmiCard = this.root.locator('[data-test=bmi-card]')
    this.notScreened = this.root.locator('[data-test=not-screened]')
    // Looked up from the page rather than from `root`, so it matches a dialog drawn outside the
    // report's own element.
    this.alert = page.getByRole('alertdialog')
  }

  /** The menu's delete entry, then the confirmation. */
  async askToDelete(name?: string): Promise<void> {
    await this.more.tap()
    // A name asks for a screenshot of the open menu on the way; without one the menu is used
    // straight away.
    if (name) {
      await still(this.page.getByRole('menu'))
      await shot(this.page, name)
    }
    await this.page.getByRole('menuitem').getByRole('img', { name: '删除' }).tap()
    await expect(this.alert).toContainText('确认要删除吗？')
  }

  // The score ring fills by script over 1200 ms, where `settled` can't see it: Vant draws its arc as a dash of
  // 3140 × the share filled.
  private async ringFilled(): Promise<void> {
    const ring = this.root.locator('[data-test=ring]')
    // A report without a ring has nothing to wait for. `count` doesn't wait either, so the report
    // must already be drawn.
    if ((await ring.count()) === 0) return
    // The distance between the arc's present dash and its final one: with `data-fill` at 0.6 the
    // target is 3140 × 0.6 = 1884, and a dash of 1000 leaves 884. A missing arc gives NaN, which
    // is never below 0.5, so the poll goes on.
    const left = () =>
      ring.evaluate((el) => {
        const arc = el.querySelector<SVGElement>('.van-circle__hover')
        return Math.abs(parseFloat(arc?.style.strokeDasharray ?? '') - 3140 * Number((el as HTMLElement).dataset.fill))
      })
    await expect.poll(left).toBeLessThan(0.5)
  }

  async shot(name: string): Promise<void> {
    await this.ringFilled()
    // The imported helper, not this method, which is reachable only through `this`.
    await shot(this.page, name)
  }

  async shotFull(name: string): Promise<void> {
    await this.ringFilled()
    const body = this.root.locator('.report-page__body')
    const height = await body.evaluate((el) => el.scrollHeight)
    // Grows the viewport so the scrolling body fits whole: a content height of 1500 gives 1556,
    // while 600 stays at 812. The ring is waited for before this, and the usual size returns after
    // the picture.
    await this.page.setViewportSize({ width: 375, height: Math.max(812, height + 56) })
    await shot(this.page, name)
    await this.page.setViewportSize({ width: 375, height: 812 })
  }
}

/** The photo gallery over a report. */
export class GalleryPage {
  readonly root: Locator
  readonly counter: Locator
  readonly close: Locator
  readonly photos: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=PhotoViewGalleryPage]')
    this.counter = this.root.locator('[data-test=counter]')
    this.close = this.root.getByRole('button', { name: '关闭' })
    this.photos = this.root.locator('[data-test=photo]')
  }

  /** How far photograph `i` is turned, in degrees. */
  async turnOf(i: number): Promise<number> {
    // Reads the inline style, since a computed transform is a matrix that can't tell 360 degrees
    // from 0. A photograph with no rotation in its style counts as 0.
    const style = (await this.root.locator('.gallery__turn').nth(i).getAttribute('style')) ?? ''
    return Number(/rotate\((-?[\d.e-]+)deg\)/.exec(style)?.[1] ?? 0)
  }
}

export class BmiPage {
  readonly root: Locator
  readonly value: Locator
  readonly badge: Locator
  readonly measures: Locator
  readonly rows: Locator
  readonly harmToggle: Locator
  readonly harms: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page=BimPage]')
    this.value = this.root.locator('[data-test=bmi-value]')
    this.badge = this.root.locator('[data-test=bmi-badge]')
    this.measures = this.root.locator('[data-test=measures]')
    this.rows = this.root.locator('[data-test=standard-row]')
    this.harmToggle = this.root.getByRole('button', { name: '危害' })
    this.harms = this.root.locator('[data-test=harm]')
  }
}
