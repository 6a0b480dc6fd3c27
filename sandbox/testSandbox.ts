/** Vitest fixture: one sandbox per test file, back to the seed before each test. */
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'
import { SandboxControl } from './testing'

/** An envelope as tests read it. */
export interface Envelope<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T | null
}

export interface CallOptions {
  /** A form body; makes the call a POST. */
  form?: string
  token?: string
  headers?: Record<string, string>
}

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

export interface TestSandbox {
  readonly url: string
  readonly control: SandboxControl
  /** Lines the sandbox logged since the test began. */
  readonly lines: string[]
  /** Moves the sandbox's clock on. */
  advance(ms: number): void
  /** `fetch` relative to the sandbox. */
  fetch(path: string, init?: RequestInit): Promise<Response>
  /** An app-server call; `pathAndQuery` like "/api/v1.Common/sendSms.html?phone=…". */
  call<T = Record<string, unknown>>(pathAndQuery: string, options?: CallOptions): Promise<Envelope<T>>
  /** A request sent as written, for what `fetch` would not send (a Host header, broken encoding). */
  raw(method: string, path: string, headers?: Record<string, string>, body?: string): Promise<RawAnswer>
  /** Signs `phone` in and gives the bearer token. */
  signIn(phone: string): Promise<string>
}

export function useSandbox(options: Partial<SandboxOptions> = {}): TestSandbox {
  let sandbox: Sandbox
  let control: SandboxControl
  let offset = 0
  const lines: string[] = []
  const t: TestSandbox = {
    get url() {
      return sandbox.url
    },
    get control() {
      return control
    },
    lines,
    advance: (ms) => {
      offset += ms
    },
    fetch: (path, init) => fetch(new URL(path, sandbox.url), init),
    async call<T>(pathAndQuery: string, o: CallOptions = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...o.headers }
      if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`
      const response = await t.fetch(pathAndQuery, { method: o.form === undefined ? 'GET' : 'POST', headers, body: o.form })
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`)
      return (await response.json()) as Envelope<T>
    },
    raw: (method, path, headers, body) => rawRequest(sandbox.url, method, path, headers, body),
    async signIn(phone) {
      return (await control.signIn(phone)).token
    },
  }
  let dataDir: string
  beforeAll(async () => {
    dataDir = emptyDataDir()
    sandbox = await startSandbox({ port: 0, control: true, log: (l) => lines.push(l), clock: () => Date.now() + offset, dataDir, ...options })
    control = new SandboxControl(sandbox.url)
  })
  afterAll(async () => {
    await sandbox.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
  beforeEach(async () => {
    await control.reset()
    offset = 0
    lines.length = 0
  })
  return t
}

/** A new empty folder for one test sandbox's data. */
export function emptyDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'sandbox-'))
}

/** Sends a request exactly as written, which `fetch` would normalise or refuse. */
export function rawRequest(baseUrl: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(baseUrl), { method, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(body)
  })
}
