/*
 * Runs the WeChat sign-in logic inside a component's setup, with a fake SDK, a fake server and the
 * app's real navigator. A tap records the `state` it sent, the test answers with that state or
 * another, and the code goes through `userInfo` to the server, whose answer decides the next page.
 * Results are read from the requests seen, the live pages, the toasts and the stored token. The
 * navigator is shared by the tests, so its routes are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { parseJson, type JsonObject } from '@/common/json'
import { Nav, navigator } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import { showToast } from '@/common/toast'
import { maker } from '@/models/base'
import { NO_TOKEN } from '@/models/userForm'
import { WxData } from '@/models/wxForm'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat'
import { failEnvelope, fakeServer, okEnvelope, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { AGREEMENT_TOAST, SIGN_IN_FAILED, useWeChatSignIn } from './useWeChatSignIn'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const SIGN_IN = '/api/v1.User/weChatAuthorization.html'
const WX_USER = maker(WxData)(parseJson('{"openid":"oDemo02","nickname":"微信新朋友","sex":2,"headimgurl":"http://wx.example/a.png"}') as JsonObject)

/** A WeChat SDK that hands out what the test tells it to. */
function fakeSdk(installed = true) {
  // Its size tells whether the page has unsubscribed.
  const listeners = new Set<(a: WeChatResponse) => void>()
  const sent: { scope: string; state: string }[] = []
  const sdk: WeChatSdk = {
    register: async () => true,
    isInstalled: vi.fn(async () => installed),
    sendAuth: vi.fn(async (scope: string, state: string) => {
      sent.push({ scope, state })
      // True keeps the request pending; on false the tap would drop its state and no answer could
      // match.
      return true
    }),
    onResponse: (l) => {
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
  const answer = async (a: WeChatResponse) => {
    // Goes over a copy, so a listener added or removed meanwhile does not change this round. The
    // page does not hand back the promise of its work, hence the `settle` after it.
    for (const l of [...listeners]) l(a)
    await settle()
  }
  return { sdk, sent, answer, listeners }
}

/**
 * Counts on across the tests without a reset, so expectations use the current count or the state
 * in `sent`, not fixed numbers.
 */
let states = 0
/**
 * The defaults are the case that succeeds: WeChat installed, agreement ticked, `WX_USER` for
 * whatever code comes. A test overrides just what it is about.
 */
function road(options: { installed?: boolean; agreed?: boolean; userInfo?: (code: string) => Promise<WxData | undefined> } = {}) {
  const fake = fakeSdk(options.installed)
  const userInfo = vi.fn(options.userInfo ?? (async () => WX_USER))
  const { result, unmount } = withSetup(() =>
    useWeChatSignIn(
      new Nav(undefined, navigator),
      () => options.agreed ?? true,
      { sdk: fake.sdk, userInfo, newState: () => `state${++states}` },
    ),
  )
  return { ...fake, ...result, userInfo, unmount }
}

/** The server's WeChat sign-in answer. */
const answerWith = (data: string) => (call: SeenCall) => (call.path === SIGN_IN ? okEnvelope(data) : okEnvelope('{}'))

const pages = () => navigator.live.map((r) => r.spec.name)
const signIns = (seen: SeenCall[]) => seen.filter((c) => c.path === SIGN_IN)

let credentials: ReturnType<typeof memoryCredentials>
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  // Empties the array in place, then puts a sign-in page there, so a test can tell staying on it
  // from leaving it.
  navigator.routes.splice(0)
  navigator.push({ name: 'LoginPage', component: {}, props: {} })
  Global.prefs = await SharedPrefs.open(memoryPrefs())
  // Kept in a variable as well, so tests can look up whether a token was stored.
  credentials = memoryCredentials()
  Global.credentials = credentials
  Global.user = null
})
afterEach(() => {
  navigator.routes.splice(0)
})

