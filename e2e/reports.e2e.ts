/*
 * Opens reports in the browser by kind, serial number and role, then checks what the page shows
 * and, in many tests, the exact query strings the server logged. `control` both steers the
 * server's answers and reads that log, so a failure has to be set before the step that sends the
 * request. Kind 1 loads from VIEW and kind 2 from VIEW_POSTURE. The gallery and the BMI page are
 * reached by tapping the open report, and their tests check that closing them uncovers it again.
 * Deletion runs through the same menu and dialog for both kinds.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { centreOf, quickTaps, tapAt, touchable, touchDrag, touchGesture } from './pages/Harness'
import { toast } from './pages/LoginPage'
import { BmiPage, GalleryPage, openReport, ReportPage } from './pages/ReportPage'
import { ready, settled, shot, still } from './pages/screen'

/**
 * These paths name the requests to fail and the requests to look up. They must stay equal to what
 * the app calls: with a stale path, a check that no request was sent would pass without proving
 * anything.
 */
const VIEW = '/api/v1.Screening/viewReport.html'
const VIEW_POSTURE = '/api/v1.Screening/viewAttitudeReport.html'
const DELETE = '/api/v1.Screening/delReport.html'
const BMI = '/api/v1.Screening/getBmiInfo.html'

const home = (page: Page) => page.locator('[data-page=HomePage]')

