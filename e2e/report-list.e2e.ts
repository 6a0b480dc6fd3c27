/*
 * Drives the report list by finger and checks its rows together with the exact list requests the
 * sandbox received. Paging, reloading, changing role, deleting and failing are each told apart by
 * those requests, so a test usually clears the log just before the step it measures. Delays and
 * failures are set up before the gesture that meets them, which keeps short-lived states such as
 * the loading foot on screen long enough to check. Where nothing should be sent, the test waits a
 * fixed time before reading the log.
 */
import type { Page } from '@playwright/test'
import type { SandboxControl } from '../sandbox/testing'
import { DEMO_PHONE, expect, test } from './fixtures'
import { MePage } from './pages/MePage'
import { ReportListPage } from './pages/ReportListPage'
import { ReportPage } from './pages/ReportPage'
import { RolesPage } from './pages/RolesPage'
import { shot } from './pages/screen'

const LIST = '/api/v1.User/getReportList.html'

/** Each list request as "type/roleId/page". */
async function listCalls(control: SandboxControl): Promise<string[]> {
  // A call reads like "1/5001/2": type 1, role 5001, page 2. The page size is checked on the way,
  // so a request for anything but 15 rows fails in whichever test made it.
  return (await control.requests(LIST)).map((r) => {
    const q = new URLSearchParams(r.query)
    expect(q.get('listRows')).toBe('15')
    return `${q.get('type')}/${q.get('roleId')}/${q.get('page')}`
  })
}

/**
 * Waits for the nickname before tapping on, so the me page has its user's data by then. It returns
 * once the list page is shown, which may be before its rows have come; callers wait for those
 * themselves.
 */
async function openList(page: Page): Promise<ReportListPage> {
  const me = new MePage(page)
  await me.open()
  await expect(me.nickname).toHaveText('张晓明')
  await me.root.getByText('我的报告 - 运动处方').tap()
  const list = new ReportListPage(page)
  await list.expectShown()
  return list
}

