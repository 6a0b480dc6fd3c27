// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { wechatSettings } from '../seed/initData'
import { WECHAT_USERS } from '../seed/wechat'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()
/**
 * The first seeded user. `authorizeForm` picks it by default, so the codes and tokens below belong
 * to it.
 */
const [BOUND] = WECHAT_USERS
/**
 * Read at each call instead of once, as one test changes the environment variable behind the
 * secret.
 */
const settings = () => wechatSettings()

/**
 * A valid request in which a test overrides single fields. The same fields serve as the query of
 * the GET and the body of the POST, and fetch sends a URLSearchParams body as form-urlencoded, the
 * one content type the POST route parses.
 */
const authorizeForm = (o: Record<string, string> = {}) =>
  new URLSearchParams({ appid: settings().appId, redirect_uri: 'http://127.0.0.1:5173/', scope: 'snsapi_userinfo', state: 'langhe', openid: BOUND.openid, action: 'allow', ...o })

/**
 * Gets a fresh code by posting the allowed form and reading the `answer` object out of the page's
 * script. An error page has no such object, so the helper itself then throws.
 */
async function codeFor(o: Record<string, string> = {}): Promise<string> {
  const page = await (await sb.fetch('/connect/oauth2/authorize', { method: 'POST', body: authorizeForm(o) })).text()
  return JSON.parse(/const answer = (\{.*?\});/.exec(page)![1]).code
}

const wechat = async (path: string) => (await sb.fetch(path)).json() as Promise<Record<string, unknown>>
/**
 * An override of undefined removes the parameter. Without the filter, URLSearchParams would send
 * the text "undefined" and the "missing" cases would test a wrong value instead.
 */
const tokenQuery = (o: Record<string, string | undefined>) => {
  const q = { appid: settings().appId, secret: settings().secret, grant_type: 'authorization_code', ...o }
  return new URLSearchParams(Object.entries(q).filter((e): e is [string, string] => e[1] !== undefined)).toString()
}

describe('WeChat’s authorisation page', () => {
  it('asks for the app’s WeChat user and offers both demo users', async () => {
    const page = await (await sb.fetch(`/connect/oauth2/authorize?${authorizeForm()}`)).text()
    expect(page).toContain('朗禾健康')
    for (const u of WECHAT_USERS) expect(page).toContain(u.nickname)
    expect(page).toContain('value="allow"')
  })

  // Each case spoils one field and leaves the rest valid, because the route answers with the first
  // bad field it meets.
  it.each([
    ['another app id', { appid: 'wx0000000000000000' }, 'appid参数错误'],
    ['a redirect that is not http', { redirect_uri: 'javascript:alert(1)' }, 'redirect_uri参数错误'],
    ['a state with markup', { state: '<script>alert(1)</script>' }, 'state参数错误'],
    ['an unknown scope', { scope: 'snsapi_all' }, 'scope参数错误'],
  ])('refuses %s', async (_case, o, msg) => {
    const page = await (await sb.fetch(`/connect/oauth2/authorize?${authorizeForm(o)}`)).text()
    expect(page).toContain(msg)
    expect(page).not.toContain('<script>alert')
  })

  // `[\w-]+` covers the base64url alphabet of the codes. `code` comes before `state` in the
  // address because the route sets them in that order.
  it('hands the code to the opener on the redirect’s origin only, or redirects there without one', async () => {
    const page = await (await sb.fetch('/connect/oauth2/authorize', { method: 'POST', body: authorizeForm() })).text()
    expect(page).toContain('window.opener.postMessage({ wechatAuth: answer }, "http://127.0.0.1:5173")')
    expect(page).toMatch(/location\.replace\("http:\/\/127\.0\.0\.1:5173\/\?code=[\w-]+&state=langhe"\)/)
  })
})

