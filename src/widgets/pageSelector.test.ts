/*
 * Compares the indicator's bars, reduced to pairs of width and colour, with hand-worked rows for
 * rest, drags and animated changes, and checks that the label counts pages from 1.
 */
import { describe, expect, it } from 'vitest'
import { selectorBars, selectorLabel } from './pageSelector'
import type { TabState } from './tabController'

const GREY = 0xff9e9e9e
const GREEN = 0xff0da743
// Each channel half-way between grey and green, cut to a whole number.
const HALF = 0xff55a270

/**
 * `previousIndex` falls back to `index`, so a state given by two numbers is at rest when they are
 * equal and in a drag when they differ.
 */
const state = (index: number, value: number, previousIndex = index, indexIsChanging = false): TabState => ({
  index,
  previousIndex,
  indexIsChanging,
  value,
})
const bars = (s: TabState, count: number) => selectorBars(s, count, 10, GREY, GREEN).map((b) => [b.width, b.colour])

describe('the page indicator', () => {
  // The animated rows need `changeProgress` to fall from 1 through 0.5 to 0 as `value` goes 0, 1,
  // 2. Page 1 stays grey although `value` passes over it, and the wide bar returns once
  // `indexIsChanging` is false.
  it.each([
    ['at rest on page 0 of 3', state(0, 0), 3, [[35.5, GREEN], [10, GREY], [10, GREY]]],
    ['dragged half-way from page 0 to page 1', state(0, 0.5), 3, [[35.5, HALF], [10, HALF], [10, GREY]]],
    ['dragged half-way from page 1 back to page 0', state(1, 0.5), 3, [[10, HALF], [35.5, HALF], [10, GREY]]],
    ['on a single page', state(0, 0), 1, [[35.5, GREEN]]],
    ['at the start of an animated change from 0 to 2', state(2, 0, 0, true), 3, [[10, GREEN], [10, GREY], [10, GREY]]],
    ['half-way through that change', state(2, 1, 0, true), 3, [[10, HALF], [10, GREY], [10, HALF]]],
    ['at the very end of that change', state(2, 2, 0, true), 3, [[10, GREY], [10, GREY], [10, GREEN]]],
    ['once the change has ended', state(2, 2, 0), 3, [[10, GREY], [10, GREY], [35.5, GREEN]]],
  ])('%s', (_case, s, count, expected) => {
    expect(bars(s, count)).toEqual(expected)
  })

  it.each([
    [0, 3, 'Page 1 of 3'],
    [1, 4, 'Page 2 of 4'],
    [0, 1, 'Page 1 of 1'],
  ])('on page %i of %i reads "%s"', (index, count, label) => {
    expect(selectorLabel(index, count)).toBe(label)
  })
})
