/*
 * Drives the sign-in page in a browser against the worker's sandbox, from the first screen through
 * refusals, lost connections and server errors to the page that follows. The `loginPage` fixture
 * rests on `control`, which resets the sandbox before each test, so no test relies on an account
 * another one left. Most tests act on the page and then ask `control` which requests arrived, so a
 * refusal made in the page can be told from one made by the server. Order matters throughout: a
 * connection is cut, or a failure arranged, before the tap that should meet it.
 */
import { DEMO_PHONE, expect, test } from './fixtures'
import { toast } from './pages/LoginPage'
import { shot } from './pages/screen'

test.describe('signing in by SMS code', () => {
  test('a fresh start opens the sign-in page', async ({ page, loginPage }) => {
    await loginPage.open()
    await expect(page.getByText('健康评估登录...')).toBeVisible()
    await expect(page).toHaveTitle('朗禾健康')
    await shot(page, 'login')
  })

  test('an invalid number and an unticked agreement are refused with their texts', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.phone.fill('12345')
    await loginPage.codeButton.tap()
    await expect(loginPage.root.locator('[data-test=phone-error]')).toHaveText('请输入正确手机号')
    // The button keeps its first text: a refused number starts no countdown.
    await expect(loginPage.codeButton).toHaveText('获取验证码')
    // The refused number gets the focus back, for the user to correct it.
    await expect(loginPage.phone).toBeFocused()
    // A tap beside the fields still ends typing.
    await page.getByText('朗禾健康', { exact: true }).tap()
    await expect(loginPage.phone).not.toBeFocused()

    // The code is still empty and the agreement unticked; the missing code is the one reported.
    await loginPage.submit.tap()
    await expect(loginPage.root.locator('[data-test=code-error]')).toHaveText('验证不能为空')

    // With a real number and code in place, only the agreement is left to stop the sign-in.
    const code = await loginPage.requestCode(DEMO_PHONE)
    await loginPage.code.fill(code)
    await loginPage.submit.tap()
    await expect(toast(page)).toHaveText('必须勾选用户协议才能继续')
    // The refusal comes from the page itself, before anything is sent.
    expect(await control.requests('/api/v1.User/smsSignIn.html')).toHaveLength(0)
  })

  test('the demo account signs in, lands on the home page and stays signed in after a reload', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const home = page.locator('[data-page=HomePage]')
    await expect(home).toBeVisible()
    await expect(home.getByText('评估', { exact: true })).toBeVisible()
    await expect(home.getByText('运动')).toBeVisible()
    await expect(home.getByText('我', { exact: true })).toBeVisible()
    await expect(page.locator('[data-page=LoginPage]')).toHaveCount(0)
    const [signIn] = await control.requests('/api/v1.User/smsSignIn.html')
    // Anchored at both ends, so an extra parameter or a code of another length fails.
    expect(signIn.query).toMatch(/^phone=13800138000&smsCode=\d{4}$/)
    await shot(page, 'home')

    // A reload drops all the page held in memory, so the home page can only return from a sign-in
    // that was stored.
    await page.reload()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await page.locator('[data-test=tab-exercise]').tap()
    await expect(page.locator('[data-page=ExercisePage]')).toBeVisible()
  })

  test('signing in leaves no caret of its fields behind for the next pages to carry', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await expect(page.locator('[data-page=LoginPage]')).toHaveCount(0)
    // The app's text can't be selected, so a caret left behind shows only once selectable text follows it.
    const selection = await page.evaluate(() => {
      const text = document.body.appendChild(document.createElement('p'))
      text.textContent = '朗禾健康'
      text.style.userSelect = 'text'
      // Read while the paragraph is still in the document; a caret left behind would give `Caret`
      // here instead of `None`.
      const type = getSelection()?.type
      text.remove()
      return type
    })
    expect(selection).toBe('None')
  })

  test('a new number goes on to profile completion', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn('13912345678')
    await expect(page.locator('[data-page=ProfilePage]')).toBeVisible()
    expect((await control.account('13912345678')).isInformation).toBe(1)
  })

  test('quick taps on 登录 select nothing on the next page; typed text still selects', async ({ page, loginPage, control }) => {
    const selected = () => page.evaluate(() => getSelection()?.toString() ?? '')
    await loginPage.open()
    const phone = '13912345678'
    // A field's own text selects as before, and typing replaces the selection.
    await loginPage.phone.fill('13800000000')
    // Three clicks select the whole field: 11 digits, so the selection runs from 0 to 11.
    await loginPage.phone.click({ clickCount: 3 })
    expect(await loginPage.phone.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([0, 11])
    // Goes to whatever has the focus and replaces what is selected; had the selection been lost,
    // the old digits would remain and the value below would differ.
    await page.keyboard.type(phone)
    await expect(loginPage.phone).toHaveValue(phone)
    // Chromium lets a field select whatever its style says; iOS's WebKit doesn't, so the style itself counts.
    expect(await loginPage.phone.evaluate((e) => [getComputedStyle(e).userSelect, getComputedStyle(e).webkitUserSelect])).toEqual(['text', 'text'])
    await loginPage.codeButton.tap()
    // The countdown starts only once the sending has succeeded, so waiting for it ensures there is
    // a code to ask the sandbox for.
    await expect(loginPage.codeButton).toContainText('秒后重试')
    await loginPage.code.fill(await control.smsCode(phone))
    await loginPage.agree.tap()
    // Measured once, before the first tap: the later taps must hit the same spot even when the
    // button has gone, where a locator's `tap` would wait for it.
    const box = (await loginPage.submit.boundingBox())!
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const profile = page.locator('[data-page=ProfilePage]')
    await expect(profile.getByText('请完善资料')).toBeVisible()
    await expect(loginPage.root).toHaveCount(0)
    expect(await selected()).toBe('')
    await shot(page, 'login-quick-taps')
  })

  test('offline before any toast, 获取验证码 tells why and does not count down; online again it sends', async ({ page, context, loginPage, control }) => {
    await loginPage.open()
    // Lets the toast's code finish loading, so that this test covers a page that has it; the next
    // test covers one that hasn't.
    await page.waitForLoadState('networkidle')
    await loginPage.phone.fill(DEMO_PHONE)
    await context.setOffline(true)
    await loginPage.codeButton.tap()
    await expect(toast(page)).toHaveText('exception: 网络连接失败，请检查网络')
    await expect(loginPage.codeButton).toHaveText('获取验证码')
    await shot(page, 'login-offline')
    expect(await control.requests('/api/v1.Common/sendSms.html')).toHaveLength(0)

    await context.setOffline(false)
    await loginPage.codeButton.tap()
    await expect(loginPage.codeButton).toContainText('秒后重试')
    // Exactly one: the attempt made offline was not kept and sent later.
    expect(await control.requests('/api/v1.Common/sendSms.html')).toHaveLength(1)
  })

  test('offline from the first paint, before the toast has its code: 获取验证码 and 登录 still tell why', async ({ page, context, loginPage, control }) => {
    // The toast's code is fetched once the page is drawn; here the connection goes before it comes.
    await page.route('**/assets/toastKit-*', (route) => route.abort('internetdisconnected'))
    // Opened only after the route is set, or the toast's code could slip through.
    await page.goto('/')
    await expect(loginPage.root.getByPlaceholder('请输入手机号')).toBeVisible()
    await context.setOffline(true)
    await loginPage.phone.fill(DEMO_PHONE)
    await loginPage.codeButton.tap()
    await expect(toast(page)).toHaveText('exception: 网络连接失败，请检查网络')
    await expect(loginPage.codeButton).toHaveText('获取验证码')
    await shot(page, 'login-offline-at-start')
    // Both failures show the same text, so the first toast must be gone before the second is
    // provoked; otherwise the check below could pass on the old one.
    await expect(toast(page)).toHaveCount(0)

    // Any four digits do, as the request never reaches the server.
    await loginPage.code.fill('1234')
    await loginPage.agree.tap()
    await loginPage.submit.tap()
    await expect(toast(page)).toHaveText('exception: 网络连接失败，请检查网络')
    await expect(loginPage.root).toBeVisible()
    expect(await control.requests('/api/v1.User/smsSignIn.html')).toHaveLength(0)
  })

  test('a refused sign-in shows the server code and message, then the message, and lets the user retry', async ({ page, loginPage, control }) => {
    await loginPage.open()
    const code = await loginPage.requestCode(DEMO_PHONE)
    // Fails one request only: the second submit, with the same code, goes through.
    await control.fail({ path: '/api/v1.User/smsSignIn.html', mode: 'envelope', code: 0, msg: '服务繁忙' })
    await loginPage.code.fill(code)
    await loginPage.agree.tap()
    await loginPage.submit.tap()
    await expect(toast(page)).toHaveText('0: 服务繁忙')
    // `toHaveText` with a string compares the whole text, so this waits for the toast without the
    // `0: ` prefix and can't pass on the one before.
    await expect(toast(page)).toHaveText('服务繁忙')
    await loginPage.submit.tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
  })
})

test.describe('the agreement links', () => {
  test('open the documents in the web page without running their scripts', async ({ page, loginPage }) => {
    await loginPage.open()
    // Typed before leaving, to show on return that the sign-in page kept its state.
    await loginPage.phone.fill(DEMO_PHONE)
    await loginPage.root.locator('[data-test=agreement]').tap()
    const web = page.locator('[data-page=WebPage]')
    await expect(web.getByRole('heading', { name: '用户协议' })).toBeVisible()
    const doc = web.frameLocator('iframe')
    await expect(doc.locator('body')).toContainText('用户协议')
    // Checked after the document's own text has appeared; on a body still empty it would pass
    // without proving anything.
    await expect(doc.locator('body')).not.toContainText('脚本已运行')
    await shot(page, 'web')

    await web.getByRole('button', { name: '返回' }).tap()
    // The next link opens the same kind of page, so this one must be gone first for the locator
    // below to mean the new one.
    await expect(web).toHaveCount(0)
    await expect(loginPage.phone).toHaveValue(DEMO_PHONE)

    await loginPage.root.locator('[data-test=privacy]').tap()
    await expect(page.locator('[data-page=WebPage]').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  })
})
