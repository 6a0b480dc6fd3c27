/*
 * Makes the request sent on opening the app fail in different ways and checks the toast: an
 * envelope is told with its own code, anything else after "exception". Each failure is set before
 * `page.goto`, which triggers the request.
 */
import { expect, test } from './fixtures'
import { toast } from './pages/LoginPage'

test.describe('server failures', () => {
  test('a failure envelope shows its code and message in a toast', async ({ page, control }) => {
    await control.fail({ path: '/api/v1.Common/getInitData.html', mode: 'envelope', code: 503, msg: '系统维护中' })
    await page.goto('/')
    await expect(toast(page)).toHaveText('503: 系统维护中')
  })

  for (const [mode, told] of [
    ['http500', 'exception: 服务器错误（500），请稍后重试'],
    ['nonjson', 'exception: 服务器返回的数据无法识别'],
  ] as const) {
    test(`an answer that is not an envelope (${mode}) is told in Chinese, the raw error on the console`, async ({ page, control }) => {
      const printed: string[] = []
      // Listens before the page opens, or the error printed during loading would be missed.
      page.on('console', (m) => printed.push(m.text()))
      await control.fail({ path: '/api/v1.Common/getInitData.html', mode })
      await page.goto('/')
      await expect(toast(page)).toHaveText(told)
      expect(printed.some((line) => /HttpStatusError|SyntaxError/.test(line))).toBe(true)
    })
  }

  test('a server that cannot be reached is told in Chinese after "exception: "', async ({ page }) => {
    // Aborted inside the browser, so the request never reaches the server and `control` is not
    // needed.
    await page.route('**/api/v1.Common/getInitData.html', (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(toast(page)).toHaveText('exception: 网络连接失败，请检查网络')
  })
})
