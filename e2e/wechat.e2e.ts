/*
 * Tests the sandbox's WeChat authorisation page by itself, without the app's sign-in page. Opened
 * from another window, it must answer with a message to that window; opened directly, it must go
 * back to the redirect address. Both tests add their own `redirect_uri` to the same address.
 */
import { expect, test } from './fixtures'

const AUTHORISE = '/connect/oauth2/authorize?appid=wx5a8d0c1e2b3f4a6d&response_type=code&scope=snsapi_userinfo&state=langhe'

test.describe('WeChat’s authorisation page in the sandbox', () => {
  test('hands the code to the window that opened it, on that window’s origin', async ({ page, sandbox }) => {
    await page.goto('/pages/privacy.html')
    // Left without `await` on purpose: the promise settles only when the message arrives, and that
    // takes the tap on the popup further down.
    const answer = page.evaluate(
      (url) =>
        new Promise<{ origin: string; data: { wechatAuth: { errCode: number; code?: string; state: string } } }>((resolve) => {
          window.addEventListener('message', (e) => resolve({ origin: e.origin, data: e.data }))
          window.open(url, 'wechat-auth', 'width=375,height=667')
        }),
      `${AUTHORISE}&redirect_uri=${encodeURIComponent(sandbox.url)}#wechat_redirect`,
    )
    const popup = await page.waitForEvent('popup')
    await expect(popup.getByText('获得你的公开信息（昵称、头像、地区及性别）')).toBeVisible()
    await popup.screenshot({ path: '.e2e/shots/wechat-authorise.png' })
    await popup.getByRole('button', { name: '允许' }).tap()
    const { origin, data } = await answer
    // An origin has no trailing slash, so the one on the sandbox's address is cut off.
    expect(origin).toBe(sandbox.url.replace(/\/$/, ''))
    expect(data.wechatAuth).toEqual({ errCode: 0, code: expect.stringMatching(/^[\w-]{20,}$/), state: 'langhe' })
  })

  test('without an opener, a refusal returns to the redirect address without a code', async ({ page, sandbox }) => {
    await page.goto(`${AUTHORISE}&redirect_uri=${encodeURIComponent(`${sandbox.url}pages/privacy.html`)}`)
    await page.getByRole('radio').nth(1).check()
    await page.getByRole('button', { name: '拒绝' }).tap()
    // The `$` right after the state is what shows that no code was added.
    await expect(page).toHaveURL(/\/pages\/privacy\.html\?state=langhe$/)
  })
})
