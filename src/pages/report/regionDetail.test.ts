/*
 * Checks how a region's detail data becomes a layout, a normal-range line and an item colour.
 * `detail` parses JSON text into an `ActivityInfo`, and the functions under test read that record
 * without a page. The layout cases vary the page type and the number of items independently,
 * because both decide the outcome.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '@/common/json'
import { ActivityInfo } from '@/models/report'
import { ABNORMAL, detailLayout, itemColour, NORMAL, rangeLine } from './useRegionDetailPage'

const detail = (json: string) => {
  const r = new ActivityInfo()
  r.fromJson(parseJson(json) as JsonObject)
  return r
}
/**
 * Names and descriptions are numbered from 1, so the text shows which item was picked: with three
 * items, `说明3` can only be the last.
 */
const items = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `项${i + 1}`, st: '正常', result_angle: '45', desc: `说明${i + 1}` })))

describe('the layout below the carousel', () => {
  // Type 3 shows the last item's description and type 2 shows columns without names. The other
  // types here, 7 and null included, show columns with names. Having no items gives `none` under
  // types 2 and 3 alike.
  it.each([
    [3, 3, { kind: 'single', desc: '说明3' }],
    [3, 1, { kind: 'single', desc: '说明1' }],
    [3, 0, { kind: 'none' }],
    [2, 2, { kind: 'columns', names: false, count: 2 }],
    [1, 2, { kind: 'columns', names: true, count: 2 }],
    [1, 1, { kind: 'columns', names: true, count: 1 }],
    [7, 1, { kind: 'columns', names: true, count: 1 }],
    [null, 2, { kind: 'columns', names: true, count: 2 }],
    [2, 0, { kind: 'none' }],
  ])('page_type %s with %s items', (type, n, want) => {
    const layout = detailLayout(detail(`{"page_type":${type},"info":${items(n)}}`))
    // Columns hold whole item records, so they are reduced to a count before comparing; the other
    // kinds are compared as they are.
    const got = layout.kind === 'columns' ? { kind: layout.kind, names: layout.names, count: layout.items.length } : layout
    expect(got).toEqual(want)
  })

  it('without info shows nothing; a last item without desc gives an empty description', () => {
    expect(detailLayout(detail('{"page_type":3}'))).toEqual({ kind: 'none' })
    expect(detailLayout(detail('{"page_type":3,"info":[{"desc":"a"},{}]}'))).toEqual({ kind: 'single', desc: '' })
  })
})

describe('the normal range line', () => {
  // Numbers keep a real's form without surplus zeros: `90.0` stays `90.0`, while `10.50` becomes
  // `10.5`. An angle without a deviation gives no line at all.
  it.each([
    ['{"angle":90,"deviation":10}', '正常区间：90±10°'],
    ['{"angle":7.5,"deviation":2}', '正常区间：7.5±2°'],
    ['{"angle":90.0,"deviation":10.50}', '正常区间：90.0±10.5°'],
    ['{"angle":90}', null],
    ['{}', null],
  ])('section %s reads %s', (section, line) => {
    expect(rangeLine(detail(`{"section":${section}}`).section)).toBe(line)
  })

  it('is left out without a section', () => {
    expect(rangeLine(detail('{"info":[]}').section)).toBeNull()
  })
})

describe('an item colour', () => {
  // Just 1 means abnormal; 2 is coloured like 0, so a plain truth test on the flag would not do.
  it.each([
    [1, ABNORMAL],
    [0, NORMAL],
    [2, NORMAL],
  ])('is_abnormal %s', (flag, colour) => {
    expect(itemColour(detail(`{"info":[{"is_abnormal":${flag}}]}`).info![0])).toBe(colour)
  })
})