/** Fails the test on any error the page throws. */
function noPageErrors(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Call this before opening the
  // page, and end the test with `expect(errors).toEqual([])`, because collecting alone fails
  // nothing.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** Two fingers on either side of `centre`, turned together by `degrees` about it. */
async function twoFingerTurn(page: Page, centre: { x: number; y: number }, degrees: number): Promise<void> {
  // Both fingers stay 80 from the centre, so their distance is a constant 160 and the gesture
  // holds no pinch. For a centre of (187, 300), 0 degrees gives (107, 300) and (267, 300), and 90
  // degrees gives (187, 220) and (187, 380). As y grows downwards, positive degrees turn
  // clockwise.
  const at = (deg: number) => {
    const r = (deg * Math.PI) / 180
    return [
      { x: centre.x - 80 * Math.cos(r), y: centre.y - 80 * Math.sin(r), id: 1 },
      { x: centre.x + 80 * Math.cos(r), y: centre.y + 80 * Math.sin(r), id: 2 },
    ]
  }
  // Sixteen frames make fifteen steps, hence the division by 15: the first frame is at 0 and the
  // last exactly at `degrees`. A turn of 90 moves 6 degrees a frame. The ids stay the same from
  // frame to frame, so each finger is followed rather than lifted.
  await touchGesture(page, Array.from({ length: 16 }, (_, i) => at((degrees * i) / 15)))
}

/**
 * This reads the style once, without the retrying of a locator assertion, so call it after a check
 * that has waited for the report to load. The computed value is a whole `url(...)`, which is why
 * callers look for the file name with `toContain`.
 */
const backgroundOf = (page: ReportPage) => page.root.evaluate((el) => getComputedStyle(el).backgroundImage)

test.describe('the occupational-disease report', () => {
  test('shows the newest screening: head with the red-flags badge, person, score, BMI, photographs, risks, regions and what was left out', async ({ page, loginPage, control }) => {
    const errors = noPageErrors(page)
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202612200001', roleId: 5001 })
    await expect(report.head.locator('[data-test=title]')).toHaveText('职业病筛查')
    await expect(report.head.locator('[data-test=subtitle]')).toHaveText('评估报告')
    await expect(report.head.locator('[data-test=sn]')).toHaveText('编号：S202612200001')
    // Only the shape is checked, a date with hours and minutes and no seconds, so the test does
    // not depend on the moment itself.
    await expect(report.head.locator('[data-test=time]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(report.head.locator('[data-test=flags-badge]')).toHaveText('存在潜在危险因素')
    expect(await backgroundOf(report)).toContain('err_bg@2x.png')
    await expect(report.root.locator('[data-test=nickname]')).toHaveText('张晓明')
    await expect(report.root.locator('[data-test=sex-birth]')).toHaveText('男 1990/6')
    await expect(report.root.locator('[data-test=score-text]')).toHaveText(/^\d+$/)
    await expect(report.bmiCard.locator('[data-test=bmi-value]')).toHaveText('22.2')
    await expect(report.photos).toHaveCount(2)
    await expect(report.risks).toHaveCount(6)
    // Given an array, `toHaveText` checks the number and the order of the elements as well as
    // their texts, so a third region would fail here.
    await expect(report.regions.locator('.region-grid__title')).toHaveText(['颈部', '腰部'])
    await expect(report.notScreened.locator('[data-test=not-screened-names]')).toHaveText('肩及上臂 肘及前臂 臀部 手部 膝部')
    // The whole list is compared, so this also proves that the report was loaded just once. The
    // queries are raw strings, in which the order of the parameters counts.
    expect((await control.requests(VIEW)).map((r) => r.query)).toEqual(['roleId=5001&sn=S202612200001'])
    await report.shot('report-occupational')
    await report.shotFull('report-occupational-full')
    // Checked last, so that errors thrown during any step above, the screenshots included, are
    // caught.
    expect(errors).toEqual([])
  })

  test('the photographs open the gallery at the tapped one; it swipes without wrapping and its close goes back to the report', async ({ page, loginPage }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001 })
    // `nth` counts from 0 and the counter from 1: tapping `nth(1)` must open the gallery at 2/2.
    await report.photos.nth(1).tap()
    const gallery = new GalleryPage(page)
    await expect(gallery.counter).toHaveText('2/2')
    await expect(gallery.photos.nth(1)).toBeInViewport()
    await shot(page, 'report-gallery')

    // Past the last photograph it bounces (no wrapping to the first); back to the first, the counter follows.
    const middle = await centreOf(gallery.root)
    // The finger moves 240 to the left, which asks for a next photograph where there is none.
    await touchDrag(page, { x: middle.x + 120, y: middle.y }, { x: middle.x - 120, y: middle.y })
    // The counter read 2/2 before the drag too. Without waiting for the movement to end, the next
    // check could pass before a wrong page change had shown.
    await settled(page)
    await expect(gallery.counter).toHaveText('2/2')
    await touchDrag(page, { x: middle.x - 120, y: middle.y }, { x: middle.x + 120, y: middle.y })
    await expect(gallery.counter).toHaveText('1/2')
    await expect(gallery.photos.first()).toBeInViewport()

    // A double tap zooms the photograph in, a second one out again; the close icon works zoomed.
    const image = gallery.photos.first()
    // `touchscreen.tap` goes to bare coordinates and has none of the waiting that a locator's
    // `tap` does, so the point is made sure of first.
    await touchable(page, middle)
    await page.touchscreen.tap(middle.x, middle.y)
    await page.touchscreen.tap(middle.x, middle.y)
    // The first four numbers of the matrix, 2, 0, 0, 2, mean twice the size and no turn. Zooming
    // out must take the matrix out of the style altogether, not just bring it back to 1.
    await expect(image).toHaveAttribute('style', /matrix\(2, 0, 0, 2/)
    await shot(page, 'report-gallery-zoomed')
    await page.touchscreen.tap(middle.x, middle.y)
    await page.touchscreen.tap(middle.x, middle.y)
    await expect(image).not.toHaveAttribute('style', /matrix/)

    // Two fingers turning a quarter round turn the photograph with them.
    await twoFingerTurn(page, middle, 90)
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5: 89.6 passes, 89.4 does not. The
    // index counts from 0, so this is the photograph swiped back to above.
    expect(await gallery.turnOf(0)).toBeCloseTo(90, 0)
    await shot(page, 'report-gallery-turned')

    await gallery.close.tap()
    await expect(gallery.root).toHaveCount(0)
    await expect(report.root).toBeVisible()
    // A single back from here must reach the home page, so closing the gallery may not leave a
    // further page between the two.
    await report.back.tap()
    await expect(home(page)).toBeVisible()
  })

  test('"再想想" keeps the report; "确认删除" deletes it and goes back to the page below; a refusal keeps it', async ({ page, loginPage, control }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202612110001', roleId: 5001 })
    await report.askToDelete('report-menu')
    await shot(page, 'report-delete')
    await report.alert.getByRole('button', { name: '再想想' }).tap()
    await expect(report.alert).toHaveCount(0)
    await expect(report.root).toBeVisible()
    // The request may go out only on confirmation; opening the menu and the dialog must send
    // nothing.
    expect(await control.requests(DELETE)).toHaveLength(0)

    // The refusal serves one request: the first confirmation below meets it and the second goes
    // through. No code is given here, and the toast then shows 0 before the message.
    await control.fail({ path: DELETE, mode: 'envelope', msg: '删除失败' })
    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(toast(page)).toHaveText('0: 删除失败')
    await expect(report.root).toBeVisible()

    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(report.root).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    // The log holds refused requests as well, hence two equal entries. Here `sn` comes before
    // `roleId`, the reverse of the loading requests.
    expect((await control.requests(DELETE)).map((r) => r.query)).toEqual(['sn=S202612110001&roleId=5001', 'sn=S202612110001&roleId=5001'])
    // Gone from the server too.
    await openReport(page, loginPage, { kind: 1, sn: 'S202612110001', roleId: 5001 })
    await expect(toast(page)).toHaveText('0: 报告不存在')
  })

  test('⋯ tapped three times quickly opens one menu, which stays; a tap two seconds later closes it, and the next opens it', async ({ page, loginPage }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001 })
    await ready(report.more)
    // Counts the menus put on screen, however briefly.
    await page.evaluate(() => {
      // The counter sits on the page's own `window` because the observer runs there. It lasts from
      // one `evaluate` to the next, as long as the page is not loaded anew.
      const w = window as unknown as { menusOpened: number }
      w.menusOpened = 0
      new MutationObserver((changes) => {
        // Without `subtree` the observer sees only nodes added directly to the body, and
        // `querySelector` looks inside such a node, not at the node itself. A menu that is removed
        // again at once still counts, which a visibility check could miss.
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.querySelector('.popup-menu-route')) w.menusOpened++
      }).observe(document.body, { childList: true })
    })
    const opened = () => page.evaluate(() => (window as unknown as { menusOpened: number }).menusOpened)
    const menu = page.getByRole('menu')
    // The point is taken while the button is uncovered. Once the menu is open, a locator's tap
    // would wait for the button to be reachable, whereas the later taps must land on whatever lies
    // there.
    const at = await centreOf(report.more)
    await quickTaps(page, at, 120, 3)
    await still(menu)
    // A menu closed by the second tap and opened again by the third would look the same on screen,
    // but would count 2.
    expect(await opened()).toBe(1)
    // The user's pause: the menu stays open through it.
    await page.waitForTimeout(2000)
    await expect(menu).toBeVisible()
    await tapAt(page, at)
    await expect(menu).toHaveCount(0)
    await expect(report.alert).toHaveCount(0)
    await report.more.tap()
    await expect(menu).toBeVisible()
    // One opening from the quick taps and one from the last tap make 2, so the tap that closed the
    // menu did not open another.
    expect(await opened()).toBe(2)
  })

  test('as the only page, back and deletion both land on a new home page, and "去筛查" leaves for one too', async ({ page, loginPage }) => {
    // With `only: true` there is no home page below to uncover, so leaving has to create one. Each
    // way out ends the report, which is why it is opened afresh for the next.
    let report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001, only: true })
    await report.back.tap()
    await expect(home(page)).toBeVisible()
    await expect(report.root).toHaveCount(0)

    report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001, only: true })
    await report.notScreened.getByRole('button', { name: '去筛查' }).tap()
    await expect(home(page)).toBeVisible()
    await expect(report.root).toHaveCount(0)

    report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001, only: true })
    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(home(page)).toBeVisible()
    await expect(report.root).toHaveCount(0)
  })

  test('a failed load shows "重新加载" under a title bar of 返回 alone; loaded again, it shares and deletes', async ({ page, loginPage, control }) => {
    // Set before `openReport`, since opening the page already sends the request. It is used up by
    // that load, so the reload below succeeds.
    await control.fail({ path: VIEW, mode: 'envelope', msg: '服务繁忙' })
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202611110001', roleId: 5001 })
    await expect(toast(page)).toHaveText('0: 服务繁忙')
    await expect(report.root.getByText('加载失败')).toBeVisible()
    await expect(report.back).toBeVisible()
    // An occupational report that failed to load offers neither sharing nor the menu; a posture
    // report keeps both, as its own failure test shows.
    await expect(report.share).toHaveCount(0)
    await expect(report.more).toHaveCount(0)
    await shot(page, 'report-failed')
    await report.root.getByRole('button', { name: '重新加载' }).tap()
    await expect(report.head.locator('[data-test=sn]')).toHaveText('编号：S202611110001')
    await expect(report.share).toBeVisible()
    await expect(report.more).toBeVisible()
    // One request for the failed load and one for the reload: the app may not retry by itself.
    expect(await control.requests(VIEW)).toHaveLength(2)
    expect(await control.requests('/api/v1.Screening/delReport.html')).toHaveLength(0)
  })

  test('a report of another role is refused by the server and not shown', async ({ page, loginPage }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202612010002', roleId: 5001 })
    // The message is the same as for a deleted report, so the user cannot tell the two cases
    // apart.
    await expect(toast(page)).toHaveText('0: 报告不存在')
    await expect(report.root.getByText('加载失败')).toBeVisible()
    await expect(report.head).toHaveCount(0)
  })
})

