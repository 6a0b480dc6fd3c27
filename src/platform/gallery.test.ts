/*
 * Checks picking a picture in three stages: the arithmetic of the scaled size, the recognition of
 * a file by its first bytes, and the whole pick. The last runs `makeGallery` with a stubbed
 * chooser and decoder, so control passes from chooser to head check to decoder, and each case
 * settles how far it gets. No pick here reaches the canvas: the successful ones give no
 * `maxWidth`.
 */
import { describe, expect, it, vi } from 'vitest'
import { isPictureHead, makeGallery, NotAPicture, scaledSize } from './gallery'

describe('the gallery picture’s size', () => {
  // The height is scaled with the width and rounded: 1624 × 200 / 750 = 433.07 gives 433. For
  // 10000 × 10 the result 0.2 would round to 0, so it is held at 1. A picture no wider than 200
  // keeps both sides, however tall.
  it.each([
    [750, 1624, { width: 200, height: 433 }],
    [4000, 3000, { width: 200, height: 150 }],
    [200, 500, { width: 200, height: 500 }],
    [120, 90, { width: 120, height: 90 }],
    [10000, 10, { width: 200, height: 1 }],
  ])('%i × %i is sent as %j', (width, height, size) => {
    expect(scaledSize(width, height, 200)).toEqual(size)
  })
})

describe('what counts as a picture', () => {
  // Each character becomes one byte, its char code modulo 256, so the Chinese text yields
  // arbitrary bytes rather than its UTF-8 form.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), true],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), true],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0, 0, 0]), true],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), true],
    ['BMP', bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0, 0]), true],
    ['HEIC from an iPhone', bytes([0, 0, 0, 0x18], 'ftypheic'), true],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), true],
    ['an MP4 clip', bytes([0, 0, 0, 0x20], 'ftypisom'), false],
    ['a text file', bytes('问题描述：拍照打不开'), false],
    ['a PDF', bytes('%PDF-1.7\n%âãÏÓ'), false],
    ['a truncated PNG signature', bytes([0x89], 'PNG'), false],
    ['an empty file', bytes(), false],
  ])('%s: %s', (_case, head, picture) => {
    expect(isPictureHead(head)).toBe(picture)
  })
})

describe('picking from the gallery', () => {
  // Strings are written as UTF-8 here, unlike in `bytes`, so 0x89 must be given as a number: as a
  // character it would take two bytes.
  const file = (name: string, ...parts: (string | number[])[]) =>
    new File([Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)))], name)
  const bitmap = () => ({ width: 640, height: 480, close: vi.fn() }) as unknown as ImageBitmap
  /** A gallery whose chooser answers `chosen` and whose decoder draws it or not, as the web view would. */
  const galleryWith = (chosen: File | null, draws: boolean) => {
    const drawn = bitmap()
    const decode = vi.fn(async () => {
      if (!draws) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      return drawn
    })
    return { gallery: makeGallery({ choose: async () => chosen, decode }), decode, drawn }
  }

  it.each([
    ['a WebP the web view draws', file('shot.webp', 'RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0]), true],
    ['a HEIC where the web view draws it', file('IMG_0001.HEIC', [0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), true],
    ['a JPEG the web view draws', file('shot.jpg', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0, 1]), true],
  ])('%s is handed on as chosen, its bitmap let go', async (_case, chosen, draws) => {
    const { gallery, decode, drawn } = galleryWith(chosen, draws)
    expect(await gallery.pickImage({})).toBe(chosen)
    expect(decode).toHaveBeenCalledWith(chosen)
    expect(drawn.close).toHaveBeenCalled()
  })

  // The first three have an accepted head and fail in the decoder, whose exception becomes
  // `NotAPicture`; the PDF is stopped at its head although the decoder would succeed.
  it.each([
    ['a text file beginning "BM"', file('notes.txt', 'BM 拍照页面打不开'), false],
    ['a HEIC where the web view has no decoder', file('IMG_0001.HEIC', [0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), false],
    ['a PNG cut off after its signature', file('shot.png', [0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), false],
    ['a PDF named like a picture, even if something could draw it', file('shot.png', '%PDF-1.7\n%âãÏÓ'), true],
  ])('%s is refused as no picture', async (_case, chosen, draws) => {
    const { gallery } = galleryWith(chosen, draws)
    await expect(gallery.pickImage({})).rejects.toBeInstanceOf(NotAPicture)
  })

  it('a chooser closed without a file gives none and draws nothing', async () => {
    const { gallery, decode } = galleryWith(null, true)
    expect(await gallery.pickImage({ maxWidth: 200 })).toBeNull()
    expect(decode).not.toHaveBeenCalled()
  })
})