describe('the WeChat authorisation answer', () => {
  it('asks with the scope snsapi_userinfo and a fresh state for each request', async () => {
    const r = road()
    await r.tap()
    await r.tap()
    // If the count stood at 4 before, the taps send state5 and state6 and `states` ends at 6, so
    // `states - 1` names the first.
    expect(r.sent).toEqual([
      { scope: 'snsapi_userinfo', state: `state${states - 1}` },
      { scope: 'snsapi_userinfo', state: `state${states}` },
    ])
  })

  // Each row is a function of the state, since the real one is known only after the tap. The
  // cancel row carries a code to show that a nonzero `errCode` is enough to refuse it.
  it.each<[string, (state: string) => WeChatResponse, boolean]>([
    ['the matching state and a code', (s) => ({ errCode: 0, code: 'C1', state: s }), true],
    ['another state', () => ({ errCode: 0, code: 'C1', state: 'forged' }), false],
    ['no state', () => ({ errCode: 0, code: 'C1' }), false],
    ['a refusal (-4)', (s) => ({ errCode: -4, state: s }), false],
    ['a cancel (-2) that carries a code', (s) => ({ errCode: -2, code: 'C1', state: s }), false],
    ['errCode 0 without a code', (s) => ({ errCode: 0, state: s }), false],
  ])('with %s: signs in only when it answers the pending request', async (_case, make, signs) => {
    const seen = fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    const r = road()
    await r.tap()
    await r.answer(make(r.sent[0].state))
    expect(r.userInfo).toHaveBeenCalledTimes(signs ? 1 : 0)
    expect(signIns(seen)).toHaveLength(signs ? 1 : 0)
  })

  it('ignores an answer with no request pending: before any tap, and the same answer again', async () => {
    const seen = fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    const r = road()
    // With nothing pending the answer is dropped before its state is compared, however plausible
    // the state looks.
    await r.answer({ errCode: 0, code: 'C0', state: 'state1' })
    expect(r.userInfo).not.toHaveBeenCalled()
    await r.tap()
    const answer = { errCode: 0, code: 'C1', state: r.sent[0].state }
    await r.answer(answer)
    // The first answer cleared the pending state before the code was exchanged, so a repeat finds
    // nothing to match and the code is used once.
    await r.answer(answer)
    expect(r.userInfo).toHaveBeenCalledTimes(1)
    expect(signIns(seen)).toHaveLength(1)
  })

  it('hears only the latest request: an answer to one the user walked away from is ignored', async () => {
    fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    const r = road()
    await r.tap()
    await r.tap()
    // The second tap replaced the pending state. Dropping the old answer must leave the new
    // request pending, or the answer below would be lost too.
    await r.answer({ errCode: 0, code: 'OLD', state: r.sent[0].state })
    expect(r.userInfo).not.toHaveBeenCalled()
    await r.answer({ errCode: 0, code: 'NEW', state: r.sent[1].state })
    expect(r.userInfo).toHaveBeenCalledWith('NEW')
  })

  it('runs one sign-in at a time: taps while an answer is being used ask WeChat nothing', async () => {
    let exchanged!: (d: WxData) => void
    fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    // Holds the exchange open until the test calls `exchanged`, which is set when `userInfo` is
    // called; meanwhile the page counts as busy.
    const r = road({ userInfo: () => new Promise((done) => (exchanged = done)) })
    await r.tap()
    await r.answer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    await r.tap()
    expect(r.sent).toHaveLength(1)
    exchanged(WX_USER)
    await settle()
    expect(pages()).toEqual(['BindPage'])
  })

  it('does nothing once the sign-in page is gone', async () => {
    const seen = fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    const r = road()
    await r.tap()
    r.unmount()
    expect(r.listeners.size).toBe(0)
    // Calls the handler directly, because after the unmount `answer` would reach no listener and
    // prove nothing about the handler's own check.
    await r.onAnswer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    expect(signIns(seen)).toHaveLength(0)
  })
})

describe('the WeChat icon', () => {
  it('with the agreement unticked shows the agreement toast and asks WeChat nothing', async () => {
    const r = road({ agreed: false })
    await r.tap()
    // The agreement is checked before WeChat is asked whether it is installed.
    expect(showToast).toHaveBeenCalledWith(AGREEMENT_TOAST)
    expect(r.sdk.sendAuth).not.toHaveBeenCalled()
  })

  it('on a phone without WeChat says "请先安装微信" and sends nothing', async () => {
    const r = road({ installed: false })
    await r.tap()
    expect(showToast).toHaveBeenCalledWith('请先安装微信')
    expect(r.sdk.sendAuth).not.toHaveBeenCalled()
  })
})

