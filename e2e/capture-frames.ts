/**
 * The photograph a user frames is the one uploaded, at any camera size: the camera page and the
 * preview draw the whole frame unsqueezed, with the fake camera's person where the camera saw
 * them, and the stored image is that frame as a JPEG at 80 % of each side. Each
 * `capture-frames-*.e2e.ts` file runs these with a fake camera of its own size.
 */
import { writeFileSync } from 'node:fs'
import { CAMERA_SIZES, landmarksIn, type CameraSize } from './fakeCamera'
import { DEMO_PHONE, expect, test } from './fixtures'
import { CapturePages } from './pages/CapturePages'
import { drawn, expectedPaints, jpegSize, paintsAt, screenPixelsOf, type Drawn } from './pages/photoFrames'
import { settled } from './pages/screen'

const KEY_POINTS = '/api/v1.Common/getImgKeyPoints.html'
const aspect = (s: { width: number; height: number }) => s.width / s.height

/** The whole picture is on screen, at its own aspect. */
function expectWhole(d: Drawn, natural: { width: number; height: number }): void {
  expect(d.natural).toEqual(natural)
  expect(d.shown.width).toBeCloseTo(natural.width, 0)
  expect(d.shown.height).toBeCloseTo(natural.height, 0)
  expect(aspect(d.box) / aspect(natural)).toBeCloseTo(1, 2)
}

export function framesTests(size: CameraSize): void {
  const camera = CAMERA_SIZES[size]
  const copy = { width: Math.round(camera.width * 0.8), height: Math.round(camera.height * 0.8) }
  // Where the person stands in the frame: the same spots of any picture of the whole frame.
  const spots = landmarksIn(camera)
  const figure = expectedPaints(spots)

  test.describe(`a ${camera.width} × ${camera.height} camera`, () => {
    test.beforeEach(async ({ page, loginPage }) => {
      await loginPage.open()
      await loginPage.signIn(DEMO_PHONE)
      await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    })

    test('the live view and the preview show the whole frame, and the stored image is that frame as an 80 % JPEG', async ({ page, control, request }) => {
      const capture = new CapturePages(page)
      await capture.watchStills()
      await capture.open('road=posture&role=5001')
      await capture.acknowledge()
      await capture.startCamera()

      const live = await drawn(capture.camera().locator('[data-test=live]'))
      expectWhole(live, camera)
      // The guide stays on the picture, not over the bars.
      const frame = (await capture.camera().locator('[data-test=frame]').boundingBox())!
      expect(frame.y).toBeGreaterThanOrEqual(live.box.y - 1)
      expect(frame.y + frame.height).toBeLessThanOrEqual(live.box.y + live.box.height + 1)
      expect(frame.x).toBeGreaterThanOrEqual(live.box.x - 1)
      expect(frame.x + frame.width).toBeLessThanOrEqual(live.box.x + live.box.width + 1)
      await capture.shot(`frames-${size}-camera`)

      await capture.shoot()
      // At once, the still as taken: the whole frame at the screen's pixels, never more than the frame's own.
      const [still] = await capture.stills()
      expect(still.natural.width).toBeLessThanOrEqual(camera.width)
      expect(aspect(still.natural) / aspect(camera)).toBeCloseTo(1, 2)
      expect(Math.max(still.box.width / 375, still.box.height / (812 - 56))).toBeCloseTo(1, 2)
      expect(await paintsAt(page, still.png, spots)).toEqual(figure)
      writeFileSync(`.e2e/shots/capture-frames-${size}-still.png`, still.png)

      // Then the copy that is uploaded, in its place.
      await settled(page)
      const preview = await drawn(capture.preview().locator('[data-test=photo]'))
      expectWhole(preview, copy)
      await expect(capture.preview().locator('[data-test=still]')).toHaveCount(0)
      expect(await paintsAt(page, await screenPixelsOf(page, preview.box), spots)).toEqual(figure)
      await capture.shot(`frames-${size}-preview`)

      await capture.upload()
      await expect(capture.adjust()).toBeVisible()
      const [analysed] = await control.requests(KEY_POINTS)
      const stored = await request.get(new URLSearchParams(analysed.query).get('imgsrc')!)
      expect(stored.ok()).toBe(true)
      const jpeg = await stored.body()
      expect(jpegSize(jpeg)).toEqual(copy)
      expect(await paintsAt(page, jpeg, spots)).toEqual(figure)
      expect(aspect(copy)).toBeCloseTo(aspect(preview.box), 2)
      // Scaled and encoded in the worker; the page's thread did neither.
      expect(await capture.encoderWork()).toEqual({ worker: { encoded: 1, pictures: 1 }, page: { encoded: 0, pictures: 0 } })
    })

    test('a web view without workers, OffscreenCanvas or frame grabbers still sends the whole frame as an 80 % JPEG', async ({ page, control, request }) => {
      await page.addInitScript(() => {
        for (const name of ['Worker', 'OffscreenCanvas', 'MediaStreamTrackProcessor', 'ImageCapture']) delete (window as unknown as Record<string, unknown>)[name]
      })
      const capture = new CapturePages(page)
      await capture.open('road=posture&role=5001')
      await capture.acknowledge()
      await capture.startCamera()
      await capture.shoot()
      expectWhole(await drawn(capture.preview().locator('[data-test=photo]')), copy)
      await capture.upload()
      await expect(capture.adjust()).toBeVisible()
      const [analysed] = await control.requests(KEY_POINTS)
      const stored = await (await request.get(new URLSearchParams(analysed.query).get('imgsrc')!)).body()
      expect(jpegSize(stored)).toEqual(copy)
      expect(await paintsAt(page, stored, spots)).toEqual(figure)
      expect((await capture.encoderWork()).page.encoded).toBe(1)
    })
  })
}
