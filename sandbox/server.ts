import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import {
  ApiRoutes,
  BodyTooLarge,
  fail,
  HTML_TYPE,
  Incoming,
  json,
  MSG,
  notFound,
  originOf,
  readBody,
  recordOf,
  Router,
  text,
  type Answer,
} from './http'
import { analyseRoutes } from './routes/analyse'
import { appFile } from './routes/app'
import { commonRoutes } from './routes/common'
import { controlRoutes } from './routes/control'
import { mediaRoutes } from './routes/media'
import { pageRoutes } from './routes/pages'
import { reportRoutes } from './routes/reports'
import { screeningRoutes } from './routes/screening'
import { MAX_FILE_BYTES, storageError, storageRoutes } from './routes/storage'
import { userRoutes } from './routes/user'
import { videoRoutes } from './routes/videos'
import { wechatRoutes } from './routes/wechat'
import { SandboxState, type Failure } from './state'
import { DataFolder } from './store'

export interface SandboxOptions {
  /** 0 takes a free port. Default 0. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** Turns on the test-control interface under /__control/. Default false. */
  control?: boolean
  /** A built web app to serve for GET paths no route claims. */
  appDir?: string
  /** Where the SMS gateway's lines and internal errors go. Default console.log. */
  log?: (line: string) => void
  /** The sandbox's clock, for tests of time limits. Default Date.now. */
  clock?: () => number
  /**
   * The folder that keeps the sandbox's records across restarts; the seed is written
   * there on first start. None keeps them in memory only.
   */
  dataDir?: string
  /** Throws away what `dataDir` holds and starts from the seed. */
  reset?: boolean
}

export interface Sandbox {
  /** "http://127.0.0.1:<port>/" */
  url: string
  port: number
  close(): Promise<void>
}

const SEED_IMAGES = fileURLToPath(new URL('./seed/images/', import.meta.url))
const SEED_MEDIA = fileURLToPath(new URL('./seed/media/', import.meta.url))
const BODY_LIMIT = 1024 * 1024
// Room for the multipart framing around the largest file the storage takes.
const UPLOAD_BODY_LIMIT = MAX_FILE_BYTES + 64 * 1024

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
}

/** Starts the stand-in for the app's server, the object storage and the analytics endpoint. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState(options.clock)
  const store = options.dataDir === undefined ? undefined : new DataFolder(options.dataDir)
  if (!options.reset) store?.load(state)
  const log = options.log ?? console.log
  const control = options.control ?? false

  const api = new ApiRoutes()
  userRoutes(api)
  commonRoutes(api)
  screeningRoutes(api)
  reportRoutes(api)
  videoRoutes(api)
  const router = new Router()
  storageRoutes(router, SEED_IMAGES)
  mediaRoutes(router, SEED_MEDIA)
  wechatRoutes(router)
  analyseRoutes(router)
  pageRoutes(router, SEED_IMAGES)
  if (control) controlRoutes(router)

  let fallbackOrigin = ''

  async function dispatch(req: IncomingMessage, path: string, query: string): Promise<Answer> {
    // HEAD is answered as GET; `write` leaves the body out.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET')
    if (method === 'OPTIONS') {
      req.resume()
      return { status: 204, headers: {}, body: '' }
    }
    let body: Buffer
    try {
      body = await readBody(req, path === '/upload' ? UPLOAD_BODY_LIMIT : BODY_LIMIT)
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e
      return path === '/upload' ? storageError(413, 'request entity too large') : text(413, 'Payload Too Large')
    }
    const request = new Incoming(method, path, query, req.headers, body, originOf(req.headers, fallbackOrigin))
    const isControl = path.startsWith('/__control/')
    if (isControl && !control) return notFound()
    if (path.startsWith('/api/') || path === '/upload' || path === '/analyse') state.requests.push(await recordOf(request))
    // WeChat's calls are logged too, but never with the app secret.
    if (path.startsWith('/sns/')) state.requests.push({ ...(await recordOf(request)), query: query.replace(/(^|&)secret=[^&]*/, '$1secret=***') })

    const failure = isControl ? undefined : state.takeFailure(path)
    if (failure) {
      const injected = await inject(failure)
      if (injected) return injected
    }

    const ex = { request, state, log }
    if (path.startsWith('/api/')) return api.handle(ex)
    const handler = router.find(method, path)
    if (handler) return handler(ex)
    if (options.appDir && method === 'GET' && !isControl) return appFile(options.appDir, path)
    return notFound()
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    const q = url.indexOf('?')
    const path = q < 0 ? url : url.slice(0, q)
    const query = q < 0 ? '' : url.slice(q + 1)
    let answer: Answer
    try {
      answer = await dispatch(req, path, query)
      // Kept before it is answered: a kill loses at most the request in flight.
      store?.save(state)
    } catch (e) {
      answer = path.startsWith('/api/') ? fail(500, MSG.internal) : json(500, { error: MSG.internal })
      try {
        log(`sandbox: ${req.method} ${path} failed: ${e instanceof Error ? e.message : String(e)}`)
      } catch {
        // The error is answered already; a failing log must not take the server down with it.
      }
    }
    try {
      write(res, answer, req.method === 'HEAD')
    } catch {
      // The client went away mid-answer; there is nobody left to tell.
      res.destroy()
    }
  }

  const server = createServer((req, res) => void serve(req, res))
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Only a sandbox that owns its port writes, so a second one started by mistake leaves the data alone.
  try {
    store?.claim(state, options.reset ?? false)
  } catch (e) {
    server.close()
    throw e
  }
  const { port, address } = server.address() as AddressInfo
  const host = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address.includes(':') ? `[${address}]` : address
  fallbackOrigin = `http://${host}:${port}`

  return {
    url: `${fallbackOrigin}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      }),
  }
}

/** The answer an injected failure gives instead of the route's; none when it only delays. */
async function inject(failure: Failure): Promise<Answer | undefined> {
  switch (failure.mode) {
    case 'envelope':
      return json(200, { code: failure.code ?? 0, msg: failure.msg ?? '服务繁忙，请稍后再试', data: null })
    case 'http500':
      return text(500, 'Internal Server Error')
    case 'nonjson':
      return text(200, '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>', HTML_TYPE)
    case 'garbled':
      return json(200, { code: 200, msg: '', data: 'garbled' })
    case 'delay':
      await new Promise((r) => setTimeout(r, failure.ms ?? 0))
      return undefined
  }
}

function write(res: ServerResponse, answer: Answer, headOnly: boolean): void {
  if (res.headersSent || res.destroyed) {
    res.destroy()
    return
  }
  res.writeHead(answer.status, { ...CORS, ...answer.headers, 'content-length': String(Buffer.byteLength(answer.body)) })
  res.end(headOnly ? undefined : answer.body)
}