test.describe('the posture report', () => {
  test('shows the server’s titles, the person, BMI, photographs and risks on the ok background', async ({ page, loginPage, control }) => {
    const errors = noPageErrors(page)
    const report = await openReport(page, loginPage, { kind: 2, sn: 'P20261003', roleId: 5001 })
    await expect(report.head.locator('[data-test=title]')).toHaveText('姿态评估')
    await expect(report.head.locator('[data-test=subtitle]')).toHaveText('体态分析报告')
    await expect(report.head.locator('[data-test=sn]')).toHaveText('编号：P20261003')
    expect(await backgroundOf(report)).toContain('ok_bg@2x.png')
    await expect(report.photos).toHaveCount(2)
    await expect(report.risks).toHaveCount(6)
    // A count of 0 also holds on a page that has not loaded yet. These two checks mean something
    // only after the photographs and risks above have appeared.
    await expect(report.root.locator('[data-test=score]')).toHaveCount(0)
    await expect(report.regions).toHaveCount(0)
    expect((await control.requests(VIEW_POSTURE)).map((r) => r.query)).toEqual(['roleId=5001&sn=P20261003'])
    await report.shot('report-posture')
    await report.shotFull('report-posture-full')
    expect(errors).toEqual([])
  })

  test('share and delete already work while the report is loading', async ({ page, loginPage, control }) => {
    // The answer is held longer than the test runs: everything below happens before it could arrive.
    await control.fail({ path: VIEW_POSTURE, mode: 'delay', ms: 50_000 })
    const report = await openReport(page, loginPage, { kind: 2, sn: 'P20261002', roleId: 5001 })
    const loading = report.root.getByRole('progressbar')
    await expect(loading).toBeVisible()
    await expect(report.share).toBeVisible()
    await expect(report.more).toBeVisible()
    await report.shot('report-posture-loading')
    await report.share.tap()
    await expect(page.locator('[data-test=share-sheet]')).toBeVisible()
    await page.locator('[data-test=share-sheet]').getByRole('button', { name: '取消' }).tap()
    await expect(page.locator('[data-test=share-sheet]')).toHaveCount(0)
    await report.askToDelete()
    // The spinner and the missing head together show that the dialog was opened with no report
    // data on the page.
    await expect(loading).toBeVisible()
    await expect(report.head).toHaveCount(0)
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(home(page)).toBeVisible()
    await expect(report.root).toHaveCount(0)
    // Deleting needs only the serial number and the role the page was opened with, so it works
    // without the answer that is still held back.
    expect((await control.requests(DELETE)).map((r) => r.query)).toEqual(['sn=P20261002&roleId=5001'])
  })

  test('a failed load keeps share and delete over "重新加载"', async ({ page, loginPage, control }) => {
    await control.fail({ path: VIEW_POSTURE, mode: 'envelope', msg: '服务繁忙' })
    const report = await openReport(page, loginPage, { kind: 2, sn: 'P20261002', roleId: 5001 })
    await expect(toast(page)).toHaveText('0: 服务繁忙')
    await expect(report.root.getByText('加载失败')).toBeVisible()
    // The title bar does not depend on the load here, so a report that cannot be shown can still
    // be deleted.
    await expect(report.share).toBeVisible()
    await shot(page, 'report-posture-failed')
    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(home(page)).toBeVisible()
    expect((await control.requests(DELETE)).map((r) => r.query)).toEqual(['sn=P20261002&roleId=5001'])
  })
})

