// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiRoutes, Incoming, ok, Params } from './http'
import { SandboxState } from './state'

/**
 * Shared by the whole file: the bearer test issues its token here, and `handle` has to look it up
 * in the same state.
 */
const state = new SandboxState()

/** A request as the server hands it to the routes. */
function incoming(o: { method?: string; path?: string; query?: string; body?: string; headers?: Record<string, string> }): Incoming {
  // Form encoding is the default, so a POST case needs only a body; headers given by a case
  // override it.
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...o.headers }
  return new Incoming(o.method ?? 'GET', o.path ?? '/api/v1.Test/echo.html', o.query ?? '', headers, Buffer.from(o.body ?? ''), 'http://h')
}

/** Routes that answer the parameters they were given. */
function echo(): ApiRoutes {
  const keys = ['a', 'b']
  // `missing` stands in for `undefined`, which JSON would drop. It keeps an absent key apart from
  // an empty one: `a&b=` gives `missing` for a and an empty text for b.
  const answer = (params: Params) => ok(Object.fromEntries(keys.map((k) => [k, params.get(k) ?? 'missing'])))
  return new ApiRoutes()
    .publicGet('/api/v1.Test/echo.html', ({ params }) => answer(params))
    .publicPost('/api/v1.Test/echo.html', ({ params }) => answer(params))
    .get('/api/v1.Test/private.html', ({ account }) => ok({ id: account.id }))
}

async function handle(request: Incoming) {
  // Calls the routes directly, with no server or socket, and returns only the parsed envelope.
  const answer = await echo().handle({ request, state, log: () => {} })
  return JSON.parse(String(answer.body))
}

describe('app-server parameters', () => {
  // In the first case `+` decodes to a space and the escapes are UTF-8 bytes, which gives `中 文`.
  it.each([
    ['a GET query', { query: 'a=1&b=%E4%B8%AD+%E6%96%87' }, { a: '1', b: '中 文' }],
    ['a POST form body', { method: 'POST', body: 'a=1&b=2' }, { a: '1', b: '2' }],
    ['bare keys, which count as missing', { query: 'a&b=' }, { a: 'missing', b: '' }],
    ['a repeated key, whose last value wins', { query: 'a=1&a=2' }, { a: '2', b: 'missing' }],
    ['a POST ignoring its query', { method: 'POST', query: 'a=1', body: 'b=2' }, { a: 'missing', b: '2' }],
    ['a POST body that is not a form', { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/json' } }, { a: 'missing', b: 'missing' }],
  ])('reads %s', async (_, request, data) => {
    expect(await handle(incoming(request))).toMatchObject({ code: 200, data })
  })

  // `%E0%A4%A` ends in an escape that is cut short, and `%zz` is not hexadecimal. Decoding throws,
  // `paramsOf` turns that into no parameters, and the public action answers code 0.
  it.each([
    ['a query', { query: 'a=%E0%A4%A' }],
    ['a form body', { method: 'POST', body: 'a=%zz' }],
  ])('answers bad percent-encoding in %s with 参数错误', async (_, request) => {
    expect(await handle(incoming(request))).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})

describe('app-server routing', () => {
  // The cases follow the order of the checks: path, method, token, parameters. The POST is refused
  // for its method before a token is looked for, and the lone `%` is never reported because the
  // missing token is answered first.
  it.each([
    ['an unknown action', { path: '/api/v1.Test/nothing.html' }, { code: 404, msg: '接口不存在', data: null }],
    ['a method the action does not take', { method: 'POST', path: '/api/v1.Test/private.html' }, { code: 0, msg: '请求方式错误', data: null }],
    ['a signed-in action without a token, even with broken parameters', { path: '/api/v1.Test/private.html', query: '%' }, { code: 401, msg: '登录已失效，请重新登录', data: null }],
  ])('answers %s', async (_, request, envelope) => {
    expect(await handle(incoming(request))).toEqual(envelope)
  })

  it('reads the bearer token whatever the case of "Bearer"', async () => {
    // Account 1001 has to exist in a fresh state, or the token would lead to no account and the
    // answer would be 401.
    const token = state.issueToken(1001)
    const answer = await handle(incoming({ path: '/api/v1.Test/private.html', headers: { authorization: `bearer ${token}` } }))
    expect(answer).toMatchObject({ code: 200, data: { id: 1001 } })
  })
})
