import { Num } from '../../src/common/json'
import { fail, MSG, ok, type ApiRoutes, type Call, type SignedInCall } from '../http'
import type { Account, Profile, Role, SandboxState } from '../state'
import { PHONE, SMS_MSG, useSmsCode } from './common'

/** Profile fields an account must have before the app lets it past profile completion. */
const REQUIRED: readonly (keyof Profile)[] = ['nickname', 'sex', 'birth', 'height', 'weight']

/** The User controller. */
export function userRoutes(api: ApiRoutes): void {
  api.publicGet('/api/v1.User/smsSignIn.html', smsSignIn).get('/api/v1.User/userinfo.html', userinfo)
}

/** Whether the app may skip profile completion for this person. */
export function profileComplete(profile: Profile): boolean {
  return REQUIRED.every((k) => (profile[k] ?? '').trim() !== '')
}

/** Stored addresses starting with "/" are the sandbox's own and follow the request's origin. */
export function absolute(address: string | undefined, origin: string): string | undefined {
  return address?.startsWith('/') ? `${origin}${address}` : address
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
