/*
 * Walks the settings page and what lies behind it: signing out, feedback with screenshots, the
 * about page and the debugging proxy. The tests sign in, open settings through page objects and
 * check the screen, and several also check what reached the sandbox, through its request log and
 * its stored feedback. What has to outlast a restart, such as the dropped sign-in or a saved proxy
 * address, is checked by reloading the page. The release-build test talks to a sandbox of its own
 * and therefore prepares it by hand.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { SandboxControl } from '../sandbox/testing'
import { LoginPage, toast } from './pages/LoginPage'
import { AboutPage, FeedbackPage, ProxyPage, SettingPage } from './pages/SettingPages'
import { shot, systemBack } from './pages/screen'

/**
 * Real pictures, because the app refuses files that the browser cannot draw. The paths are
 * relative and `readFileSync` resolves them against the working directory, so the run has to start
 * in the directory that holds `sandbox`.
 */
const SHOT_A = 'sandbox/seed/images/avatar.png'
const SHOT_B = 'sandbox/seed/images/launch.png'

test.describe('settings', () => {
  test('the me tab’s settings icon opens the settings page with its four cards', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    await expect(settings.root.getByRole('heading', { name: '设置' })).toBeVisible()
    await expect(settings.root.locator('[role=button]')).toHaveText(['意见反馈', '关于朗禾健康', '退出登录', '代理设置'])
    await shot(page, 'settings')
  })

  test('a release build offers no proxy setting', async ({ page, releaseSandbox }) => {
    // The release sandbox has its own address, so it gets its own control object. The reset and
    // the init data must come before `goto`, as the app asks for its init data when it starts.
    const control = new SandboxControl(releaseSandbox.url)
    await control.reset()
    await control.initData({ launchAd: null })
    await page.goto(releaseSandbox.url)
    await new LoginPage(page, control).signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    // The whole list has to match, so a fourth card would fail the check just as a missing one
    // would.
    await expect(settings.root.locator('[role=button]')).toHaveText(['意见反馈', '关于朗禾健康', '退出登录'])
  })

  test('sign-out asks first; "退出" leaves the sign-in page alone, with no way back and no stored sign-in', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    // Emptied after the sign-in, so that the log holds only what signing out causes.
    await control.clearRequests()

    await settings.signOut.tap()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('确认退出当前账号吗？')
    await shot(page, 'sign-out')
    await dialog.getByRole('button', { name: '再想想' }).tap()
    await expect(dialog).toHaveCount(0)
    await expect(settings.root).toBeVisible()

    await settings.signOut.tap()
    await dialog.getByRole('button', { name: '退出' }).tap()
    await expect(loginPage.root).toBeVisible()
    await expect(settings.root).toHaveCount(0)
    // Both pages must have left the document and not merely be covered. That is what gives the
    // system back below nothing to return to.
    await expect(page.locator('[data-page=HomePage]')).toHaveCount(0)
    await systemBack(page)
    await expect(loginPage.root).toBeVisible()
    await expect(page.locator('[data-page=HomePage], [data-page=SettingPage]')).toHaveCount(0)
    // Signing out is a local matter: neither it nor the step back sends a request under /api/. The
    // filter leaves requests for other paths out of the comparison.
    expect((await control.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([])

    // The token is gone: a restart opens the sign-in page.
    await page.reload()
    await expect(loginPage.root).toBeVisible()
  })
})

