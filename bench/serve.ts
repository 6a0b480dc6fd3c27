/*
 * Answers HTTP requests on a loopback port from a directory of built files, with an optional
 * second server behind it. A GET outside `/api/` is looked up as a file first; a request that
 * finds none is piped to the upstream, or gets a 404 when there is no upstream. Text is packed
 * once per file and kept in a map that the requests of one server share. The caller owns the
 * returned server and has to close it.
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface Served {
  /** "http://127.0.0.1:<port>/" */
  url: string
  close(): Promise<void>
}

// Text is sent gzipped, as an ordinary web host does; pictures go as they are.
const TYPES: Record<string, [type: string, gzip: boolean]> = {
  '.html': ['text/html; charset=utf-8', true],
  '.js': ['text/javascript; charset=utf-8', true],
  '.css': ['text/css; charset=utf-8', true],
  '.json': ['application/json; charset=utf-8', true],
  '.svg': ['image/svg+xml', true],
  '.png': ['image/png', false],
  '.jpg': ['image/jpeg', false],
  '.webp': ['image/webp', false],
}

/**
 * A static server for a built page: files from `dir`, `index.html` for paths without an
 * extension, and everything else passed to `upstream` (the sandbox) when there is one.
 */
export async function serveStatic(dir: string, upstream?: string): Promise<Served> {
  const root = resolve(dir)
  const gzipped = new Map<string, Buffer>()

  // Null means there is no file to send. With root `/b`, `/me` gives `/b/index.html`, so the app's
  // own routes load it, while a missing `/x.js` gives null rather than the index page.
  async function fileFor(path: string): Promise<string | null> {
    const last = path.slice(path.lastIndexOf('/') + 1)
    const file = extname(last) === '' ? resolve(root, 'index.html') : resolve(root, `.${decodeURIComponent(path)}`)
    // A decoded `..` can resolve outside the root. The separator keeps a sibling such as `/b-old`
    // from matching root `/b`.
    if (!file.startsWith(root + sep)) return null
    try {
      return (await stat(file)).isFile() ? file : null
    } catch {
      return null
    }
  }

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0]
    // Without the `/api/` test, a GET to an API path with no extension would be answered with
    // `index.html`.
    const file = req.method === 'GET' && !path.startsWith('/api/') ? await fileFor(path) : null
    if (file === null) {
      if (upstream) return forward(req, res, upstream)
      res.writeHead(404).end()
      return
    }
    const [type, gzip] = TYPES[extname(file)] ?? ['application/octet-stream', false]
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-cache' }
    let body: Buffer = await readFile(file)
    if (gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const packed = gzipped.get(file) ?? gzipSync(body, { level: 9 })
      gzipped.set(file, packed)
      body = packed
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, { ...headers, 'content-length': String(body.length) }).end(body)
  }

  const server = createServer((req, res) => {
    serve(req, res).catch((e: unknown) => {
      console.error('bench server:', e)
      res.destroy()
    })
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        // `close` calls back only once the open connections have ended, so a browser's kept-alive
        // ones are cut here.
        server.closeAllConnections()
      }),
  }
}

function forward(req: IncomingMessage, res: ServerResponse, upstream: string): void {
  const target = new URL(req.url ?? '/', upstream)
  const out = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers)
    answer.pipe(res)
  })
  out.on('error', () => res.writeHead(502).end())
  req.pipe(out)
}
