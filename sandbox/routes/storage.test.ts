// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { useSandbox } from '../testSandbox'
import { MAX_FILE_BYTES } from './storage'

/**
 * The image serving cases upload different bytes under the one key f.png, so each test depends on
 * starting with an empty store; otherwise the second upload would be answered with "file exists".
 */
const sb = useSandbox()

/**
 * Eight signature bytes and four of filler, 12 in all. That is enough for sniffType, which looks
 * no further than the signature, but it is not a picture that could be drawn.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

async function uploadToken(): Promise<string> {
  const token = await sb.signIn(DEMO_PHONE)
  const { data } = await sb.call<{ token: string }>('/api/v1.Common/getQiniuToken.html', { token })
  return data!.token
}

/** The app's form: token, key, then the file under the name "xxx23.png"; undefined leaves a part out. */
function form(parts: { token?: string; key?: string; file?: Buffer }): FormData {
  // The order of the appends matters, as the logging test expects the parts in just this order.
  // The file is declared as application/octet-stream, so an image/png answer can only come from
  // looking at the bytes.
  const f = new FormData()
  if (parts.token !== undefined) f.append('token', parts.token)
  if (parts.key !== undefined) f.append('key', parts.key)
  if (parts.file !== undefined) f.append('file', new Blob([new Uint8Array(parts.file)], { type: 'application/octet-stream' }), 'xxx23.png')
  return f
}

