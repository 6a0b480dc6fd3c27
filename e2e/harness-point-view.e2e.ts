/*
 * Drags key-point dots over a photograph and checks the coordinates that end up in the harness's
 * list of points. The tests read the markers and the view in screen pixels, the points in
 * photograph pixels, and convert between them with the view's origin and the ratio of image size
 * to drawn size. The state is read again after each drag, since what the helper returns is a copy
 * that does not follow the page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { centreOf, Finger, mouseDrag, openHarness, touchDrag } from './pages/Harness'
import { shot } from './pages/screen'

interface Harness {
  points: { label: string; x: number; y: number }[]
  topLimit: number
  view: { width: number; height: number; image: { width: number; height: number } }
  nextPoints?: unknown
}

/**
 * The JSON round trip leaves plain data only: functions and undefined fields drop out, so an
 * absent `nextPoints` is simply missing.
 */
const harness = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { harness: Harness }).harness)) as Harness)
const marker = (page: Page, label: string) => page.locator(`[data-test=marker][data-label=${label}]`)

test.describe('the key-point view', () => {
  test('a dot dragged with a finger writes the photograph point under its centre', async ({ page }) => {
    await openHarness(page, 'point-view')
    const view = page.locator('.point-view')
    const origin = (await view.boundingBox())!
    const { view: size } = await harness(page)
    // Photograph pixels per screen pixel: an image 1000 wide drawn 250 wide gives 4, so 10 pixels
    // on the screen are 40 in the photograph.
    const scaleX = size.image.width / size.width
    const scaleY = size.image.height / size.height

    const from = await centreOf(marker(page, 'nose'))
    const to = { x: 200, y: 300 }
    // The finger goes down on the dot's exact centre; an offset here would carry over into the
    // expected point.
    const finger = await Finger.down(page, from)
    await finger.moveTo(to)
    // While dragged, a disc follows the finger and the dot's place is empty.
    await expect(page.locator('[data-test=drag-disc]')).toBeVisible()
    await expect(marker(page, 'nose')).toBeHidden()
    await shot(page, 'harness-point-view-dragging')
    await finger.up()

    const nose = (await harness(page)).points.find((p) => p.label === 'nose')!
    // The finger held the disc by its centre, so the disc's centre ends under the finger.
    expect(nose.x).toBeCloseTo((to.x - origin.x) * scaleX, 1)
    expect(nose.y).toBeCloseTo((to.y - origin.y) * scaleY, 1)
    // The dot is drawn at its new place and the page did not scroll under the drag.
    const after = await centreOf(marker(page, 'nose'))
    expect(after.x).toBeCloseTo(to.x, 0)
    expect(after.y).toBeCloseTo(to.y, 0)
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0)
    await shot(page, 'harness-point-view-dragged')
  })

  test('a drop past the screen edges is held 40 inside them and 40 below the top limit, and never off the photograph', async ({ page }) => {
    await openHarness(page, 'point-view')
    const origin = (await page.locator('.point-view').boundingBox())!
    const { view: size, topLimit } = await harness(page)
    // The width's ratio serves both axes, which holds as long as the photograph is drawn in its
    // own proportions.
    const scale = size.image.width / size.width
    const viewport = page.viewportSize()!

    await mouseDrag(page, await centreOf(marker(page, 'left_shoulder')), { x: viewport.width + 30, y: 10 })
    const shoulder = (await harness(page)).points.find((p) => p.label === 'left_shoulder')!
    // The limit applies to a corner 20 left of and above the point, hence the + 20 after it. On a
    // 375-wide screen the point is held at 375 - 40 + 20 = 355, before the origin is taken off and
    // the result scaled.
    expect(shoulder.x).toBeCloseTo((viewport.width - 40 - origin.x + 20) * scale, 1)
    expect(shoulder.y).toBeCloseTo((topLimit + 40 - origin.y + 20) * scale, 1)

    await touchDrag(page, await centreOf(marker(page, 'left_ankle')), { x: 2, y: viewport.height - 2 })
    const ankle = (await harness(page)).points.find((p) => p.label === 'left_ankle')!
    // On the left the corner is held at 5, so the point lands at 25 on the screen although the
    // finger was lifted at 2.
    expect(ankle.x).toBeCloseTo((5 - origin.x + 20) * scale, 1)
    // The screen's edge lies below the photograph here: the point stays on its bottom edge.
    expect(viewport.height - 40 - origin.y + 20).toBeGreaterThan(size.height)
    // Exact, since the point is held at the image height itself. The check before it makes sure
    // that the photograph's edge, not the screen's, is the limit in force.
    expect(ankle.y).toBe(size.image.height)
  })

  test('下一步 hands over the same list of points', async ({ page }) => {
    await openHarness(page, 'point-view')
    await page.locator('[data-test=next]').tap()
    await expect(page.locator('[data-test=nexts]')).toHaveText('1')
    // The lists are compared inside the page: what `evaluate` returns is a copy, and two copies
    // are never the same object.
    expect(await page.evaluate(() => {
      const h = (window as unknown as { harness: { points: unknown; nextPoints: unknown } }).harness
      return h.nextPoints === h.points
    })).toBe(true)
  })

  test('a read-only view has no banner or button, and a dragged dot snaps back', async ({ page }) => {
    await openHarness(page, 'point-view-readonly')
    await expect(page.getByText('将关键点手动拖拽调整至指定位置')).toHaveCount(0)
    await expect(page.locator('[data-test=next]')).toHaveCount(0)
    const before = await harness(page)
    const from = await centreOf(marker(page, 'nose'))
    await touchDrag(page, from, { x: 100, y: 500 })
    // `before` is a snapshot, so a drag that changed the page's points would show up here.
    expect((await harness(page)).points).toEqual(before.points)
    const after = await centreOf(marker(page, 'nose'))
    expect(after.x).toBeCloseTo(from.x, 0)
    expect(after.y).toBeCloseTo(from.y, 0)
  })
})
