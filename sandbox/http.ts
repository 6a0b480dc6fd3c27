import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import { writeJson, type JsonInput } from '../src/common/json'
import { decodeParams } from '../src/common/wire'
import type { Account, PartRecord, RequestRecord, SandboxState } from './state'

/** What a handler answers; the server adds the CORS headers and writes it. */
export interface Answer {
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

export const JSON_TYPE = 'application/json; charset=utf-8'
export const HTML_TYPE = 'text/html; charset=utf-8'
export const TEXT_TYPE = 'text/plain; charset=utf-8'

/** A JSON answer, written in member order by the app's own writer. */
export function json(status: number, value: JsonInput): Answer {
  return { status, headers: { 'content-type': JSON_TYPE }, body: writeJson(value) }
}

/** A text answer, plain unless `type` says otherwise. */
export function text(status: number, body: string, type = TEXT_TYPE): Answer {
  return { status, headers: { 'content-type': type }, body }
}

/** A file's bytes; never cached, since stored files vanish at reset. */
export function bytes(body: Buffer, type: string): Answer {
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body }
}

export const notFound = (): Answer => text(404, 'Not Found')

/** Messages of the app server's failure envelopes. */
export const MSG = {
  badParams: '参数错误',
  badMethod: '请求方式错误',
  signedOut: '登录已失效，请重新登录',
  noApi: '接口不存在',
  internal: '服务器内部错误',
} as const

/** The app server's success envelope. */
export function ok(data: JsonInput = null, msg = '成功'): Answer {
  return json(200, { code: 200, msg, data })
}

/** The app server's failure envelope: still HTTP 200, as the real server answers. */
export function fail(code: number, msg: string): Answer {
  return json(200, { code, msg, data: null })
}

/** One request, its body read in full. */
export class Incoming {
  private form?: Promise<FormData>

  constructor(
    readonly method: string,
    /** Raw, without the query string. */
    readonly path: string,
    /** Raw, without "?". */
    readonly query: string,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
    /** "http://" and the Host the client used, so addresses work however the sandbox is reached. */
    readonly origin: string,
  ) {}

  /** The media type, lower case, without parameters. */
  get contentType(): string {
    return (this.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  }

  /** The bearer token, when an `authorization: Bearer …` header came. */
  get bearer(): string | undefined {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(this.headers.authorization ?? '')
    return m?.[1]
  }

  /** The multipart body, parsed once; rejects when it is not valid multipart. */
  formData(): Promise<FormData> {
    this.form ??= new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': this.headers['content-type'] ?? '' },
      body: new Uint8Array(this.body),
    }).formData()
    return this.form
  }
}

/** A body over its limit; the rest of it has been read and dropped. */
export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge'
}

/** Reads the whole body, keeping at most `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  // Read on past the limit so the client gets the answer rather than a reset connection.
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size <= limit) chunks.push(chunk)
  }
  if (size > limit) throw new BodyTooLarge(`body of ${size} bytes`)
  return Buffer.concat(chunks)
}

/** `http://` and the Host header, when it looks like a host; else the listening address. */
export function originOf(headers: IncomingHttpHeaders, fallback: string): string {
  const host = headers.host ?? ''
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : fallback
}

/** A call's parameters; a bare key counts as missing, and a repeated key's last value wins. */
export class Params {
  private constructor(readonly pairs: readonly [string, string | null][]) {}

  /** Throws `URIError` on bad percent-encoding. */
  static parse(text: string): Params {
    return new Params(decodeParams(text))
  }

  get(key: string): string | undefined {
    let value: string | undefined
    for (const [k, v] of this.pairs) if (k === key) value = v ?? undefined
    return value
  }
}

/** What every handler gets. */
export interface Exchange {
  request: Incoming
  state: SandboxState
  log: (line: string) => void
}

export type Handler<C = Exchange> = (ctx: C) => Answer | Promise<Answer>

type Method = 'GET' | 'POST'

