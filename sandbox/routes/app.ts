/*
 * Turns a request path into an answer from a folder on disk. The path is decoded, mapped to a file
 * under the folder, checked to lie inside it, and then read with a content type chosen by
 * extension. A malformed path, one that leaves the folder, and a missing file get the same
 * not-found answer, while other disk errors reach the caller.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { bytes, notFound, type Answer } from '../http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

/**
 * A file of the built web app. Paths without an extension are the app's own routes and
 * get `index.html`; nothing outside `dir` is ever read.
 */
export async function appFile(dir: string, path: string): Promise<Answer> {
  let wanted: string
  try {
    wanted = decodeURIComponent(path)
  } catch {
    return notFound()
  }
  const root = resolve(dir)
  const last = wanted.slice(wanted.lastIndexOf('/') + 1)
  const file = extname(last) === '' ? join(root, 'index.html') : resolve(root, `.${wanted}`)
  // The separator matters: with root `/srv/app`, "/../app-old/x.js" resolves to
  // `/srv/app-old/x.js`, which starts with the root's name but lies beside it. A NUL would make
  // `stat` throw an error the catch below passes on.
  if (!file.startsWith(root + sep) || wanted.includes('\0')) return notFound()
  try {
    if (!(await stat(file)).isFile()) return notFound()
    return bytes(await readFile(file), TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
  } catch (e) {
    if (['ENOENT', 'ENOTDIR'].includes((e as NodeJS.ErrnoException).code ?? '')) return notFound()
    throw e
  }
}