test.describe('the BMI page', () => {
  test('shows value and badge in the level colour, height and weight, the table, and folds the harms by their image', async ({ page, loginPage, control }) => {
    const report = await openReport(page, loginPage, { kind: 1, sn: 'S202610010001', roleId: 5001 })
    await report.bmiCard.tap()
    const bmi = new BmiPage(page)
    // This agrees with the measures checked below: 78 / 1.75² = 25.47, rounded to 25.5.
    await expect(bmi.value).toHaveText('25.5')
    await expect(bmi.badge).toHaveText('超重')
    await expect(bmi.value).toHaveCSS('color', 'rgb(245, 166, 35)')
    await expect(bmi.badge).toHaveCSS('background-color', 'rgb(245, 166, 35)')
    // `textContent` is compared exactly, while `toHaveText` would fold the four spaces between
    // height and weight into one and miss a change in them.
    expect(await bmi.measures.textContent()).toBe('身高：175cm    体重：78kg')
    await expect(bmi.rows).toHaveCount(4)
    await expect(bmi.root.locator('thead th')).toHaveText(['', 'BMI中国标准', '相关疾病发病危险性'])
    await expect(bmi.harms).toHaveText(['腰椎和膝关节负担加重', '高血压、糖尿病风险增加'])
    expect((await control.requests(BMI)).map((r) => r.query)).toEqual(['roleId=5001&sn=S202610010001'])
    await shot(page, 'report-bmi')

    await bmi.harmToggle.tap()
    // Folding takes the harms out of the document instead of hiding them, hence a count of 0.
    await expect(bmi.harms).toHaveCount(0)
    await bmi.harmToggle.tap()
    await expect(bmi.harms).toHaveCount(2)

    await bmi.root.getByRole('button', { name: '返回' }).tap()
    await expect(bmi.root).toHaveCount(0)
    await expect(report.root).toBeVisible()
  })
})

