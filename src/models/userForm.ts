import { Api, Method } from '@/common/api'
import { Global } from '@/common/global'
import type { JsonObject, Num } from '@/common/json'
import { Test } from '@/common/requestBase'
import { maker } from './base'
import { InitData } from './initData'
import { User, UserInfo, UserRole } from './user'

/** The server's init data; null when the server refused the call or its answer is unreadable. */
export function fetchInitData(): Promise<InitData | null> {
  return new UserForm().fetch((f) => f.getInitData(), InitData)
}

/** The user service: sign-in, profile, roles, init data. */
export class UserForm extends Test {
  protected make(map: JsonObject): User {
    return maker(User)(map)
  }

  /**
   * Keeps a successful sign-in: in memory, on the shared client and on the device. An answer
   * without a token signs nobody in: the call counts as failed and nothing is stored.
   */
  save(): void {
    if (!this.ok) return
    const user = this.gainAs(User)
    const token = user.token
    if (token === undefined || token === '') {
      this.ok = false
      this.message = NO_TOKEN
      return
    }
    Global.user = user
    Global.token = token
    Api.token(token)
    Global.credentials.set('token', token).catch((e: unknown) => console.warn('credential store', e))
    storeWhole('isInformation', user.isInformation)
    storeWhole('id', user.id)
  }

  async getInitData(): Promise<void> {
    await this.request('/api/v1.Common/getInitData.html', { mk: maker(InitData) })
  }

  async userInfo(): Promise<void> {
    await this.request('/api/v1.User/userinfo.html', { mk: maker(UserInfo) })
  }

  async userRoleDel(id: Num | number | string | null | undefined): Promise<void> {
    await this.request('/api/v1.User/userRoleDel.html', { queryParameters: [['id', id]] })
  }

  async userRole(): Promise<void> {
    await this.request('/api/v1.User/userRole.html', { mk: maker(UserRole) })
  }

  /** Saves a profile; a new role (no id) is sent without `id`. */
  async improveInformation(user: User): Promise<void> {
    const params: [string, string | undefined][] = [
      ['nickname', user.nickname],
      ['portrait', user.portrait],
      ['sex', user.sex],
      ['birth', user.birth],
      ['height', user.height],
      ['weight', user.weight],
      ['company', user.company],
    ]
    if (user.id !== undefined) params.push(['id', String(user.id)])
    await this.request('/api/v1.User/improveInformation.html', { method: Method.post, queryParameters: params })
  }

  async loginThird(
    openId: string | undefined,
    nickname: string | undefined,
    sex: string | undefined,
    portrait: string | undefined,
    birth: string | undefined,
  ): Promise<void> {
    await this.request('/api/v1.User/weChatAuthorization.html', {
      mk: maker(User),
      method: Method.post,
      queryParameters: [
        ['openId', openId],
        ['nickname', nickname],
        ['birth', birth],
        ['sex', sex],
        ['portrait', portrait],
      ],
    })
    if (!this.ok) return
    const user = this.gainAs(User)
    if (user.bindPhone?.value !== 1) this.save()
  }

  async bind(thirdId: Num | number | undefined, phone: string, smsCode: string): Promise<void> {
    await this.request('/api/v1.User/bindPhone.html', {
      mk: maker(User),
      queryParameters: [
        ['thirdId', thirdId],
        ['phone', phone],
        ['smsCode', smsCode],
      ],
    })
    this.save()
  }

  async login(phone: string, smsCode: string): Promise<void> {
    await this.request('/api/v1.User/smsSignIn.html', {
      mk: maker(User),
      queryParameters: [
        ['phone', phone],
        ['smsCode', smsCode],
      ],
    })
    this.save()
  }
}

/** What a sign-in answered without a token tells the user. */
export const NO_TOKEN = '登录失败，请重试'

/** The stores keep whole numbers: 1.0 is kept as 1; anything else, or none, removes the key. */
function storeWhole(key: string, value: Num | undefined): void {
  if (value !== undefined && Number.isInteger(value.value)) Global.prefs.setInt(key, value.value)
  else Global.prefs.remove(key)
}
