/*
 * Checks the numbers handed to the encoder and the file made from its answer. A stub encoder takes
 * the worker's place, so `compressImage` is judged by the arguments it passes on and by how it
 * names and sizes the copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { compressImage, compressedSize, encoderQuality, type Encoder } from './imageCompression'

describe('the compressed copy', () => {
  it.each([
    [4032, 3024, 80, 3226, 2419],
    [1280, 720, 80, 1024, 576],
    [1, 1, 80, 1, 1],
  ])('%dx%d at %d %% is %dx%d', (w, h, percent, cw, ch) => {
    expect(compressedSize(w, h, percent)).toEqual({ width: cw, height: ch })
  })

  // Fractions are cut, not rounded, and the result is held to 1–100 before dividing: 85.9 gives
  // 0.85 and 0 gives 0.01. A missing or non-finite quality falls back to 80.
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

describe('compressing a still', () => {
  const still = { width: 3840, height: 2160, close: vi.fn() } as unknown as ImageBitmap

  it('hands the frame to the encoder once, at 80 % of each side and the quality asked, and names the copy .jpg', async () => {
    const encode = vi.fn<Encoder['encode']>(async () => new Blob([new Uint8Array(3)], { type: 'image/jpeg' }))
    const show = vi.fn()
    const copy = await compressImage(still, { percent: 80, quality: 60, name: '1718000000000.png', encoder: { encode }, picture: { width: 750, height: 422, show } })
    // The picture is matched loosely because `compressImage` wraps it with a `show` of its own.
    expect(encode.mock.calls).toEqual([[still, 3072, 1728, 0.6, expect.objectContaining({ width: 750, height: 422 })]])
    expect([copy.file.name, copy.file.type, copy.width, copy.height]).toEqual(['1718000000000.jpg', 'image/jpeg', 3072, 1728])
  })

  it('rejects when neither the encoder nor the page can encode it', async () => {
    // A plain Error makes `compressImage` retry the same still on the page, so the promise rejects
    // only if that fails too.
    const encode = vi.fn<Encoder['encode']>(async () => Promise.reject(new Error('worker gone')))
    await expect(compressImage(still, { percent: 80, encoder: { encode } })).rejects.toThrow()
  })
})
