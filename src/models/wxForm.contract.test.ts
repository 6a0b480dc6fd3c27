// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { settings } from '@/common/settings'
import { showToast } from '@/common/toast'
import { useContract } from '@/testing/contract'
import { WECHAT_USERS } from '../../sandbox/seed/wechat'
import { CommonForm } from './common'
import { InitData } from './initData'
import { User } from './user'
import { UserForm } from './userForm'
import { WxData, WxForm } from './wxForm'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const sb = useContract(null)
/**
 * Taken by position, so the seed's order matters: the first user already has a phone bound, the
 * second does not.
 */
const [BOUND, NEW] = WECHAT_USERS

beforeEach(() => {
  // `sb.url` ends in a slash, which `WxForm` strips before adding its own paths, so no address
  // gets a double slash.
  settings.wechatApi = sb.url
})

/** The user's choice on WeChat's authorisation page, as the popup posts it; gives the code. */
async function authorise(openid: string, action = 'allow'): Promise<string | undefined> {
  const init = (await Global.initData) as InitData
  const form = new URLSearchParams({ appid: init.wAppid!, redirect_uri: 'http://127.0.0.1:5173', scope: 'snsapi_userinfo', state: 'langhe', openid, action })
  const page = await (await sb.fetch('/connect/oauth2/authorize', { method: 'POST', body: form })).text()
  // Reads the object literal that the page's script assigns to `answer`. The match is lazy and
  // stops at the first `};`; a page without it makes the test throw here.
  const answer = JSON.parse(/const answer = (\{.*?\});/.exec(page)![1]) as { errCode: number; code?: string; state: string }
  expect(answer.state).toBe('langhe')
  return answer.code
}

/**
 * `getUserInfo` resolves on failure too, so an undefined result is how the tests see that the
 * callback was not called.
 */
async function exchange(code: string): Promise<WxData | undefined> {
  let got: WxData | undefined
  const callback = vi.fn((data: WxData) => void (got = data))
  await new WxForm().getUserInfo(code, callback)
  expect(callback.mock.calls.length).toBeLessThanOrEqual(1)
  return got
}

describe('WeChat’s web service against the sandbox', () => {
  it('exchanges the code and reads the user, in WeChat’s key order', async () => {
    const code = (await authorise(BOUND.openid))!
    const data = await exchange(code)
    // `sex` is expected as the text '1' because the schema reads it with `anyText`.
    expect([data?.openid, data?.nickname, data?.sex, data?.headimgurl]).toEqual([BOUND.openid, '晓明', '1', `${sb.url}media/wx-avatar-1.png`])
    const init = (await Global.initData)!
    // Parameters are compared as a list of pairs, which pins their order as well as their values.
    expect(await sb.sent('/sns/oauth2/access_token')).toEqual({
      method: 'GET',
      // The sandbox's log keeps the secret masked; the exchange itself succeeded with it.
      params: [['appid', init.wAppid!], ['secret', '***'], ['code', code], ['grant_type', 'authorization_code']],
    })
    const [info] = await sb.control.requests('/sns/userinfo')
    // The token differs from run to run, so only its shape is matched. The anchors at both ends
    // rule out a further parameter.
    expect(info.query).toMatch(new RegExp(`^access_token=[\\w-]+&openid=${BOUND.openid}$`))
  })

  it('never prints the app secret or WeChat’s tokens', async () => {
    await exchange((await authorise(BOUND.openid))!)
    const log = sb.printed.join('\n')
    const secret = (await Global.initData)!.wAppsecret!
    const [info] = await sb.control.requests('/sns/userinfo')
    // The exchange never hands the token out, so its real value is taken from the request the
    // sandbox recorded.
    const accessToken = /access_token=([\w-]+)/.exec(info.query)![1]
    // The lines that must be present come first: the absence checks below would also hold for an
    // empty log. The openid stays readable, so the masking is selective.
    expect(log).toContain('access_token: ***')
    expect(log).toContain('refresh_token: ***')
    expect(log).toContain(`openid: ${BOUND.openid}`)
    expect(log).not.toContain(secret)
    expect(log).not.toContain(accessToken)
  })

  // Each case gives a function, so its code is obtained inside the test, once the sandbox and
  // `settings.wechatApi` are ready.
  it.each<[string, () => Promise<string>, string]>([
    ['a code used before', async () => {
      const code = (await authorise(BOUND.openid))!
      await exchange(code)
      return code
    }, 'code been used'],
    ['a code WeChat never gave', async () => 'not-a-code', 'invalid code'],
  ])('ends silently on %s, without asking for the user', async (_case, codeOf, errmsg) => {
    const code = await codeOf()
    // The first case has already made one successful exchange, which asked for the user. Without
    // clearing, that request would fail the empty check below.
    await sb.control.clearRequests()
    expect(await exchange(code)).toBeUndefined()
    expect(await sb.control.requests('/sns/userinfo')).toEqual([])
    // The answer is printed before its missing `access_token` ends the exchange, so the reason
    // reaches the console though no toast appears.
    expect(sb.printed.join('\n')).toContain(`errmsg: ${errmsg}`)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends nothing to WeChat when the init data cannot be had', async () => {
    // With no init data there is no app id or secret to send, so `exchange` ends before it builds
    // a request and the code's value does not matter.
    await sb.control.fail({ path: '/api/v1.Common/getInitData.html', mode: 'envelope' })
    expect(await exchange('any')).toBeUndefined()
    expect(await sb.control.requests('/sns/oauth2/access_token')).toEqual([])
  })

  it('answers a refusal on the authorisation page without a code', async () => {
    // `authorise` also checks the returned `state` on a refusal; only the code is missing from the
    // answer.
    expect(await authorise(BOUND.openid, 'deny')).toBeUndefined()
  })
})

