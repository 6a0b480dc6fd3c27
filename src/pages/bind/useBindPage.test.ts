/*
 * Runs the phone-binding page's `submit` against a fake server and checks what was sent, what was
 * toasted, what was stored and which page is left showing. Each case starts with only `BindPage`
 * on the navigator, no user and empty in-memory credentials, then fills the form and submits.
 * Success is read from the stored token together with the page change; failure from `BindPage`
 * still being there with no token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { Num } from '@/common/json'
import { Nav, navigator } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import { showToast } from '@/common/toast'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'
import { failEnvelope, fakeServer, okEnvelope, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { NO_TOKEN } from '@/models/userForm'
import { useBindPage } from './useBindPage'

// Vitest hoists this above the imports, so the page under test gets the mock as well.
vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const BIND = '/api/v1.User/bindPhone.html'

function bindPage() {
  const { result, unmount } = withSetup(() => useBindPage(new Nav(undefined, navigator), Num.whole(7)))
  // `submit` reads `phoneText` and `codeText` only after `input.save()`, so filling the form alone
  // sends nothing.
  return { ...result, unmount, fill: (phone: string, code: string) => (result.input.setPhone(phone), (result.input.state.code = code)) }
}

/**
 * The fake servers answer other paths too, so counts must look at binding calls alone.
 */
const binds = (seen: SeenCall[]) => seen.filter((c) => c.path === BIND)
const pages = () => navigator.live.map((r) => r.spec.name)

let credentials: ReturnType<typeof memoryCredentials>
let page: ReturnType<typeof bindPage> | undefined
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  // Empties the array in place, so whoever holds `navigator.routes` sees the same list.
  navigator.routes.splice(0)
  navigator.push({ name: 'BindPage', component: {}, props: {} })
  Global.prefs = await SharedPrefs.open(memoryPrefs())
  credentials = memoryCredentials()
  Global.credentials = credentials
  // `submit` picks the next page from `Global.user`; one left by an earlier case could decide it
  // wrongly.
  Global.user = null
})
afterEach(() => {
  page?.unmount()
  navigator.routes.splice(0)
})

describe('phone binding', () => {
  it.each([
    ['isInformation 1', '{"id":9,"token":"T9","phone":"13912345678","nickname":"微信新朋友","isInformation":1}', 'ProfilePage'],
    ['isInformation 0', '{"id":9,"token":"T9","phone":"13912345678","isInformation":0}', 'HomePage'],
    ['no isInformation', '{"id":9,"token":"T9","phone":"13912345678"}', 'HomePage'],
  ])('sends thirdId, phone and code; with %s it signs in and leaves for the %s', async (_case, data, next) => {
    const seen = fakeServer((call) => (call.path === BIND ? okEnvelope(data) : okEnvelope('{}')))
    page = bindPage()
    // The spaces test the trim: ' 1234 ' must go out as '1234'.
    page.fill('13912345678', ' 1234 ')
    await page.submit()
    expect(binds(seen).map((c) => c.params)).toEqual([
      [
        ['thirdId', '7'],
        ['phone', '13912345678'],
        ['smsCode', '1234'],
      ],
    ])
    expect(pages()).toEqual([next])
    expect(credentials.stored.get('token')).toBe('T9')
    // `toBe` compares identity: the profile page must get the signed-in user object itself, not a
    // copy.
    if (next === 'ProfilePage') expect(navigator.live[0].spec.props.user).toBe(Global.user)
  })

  it('an invalid form sends nothing and shows the field errors', async () => {
    const seen = fakeServer(() => okEnvelope('{}'))
    page = bindPage()
    // Both fields are bad, so both errors must appear after one `submit`.
    page.fill('1391234', '')
    await page.submit()
    expect(binds(seen)).toHaveLength(0)
    expect([page.input.state.phoneError, page.input.state.codeError]).toEqual(['请输入正确手机号', '验证不能为空'])
  })

  it('a refused binding toasts twice, keeps the number and code, and can be sent again', async () => {
    let refuse = true
    const seen = fakeServer((call) =>
      call.path !== BIND ? okEnvelope('{}') : refuse ? failEnvelope('验证码错误') : okEnvelope('{"id":9,"token":"T9"}'),
    )
    page = bindPage()
    page.fill('13912345678', '1234')
    await page.submit()
    // The "0: " toast is raised during `form.bind`; the plain one is `submit` showing
    // `form.message`.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['0: 验证码错误', '验证码错误'])
    expect([page.input.state.phone, page.input.state.code]).toEqual(['13912345678', '1234'])
    expect(pages()).toEqual(['BindPage'])
    expect(credentials.stored.has('token')).toBe(false)
    // The server reads this flag at each call, so the same form now succeeds, provided
    // `submitting` was cleared after the refusal.
    refuse = false
    await page.submit()
    expect(binds(seen)).toHaveLength(2)
    expect(pages()).toEqual(['HomePage'])
  })

  it('sends one binding at a time: a second tap while the first is awaited sends nothing', async () => {
    let answer!: (text: string) => void
    const seen = fakeServer((call) => (call.path === BIND ? new Promise<string>((done) => (answer = done)) : okEnvelope('{}')))
    page = bindPage()
    page.fill('13912345678', '1234')
    const first = page.submit()
    // Lets the first request reach the server, which is what assigns `answer`. `submitting` is
    // already true by then, since `submit` sets it before its first await.
    await settle()
    await page.submit()
    expect(binds(seen)).toHaveLength(1)
    answer(okEnvelope('{"id":9,"token":"T9"}'))
    await first
    expect(pages()).toEqual(['HomePage'])
  })

  it.each([
    ['without a token', okEnvelope('{"id":9,"isInformation":0}'), [NO_TOKEN]],
    ['whose data is not an object', okEnvelope('"yes"'), ['exception: 服务器返回的数据无法识别', '服务器返回的数据无法识别']],
  ])('takes an answer %s as a failure: a toast, nothing stored, the page and its inputs stay', async (_case, envelope, said) => {
    fakeServer((call) => (call.path === BIND ? envelope : okEnvelope('{}')))
    page = bindPage()
    page.fill('13912345678', '1234')
    await page.submit()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(said)
    expect(pages()).toEqual(['BindPage'])
    expect(credentials.stored.has('token')).toBe(false)
    expect(page.input.state.phone).toBe('13912345678')
    // The early return on failure still passes through `finally`; left true, the flag would block
    // every later try.
    expect(page.state.submitting).toBe(false)
  })
})