/** Exact paths, then path prefixes, each by method. */
export class Router {
  private readonly exact = new Map<string, Map<string, Handler>>()
  private readonly prefixes: { prefix: string; method: Method; handler: Handler }[] = []

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler)
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler)
  }

  /** Claims every path that starts with `prefix`. */
  prefix(method: Method, prefix: string, handler: Handler): this {
    this.prefixes.push({ prefix, method, handler })
    return this
  }

  private add(method: Method, path: string, handler: Handler): this {
    const byMethod = this.exact.get(path) ?? new Map<string, Handler>()
    byMethod.set(method, handler)
    this.exact.set(path, byMethod)
    return this
  }

  find(method: string, path: string): Handler | undefined {
    return (
      this.exact.get(path)?.get(method) ??
      this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.handler
    )
  }
}

/** An app-server call: its parameters, from the query (GET) or the form body (POST). */
export interface Call extends Exchange {
  params: Params
}

/** A call that carried a valid bearer token. */
export interface SignedInCall extends Call {
  account: Account
  token: string
}

type Action = { open: true; handler: Handler<Call> } | { open: false; handler: Handler<SignedInCall> }

/** The app server's actions, "/api/v1.<Controller>/<action>.html"; all answer envelopes. */
export class ApiRoutes {
  private readonly actions = new Map<string, Map<Method, Action>>()

  /** A GET that needs a signed-in account. */
  get(path: string, handler: Handler<SignedInCall>): this {
    return this.add('GET', path, { handler, open: false })
  }

  /** A POST that needs a signed-in account. */
  post(path: string, handler: Handler<SignedInCall>): this {
    return this.add('POST', path, { handler, open: false })
  }

  /** A GET anyone may call. */
  publicGet(path: string, handler: Handler<Call>): this {
    return this.add('GET', path, { handler, open: true })
  }

  /** A POST anyone may call. */
  publicPost(path: string, handler: Handler<Call>): this {
    return this.add('POST', path, { handler, open: true })
  }

  private add(method: Method, path: string, action: Action): this {
    const byMethod = this.actions.get(path) ?? new Map<Method, Action>()
    byMethod.set(method, action)
    this.actions.set(path, byMethod)
    return this
  }

  async handle(ex: Exchange): Promise<Answer> {
    const { request, state } = ex
    const byMethod = this.actions.get(request.path)
    if (!byMethod) return fail(404, MSG.noApi)
    const action = byMethod.get(request.method as Method)
    if (!action) return fail(0, MSG.badMethod)

    const params = paramsOf(request)
    if (action.open) return params ? action.handler({ ...ex, params }) : fail(0, MSG.badParams)

    // A signed-out caller learns that first, whatever its parameters.
    const token = request.bearer
    const account = token === undefined ? undefined : state.accountForToken(token)
    if (token === undefined || !account) return fail(401, MSG.signedOut)
    return params ? action.handler({ ...ex, params, account, token }) : fail(0, MSG.badParams)
  }
}

/** The call's parameters; none when they are not valid percent-encoding. */
function paramsOf(request: Incoming): Params | undefined {
  try {
    return Params.parse(paramText(request))
  } catch {
    return undefined
  }
}

function paramText(request: Incoming): string {
  if (request.method === 'GET') return request.query
  return request.contentType === 'application/x-www-form-urlencoded' ? request.body.toString('utf8') : ''
}

/** The log entry of a request: raw texts, and for multipart its fields with files as their size. */
export async function recordOf(request: Incoming): Promise<RequestRecord> {
  const record = {
    method: request.method,
    path: request.path,
    query: request.query,
    authorization: request.headers.authorization !== undefined,
  }
  if (request.contentType !== 'multipart/form-data') return { ...record, body: request.body.toString('utf8') }
  let parts: PartRecord[]
  try {
    parts = [...(await request.formData()).entries()].map(([name, v]) =>
      typeof v === 'string' ? { name, value: v } : { name, filename: v.name, type: v.type, size: v.size },
    )
  } catch {
    return { ...record, body: `<invalid multipart body of ${request.body.length} bytes>` }
  }
  const body = parts.map((p) => ('value' in p ? `${p.name}=${p.value}` : `${p.name}=<${p.size} bytes>`)).join('&')
  return { ...record, body, parts }
}
