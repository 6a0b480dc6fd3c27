/*
 * Serves files from one directory under /media/, whole or as a single byte range. The requested
 * name must match a strict pattern before it is joined to the directory. The file is then read
 * into memory in full, and a range is cut from that buffer.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { notFound, text, type Answer, type Router } from '../http'

/**
 * Must have an entry for every extension the pattern in mediaFile lets through, or the content
 * type would be undefined.
 */
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', mp4: 'video/mp4' }

/** The sandbox's own pictures and clips (`/media/<file>`), with byte ranges for the video players. */
export function mediaRoutes(router: Router, dir: string): void {
  router.prefix('GET', '/media/', ({ request }) => mediaFile(dir, request.path.slice('/media/'.length), request.headers.range))
}

async function mediaFile(dir: string, name: string, range: string | undefined): Promise<Answer> {
  // Allows letters, digits, "_" and "-", then one dot and a known extension. A slash or a second
  // dot fails, so the name cannot leave the directory.
  const ext = /^[\w-]+\.(png|jpg|mp4)$/.exec(name)?.[1]
  if (!ext) return notFound()
  let data: Buffer
  try {
    data = await readFile(join(dir, name))
  } catch (e) {
    // Only a missing file is a 404; other read errors are thrown on.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return notFound()
    throw e
  }
  const headers = { 'content-type': TYPES[ext], 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' }
  const m = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim())
  // A range in another form, such as two ranges or a bare "bytes=-", is ignored and the whole file
  // is sent with 200.
  if (range === undefined || !m || (m[1] === '' && m[2] === '')) return { status: 200, headers, body: data }
  // "bytes=a-b", "bytes=a-" or the last n bytes "bytes=-n".
  const start = m[1] === '' ? Math.max(0, data.length - Number(m[2])) : Number(m[1])
  // end is inclusive and capped at the last byte. With 1000 bytes, "bytes=-10" gives 990 to 999
  // and "bytes=0-5000" gives 0 to 999.
  const end = m[1] === '' || m[2] === '' ? data.length - 1 : Math.min(Number(m[2]), data.length - 1)
  // Catches reversed ranges such as "bytes=5-2", starts past the end, "bytes=-0" and an empty
  // file.
  if (start > end || start >= data.length) {
    return { ...text(416, 'Range Not Satisfiable'), headers: { 'content-range': `bytes */${data.length}` } }
  }
  // subarray leaves its end out, hence the + 1.
  return { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${data.length}` }, body: data.subarray(start, end + 1) }
}
