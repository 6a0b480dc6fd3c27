/*
 * Builds the smallest PNG, JPEG, GIF and WebP headers in memory and checks that imageSize reads
 * width and height from them. It also expects undefined for text, for a width of zero and for a
 * header that is cut short.
 */
import { describe, expect, it } from 'vitest'
import { imageSize } from './images'

/**
 * 33 bytes hold the signature and one whole IHDR chunk; its checksum stays zero because imageSize
 * does not look at it.
 */
const png = (w: number, h: number) => {
  const b = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b)
  b.writeUInt32BE(13, 8)
  b.write('IHDR', 12, 'latin1')
  b.writeUInt32BE(w, 16)
  b.writeUInt32BE(h, 20)
  return b
}
/** A JPEG with an EXIF segment before its frame header, as cameras write them. */
const jpeg = (w: number, h: number) =>
  Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x06, 0x45, 0x78, 0x69, 0x66, 0xff, 0xc2, 0x00, 0x11, 0x08, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
/**
 * GIF sizes are low byte first: 320 becomes 64, 1.
 */
const gif = (w: number, h: number) => Buffer.from([...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0, 0, 0])
/**
 * This header stores each side less one in three bytes, so 1080 is written as 1079.
 */
const webp = (w: number, h: number) => {
  const b = Buffer.alloc(30)
  b.write('RIFF', 0, 'latin1')
  b.write('WEBPVP8X', 8, 'latin1')
  b.writeUIntLE(w - 1, 24, 3)
  b.writeUIntLE(h - 1, 27, 3)
  return b
}

describe('the pixel size of an uploaded image', () => {
  // The cut JPEG has 12 bytes: the walk goes from 2 past the EXIF segment to 10 and stops, since
  // 10 + 9 is not below 12.
  it.each([
    ['a PNG', png(450, 750), { width: 450, height: 750 }],
    ['a progressive JPEG behind an EXIF segment', jpeg(3024, 4032), { width: 3024, height: 4032 }],
    ['a GIF', gif(320, 180), { width: 320, height: 180 }],
    ['an extended WebP', webp(1080, 1920), { width: 1080, height: 1920 }],
    ['text', Buffer.from('not an image'), undefined],
    ['a PNG of no pixels', png(0, 10), undefined],
    ['a JPEG cut short', jpeg(10, 10).subarray(0, 12), undefined],
  ])('is read from %s', (_case, data, size) => {
    expect(imageSize(data)).toEqual(size)
  })
})
