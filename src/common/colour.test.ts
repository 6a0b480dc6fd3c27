/*
 * Checks how hex texts become 32-bit ARGB values and CSS.
 */
import { describe, expect, it } from 'vitest'
import { Colour, argb } from './colour'

describe('Colour', () => {
  // Only six digits gain an FF alpha: FFF stays as it is, and nine digits lose the leading 1.
  it.each([
    ['0DA743', 0xff0da743],
    ['#0da743', 0xff0da743],
    ['##0DA743', 0xff0da743],
    ['800DA743', 0x800da743],
    ['FFF', 0x00000fff],
    ['1FF0DA743', 0xff0da743],
  ])('reads %j as %s', (text, value) => {
    expect(new Colour(text).value).toBe(value)
  })

  it('gives CSS with the alpha it holds', () => {
    expect(new Colour('0DA743').css).toBe('rgb(13, 167, 67)')
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)')
  })
})
