/*
 * Puts overlong names, phone numbers, company names and emoji into the app and checks how the
 * screen and the name field cope with them. Two tests alter the sandbox's answers on their way to
 * the page, one changes the sandbox's own start data, and the last types into the real form. In
 * each, the changed data must be in place before the page that shows it is opened. The geometry
 * helpers then measure boxes in the browser, so the text is awaited first.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PHONE, expect, test } from './fixtures'
import { MePage } from './pages/MePage'
import { ProfilePage } from './pages/ProfilePage'
import { RolesPage } from './pages/RolesPage'
import { AboutPage, SettingPage } from './pages/SettingPages'
import { shot } from './pages/screen'

/**
 * 40 characters: 20 Chinese ones without a space, then "Alexandra-Catherine-", the first 20 of the
 * Latin part.
 */
const LONG_NAME = '欧阳'.repeat(10) + 'Alexandra-Catherine-Montgomery'.slice(0, 20)
const LONG_PHONE = '+86 13800138000 转 8800 分机 12345'
const LONG_COMPANY = '朗禾健康科技（上海）有限公司职业病与肌骨健康筛查研究中心第三实验室'
/**
 * One character to a reader, but four emoji held together by three zero-width joiners, which makes
 * 11 UTF-16 units. Code that counts or cuts by `length` would split it.
 */
const FAMILY = '👨‍👩‍👧‍👦'

/** Answers a call as the sandbox did, with its `data` changed: values the app's own forms cannot save. */
async function rewrite(page: Page, path: string, edit: (data: Record<string, unknown>) => void): Promise<void> {
  // The trailing `*` lets the pattern match with a query string too. Only requests made after this
  // call are caught, so it has to run before the page that loads the data is opened.
  await page.route(`**${path}*`, async (route) => {
    const response = await route.fetch()
    const envelope = (await response.json()) as { data: Record<string, unknown> }
    // `edit` works by changing the object in place; whatever it returns is ignored.
    edit(envelope.data)
    // Passing `response` keeps the sandbox's status and headers while `json` replaces the body.
    await route.fulfill({ response, json: envelope })
  })
}

/** The element's box lies inside the 375-pixel-wide screen, once its page has slid into place. */
async function expectOnScreen(locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = (await locator.boundingBox())!
      return box.x >= 0 && box.x + box.width <= 375
    })
    .toBe(true)
}

/** The text is cut with an ellipsis at its end: it overflows its box, whose start is its first character. */
async function expectCutAtEnd(locator: Locator): Promise<void> {
  // Measured once, without retrying, so callers first wait until the text has arrived.
  const cut = await locator.evaluate((el) => {
    const style = getComputedStyle(el)
    const range = document.createRange()
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!
    range.setStart(text, 0)
    range.setEnd(text, 1)
    const first = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // The half pixel absorbs fractional layout positions. `firstShown` fails when the overflow
    // pushes the beginning out of view, which the ellipsis style alone would not reveal.
    return { overflows: el.scrollWidth > el.clientWidth, ellipsis: style.textOverflow, firstShown: first.left >= box.left - 0.5 && first.right <= box.right + 0.5 }
  })
  expect(cut).toEqual({ overflows: true, ellipsis: 'ellipsis', firstShown: true })
}