describe('WeChat’s OAuth web interface', () => {
  afterEach(() => {
    // Runs after failing tests too, so a changed secret can't reach the next one.
    delete process.env.SANDBOX_WECHAT_SECRET
  })

  // The second exchange gets 40163 and not 40029, which shows that the route remembers a used
  // code. The key list also pins the order of the fields.
  it('exchanges a code once for a token and the user’s information', async () => {
    const code = await codeFor()
    const token = await wechat(`/sns/oauth2/access_token?${tokenQuery({ code })}`)
    expect(Object.keys(token)).toEqual(['access_token', 'expires_in', 'refresh_token', 'openid', 'scope', 'unionid'])
    expect(token).toMatchObject({ expires_in: 7200, openid: BOUND.openid, scope: 'snsapi_userinfo' })
    const info = await wechat(`/sns/userinfo?access_token=${token.access_token}&openid=${BOUND.openid}`)
    expect(info).toMatchObject({ openid: BOUND.openid, nickname: '晓明', sex: 1, city: '深圳', privilege: [], unionid: BOUND.unionid })
    expect(await wechat(`/sns/oauth2/access_token?${tokenQuery({ code })}`)).toEqual({ errcode: 40163, errmsg: 'code been used' })
  })

  // The cases follow the order of the route's checks. "No code" needs no override, as `tokenQuery`
  // adds none by default, and the wrong grant type has to send some code, or 41008 would come
  // first.
  it.each<[string, Record<string, string | undefined>, number, string]>([
    ['no app id', { appid: undefined }, 41002, 'appid missing'],
    ['another app id', { appid: 'wx0000000000000000' }, 40013, 'invalid appid'],
    ['no secret', { secret: undefined }, 41004, 'appsecret missing'],
    ['a wrong secret', { secret: 'x' }, 40125, 'invalid appsecret'],
    ['no code', {}, 41008, 'missing code'],
    ['another grant type', { code: 'c', grant_type: 'client_credential' }, 40002, 'invalid grant_type'],
    ['a code it never gave', { code: 'c' }, 40029, 'invalid code'],
  ])('answers %s with WeChat’s error fields', async (_case, o, errcode, errmsg) => {
    expect(await wechat(`/sns/oauth2/access_token?${tokenQuery(o)}`)).toEqual({ errcode, errmsg })
  })

  it('lets a code lapse after five minutes and a token after two hours', async () => {
    const late = await codeFor()
    // Moving the clock by the exact lifetime is enough, since the route counts the expiry instant
    // itself as lapsed. The token below therefore needs a new code.
    sb.advance(5 * 60_000)
    expect((await wechat(`/sns/oauth2/access_token?${tokenQuery({ code: late })}`)).errcode).toBe(40029)
    const token = (await wechat(`/sns/oauth2/access_token?${tokenQuery({ code: await codeFor() })}`)).access_token
    sb.advance(2 * 60 * 60_000)
    expect(await wechat(`/sns/userinfo?access_token=${token}&openid=${BOUND.openid}`)).toEqual({ errcode: 42001, errmsg: 'access_token expired' })
  })

  // The queries are functions because the token exists only once the test runs. Each case fails
  // one check while passing those before it.
  it.each<[string, (token: string) => string, number]>([
    ['no token', () => `openid=${BOUND.openid}`, 41001],
    ['a token it never gave', () => `access_token=x&openid=${BOUND.openid}`, 40001],
    ['another user’s openid', (t) => `access_token=${t}&openid=${WECHAT_USERS[1].openid}`, 40003],
    ['no openid', (t) => `access_token=${t}`, 41009],
  ])('refuses the user information for %s', async (_case, query, errcode) => {
    const token = (await wechat(`/sns/oauth2/access_token?${tokenQuery({ code: await codeFor() })}`)).access_token as string
    expect((await wechat(`/sns/userinfo?${query(token)}`)).errcode).toBe(errcode)
  })

  // The scope chosen at authorisation travels with the code into the token. The exchange still
  // succeeds, and only the user information is refused.
  it('refuses the user information to a base-scope token', async () => {
    const token = (await wechat(`/sns/oauth2/access_token?${tokenQuery({ code: await codeFor({ scope: 'snsapi_base' }) })}`)).access_token
    expect((await wechat(`/sns/userinfo?access_token=${token}&openid=${BOUND.openid}`)).errcode).toBe(48001)
  })

  it('checks the very secret the init data hands out, taken from SANDBOX_WECHAT_SECRET', async () => {
    process.env.SANDBOX_WECHAT_SECRET = 'f0e1d2c3b4a5968778695a4b3c2d1e0f'
    const init = (await sb.call<{ w_appsecret: string }>('/api/v1.Common/getInitData.html')).data!
    expect(init.w_appsecret).toBe('f0e1d2c3b4a5968778695a4b3c2d1e0f')
    const code = await codeFor()
    // The secret comes from the init answer, so this fails if the two routes ever draw it from
    // different places.
    expect((await wechat(`/sns/oauth2/access_token?${tokenQuery({ code, secret: init.w_appsecret })}`)).openid).toBe(BOUND.openid)
  })

  it('logs no code, token or secret, and keeps the secret out of its request log', async () => {
    const code = await codeFor()
    const token = await wechat(`/sns/oauth2/access_token?${tokenQuery({ code })}`)
    // Codes and tokens are base64url, with no characters special to a pattern here, so they go in
    // unescaped.
    expect(sb.lines.join('\n')).not.toMatch(new RegExp(`${code}|${token.access_token}|${settings().secret}`))
    const [logged] = await sb.control.requests('/sns/oauth2/access_token')
    expect(logged.query).toContain('secret=***')
    expect(logged.query).not.toContain(settings().secret)
  })
})
