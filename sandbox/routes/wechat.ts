/*
 * Plays the server side of an OAuth code sign-in. The GET page checks the request and shows a
 * form; its POST checks the same fields again and stores a code in `state.wechatCodes`.
 * `accessToken` trades that code once for an entry in `state.wechatTokens`, which `userinfo` needs
 * and `recentlyAuthorised` scans for the app's own sign-in. Lifetimes are measured with
 * `state.now()`, so they follow the sandbox's clock. The authorisation steps answer with HTML
 * pages, the `/sns/` ones with JSON.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { HTML_TYPE, json, Params, text, type Answer, type Exchange, type Router } from '../http'
import { wechatSettings } from '../seed/initData'
import { WECHAT_CODE_MS, WECHAT_TOKEN_S, WECHAT_USERS } from '../seed/wechat'
import { absolute } from './images'

/**
 * WeChat's stand-in: the authorisation step that the app's web WeChat SDK opens in a
 * popup, and the OAuth web interface (`/sns/…`) with WeChat's answer and error fields.
 */
export function wechatRoutes(router: Router): void {
  router
    .get('/connect/oauth2/authorize', authorizePage)
    .post('/connect/oauth2/authorize', authorize)
    .get('/sns/oauth2/access_token', accessToken)
    .get('/sns/userinfo', userinfo)
}

/**
 * Both scopes yield a code and a token, but `userinfo` answers only to `snsapi_userinfo`.
 */
const SCOPES = ['snsapi_userinfo', 'snsapi_base']
/**
 * 24 bytes give 32 base64url characters without padding, which fit in a query or a script string
 * as they are.
 */
const token = (): string => randomBytes(24).toString('base64url')

/** WeChat's error answer: still HTTP 200. */
const error = (errcode: number, errmsg: string): Answer => json(200, { errcode, errmsg })

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Turns a parse failure into undefined, so each caller can answer in its own form, a page or JSON.
 */
function paramsOf(textForm: string): Params | undefined {
  try {
    return Params.parse(textForm)
  } catch {
    return undefined
  }
}

interface AuthRequest {
  appid: string
  redirectUri: URL
  scope: string
  state: string
}

/** The authorisation request's fields, or the message of the first bad one. */
function authRequest(params: Params | undefined): AuthRequest | string {
  // Callers tell a refusal from a request by `typeof`, as a string result is always a message to
  // show.
  if (!params) return '参数错误'
  const appid = params.get('appid')
  if (appid === undefined || !same(appid, wechatSettings().appId)) return 'appid参数错误'
  let redirectUri: URL
  try {
    // The URL constructor throws on an address that isn't absolute, such as "/home".
    redirectUri = new URL(params.get('redirect_uri') ?? '')
  } catch {
    return 'redirect_uri参数错误'
  }
  // "javascript:alert(1)" parses as a URL, and `authorize` later puts this address into
  // `location.replace`, so the scheme needs its own check.
  if (redirectUri.protocol !== 'http:' && redirectUri.protocol !== 'https:') return 'redirect_uri参数错误'
  // A missing `response_type` counts as "code". The form doesn't send the field back, so the POST
  // depends on this default.
  if ((params.get('response_type') ?? 'code') !== 'code') return 'response_type参数错误'
  const scope = params.get('scope') ?? ''
  if (!SCOPES.includes(scope)) return 'scope参数错误'
  const state = params.get('state') ?? ''
  if (!/^[A-Za-z0-9_-]{0,128}$/.test(state)) return 'state参数错误'
  return { appid, redirectUri, scope, state }
}

/**
 * Quotes are escaped as well, since the result also goes into attribute values; "<" becomes
 * "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/** JSON safe inside a <script>: no "<" can close it. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape any request value they
 * put there. Error pages are sent with status 200 too.
 */
