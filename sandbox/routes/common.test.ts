// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'

/**
 * The tests count on a fresh start: the refusal cases expect no logged lines although an earlier
 * test sends a code.
 */
const sb = useSandbox()

const sendSms = (query: string) => sb.call(`/api/v1.Common/sendSms.html?${query}`)

describe('getInitData', () => {
  it('answers the settings in the server order, with addresses on the origin the app used', async () => {
    const response = await sb.fetch('/api/v1.Common/getInitData.html')
    const text = await response.text()
    const { data } = JSON.parse(text)
    const origin = sb.url.replace(/\/$/, '')
    // Comparing the key list as an array pins the order, which the `toMatchObject` below ignores.
    expect(Object.keys(data)).toEqual([
      'launchAd', 'launchAdTime', 'image_compression', 'about', 'agreement', 'privacyAolicy', 'servicetTelephone',
      'serviceTime', 'shareUrl', 'shareTitle', 'shareDesc', 'shareImg', 'default_portrait', 'default_nickname',
      'w_appid', 'w_appsecret', 'heightRange', 'weightRange',
    ])
    expect(data).toMatchObject({
      launchAd: `${origin}/pages/launch.png`,
      launchAdTime: 3,
      image_compression: 80,
      agreement: `${origin}/pages/agreement.html`,
      privacyAolicy: `${origin}/pages/privacy.html`,
      shareUrl: `${origin}/pages/share.html`,
      default_portrait: `${origin}/images/seed/avatar-default.png`,
      servicetTelephone: '400-820-6688',
      w_appid: 'wx5a8d0c1e2b3f4a6d',
      heightRange: [100, 250],
      weightRange: [30, 200],
    })
    // Checked on the raw text because parsing would turn 3 and 3.0 into the same number.
    expect(text).toContain('"launchAdTime":3,')
  })

  it('follows the Host header, so it works when the sandbox serves the app under another name', async () => {
    // The Host sent here differs from the address in `sb.url`, so the expected link can come only
    // from the header.
    const answer = await sb.raw('GET', '/api/v1.Common/getInitData.html', { host: 'localhost:9999' })
    expect(JSON.parse(answer.body).data.agreement).toBe('http://localhost:9999/pages/agreement.html')
  })

  it('needs no token', async () => {
    expect((await sb.call('/api/v1.Common/getInitData.html')).code).toBe(200)
  })
})

describe('sendSms', () => {
  it('sends a 4-digit code through the gateway line and answers no data', async () => {
    const answer = await sendSms(`phone=${DEMO_PHONE}&type=signIn`)
    expect(answer).toMatchObject({ code: 200, data: null })
    const code = await sb.control.smsCode(DEMO_PHONE)
    // The code is a string padded with zeros: a drawn 42 goes out as "0042", so comparing it as a
    // number would lose digits.
    expect(code).toMatch(/^\d{4}$/)
    expect(sb.lines).toEqual([`SMS ${DEMO_PHONE} ${code}`])
  })

  // Each row breaks one parameter and keeps the other good, because `sendSms` stops at its first
  // failed check: missing parameters, then the phone pattern, then the type. The "+" in the third
  // row decodes to a space inside the number.
  it.each([
    ['a number not starting 13-19', 'phone=12800138000&type=signIn', '手机号格式不正确'],
    ['ten digits', 'phone=1380013800&type=signIn', '手机号格式不正确'],
    ['a space in the number', 'phone=138+00138000&type=signIn', '手机号格式不正确'],
    ['an unknown type', `phone=${DEMO_PHONE}&type=login`, '参数错误'],
    ['a bare type key', `phone=${DEMO_PHONE}&type`, '参数错误'],
    ['no phone', 'type=signIn', '参数错误'],
  ])('refuses %s with code 0', async (_, query, msg) => {
    expect(await sendSms(query)).toEqual({ code: 0, msg, data: null })
    // No gateway line means the refusal came before a code was made and stored.
    expect(sb.lines).toEqual([])
  })

  it('refuses a second code within 60 s, for either type, and sends again after', async () => {
    await sendSms(`phone=${DEMO_PHONE}&type=signIn`)
    const first = await sb.control.smsCode(DEMO_PHONE)
    // The wait is counted per phone, whatever the type: at 59 s a bindPhone request is still held
    // back by the signIn code. That refusal stores nothing, so the first code stays current and
    // the wait still runs from it.
    sb.advance(59_000)
    expect(await sendSms(`phone=${DEMO_PHONE}&type=bindPhone`)).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(await sb.control.smsCode(DEMO_PHONE)).toBe(first)
    // Another number has its own entry and is not held back.
    expect((await sendSms('phone=13912345678&type=signIn')).code).toBe(200)
    // This makes exactly 60 s. The check is a strict less-than, so the boundary itself already
    // allows a new code.
    sb.advance(1_000)
    expect((await sendSms(`phone=${DEMO_PHONE}&type=signIn`)).code).toBe(200)
    // Three sends went through: the first code, the other number's and the resend. The refused
    // request logged nothing.
    expect(sb.lines).toHaveLength(3)
  })
})

describe('getQiniuToken', () => {
  it('gives a fresh upload token to a signed-in account', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const a = await sb.call<{ token: string }>('/api/v1.Common/getQiniuToken.html', { token })
    const b = await sb.call<{ token: string }>('/api/v1.Common/getQiniuToken.html', { token })
    expect(a.data?.token).toMatch(/^[0-9a-f]{64}$/)
    // Two calls under one sign-in must differ, so the upload token is issued per call and not kept
    // per account.
    expect(b.data?.token).not.toBe(a.data?.token)
  })

  it('is refused without a sign-in', async () => {
    expect(await sb.call('/api/v1.Common/getQiniuToken.html')).toEqual({ code: 401, msg: '登录已失效，请重新登录', data: null })
  })
})
