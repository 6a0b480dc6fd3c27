/*
 * Checks `yuv420ToRgba` on small frames built by hand, so no real `VideoFrame` is needed. One
 * builder fills a frame with a single colour, to test the colour arithmetic; the other gives each
 * quadrant its own colour and can pad the rows, to test that offsets, strides and sample positions
 * are followed. Both produce I420 and NV12, which must give the same picture.
 */
import { describe, expect, it } from 'vitest'
import { yuv420ToRgba, type Yuv420 } from './imageCompressionPicture'

/** A `width` × `height` frame of one colour, as I420 or NV12 planes. */
function uniform(width: number, height: number, [y, u, v]: number[], nv12 = false, fullRange = false): Yuv420 {
  const luma = width * height
  // Chroma has half the resolution each way, so both sides must be even. An 8 × 4 frame has 32
  // luma bytes and 8 each of U and V; in I420 V then starts at 40.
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

type Yuv = readonly [number, number, number]

/**
 * A video-range `width` × `height` frame whose four quadrants are `[top left, top right, bottom left, bottom right]`,
 * each plane's rows `pad` bytes longer than its samples and the planes `pad` bytes apart, the padding full of 255s.
 */
function quadrants(width: number, height: number, colours: readonly Yuv[], nv12: boolean, pad: number): Yuv420 {
  const [cw, ch] = [width / 2, height / 2]
  // Picks the quadrant from a position relative to the plane's own size, so the same function
  // serves luma and the half-size chroma.
  const at = (x: number, y: number, w: number, h: number) => colours[(y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1)]
  const yPlane = { offset: pad, stride: width + pad }
  const uPlane = { offset: yPlane.offset + height * yPlane.stride + pad, stride: (nv12 ? width : cw) + pad }
  const vPlane = { offset: uPlane.offset + ch * uPlane.stride + pad, stride: cw + pad }
  // The last plane's end gives the length. Padding of 255 makes a reader that ignores a stride or
  // offset pick up a visibly wrong value.
  const data = new Uint8Array((nv12 ? uPlane : vPlane).offset + ch * (nv12 ? uPlane : vPlane).stride).fill(255)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[yPlane.offset + y * yPlane.stride + x] = at(x, y, width, height)[0]
  for (let y = 0; y < ch; y++)
    for (let x = 0; x < cw; x++) {
      const [, u, v] = at(x, y, cw, ch)
      if (nv12) data.set([u, v], uPlane.offset + y * uPlane.stride + 2 * x)
      else [data[uPlane.offset + y * uPlane.stride + x], data[vPlane.offset + y * vPlane.stride + x]] = [u, v]
    }
  const planes = nv12 ? [yPlane, uPlane] : [yPlane, uPlane, vPlane]
  return { data, width, height, planes, nv12, fullRange: false, bt709: false }
}

describe('a camera frame’s planes scaled to a picture', () => {
  // For the green, luma is (110 − 16) × 255 / 219 = 109.5. Red falls just below zero and is
  // clamped to 0, green gains 9.4 from U and 56.1 from V to reach 175, and blue loses 48.4 to
  // reach 61.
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

  // Red, green, blue and yellow of the BT.601 video-range bars.
  const bars: Yuv[] = [
    [81, 90, 240],
    [145, 54, 34],
    [41, 240, 110],
    [210, 16, 146],
  ]
  const [red, green, blue, yellow] = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ]

  it.each([
    ['I420 rows packed', false, 0],
    ['I420 rows padded', false, 6],
    ['NV12 rows packed', true, 0],
    ['NV12 rows padded', true, 6],
  ])('keeps each quadrant’s own colour, luma and chroma, from %s', (_case, nv12, pad) => {
    // Each shown pixel covers 4 × 4 luma samples and reads one pixel either side of its centre:
    // columns 1 and 3 for the first, 5 and 7 for the second. No footprint crosses a quadrant's
    // edge, so colours must not mix.
    const out = yuv420ToRgba(quadrants(16, 8, bars, nv12, pad), 4, 2)
    const expected = [red, red, green, green, blue, blue, yellow, yellow]
    for (let i = 0; i < 8; i++) rgb(out, i).forEach((c, k) => expect(Math.abs(c - expected[i][k]), `pixel ${i}`).toBeLessThanOrEqual(1))
  })

  it('keeps each part of the frame where it was: the left half white, the right black', () => {
    const frame = uniform(8, 4, [16, 128, 128])
    // Only luma changes; the neutral chroma of 128 serves both halves. The two shown pixels read
    // columns 1 and 3, then 5 and 7, on either side of the edge at 4.
    for (let row = 0; row < 4; row++) frame.data.fill(235, row * 8, row * 8 + 4)
    const out = yuv420ToRgba(frame, 2, 1)
    expect([rgb(out, 0), rgb(out, 1)]).toEqual([
      [255, 255, 255],
      [0, 0, 0],
    ])
  })
})
