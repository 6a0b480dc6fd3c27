/*
 * Checks the pure display rules shared by the report pages: tiles, background, badge, score ring,
 * colours and photographs. The small builders below set model fields directly instead of parsing a
 * whole answer, so each table row varies just the field its rule reads. Numbers go through
 * `Num.parse`, because some rules compare the value and others print the text.
 */
import { describe, expect, it } from 'vitest'
import { Num } from '@/common/json'
import { Disease, Posture } from '@/models/report'
import { DARK, GREEN, levelColour, notScreenedText, pageBackground, photoTiles, RISK_RED, riskTile, scoreRing, showsFlagsBadge } from './reportFrame'

/**
 * Passes `undefined` through unparsed, so that a row can stand for a key the server left out.
 */
const num = (text: string | undefined) => (text === undefined ? undefined : Num.parse(text))
const disease = (isAbnormal?: string) => Object.assign(new Disease(), { isAbnormal: num(isAbnormal) })
const photo = (aiImgUrl?: string, caption = '正面观') => Object.assign(new Posture(), { aiImgUrl, activePostureId: caption })

const OK_TILE = '/assets/report/posture_item_ok@2x.png'
const ERR_TILE = '/assets/report/posture_item_err@2x.png'

describe('a risk tile', () => {
  // The last column is expected for both `abnormal` and `opens`. The flag is compared by value, so
  // `1.0` counts as 1.
  it.each<[string, string | undefined, string, number, boolean]>([
    ['1', '1', ERR_TILE, RISK_RED, true],
    ['1.0 (written as a real)', '1.0', ERR_TILE, RISK_RED, true],
    ['0', '0', OK_TILE, GREEN, false],
    ['2', '2', OK_TILE, GREEN, false],
    ['absent', undefined, OK_TILE, GREEN, false],
  ])('is_abnormal %s', (_case, isAbnormal, background, badge, opens) => {
    expect(riskTile(disease(isAbnormal))).toEqual({ abnormal: opens, background, badgeColour: badge, opens })
  })
})

describe('the red-flags kind', () => {
  // Background and badge follow different rules: 0 and 3 show the badge over the normal
  // background, since the error image is for 2 alone. An absent type shows no badge, although it
  // is not 1 either.
  it.each<[string | undefined, string, boolean]>([
    ['1', 'ok_bg', false],
    ['2', 'err_bg', true],
    ['3', 'ok_bg', true],
    ['0', 'ok_bg', true],
    [undefined, 'ok_bg', false],
  ])('bg_type %s: %s background, badge %s', (bgType, background, badge) => {
    expect(pageBackground(num(bgType))).toBe(`/assets/screen/${background}@2x.png`)
    expect(showsFlagsBadge(num(bgType))).toBe(badge)
  })
})

describe('the score ring', () => {
  // The fill is the score over 100, held between 0 and 1, while the text is left alone: 150 gives
  // 1.5, cut to 1, and still reads `150`; -5 gives -0.05, raised to 0. An absent score reads as
  // empty text, unlike a real `0`.
  it.each<[string | undefined, number, string]>([
    ['0', 0, '0'],
    ['72', 0.72, '72'],
    ['150', 1, '150'],
    ['-5', 0, '-5'],
    ['72.5', 0.725, '72.5'],
    [undefined, 0, ''],
  ])('health_score %s fills %d with "%s" in the centre', (score, fill, text) => {
    expect(scoreRing(num(score))).toEqual({ fill, text })
  })
})

describe('the not-screened strip', () => {
  it('joins the names with one blank, and is nothing without names', () => {
    expect(notScreenedText(['肩及上臂', '手部'])).toBe('肩及上臂 手部')
    expect(notScreenedText(['膝部'])).toBe('膝部')
    expect(notScreenedText([])).toBeUndefined()
  })
})

describe('a server colour', () => {
  // Six digits get full opacity, so `0DA743` becomes 0xff0da743. With eight, the first pair is the
  // opacity: `80` is kept, but `00` would be invisible and gives the fallback. Other lengths do
  // not match the pattern.
  it.each<[string, string | undefined, number]>([
    ['six digits', '0DA743', 0xff0da743],
    ['"#" and lower case', '#fe4b37', 0xfffe4b37],
    ['eight digits', '#80F5A623', 0x80f5a623],
    ['absent', undefined, GREEN],
    ['empty', '', GREEN],
    ['a name', 'green', GREEN],
    ['three digits', '#0D7', GREEN],
    ['seven digits', '#0DA7430', GREEN],
    ['fully transparent', '#000DA743', GREEN],
  ])('%s gives %s', (_case, text, colour) => {
    expect(levelColour(text, GREEN)).toBe(colour)
  })

  it('falls back to the colour the caller names (dark for text)', () => {
    expect(levelColour('nope', DARK)).toBe(DARK)
  })
})

describe('the posture photographs', () => {
  const A = 'https://img.example.com/front.png'
  const B = 'https://img.example.com/side.png'

  // The list is cut to two before addresses are checked, so a photograph dropped for its address
  // is not replaced by a third: no address, A, B would give A alone.
  it.each<[string, Posture[] | undefined, string[]]>([
    ['two', [photo(A), photo(B, '侧面观')], [A, B]],
    ['more than two: only the first two', [photo(A), photo(B), photo('https://img.example.com/c.png')], [A, B]],
    ['one', [photo(A)], [A]],
    ['none', [], []],
    ['absent', undefined, []],
    ['one without an address', [photo(undefined), photo(B)], [B]],
    ['one with an address the app does not load', [photo('javascript:x'), photo(B)], [B]],
  ])('%s', (_case, posture, urls) => {
    expect(photoTiles(posture).map((t) => t.url)).toEqual(urls)
  })

  it('keeps each caption', () => {
    expect(photoTiles([photo(A), photo(B, '侧面观')]).map((t) => t.caption)).toEqual(['正面观', '侧面观'])
  })
})
