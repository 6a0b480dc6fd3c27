/*
 * Checks the size arithmetic alone, without decoding a picture.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize } from './gallery'

describe('the gallery picture’s size', () => {
  // 10000 × 10 gives a height of 0.2, which rounds to 0 and is raised to 1.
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