test.describe('long and unusual text', () => {
  test.beforeEach(async ({ loginPage }) => {
    await loginPage.open()
    await loginPage.signIn(DEMO_PHONE)
  })

  test('the me tab cuts a long nickname and phone number with an ellipsis, clear of "角色管理"', async ({ page }) => {
    await rewrite(page, '/api/v1.User/userinfo.html', (data) => Object.assign(data.info as object, { nickname: LONG_NAME, phone: LONG_PHONE }))
    const me = new MePage(page)
    await me.open()
    await expect(me.nickname).toHaveText(LONG_NAME)
    await expectCutAtEnd(me.nickname)
    await expectCutAtEnd(me.phone)
    const [phone, roles] = [(await me.phone.boundingBox())!, (await me.roles.boundingBox())!]
    // Both boxes are in page coordinates; touching edges pass, an overlap of the phone number with
    // the button does not.
    expect(phone.x + phone.width).toBeLessThanOrEqual(roles.x)
    await expectOnScreen(me.roles)
    await shot(page, 'long-me')
  })

  test('the profile page cuts a long name beside its pencil and shows the start of a long company', async ({ page }) => {
    await rewrite(page, '/api/v1.User/userRole.html', (data) => {
      // Only this role is changed; the other entries of the list pass through as the sandbox sent
      // them.
      const role = (data.list as Record<string, unknown>[]).find((r) => r.id === 5002)!
      Object.assign(role, { nickname: LONG_NAME, company: LONG_COMPANY })
    })
    const me = new MePage(page)
    await me.open()
    await me.roles.tap()
    const roles = new RolesPage(page)
    // The list now carries the rewritten nickname, so the role is asked for by 欧阳, with which
    // LONG_NAME begins.
    await roles.edit('欧阳')
    const profile = new ProfilePage(page)
    await expect(profile.name).toContainText('欧阳')
    await expectCutAtEnd(profile.name.locator('.name-picker__text'))
    await expectOnScreen(profile.name.getByRole('button', { name: '编辑名字' }))
    await expectCutAtEnd(profile.company.locator('[data-test=value]'))
    await expectOnScreen(profile.company.locator('[data-test=value]'))
    await shot(page, 'long-profile')
  })

  test('关于 wraps a long telephone and long hours inside the screen', async ({ page, control }) => {
    const telephone = '400-820-6688 转 8800（工作日），或 021-5555-0000-1234567890（节假日值班电话）'
    // The closing run of 53 Latin letters has no space to break at, so it stays inside the screen
    // only if the page may break within a word.
    const hours = '周一至周五 9:00-18:00，周六 10:00-16:00（法定节假日除外，春节期间另行通知）ServiceHoursAreSubjectToChangeWithoutAnyFurtherNotice'
    // The app has already started during sign-in, so the reload after this change makes it start
    // again with the new values.
    await control.initData({ servicetTelephone: telephone, serviceTime: hours })
    await page.reload()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    const settings = new SettingPage(page)
    await settings.open()
    await settings.about.tap()
    const about = new AboutPage(page)
    // Inside this loop `test` is a `data-test` value and hides the imported test function.
    for (const [test, text] of [['telephone', `客服电话：${telephone}`], ['time', `服务时间：${hours}`]]) {
      const line = about.root.locator(`[data-test=${test}]`)
      await expect(line).toHaveText(text)
      // Wrapped, not cut: every line of it lies on the screen, clear of its edges.
      await expect
        .poll(() => line.evaluate((el) => [...el.getClientRects()].every((r) => r.left >= 16 && r.right <= 375 - 16)))
        .toBe(true)
    }
    await shot(page, 'long-about')
  })

  test('the name field holds five characters as a person counts them, and the server keeps them', async ({ page, control }) => {
    const me = new MePage(page)
    await me.open()
    await me.roles.tap()
    const roles = new RolesPage(page)
    await roles.edit('李秀英')
    const profile = new ProfilePage(page)
    const field = profile.name.locator('input')

    // Typed one by one, the sixth emoji is refused.
    await profile.typeName('😀😀😀😀😀😀')
    // Each of these emoji is two UTF-16 units, so the five kept have a `length` of 10.
    await expect(field).toHaveValue('😀😀😀😀😀')
    // A paste is cut to what fits, never inside the family emoji.
    await field.fill('')
    // 王, 芳, the family, 丽 and 娟 make five, so the second family is dropped whole.
    await field.fill(`王芳${FAMILY}丽娟${FAMILY}`)
    await expect(field).toHaveValue(`王芳${FAMILY}丽娟`)
    await field.fill(`王芳丽娟${FAMILY}${FAMILY}`)
    await expect(field).toHaveValue(`王芳丽娟${FAMILY}`)
    await shot(page, 'long-name-field')
    await profile.root.getByText('请完善资料').tap()
    // An input's value is not part of an element's text, so this passes only once the field has
    // given way to the plain name.
    await expect(profile.name).toHaveText(`王芳丽娟${FAMILY}`)

    await profile.submit.tap()
    // Waiting for the form to go comes first because the account below is read just once.
    await expect(profile.root).toHaveCount(0)
    expect((await control.account(DEMO_PHONE)).roles.find((r) => r.id === 5002)?.nickname).toBe(`王芳丽娟${FAMILY}`)
  })
})
