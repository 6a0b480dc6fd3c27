/*
 * Pins down counting and cutting text by graphemes, including where a cut leaves the caret. The
 * family cases need Intl.Segmenter; by code points one family would count as 7.
 */
import { describe, expect, it } from 'vitest'
import { charCount, limitGraphemes } from './characters'

/**
 * Four emoji held together by three zero-width joiners: 11 UTF-16 units, so a caret passing it
 * moves by 11.
 */
const FAMILY = '👨‍👩‍👧‍👦'

describe('characters as a person counts them', () => {
  it.each([
    ['plain', '王芳', 2],
    ['five emoji', '😀😀😀😀😀', 5],
    ['a family emoji', FAMILY, 1],
    ['a flag', '🇨🇳', 1],
    ['an accent written apart', 'e\u0301', 1],
    ['mixed', `李${FAMILY}a😀`, 4],
    ['empty', '', 0],
  ])('counts %s', (_case, text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('a field held to a limit', () => {
  // Columns after the name are limit, before, after and what is kept. From 王芳丽 to 王abcdef丽 one
  // character matches at each end, leaving room for 5 - 1 - 1 = 3: abc stays and the caret lands
  // at 4.
  it.each([
    ['five emoji fit', 5, '😀😀😀😀', '😀😀😀😀😀', undefined],
    ['a sixth character is refused', 5, '王芳王芳王', '王芳王芳王丽', { text: '王芳王芳王', caret: 5 }],
    ['a sixth typed in the middle is refused, the end stays', 5, '王芳王芳王', '王芳丽王芳王', { text: '王芳王芳王', caret: 2 }],
    ['a paste is cut to what fits', 5, '王', '王abcdefg', { text: '王abcd', caret: 5 }],
    ['a family emoji is never cut in half', 5, '王芳王芳', `王芳王芳${FAMILY}${FAMILY}`, { text: `王芳王芳${FAMILY}`, caret: 4 + FAMILY.length }],
    ['a paste replacing a selection keeps what is around it', 5, '王芳丽', '王abcdef丽', { text: '王abc丽', caret: 4 }],
    ['fifty family emoji fit a company', 50, FAMILY.repeat(49), FAMILY.repeat(50), undefined],
    ['a company is cut at fifty', 50, '', '公'.repeat(231), { text: '公'.repeat(50), caret: 50 }],
  ])('%s', (_case, limit, before, after, kept) => {
    expect(limitGraphemes(before, after, limit)).toEqual(kept)
  })
})
