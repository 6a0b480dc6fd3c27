/*
 * Pins how stored profile texts map to wheel positions and back. A text that no wheel item stands
 * for must give −1, or −1 for both parts of a birthday, and never a nearby item. The birthday
 * tables share one list of years built from a fixed date, so their indexes do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  HEIGHT_DEFAULT,
  MEASURE_ITEMS,
  WEIGHT_DEFAULT,
  birthIndexes,
  birthText,
  birthYears,
  decodeCompany,
  measureIndex,
  sexIndex,
  sexText,
} from './profileFields'

describe('sex', () => {
  // "男" is what the wheel shows, not what the record stores, so it counts as no choice just as "0"
  // and "null" do.
  it.each([
    ['1', 0],
    ['2', 1],
    ['0', -1],
    ['null', -1],
    [undefined, -1],
    ['3', -1],
    ['男', -1],
    ['', -1],
  ])('stored %j is wheel index %i', (value, index) => {
    expect(sexIndex(value)).toBe(index)
  })

  it('is stored as the index plus one', () => {
    expect([sexText(0), sexText(1)]).toEqual(['1', '2'])
  })
})

describe('birthday', () => {
  // Date months count from 0, so this is 1 June 2025; the list ends at 2024, giving 75 years.
  const years = birthYears(1950, new Date(2025, 5, 1))

  it('offers 1950 to the year before this one, 1990 at position 40', () => {
    expect(years[0]).toBe('1950')
    expect(years.at(-1)).toBe('2024')
    expect(years).toHaveLength(75)
    expect(years.indexOf('1990')).toBe(40)
  })

  it('keeps the years of the day the picker was made, also on 31 December', () => {
    expect(birthYears(1950, new Date(2025, 11, 31, 23, 59)).at(-1)).toBe('2024')
  })

  // The parts are compared as numbers, so "1990/02" finds month index 1, though birthText writes
  // the same month as "1990/2".
  it.each([
    ['1985/7', { year: 35, month: 6 }],
    ['1950/1', { year: 0, month: 0 }],
    ['2024/12', { year: 74, month: 11 }],
    ['1990/02', { year: 40, month: 1 }],
    ['2025/1', { year: -1, month: -1 }],
    ['1949/5', { year: -1, month: -1 }],
    ['1990/13', { year: -1, month: -1 }],
    ['1990/0', { year: -1, month: -1 }],
    ['1990', { year: -1, month: -1 }],
    ['20000808', { year: -1, month: -1 }],
    ['1990/2/3', { year: -1, month: -1 }],
    ['abcd/2', { year: -1, month: -1 }],
    [undefined, { year: -1, month: -1 }],
  ])('stored %j is wheel indexes %j', (value, indexes) => {
    expect(birthIndexes(value, years)).toEqual(indexes)
  })

  it.each([
    [35, 6, '1985/7'],
    [51, 11, '2001/12'],
    [40, 1, '1990/2'],
  ])('wheels at %i and %i store %j, without leading zeros', (year, month, text) => {
    expect(birthText(years, year, month)).toBe(text)
  })
})

describe('height and weight', () => {
  it('offer the whole numbers 1 to 300, opening on 160 cm and 50 kg', () => {
    expect([MEASURE_ITEMS[0], MEASURE_ITEMS.at(-1), MEASURE_ITEMS.length]).toEqual(['1', '300', 300])
    expect([HEIGHT_DEFAULT, WEIGHT_DEFAULT]).toEqual([159, 49])
  })

  // Here the text itself must equal an item, so "070" is refused although a birthday month may
  // have a leading zero.
  it.each([
    ['175', 174],
    ['70', 69],
    ['1', 0],
    ['300', 299],
    ['175.0', -1],
    ['70.5', -1],
    ['70kg', -1],
    ['070', -1],
    ['0', -1],
    ['301', -1],
    [undefined, -1],
  ])('stored %j is wheel index %i', (value, index) => {
    expect(measureIndex(value)).toBe(index)
  })
})

describe('company', () => {
  it.each([
    ['朗禾科技', '朗禾科技'],
    ['%E6%9C%97%E7%A6%BE', '朗禾'],
    ['100%', '100%'],
    ['%E6%9C', '%E6%9C'],
    [undefined, ''],
  ])('stored %j shows as %j', (value, shown) => {
    expect(decodeCompany(value)).toBe(shown)
  })
})
