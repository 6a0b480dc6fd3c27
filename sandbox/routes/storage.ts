/*
 * Takes uploaded files into memory and serves them back, next to seed images read from disk. An
 * upload passes its token, key and file checks in turn and lands in state.objects with its hash
 * and a content type sniffed from the bytes; storedImage later answers straight from that entry.
 * Seed images never enter the map, so they are sniffed on each request.
 */
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { bytes, json, notFound, type Answer, type Exchange, type Router } from '../http'

/** The largest file the object storage takes. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024

/** The object storage: Qiniu-style upload, and the image server. */
export function storageRoutes(router: Router, seedImages: string): void {
  router
    .post('/upload', upload)
    .prefix('GET', '/images/seed/', ({ request }) => seedFile(seedImages, request.path.slice('/images/seed/'.length)))
    .prefix('GET', '/images/', storedImage)
}

/** The storage's refusals carry no envelope, only `{"error": …}`. */
export const storageError = (status: number, error: string): Answer => json(status, { error })

/** Content type from the file's first bytes, whatever name or type the client gave. */
export function sniffType(data: Buffer): string {
  // Reading past the end gives undefined, which equals no signature byte, so short or empty files
  // fall through to the last return.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => data[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (data.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/)) return 'image/gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return 'application/octet-stream'
}

/** A key is one plain file name: it must not reach into folders. */
export function plainKey(key: string): boolean {
  // Two dots are refused anywhere, so "a..b.png" fails as well as "../x.png".
  return key.length <= 256 && !/[/\\\x00-\x1f]/.test(key) && !key.includes('..') && key !== '.'
}

async function upload({ request, state }: Exchange): Promise<Answer> {
  if (request.contentType !== 'multipart/form-data') return storageError(400, 'multipart form expected')
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    return storageError(400, 'invalid multipart form')
  }
  // Token, key and file are checked in this order, and the first failure decides the answer: a
  // form lacking all three gets 401.
  const token = form.get('token')
  if (typeof token !== 'string' || token === '') return storageError(401, 'token not specified')
  if (!state.uploadTokenValid(token)) return storageError(401, 'bad token')
  const key = form.get('key')
  if (typeof key !== 'string' || key === '') return storageError(400, 'key not specified')
  if (!plainKey(key)) return storageError(400, 'invalid key')
  const file = form.get('file')
  if (file === null || typeof file === 'string') return storageError(400, 'file not specified')
  if (file.size > MAX_FILE_BYTES) return storageError(413, 'file too large')
  // A key is written once; a second upload never replaces the first file.
  if (state.objects.has(key)) return storageError(614, 'file exists')
  const data = Buffer.from(await file.arrayBuffer())
  const hash = createHash('sha1').update(data).digest('hex')
  state.objects.set(key, { bytes: data, hash, contentType: sniffType(data) })
  return json(200, { hash, key })
}

function storedImage({ request, state }: Exchange): Answer {
  const key = decoded(request.path.slice('/images/'.length))
  // A malformed escape gives undefined and ends as 404, like an unknown key.
  const stored = key === undefined ? undefined : state.objects.get(key)
  return stored ? bytes(stored.bytes, stored.contentType) : notFound()
}

/** A file of the seed images; 404 until it has been drawn. */
export async function seedFile(dir: string, name: string): Promise<Answer> {
  // No slash and no dot besides the one in ".png" can match, so join stays inside dir.
  if (!/^[\w-]+\.png$/.test(name)) return notFound()
  try {
    const data = await readFile(join(dir, name))
    return bytes(data, sniffType(data))
  } catch (e) {
    // Only a missing file becomes 404; other read errors go on to the caller.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return notFound()
    throw e
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
