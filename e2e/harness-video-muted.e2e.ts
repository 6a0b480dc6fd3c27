/*
 * Launches the browser with autoplay tied to a user's action, then opens the player page without
 * tapping anything. Playback has to get going all the same, with the sound off.
 */
import { chromiumPath } from './browser'
import { expect, test } from './fixtures'
import { openHarness } from './pages/Harness'

// The browser's own rule: no sound without a user's tap first.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=document-user-activation-required', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  },
})

test('a player opened without a tap starts muted rather than not at all', async ({ page }) => {
  await openHarness(page, 'video-player')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { harness: { video: HTMLVideoElement } }).harness.video.currentTime))
    .toBeGreaterThan(0.2)
  // The clock passing 0.2 seconds shows that the video really ran; both flags are then read
  // together.
  const state = await page.evaluate(() => {
    const v = (window as unknown as { harness: { video: HTMLVideoElement } }).harness.video
    return { paused: v.paused, muted: v.muted }
  })
  expect(state).toEqual({ paused: false, muted: true })
})
