/*
 * Pins how an upload names its object, what it sends and which answers it accepts. The upload
 * tests run the real `QiNiu` and `HttpClient` over a fake transport that records each request and
 * returns a chosen answer, so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpStatusError, type HttpAnswer, type HttpRequest, type Transport } from './http'
import { objectKey, QiNiu } from './qiniu'

describe('object keys', () => {
  // The times must rise from case to case, because `objectKey` remembers the last one it used:
  // 1000 after 4000 would give 4001. The last case shows that a dot in a folder name is ignored
  // and that a name without a dot is used whole.
  it.each([
    ['/data/a.b/photo.jpeg', 1000, '1000.jpeg'],
    ['shot.png', 2000, '2000.png'],
    ['C:\\pics\\x.jpg', 3000, '3000.jpg'],
    ['/tmp/dir.v2/noext', 4000, '4000.noext'],
  ])('%j at %i is %j', (name, now, key) => {
    expect(objectKey(name, now)).toBe(key)
  })

  it('stays unique for uploads in the same millisecond', () => {
    expect([objectKey('a.png', 9000), objectKey('b.png', 9000)]).toEqual(['9000.png', '9001.png'])
  })
})

describe('an upload', () => {
  /** A QiNiu whose storage answers `answer`; `sent` holds what went out. */
  function storage(answer: (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>, token: string | null = 'T0K') {
    const sent: HttpRequest[] = []
    const transport: Transport = async (request) => {
      sent.push(request)
      return answer(request)
    }
    // A failed token call is passed as null, since undefined would bring back the default 'T0K';
    // it becomes undefined only here.
    const qiniu = new QiNiu({ getQiNiuToken: async () => token ?? undefined }, { url: 'http://storage.test/upload', transport })
    return { qiniu, sent }
  }
  const photo = () => new File([new Uint8Array([1, 2, 3])], '/tmp/shot.jpeg')
  const fields = (request: HttpRequest) => [...(request.body as FormData).keys()]

  it('sends the token, its own key and the file, and gives the key the storage stored', async () => {
    // The answer echoes the key found in the form, because that key depends on the clock and can't
    // be written down beforehand.
    const { qiniu, sent } = storage((r) => ({ status: 200, body: `{"key":"${String((r.body as FormData).get('key'))}","hash":"h"}` }))
    const progress = vi.fn()
    const key = await qiniu.uploadFile(photo(), { onSendProgress: progress })
    expect(key).toMatch(/^\d+\.jpeg$/)
    const [request] = sent
    expect([request.method, request.url, fields(request)]).toEqual(['POST', 'http://storage.test/upload', ['token', 'key', 'file']])
    const body = request.body as FormData
    expect([body.get('token'), body.get('key')]).toEqual(['T0K', key])
    expect(new Uint8Array(await (body.get('file') as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    // The fake transport reports no progress itself, so the callback is called by hand to show
    // that it was handed through.
    request.onSendProgress?.(3, 3)
    expect(progress).toHaveBeenCalledWith(3, 3)
  })

  it('still tries without a token when the token call failed, for the storage to refuse', async () => {
    const { qiniu, sent } = storage(() => ({ status: 401, body: '{"error":"bad token"}' }), null)
    await expect(qiniu.uploadFile(photo())).rejects.toBeInstanceOf(HttpStatusError)
    // The token field must be left out altogether, not sent empty.
    expect(fields(sent[0])).toEqual(['key', 'file'])
  })

  // The 500 case carries a usable key, so a key in the body must not outweigh a bad status.
  it.each([
    ['an answer without a key', { status: 200, body: '{"hash":"h"}' }, /without a key/],
    ['an empty key', { status: 200, body: '{"key":""}' }, /without a key/],
    ['a key that is not text', { status: 200, body: '{"key":17}' }, /without a key/],
    ['an answer that is not an object', { status: 200, body: '["k.png"]' }, /without a key/],
    ['an HTTP error', { status: 500, body: '{"key":"1.png"}' }, /Http status error \[500\]/],
  ])('refuses %s', async (_case, answer, error) => {
    const { qiniu } = storage(() => answer)
    await expect(qiniu.uploadFile(photo())).rejects.toThrow(error)
  })

  it('refuses an unreadable answer and a broken connection', async () => {
    await expect(storage(() => ({ status: 200, body: '<html>' })).qiniu.uploadFile(photo())).rejects.toThrow()
    await expect(
      storage(() => {
        throw new TypeError('Network request failed')
      }).qiniu.uploadFile(photo()),
    ).rejects.toThrow('Network request failed')
  })
})
