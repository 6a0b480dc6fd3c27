/*
 * Checks on the release build what a user and the browser get from it: the notices that follow
 * signing in, the weight of the first page, and how its entry script is loaded. The notice tests
 * prepare the sandbox before opening the page, then confirm the dialog and look at what is left.
 * The loading tests need no sign-in; they measure the responses or read the served HTML and script
 * as plain text.
 */
import { gzipSync } from 'node:zlib'
import { DEMO_PHONE, expect, test } from './fixtures'
import { LoginPage } from './pages/LoginPage'
import { SandboxControl } from '../sandbox/testing'
import { shot } from './pages/screen'

test.describe('the release build', () => {
  // With no base URL a relative address has nothing to resolve against, so the tests go by
  // `releaseSandbox.url` in full.
  test.use({ baseURL: undefined })

  test('shows the remote notice of the device report on the home page', async ({ page, releaseSandbox }) => {
    const control = new SandboxControl(releaseSandbox.url)
    await control.reset()
    await control.initData({ launchAd: null })
    await control.notice({ type: 'notice' })
    const login = new LoginPage(page, control)
    await page.goto(releaseSandbox.url)
    await login.signIn(DEMO_PHONE)
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('软件版本过低，请升级！')
    await shot(page, 'notice')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    // Counted at the end, so a second report sent after the dialog was confirmed would fail here
    // too.
    expect(await control.requests('/analyse')).toHaveLength(1)
  })

  test('a warning closes the only page once confirmed, leaving its message', async ({ page, releaseSandbox }) => {
    const control = new SandboxControl(releaseSandbox.url)
    await control.reset()
    await control.initData({ launchAd: null })
    await control.notice({ type: 'warning', msg: '此版本已停用' })
    await page.goto(releaseSandbox.url)
    await new LoginPage(page, control).signIn(DEMO_PHONE)
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap()
    // `toHaveText` with a string compares the whole text, so the message must be all the page
    // says.
    await expect(page.locator('[data-page=NoticePage]')).toHaveText('此版本已停用')
  })

  test('the sign-in page loads at most 100 KB of gzipped JS and CSS', async ({ page, releaseSandbox }) => {
    // Keyed by address, so a file fetched twice counts once.
    const sizes = new Map<string, number>()
    page.on('response', async (response) => {
      const url = response.url()
      if (!/\.(js|css)(\?|$)/.test(url)) return
      // Compressed here rather than read from the transfer, so the figure does not depend on how
      // the sandbox serves the file. Each file is compressed on its own.
      sizes.set(url.replace(releaseSandbox.url, '/'), gzipSync(await response.body(), { level: 9 }).length)
    })
    await page.goto(releaseSandbox.url)
    await expect(page.locator('[data-page=LoginPage]')).toBeVisible()
    // The sign-in page can be visible while further chunks are still loading; those belong to the
    // total as well.
    await page.waitForLoadState('networkidle')
    const total = [...sizes.values()].reduce((a, b) => a + b, 0)
    console.log(`sign-in page: ${(total / 1024).toFixed(1)} KB gzipped JS+CSS in ${sizes.size} files`)
    for (const [file, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`)
    expect(total).toBeLessThanOrEqual(100 * 1024)
  })

  test('the first page\'s script opens with the mark that has Chromium compile it while it downloads, and holds the first frame until it has run', async ({ page, releaseSandbox }) => {
    const html = await (await page.request.get(releaseSandbox.url)).text()
    const tag = /<script type="module"[^>]* src="([^"]+)"[^>]*>/.exec(html)!
    // Without it the browser draws the empty page in the frame the script could have run in.
    expect(tag[0]).toContain('blocking="render"')
    // The `src` captured from the tag may be relative, so it is resolved against the sandbox's
    // address before the fetch.
    const entry = tag[1]
    const script = await (await page.request.get(new URL(entry, releaseSandbox.url).href)).text()
    // Only as the file's very first line does the mark count.
    expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
  })
})
