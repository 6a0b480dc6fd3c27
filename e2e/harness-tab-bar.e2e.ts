/*
 * Checks a scrolling tab bar: where its row and underline rest, how they travel after a tap, and
 * how they follow a page drag. One helper measures the row in the page, another reads the
 * controller's index and value, and two small formulas work out from the measured tabs where row
 * and underline belong. Expected positions therefore come from the tabs as they are laid out at
 * that moment, and must be computed from a fresh measurement whenever the labels may have changed
 * size.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { Finger, openHarness } from './pages/Harness'
import { shot, still } from './pages/screen'

/** The row's geometry: each tab's start in the strip and the strip's width, the viewport and scroll. */
const geometry = (page: Page) =>
  page.evaluate(() => {
    const viewport = document.querySelector('.tab-bar__scroll') as HTMLElement
    const strip = document.querySelector('.tab-bar__row') as HTMLElement
    // Positions are taken from the strip's own left edge, which scrolls along with the tabs, so
    // they do not depend on the scroll.
    const left = strip.getBoundingClientRect().left
    const offsets = [...strip.querySelectorAll('[data-test=tab]')].map((t) => t.getBoundingClientRect().left - left)
    // The strip's width goes in as one more entry, so that `offsets[i + 1]` is the right edge of
    // the last tab too.
    offsets.push(strip.getBoundingClientRect().width)
    const line = (strip.querySelector('[data-test=underline]') as HTMLElement).getBoundingClientRect()
    return {
      offsets,
      viewport: viewport.clientWidth,
      scroll: viewport.scrollLeft,
      underline: { left: line.left - left, right: line.right - left, bottom: line.bottom - strip.getBoundingClientRect().top, height: line.height },
    }
  })

/**
 * Copies the two numbers out of the live controller; `value` is fractional between pages, `index`
 * is whole.
 */
const controller = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { harness: { controller: { index: number; value: number } } }).harness.controller
    return { index: c.index, value: c.value }
  })

type Geometry = Awaited<ReturnType<typeof geometry>>
/**
 * The scroll that puts a tab's middle in the viewport's middle, held between 0 and the end of the
 * row. In a 375-wide viewport a tab from 300 to 400 gives 350 - 187.5 = 162.5; one from 0 to 80
 * gives -147.5 and is held at 0. The strip must be wider than the viewport, or the upper bound
 * drops below 0.
 */
const centred = (g: Geometry, i: number) =>
  Math.min(Math.max(0, (g.offsets[i] + g.offsets[i + 1]) / 2 - g.viewport / 2), g.offsets[g.offsets.length - 1] - g.viewport)
// 45 and 22 design units on a 375-wide screen.
const restingLine = (g: Geometry, i: number) => ({ left: g.offsets[i] + 22.5, right: g.offsets[i + 1] - 11 })

test.describe('the tab bar', () => {
  test('opens with a far tab scrolled to the middle, its underline 8.5 above the row bottom', async ({ page }) => {
    await openHarness(page, 'tab-bar', '&i=7')
    const g = await geometry(page)
    expect(g.scroll).toBeCloseTo(centred(g, 7), 0)
    expect(g.underline.left).toBeCloseTo(restingLine(g, 7).left, 0)
    expect(g.underline.right).toBeCloseTo(restingLine(g, 7).right, 0)
    expect(g.underline.height).toBeCloseTo(2, 1)
    expect(g.underline.bottom).toBeCloseTo(35 - 8.5, 1)
    const bar = (await page.locator('.tab-bar').boundingBox())!
    // 13 design units down an 812-pixel screen are 6.5, so the bar is 41.5 high.
    expect(bar.height).toBeCloseTo(35 + 13 * (812 / 1624), 1)
    await expect(page.locator('[data-test=tab][aria-selected=true]')).toContainText('髋部')
    await shot(page, 'harness-tab-bar-far')
  })

  test('a tap on a far tab animates the row until that tab is centred', async ({ page }) => {
    await openHarness(page, 'tab-bar')
    // Samples the row's scroll position on every frame.
    await page.evaluate(() => {
      const viewport = document.querySelector('.tab-bar__scroll') as HTMLElement
      // Kept on `window` so that a later evaluation can fetch what was collected; each entry is a
      // frame's time and scroll.
      const samples: [number, number][] = []
      ;(window as unknown as { samples: [number, number][] }).samples = samples
      const frame = (t: number) => {
        samples.push([t, viewport.scrollLeft])
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await page.locator('[data-test=tab]').nth(6).tap()
    // The controller arriving at 6 does not mean the row has stopped, hence the wait for stillness
    // before measuring.
    await expect.poll(async () => (await controller(page)).value).toBe(6)
    await still(page.locator('.tab-bar'))
    const g = await geometry(page)
    // The target was taken when the change began, before the labels changed size.
    expect(Math.abs(g.scroll - centred(g, 6))).toBeLessThan(2)
    expect(g.underline.left).toBeCloseTo(restingLine(g, 6).left, 0)
    await expect(page.locator('[data-test=page-body]').nth(6)).toBeInViewport()

    const samples = await page.evaluate(() => (window as unknown as { samples: [number, number][] }).samples)
    // Only frames strictly between start and end count. A row that jumped to its target would
    // leave none.
    const moving = samples.filter(([, x]) => x > 0 && x < g.scroll - 0.5)
    expect(moving.length).toBeGreaterThan(2)
    // The time from the first frame off 0 to the first one within half a pixel of the end. A row
    // that never moved leaves nothing to find, and the test fails here.
    const first = samples.find(([, x]) => x > 0)![0]
    const last = samples.find(([, x]) => Math.abs(x - g.scroll) < 0.5)![0]
    expect(last - first).toBeGreaterThan(200)
  })

  test('half-way through a page drag the underline and the row lie half-way between two tabs', async ({ page }) => {
    await openHarness(page, 'tab-bar', '&i=2')
    const finger = await Finger.down(page, { x: 300, y: 500 })
    // Past the touch slop first; the drag counts from there.
    await finger.moveTo({ x: 280, y: 500 }, 2)
    await finger.moveTo({ x: 280 - 375 / 2, y: 500 }, 10)
    const c = await controller(page)
    // The index keeps the old page while the finger is down; only the value moves.
    expect(c.index).toBe(2)
    expect(c.value).toBeCloseTo(2.5, 1)
    // Measured as the bar lays the tabs out now: the labels change size as they change style.
    const g = await geometry(page)
    const [a, b] = [restingLine(g, 2), restingLine(g, 3)]
    // The fraction actually reached, not an assumed 0.5, so a drag slightly short of half a page
    // still gives the right expectation.
    const t = c.value - 2
    // Allows just under a pixel, where `toBeCloseTo` with 0 digits would allow half of one.
    const near = (got: number, want: number) => expect(Math.abs(got - want)).toBeLessThan(1)
    near(g.underline.left, a.left + (b.left - a.left) * t)
    near(g.underline.right, a.right + (b.right - a.right) * t)
    near(g.scroll, centred(g, 2) + (centred(g, 3) - centred(g, 2)) * t)
    await shot(page, 'harness-tab-bar-half-drag')
    await finger.up()
    await expect.poll(async () => (await controller(page)).index).toBe(3)
    await expect.poll(async () => (await controller(page)).value).toBe(3)
    await expect(page.locator('[data-test=tab][aria-selected=true]')).toContainText('上背部')
  })
})
