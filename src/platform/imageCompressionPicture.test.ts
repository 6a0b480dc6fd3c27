import { describe, expect, it } from 'vitest'
import { yuv420ToRgba, type Yuv420 } from './imageCompressionPicture'

/** A `width` × `height` frame of one colour, as I420 or NV12 planes. */
function uniform(width: number, height: number, [y, u, v]: number[], nv12 = false, fullRange = false): Yuv420 {
  const luma = width * height
  const chroma = (width / 2) * (height / 2)
  const data = new Uint8Array(luma + 2 * chroma).fill(y, 0, luma)
  if (nv12) for (let i = 0; i < chroma; i++) data.set([u, v], luma + 2 * i)
  else data.fill(u, luma, luma + chroma).fill(v, luma + chroma)
  const planes = nv12
    ? [{ offset: 0, stride: width }, { offset: luma, stride: width }]
    : [{ offset: 0, stride: width }, { offset: luma, stride: width / 2 }, { offset: luma + chroma, stride: width / 2 }]
  return { data, width, height, planes, nv12, fullRange, bt709: false }
}

const rgb = (out: Uint8ClampedArray, at = 0) => [...out.slice(at * 4, at * 4 + 3)]

describe('a camera frame’s planes scaled to a picture', () => {
  it.each([
    ['video-range white', [235, 128, 128], false, [255, 255, 255]],
    ['video-range black', [16, 128, 128], false, [0, 0, 0]],
    // The fake camera's shirt, as Chromium's own conversion draws it.
    ['the fake camera’s green', [110, 104, 59], false, [0, 175, 61]],
    ['full-range grey', [128, 128, 128], true, [128, 128, 128]],
  ])('%s (Y, U, V %j) is %j, from I420 and from NV12', (_case, yuv, fullRange, expected) => {
    for (const nv12 of [false, true]) {
      const out = yuv420ToRgba(uniform(8, 4, yuv, nv12, fullRange), 4, 2)
      for (let i = 0; i < 8; i++) rgb(out, i).forEach((c, k) => expect(Math.abs(c - expected[k])).toBeLessThanOrEqual(1))
      expect(out[3]).toBe(255)
    }
  })

  it('keeps each part of the frame where it was: the left half white, the right black', () => {
    const frame = uniform(8, 4, [16, 128, 128])
    for (let row = 0; row < 4; row++) frame.data.fill(235, row * 8, row * 8 + 4)
    const out = yuv420ToRgba(frame, 2, 1)
    expect([rgb(out, 0), rgb(out, 1)]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ])
  })
})
