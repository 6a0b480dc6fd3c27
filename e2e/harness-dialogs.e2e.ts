/*
 * Checks two dialogs on the harness page: a progress card that the page closes through a handle,
 * and a tip card that the user closes by tapping the background or its close mark. Each test opens
 * its own harness page, waits for the card, then measures it or taps at screen coordinates. The
 * base page must still be there after a surplus close or a second tap, so that one dialog's end
 * never takes the page with it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openHarness } from './pages/Harness'
import { settled, shot } from './pages/screen'

/**
 * Runs a harness method inside the page: `percent.close` splits at the dot and calls
 * `harness.percent.close()`. A wrong name throws in the page and fails the test.
 */
const call = (page: Page, path: string) =>
  page.evaluate((p) => {
    const [name, method] = p.split('.')
    const h = (window as unknown as { harness: Record<string, Record<string, () => void>> }).harness
    h[name][method]()
  }, path)

test.describe('the tip dialogs', () => {
  test('a progress card stays through a tap on the background and closes only through its handle', async ({ page }) => {
    await openHarness(page, 'percent-tips')
    const card = page.locator('[data-test=percent-tips]')
    await expect(card).toBeVisible()
    await expect(card).toContainText('图片上传中...')
    // 450 design units down the 812-pixel screen, 620 across, centred.
    const box = (await card.boundingBox())!
    expect(box.y).toBeCloseTo(225, 0)
    expect(box.width).toBeCloseTo(310, 0)
    expect(box.x + box.width / 2).toBeCloseTo(187.5, 0)

    await shot(page, 'harness-percent-tips')
    // The card is 310 wide and centred on 375, so it starts at 32.5; x = 20 is beside it.
    await page.mouse.click(20, 760)
    await settled(page)
    await expect(card).toBeVisible()

    await call(page, 'percent.setPercent')
    await call(page, 'percent.close')
    await expect(card).toHaveCount(0)
    // Closing again does nothing: the page under it stays.
    await call(page, 'percent.close')
    // The visibility check passes at once if the page is there, so a page on its way out needs
    // time to go first.
    await settled(page)
    await expect(page.locator('[data-page=DialogsBase]')).toBeVisible()
  })

  test('a tip card closes on a tap on the background', async ({ page }) => {
    await openHarness(page, 'show-tips')
    const card = page.locator('[data-test=show-tips]')
    await expect(card).toBeVisible()
    await shot(page, 'harness-show-tips-open')
    // Between the card and its close mark lies the background too.
    const box = (await card.boundingBox())!
    // 40 pixels under the card is still well above the mark, which starts 228.5 under it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40)
    await expect(card).toHaveCount(0)
  })

  test('the close mark closes only its own dialog, however often it is tapped', async ({ page }) => {
    await openHarness(page, 'show-tips')
    const close = page.locator('[data-test=close]')
    await expect(close).toBeVisible()
    await settled(page)
    const card = (await page.locator('[data-test=show-tips]').boundingBox())!
    const mark = (await close.boundingBox())!
    // The mark hangs 457 design units under the card, centred, 74 units square.
    expect(mark.y - (card.y + card.height)).toBeCloseTo(228.5, 0)
    expect(mark.width).toBeCloseTo(37, 0)
    // Both boxes were read beforehand because the second tap goes by coordinates: a locator's tap
    // would wait for a stable element, and this one is fading.
    await close.tap()
    // A second tap while it fades lands on the same mark.
    await page.mouse.click(mark.x + mark.width / 2, mark.y + mark.height / 2)
    await expect(page.locator('[data-test=show-tips]')).toHaveCount(0)
    await expect(page.locator('[data-page=DialogsBase]')).toBeVisible()
    // Opening the card again shows that the page still responds after the double tap.
    await page.locator('[data-test=open-tips]').tap()
    await expect(page.locator('[data-test=show-tips]')).toBeVisible()
  })
})
