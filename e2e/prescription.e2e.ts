/*
 * Walks the exercise prescription from the report list through stacked video pages and back again.
 * The setup signs in with the demo number and stops once the report list shows a row, so the test
 * starts from there. The request log is cleared before the prescription opens, which is why the
 * calls read later belong to the steps in between. Screen state is awaited before the log or a
 * video's state is read.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { MePage } from './pages/MePage'
import { PrescriptionPages } from './pages/PrescriptionPage'
import { ReportListPage } from './pages/ReportListPage'
import { shot } from './pages/screen'

const INFO = '/api/v1.Videos/videosInfo.html'
const MOTION = '/api/v1.User/motionList.html'

test.describe('the exercise prescription', () => {
  test.beforeEach(async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await expect(me.nickname).toHaveText('张晓明')
    await me.root.getByText('我的报告 - 运动处方').tap()
    await expect(new ReportListPage(page).rows.first()).toBeVisible()
  })

  test('shows sections and groups in the server’s order; a video plays, explains itself and stacks its breakdown', async ({ page, control }) => {
    const list = new ReportListPage(page)
    await control.clearRequests()
    await list.row('S202611110001').locator('[data-test=prescription]').tap()
    const motion = page.locator('[data-page=MotionPage]')
    await expect(motion.locator('[data-test=section]')).toHaveCount(2)
    await expect(motion.locator('[data-test=section] > div:first-child')).toHaveText(['体态矫正', '职业病预防'])
    // Two sections are already on screen and the log was cleared before the tap, so entry 0 is the
    // request that opened this page.
    const query = new URLSearchParams((await control.requests(MOTION))[0].query)
    expect([query.get('sn'), query.get('roleId')]).toEqual(['S202611110001', '5001'])
    await shot(page, 'prescription')

    const programme = motion.locator('[data-test=group]', { hasText: '颈椎病' }).locator('[data-test=video]', { hasText: '办公室颈肩放松' })
    await programme.tap()
    const videos = new PrescriptionPages(page)
    await expect(videos.all).toHaveCount(1)
    await videos.expectPlaying(0)
    await expect(videos.at(0).locator('[data-test=explain-title]')).toHaveText('办公室颈肩放松')
    await expect(videos.at(0).locator('[data-test=explain] > div > div:first-child')).toHaveText(['康复目标', '运动强度', '运动频率', '动作要点'])
    await expect(videos.at(0).locator('[data-test=breakdown]')).toHaveCount(4)
    // Mapping the whole log instead of its first entry also proves that opening the video asked
    // for its information just once.
    const asked = (await control.requests(INFO)).map((r) => new URLSearchParams(r.query))
    expect(asked.map((q) => [q.get('id'), q.get('type')])).toEqual([['301', '2']])
    await shot(page, 'prescription-video')

    // A breakdown tile pauses this video before its own page plays.
    await videos.at(0).locator('[data-test=breakdown]', { hasText: '颈部侧屈拉伸' }).tap()
    await expect(videos.all).toHaveCount(2)
    await videos.expectPlaying(1)
    // This is a single read that does not retry, so it must follow the wait for the upper video to
    // play.
    expect((await videos.video(0)).paused).toBe(true)
    // A plain exercise has neither explanation of a programme's kind nor a breakdown list.
    await expect(videos.at(1).locator('[data-test=breakdown]')).toHaveCount(0)
    await shot(page, 'prescription-breakdown')

    const second = videos.at(1).locator('video')
    // The handle is taken while the page is still open. A locator would search again after the
    // close and find nothing, while the handle still reaches the detached element.
    const handle = await second.elementHandle()
    // The page below stays in the document with a back button of its own, so last() picks the one
    // latest in document order.
    await page.getByRole('button', { name: '返回' }).last().tap()
    await expect(videos.all).toHaveCount(1)
    // The closed page let go of its video; the one below stays paused until the user plays it.
    expect(await handle!.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute('src') }))).toEqual({ paused: true, src: null })
    expect((await videos.video(0)).paused).toBe(true)

    // Back on the prescription, nothing is asked again.
    await control.clearRequests()
    await page.getByRole('button', { name: '返回' }).last().tap()
    await expect(videos.all).toHaveCount(0)
    await expect(motion.locator('[data-test=section]')).toHaveCount(2)
    expect(await control.requests(MOTION)).toHaveLength(0)
  })
})
