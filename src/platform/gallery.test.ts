import { describe, expect, it } from 'vitest'
import { isPictureHead, scaledSize } from './gallery'

describe('the gallery picture’s size', () => {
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