test.describe('the report list', () => {
  test.beforeEach(async ({ loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
  })

  test('opens on the default role’s screening reports and pages 15 at a time; past the end each pull up asks again for the page after the last rows', async ({ page, control }) => {
    // Drops what signing in caused, so the first call expected below is the list's own first page.
    await control.clearRequests()
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    await expect(list.root.getByRole('button', { name: '选择角色' })).toContainText('张晓明')
    await expect(list.tab('职业病筛查报告')).toHaveAttribute('aria-selected', 'true')
    // A screening row shows the score text in its level's colour.
    await expect(list.rows.first().locator('[data-test=score]')).not.toBeEmpty()
    await shot(page, 'report-list')

    // A full page asks for the next one when its end is reached.
    await list.scrollToEnd()
    // Page 1 brought 15 rows and page 2 the last two. Being short of 15, page 2 leaves no further
    // page to load by itself.
    await expect(list.rows).toHaveCount(17)
    // The short second page asks for no third by itself: time for one to arrive, were one sent.
    await list.scrollToEnd()
    await page.waitForTimeout(500)
    expect(await listCalls(control)).toEqual(['1/5001/1', '1/5001/2'])
    await shot(page, 'report-list-end')

    // A pull up past the foot asks for page 3, with the foot showing it while it comes; it brings nothing, and the
    // next pull asks for page 3 again. No end of the list is ever shown.
    await control.fail({ path: LIST, mode: 'delay', ms: 1500 })
    await list.pullUp()
    await expect(list.loadingMore).toBeVisible()
    await expect(list.loadingMore).toBeInViewport()
    await shot(page, 'report-list-more-loading')
    await expect(list.loadingMore).toHaveCount(0)
    // The answer to page 3 was empty, so the page number must not advance: this pull has to ask
    // for 3 again, not 4.
    await list.pullUp()
    await expect.poll(() => listCalls(control)).toEqual(['1/5001/1', '1/5001/2', '1/5001/3', '1/5001/3'])
    await expect(list.loadingMore).toHaveCount(0)
    await expect(list.rows).toHaveCount(17)
    // As many different serial values as rows, so neither of the two empty answers added a row
    // twice.
    expect(new Set(await list.sns()).size).toBe(17)
    await expect(list.root.getByText('没有更多了')).toHaveCount(0)
    await shot(page, 'report-list-past-end')

    // Pulled down from the top, the list goes back to its first page.
    await control.clearRequests()
    await list.scrollTo(0)
    await list.drag(260)
    // Falling from 17 rows to 15 shows that the reload replaces the list with page 1 instead of
    // adding to it.
    await expect(list.rows).toHaveCount(15)
    expect(await listCalls(control)).toEqual(['1/5001/1'])
  })

  test('the posture tab shows risk counts; tapping a tab again reloads it', async ({ page, control }) => {
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    await control.clearRequests()
    await list.tab('姿态评估报告').tap()
    await expect(list.rows).toHaveCount(3)
    await expect(list.tab('姿态评估报告')).toHaveAttribute('aria-selected', 'true')
    await expect(list.rows.locator('[data-test=risks]')).toHaveText([/^\d+项风险$/, /^\d+项风险$/, /^\d+项风险$/])
    await shot(page, 'report-list-posture')
    // The tab is already selected, so this tap changes nothing but must still send page 1 a second
    // time. That makes two equal calls in the log.
    await list.tab('姿态评估报告').tap()
    await expect.poll(() => listCalls(control)).toEqual(['2/5001/1', '2/5001/1'])
    await expect(list.rows).toHaveCount(3)

    // Three rows, shorter than the screen: nothing more is asked by itself, but each pull up asks for page 2.
    await page.waitForTimeout(500)
    expect(await listCalls(control)).toEqual(['2/5001/1', '2/5001/1'])
    // The finger stays down after this call, so the foot's icon can be checked in the middle of
    // the pull. `up` ends the gesture, and page 2 is expected after that.
    const finger = await list.holdPulledUp(120)
    await expect(list.root.locator('[data-test=load-more] svg')).toBeInViewport()
    await shot(page, 'report-list-pulling-up')
    await finger.up()
    await expect.poll(() => listCalls(control)).toEqual(['2/5001/1', '2/5001/1', '2/5001/2'])
    await expect(list.loadingMore).toHaveCount(0)
    await list.pullUp()
    await expect.poll(() => listCalls(control)).toEqual(['2/5001/1', '2/5001/1', '2/5001/2', '2/5001/2'])
    await expect(list.rows).toHaveCount(3)
    await expect(list.root.getByText('没有更多了')).toHaveCount(0)
  })

  test('chooses another role in role management and lists that role’s reports; a role without reports offers "去检查"', async ({ page, control }) => {
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    await control.clearRequests()
    await list.role.tap()
    const roles = new RolesPage(page)
    await expect(roles.rows).toHaveCount(4)
    await roles.row('李秀英').tap()
    // Choosing a role closes role management by itself; the test never goes back by hand.
    await expect(roles.root).toHaveCount(0)
    await expect(list.role).toContainText('李秀英')
    await expect(list.rows).toHaveCount(1)
    await expect(list.rows.first().locator('[data-test=nickname]')).toHaveText('李秀英')
    // One reload for the choice, not two: time for a second to arrive, were one sent.
    await page.waitForTimeout(400)
    expect(await listCalls(control)).toEqual(['1/5002/1'])

    await list.role.tap()
    await roles.row('张小宇').tap()
    await expect(list.empty).toBeVisible()
    await expect(list.empty).toContainText('没有相关报告')
    await shot(page, 'report-list-empty')
    // The button leaves the list altogether and ends where the tab bar shows.
    await list.empty.getByText('去检查').tap()
    await expect(page.locator('[data-page=ReportListPage]')).toHaveCount(0)
    await expect(page.locator('[data-test=tab-me]')).toBeVisible()
  })

  test('a report deleted on its page leaves the list at once, and the old rows open nothing while the slow reload runs', async ({ page, control }) => {
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    // The first two rows: the second is deleted, and the first stays as a row that can be tapped
    // during the reload and after it.
    const [first, deleted] = await list.sns()
    await list.row(deleted).tap()
    const report = new ReportPage(page, 1)
    await expect(report.regions.first()).toBeVisible()
    // The reload that follows the return takes 3 s.
    await page.route(`**${LIST}?*`, (route) => setTimeout(() => void route.continue(), 3000), { times: 1 })
    // Cleared after the report was opened and before it is deleted, so what is logged from here on
    // comes from the deletion and the return.
    await control.clearRequests()
    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(report.root).toHaveCount(0)
    await expect(list.refreshing).toBeVisible()
    await expect(list.row(deleted)).toHaveCount(0)
    // 15 - 1 = 14 while the reload is still held back: the row was taken out on the spot, not by
    // the server's new list.
    await expect(list.rows).toHaveCount(14)
    await shot(page, 'report-list-reloading')
    // Two taps on a row of the old list, on different targets. They must open nothing; the absence
    // of both pages is checked after the reload, when a late opening would have shown as well.
    await list.row(first).locator('[data-test=open]').tap()
    await list.row(first).locator('[data-test=prescription]').tap()

    // The reload's page 1: fifteen of the sixteen left; no page opened meanwhile.
    await expect(list.rows).toHaveCount(15)
    await expect(list.refreshing).toHaveCount(0)
    await expect(page.locator('[data-page=IndustrialDiseasePage], [data-page=MotionPage]')).toHaveCount(0)
    expect(await list.sns()).not.toContain(deleted)
    expect(await listCalls(control)).toEqual(['1/5001/1'])
    // The same tap as during the reload now opens the report, so the rows were blocked for that
    // time and not for good.
    await list.row(first).locator('[data-test=open]').tap()
    await expect(report.root).toBeVisible()
  })

  test('away from its top nothing of the list holds back a finger; from the top a finger scrolls it, and back there a pull reloads it', async ({ page, control }) => {
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    await expect(list.pullDisc).toHaveCount(0)
    await list.scrollTo(600)
    // A listener that can hold back scrolling makes the browser wait for script before it moves
    // the page. The check polls because the listeners may go a moment after the scroll.
    await expect.poll(() => list.blockingListeners()).toEqual([])

    await list.scrollTo(0)
    await control.clearRequests()
    // A negative distance moves the finger up, which scrolls the list down from its top. It must
    // not be taken for a pull, even though it starts where a pull does.
    await list.drag(-300)
    await expect.poll(() => list.scrollTop()).toBeGreaterThan(100)
    await list.scrollTo(0)
    await list.drag(260)
    await expect.poll(() => listCalls(control)).toEqual(['1/5001/1'])
    await expect(list.rows).toHaveCount(15)
    await expect(list.pullDisc).toHaveCount(0)

    // Held pulled down, the disc has come down over the rows, which stay where they were; let go, it spins until the
    // first page is back.
    await control.clearRequests()
    // The delay keeps the spinner up long enough to be seen and photographed after the finger
    // lifts.
    await control.fail({ path: LIST, mode: 'delay', ms: 1500 })
    const rowAt = async () => (await list.rows.first().boundingBox())?.y
    const before = await rowAt()
    const finger = await list.holdPulledDown(150)
    await expect(list.pullDisc).toBeInViewport()
    // The disc is out but nothing reloads yet: while the finger is down, the pull has not been let
    // go.
    await expect(list.refreshing).toHaveCount(0)
    // Equal to the starting position to the pixel fraction, so the disc lies over the rows and
    // does not push them.
    expect(await rowAt()).toBe(before)
    await shot(page, 'report-list-pulling-down')
    await finger.up()
    await expect(list.refreshing).toBeInViewport()
    await shot(page, 'report-list-refreshing')
    await expect(list.refreshing).toHaveCount(0)
    await expect(list.pullDisc).toHaveCount(0)
    expect(await listCalls(control)).toEqual(['1/5001/1'])
    await expect(list.rows).toHaveCount(15)
  })

  test('a next page that fails says so at the foot; back at the end, by a pull up, or with "重新加载", it is asked for again', async ({ page, control }) => {
    const list = await openList(page)
    await expect(list.rows).toHaveCount(15)
    await control.clearRequests()
    // Set after page 1 has come, so the three failures fall on page 2: at the first arrival at the
    // end, at the return to it, and at the pull up. The fourth request, from the button, gets
    // through.
    await control.fail({ path: LIST, mode: 'envelope', times: 3 })
    await list.scrollToEnd()
    const failed = list.root.locator('[data-test=load-failed]')
    await expect(failed).toContainText('加载失败')
    // The list is already at its end, so this is no new arrival there and must not send another
    // request.
    await list.scrollToEnd()
    await shot(page, 'report-list-more-failed')
    // Nothing asks again by itself; a little way up and back down, the end is reached again.
    expect(await listCalls(control)).toEqual(['1/5001/2'])
    await list.scrollUp(200)
    await list.scrollToEnd()
    await expect.poll(() => listCalls(control)).toEqual(['1/5001/2', '1/5001/2'])
    await expect(failed).toBeVisible()
    await list.pullUp()
    await expect.poll(() => listCalls(control)).toEqual(['1/5001/2', '1/5001/2', '1/5001/2'])
    await expect(failed).toBeVisible()
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(list.rows).toHaveCount(17)
    await expect(failed).toHaveCount(0)
    expect(await listCalls(control)).toEqual(['1/5001/2', '1/5001/2', '1/5001/2', '1/5001/2'])
  })

  test('a failed first load offers "重新加载"', async ({ page, control }) => {
    // Has to be in place before the list opens, as its first load starts with the page. The
    // failure is used up by that load, so the button's request brings the 15 rows.
    await control.fail({ path: LIST, mode: 'envelope' })
    const list = await openList(page)
    await expect(list.root.locator('[data-test=load-failed]')).toBeVisible()
    await list.root.getByRole('button', { name: '重新加载' }).tap()
    await expect(list.rows).toHaveCount(15)
  })
})
