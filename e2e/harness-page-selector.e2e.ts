/*
 * Checks the widths and colours of the page indicator's bars at rest, in the middle of a finger
 * drag and during an animated jump. Each check takes a snapshot of the computed styles of all bars
 * and compares it with fixed widths and two reference colours. The drag is stopped by holding the
 * finger down, the jump by pausing the page's clock, so the in-between states can be read without
 * a race.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { Finger, openHarness } from './pages/Harness'
import { shot } from './pages/screen'

/**
 * One evaluation reads all the bars, so the widths and colours in a snapshot belong to the same
 * moment.
 */
const bars = (page: Page) =>
  page.locator('[data-test=bar]').evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el)
      return { width: el.getBoundingClientRect().width, colour: style.backgroundColor, margin: style.margin }
    }),
  )
/**
 * Takes the first three numbers and drops any alpha: `rgb(13, 167, 67)` becomes [13, 167, 67].
 */
const rgb = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number)
const GREY = [158, 158, 158]
const GREEN = [13, 167, 67]

test.describe('the page indicator', () => {
  test('at rest the current page has the long green bar', async ({ page }) => {
    await openHarness(page, 'page-selector')
    const b = await bars(page)
    expect(b.map((x) => x.width)).toEqual([35.5, 10, 10])
    expect(b.map((x) => rgb(x.colour))).toEqual([GREEN, GREY, GREY])
    expect(b[0].margin).toBe('4px')
    await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible()
    await shot(page, 'harness-page-selector')
  })

  test('half-way through a drag the two bars take the colour half-way between', async ({ page }) => {
    await openHarness(page, 'page-selector')
    const finger = await Finger.down(page, { x: 300, y: 150 })
    // A short first move gets past the touch slop, so that the next one counts in full: half of
    // 375 is 187.5, which brings the finger to x = 92.5.
    await finger.moveTo({ x: 280, y: 150 }, 2)
    await finger.moveTo({ x: 280 - 375 / 2, y: 150 }, 10)
    const b = await bars(page)
    // The widths do not blend as the colours do: the first bar stays long until the page changes.
    expect(b.map((x) => x.width)).toEqual([35.5, 10, 10])
    for (const bar of b.slice(0, 2)) {
      // Half-way from grey to green is (158 + 13) / 2 = 85.5, (158 + 167) / 2 = 162.5 and (158 +
      // 67) / 2 = 112.5. The tolerance of 2 takes in the rounding and a drag that is not exactly
      // half a page.
      rgb(bar.colour).forEach((c, i) => expect(Math.abs(c - [85, 162, 112][i])).toBeLessThanOrEqual(2))
    }
    expect(rgb(b[2].colour)).toEqual(GREY)
    await shot(page, 'harness-page-selector-half-drag')
    await finger.up()
    await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
    await expect.poll(async () => (await bars(page)).map((x) => x.width)).toEqual([10, 35.5, 10])
  })

  test('during an animated change every bar is short; the new page gets the long bar at the end', async ({ page }) => {
    // The page's clock, not the machine's speed, says how far the animation has run.
    await page.clock.install()
    await openHarness(page, 'page-selector')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.locator('[data-test=to-last]').tap()
    // Far enough in for the jump to have begun, and short of its end.
    await page.clock.runFor(120)
    const mid = await bars(page)
    expect(mid.map((x) => x.width)).toEqual([10, 10, 10])
    // The middle page is only passed on the way to the last, so its bar takes no green.
    expect(rgb(mid[1].colour)).toEqual(GREY)
    await page.clock.runFor(2000)
    await expect.poll(async () => (await bars(page)).map((x) => x.width)).toEqual([10, 10, 35.5])
    const end = await bars(page)
    expect(end.map((x) => rgb(x.colour))).toEqual([GREY, GREY, GREEN])
    await expect(page.getByRole('img', { name: 'Page 3 of 3' })).toBeVisible()
  })
})
