import type { Num } from '@/common/json'
import { anyText, Base, drop, field, listOf, nested, number, text, whole, type Schema } from './base'

/** An account, or one of its roles (a person assessed). */
export class User extends Base {
  id?: Num
  phone?: string
  nickname?: string
  /** "1" 男, "2" 女; "null" when the server sent none, unset in a record the app makes (sent as a bare key). */
  sex?: string
  /** "YYYY/M" */
  birth?: string
  height?: string
  weight?: string
  company?: string
  portrait?: string
  token?: string
  /**
   * With 1, `loginThird` does not store the sign-in; `bind` does so later.
   */
  bindPhone?: Num
  thirdId?: Num
  isInformation?: Num
  isDef?: number
  defRoleId?: Num

  /**
   * `openId` is listed but kept in no field. Only `is_def` and `def_role_id` have field names that
   * differ from their keys.
   */
  static readonly schema: Schema<User> = [
    field('id', number, 'id'),
    drop('openId', text),
    field('portrait', text, 'portrait'),
    field('nickname', text, 'nickname'),
    field('bindPhone', number, 'bindPhone'),
    field('birth', text, 'birth'),
    field('height', text, 'height'),
    field('weight', text, 'weight'),
    field('thirdId', number, 'thirdId'),
    field('token', text, 'token'),
    field('company', text, 'company'),
    field('isInformation', number, 'isInformation'),
    field('is_def', whole, 'isDef'),
    field('def_role_id', number, 'defRoleId'),
    field('phone', text, 'phone'),
    field('sex', anyText, 'sex'),
  ]
}

/** The signed-in account's information. */
export class UserInfo extends Base {
  info?: User

  static readonly schema: Schema<UserInfo> = [field('info', nested(User), 'info')]
}

/** An account's roles. */
export class UserRole extends Base {
  list?: User[]

  static readonly schema: Schema<UserRole> = [field('list', listOf(User), 'list')]
}