test.describe('feedback', () => {
  // Goes to the form the way a user does, so that the settings page lies beneath it and is there
  // to return to after a submission.
  async function openFeedback(page: Page, loginPage: LoginPage): Promise<FeedbackPage> {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    await settings.feedback.tap()
    return new FeedbackPage(page)
  }

  test('two screenshots and a contact reach the sandbox in the order added; then back to settings', async ({ page, loginPage, control }) => {
    const feedback = await openFeedback(page, loginPage)
    await expect(feedback.root).toBeVisible()
    await expect(feedback.counter).toHaveText('0/200')
    await expect(feedback.content).toHaveAttribute('placeholder', '请填写10字以上的问题描述，以便我们更好地帮助您解决问题')
    await shot(page, 'feedback')

    // An empty description is refused before anything is sent.
    await feedback.submit.tap()
    await expect(toast(page)).toHaveText('请填写反馈内容')

    await feedback.addScreenshot(SHOT_A)
    await feedback.addScreenshot(SHOT_B)
    await feedback.content.fill('拍照时提示“手机不水平”，但手机是平的')
    // Punctuation counts as well: the quotation marks and the comma are three of the 19
    // characters.
    await expect(feedback.counter).toHaveText('19/200')
    await feedback.contact.fill('me@example.com')
    await shot(page, 'feedback-filled')
    // Read before the submission, because the form is gone afterwards. The `src` property gives
    // the absolute address, and the stored feedback is expected to hold these same strings.
    const thumbnails = await feedback.screenshots.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

    await feedback.submit.tap()
    await expect(toast(page)).toHaveText('反馈成功')
    await expect(feedback.root).toHaveCount(0)
    await expect(new SettingPage(page).root).toBeVisible()

    const [stored] = await control.feedback()
    // The contact travels in the field `phone`, even when it is an e-mail address.
    expect(stored).toMatchObject({ phone: 'me@example.com', content: '拍照时提示“手机不水平”，但手机是平的', imgs: thumbnails })
    const uploads = await control.requests('/upload')
    expect(uploads).toHaveLength(2)
    // Takes the value of the `key` part out of each upload's form parts. The `in` test passes over
    // parts that have no `value`, and `flatMap` drops whatever yields an empty list.
    const keys = uploads.map((u) => u.parts!.flatMap((p) => ('value' in p && p.name === 'key' ? [p.value] : []))[0])
    // A picture uploaded under a key must be shown from /images/ and that key. Both lists keep
    // their order, so this also proves that the screenshots went up in the order they were added.
    expect(thumbnails.map((src) => new URL(src).pathname)).toEqual(keys.map((key) => `/images/${key}`))
  })

  test('the description stops at 200 characters and the contact at 50, a family emoji counting as one; four screenshots take the add tile away', async ({ page, loginPage }) => {
    const feedback = await openFeedback(page, loginPage)
    // Four emoji tied together by three zero-width joiners: one character to the reader, but 4 × 2
    // + 3 = 11 UTF-16 units. With 字 behind it the counter must say 2, where `length` would give
    // 12.
    const family = '👨‍👩‍👧‍👦'
    await feedback.content.fill(`${family}字`)
    await expect(feedback.counter).toHaveText('2/200')
    // Of 205 emoji 200 stay, which is 2,200 UTF-16 units. A plain `maxlength` counts units and
    // would cut much earlier, possibly in the middle of an emoji.
    await feedback.content.fill(family.repeat(205))
    await expect(feedback.counter).toHaveText('200/200')
    await expect(feedback.content).toHaveValue(family.repeat(200))
    await feedback.content.fill('字'.repeat(205))
    await expect(feedback.counter).toHaveText('200/200')
    await expect(feedback.content).toHaveValue('字'.repeat(200))
    // 48 letters, 字 and the emoji make 50, so xyz is refused. The text is typed and not filled in
    // at once, so the limit has to hold while the value grows.
    await feedback.contact.pressSequentially(`${'a'.repeat(48)}字${family}xyz`)
    await expect(feedback.contact).toHaveValue(`${'a'.repeat(48)}字${family}`)
    // The two files alternate, so each is added twice: a repeated picture still takes a place of
    // its own among the four.
    for (let i = 0; i < 4; i++) await feedback.addScreenshot(i % 2 ? SHOT_A : SHOT_B)
    await expect(feedback.addImage).toHaveCount(0)
    await expect(feedback.root.getByText('上传问题截图，最多4张（选填）')).toHaveCount(0)
    await shot(page, 'feedback-full')
    // The page's chrome is not selectable; the description is.
    await feedback.content.click({ clickCount: 3 })
    expect(await feedback.content.evaluate((e: HTMLTextAreaElement) => [e.selectionStart, e.selectionEnd])).toEqual([0, 200])
  })

  test('a file that is not a picture, or one this browser cannot draw, is refused with a toast: nothing uploaded, no thumbnail; a picture still goes', async ({ page, loginPage, control }) => {
    const feedback = await openFeedback(page, loginPage)
    const png = readFileSync(SHOT_A)
    // An iPhone photo's head: Chromium has no HEIC decoder.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic'), png.subarray(0, 64)])
    // Each file gets past a simpler check: a picture's name and type on a PDF head, a text that
    // begins with BM as a bitmap does, a photo format without a decoder, and a PNG with a genuine
    // head but half its data. Only an attempt to draw the file tells them all apart from a
    // picture.
    for (const file of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('拍照页面打不开') },
      { name: 'screenshot.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.7 not a picture') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('BM 拍照页面打不开，提示相机不可用') },
      { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: heic },
      { name: 'cut-off.png', mimeType: 'image/png', buffer: png.subarray(0, png.length / 2) },
    ]) {
      await feedback.choose(file)
      await expect(toast(page)).toHaveText('请选择图片文件')
      // The toast has to be gone before the next file is chosen, or the next round could be
      // satisfied by the old one.
      await expect(toast(page)).toHaveCount(0)
    }
    await expect(feedback.screenshots).toHaveCount(0)
    expect(await control.requests('/upload')).toHaveLength(0)
    await feedback.addScreenshot(SHOT_A)
    // The log was not cleared, so a count of one also rules out a late upload of a refused file.
    expect(await control.requests('/upload')).toHaveLength(1)
  })
})

