import { Global } from '@/common/global'
import { HttpClient } from '@/common/http'
import { isObject, parseJson, type JsonObject } from '@/common/json'
import { log, printBody } from '@/common/log'
import { settings, TIMEOUT_MS } from '@/common/settings'
import { encodeParams } from '@/common/wire'
import { anyText, Base, drop, field, maker, text, type Schema } from './base'

/** The WeChat user's information, from WeChat's user-information answer. */
export class WxData extends Base {
  /** Sent as `openId` at sign-in. */
  openid?: string
  nickname?: string
  /** The value's text form; "null" when WeChat sent none. */
  sex = 'null'
  /** Sent as `portrait` at sign-in. */
  headimgurl?: string

  static readonly schema: Schema<WxData> = [
    field('openid', text, 'openid'),
    field('nickname', text, 'nickname'),
    field('sex', anyText, 'sex'),
    drop('language', text),
    field('headimgurl', text, 'headimgurl'),
    drop('city', text),
    drop('province', text),
    drop('country', text),
    drop('unionid', text),
  ]
}

/** The end of an exchange that calls nothing back; its reason goes to the console only. */
class Stop extends Error {}

/** WeChat's OAuth web interface: turns an authorisation code into the WeChat user's information. */
export class WxForm {
  /**
   * Exchanges `code` and calls `callback` once with the user's information when every
   * step succeeds; on any failure it ends silently. The promise settles when the
   * exchange is over.
   */
  getUserInfo(code: string, callback: (data: WxData) => void): Promise<void> {
    return exchange(code).then(
      (data) => callback(data),
      (e: unknown) => {
        // A failed exchange shows nothing to the user: the sign-in page simply stays.
        log.print('=======wechat.exception==============================================')
        log.print(e instanceof Stop ? e.message : String(e))
      },
    )
  }
}

async function exchange(code: string): Promise<WxData> {
  const init = await Global.initData
  if (!init) throw new Stop('no init data')
  // WeChat's own client: no base address, no bearer, none of the request layer's logging.
  const client = new HttpClient({ timeoutMs: TIMEOUT_MS.server })
  const host = settings.wechatApi.replace(/\/+$/, '')

  const tokenQuery = encodeParams([
    ['appid', init.wAppid],
    ['secret', init.wAppsecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ])
  const tokenBody = (await client.send({ method: 'GET', url: `${host}/sns/oauth2/access_token?${tokenQuery}`, headers: {} })).body
  // The query holds the app secret and the code: only the masked answer is printed.
  log.print('==wechat-access_token=============================================')
  log.print(printBody(tokenBody))
  const token = object(tokenBody)
  const accessToken = token.get('access_token')
  const openid = token.get('openid')
  if (typeof accessToken !== 'string' || typeof openid !== 'string') throw new Stop('no access_token or openid in the answer')

  const infoQuery = encodeParams([
    ['access_token', accessToken],
    ['openid', openid],
  ])
  const infoBody = (await client.send({ method: 'GET', url: `${host}/sns/userinfo?${infoQuery}`, headers: {} })).body
  return maker(WxData)(object(infoBody))
}

function object(body: string): JsonObject {
  const value = parseJson(body)
  if (!isObject(value)) throw new Stop('the answer is not a JSON object')
  return value
}