describe('the sign-in with the WeChat user', () => {
  it('sends the open id, nickname, sex and portrait, with the birth left empty', async () => {
    const seen = fakeServer(answerWith('{"thirdId":7,"bindPhone":1}'))
    const r = road()
    await r.tap()
    await r.answer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    // The parameters are compared as ordered pairs, so their order counts too. The numeric sex 2
    // goes out as the text "2".
    expect(signIns(seen)[0]).toEqual({
      method: 'POST',
      path: SIGN_IN,
      params: [
        ['openId', 'oDemo02'],
        ['nickname', '微信新朋友'],
        ['birth', ''],
        ['sex', '2'],
        ['portrait', 'http://wx.example/a.png'],
      ],
    })
  })

  // `bindPhone` 1 wins over `isInformation`, and no token is stored, as the binding page completes
  // the sign-in. Otherwise `isInformation` 1 leads to the profile and anything else to the home
  // page; a missing `bindPhone` counts as no binding needed.
  it.each([
    ['bindPhone 1, isInformation 1', '{"thirdId":7,"bindPhone":1,"isInformation":1}', 'BindPage', false],
    ['bindPhone 1, isInformation 0', '{"thirdId":7,"bindPhone":1,"isInformation":0}', 'BindPage', false],
    ['bindPhone 0, isInformation 1', '{"id":9,"token":"T9","thirdId":7,"bindPhone":0,"isInformation":1}', 'ProfilePage', true],
    ['bindPhone 0, isInformation 0', '{"id":9,"token":"T9","thirdId":7,"bindPhone":0,"isInformation":0}', 'HomePage', true],
    ['no bindPhone, no isInformation', '{"id":9,"token":"T9","thirdId":7}', 'HomePage', true],
  ])('with %s leaves for the %s (signed in: %s)', async (_case, data, next, signedIn) => {
    fakeServer(answerWith(data))
    const r = road()
    await r.tap()
    await r.answer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    expect(pages()).toEqual([next])
    expect(credentials.stored.get('token')).toBe(signedIn ? 'T9' : undefined)
    // Compared as text, so the check does not depend on the type the id is held in.
    if (next === 'BindPage') expect(String(navigator.live[0].spec.props.thirdId)).toBe('7')
  })

  it('shows "登陆中..." while it signs in, which the system back leaves open; its handle closes it', async () => {
    let answer!: (text: string) => void
    // The sign-in answer stays open until the test gives it, which keeps the dialog on screen long
    // enough to try the back key.
    fakeServer((call) => (call.path === SIGN_IN ? new Promise<string>((done) => (answer = done)) : okEnvelope('{}')))
    const r = road()
    await r.tap()
    await r.answer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    expect(navigator.top?.spec.props.title).toBe('登陆中...')
    navigator.systemBack()
    expect(navigator.top?.spec.props.title).toBe('登陆中...')
    answer(failEnvelope('微信授权已失效，请重新授权'))
    await settle()
    // The dialog is closed in a `finally`, so a failed sign-in does not leave it over the page.
    expect(pages()).toEqual(['LoginPage'])
    // The second toast is the page's own, showing the form's message; the one with the "0: "
    // prefix comes before it, from beneath the page's code.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['0: 微信授权已失效，请重新授权', '微信授权已失效，请重新授权'])
  })

  // The three rows fail at different points: the first and third yield no user, so the form's
  // message is shown, while the second yields a user who needs a phone but has no `thirdId` to
  // bind.
  it.each([
    ['without a token', okEnvelope('{"id":9,"bindPhone":0}'), NO_TOKEN],
    ['asking for a phone without thirdId', okEnvelope('{"bindPhone":1}'), SIGN_IN_FAILED],
    ['whose data is not an object', okEnvelope('"yes"'), '服务器返回的数据无法识别'],
  ])('takes an answer %s as a failure: a toast, and the page stays', async (_case, envelope, said) => {
    fakeServer((call) => (call.path === SIGN_IN ? envelope : okEnvelope('{}')))
    const r = road()
    await r.tap()
    await r.answer({ errCode: 0, code: 'C1', state: r.sent[0].state })
    expect(pages()).toEqual(['LoginPage'])
    expect(showToast).toHaveBeenLastCalledWith(said)
    expect(credentials.stored.has('token')).toBe(false)
    // The page is free for another try.
    await r.tap()
    // A second request went out, so the busy flag was released after the failure.
    expect(r.sent).toHaveLength(2)
  })
})
