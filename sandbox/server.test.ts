// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './server'
import { rawRequest, useSandbox } from './testSandbox'

const sb = useSandbox()

describe('answers', () => {
  it('carry CORS headers, and a preflight gets 204', async () => {
    // `dispatch` answers OPTIONS before it reads a body or looks for a route, so the path plays no
    // part in the 204.
    const preflight = await sb.raw('OPTIONS', '/api/v1.User/userinfo.html', { origin: 'http://app', 'access-control-request-headers': 'authorization' })
    expect(preflight.status).toBe(204)
    // The headers are added in `write`, which both answers pass through; checking a preflight and
    // a plain GET shows they don't depend on the route.
    for (const answer of [preflight, await sb.raw('GET', '/api/v1.Common/getInitData.html')]) {
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      })
    }
  })

  it('of the app server are envelopes in HTTP 200, also for unknown actions', async () => {
    const answer = await sb.raw('GET', '/api/v1.Nothing/here.html')
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
    // The 404 is the envelope's `code`, while the HTTP status stays 200. A client that looks only
    // at the status would take this for a success.
    expect(JSON.parse(answer.body)).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  // `dispatch` treats HEAD as GET, and `write` then drops the body but still sends the length the
  // GET would have.
  it('answer HEAD like GET, without the body', async () => {
    const answer = await sb.raw('HEAD', '/pages/agreement.html')
    expect(answer.status).toBe(200)
    expect(answer.body).toBe('')
  })
})

describe('bad input', () => {
  // The last body is 1,048,577 bytes, one more than `BODY_LIMIT`; `dispatch` turns the
  // `BodyTooLarge` error into a 413.
  it.each([
    ['a broken query', 'GET', '/api/v1.Common/sendSms.html?phone=%E0%A4%A&type=signIn', {}, undefined],
    ['a garbage Host', 'GET', '/api/v1.Common/getInitData.html', { host: '<script>' }, undefined],
    ['a broken control query', 'GET', '/__control/sms?phone=%', {}, undefined],
    ['a path of slashes', 'GET', '//..//', {}, undefined],
    ['a body over 1 MB', 'POST', '/api/v1.Common/sendSms.html', {}, 'x'.repeat(1024 * 1024 + 1)],
  ])('never takes the server down: %s', async (_, method, path, headers, body) => {
    const answer = await sb.raw(method, path, headers, body)
    // The rows end in different answers, so only a server error is ruled out here. The ordinary
    // call after it proves the process still serves.
    expect(answer.status).toBeLessThan(500)
    expect((await sb.call('/api/v1.Common/getInitData.html')).code).toBe(200)
  })

  it('answers a failing handler with the 500 envelope and goes on serving', async () => {
    const sandbox = await startSandbox({
      port: 0,
      // Throws twice in one request: first when the SMS line is logged, which makes the handler
      // fail, then when `serve` tries to log that failure. The second throw is swallowed there, so
      // the 500 envelope still goes out.
      log: (line) => {
        throw new Error(`log refused ${line.length} characters`)
      },
    })
    try {
      const failed = await fetch(new URL('/api/v1.Common/sendSms.html?phone=13800138000&type=signIn', sandbox.url))
      expect(await failed.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null })
      expect((await fetch(new URL('/api/v1.Common/getInitData.html', sandbox.url))).status).toBe(200)
    } finally {
      await sandbox.close()
    }
  })
})

describe('SMS codes and tokens', () => {
  it('reach the log only as the gateway line', async () => {
    const token = await sb.signIn('13912345678')
    const code = await sb.control.smsCode('13912345678')
    // Exact equality means signing in logs nothing besides this line. It also needs `lines` to
    // hold nothing from earlier tests.
    expect(sb.lines).toEqual([`SMS 13912345678 ${code}`])
    expect(sb.lines.join('\n')).not.toContain(token)
  })
})

describe('pages', () => {
  it.each([
    ['/pages/agreement.html', '用户协议'],
    ['/pages/privacy.html', '隐私政策'],
  ])('%s is a phone-sized document titled %s whose script would mark it', async (path, title) => {
    const response = await sb.fetch(path)
    const html = await response.text()
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('name="viewport"')
    // With no heading at all `match` gives null and the length is undefined, which fails the
    // comparison too.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(3)
    // A dot doesn't match a line break, so the script's tags and the marker text must stand on one
    // line.
    expect(html).toMatch(/<script>.*脚本已运行.*<\/script>/)
  })

  it('the share page names the app', async () => {
    expect(await (await sb.fetch('/pages/share.html')).text()).toContain('<h1>朗禾健康</h1>')
  })
})

describe('serving a built app', () => {
  // Puts `secret.txt` beside the served folder, not in it, so a path that climbs out of `app`
  // would find a real file. The server is closed before the folder is removed, also when the test
  // fails.
  const withApp = async (test: (app: Sandbox) => Promise<void>) => {
    const outside = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
    writeFileSync(join(outside, 'secret.txt'), 'secret')
    const dir = join(outside, 'app')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)')
    const app = await startSandbox({ port: 0, appDir: dir, log: () => {} })
    try {
      await test(app)
    } finally {
      await app.close()
      rmSync(outside, { recursive: true, force: true })
    }
  }

  // `/login` names no file and gets the index page, while a missing file under `/assets/` gets a
  // 404. The last three rows aim at `secret.txt`: from `assets`, two encoded steps up lead through
  // `app` to the folder holding it.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/login', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    await withApp(async (app) => {
      // `fetch` would resolve `/../secret.txt` and its `%2e%2e` form to `/secret.txt` before
      // sending, and the climbing path would never reach the server.
      const answer = await rawRequest(app.url, 'GET', path)
      expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([status, type, body])
    })
  })

  it('leaves the routes to the sandbox', async () => {
    await withApp(async (app) => {
      const answer = await (await fetch(new URL('/api/v1.Nothing/here.html', app.url))).json()
      // An index page here would fail to parse as JSON; `dispatch` hands `/api/` paths to the API
      // before it considers `appDir`.
      expect(answer.code).toBe(404)
      expect((await fetch(new URL('/pages/privacy.html', app.url))).headers.get('content-type')).toContain('text/html')
    })
  })
})
