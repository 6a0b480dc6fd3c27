/**
 * What the key-point files check with their own fake camera: the photograph is never squeezed,
 * from the key-point page to the report's gallery, the person stands on the key-point page
 * where the camera saw them, and a dragged point reaches the server in photograph pixels where
 * it was dropped.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { CAMERA_SIZES, landmarksIn, type CameraSize } from './fakeCamera'
import { centreOf, touchDrop } from './pages/Harness'
import { expectedPaints, paintsAt, screenPixelsOf } from './pages/photoFrames'
import { painted, settled, shot } from './pages/screen'
import { distortion, drawnBox, toPostureTask } from './pages/KeyPointRoad'
import { GalleryPage } from './pages/ReportPage'

/** What lies over the photograph on the key-point page: the points, the banners, the button. */
const OVER_THE_PHOTO = '[data-test=marker], [data-test=next], .point-view__banner, .adjust-page__banner'

const POSTURE_REPORT = '/api/v1.Screening/attitudeReport.html'

export function keyPointTests(camera: CameraSize): void {
  const frame = CAMERA_SIZES[camera]

  test.describe(`key points on a ${frame.width} × ${frame.height} camera's photograph`, () => {
    test.beforeEach(async ({ page, loginPage }) => {
      await loginPage.open()
      await loginPage.signIn(DEMO_PHONE)
      await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    })

    test('each page draws the photograph at its own aspect, and a dragged point reaches the server where it was dropped', async ({ page, control }) => {
      const capture = await toPostureTask(page)
      await capture.startCamera()
      await capture.shoot()
      await capture.upload()
      await expect(capture.adjust()).toBeVisible()

      const drawn = await drawnBox(capture.adjust().locator('.point-view__photo'))
      // The whole frame, scaled the same both ways.
      expect(drawn.naturalWidth / drawn.naturalHeight).toBeCloseTo(frame.width / frame.height, 2)
      expect(distortion(drawn)).toBeLessThan(0.02)
      // As large as the body under the bar lets it be.
      expect(Math.max(drawn.width / 375, drawn.height / (812 - 56))).toBeCloseTo(1, 2)
      // The screen's pixels under the points show the person where the camera saw them.
      const spots = landmarksIn(frame)
      await settled(page)
      expect(await paintsAt(page, await screenPixelsOf(page, drawn, OVER_THE_PHOTO), spots)).toEqual(expectedPaints(spots))
      await capture.shot(`adjust-${camera}`)

      // A short drag that holds still before lifting: after a fast synthetic one Chromium may swallow the next tap (下一步).
      const drop = { x: drawn.x + drawn.width * 0.3, y: drawn.y + drawn.height * 0.3 }
      await touchDrop(page, await centreOf(capture.marker('head')), drop)
      const moved = await centreOf(capture.marker('head'))
      expect(moved.x).toBeCloseTo(drop.x, 0)
      expect(moved.y).toBeCloseTo(drop.y, 0)
      const expected = { x: (drop.x - drawn.x) * (drawn.naturalWidth / drawn.width), y: (drop.y - drawn.y) * (drawn.naturalHeight / drawn.height) }
      await capture.shot(`dragged-${camera}`)

      await capture.next()
      expect(distortion(await drawnBox(capture.confirm().locator('.point-view__photo')))).toBeLessThan(0.02)
      await capture.shot(`confirm-${camera}`)
      await capture.continue()
      await capture.answer('您平时是否习惯单肩背包或单侧用力？', '否')
      await expect(capture.task().getByText('侧身站立，目视前方')).toBeVisible()
      await capture.photograph(true)
      await expect(page.getByText('姿态评估完成')).toBeVisible()

      const [sent] = await control.requests(POSTURE_REPORT)
      const head = JSON.parse(new URLSearchParams(sent.body).get('attitudeData')!).subList[0].aiKeyPoints.head
      // Within a screen pixel of the drop, in photograph pixels.
      const pixel = drawn.naturalWidth / drawn.width
      expect(Math.abs(head.x - expected.x)).toBeLessThan(pixel)
      expect(Math.abs(head.y - expected.y)).toBeLessThan(pixel)

      await page.locator('[data-test=view-report]').tap()
      const report = page.locator('[data-page=PosturePage]')
      const tiles = report.locator('[data-test=photo]')
      await expect(tiles).toHaveCount(2)
      await tiles.first().scrollIntoViewIfNeeded()
      await painted(page)
      for (const tile of await tiles.all()) expect(distortion(await drawnBox(tile.locator('img')))).toBeLessThan(0.02)
      await shot(page, `key-points-report-${camera}`)

      await tiles.first().tap()
      const gallery = new GalleryPage(page)
      await expect(gallery.counter).toHaveText('1/2')
      expect(distortion(await drawnBox(gallery.photos.first()))).toBeLessThan(0.02)
    })
  })
}