describe('the WeChat sign-in at the app’s server', () => {
  // Returns the form without checking `ok`, because some tests expect a refusal.
  async function loginThird(data: WxData): Promise<UserForm> {
    const form = new UserForm()
    await form.loginThird(data.openid, data.nickname, data.sex, data.headimgurl, '20000808')
    return form
  }

  it('signs a bound WeChat user in at once, sending the keys in the server’s order', async () => {
    const data = (await exchange((await authorise(BOUND.openid))!))!
    const form = await loginThird(data)
    expect(form.ok).toBe(true)
    // The order on the wire is not that of the arguments: `birth` is passed last but sent third,
    // before `sex` and `portrait`.
    expect(await sb.sent('/api/v1.User/weChatAuthorization.html')).toEqual({
      method: 'POST',
      params: [['openId', BOUND.openid], ['nickname', '晓明'], ['birth', '20000808'], ['sex', '1'], ['portrait', data.headimgurl!]],
    })
    const user = form.gainAs(User)
    expect([String(user.bindPhone), String(user.id), Global.token]).toEqual(['0', '1001', user.token])
  })

  it('asks a new WeChat user to bind a phone, then signs in with a single-use bindPhone code', async () => {
    const data = (await exchange((await authorise(NEW.openid))!))!
    const first = await loginThird(data)
    const answer = first.gainAs(User)
    // A `bindPhone` of 1 comes without a token, so nobody is signed in yet; `thirdId` from this
    // answer carries the account into the binding.
    expect([String(answer.bindPhone), answer.token, Global.token]).toEqual(['1', undefined, null])

    const phone = '13700001111'
    await new CommonForm().send(phone, 'bindPhone')
    const code = await sb.control.smsCode(phone)
    const bind = new UserForm()
    await bind.bind(answer.thirdId, phone, code)
    expect(bind.ok).toBe(true)
    expect(await sb.sent('/api/v1.User/bindPhone.html')).toEqual({ method: 'GET', params: [['thirdId', String(answer.thirdId)], ['phone', phone], ['smsCode', code]] })
    expect([Global.user?.phone, Global.user?.nickname, String(Global.user?.isInformation), Global.token !== null]).toEqual([phone, '微信新朋友', '1', true])

    // Repeats the very same request. It is refused because the account is now bound, and `ok` on
    // the reused form turns from true to false.
    await bind.bind(answer.thirdId, phone, code)
    expect(bind.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 该微信已绑定手机号')
    // The same WeChat data now gives a `bindPhone` of 0, so the binding was kept at the server and
    // not just in this client.
    const again = await loginThird(data)
    expect(String(again.gainAs(User).bindPhone)).toBe('0')
  })

  it('refuses a binding with a code sent for signing in', async () => {
    const answer = (await loginThird((await exchange((await authorise(NEW.openid))!))!)).gainAs(User)
    // The code is genuine and belongs to this phone; only its purpose differs, and that alone
    // makes the server answer as if none had been requested.
    await new CommonForm().send('13700002222', 'signIn')
    const form = new UserForm()
    await form.bind(answer.thirdId, '13700002222', await sb.control.smsCode('13700002222'))
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 请先获取验证码')
  })

  it('refuses an openid WeChat has not just authorised', async () => {
    // The openid belongs to a seeded, bound user, but the data is built by hand with no exchange
    // before it, so knowing an openid is not enough to sign in.
    const form = await loginThird(Object.assign(new WxData(), { openid: BOUND.openid, nickname: '晓明', sex: '1' }))
    expect(form.ok).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('0: 微信授权已失效，请重新授权')
  })
})