test.describe('陈静’s reports, with the odd answers a server can send', () => {
  test('every one renders without a page error', async ({ page, loginPage }) => {
    const errors = noPageErrors(page)

    // Red-flags kind 3: ok background with the badge; 150 fills the ring; nothing left out; one photograph.
    let report = await openReport(page, loginPage, { kind: 1, sn: 'S202612159001', roleId: 5004 })
    await expect(report.head.locator('[data-test=flags-badge]')).toHaveText('建议复查')
    expect(await backgroundOf(report)).toContain('ok_bg@2x.png')
    // The text shows the score as sent, while the fill of the ring stops at 1.
    await expect(report.root.locator('[data-test=score-text]')).toHaveText('150')
    await expect(report.root.locator('[data-test=ring]')).toHaveAttribute('data-fill', '1')
    await expect(report.notScreened).toHaveCount(0)
    await expect(report.photos).toHaveCount(1)
    await report.shotFull('report-edge-flags3')
    await report.photos.first().tap()
    const gallery = new GalleryPage(page)
    await expect(gallery.counter).toHaveText('1/1')
    await gallery.close.tap()
    await report.bmiCard.tap()
    const bmi = new BmiPage(page)
    // The header keeps its three columns even when the table has no rows.
    await expect(bmi.root.locator('thead th')).toHaveCount(3)
    await expect(bmi.rows).toHaveCount(0)
    await expect(bmi.harmToggle).toHaveCount(0)
    await expect(bmi.root.locator('[data-test=tips]')).toHaveText('体重超出正常范围，请注意饮食与运动。')
    await shot(page, 'report-edge-bmi')

    // No red-flags kind: no badge; 0 empties the ring; no photographs, risks or regions; colours unreadable.
    report = await openReport(page, loginPage, { kind: 1, sn: 'S202612159002', roleId: 5004 })
    await expect(report.head.locator('[data-test=flags-badge]')).toHaveCount(0)
    await expect(report.root.locator('[data-test=score-text]')).toHaveText('0')
    await expect(report.root.locator('[data-test=ring]')).toHaveAttribute('data-fill', '0')
    await expect(report.root.locator('[data-test=posture]')).toHaveCount(0)
    await expect(report.root.locator('[data-test=risks]')).toHaveCount(0)
    // The heading of the regions stays although no region follows it.
    await expect(report.root.getByText('各部位职业病评估结果')).toBeVisible()
    await expect(report.regions).toHaveCount(0)
    // A colour that cannot be read falls back by its use: green for the badge's background, dark
    // grey for text. The BMI page must fall back to the same pair.
    await expect(report.bmiCard.locator('[data-test=bmi-badge]')).toHaveCSS('background-color', 'rgb(13, 167, 67)')
    await expect(report.root.locator('[data-test=score-text]')).toHaveCSS('color', 'rgb(51, 51, 51)')
    await report.shotFull('report-edge-empty')
    await report.bmiCard.tap()
    // `bmi` was built for the previous report, but locators are looked up on use, so it finds the
    // page now open.
    await expect(bmi.badge).toHaveCSS('background-color', 'rgb(13, 167, 67)')
    await expect(bmi.value).toHaveCSS('color', 'rgb(51, 51, 51)')

    // A posture report with one photograph and no risks, then one with no photographs, risks or person.
    report = await openReport(page, loginPage, { kind: 2, sn: 'P202612159003', roleId: 5004 })
    // The same badge text stood on the err background in the first test. The text therefore does
    // not decide the background.
    await expect(report.head.locator('[data-test=flags-badge]')).toHaveText('存在潜在危险因素')
    expect(await backgroundOf(report)).toContain('ok_bg@2x.png')
    await expect(report.photos).toHaveCount(1)
    await expect(report.risks).toHaveCount(0)
    await expect(report.root.locator('[data-test=risk-count]')).toHaveCount(0)
    await report.shotFull('report-edge-posture-one')

    report = await openReport(page, loginPage, { kind: 2, sn: 'P202612159004', roleId: 5004 })
    // The words may occur more than once on the page, and a locator matching several elements
    // fails a visibility check, so one is picked.
    await expect(report.root.getByText('姿态评估').last()).toBeVisible()
    await expect(report.photos).toHaveCount(0)
    await expect(report.risks).toHaveCount(0)
    await expect(report.root.locator('[data-test=nickname]')).toHaveText('')
    await report.shotFull('report-edge-posture-none')
    expect(errors).toEqual([])
  })
})
