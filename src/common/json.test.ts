/*
 * Checks that the reader and writer keep number forms and member order, and that malformed text is
 * refused. Parsed numbers are compared by text and `isWhole`, since 5 and 5.0 have the same value.
 * The last block covers `textOf`, whose output is not JSON.
 */
import { describe, expect, it } from 'vitest'
import { Num, parseJson, textOf, toJson, writeJson, type JsonObject } from './json'

describe('parseJson', () => {
  it('keeps whether a number was written whole or fractional', () => {
    // Fractional forms are normalised through a double: 2.50 becomes "2.5" and 1e3 becomes
    // "1000.0". Whole ones keep their digits, so -0 stays "-0".
    const v = parseJson('{"a": 5, "b": 5.0, "c": 2.50, "d": 1e3, "e": -0}') as JsonObject
    expect([...v.values()].map((n) => [String(n), (n as Num).isWhole])).toEqual([
      ['5', true],
      ['5.0', false],
      ['2.5', false],
      ['1000.0', false],
      ['-0', true],
    ])
  })

  it('keeps object keys in document order, integer-like keys included', () => {
    const v = parseJson('{"12": 1, "3": 2, "b": 3, "1": 4}') as JsonObject
    expect([...v.keys()]).toEqual(['12', '3', 'b', '1'])
  })

  it('reads strings with escapes and surrogate pairs', () => {
    expect(parseJson('"a\\n\\u4e2d\\"\\ud83d\\ude00/"')).toBe('a\n中"😀/')
  })

  // Some rows fail only after a valid start: "01" reads as 0, then the leftover "1" is refused.
  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', "'a'", 'nul', '{"a" 1}', '"\u0001"', '[1] x', 'NaN'])(
    'refuses the malformed text %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError)
    },
  )
})

describe('writeJson', () => {
  it('writes members in insertion order with reals as reals', () => {
    // A plain object would list key 3 before 12; a `Map` keeps insertion order.
    const answers = new Map<string, unknown>([
      ['12', 'a'],
      ['3', 'b'],
    ])
    expect(writeJson({ x: Num.real(120), y: Num.whole(5), z: 2.5, id: Num.parse('77'), answers: answers as Map<string, string> })).toBe(
      '{"x":120.0,"y":5,"z":2.5,"id":77,"answers":{"12":"a","3":"b"}}',
    )
  })

  it('leaves out undefined members and writes null for undefined items', () => {
    expect(writeJson({ a: undefined, b: [undefined, null] })).toBe('{"b":[null,null]}')
  })

  it('round-trips what it reads', () => {
    // The text comes back unchanged because its numbers are already in normal form; 2.50 would
    // return as 2.5.
    const text = '{"b":[1,2.0,"x",true,null],"a":{"9":-1.5e-7}}'
    expect(writeJson(parseJson(text))).toBe('{"b":[1,2.0,"x",true,null],"a":{"9":-1.5e-7}}')
  })
})

describe('text forms', () => {
  it.each([
    [Num.whole(1), '1'],
    [Num.real(1.5), '1.5'],
    [Num.real(2), '2.0'],
    ['m', 'm'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [toJson([1, 'a']), '[1, a]'],
  ])('textOf(%o) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
