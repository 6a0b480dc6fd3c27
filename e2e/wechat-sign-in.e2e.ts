/*
 * Drives the app's WeChat sign-in in a browser and checks it from two sides: what the pages show,
 * and which requests the sandbox recorded, read through `control`. A test opens the sign-in page,
 * ticks the agreement, opens WeChat's popup and there either allows as a named user or refuses. A
 * new user goes on to bind a phone, a bound one lands on the home page. `toBindPage` takes the two
 * tests about binding errors as far as the binding page.
 */
import type { Page } from '@playwright/test'
import type { SandboxControl } from '../sandbox/testing'
import { expect, test } from './fixtures'
import { BindPage } from './pages/BindPage'
import { toast, WeChatAuthorisation, type LoginPage } from './pages/LoginPage'
import { ProfilePage } from './pages/ProfilePage'
import { shot } from './pages/screen'

const SIGN_IN = '/api/v1.User/weChatAuthorization.html'
const NEW_PHONE = '13912345678'

/** Signs in through WeChat as the new 微信新朋友, who is asked to bind a phone. */
async function toBindPage(page: Page, loginPage: LoginPage, control: SandboxControl): Promise<BindPage> {
  await loginPage.open()
  await loginPage.agree.tap()
  const auth = await WeChatAuthorisation.openFrom(loginPage)
  await auth.allowAs('微信新朋友')
  const bind = new BindPage(page, control)
  await expect(bind.root).toBeVisible()
  return bind
}

