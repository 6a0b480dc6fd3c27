// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, Method } from './api'
import { settings } from './settings'
import type { JsonObject } from './json'
import { log } from './log'
import { Test } from './requestBase'
import { showToast } from './toast'
import { FormatError, maker } from '@/models/base'
import { UserInfo, UserRole } from '@/models/user'

// Vitest hoists this above the imports, so `requestBase` receives the same stub and the tests read
// what the user was told from its calls.
vi.mock('./toast', () => ({ showToast: vi.fn() }))

/** What the server saw of the last request. */
let seen: { method?: string; url?: string; body: string; headers: IncomingMessage['headers'] }
/** What the server answers next. */
let answer: { status?: number; body: string; delayMs?: number }
let server: Server

// A real HTTP server on the loopback address serves all the tests, so the client's own encoding,
// headers and time-out are exercised. A test sets `answer` before its call and reads `seen` after
// it. Both are shared, so calls must be awaited one after another.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      // Recorded once the whole body has arrived and before any delay, so `seen` is filled even
      // when the client gives up waiting.
      seen = { method: req.method, url: req.url, body, headers: req.headers }
      // Status and body are read when the timer fires, not when the request came in.
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' })
        res.end(answer.body)
      }, answer.delayMs ?? 0)
    })
  })
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // base URL must therefore be set after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  Api.client.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * The smallest concrete service. Its default record wraps the map under `made`, which shows that
 * `gain()` fell back to `make` and not to a maker.
 */
class Probe extends Test<object> {
  protected make(map: JsonObject) {
    return { made: map }
  }
}

const printed: string[] = []
// Clears the toast calls and printed lines, and puts back the time-out that one test lowers. The
// sign-in token, the base URL and `answer` are not reset here, so a test that changes the first
// two restores them itself.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  printed.length = 0
  vi.spyOn(log, 'print').mockImplementation((line) => void printed.push(line))
  Api.client.timeoutMs = 30_000
})

