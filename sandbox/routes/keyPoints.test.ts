// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../seed/accounts'
import { CANVAS, KEY_POINTS } from '../seed/poses'
import { useSandbox } from '../testSandbox'

const sb = useSandbox()

/** The first bytes of a PNG of the given size: all the analysis reads. */
function pngHeader(width: number, height: number): Buffer {
  // The eight-byte signature and one IHDR chunk make 33 bytes; width sits at 16 and height at 20,
  // high byte first.
  const b = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b, 0)
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(width, 16)
  b.writeUInt32BE(height, 20)
  return b
}

/**
 * Stores the file under the given key and answers its absolute address. The "?imageslim" ending is
 * the one query that ownImage accepts, and it is not part of the key.
 */
async function uploaded(token: string, key: string, file: Buffer): Promise<string> {
  const { data } = await sb.call<{ token: string }>('/api/v1.Common/getQiniuToken.html', { token })
  const form = new FormData()
  form.append('token', data!.token)
  form.append('key', key)
  // The bytes are a PNG even under a .jpg key, and the file name is fixed; the tests vary only the
  // key and the header.
  form.append('file', new Blob([new Uint8Array(file)]), 'xxx23.png')
  expect((await sb.fetch('/upload', { method: 'POST', body: form })).status).toBe(200)
  return new URL(`/images/${key}?imageslim`, sb.url).href
}

/**
 * imgsrc is itself an address with a query, so it is encoded to stay one value inside the outer
 * query.
 */
const keyPoints = (token: string, aiLabel: string, imgsrc: string) =>
  sb.call<Record<string, { x: number; y: number }>>(
    `/api/v1.Common/getImgKeyPoints.html?aiLabel=${encodeURIComponent(aiLabel)}&imgsrc=${encodeURIComponent(imgsrc)}`,
    { token },
  )

describe('getImgKeyPoints', () => {
  it("answers the label's points in the stored image's own pixels", async () => {
    const token = await sb.signIn(DEMO_PHONE)
    const imgsrc = await uploaded(token, '1.jpg', pngHeader(576, 1024))
    const answer = await keyPoints(token, 'positiveView', imgsrc)
    expect(answer.code).toBe(200)
    // Compares the names in order, so the answer's member order is checked too.
    expect(Object.keys(answer.data!)).toEqual([...KEY_POINTS.positiveView])
    // An image exactly the size of the canvas has scale 1 and serves as the reference for the
    // larger one.
    const small = await keyPoints(token, 'positiveView', await uploaded(token, '2.jpg', pngHeader(CANVAS.width, CANVAS.height)))
    // The same point, scaled by the image's size over the figure's canvas.
    for (const name of KEY_POINTS.positiveView) {
      // Zero digits allows a difference below 0.5, which leaves room for rounding to whole pixels.
      expect(answer.data![name].x).toBeCloseTo((small.data![name].x * 576) / CANVAS.width, 0)
      expect(answer.data![name].y).toBeCloseTo((small.data![name].y * 1024) / CANVAS.height, 0)
    }
  })

  // In the first two rows just one side is below 200, so each side is tested alone; the third has
  // a good size, which leaves the label as the reason.
  it.each([
    ['a still under 200 px across', 'positiveView', [199, 800], '图片尺寸过小'],
    ['a still under 200 px down', 'sideView', [600, 150], '图片尺寸过小'],
    ['an unknown label', 'handStand', [576, 1024], '不支持的识别类型'],
  ] as const)('refuses %s', async (_case, label, [width, height], msg) => {
    const token = await sb.signIn(DEMO_PHONE)
    // The size is part of the key, which keeps the uploads of different rows apart.
    const answer = await keyPoints(token, label, await uploaded(token, `${width}x${height}.png`, pngHeader(width, height)))
    expect(answer).toMatchObject({ code: 0, msg, data: null })
  })
})
