import { Num } from '../../src/common/json'
import { fail, MSG, ok, type ApiRoutes, type Call, type SignedInCall } from '../http'
import type { Account, Profile, Role, SandboxState } from '../state'
import { characters, firstCharacters } from './checks'
import { PHONE, SMS_MSG, useSmsCode } from './common'
import { absolute } from './images'
import { recentlyAuthorised } from './wechat'

/** Profile fields an account must have before the app lets it past profile completion. */
const REQUIRED: readonly (keyof Profile)[] = ['nickname', 'sex', 'birth', 'height', 'weight']

/** The User controller. */
export function userRoutes(api: ApiRoutes): void {
  api
    .publicGet('/api/v1.User/smsSignIn.html', smsSignIn)
    .get('/api/v1.User/userinfo.html', userinfo)
    .post('/api/v1.User/improveInformation.html', improveInformation)
    .get('/api/v1.User/userRole.html', userRole)
    .get('/api/v1.User/userRoleDel.html', userRoleDel)
    .publicPost('/api/v1.User/weChatAuthorization.html', weChatAuthorization)
    .publicGet('/api/v1.User/bindPhone.html', bindPhone)
}

/** What a saved profile may hold; each check answers the message a real server gives. */
const FIELD_CHECKS: readonly [keyof Profile, (v: string) => boolean, string][] = [
  ['nickname', (v) => v.trim().length > 0 && characters(v.trim()) <= 20, '昵称长度应为1到20个字'],
  ['sex', (v) => v === '1' || v === '2', '性别不正确'],
  ['birth', validBirth, '出生年月不正确'],
  ['height', (v) => wholeIn(v, 1, 300), '身高应为1到300之间的整数'],
  ['weight', (v) => wholeIn(v, 1, 300), '体重应为1到300之间的整数'],
  ['company', (v) => characters(v) <= 50, '公司名称不能超过50个字'],
  ['portrait', (v) => v.length <= 500, '头像地址过长'],
]

function wholeIn(v: string, min: number, max: number): boolean {
  return /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max
}

/** "YYYY/M": a month of a year from 1900 up to now. */
function validBirth(v: string): boolean {
  const m = /^(\d{4})\/([1-9]|1[0-2])$/.exec(v)
  if (!m) return false
  const now = new Date()
  const year = Number(m[1])
  const month = Number(m[2])
  return year >= 1900 && (year < now.getFullYear() || (year === now.getFullYear() && month <= now.getMonth() + 1))
}

/** Whether the app may skip profile completion for this person. */
export function profileComplete(profile: Profile): boolean {
  return REQUIRED.every((k) => (profile[k] ?? '').trim() !== '')
}

/** `sex` is kept as the app sent it and answered as a number, as the server does. */
function sexNumber(sex: string | undefined): Num | undefined {
  return sex !== undefined && /^\d+$/.test(sex) ? Num.whole(Number(sex)) : undefined
}

function profileJson(p: Profile, origin: string) {
  return {
    nickname: p.nickname,
    sex: sexNumber(p.sex),
    birth: p.birth,
    height: p.height,
    weight: p.weight,
    company: p.company,
    portrait: absolute(p.portrait, origin),
  }
}

/** The account as the user object of the sign-in answers; absent fields are left out. */
export function userJson(state: SandboxState, account: Account, origin: string, token?: string) {
  const profile = state.profileOf(account)
  return {
    id: account.id,
    phone: account.phone,
    ...profileJson(profile, origin),
    token,
    isInformation: profileComplete(profile) ? 0 : 1,
    def_role_id: account.defRoleId,
  }
}

/** A role record: the user fields of the person, and `is_def`. */
export function roleJson(role: Role, origin: string) {
  return { id: role.id, ...profileJson(role.profile, origin), is_def: role.isDef ? 1 : 0 }
}

function smsSignIn({ params, state, request }: Call) {
  const phone = params.get('phone')
  const smsCode = params.get('smsCode')
  if (phone === undefined || smsCode === undefined) return fail(0, MSG.badParams)
  if (!PHONE.test(phone)) return fail(0, SMS_MSG.badPhone)
  const refused = useSmsCode(state, phone, 'signIn', smsCode)
  if (refused) return fail(0, refused)
  const account = state.accountByPhone(phone) ?? state.createAccount(phone)
  return ok(userJson(state, account, request.origin, state.issueToken(account.id)), '登录成功')
}

function userinfo({ state, account, request }: SignedInCall) {
  return ok({ info: userJson(state, account, request.origin) })
}

/**
 * Saves a profile: the account holder's own (`id` the account's or its default role's),
 * another role's, or, without `id`, a new role's. Fields left out keep their values.
 */