async function upload(parts: Parameters<typeof form>[0]): Promise<{ status: number; body: Record<string, unknown> }> {
  // The body is parsed as JSON whatever the status, so refusals must be JSON as well.
  const response = await sb.fetch('/upload', { method: 'POST', body: form(parts) })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

describe('upload', () => {
  it('stores the file under its key and answers the key with the SHA-1 of the bytes', async () => {
    const answer = await upload({ token: await uploadToken(), key: '1718000000000.png', file: PNG })
    expect(answer).toEqual({ status: 200, body: { hash: createHash('sha1').update(PNG).digest('hex'), key: '1718000000000.png' } })
    // The query is not part of the key: the image has to be found with it attached.
    const image = await sb.fetch('/images/1718000000000.png?imageslim')
    expect(image.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG)
  })

  it('takes several files with one token', async () => {
    // Uploading does not use a token up; both calls pass the same one.
    const token = await uploadToken()
    expect((await upload({ token, key: 'a.png', file: PNG })).status).toBe(200)
    expect((await upload({ token, key: 'b.png', file: PNG })).status).toBe(200)
  })

  it('logs the form with the file as its size, never its bytes', async () => {
    const token = await uploadToken()
    await upload({ token, key: 'k.png', file: PNG })
    const [entry] = await sb.control.requests('/upload')
    expect(entry.parts).toEqual([
      { name: 'token', value: token },
      { name: 'key', value: 'k.png' },
      { name: 'file', filename: 'xxx23.png', type: 'application/octet-stream', size: PNG.length },
    ])
    // The one-line body shows the file as <12 bytes>, the length of PNG.
    expect(entry.body).toBe(`token=${token}&key=k.png&file=<${PNG.length} bytes>`)
  })

  // Each row changes one part of a form that would otherwise be accepted, so the error can only
  // come from that part.
  it.each([
    ['no token', { token: undefined }, 401, 'token not specified'],
    ['an unknown token', { token: 'f'.repeat(64) }, 401, 'bad token'],
    ['no key', { key: undefined }, 400, 'key not specified'],
    ['a key with a folder', { key: '../x.png' }, 400, 'invalid key'],
    ['a key with "/"', { key: 'a/b.png' }, 400, 'invalid key'],
    ['a key of ".."', { key: '..' }, 400, 'invalid key'],
    ['no file', { file: undefined }, 400, 'file not specified'],
  ])('refuses %s', async (_, change, status, error) => {
    // The change is spread last in order to win. An undefined value overrides the default too, and
    // form then leaves that part out.
    const answer = await upload({ token: await uploadToken(), key: 'x.png', file: PNG, ...change })
    expect(answer).toEqual({ status, body: { error } })
    expect((await sb.fetch('/images/x.png')).status).toBe(404)
  })

  it('refuses an upload token after its hour', async () => {
    const token = await uploadToken()
    // Exactly one hour, 3,600,000 ms: the token is already refused at the end of its hour, not
    // just after it.
    sb.advance(60 * 60_000)
    expect(await upload({ token, key: 'x.png', file: PNG })).toEqual({ status: 401, body: { error: 'bad token' } })
  })

  it('refuses a key that is taken with 614, keeping the first file', async () => {
    const token = await uploadToken()
    await upload({ token, key: 'x.png', file: PNG })
    // The second file has other bytes, so reading PNG back afterwards proves that nothing was
    // overwritten.
    expect(await upload({ token, key: 'x.png', file: Buffer.from('other') })).toEqual({ status: 614, body: { error: 'file exists' } })
    expect(Buffer.from(await (await sb.fetch('/images/x.png')).arrayBuffer())).toEqual(PNG)
  })

  // Two limits answer 413 with different texts. One byte over, 10,485,761, still reaches the size
  // check in upload; a whole megabyte over is turned away with a message that upload itself does
  // not produce.
  it.each([
    ['just over 10 MB', MAX_FILE_BYTES + 1, 'file too large'],
    ['far over 10 MB', MAX_FILE_BYTES + 1024 * 1024, 'request entity too large'],
  ])('refuses a file %s with 413', async (_, size, error) => {
    const big = Buffer.alloc(size)
    expect(await upload({ token: await uploadToken(), key: 'big.png', file: big })).toEqual({ status: 413, body: { error } })
  })

  it.each([
    ['a body that is not multipart', { 'content-type': 'application/x-www-form-urlencoded' }, 'token=a'],
    ['a broken multipart body', { 'content-type': 'multipart/form-data; boundary=zz' }, '--zz\r\ngarbage'],
  ])('answers %s with 400', async (_, headers, body) => {
    // Sent raw because a FormData body would be well formed. The first row fails on its content
    // type, the second while the form is parsed.
    const answer = await sb.raw('POST', '/upload', headers, body)
    expect(answer.status).toBe(400)
    expect(JSON.parse(answer.body)).toHaveProperty('error')
  })

  it('forgets stored files at reset', async () => {
    await upload({ token: await uploadToken(), key: 'x.png', file: PNG })
    await sb.control.reset()
    expect((await sb.fetch('/images/x.png')).status).toBe(404)
  })
})

describe('image serving', () => {
  // sniffType skips bytes 4 to 7 of a WebP file, so the four zeros in that row have no influence
  // on the result.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['GIF', [...Buffer.from('GIF89a'), 1, 0], 'image/gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'image/webp'],
    ['other bytes', [...Buffer.from('hello')], 'application/octet-stream'],
  ])('serves %s with the content type of its bytes, whatever the key says', async (_, bytes, type) => {
    await upload({ token: await uploadToken(), key: 'f.png', file: Buffer.from(bytes) })
    expect((await sb.fetch('/images/f.png')).headers.get('content-type')).toBe(type)
  })

  // The last path lies outside the /images/ prefixes but must serve a PNG just the same.
  it.each([['/images/seed/avatar.png'], ['/images/seed/avatar-default.png'], ['/images/seed/launch.png'], ['/pages/launch.png']])(
    'serves the seed image %s as PNG',
    async (path) => {
      const response = await sb.fetch(path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
    },
  )

  // The third path fails the seed name pattern, which has no room for "%" or extra dots. The last
  // is a cut-off escape that decodeURIComponent throws on, and it must end as 404, not as a server
  // error.
  it.each([['/images/nothing.png'], ['/images/seed/nothing.png'], ['/images/seed/..%2Fseed%2Favatar.png'], ['/images/%E0%A4%A']])(
    'answers 404 for %s',
    async (path) => {
      expect((await sb.raw('GET', path)).status).toBe(404)
    },
  )
})