describe('the answer envelope', () => {
  // Success needs the whole number 200 as `code`. Another code is told as `code: msg`, with an
  // absent part written as null: 401 without msg gives `401: null`, while an empty msg stays
  // empty, as in `204: `. Whatever throws on the way is told as `exception: ` plus the text from
  // `failureText`; `200.0` ends there because it does not count as whole.
  it.each([
    ['code 200, empty msg, data null', { body: '{"code":200,"msg":"","data":null}' }, true, null],
    ['code 0 and a message', { body: '{"code":0,"msg":"验证码错误"}' }, false, '0: 验证码错误'],
    ['code 500 and a message', { body: '{"code":500,"msg":"服务器内部错误"}' }, false, '500: 服务器内部错误'],
    ['a failure code without msg', { body: '{"code":401}' }, false, '401: null'],
    ['code 201, another 2xx code', { body: '{"code":201,"msg":"已创建","data":{}}' }, false, '201: 已创建'],
    ['code 204', { body: '{"code":204,"msg":"","data":null}' }, false, '204: '],
    ['no code', { body: '{"msg":"坏了"}' }, false, 'null: 坏了'],
    ['code as the text "200"', { body: '{"code":"200","msg":""}' }, false, 'exception: 服务器返回的数据无法识别'],
    ['code 200.0', { body: '{"code":200.0}' }, false, 'exception: 服务器返回的数据无法识别'],
    ['msg as a number', { body: '{"code":200,"msg":5}' }, false, 'exception: 服务器返回的数据无法识别'],
    ['HTTP 500 without an envelope', { status: 500, body: 'Internal Server Error' }, false, 'exception: 服务器错误（500），请稍后重试'],
    ['a body that is not JSON', { body: '<html></html>' }, false, 'exception: 服务器返回的数据无法识别'],
    ['a JSON array', { body: '[1,2]' }, false, 'exception: 服务器返回的数据无法识别'],
  ])('%s', async (_case, served, ok, toast) => {
    answer = served
    const probe = new Probe()
    expect(await probe.request('/api/v1.Common/x.html')).toBe(ok)
    expect(probe.ok).toBe(ok)
    // A null in the table means that no toast may appear. A text given to `toMatch` need only
    // occur within the toast.
    if (toast === null) expect(showToast).not.toHaveBeenCalled()
    else expect(vi.mocked(showToast).mock.calls[0][0]).toMatch(toast)
  })

  // `request` replaces the payload only on success, so after a failure `gain()` still builds from
  // the earlier answer. Callers have to look at `ok` first.
  it('keeps the payload of the last success when a later call fails', async () => {
    const probe = new Probe()
    answer = { body: '{"code":200,"data":{"a":1}}' }
    await probe.request('/p')
    answer = { body: '{"code":0,"msg":"x"}' }
    await probe.request('/p')
    expect(probe.ok).toBe(false)
    expect(probe.gain()).toMatchObject({ made: new Map([['a', expect.anything()]]) })
  })

  // The empty body offers no server message, so the told text is made from the status 502.
  it('prints the exception banner with the raw error, and keeps the told text as the message', async () => {
    answer = { status: 502, body: '' }
    const probe = new Probe()
    await probe.request('/p')
    expect(probe.message).toBe('服务器错误（502），请稍后重试')
    // The banner is printed last; taking three lines from the end skips anything the request
    // logged before it.
    expect(printed.slice(-3)).toEqual([
      '=======request.exception==============================================',
      'HttpStatusError: Http status error [502]',
      '=====================================================',
    ])
  })

  // The client waits 50 ms and the server answers after 300 ms, so the time-out comes first. The
  // log gives the limit in seconds, hence 0.05.
  it('gives up after the time-out instead of waiting forever', async () => {
    Api.client.timeoutMs = 50
    answer = { body: '{"code":200}', delayMs: 300 }
    const probe = new Probe()
    expect(await probe.request('/slow')).toBe(false)
    expect(vi.mocked(showToast).mock.calls[0][0]).toBe('exception: 网络请求超时，请稍后重试')
    expect(printed).toContain('HttpTimeoutError: Request timed out after 0.05 s')
  })

  // Listening and closing again yields a port where nothing answers, so the connection is refused
  // at once.
  it('tells of a server it cannot reach in Chinese and keeps the error for the console', async () => {
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    // The base URL is shared by all later tests, so it is put back in `finally` even if an
    // expectation throws.
    const base = Api.client.baseUrl
    Api.client.baseUrl = `http://127.0.0.1:${port}`
    try {
      const probe = new Probe()
      expect(await probe.request('/p')).toBe(false)
      expect(vi.mocked(showToast).mock.calls[0][0]).toBe('exception: 网络连接失败，请检查网络')
      expect(probe.message).toBe('网络连接失败，请检查网络')
      expect(printed).toContain('HttpConnectionError: fetch failed')
    } finally {
      Api.client.baseUrl = base
    }
  })
})

describe('records from data', () => {
  // With a maker given, `request` already tries the record, wrapping the array as `{list: [...]}`.
  // `gains()` wraps it the same way and uses the maker kept from that call, not `make`.
  it('builds a list record from a bare array under the key list', async () => {
    answer = { body: '{"code":200,"data":[{"id":1},{"id":2.0}]}' }
    const probe = new Probe()
    await probe.request('/p', { mk: maker(UserRole) as never })
    const roles = probe.gains() as unknown as UserRole
    // Ids keep the spelling of the answer: 2.0 stays `2.0` and is not shortened to 2.
    expect(roles.list?.map((u) => String(u.id))).toEqual(['1', '2.0'])
  })

  // Because a maker is passed, the record is built once before `ok` is set, so code 200 alone is
  // not enough. The bare list fails since `UserInfo` has no `list` to hold it.
  it.each([
    ['data null', 'null'],
    ['a text where the record belongs', '"roles"'],
    ['a field of the wrong kind', '{"info":{"def_role_id":"5001"}}'],
    ['a bare list where a record belongs', '[{"info":{}}]'],
  ])('fails a success envelope whose data its record cannot read (%s), with the toast of a failure', async (_case, data) => {
    answer = { body: `{"code":200,"msg":"","data":${data}}` }
    const probe = new Probe()
    expect(await probe.request('/p', { mk: maker(UserInfo) as never })).toBe(false)
    expect(probe.ok).toBe(false)
    expect(vi.mocked(showToast).mock.calls[0][0]).toBe('exception: 服务器返回的数据无法识别')
  })

  // Without a maker `request` accepts any data, so the array passes there and the error surfaces
  // only in `gain()`.
  it('throws a format error from gain when data is not an object', async () => {
    answer = { body: '{"code":200,"data":[1]}' }
    const probe = new Probe()
    await probe.request('/p')
    expect(() => probe.gain()).toThrow(FormatError)
  })
})

