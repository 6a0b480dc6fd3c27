/*
 * Follows a report inwards, from the list to its regions, explanations, gallery and videos, and
 * then back out by closing the stacked pages one at a time. Each test starts signed in and reaches
 * the list through openList, which ends on a full first page. The request log is cleared just
 * before the step under test, so an index or a count taken from it speaks of that step alone. Page
 * state is awaited before values that are read only once.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { centreOf, Finger } from './pages/Harness'
import { MePage } from './pages/MePage'
import { PrescriptionPages } from './pages/PrescriptionPage'
import { ReportListPage } from './pages/ReportListPage'
import { GalleryPage, ReportPage } from './pages/ReportPage'
import { settled, shot } from './pages/screen'

const SCREENING = 'S202611110001'
const DISEASE_INFO = '/api/v1.Screening/getDiseaseinfo.html'

/**
 * Goes to the list by way of the user's own page, waiting for the nickname before tapping on. It
 * demands a full first page of 15 rows, so it suits only an account with at least that many
 * screening reports; in return, callers may read rows at once.
 */
async function openList(page: Page): Promise<ReportListPage> {
  const me = new MePage(page)
  await me.open()
  await expect(me.nickname).toHaveText('张晓明')
  await me.root.getByText('我的报告 - 运动处方').tap()
  const list = new ReportListPage(page)
  await expect(list.rows).toHaveCount(15)
  return list
}