test.describe('about', () => {
  test('shows the version and the service telephone and hours from the init data', async ({ page, loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    await settings.about.tap()
    const about = new AboutPage(page)
    await expect(about.root.getByRole('heading', { name: '关于朗禾健康' })).toBeVisible()
    await expect(about.root.getByText('version 1.0')).toBeVisible()
    await expect(about.root.getByText('联系我们')).toBeVisible()
    // The telephone and the hours have to agree with the sandbox's init data, so a change there
    // needs the same change in these lines.
    await expect(about.root.getByText('客服电话：400-820-6688')).toBeVisible()
    await expect(about.root.getByText('服务时间：周一至周五 9:00-18:00')).toBeVisible()
    await shot(page, 'about')
  })
})

test.describe('the proxy setting', () => {
  test('a saved address carries the requests from the next start; clearing it undoes that', async ({ page, loginPage, sandbox }) => {
    const proxied: string[] = []
    // Stands in for a debugging proxy on 127.0.0.1:8888: notes each request and passes it on.
    await page.route('http://127.0.0.1:8888/**', async (route) => {
      // Folds leading slashes into one, so `//api/x` becomes `/api/x`. Left as it was, `new URL`
      // would read `//api/x` as a host called api.
      const target = new URL(route.request().url()).pathname.replace(/^\/+/, '/')
      proxied.push(target)
      // The request goes on to the sandbox and its answer comes back unchanged, so the app works
      // as it would without a proxy while its paths are noted.
      await route.fulfill({ response: await route.fetch({ url: new URL(target, sandbox.url).href }) })
    })
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
    const settings = new SettingPage(page)
    await settings.open()
    await settings.proxy.tap()
    const proxy = new ProxyPage(page)
    await expect(proxy.address).toHaveValue('')
    await expect(proxy.address).toHaveAttribute('placeholder', '格式: 127.0.0.1:8888')
    await shot(page, 'proxy')

    await proxy.save.tap()
    await expect(toast(page)).toHaveText('请填写代理地址')
    await proxy.address.fill('127.0.0.1')
    await proxy.save.tap()
    await expect(toast(page)).toHaveText('代理地址格式应为 主机:端口，如 127.0.0.1:8888')
    // The spaces around the address are accepted but not kept: after the restart the field shows
    // it without them.
    await proxy.address.fill(' 127.0.0.1:8888 ')
    await proxy.save.tap()
    await expect(toast(page)).toHaveText('保存成功,重启APP后方可生效')
    // Saving alone redirects nothing, as the new address is first used after the reload below.
    expect(proxied).toEqual([])

    await page.reload()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await expect.poll(() => proxied).toContain('/api/v1.Common/getInitData.html')
    await settings.open()
    await settings.proxy.tap()
    await expect(proxy.address).toHaveValue('127.0.0.1:8888')
    // An empty field now means something else. With an address stored it clears the proxy, while
    // the same tap at the beginning, with none stored, was refused.
    await proxy.address.fill('')
    await proxy.save.tap()
    await expect(toast(page)).toHaveText('已清除代理,重启APP后方可生效')

    // Emptied in place, because the route handler goes on adding to this same array and stays
    // active across the reload.
    proxied.length = 0
    await page.reload()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    // The home page and the settings are opened first, which gives the restarted app time to send
    // requests before the list is checked as empty.
    await settings.open()
    expect(proxied).toEqual([])
  })
})
