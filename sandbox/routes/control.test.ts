// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Num } from '../../src/common/json'
import { DEMO_PHONE } from '../seed/accounts'
import { startSandbox } from '../server'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()
/**
 * Answers code 200 to a call without a token, so tests can aim failures at it with no sign-in.
 */
const INIT = '/api/v1.Common/getInitData.html'

describe('injected failures', () => {
  // The first row leaves out `code` and `msg`; they arrive as undefined and the envelope falls
  // back to 0 and the busy text. The second row shows given values carried through unchanged.
  it.each([
    [{}, { code: 0, msg: '服务繁忙，请稍后再试', data: null }],
    [{ code: 503, msg: '系统维护中' }, { code: 503, msg: '系统维护中', data: null }],
  ])('an envelope failure %j answers HTTP 200 with %j', async (spec, envelope) => {
    await sb.control.fail({ path: INIT, mode: 'envelope', ...spec })
    const response = await sb.fetch(INIT)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual(envelope)
  })

  it.each([
    ['http500', 500, 'text/plain'],
    ['nonjson', 200, 'text/html'],
  ] as const)('%s answers HTTP %i with a %s body that is no JSON', async (mode, status, type) => {
    await sb.control.fail({ path: INIT, mode })
    const response = await sb.fetch(INIT)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(type)
    const body = await response.text()
    // The parse sits inside a function so that `expect` can catch its exception; called directly
    // it would end the test.
    expect(() => JSON.parse(body)).toThrow()
  })

  it('garbled answers a success envelope whose data is a text', async () => {
    await sb.control.fail({ path: INIT, mode: 'garbled' })
    // Code 200 with a text where an object belongs: a client that looks at the code alone takes
    // this for a success.
    expect(await (await sb.fetch(INIT)).json()).toEqual({ code: 200, msg: '', data: 'garbled' })
  })

  it('fails the given number of calls, then answers normally', async () => {
    await sb.control.fail({ path: INIT, mode: 'envelope', times: 2 })
    const codes = []
    // The calls are awaited one after another, since the result depends on order: with `times` 2,
    // calls one and two get the default code 0 and the third gets the real 200.
    for (let i = 0; i < 3; i++) codes.push((await sb.call(INIT)).code)
    expect(codes).toEqual([0, 0, 200])
  })

  // Neither failure gives `times`, so each lasts one call: the first call meets code 1, the second
  // HTTP 500, and the third finds nothing queued. Code 1 differs from the default 0, which shows
  // that this very entry was used.
  it('queues failures of one path in the order they were set', async () => {
    await sb.control.fail({ path: INIT, mode: 'envelope', code: 1 })
    await sb.control.fail({ path: INIT, mode: 'http500' })
    expect((await sb.call(INIT)).code).toBe(1)
    expect((await sb.fetch(INIT)).status).toBe(500)
    expect((await sb.call(INIT)).code).toBe(200)
  })

  it('delays the answer, which then comes as usual', async () => {
    await sb.control.fail({ path: INIT, mode: 'delay', ms: 150 })
    const start = Date.now()
    expect((await sb.call(INIT)).code).toBe(200)
    // The bound lies 10 ms under the requested 150 to allow for timer and clock rounding. There is
    // no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  // The second call can succeed only if the injected answer came before the sign-in handler spent
  // the code. A failure applied after the handler ran would break this, and clients could not
  // retry with the code they hold.
  it('leaves the sign-in code unused, so the same code signs in afterwards', async () => {
    await sb.call(`/api/v1.Common/sendSms.html?phone=${DEMO_PHONE}&type=signIn`)
    // Must follow the sendSms call: the control read answers 404 for a phone that has no code.
    const code = await sb.control.smsCode(DEMO_PHONE)
    const path = '/api/v1.User/smsSignIn.html'
    await sb.control.fail({ path, mode: 'envelope', msg: '服务繁忙' })
    expect((await sb.call(`${path}?phone=${DEMO_PHONE}&smsCode=${code}`)).msg).toBe('服务繁忙')
    expect((await sb.call(`${path}?phone=${DEMO_PHONE}&smsCode=${code}`)).code).toBe(200)
    // Counts both calls, so a request answered by an injected failure is logged as well.
    expect(await sb.control.requests(path)).toHaveLength(2)
  })

  it('applies to any path, such as the launch image', async () => {
    await sb.control.fail({ path: '/pages/launch.png', mode: 'http500' })
    expect((await sb.fetch('/pages/launch.png')).status).toBe(500)
  })

  // Each row breaks one rule: an unknown mode, a path without its leading slash, a delay without
  // `ms`, `times` below 1, and a fractional code.
  it.each([
    [{ path: INIT, mode: 'explode' }],
    [{ path: 'no-slash', mode: 'envelope' }],
    [{ path: INIT, mode: 'delay' }],
    [{ path: INIT, mode: 'envelope', times: 0 }],
    [{ path: INIT, mode: 'envelope', code: 1.5 }],
  ])('refuses the failure %j with 400', async (failure) => {
    const response = await sb.fetch('/__control/fail', { method: 'POST', body: JSON.stringify(failure) })
    expect(response.status).toBe(400)
    // A refused failure must not reach the queue, or this call would meet it instead of answering
    // 200.
    expect((await sb.call(INIT)).code).toBe(200)
  })
})

describe('init-data overrides', () => {
  it('replaces keys in place, appends new ones, and removes a key set to null', async () => {
    // Covers the three effects of an override: `launchAdTime` and `shareTitle` exist and are
    // replaced, `heightRange` is removed by null, and `extra` is new.
    await sb.control.initData({ launchAdTime: Num.real(4), shareTitle: '分享', heightRange: null, extra: 'x' })
    const text = await (await sb.fetch(INIT)).text()
    const data = JSON.parse(text).data
    // Checked on the raw text because JSON.parse turns 4.0 into 4 and would hide whether the
    // real-number form survived.
    expect(text).toContain('"launchAdTime":4.0,')
    expect(data.shareTitle).toBe('分享')
    expect(data).not.toHaveProperty('heightRange')
    // `weightRange` is the last of the built-in keys, so finding `extra` right behind it proves
    // that new keys go to the end.
    expect(Object.keys(data).slice(-2)).toEqual(['weightRange', 'extra'])
  })

  // The second override names another key, so the null set for `launchAd` must still hold. Zero
  // must count as a value, not as absent; after the reset the built-in 3 is back.
  it('merges successive overrides, and reset clears them', async () => {
    await sb.control.initData({ launchAd: null })
    await sb.control.initData({ launchAdTime: 0 })
    const { data } = await sb.call(INIT)
    expect(data).not.toHaveProperty('launchAd')
    expect(data?.launchAdTime).toBe(0)
    await sb.control.reset()
    expect((await sb.call(INIT)).data?.launchAdTime).toBe(3)
  })

  // The first body fails to parse; the second is valid JSON but a list, where an object is
  // required.
  it.each([['not json'], ['[1]']])('refuses the body %j with 400', async (body) => {
    expect((await sb.fetch('/__control/initData', { method: 'POST', body })).status).toBe(400)
  })
})

describe('device report and notice', () => {
  // Sends no authorization header, which the token-free answer and the `authorization: false` log
  // entry below both rely on.
  const report = () =>
    sb.fetch('/analyse', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=Pixel&isPhysicalDevice=true' })

  it('answers {} while no notice is set, needing no token', async () => {
    const response = await report()
    expect(response.status).toBe(200)
    expect(await response.text()).toBe('{}')
  })

  it('answers the notice that was set, until it is cleared with {}', async () => {
    await sb.control.notice({ type: 'warning', msg: '此版本已停用' })
    expect(await (await report()).json()).toEqual({ type: 'warning', msg: '此版本已停用' })
    // An empty object is stored as no notice, so the answer returns to the same `{}` as before any
    // was set.
    await sb.control.notice({})
    expect(await (await report()).text()).toBe('{}')
  })

  it('keeps the reported fields in the request log', async () => {
    await report()
    // The body is kept as the raw form text, not as parsed fields, so tests can compare exactly
    // what was sent.
    expect(await sb.control.requests('/analyse')).toEqual([
      { method: 'POST', path: '/analyse', query: '', body: 'id=Pixel&isPhysicalDevice=true', authorization: false },
    ])
  })
})

describe('request log', () => {
  it('keeps app-server calls oldest first, with the raw query and whether a bearer came', async () => {
    const token = await sb.signIn(DEMO_PHONE)
    // Signing in makes calls of its own; clearing here keeps them out of the exact list expected
    // below.
    await sb.control.clearRequests()
    await sb.call('/api/v1.User/userinfo.html', { token })
    // `type` has no "=" on purpose: a query that was parsed and rebuilt could come back as
    // `type=`, while the log must show it as sent.
    await sb.call('/api/v1.Common/sendSms.html?phone=13912345678&type')
    // A page is no app-server call, so it must be missing from the log.
    await sb.fetch('/pages/agreement.html')
    expect(await sb.control.requests()).toEqual([
      { method: 'GET', path: '/api/v1.User/userinfo.html', query: '', body: '', authorization: true },
      { method: 'GET', path: '/api/v1.Common/sendSms.html', query: 'phone=13912345678&type', body: '', authorization: false },
    ])
    expect(await sb.control.requests('/api/v1.User/userinfo.html')).toHaveLength(1)
  })
})

describe('control reads', () => {
  it('gives the stored account with its roles, the default role first', async () => {
    const account = await sb.control.account(DEMO_PHONE)
    // `isInformation` 0 means the profile is complete, and `def_role_id` 5001 matches the role
    // with `is_def` 1 below.
    expect(account).toMatchObject({ id: 1001, isInformation: 0, def_role_id: 5001 })
    expect(account.roles.map((r) => [r.id, r.nickname, r.sex, r.is_def])).toEqual([
      [5001, '张晓明', 1, 1],
      [5002, '李秀英', 2, 0],
      [5003, '张小宇', 1, 0],
      [5004, '陈静', 2, 0],
    ])
    expect(account).not.toHaveProperty('token')
  })

  // The table holds functions because it is built while tests are collected; direct calls would
  // send their requests before the test runs. The demo phone has an account but no code yet,
  // whereas the other number has no account.
  it.each([
    ['an SMS code', () => sb.control.smsCode(DEMO_PHONE)],
    ['an account', () => sb.control.account('13912345678')],
    ['an expiry', () => sb.control.expireSms(DEMO_PHONE)],
  ])('rejects asking for %s that does not exist', async (_, ask) => {
    await expect(ask()).rejects.toThrow(/HTTP 404/)
  })
})

describe('named extra seeds', () => {
  // Role 5101 is the one the extra seed adds. With 15 rows a page, its 300 reports make 300 / 15 =
  // 20 pages.
  const list = (token: string, page: number) => sb.call(`/api/v1.User/getReportList.html?type=1&roleId=5101&page=${page}&listRows=15`, { token })

  it('longReportList adds a role with 300 screening reports, twenty pages of them, once however often it is asked; reset takes it away', async () => {
    await sb.control.seed('longReportList')
    // Asked twice on purpose: a repeat must add neither a second 王建国 nor another 300 reports.
    await sb.control.seed('longReportList')
    const roles = (await sb.control.account(DEMO_PHONE)).roles
    expect(roles.map((r) => r.nickname)).toEqual(['张晓明', '李秀英', '张小宇', '陈静', '王建国'])
    const token = await sb.signIn(DEMO_PHONE)
    const first = (await list(token, 1)).data as { total: number; last_page: number; data: unknown[] }
    expect([first.total, first.last_page, first.data.length]).toEqual([300, 20, 15])
    await sb.control.reset()
    // Signs in again after the reset, so the refusal cannot come from a token issued before it.
    expect((await list(await sb.signIn(DEMO_PHONE), 1)).code).not.toBe(200)
  })

  it('refuses a name it does not know with 400', async () => {
    expect((await sb.fetch('/__control/seed', { method: 'POST', body: '{"name":"everything"}' })).status).toBe(400)
  })
})

describe('without the control interface', () => {
  it('answers 404 under /__control/, even with an app to serve', async () => {
    // Port 0 lets the system pick a free port, so this server cannot collide with the one the
    // other tests use.
    const plain = await startSandbox({ port: 0, appDir: '.', log: () => {} })
    try {
      // Uses the methods these routes are registered with, so a 404 cannot be the result of a
      // wrong method.
      const answers = await Promise.all(
        ['/__control/reset', '/__control/requests'].map((p) => fetch(new URL(p, plain.url), { method: p.endsWith('reset') ? 'POST' : 'GET' })),
      )
      expect(answers.map((a) => a.status)).toEqual([404, 404])
    } finally {
      // Runs even when the expectation fails; otherwise the server would stay open after the test.
      await plain.close()
    }
  })
})
