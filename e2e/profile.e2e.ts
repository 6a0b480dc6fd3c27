/*
 * Completes a new user's profile through the real pickers, fields and avatar upload, and checks
 * the result in three places: the row on screen, the request sent and the account the server
 * holds. Each test signs in with the same new number and waits for the profile page to show its
 * defaults. One test goes through the whole form, while the others cover a refused or repeated
 * save, the company length limit and failed uploads. Values that can't be known beforehand, such
 * as the picture's key and the flung weight, are read from the page once and reused in later
 * checks.
 */
import { expect, test } from './fixtures'
import { toast } from './pages/LoginPage'
import { ProfilePage } from './pages/ProfilePage'
import { shot, still } from './pages/screen'

const NEW_PHONE = '13912345678'
/** A picture wider than the avatar's 200 pixels. */
const PICTURE = 'sandbox/seed/images/launch.png'

/** A PNG's width and height from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at 16 and the height at 20. The signature is not checked, so
  // pass only PNG bytes.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test.describe('profile completion', () => {
  test('a new number completes its profile with every picker and lands on the home page', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(NEW_PHONE)
    const profile = new ProfilePage(page)
    await expect(profile.root).toBeVisible()
    await expect(profile.root.getByText('请完善资料')).toBeVisible()
    // The server's default nickname and portrait stand in until the user chooses.
    await expect(profile.name).toHaveText('朗禾用户')
    await expect(profile.avatar.locator('img')).toHaveAttribute('src', /\/images\/seed\/avatar-default\.png$/)
    for (const row of ['sex', 'birth', 'height', 'weight'] as const) await expect(profile.rowValue(row)).toHaveText('点击选择')
    await expect(profile.company.locator('[data-test=value]')).toHaveText('点击填写')
    // The sign-in page must have left the document, not merely lie under the profile.
    await expect(page.locator('[data-page=LoginPage]')).toHaveCount(0)
    await shot(page, 'profile')

    await profile.chooseAvatar(PICTURE)
    // A source of digits alone marks the upload as finished; the default portrait lies under seed/
    // and can't match. The attribute read on the next line does not retry, so it has to come after
    // this wait.
    await expect(profile.avatar.locator('img')).toHaveAttribute('src', /^\/images\/\d+\.png$/)
    // For a source of /images/123.png the key is 123.png. It serves to fetch the stored file here
    // and to check the portrait field of the save further down.
    const key = (await profile.avatar.locator('img').getAttribute('src'))!.slice('/images/'.length)
    const stored = Buffer.from(await (await page.request.get(`/images/${key}`)).body())
    // The height follows the width's scaling: 1624 × 200 / 750 is 433.07, so a 200 × 433 picture
    // is expected.
    expect(pngSize(stored)).toEqual({ width: 200, height: Math.round((1624 * 200) / 750) })

    await profile.typeName('王芳')
    await profile.root.getByText('请完善资料').tap()
    await expect(profile.name).toHaveText('王芳')

    await profile.open('sex')
    await profile.expectSettledOn(profile.wheel(), '男')
    await shot(page, 'picker-sex')
    // One item on the wheel is 36 pixels, and a negative distance moves to later items, so this
    // drag goes exactly one item on.
    await profile.drag(profile.wheel(), -36)
    await profile.expectSettledOn(profile.wheel(), '女')
    await profile.ok()
    await expect(profile.rowValue('sex')).toHaveText('女')

    await profile.open('birth')
    await profile.expectSettledOn(profile.wheel(0), '1990')
    // scrollWheel counts in items and its sign runs opposite to drag's: 2 takes 1990 to 1992, and
    // -3 below takes 160 to 157.
    await profile.scrollWheel(profile.wheel(0), 2)
    await profile.expectSettledOn(profile.wheel(0), '1992')
    // Five items of 36 pixels make 180, which carries the month from 1 to 6.
    await profile.drag(profile.wheel(1), -5 * 36)
    await profile.expectSettledOn(profile.wheel(1), '6')
    await shot(page, 'picker-birth')
    await profile.ok()
    // The row adds the month sign for display; the save and the account hold plain 1992/6.
    await expect(profile.rowValue('birth')).toHaveText('1992/6月')

    // Turned and then cancelled by the barrier: nothing is committed, and the sheet reopens on the default.
    await profile.open('height')
    await profile.expectSettledOn(profile.wheel(), '160')
    await profile.scrollWheel(profile.wheel(), -3)
    await profile.expectSettledOn(profile.wheel(), '157')
    await profile.tapBarrier()
    await expect(profile.rowValue('height')).toHaveText('点击选择')
    await profile.open('height')
    await profile.expectSettledOn(profile.wheel(), '160')
    await shot(page, 'picker-height')
    await profile.drag(profile.wheel(), -10 * 36)
    await profile.expectSettledOn(profile.wheel(), '170')
    await profile.ok()
    await expect(profile.rowValue('height')).toHaveText('170cm')

    await profile.open('weight')
    await profile.expectSettledOn(profile.wheel(), '50')
    await shot(page, 'picker-weight')
    // A fling carries the wheel on and still comes to rest on one item.
    await profile.drag(profile.wheel(), -4 * 36, { fling: true })
    // The drag alone covers four items, from 50 to 54, so passing 53 shows that the wheel has left
    // its start before its rest is awaited.
    await expect.poll(async () => Number(await profile.wheel().getAttribute('aria-valuenow'))).toBeGreaterThan(53)
    await still(profile.wheel())
    // Where a fling lands is not fixed, so the weight is read once the wheel has drawn the same
    // for several frames. That reading is then what the row, the request and the account must
    // show.
    const weight = (await profile.wheel().getAttribute('aria-valuetext'))!
    await profile.expectSettledOn(profile.wheel(), weight)
    await profile.ok()
    await expect(profile.rowValue('weight')).toHaveText(`${weight}kg`)

    // Still typing the company when the button is tapped.
    await profile.typeCompany('朗禾科技')
    await shot(page, 'profile-filled')
    await profile.submit.tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    await expect(profile.root).toHaveCount(0)

    const account = await control.account(NEW_PHONE)
    const [save] = await control.requests('/api/v1.User/improveInformation.html')
    expect(save.method).toBe('POST')
    // Both sides are serialised by URLSearchParams, so they share one encoding. Comparing whole
    // strings makes the order of the fields count, and an extra or missing field fails too.
    expect(new URLSearchParams(save.body).toString()).toBe(
      new URLSearchParams([
        ['nickname', '王芳'],
        ['portrait', `/images/${key}`],
        ['sex', '2'],
        ['birth', '1992/6'],
        ['height', '170'],
        ['weight', weight],
        ['company', '朗禾科技'],
        ['id', String(account.id)],
      ]).toString(),
    )
    // The account keeps sex as a number but height and weight as strings, and toMatchObject does
    // not convert between them.
    expect(account).toMatchObject({ isInformation: 0, nickname: '王芳', sex: 2, birth: '1992/6', height: '170', weight, company: '朗禾科技' })

    await page.locator('[data-test=tab-me]').tap()
    const me = page.locator('[data-page=MePage]')
    await expect(me.locator('[data-test=nickname]')).toHaveText('王芳')
    await expect(me.locator('[data-test=phone]')).toHaveText(NEW_PHONE)
  })

  test('a refused save keeps the user on the page with what was typed; tapping again while it runs sends one save', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(NEW_PHONE)
    const profile = new ProfilePage(page)
    await expect(profile.name).toHaveText('朗禾用户')
    // Confirms the pickers on their defaults; the account at the end of this test shows them as
    // sex 1, 1990/1, 160 and 50.
    await profile.chooseEveryWheel()
    await expect(profile.rowValue('weight')).toHaveText('50kg')

    await control.fail({ path: '/api/v1.User/improveInformation.html', mode: 'envelope', msg: '服务繁忙，请稍后再试' })
    await profile.submit.tap()
    await expect(toast(page)).toHaveText('0: 服务繁忙，请稍后再试')
    await expect(profile.root).toBeVisible()
    await expect(profile.rowValue('sex')).toHaveText('男')

    // The 800 ms delay keeps the save open long enough for the second and third taps to fall while
    // it is still running.
    await control.fail({ path: '/api/v1.User/improveInformation.html', mode: 'delay', ms: 800 })
    await profile.submit.tap()
    await profile.submit.tap()
    await profile.submit.tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    // The log is not cleared in between, so the two are the refused save and a single one for the
    // three quick taps.
    expect(await control.requests('/api/v1.User/improveInformation.html')).toHaveLength(2)
    expect(await control.account(NEW_PHONE)).toMatchObject({ isInformation: 0, nickname: '朗禾用户', sex: 1, birth: '1990/1', height: '160', weight: '50' })
  })

  test('typing past 50 characters in the company field is refused, so the save never meets the limit', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(NEW_PHONE)
    const profile = new ProfilePage(page)
    await expect(profile.name).toHaveText('朗禾用户')
    await profile.chooseEveryWheel()
    // Twenty-two pairs make 44 characters and the six letters bring it to exactly 50, so the six
    // letters typed after them must be dropped.
    const kept = `${'朗禾'.repeat(22)}abcdef`
    await profile.typeCompany(`${kept}ghijkl`)
    await expect(profile.company.locator('input')).toHaveValue(kept)
    await shot(page, 'profile-company-limit')

    await profile.submit.tap()
    await expect(page.locator('[data-page=HomePage]')).toBeVisible()
    // Together with the single request below, this shows that the field itself enforced the limit
    // and no message about it was needed.
    await expect(page.getByText('公司名称不能超过50个字')).toHaveCount(0)
    expect(await control.requests('/api/v1.User/improveInformation.html')).toHaveLength(1)
    expect(await control.account(NEW_PHONE)).toMatchObject({ company: kept })
  })

  test('a failed avatar upload says so and keeps the old portrait', async ({ page, loginPage, control }) => {
    await loginPage.open()
    await loginPage.signIn(NEW_PHONE)
    const profile = new ProfilePage(page)
    const portrait = profile.avatar.locator('img')
    await expect(portrait).toHaveAttribute('src', /avatar-default\.png$/)

    // The failure is armed before the file is chosen, because choosing it is what starts the
    // upload.
    await control.fail({ path: '/upload', mode: 'http500' })
    await profile.chooseAvatar(PICTURE)
    await expect(toast(page)).toHaveText('头像上传失败，请重试')
    await expect(portrait).toHaveAttribute('src', /avatar-default\.png$/)

    // The next failure brings the same words, so the first toast has to go or it would satisfy the
    // later check.
    await expect(toast(page)).toBeHidden()
    // The storage answers, but without a key: once that answer is in, the toast it brings says so.
    await control.fail({ path: '/upload', mode: 'envelope', code: 200, msg: '' })
    await profile.chooseAvatar(PICTURE)
    // The log still holds the first failed upload, so a count of two means the second has been
    // sent as well.
    await expect.poll(async () => (await control.requests('/upload')).length).toBe(2)
    await expect(toast(page)).toHaveText('头像上传失败，请重试')
    await expect(portrait).toHaveAttribute('src', /avatar-default\.png$/)
  })
})
