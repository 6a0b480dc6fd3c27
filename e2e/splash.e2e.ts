/*
 * Tests of the launch image, which one start stores and the next one shows. Each test therefore
 * sets the init data, loads the app once, waits until the values are in local storage and then
 * reloads.
 */
import { expect, test } from './fixtures'
import { shot } from './pages/screen'

test.describe('the launch image', () => {
  test('a stored launch image counts down on the next start and 跳过 skips it', async ({ page, control }) => {
    await control.initData({ launchAd: '/pages/launch.png', launchAdTime: 4 })
    await page.goto('/')
    await expect(page.locator('[data-page=LoginPage]')).toBeVisible()
    // Reloading before the image is stored would start without a splash page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.launchAd'))).toBe('/pages/launch.png')

    await page.reload()
    const splash = page.locator('[data-page=SplashPage]')
    const skip = splash.locator('[data-test=skip]')
    await expect(skip).toHaveText('跳过 4s')
    await expect(skip).toHaveText('跳过 3s')
    await shot(page, 'splash')
    await skip.tap()
    await expect(page.locator('[data-page=LoginPage]')).toBeVisible()
    await expect(splash).toHaveCount(0)
  })

  test('the countdown ends by itself on the sign-in page', async ({ page, control }) => {
    // With zero seconds the label still shows 0s, and the page then leaves without a tap.
    await control.initData({ launchAd: '/pages/launch.png', launchAdTime: 0 })
    await page.goto('/')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.launchAdTime'))).toBe('0')
    await page.reload()
    await expect(page.locator('[data-test=skip]')).toHaveText('跳过 0s')
    await expect(page.locator('[data-page=LoginPage]')).toBeVisible({ timeout: 3000 })
  })
})
