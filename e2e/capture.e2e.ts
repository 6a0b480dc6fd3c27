/*
 * Takes posture and range-of-motion photographs in a browser, from the explanation through camera,
 * preview and upload to key points and answers, then compares the outcome with what the server
 * received. A hook signs in first; a test then either walks to the photographs through the app or
 * opens them directly with a query. Page objects do the tapping, while the control fixture changes
 * server behaviour, plans failures and returns the recorded requests. A failure has to be planned
 * before the step that sends the request, and recorded requests are read after the page has shown
 * the result.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { CapturePages } from './pages/CapturePages'
import { centreOf, touchDrop } from './pages/Harness'
import { toast } from './pages/LoginPage'
import { toPostureExplain } from './pages/KeyPointRoad'
import { settled } from './pages/screen'
import { StagePage, toRegionChoice } from './pages/ScreenPages'

/**
 * This path both selects recorded requests and names the request to fail, so it has to equal the
 * path the app calls.
 */
const KEY_POINTS = '/api/v1.Common/getImgKeyPoints.html'
const POSTURE_REPORT = '/api/v1.Screening/attitudeReport.html'
const RANGE = '/api/v1.Screening/receiveActivity.html'
const FRONT_QUESTION = '您平时是否习惯单肩背包或单侧用力？'

/**
 * Reads a query string as well as a form body, since both have the same syntax. Values come back
 * percent-decoded, which the address pattern and JSON.parse below rely on.
 */
const formOf = (body: string) => new URLSearchParams(body)