test.describe('signing in through WeChat', () => {
  test('a first-time WeChat user authorises, binds a phone, completes the profile and lands on the home page', async ({ page, loginPage, control }) => {
    await loginPage.open()
    // Without the agreement ticked nothing is asked of WeChat.
    await loginPage.wechat.tap()
    await expect(toast(page)).toHaveText('必须勾选用户协议才能继续')
    await loginPage.agree.tap()

    const auth = await WeChatAuthorisation.openFrom(loginPage)
    // Set before the approval, since allowing is what sets off the sign-in request. The 1.5
    // seconds keep the waiting dialog up long enough for its text, the screenshot and the back
    // step to be checked.
    await control.fail({ path: SIGN_IN, mode: 'delay', ms: 1500 })
    await auth.allowAs('微信新朋友')
    await expect(page.locator('[data-test=percent-tips]')).toHaveText('登陆中...')
    await shot(page, 'wechat-signing-in')
    // The system back leaves the waiting dialog and the sign-in page alone.
    await page.goBack()
    await expect(page.locator('[data-test=percent-tips]')).toBeVisible()

    const bind = new BindPage(page, control)
    await expect(bind.root).toBeVisible()
    // Count 0 means the dialog has left the DOM, not merely that it is hidden.
    await expect(page.locator('[data-test=percent-tips]')).toHaveCount(0)
    await expect(bind.root.getByText('为了你的账号安全，首次登录请绑定手机号。')).toBeVisible()
    await expect(loginPage.root).toHaveCount(0)
    // Read once, without retrying. The binding page is already showing, so the sign-in request has
    // been recorded by now.
    const [signIn] = await control.requests(SIGN_IN)
    // Spread into pairs, the body is compared field by field in the order sent, so a moved, extra
    // or dropped field fails too, and `birth` must be there though empty. The avatar is matched by
    // pattern because the port varies.
    expect([...new URLSearchParams(signIn.body)]).toEqual([
      ['openId', 'oLH5d7Kq2mXw9bT1sDemoNew002'],
      ['nickname', '微信新朋友'],
      ['birth', ''],
      ['sex', '2'],
      ['portrait', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/wx-avatar-2\.png$/)],
    ])
    await shot(page, 'bind')

    await bind.fill(NEW_PHONE)
    // Nothing waits here, so `bind.fill` must have asked for the code before it returns.
    const [sms] = await control.requests('/api/v1.Common/sendSms.html')
    expect(sms.query).toBe(`phone=${NEW_PHONE}&type=bindPhone`)
    await bind.bind.tap()

    const profile = new ProfilePage(page)
    await expect(profile.root).toBeVisible()
    await expect(profile.root.getByText('请完善资料')).toBeVisible()
    await expect(profile.name).toHaveText('微信新朋友')
    const [binding] = await control.requests('/api/v1.User/bindPhone.html')
    // The id and the code vary from run to run; the anchors at both ends still refuse any further
    // parameter or another order.
    expect(binding.query).toMatch(new RegExp(`^thirdId=\\d+&phone=${NEW_PHONE}&smsCode=\\d{4}$`))
    await profile.submit.tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    // The completion saves the account that the binding signed in.
    const [save] = await control.requests('/api/v1.User/improveInformation.html')
    // The form body holds text and the account a number, hence `String`.
    expect(new URLSearchParams(save.body).get('id')).toBe(String((await control.account(NEW_PHONE)).id))

    // Signed in for good: a restart skips the sign-in page.
    await page.reload()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
  })

  test('a WeChat user already bound to an account goes straight to the home page', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.agree.tap()
    const auth = await WeChatAuthorisation.openFrom(loginPage)
    await auth.allowAs('晓明')
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await expect(loginPage.root).toHaveCount(0)
    // An empty list proves something only once the flow has ended, so the home page is awaited
    // first.
    expect(await control.requests('/api/v1.User/bindPhone.html')).toHaveLength(0)
  })

  test('a refusal in WeChat leaves the sign-in page as it was, silently', async ({ page, loginPage, control }) => {
    await loginPage.open()
    // Typed in before WeChat opens, so that the check at the end can show the refusal did not
    // reset the page.
    await loginPage.phone.fill('13800138000')
    await loginPage.agree.tap()
    const auth = await WeChatAuthorisation.openFrom(loginPage)
    // The answer comes as a message; a listener added after the app's hears it once the app has.
    type Listening = typeof window & { answered?: Promise<void> }
    // The listener must be in place before the refusal, or the message could be missed. The braces
    // keep the promise from being returned: `evaluate` would wait for it, and the refusal below
    // would never be reached.
    await page.evaluate(() => {
      ;(window as Listening).answered = new Promise((heard) =>
        window.addEventListener('message', (e) => (e.data as { wechatAuth?: unknown } | null)?.wechatAuth && heard()),
      )
    })
    await auth.refuse()
    // This time the promise is returned, so the step lasts until the message has been heard.
    await page.evaluate(() => (window as Listening).answered)
    // `isClosed()` answers at once and does not wait, so it is polled.
    await expect.poll(() => auth.popup.isClosed()).toBe(true)
    // No toast was ever made, not merely none showing now.
    await expect(page.locator('.app-toast')).toHaveCount(0)
    await expect(loginPage.phone).toHaveValue('13800138000')
    expect(await control.requests(SIGN_IN)).toHaveLength(0)
    expect(await control.requests('/sns/oauth2/access_token')).toHaveLength(0)
  })

  test('a wrong number on the binding page is refused with the focus back in the phone field', async ({ page, loginPage, control }) => {
    const bind = await toBindPage(page, loginPage, control)
    // Ten digits, one short of the eleven in `NEW_PHONE`.
    await bind.phone.fill('1391234567')
    await bind.codeButton.tap()
    await expect(bind.root.locator('[data-test=phone-error]')).toHaveText('请输入正确手机号')
    await expect(bind.phone).toBeFocused()
    await expect(bind.codeButton).toHaveText('获取验证码')
    expect(await control.requests('/api/v1.Common/sendSms.html')).toHaveLength(0)
  })

  test('a refused binding says why and keeps the number and code for another try', async ({ page, loginPage, control }) => {
    const bind = await toBindPage(page, loginPage, control)
    await bind.fill(NEW_PHONE)
    const code = await bind.code.inputValue()
    // Picks a code sure to differ from the real one: 4821 is replaced by 0000, and 0000 itself by
    // 1111.
    await bind.code.fill(code === '0000' ? '1111' : '0000')
    await bind.bind.tap()
    // Two texts are expected one after the other, first with the code in front and then without. A
    // string given to `toHaveText` must match the whole text, so the first cannot pass for the
    // second.
    await expect(toast(page)).toHaveText('0: 验证码错误')
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(bind.phone).toHaveValue(NEW_PHONE)
    // The same code is sent again, so the refused attempt must not have used it up.
    await bind.code.fill(code)
    await bind.bind.tap()
    await expect(new ProfilePage(page).root).toBeVisible()
  })
})