describe('fetch: the record of a call, or null', () => {
  const roles = maker(UserRole)
  // The columns are the body, the maker, `bare`, the expected ids and whether a warning is logged.
  // The unreadable row passes no maker, otherwise `request` would refuse it first and `fetch`
  // would return null without a warning. An empty object does read as `UserInfo`, so that row
  // fails only at the `instanceof` check.
  it.each([
    ['a success', '{"code":200,"data":{"list":[{"id":1}]}}', roles, false, ['1'], false],
    ['a failed envelope', '{"code":500,"msg":"服务器内部错误"}', roles, false, null, false],
    ['unreadable data', '{"code":200,"data":"roles"}', undefined, false, null, true],
    ['a record of another kind', '{"code":200,"data":{}}', maker(UserInfo), false, null, true],
    ['a bare list', '{"code":200,"data":[{"id":1},{"id":2}]}', roles, true, ['1', '2'], false],
    ['a bare list read as an object', '{"code":200,"data":[{"id":1}]}', roles, false, null, true],
  ])('%s', async (_case, body, mk, bare, ids, warned) => {
    answer = { body }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const probe = new Probe()
    const record = await probe.fetch((p) => p.request('/p', { mk }), UserRole, { bare })
    expect(record?.list?.map((u) => String(u.id)) ?? null).toEqual(ids)
    expect(warn.mock.calls.length > 0).toBe(warned)
    // Only an answer that does not read is the answer's fault; a refusal is not.
    expect(probe.unreadable).toBe(warned)
    // Restored after each row so that the next one counts its warnings from zero.
    warn.mockRestore()
  })

  // The same probe is used twice because the flag must not outlive its call: `request` clears it
  // at the start. The HTML body leaves it false although its toast has the same wording, since
  // only a failed maker check sets it.
  it.each([
    ['a success whose data its record cannot read', '{"code":200,"data":"info"}', true],
    ['a refusal', '{"code":0,"msg":"验证码错误"}', false],
    ['a body that is not JSON', '<html></html>', false],
    ['a success', '{"code":200,"data":{}}', false],
  ])('after an unreadable answer, %s tells unreadable %s', async (_case, body, unreadable) => {
    const probe = new Probe()
    answer = { body: '{"code":200,"data":null}' }
    await probe.request('/p', { mk: maker(UserInfo) as never })
    expect(probe.unreadable).toBe(true)
    answer = { body }
    await probe.request('/p', { mk: maker(UserInfo) as never })
    expect(probe.unreadable).toBe(unreadable)
  })
})

