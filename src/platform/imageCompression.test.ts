import { describe, expect, it } from 'vitest'
import { compressedSize, encoderQuality } from './imageCompression'

describe('the compressed copy', () => {
  it.each([
    [4032, 3024, 80, 3226, 2419],
    [1280, 720, 80, 1024, 576],
    [1, 1, 80, 1, 1],
  ])('%dx%d at %d %% is %dx%d', (w, h, percent, cw, ch) => {
    expect(compressedSize(w, h, percent)).toEqual({ width: cw, height: ch })
  })

  it.each([
    [60, 0.6],
    [85.9, 0.85],
    [null, 0.8],
    [undefined, 0.8],
    [0, 0.01],
    [150, 1],
    [Number.NaN, 0.8],
  ])('quality %j is encoded at %d', (quality, q) => {
    expect(encoderQuality(quality)).toBe(q)
  })
})
