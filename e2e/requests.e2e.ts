/*
 * Makes the app's getInitData request fail in three ways, each arranged before the page is opened,
 * and checks how the toast words an envelope, a bare HTTP error and a lost connection.
 */
import { expect, test } from './fixtures'
import { toast } from './pages/LoginPage'

test.describe('server failures', () => {
  test('a failure envelope shows its code and message in a toast', async ({ page, control }) => {
    await control.fail({ path: '/api/v1.Common/getInitData.html', mode: 'envelope', code: 503, msg: '系统维护中' })
    await page.goto('/')
    await expect(toast(page)).toHaveText('503: 系统维护中')
  })

  test('an answer that is not an envelope takes the exception path', async ({ page, control }) => {
    await control.fail({ path: '/api/v1.Common/getInitData.html', mode: 'http500' })
    await page.goto('/')
    await expect(toast(page)).toHaveText('exception: HttpStatusError: Http status error [500]')
  })

  test('a server that cannot be reached is told in Chinese after "exception: "', async ({ page }) => {
    // Cut off inside the browser, so the request does not get as far as the server.
    await page.route('**/api/v1.Common/getInitData.html', (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(toast(page)).toHaveText('exception: 网络连接失败，请检查网络')
  })
})