describe('the wire', () => {
  beforeEach(() => (answer = { body: '{"code":200,"data":null}' }))

  // Parameters are a list of pairs, which fixes their order. A null value leaves the key without
  // an equals sign, and a space is written as a plus.
  it('sends GET parameters as the query string in order, absent ones as bare keys', async () => {
    await new Probe().request('/api/v1.Screening/a.html', { queryParameters: [['sn', null], ['roleId', 7], ['x', '中 文']] })
    expect(seen.method).toBe('GET')
    expect(seen.url).toBe('/api/v1.Screening/a.html?sn&roleId=7&x=%E4%B8%AD+%E6%96%87')
  })

  it('sends POST parameters as a form body', async () => {
    await new Probe().request('/api/v1.User/improveInformation.html', { method: Method.post, queryParameters: [['nickname', '张三'], ['id', '12']] })
    expect(seen.method).toBe('POST')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen.body).toBe('nickname=%E5%BC%A0%E4%B8%89&id=12')
  })

  // Not even a lone question mark may follow the path.
  it.each([Method.get, Method.post])('sends no parameters at all for a call without them (%s)', async (method) => {
    await new Probe().request('/api/v1.Common/getInitData.html', { method })
    expect(seen.url).toBe('/api/v1.Common/getInitData.html')
    expect(seen.body).toBe('')
  })

  // The token belongs to `Api`, not to a service, so a fresh probe carries it too. Clearing it at
  // the end leaves later tests signed out.
  it('carries the bearer token once signed in, and drops it at sign-out', async () => {
    Api.token('abc123')
    await new Probe().request('/p')
    expect(seen.headers.authorization).toBe('Bearer abc123')
    Api.clearToken()
    await new Probe().request('/p')
    expect(seen.headers.authorization).toBeUndefined()
  })

  // A token is set first, so the second call has something to replace.
  it.each([null, ''])('carries no bearer header at all when the token is %j', async (token) => {
    Api.token('abc123')
    Api.token(token)
    await new Probe().request('/p')
    expect(seen.headers.authorization).toBeUndefined()
  })

  // The report goes to a URL of its own, pointed here at the test server so that `seen` records
  // it. The ordinary call afterwards shows that the token was left out for one request and not
  // cleared.
  it('sends the device report without the sign-in, while other calls keep it', async () => {
    Api.token('abc123')
    answer = { body: '{}' }
    settings.analyseUrl = `${Api.client.baseUrl}/analyse`
    await Api.analyse()
    expect(seen.url).toMatch(/analyse$/)
    expect(seen.headers.authorization).toBeUndefined()
    await new Probe().request('/p')
    expect(seen.headers.authorization).toBe('Bearer abc123')
    Api.clearToken()
  })
})

describe('the console log', () => {
  it('prints banners, address, method and parameters with the SMS code masked', async () => {
    answer = { body: '{"code":200,"msg":"","data":{"token":"secret-token","nested":{"access_token":"a","list":[{"refresh_token":"r","w_appsecret":"s"}]},"name":"张"}}' }
    await new Probe().request('/api/v1.User/smsSignIn.html', { queryParameters: [['phone', '13800138000'], ['smsCode', '1234']] })
    expect(printed.slice(0, 4)).toEqual([
      '==request-start==================================================',
      '/api/v1.User/smsSignIn.html',
      'Method.get',
      '{phone: 13800138000, smsCode: ***}',
    ])
    expect(printed[4]).toBe('==result-end===================================================')
    const all = printed.join('\n')
    // One-letter values are looked for together with their key, since the bare letter would occur
    // in other printed text.
    for (const secret of ['1234', 'secret-token', 'access_token: a', 'refresh_token: r', 'w_appsecret: s']) expect(all).not.toContain(secret)
    // An ordinary field must survive, so dropping the whole body from the log would not pass.
    expect(all).toContain('name: 张')
  })

  // Masking replaces the value and keeps the key, at each depth of objects and lists. The expected
  // line also fixes the printed form, which has no quotes.
  it('masks secrets nested anywhere in a printed JSON body, keeping the rest as it came', async () => {
    answer = { body: '{"code":200,"data":[{"secret":"x1","id":7,"list":[{"token":"t2","name":"李"}]}]}' }
    await new Probe().request('/p')
    expect(printed).toContain('{code: 200, data: [{secret: ***, id: 7, list: [{token: ***, name: 李}]}]}')
    expect(printed.join('\n')).not.toMatch(/x1|t2/)
  })
})
