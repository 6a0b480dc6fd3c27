// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'

/**
 * Tests below expect exact ids for a new account, so they count on the seeded state being back at
 * the start of each one.
 */
const sb = useSandbox()
const NEW_PHONE = '13912345678'

async function codeFor(phone: string): Promise<string> {
  // Requests a code for signing in and reads it from the control side, as the answer to the SMS
  // call is not used. The type matters: a code sent for another purpose is refused further down.
  await sb.call(`/api/v1.Common/sendSms.html?phone=${phone}&type=signIn`)
  return sb.control.smsCode(phone)
}

/**
 * The code is encoded so that the spaces in the white space test survive the query string.
 */
const signIn = (phone: string, code: string) => sb.call(`/api/v1.User/smsSignIn.html?phone=${phone}&smsCode=${encodeURIComponent(code)}`)

describe('smsSignIn', () => {
  it('signs the demo account in with its complete profile', async () => {
    const { code, data } = await signIn(DEMO_PHONE, await codeFor(DEMO_PHONE))
    // The trailing slash is removed because the expected portrait address adds its own.
    const origin = sb.url.replace(/\/$/, '')
    expect(code).toBe(200)
    // toEqual ignores the order of keys in objects, so the order is checked separately on the list
    // of names.
    expect(Object.keys(data ?? {})).toEqual([
      'id', 'phone', 'nickname', 'sex', 'birth', 'height', 'weight', 'company', 'portrait', 'token', 'isInformation', 'def_role_id',
    ])
    expect(data).toEqual({
      id: 1001,
      phone: DEMO_PHONE,
      nickname: '张晓明',
      sex: 1,
      birth: '1990/6',
      height: '175',
      weight: '68',
      company: '朗禾科技有限公司',
      portrait: `${origin}/images/seed/avatar.png`,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      isInformation: 0,
      def_role_id: 5001,
    })
  })

  it('creates a new number an account with an empty profile, to be completed, and its own default role', async () => {
    const { data } = await signIn(NEW_PHONE, await codeFor(NEW_PHONE))
    // Profile fields such as nickname are absent here, not empty, and isInformation is 1 where the
    // complete demo profile has 0. The new ids, 1002 and 5005, must match the role list read
    // below.
    expect(data).toEqual({ id: 1002, phone: NEW_PHONE, token: expect.any(String), isInformation: 1, def_role_id: 5005 })
    const account = await sb.control.account(NEW_PHONE)
    expect(account.roles).toEqual([{ id: 5005, is_def: 1 }])
  })

  it('finds the same account at the second sign-in, with a new token', async () => {
    const first = await signIn(NEW_PHONE, await codeFor(NEW_PHONE))
    sb.advance(60_000)
    const second = await signIn(NEW_PHONE, await codeFor(NEW_PHONE))
    // Same id but another token: signing in again issues a token without creating an account.
    expect(second.data?.id).toBe(first.data?.id)
    expect(second.data?.token).not.toBe(first.data?.token)
  })

  it('accepts the code with white space around it', async () => {
    const code = await codeFor(DEMO_PHONE)
    expect((await signIn(DEMO_PHONE, ` ${code} `)).code).toBe(200)
  })

  // The codes are given as functions because they have to be requested inside the running test.
  // The wrong one is the real code plus 1, wrapped and padded to four digits: 0041 becomes 0042
  // and 9999 becomes 0000.
  it.each([
    ['a wrong code', async () => String((Number(await codeFor(DEMO_PHONE)) + 1) % 10_000).padStart(4, '0'), '验证码错误'],
    ['no code sent', async () => '1234', '请先获取验证码'],
    [
      'a code sent for phone binding',
      async () => {
        await sb.call(`/api/v1.Common/sendSms.html?phone=${DEMO_PHONE}&type=bindPhone`)
        return sb.control.smsCode(DEMO_PHONE)
      },
      '请先获取验证码',
    ],
    [
      'an expired code',
      async () => {
        const code = await codeFor(DEMO_PHONE)
        await sb.control.expireSms(DEMO_PHONE)
        return code
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a code older than five minutes',
      async () => {
        const code = await codeFor(DEMO_PHONE)
        // Exactly five minutes already counts as expired.
        sb.advance(5 * 60_000)
        return code
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a code already used',
      async () => {
        const code = await codeFor(DEMO_PHONE)
        // The first sign-in succeeds and uses the code up, which gives a different message from an
        // expired one.
        await signIn(DEMO_PHONE, code)
        return code
      },
      '验证码已失效，请重新获取',
    ],
  ])('refuses %s', async (_, code, msg) => {
    expect(await signIn(DEMO_PHONE, await code())).toEqual({ code: 0, msg, data: null })
  })

  it('keeps the code after a wrong try, so the right one still signs in', async () => {
    const code = await codeFor(DEMO_PHONE)
    // Picks a code that is sure to be wrong, even if the real one happens to be 0000.
    await signIn(DEMO_PHONE, code === '0000' ? '0001' : '0000')
    expect((await signIn(DEMO_PHONE, code)).code).toBe(200)
  })

  // The first phone has ten digits, one short. The second row sends smsCode without "=", which is
  // refused as a bad parameter and not as a wrong code.
  it.each([
    ['a malformed phone', 'phone=1380013800&smsCode=1234', '手机号格式不正确'],
    ['a bare smsCode key', `phone=${DEMO_PHONE}&smsCode`, '参数错误'],
    ['no parameters', '', '参数错误'],
  ])('refuses %s', async (_, query, msg) => {
    expect(await sb.call(`/api/v1.User/smsSignIn.html?${query}`)).toEqual({ code: 0, msg, data: null })
  })
})

describe('userinfo', () => {
  it('gives the signed-in account without its token', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const { code, data } = await sb.call<{ info: Record<string, unknown> }>('/api/v1.User/userinfo.html', { token })
    expect(code).toBe(200)
    expect(data?.info).toMatchObject({ id: 1001, nickname: '张晓明', sex: 1, isInformation: 0, def_role_id: 5001 })
    // The token is handed out at sign-in only; this answer must not repeat it.
    expect(data?.info).not.toHaveProperty('token')
  })

  it.each([
    ['no authorization header', {}],
    ['an unknown token', { authorization: `Bearer ${'0'.repeat(64)}` }],
    ['a token without "Bearer"', { authorization: 'TOKEN' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('is refused with 401 for %s', async (_, headers) => {
    // All four rows expect the identical answer, so a caller cannot tell a missing header from an
    // unknown token.
    expect(await sb.call('/api/v1.User/userinfo.html', { headers })).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
  })

  it('forgets tokens at reset', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    await sb.control.reset()
    // The token was valid before the reset, so the 401 shows that sessions are dropped with the
    // rest of the state.
    expect((await sb.call('/api/v1.User/userinfo.html', { token })).code).toBe(401)
  })
})
