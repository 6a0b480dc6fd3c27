/*
 * Checks the form encoding of parameters and its way back: the order is kept, and a missing value
 * stays distinct from an empty one, `y` against `x=`.
 */
import { describe, expect, it } from 'vitest'
import { Num } from './json'
import { decodeParams, encodeParams } from './wire'

describe('encodeParams', () => {
  // The number 5 travels as "5" but a real 5 as "5.0". The fifth row covers the marks
  // `encodeURIComponent` leaves alone but this encoder escapes.
  it.each([
    [[['sn', null]], 'sn'],
    [[['a', 5], ['b', Num.real(5)], ['c', Num.parse('5.0')]], 'a=5&b=5.0&c=5.0'],
    [[['phone', '138 0013'], ['q', '中&=+']], 'phone=138+0013&q=%E4%B8%AD%26%3D%2B'],
    [[['x', ''], ['y', undefined], ['z', true]], 'x=&y&z=true'],
    [[['t', "a!'()~*-._"]], 't=a%21%27%28%29%7E*-._'],
    [[], ''],
  ] as const)('encodes %j as %j', (params, text) => {
    expect(encodeParams(params)).toBe(text)
  })

  it('keeps the order it was given, and decodes back to it', () => {
    // The key "10" comes last on purpose: a plain object would move an integer-like key to the
    // front, while a list of pairs keeps its place.
    const text = encodeParams([
      ['z', '1'],
      ['a', null],
      ['10', '中 文'],
    ])
    expect(decodeParams(text)).toEqual([
      ['z', '1'],
      ['a', null],
      ['10', '中 文'],
    ])
  })
})
