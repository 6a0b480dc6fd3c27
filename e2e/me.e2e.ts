/*
 * Walks through the me tab as the demo account: what it shows, where its role button leads, and
 * how its share entry behaves. The share test follows the link from the sheet to the clipboard,
 * then changes the server's start data so that sharing is refused.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { toast } from './pages/LoginPage'
import { MePage } from './pages/MePage'
import { shot } from './pages/screen'

test.describe('the me tab', () => {
  test('shows the account, the report card and the menu, and opens role management', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await expect(me.nickname).toHaveText('张晓明')
    await expect(me.phone).toHaveText(DEMO_PHONE)
    await expect(me.root.getByText('我的报告 - 运动处方')).toBeVisible()
    // A list of texts checks number and order as well: exactly these two entries, this one first.
    await expect(me.root.locator('.me-page__entry')).toHaveText(['收藏', '分享'])
    await expect(me.root.locator('[data-test=account] img')).toHaveAttribute('src', /\/images\/seed\/avatar\.png$/)
    await shot(page, 'me')

    // Another tab and back: the account shows at once and is loaded again.
    await page.locator('[data-test=tab-exercise]').tap()
    // The me tab leaves the document when another tab opens, so coming back builds it anew.
    await expect(me.root).toHaveCount(0)
    await me.open()
    await expect(me.nickname).toHaveText('张晓明')

    await me.roles.tap()
    await expect(page.locator('[data-page=MangeRolePage]')).toBeVisible()
  })

  test('"分享" offers the app’s link with a copy button where the browser has no share sheet', async ({ page, context, loginPage, control }) => {
    // The page needs the right to write to the clipboard, and the test the right to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const me = new MePage(page)
    await me.open()
    await me.menu('share').tap()
    const sheet = page.locator('[data-test=share-sheet]')
    await expect(sheet).toContainText('选择分享的对象')
    await expect(sheet).toContainText('朗禾健康')
    // Built from the page's own origin, so it holds on whatever host and port the tests run.
    const link = `${new URL(page.url()).origin}/pages/share.html`
    await expect(sheet.locator('[data-test=share-link]')).toHaveText(link)
    await shot(page, 'share')
    // The sheet lies above the tab bar: "取消" takes the tap.
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toHaveCount(0)
    await me.menu('share').tap()
    await sheet.locator('[data-test=copy-link]').tap()
    await expect(toast(page)).toHaveText('链接已复制')
    await expect(sheet).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // With no share title the sheet refuses, and nothing shows.
    await control.initData({ shareTitle: null })
    await page.reload()
    await me.open()
    // The wait starts before the tap, because a message logged earlier than the wait would be
    // missed.
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('share refused'))
    await me.menu('share').tap()
    await refused
    // Checked after the refusal is logged; before that, a missing sheet would prove nothing.
    await expect(sheet).toHaveCount(0)
  })
})