function improveInformation({ params, state, account }: SignedInCall) {
  const fields: Profile = {}
  for (const [key, valid, msg] of FIELD_CHECKS) {
    const value = params.get(key)
    if (value === undefined) continue
    if (!valid(value)) return fail(0, msg)
    fields[key] = key === 'nickname' ? value.trim() : value
  }
  const id = params.get('id')
  if (id === undefined) {
    if (!fields.nickname) return fail(0, '请填写姓名')
    const role = state.addRole(account.id, fields)
    return ok({ id: role.id }, '保存成功')
  }
  if (!/^\d+$/.test(id)) return fail(0, MSG.badParams)
  const roleId = Number(id) === account.id ? account.defRoleId : Number(id)
  const role = state.roles.get(roleId)
  if (!role || role.accountId !== account.id) return fail(0, '角色不存在')
  Object.assign(role.profile, fields)
  return ok({ id: role.id }, '保存成功')
}

function userRole({ state, account, request }: SignedInCall) {
  return ok({ list: state.rolesOf(account).map((r) => roleJson(r, request.origin)) })
}

function userRoleDel({ params, state, account }: SignedInCall) {
  const id = params.get('id')
  if (id === undefined || !/^\d+$/.test(id)) return fail(0, MSG.badParams)
  const role = state.roles.get(Number(id))
  if (!role || role.accountId !== account.id) return fail(0, '角色不存在')
  if (role.isDef) return fail(0, '不能删除本人')
  state.roles.delete(role.id)
  return ok(null, '删除成功')
}

/** What a WeChat profile gives an app profile: a nickname that fits, a known sex, an http(s) portrait. */
function wechatProfile(nickname: string | undefined, sex: string | undefined, portrait: string | undefined): Profile {
  const profile: Profile = {}
  const name = nickname === undefined ? undefined : firstCharacters(nickname.trim(), 20)
  if (name) profile.nickname = name
  if (sex === '1' || sex === '2') profile.sex = sex
  if (portrait && /^https?:\/\//.test(portrait) && portrait.length <= 500) profile.portrait = portrait
  return profile
}

/**
 * Signs in with a WeChat identity. Only an openid that WeChat's stand-in authorised lately
 * is taken, so nobody signs in as someone else by sending their openid. A WeChat user
 * without a bound phone gets `bindPhone` 1 and no token.
 */
function weChatAuthorization({ params, state, request }: Call) {
  const openId = params.get('openId')
  if (openId === undefined || openId === '') return fail(0, MSG.badParams)
  if (!recentlyAuthorised(state, openId)) return fail(0, '微信授权已失效，请重新授权')
  const third = state.thirdByOpenid(openId) ?? state.addThird(openId)
  const wechat = wechatProfile(params.get('nickname'), params.get('sex'), params.get('portrait'))
  Object.assign(third, { nickname: wechat.nickname ?? third.nickname, sex: wechat.sex ?? third.sex, portrait: wechat.portrait ?? third.portrait })
  const account = third.accountId === undefined ? undefined : state.accounts.get(third.accountId)
  if (!account) {
    return ok({ thirdId: third.id, nickname: third.nickname, sex: sexNumber(third.sex), portrait: third.portrait, bindPhone: 1 }, '请绑定手机号')
  }
  return ok({ ...userJson(state, account, request.origin, state.issueToken(account.id)), thirdId: third.id, bindPhone: 0 }, '登录成功')
}

/** Binds a phone to a WeChat identity with a single-use "bindPhone" code, and signs in. */
function bindPhone({ params, state, request }: Call) {
  const thirdId = params.get('thirdId')
  const phone = params.get('phone')
  const smsCode = params.get('smsCode')
  if (thirdId === undefined || phone === undefined || smsCode === undefined || !/^\d{1,9}$/.test(thirdId)) return fail(0, MSG.badParams)
  const third = state.thirds.get(Number(thirdId))
  if (!third) return fail(0, '微信账号不存在')
  if (third.accountId !== undefined) return fail(0, '该微信已绑定手机号')
  if (!PHONE.test(phone)) return fail(0, SMS_MSG.badPhone)
  const existing = state.accountByPhone(phone)
  if (existing && [...state.thirds.values()].some((t) => t.accountId === existing.id)) return fail(0, '该手机号已绑定其他微信')
  const refused = useSmsCode(state, phone, 'bindPhone', smsCode)
  if (refused) return fail(0, refused)
  const account = existing ?? state.createAccount(phone)
  if (!existing) Object.assign(state.profileOf(account), wechatProfile(third.nickname, third.sex, third.portrait))
  third.accountId = account.id
  return ok({ ...userJson(state, account, request.origin, state.issueToken(account.id)), thirdId: third.id, bindPhone: 0 }, '绑定成功')
}
