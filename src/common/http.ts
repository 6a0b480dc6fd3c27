/** A small HTTP client over `fetch`: base address, headers, interceptors, time-out. */

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Absolute, or relative to the client's base address. */
  url: string
  headers: Record<string, string>
  body?: BodyInit
  /** Called as the body goes out; only uploads pass it. */
  onSendProgress?: (sent: number, total: number) => void
  /** Client headers this request must not carry (the sign-in, to a peer that is not ours). */
  withoutHeaders?: readonly string[]
}

export interface HttpAnswer {
  status: number
  body: string
}

/** An answer whose status is outside 200 to 299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError'
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Http status error [${status}]`)
  }
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError'
  constructor(ms: number) {
    super(`Request timed out after ${ms / 1000} s`)
  }
}

/** The request never reached the server, or its answer never came back (no network, refused, cut off). */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError'
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
  }
}

export interface Interceptor {
  onRequest(request: HttpRequest): HttpRequest
  onResponse(answer: HttpAnswer): HttpAnswer
}

/** Routes a client's connections elsewhere (the debug proxy); installed on native builds only. */
export type ConnectionHook = (request: HttpRequest) => HttpRequest

export type Transport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpAnswer>

export const fetchTransport: Transport = async (request, signal) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
  })
  return { status: response.status, body: await response.text() }
}

/** XHR for bodies whose upload progress matters (fetch cannot report it). */
export const xhrTransport: Transport = (request, signal) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url)
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => request.onSendProgress?.(e.loaded, e.total)
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => reject(new TypeError('Network request failed'))
    signal.addEventListener('abort', () => {
      xhr.abort()
      reject(signal.reason)
    })
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null)
  })

export interface HttpClientOptions {
  baseUrl?: string
  timeoutMs: number
  transport?: Transport
}

export class HttpClient {
  readonly headers: Record<string, string> = {}
  readonly interceptors: Interceptor[] = []
  connectionHook?: ConnectionHook
  baseUrl: string
  timeoutMs: number
  transport: Transport

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl ?? ''
    this.timeoutMs = options.timeoutMs
    this.transport = options.transport ?? fetchTransport
  }

  resolve(url: string): string {
    if (/^[a-z]+:\/\//i.test(url) || this.baseUrl === '') return url
    return this.baseUrl.replace(/\/+$/, '') + (url.startsWith('/') ? url : `/${url}`)
  }

  /** Sends one request; rejects on a failed connection, time-out and statuses outside 2xx. */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers = { ...this.headers, ...request.headers }
    for (const name of request.withoutHeaders ?? []) delete headers[name]
    let req: HttpRequest = { ...request, url: this.resolve(request.url), headers }
    for (const i of this.interceptors) req = i.onRequest(req)
    if (this.connectionHook) req = this.connectionHook(req)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(new HttpTimeoutError(this.timeoutMs)), this.timeoutMs)
    let answer: HttpAnswer
    try {
      answer = await this.transport(req, controller.signal)
    } catch (e) {
      // A transport only rejects when the exchange itself failed: fetch's bare TypeError says no more than that.
      throw controller.signal.aborted ? controller.signal.reason : new HttpConnectionError(e)
    } finally {
      clearTimeout(timer)
    }
    for (const i of this.interceptors) answer = i.onResponse(answer)
    if (answer.status < 200 || answer.status > 299) throw new HttpStatusError(answer.status, answer.body)
    return answer
  }
}