function page(title: string, body: string): Answer {
  return text(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#ededed;color:#111}
header{background:#2e2e2e;color:#fff;text-align:center;padding:14px;font-size:17px}
main{padding:24px 20px}.app{text-align:center;font-size:20px;font-weight:600;margin:12px 0 4px}
.ask{color:#888;text-align:center;font-size:14px;margin-bottom:24px}
.scope{background:#fff;border-radius:8px;padding:14px 16px;font-size:15px;margin-bottom:18px}
label{display:flex;align-items:center;gap:12px;background:#fff;border-radius:8px;padding:10px 14px;margin-bottom:10px;font-size:16px}
label img{width:40px;height:40px;border-radius:6px}
button{display:block;width:100%;border:0;border-radius:8px;padding:13px;font-size:17px;margin-top:14px}
.allow{background:#07c160;color:#fff}.deny{background:#fff;color:#07c160}
.error{background:#fff;border-radius:8px;padding:24px;text-align:center;color:#fa5151}
</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`,
    HTML_TYPE,
  )
}

function authorizePage({ request }: Exchange): Answer {
  const req = authRequest(paramsOf(request.query))
  if (typeof req === 'string') return page('微信登录', `<div class="error">${escapeHtml(req)}</div>`)
  // The first user is preselected, so submitting the form untouched still names an openid.
  const users = WECHAT_USERS.map(
    (u, i) =>
      `<label><input type="radio" name="openid" value="${escapeHtml(u.openid)}"${i === 0 ? ' checked' : ''}>` +
      `<img src="${escapeHtml(absolute(u.headimgurl, request.origin) ?? '')}" alt="">${escapeHtml(u.nickname)}</label>`,
  ).join('')
  // The hidden fields carry the request over to the POST, as nothing is stored between the two
  // steps. `name` isn't escaped and must stay a literal.
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
  return page(
    '微信授权登录',
    `<div class="app">朗禾健康</div><div class="ask">申请使用你的微信账号登录</div>
<div class="scope">获得你的公开信息（昵称、头像、地区及性别）</div>
<form method="post" action="/connect/oauth2/authorize">
${hidden('appid', req.appid)}${hidden('redirect_uri', req.redirectUri.href)}${hidden('scope', req.scope)}${hidden('state', req.state)}
${users}
<button class="allow" name="action" value="allow">允许</button>
<button class="deny" name="action" value="deny">拒绝</button>
</form>`,
  )
}

/** The user's choice: a code for the app, handed to the window that opened the popup, or the refusal. */
function authorize({ request, state }: Exchange): Answer {
  // Any other content type leaves the parameters undefined, which `authRequest` answers with its
  // general message.
  const params = request.contentType === 'application/x-www-form-urlencoded' ? paramsOf(request.body.toString('utf8')) : undefined
  const req = authRequest(params)
  if (typeof req === 'string') return page('微信登录', `<div class="error">${escapeHtml(req)}</div>`)
  let answer: { errCode: number; code?: string; state: string }
  // Any action but "allow", a missing one included, counts as a refusal.
  if (params?.get('action') === 'allow') {
    // Only seeded users get a code. The lookups by openid in `accessToken` and `userinfo` rely on
    // this when they assert a match.
    const user = WECHAT_USERS.find((u) => u.openid === params.get('openid'))
    if (!user) return page('微信登录', '<div class="error">请选择微信账号</div>')
    const code = token()
    state.wechatCodes.set(code, { openid: user.openid, appid: req.appid, scope: req.scope, expiresAt: state.now() + WECHAT_CODE_MS, used: false })
    answer = { errCode: 0, code, state: req.state }
  } else {
    // -4: the user refused.
    answer = { errCode: -4, state: req.state }
  }
  // `set` keeps the address's other parameters and replaces an old `code` or `state`: "/?a=1"
  // becomes "/?a=1&code=…&state=…". A refusal adds only `state`.
  const back = new URL(req.redirectUri.href)
  if (answer.code !== undefined) back.searchParams.set('code', answer.code)
  back.searchParams.set('state', answer.state)
  // Only the origin the request named may read the answer.
  return page(
    '微信登录',
    `<div class="scope">正在返回朗禾健康…</div><script>
const answer = ${scriptJson(answer)};
if (window.opener) { window.opener.postMessage({ wechatAuth: answer }, ${scriptJson(req.redirectUri.origin)}); window.close() }
else location.replace(${scriptJson(back.href)})
</script>`,
  )
}

/**
 * The order of the checks decides which error a request with several faults gets, and the tests
 * expect it.
 */
function accessToken({ request, state }: Exchange): Answer {
  const params = paramsOf(request.query)
  if (!params) return error(40001, 'invalid parameters')
  const appid = params.get('appid')
  const secret = params.get('secret')
  const code = params.get('code')
  const settings = wechatSettings()
  if (appid === undefined) return error(41002, 'appid missing')
  if (!same(appid, settings.appId)) return error(40013, 'invalid appid')
  if (secret === undefined) return error(41004, 'appsecret missing')
  if (!same(secret, settings.secret)) return error(40125, 'invalid appsecret')
  if (code === undefined) return error(41008, 'missing code')
  if (params.get('grant_type') !== 'authorization_code') return error(40002, 'invalid grant_type')
  const issued = state.wechatCodes.get(code)
  // Unknown, lapsed and foreign codes share one answer. The lapse is checked before `used`, so a
  // used code answers 40163 only within its lifetime and 40029 from then on.
  if (!issued || issued.appid !== appid || state.now() >= issued.expiresAt) return error(40029, 'invalid code')
  if (issued.used) return error(40163, 'code been used')
  // Marked and not deleted, so a second try can be told apart from an unknown code. Nothing is
  // awaited between check and mark, so two requests can't both pass.
  issued.used = true
  const access = token()
  // The lifetime is in seconds and the clock in milliseconds: 7200 becomes 7,200,000.
  state.wechatTokens.set(access, { openid: issued.openid, scope: issued.scope, expiresAt: state.now() + WECHAT_TOKEN_S * 1000 })
  const user = WECHAT_USERS.find((u) => u.openid === issued.openid)!
  return json(200, { access_token: access, expires_in: WECHAT_TOKEN_S, refresh_token: token(), openid: issued.openid, scope: issued.scope, unionid: user.unionid })
}

function userinfo({ request, state }: Exchange): Answer {
  const params = paramsOf(request.query)
  const access = params?.get('access_token')
  if (access === undefined) return error(41001, 'access_token missing')
  const granted = state.wechatTokens.get(access)
  if (!granted) return error(40001, 'invalid credential, access_token is invalid or not latest')
  // Expired tokens stay in the map, which is how they get 42001 where an unknown one gets 40001.
  if (state.now() >= granted.expiresAt) return error(42001, 'access_token expired')
  const openid = params?.get('openid')
  if (openid === undefined) return error(41009, 'missing openid')
  if (openid !== granted.openid) return error(40003, 'invalid openid')
  if (granted.scope !== 'snsapi_userinfo') return error(48001, 'api unauthorized')
  const user = WECHAT_USERS.find((u) => u.openid === openid)!
  return json(200, {
    openid: user.openid,
    nickname: user.nickname,
    sex: user.sex,
    province: user.province,
    city: user.city,
    country: user.country,
    headimgurl: absolute(user.headimgurl, request.origin),
    privilege: [],
    unionid: user.unionid,
  })
}

/** Whether WeChat's stand-in granted `openid` an access token that still holds. */
export function recentlyAuthorised(state: Exchange['state'], openid: string): boolean {
  // A token of either scope counts, but an unexchanged code doesn't. The check uses nothing up, so
  // it holds for repeated sign-ins until the last token of this openid expires.
  const now = state.now()
  for (const t of state.wechatTokens.values()) if (t.openid === openid && now < t.expiresAt) return true
  return false
}
