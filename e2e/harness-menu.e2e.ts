import { expect, test } from './fixtures'
import { openHarness } from './pages/Harness'
import { shot, still } from './pages/screen'

test.describe('the pop-up menu', () => {
  test('the report menu opens 40 below the button top, its right edge held 8 inside the screen', async ({ page }) => {
    await openHarness(page, 'popup-menu')
    const button = (await page.locator('[data-test=report-menu]').boundingBox())!
    await page.locator('[data-test=report-menu]').tap()
    const menu = page.locator('[data-test=menu]')
    await expect(menu).toBeVisible()
    await still(menu)
    const box = (await menu.boundingBox())!
    // One entry 216 units (108 pixels) wide: a menu 112 wide, 79 units high plus 8 above and below.
    expect(box.width).toBeCloseTo(112, 0)
    expect(box.height).toBeCloseTo(39.5 + 16, 0)
    expect(box.y).toBeCloseTo(button.y + 40, 0)
    expect(box.x + box.width).toBeCloseTo(375 - 8, 0)
    await shot(page, 'harness-menu-report')

    await page.getByRole('menuitem').tap()
    await expect(page.locator('[data-test=chosen]')).toHaveText('del')
    await expect(menu).toHaveCount(0)
  })

  test('a menu at the left edge lines up with the button and keeps 8 from the edges', async ({ page }) => {
    await openHarness(page, 'popup-menu')
    await page.locator('[data-test=left-menu]').tap()
    const menu = page.locator('[data-test=menu]')
    await still(menu)
    const box = (await menu.boundingBox())!
    // Entries 120 wide round up to 168; the button's top, 4 down, is pushed to 8.
    expect(box).toMatchObject({ x: 8, y: 8 })
    expect(box.width).toBeCloseTo(168, 0)
    await expect(page.getByRole('menuitem')).toHaveText(['分享', '收藏', '删除'])
  })

  test('a tap outside closes the menu without a choice', async ({ page }) => {
    await openHarness(page, 'popup-menu')
    await page.locator('[data-test=left-menu]').tap()
    // Once it has slid in: until then it takes no touches.
    await still(page.locator('[data-test=menu]'))
    await page.mouse.click(200, 600)
    await expect(page.locator('[data-test=menu]')).toHaveCount(0)
    await expect(page.locator('[data-test=cancelled]')).toHaveText('1')
    await expect(page.locator('[data-test=chosen]')).toHaveText('')
  })

  test('a button whose entries are none opens nothing', async ({ page }) => {
    await openHarness(page, 'popup-menu')
    await page.locator('[data-test=empty-menu]').tap()
    // Time for a menu to open, were one opened: nothing on the screen says none will.
    await page.waitForTimeout(200)
    await expect(page.locator('[data-test=menu]')).toHaveCount(0)
  })
})
