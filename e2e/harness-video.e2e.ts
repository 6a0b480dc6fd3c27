/*
 * Checks the video player from its start through a loop to leaving its page, and the look of a
 * video tile whose cover is lost. The player's state comes from the element that the harness
 * holds, not from a search of the document, so it can still be read once the page has let the
 * element go. Progress is polled, because the video plays in real time.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHarness } from './pages/Harness'
import { shot } from './pages/screen'

const video = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as { harness: { video: HTMLVideoElement } }).harness.video
    // `src` is read as an attribute because that gives null once it is removed, where the property
    // would give an empty string.
    return { paused: v.paused, time: v.currentTime, loop: v.loop, muted: v.muted, src: v.getAttribute('src'), controls: v.controls, ended: v.ended }
  })

test.describe('the video player', () => {
  test('starts by itself with controls, plays the two-second video again at its end, and is let go with its page', async ({ page }) => {
    await openHarness(page, 'video-player')
    await expect.poll(async () => (await video(page)).time).toBeGreaterThan(0.2)
    const start = await video(page)
    expect(start).toMatchObject({ paused: false, loop: true, controls: true })
    const box = (await page.locator('[data-test=video]').boundingBox())!
    // About 1.76 to 1, compared as a ratio so the check does not depend on the drawn size.
    expect(box.width / box.height).toBeCloseTo(734 / 416, 2)
    await shot(page, 'harness-video')

    // Past its end it runs from the start again rather than stopping.
    let last = start.time
    await expect
      .poll(async () => {
        // Playback time only falls when the video starts over: 1.9 followed by 0.1 counts, 0.4
        // followed by 0.6 does not. Samples 200 ms apart are close enough for a two-second video,
        // and six seconds leave room for several rounds.
        const now = (await video(page)).time
        const wrapped = now < last
        last = now
        return wrapped
      }, { timeout: 6000, intervals: [200] })
      .toBe(true)
    expect(await video(page)).toMatchObject({ paused: false, ended: false })

    await page.locator('[data-test=leave]').tap()
    await expect(page.locator('[data-test=video]')).toHaveCount(0)
    // With the element already out of the document, this shows that it was also paused and its
    // source taken away.
    expect(await video(page)).toMatchObject({ paused: true, src: null })
  })
})

test.describe('the video tile', () => {
  test('keeps its white box with the error icon for a lost cover and cuts a long title with an ellipsis', async ({ page }) => {
    await openHarness(page, 'video-view')
    await expect(page.getByRole('img', { name: '图片加载失败' })).toBeVisible()
    const cover = (await page.locator('.video-view__cover').first().boundingBox())!
    // 340 × 196 design units on a 375 × 812 screen.
    expect(cover.width).toBeCloseTo(170, 0)
    expect(cover.height).toBeCloseTo(98, 0)
    const title = page.locator('[data-test=narrow] .bold-text')
    // Both parts are needed: the style alone would also hold for a title short enough to fit.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true)
    await shot(page, 'harness-video-view')
  })
})