/**
 * Closes the top page only. Pages below it stay in the document with back buttons of their own,
 * and the last match belongs to the page opened latest.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().tap()

test.describe('inside a report', () => {
  test.beforeEach(async ({ loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
  })

  test('a screening’s region, its range-of-motion detail and the gallery at the slide in view', async ({ page, control }) => {
    const list = await openList(page)
    await list.row(SCREENING).tap()
    const report = new ReportPage(page, 1)
    await expect(report.regions).toHaveText(['颈部', '腰部'])
    await control.clearRequests()
    await report.regions.filter({ hasText: '颈部' }).tap()

    const region = page.locator('[data-page=RegionPage]')
    await expect(region.getByRole('heading', { name: '颈部' })).toBeVisible()
    await expect(region.locator('h2')).toHaveText(['活动度', '特殊测试', '职业病风险'])
    await expect(region.locator('[data-test=motion]')).toHaveText([/颈部前屈/, /颈部后伸/, /颈部侧屈/, /颈部旋转/])
    // The region's content is already on screen, so its request must be in the log; entry 0 is the
    // first one sent after the clear.
    const asked = new URLSearchParams((await control.requests('/api/v1.Screening/getPositionInfo.html'))[0].query)
    expect([asked.get('id'), asked.get('roleId'), asked.get('sn')]).toEqual(['1', '5001', SCREENING])
    // A positive special test unfolds its complaints and basis.
    const special = region.locator('[data-test=special]').first()
    await special.locator('[data-test=tile-header]').tap()
    await expect(special.locator('[data-test=basis]')).toBeVisible()
    await shot(page, 'region')

    await region.locator('[data-test=motion]', { hasText: '颈部侧屈' }).tap()
    const detail = page.locator('[data-page=RegionDetailPage]')
    await expect(detail.getByRole('heading', { name: '颈部侧屈' })).toBeVisible()
    await expect(detail.locator('[data-test=slide]')).toHaveCount(3)
    await expect(detail.locator('.van-swipe__indicator')).toHaveCount(3)
    // Two items side by side, without names (page_type 2), the range as the server wrote it.
    await expect(detail.locator('[data-test=item]')).toHaveCount(2)
    await expect(detail.locator('[data-test=name]')).toHaveCount(0)
    await expect(detail.locator('[data-test=range]')).toHaveText(['正常区间：45±10°', '正常区间：45±10°'])
    await expect(detail.locator('[data-test=angle]')).toHaveText(['40°', '31°'])
    // A range of 45±10° runs from 35° to 55°: 40° lies inside it and is normal, while 31° falls
    // below it and is limited.
    await expect(detail.locator('[data-test=st]')).toHaveText(['正常', '受限'])
    await shot(page, 'region-detail')

    // The carousel plays by itself.
    const active = () => detail.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    // The starting dot is not assumed to be the first: whichever is active now is noted, and the
    // poll waits for another to take over.
    const first = await active()
    await expect.poll(active, { timeout: 8000 }).not.toBe(first)

    // A finger on the carousel holds it; the slide under it opens the gallery there.
    const centre = await centreOf(detail.locator('[data-test=carousel]'))
    // The order matters here. The finger stops the autoplay, settled lets a slide already under
    // way finish, and only then is the slide under that point read. Lifting the finger earlier
    // would let the carousel move on before the label is known.
    const finger = await Finger.down(page, centre)
    await settled(page)
    const label = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test=slide]')?.getAttribute('aria-label'), centre)
    await finger.up()
    // A label with 第2张 gives 2, and the gallery must open at 2/3. Without a label the result is
    // NaN, which no counter shows, so the check fails instead of passing by accident.
    const index = Number(/第(\d)张/.exec(label ?? '')?.[1])
    const gallery = new GalleryPage(page)
    await expect(gallery.counter).toHaveText(`${index}/3`)
    await gallery.close.tap()
    await expect(gallery.root).toHaveCount(0)
    await expect(detail).toBeVisible()
    await back(page)
    await expect(detail).toHaveCount(0)
    await expect(region).toBeVisible()
  })

  test('a region risk explained: its videos play, a breakdown stacks, and back shows the first paused', async ({ page, control }) => {
    const list = await openList(page)
    await list.row(SCREENING).tap()
    const report = new ReportPage(page, 1)
    await report.regions.filter({ hasText: '颈部' }).tap()
    const region = page.locator('[data-page=RegionPage]')
    await control.clearRequests()
    await region.locator('[data-test=risk]', { hasText: '颈椎病' }).tap()

    const explain = page.locator('[data-page=RegionExplainPage]')
    await expect(explain.getByRole('heading', { name: '颈椎病' })).toBeVisible()
    await expect(explain.locator('[data-test=heading]')).toHaveText(['主诉', '疾病解释', '常见症状', '风险因素'])
    await expect(explain.locator('[data-test=panel]')).toContainText('运动处方')
    const asked = new URLSearchParams((await control.requests(DISEASE_INFO))[0].query)
    expect([asked.get('id'), asked.get('roleId'), asked.get('sn')]).toEqual(['11', '5001', SCREENING])
    // The last line scrolls clear of the panel.
    const content = explain.locator('[data-test=content]')
    // The content is scrolled to its very end first, because only there can the panel still cover
    // the last line. Both boxes are measured from the viewport, so the text's bottom edge compares
    // directly with the panel's top.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = await explain.locator('[data-test=text]').last().boundingBox()
    const panel = await explain.locator('[data-test=panel]').boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(panel!.y)
    await shot(page, 'region-explain')

    await explain.locator('[data-test=video]', { hasText: '办公室颈肩放松' }).tap()
    const videos = new PrescriptionPages(page)
    await videos.expectPlaying(0)
    await videos.at(0).locator('[data-test=breakdown]').first().tap()
    await expect(videos.all).toHaveCount(2)
    await videos.expectPlaying(1)
    // The first back removes only the breakdown's page and uncovers the first video; the second
    // closes that one and returns to the explanation.
    await back(page)
    await expect(videos.all).toHaveCount(1)
    expect((await videos.video(0)).paused).toBe(true)
    await back(page)
    await expect(videos.all).toHaveCount(0)
    // The explanation is as it was, without a new request.
    await expect(explain.locator('[data-test=heading]')).toHaveCount(4)
    // The log was cleared before the explanation opened, so this one request is the opening
    // itself; a reload on the way back would make it two.
    expect(await control.requests(DISEASE_INFO)).toHaveLength(1)
  })

  test('a posture risk explained, its result photograph in the gallery alone', async ({ page }) => {
    const list = await openList(page)
    await list.tab('姿态评估报告').tap()
    await expect(list.rows).toHaveCount(3)
    await list.rows.first().tap()
    const report = new ReportPage(page, 2)
    // and() keeps the elements that match both locators, which leaves only the risk tiles marked
    // as abnormal.
    const abnormal = report.risks.and(page.locator('[data-abnormal]'))
    await expect(abnormal.first()).toBeVisible()
    // The name is taken from the tile, so the test follows whichever abnormal risk comes first and
    // expects the same words in the explanation's heading and title.
    const name = (await abnormal.first().locator('.risk-grid__name').textContent()) ?? ''
    await abnormal.first().tap()

    const explain = page.locator('[data-page=PostureExplainPage]')
    await expect(explain.getByRole('heading', { name })).toBeVisible()
    await expect(explain.locator('[data-test=title]')).toHaveText(name)
    await expect(explain.locator('[data-test=harm]').first()).toBeVisible()
    await expect(explain.locator('[data-test=panel]')).toBeVisible()
    await shot(page, 'posture-explain')
    await explain.getByRole('button', { name: '查看结果照片' }).tap()
    const gallery = new GalleryPage(page)
    // A counter of 1/1 shows that the gallery holds this photograph and no other.
    await expect(gallery.counter).toHaveText('1/1')
    await gallery.close.tap()
    await expect(explain).toBeVisible()
  })

  test('a report deleted on its page is gone from the list it returns to', async ({ page, control }) => {
    const list = await openList(page)
    // The second row is chosen, and openList has already waited for 15 rows, so index 1 exists.
    const sn = (await list.sns())[1]
    await list.row(sn).tap()
    const report = new ReportPage(page, 1)
    await expect(report.regions.first()).toBeVisible()
    await control.clearRequests()
    // Asking only brings up the alert; the deletion itself waits for the button tapped next.
    await report.askToDelete()
    await report.alert.getByRole('button', { name: '确认删除' }).tap()
    await expect(report.root).toHaveCount(0)
    // The count stays at 15 because a later report moves up to fill the page. It can't prove the
    // deletion by itself, so the row's absence is checked as well.
    await expect(list.rows).toHaveCount(15)
    await expect(list.row(sn)).toHaveCount(0)
    const calls = (await control.requests('/api/v1.User/getReportList.html')).map((r) => new URLSearchParams(r.query).get('page'))
    // One call for page 1 means the return reloaded the list once and from its start.
    expect(calls).toEqual(['1'])
  })
})