test.describe('photographs', () => {
  test.beforeEach(async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    // Waiting for the home page lets the sign-in finish before a test navigates elsewhere.
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
  })

  test('a posture assessment from the tab: level check, upload, a dragged key point reaches the server where it was dropped, the completion page', async ({
    page,
    control,
  }) => {
    const capture = await toPostureExplain(page)
    await expect(capture.explain().getByText('全身入镜，双脚并拢自然站立')).toBeVisible()
    await capture.shot('explain')
    await capture.acknowledge()
    // The front view names no task set above its picture.
    await expect(capture.task().getByText('正面站立，双臂自然下垂')).toBeVisible()
    await expect(capture.task().getByText('姿态评估')).toHaveCount(0)
    await capture.shot('task')

    await capture.startCamera()
    const camera = capture.camera()
    await expect(camera.locator('[data-test=frame]')).toHaveAttribute('src', '/assets/screen/positive_view_ok@2x.png')
    await expect(camera.locator('[data-test=warning]')).toHaveText('')
    await capture.shot('camera-level')
    // One tilt must change three things: the warning, the frame picture and the arrow. The level
    // state was asserted first, so a view that always reports a tilt fails earlier.
    await capture.tilt(3, 0)
    await expect(camera.locator('[data-test=warning]')).toHaveText('手机不平衡')
    await expect(camera.locator('[data-test=frame]')).toHaveAttribute('src', '/assets/screen/positive_view_err@2x.png')
    await expect(camera).toHaveAttribute('data-arrow', 'right')
    await capture.shot('camera-tilted')
    // Tilted, the shutter still takes the photograph.
    await capture.shoot()
    await capture.shot('preview')
    await capture.upload()
    await expect(capture.adjust()).toBeVisible()
    await capture.shot('adjust')

    // The fake camera's 720 × 1280 still, sent at 80 %: 576 × 1024, drawn where it sits under the bar.
    const [analysed] = await control.requests(KEY_POINTS)
    // The key-point call carries the picture's address in its query, whereas the report carries
    // its data in the body. The address is kept because the report must name the same picture.
    const imgsrc = formOf(analysed.query).get('imgsrc')!
    expect(imgsrc).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/\d+\.jpg\?imageslim$/)
    const photo = (await capture.adjust().locator('.point-view__photo').boundingBox())!
    const drop = { x: 200, y: 300 }
    await touchDrop(page, await centreOf(capture.marker('head')), drop)
    // Converts the drop from page pixels to picture pixels: take off the photo's corner, then
    // scale by picture size over drawn size. Were the photo drawn 288 wide from x = 56, the drop
    // at 200 would give (200 − 56) × 576 / 288 = 288.
    const expected = { x: ((drop.x - photo.x) * 576) / photo.width, y: ((drop.y - photo.y) * 1024) / photo.height }
    await capture.shot('dragged')
    await capture.next()
    await capture.shot('confirm')
    // "调整关键点" goes back to the points where they were left, not where the server put them.
    await capture.confirm().locator('[data-test=adjust]').tap()
    await expect(capture.adjust()).toBeVisible()
    // The marker is measured in page coordinates, so a page still sliding in would give a shifted
    // centre.
    await settled(page)
    const kept = await centreOf(capture.marker('head'))
    // With zero digits toBeCloseTo accepts a difference below 0.5, here half a pixel on the page.
    expect(kept.x).toBeCloseTo(drop.x, 0)
    expect(kept.y).toBeCloseTo(drop.y, 0)
    await capture.next()
    await capture.continue()
    await capture.answer(FRONT_QUESTION, '否')

    await expect(capture.task().getByText('侧身站立，目视前方')).toBeVisible()
    await capture.photograph(true)
    await expect(page.getByText('姿态评估完成')).toBeVisible()
    await capture.shot('done')
    // The completion page is the only page: no way back into the photographs.
    await expect(page.locator('.nav-host > .route:not(.nav-leave-active)')).toHaveCount(1)
    await page.locator('[data-test=view-report]').tap()
    await expect(page.locator('[data-page=PosturePage]')).toBeVisible()

    const reports = await control.requests(POSTURE_REPORT)
    // Both views travel in one report, as two entries of subList, rather than in one request per
    // view.
    expect(reports).toHaveLength(1)
    expect(formOf(reports[0].body).get('roleId')).toBe('5002')
    // The data is JSON inside a form field, so it is decoded twice: first the form, then the JSON.
    const data = JSON.parse(formOf(reports[0].body).get('attitudeData')!)
    expect(data.id).toBe(11)
    expect(data.subList.map((s: { id: number }) => s.id)).toEqual([111, 112])
    const front = data.subList[0]
    expect(front.imgUrl).toBe(imgsrc)
    // The tapped answer 否 goes out as an option id under the id of its question, not as text.
    expect(front.question).toEqual({ 7101: '71012' })
    // The expected point was computed before the trip to the confirmation and back, so this also
    // shows that the detour did not move it. The report holds picture pixels, not page pixels.
    expect(front.aiKeyPoints.head.x).toBeCloseTo(expected.x, 0)
    expect(front.aiKeyPoints.head.y).toBeCloseTo(expected.y, 0)
  })

  test('a range-of-motion stage opened from the stage page, through its items, one without a label, submits the list form', async ({ page, control }) => {
    // The plan is made before the walk through the region choice, so that the stage page reached
    // afterwards is the range-of-motion one.
    await control.planStages([3])
    const regions = await toRegionChoice(page)
    await regions.choose('腰部')
    await regions.confirm.tap()
    const stage = new StagePage(page)
    await expect(stage.root).toContainText('活动度评估')
    await stage.start.tap()
    const capture = new CapturePages(page)
    await capture.acknowledge()
    await expect(capture.task().getByText('胸腰前屈')).toBeVisible()
    // The first two items go through key points and account for the two analyses counted at the
    // end. The third is walked step by step below because its path skips the adjustment.
    await capture.photograph(true)
    await capture.photograph(true)
    // The reference photograph has no label: no key points, straight to the confirmation.
    await capture.startCamera()
    await expect(capture.camera().locator('[data-test=frame]')).toHaveCount(0)
    await capture.shoot()
    await capture.upload()
    await expect(capture.confirm()).toBeVisible()
    // Without key points there is nothing to adjust, so the confirmation must not offer it.
    await expect(capture.confirm().locator('[data-test=adjust]')).toHaveCount(0)
    await capture.continue()
    await capture.answer('前屈时腰部是否出现疼痛？', '是')
    await expect(page.getByText('职业病筛查完成')).toBeVisible()
    const [sent] = await control.requests(RANGE)
    // Unlike the single object of the posture report, questionData is a list whose entries each
    // hold their own subList.
    const list = JSON.parse(formOf(sent.body).get('questionData')!)
    expect(list.map((s: { id: number }) => s.id)).toEqual([25])
    expect(list[0].subList.map((s: { aiLabel: string }) => s.aiLabel)).toEqual(['chestFrontStart', 'chestFrontEnd', ''])
    // The unlabelled item keeps its place in the list and sends an empty object for its key points
    // instead of leaving the field out.
    expect(list[0].subList[2].aiKeyPoints).toEqual({})
    expect((await control.requests(KEY_POINTS)).length).toBe(2)
  })

  test('the stored copy is encoded at the init data’s quality: at 10 it is a fraction of the file at 90', async ({ page, control, request }) => {
    const capture = new CapturePages(page)
    // Runs one capture at the given quality and returns the stored picture's size in bytes,
    // fetched from the address that the key-point call carried.
    const storedAt = async (quality: number) => {
      await control.initData({ image_compression: quality })
      // A fresh start reads the init data anew.
      await capture.open('road=posture&role=5001')
      await capture.acknowledge()
      await capture.startCamera()
      await capture.shoot()
      await capture.upload()
      await expect(capture.adjust()).toBeVisible()
      // Requests add up over both runs, so the last one belongs to the current run. Taking the
      // first would measure the low-quality picture twice.
      const analysed = (await control.requests(KEY_POINTS)).at(-1)!
      return (await (await request.get(formOf(analysed.query).get('imgsrc')!)).body()).length
    }
    const low = await storedAt(10)
    const high = await storedAt(90)
    // The sizes are compared with each other because absolute ones depend on the browser's
    // encoder. If the low copy had 30,000 bytes, the high one would need more than 60,000.
    expect(high).toBeGreaterThan(2 * low)
  })

  test('two quick taps of the shutter take one photograph: one preview, one copy encoded', async ({ page, control }) => {
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.startCamera()
    // The gaps put the second tap at different moments after the first, from almost at once to a
    // quarter of a second later.
    for (const [i, gapMs] of [50, 150, 250].entries()) {
      await capture.doubleTapShutter(gapMs)
      await expect(capture.preview().getByRole('button', { name: '上传照片' })).toBeEnabled()
      // toHaveCount(1) passes as soon as it sees one preview, so the page has to come to rest
      // first; a second preview opening late would otherwise go unnoticed.
      await settled(page)
      await expect(page.locator('[data-page=FrontalPreviewPage]'), `taps ${gapMs} ms apart`).toHaveCount(1)
      const work = await capture.encoderWork()
      // The counters run on through the rounds, and encoding may happen in the worker or on the
      // page, so the sum is compared: 1, 2, then 3 after the last round.
      expect(work.worker.encoded + work.page.encoded, `taps ${gapMs} ms apart`).toBe(i + 1)
      // The last round stays on the preview, because the upload below starts from there.
      if (i < 2) {
        await capture.preview().getByRole('button', { name: '返回' }).tap()
        await expect(capture.camera()).toBeVisible()
        await settled(page)
      }
    }
    // The one photograph goes on as any other.
    await capture.upload()
    await expect(capture.adjust()).toBeVisible()
    expect(await control.requests(KEY_POINTS)).toHaveLength(1)
  })

  test('a refused photograph offers "重新拍摄", which returns to the live camera', async ({ page, control }) => {
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.startCamera()
    await capture.shoot()
    // Only the key-point call is made to fail, so the upload goes through and the refusal comes
    // from the analysis.
    await control.fail({ path: KEY_POINTS, mode: 'envelope', msg: '未识别到人体' })
    await capture.upload()
    await expect(page.getByText('照片不符合规范')).toBeVisible()
    await expect(toast(page)).toHaveText('0: 未识别到人体')
    await capture.shot('refused')
    await page.locator('[data-test=retake]').tap()
    await expect(capture.camera()).toBeVisible()
    await expect(capture.preview()).toHaveCount(0)
    // Another photograph needs a running stream, which a visible camera page alone does not prove.
    await capture.shoot()
  })

  test('a key-point answer that does not read closes the progress card and refuses nothing; the check icon tries again', async ({ page, control }) => {
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.startCamera()
    await capture.shoot()
    // An unreadable answer says nothing about the photograph, so the preview stays, unlike the
    // error envelope of the previous test, which brings up the refusal.
    await control.fail({ path: KEY_POINTS, mode: 'garbled' })
    await capture.upload()
    await expect(toast(page)).toHaveText('exception: 服务器返回的数据无法识别')
    await expect(page.getByText('图片上传中...')).toHaveCount(0)
    await expect(page.getByText('照片不符合规范')).toHaveCount(0)
    await expect(capture.preview()).toBeVisible()
    await capture.shot('key-points-unreadable')
    // A planned failure is used up by one request, so the second try gets a normal answer without
    // any reset.
    await capture.upload()
    await expect(capture.adjust()).toBeVisible()
    expect(await control.requests(KEY_POINTS)).toHaveLength(2)
  })

  test('a failed upload closes the progress card and stays on the preview; the check icon tries again', async ({ page, control }) => {
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.startCamera()
    await capture.shoot()
    await control.fail({ path: '/upload', mode: 'http500' })
    await capture.upload()
    await expect(toast(page)).toHaveText('图片上传失败，请重试')
    await expect(page.getByText('图片上传中...')).toHaveCount(0)
    await expect(capture.preview()).toBeVisible()
    await capture.upload()
    await expect(capture.adjust()).toBeVisible()
  })

  test('a camera lost under its page: the shutter says the photograph failed, opens no preview, and says so again on the next tap', async ({ page }) => {
    const capture = new CapturePages(page)
    // The watch starts before the page opens, ahead of the camera stream that loseCamera takes
    // away later.
    await capture.watchCameraTracks()
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.startCamera()
    await capture.loseCamera()
    const shutter = capture.camera().getByRole('button', { name: '拍照' })
    // The second tap shows that the shutter is released after a failure. A double-tap guard left
    // set would swallow it.
    for (const tap of ['first', 'second']) {
      await shutter.tap()
      await expect(toast(page), `${tap} tap`).toHaveText('照片保存失败')
      if (tap === 'first') await capture.shot('camera-lost')
      await settled(page)
      await expect(page.locator('[data-page=FrontalPreviewPage]'), `${tap} tap`).toHaveCount(0)
      await expect(capture.camera()).toBeVisible()
      // The message has to be gone before the next round, or the second tap could pass on the
      // toast of the first.
      await expect(toast(page)).toHaveCount(0)
    }
  })

  test('without a camera the go button only says so', async ({ page }) => {
    await noCamera(page)
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    // The button is tapped directly rather than through startCamera, because no camera page is
    // meant to open.
    await capture.task().getByRole('button', { name: '开始拍照' }).tap()
    await expect(toast(page)).toHaveText('请允许App访问相机用来拍照！')
    await expect(capture.task()).toBeVisible()
  })

  test('a camera the user refused: our message, and the close icon asks before leaving the assessment', async ({ page }) => {
    await page.addInitScript(() => {
      // Devices are still listed here and only access is denied. The go button therefore opens the
      // camera page and the message appears there, whereas an empty device list keeps the user on
      // the task page.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    const capture = new CapturePages(page)
    await capture.open('road=posture&role=5001')
    await capture.acknowledge()
    await capture.task().getByRole('button', { name: '开始拍照' }).tap()
    await expect(capture.camera().getByText('无法使用相机，请在系统设置中允许朗禾健康使用相机')).toBeVisible()
    await capture.camera().getByRole('button', { name: '关闭' }).tap()
    await expect(page.getByText('评估还未完成，如果您现在退出，数据不会保存，确定退出吗？')).toBeVisible()
    await page.getByText('再想想').tap()
    await expect(capture.camera()).toBeVisible()
    // "退出" leaves for the home page as the only page.
    await capture.camera().getByRole('button', { name: '关闭' }).tap()
    // The match is exact because the question in the dialog also contains 退出, and a substring
    // match would find more than the button.
    await page.getByText('退出', { exact: true }).tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await expect(capture.camera()).toHaveCount(0)
  })
})

/**
 * Empties the browser's device list, leaving getUserMedia as it was. Init scripts run on later
 * navigations, before the page's own scripts, so this has to be called before the capture page is
 * opened.
 */
async function noCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => []
  })
}
