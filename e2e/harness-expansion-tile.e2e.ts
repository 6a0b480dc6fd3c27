import { expect, test } from './fixtures'
import { openHarness } from './pages/Harness'
import { painted, shot } from './pages/screen'

test.describe('the expansion tile', () => {
  test('opens over 200 ms, keeps the open look until it has closed, and reopens as it was', async ({ page }) => {
    // The page's clock, not the machine's speed, says how far each animation has run.
    await page.clock.install()
    await openHarness(page, 'expansion-tile')
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const tile = page.locator('[data-test=expansion-tile]').first()
    const children = tile.getByText('患者取坐位，头部微向患侧侧屈。')
    await expect(children).toHaveCount(0)
    const closedHeight = (await tile.boundingBox())!.height

    await tile.locator('[data-test=tile-header]').tap()
    await expect(tile).toHaveClass(/my-expansion-tile--open/)
    await page.clock.runFor(300)
    await expect(children).toBeVisible()
    expect((await tile.boundingBox())!.height).toBeGreaterThan(closedHeight + 40)
    await shot(page, 'harness-expansion-tile-open')

    await tile.locator('[data-test=tile-header]').tap()
    await page.clock.runFor(80)
    await expect(tile).toHaveClass(/my-expansion-tile--open/)
    await page.clock.runFor(300)
    await expect(children).toHaveCount(0)
    await expect(tile).not.toHaveClass(/my-expansion-tile--open/)
    expect((await tile.boundingBox())!.height).toBeCloseTo(closedHeight, 0)

    // Opened, dropped from the page and rebuilt: it comes back open at once.
    await tile.locator('[data-test=tile-header]').tap()
    await page.clock.runFor(300)
    await page.locator('[data-test=toggle-list]').tap()
    await expect(tile).toHaveCount(0)
    await page.locator('[data-test=toggle-list]').tap()
    await expect(children).toBeVisible()
    // Its first frame: the tile learns its children's height as that frame is laid out, not when it is built.
    await painted(page)
    expect((await tile.boundingBox())!.height).toBeGreaterThan(closedHeight + 40)
  })
})
