import { HttpClient, type HttpAnswer, type Interceptor } from './http'
import { log, printBody, printParams } from './log'
import { TIMEOUT_MS, settings } from './settings'
import { encodeParams, type Params } from './wire'
import { deviceReport } from '@/platform/device'
import { proxyHook } from '@/platform/proxy'

export enum Method {
  get = 'Method.get',
  post = 'Method.post',
}

/** The shared client's interceptor: passes everything through; its cache stays empty. */
export class NetCache implements Interceptor {
  readonly cache = new Map<string, unknown>()
  onRequest<T>(request: T): T {
    return request
  }
  onResponse<T>(answer: T): T {
    return answer
  }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** The one HTTP client for the app's server. */
export class Api {
  private static _client?: HttpClient

  static get client(): HttpClient {
    return (this._client ??= new HttpClient({ baseUrl: settings.apiBase, timeoutMs: TIMEOUT_MS.server }))
  }

  /** The device report of release builds; none when the POST fails. */
  static async analyse(): Promise<HttpAnswer | null> {
    const fields = await deviceReport()
    try {
      return await this.client.send({
        method: 'POST',
        url: settings.analyseUrl,
        headers: { ...FORM },
        // The analytics endpoint is not ours: it never gets the sign-in.
        withoutHeaders: ['authorization'],
        body: fields ? encodeParams(fields) : undefined,
      })
    } catch {
      // The report is best effort: a failed one shows nothing.
      return null
    }
  }

  /** Configures the shared client from the restored sign-in; the stored proxy applies outside release builds. */
  static init(session: { netCache: NetCache; token: string | null; isRelease: boolean; proxy: () => string | null }): void {
    const client = this.client
    client.interceptors.push(session.netCache)
    if (session.token != null) client.headers.authorization = `Bearer ${session.token}`
    if (session.isRelease) return
    const proxy = session.proxy()
    if (proxy && proxyHook.isSupported) client.connectionHook = proxyHook.create(proxy)
  }

  /** Sends one call to the server; rejects on transport errors and statuses outside 2xx. */
  static async request(path: string, params: Params | null | undefined, method: Method = Method.get): Promise<HttpAnswer> {
    const query = params ?? []
    log.print('==request-start==================================================')
    log.print(path)
    log.print(method)
    log.print(printParams(query))
    const encoded = encodeParams(query)
    const answer =
      method === Method.get
        ? await this.client.send({ method: 'GET', url: encoded ? `${path}?${encoded}` : path, headers: { ...FORM } })
        : await this.client.send({ method: 'POST', url: path, headers: { ...FORM }, body: encoded })
    log.print('==result-end===================================================')
    log.print(printBody(answer.body))
    return answer
  }

  /** Puts the signed-in account's bearer header (`Global.token`) on the shared client; no token, no header. */
  static token(token: string | null): void {
    if (token === null || token === '') this.clearToken()
    else this.client.headers.authorization = `Bearer ${token}`
  }

  /** Forgets the bearer header (sign-out). */
  static clearToken(): void {
    delete this.client.headers.authorization
  }
}
