/*
 * Checks the tab bar's arithmetic on hand-made controller states, without a DOM or a real
 * controller. `rest`, `dragging` and `changing` build the three kinds of state: a drag moves
 * `value` while `index` stays, and an animated change already has its target in `index`. One strip
 * of five tabs serves most cases, so indicator, scrolling and labels can be worked out from the
 * same offsets.
 */
import { describe, expect, it } from 'vitest'
import {
  centredOffset,
  changeProgress,
  currentIndicatorRect,
  dragScrollOffset,
  indicatorRect,
  labelLook,
  tabLooks,
  underlineOf,
  UNSELECTED_LABEL,
  type Rect,
} from './tabBar'
import type { TabState } from './tabController'

// A 375-wide screen: one design unit across is half a logical pixel.
const unit = 375 / 750
/**
 * In pixels this is 22.5 at the start and 11 at the end.
 */
const insets = { start: (22 + 23) * unit, end: 22 * unit }
const rest = (index: number, count = 0): TabState => ({ index, previousIndex: index, indexIsChanging: false, value: index + count })
const dragging = (index: number, value: number): TabState => ({ index, previousIndex: index, indexIsChanging: false, value })
const changing = (previousIndex: number, index: number, value: number): TabState => ({ index, previousIndex, indexIsChanging: true, value })

// Five tabs of 60, 80, 50, 90 and 70 pixels.
const offsets = [0, 60, 140, 190, 280, 350]
const rectOf = (i: number) => indicatorRect(offsets, i, 'label', insets)

describe('the tab indicator', () => {
  it('runs from 45 units after the tab start to 22 units before its end, lifted 8.5 above the row', () => {
    // 30 units of start padding and a text 64 units wide.
    const tab = [0, 94 * unit]
    const rect = indicatorRect(tab, 0, 'label', insets)
    expect(rect).toEqual({ left: 22.5, top: -8.5, right: 36, bottom: 26.5 })
    // 15 units inside the text's start, 22 units short of its end.
    expect(rect.left - 30 * unit).toBe(15 * unit)
    expect(tab[1] - rect.right).toBe(22 * unit)
  })

  it('draws a line 2 thick whose lower edge lies 8.5 above the bottom of the 35-high row', () => {
    // Tab 1 runs from 60 to 140, so the line runs from 82.5 to 129, and 35 − 8.5 = 26.5 is its
    // lower edge.
    expect(underlineOf(rectOf(1))).toEqual({ left: 82.5, top: 24.5, right: 129, bottom: 26.5 })
  })

  it('spans the whole tab in the other size mode, and mirrors for right-to-left', () => {
    expect(indicatorRect(offsets, 1, 'tab', insets)).toMatchObject({ left: 60, right: 140 })
    // Right-to-left offsets descend, so a tab's left edge is the later entry: tab 1 lies between
    // 210 and 290.
    expect(indicatorRect([350, 290, 210], 1, 'tab', insets, true)).toMatchObject({ left: 210, right: 290 })
  })

  it.each([
    ['at rest', rest(2), rectOf(2)],
    ['dragged a whole page on', dragging(2, 3), rectOf(3)],
    ['dragged a whole page back', dragging(2, 1), rectOf(1)],
    ['dragged past the first tab', dragging(0, 0), rectOf(0)],
    ['dragged past the last tab', dragging(4, 4), rectOf(4)],
  ])('%s it covers the expected tab', (_case, state, expected) => {
    // A value exactly one page away returns the neighbour's own rectangle without mixing, which is
    // why exact equality holds. In the last two rows the value equals the index, so the tab's own
    // rectangle comes back.
    expect(currentIndicatorRect(state, 5, rectOf, null)).toEqual(expected)
  })

  it('lies half-way between tabs 2 and 3 half-way through a drag between them', () => {
    const rect = currentIndicatorRect(dragging(2, 2.5), 5, rectOf, null)
    const [a, b] = [rectOf(2), rectOf(3)]
    // The left edges 162.5 and 212.5 give 187.5, and the right edges 179 and 269 give 224.
    expect(rect.left).toBeCloseTo((a.left + b.left) / 2)
    expect(rect.right).toBeCloseTo((a.right + b.right) / 2)
  })

  it('stays on the current tab when the drag moves towards a neighbour that does not exist', () => {
    expect(currentIndicatorRect(dragging(4, 4.3), 5, rectOf, null)).toEqual(rectOf(4))
  })

  it('moves from the rectangle painted last towards the target during an animated change', () => {
    const last: Rect = rectOf(0)
    // From tab 0 to tab 2, a quarter of the way: three quarters still to go.
    const state = changing(0, 2, 0.5)
    // |0.5 − 2| / |2 − 0| = 0.75. Dividing by the distance between the tabs keeps the progress
    // within one however many tabs are skipped.
    expect(changeProgress(state)).toBe(0.75)
    const rect = currentIndicatorRect(state, 5, rectOf, last)
    // Mixing starts from the target, so the weight is what remains: 162.5 + (22.5 − 162.5) × 0.75
    // = 57.5. At value 2 nothing remains and the target is met exactly.
    expect(rect.left).toBeCloseTo(rectOf(2).left + (last.left - rectOf(2).left) * 0.75)
    expect(currentIndicatorRect(changing(0, 2, 2), 5, rectOf, last)).toEqual(rectOf(2))
  })
})

describe('the row of tabs', () => {
  // A 200-wide viewport over the 350-wide strip: it scrolls 0 … 150.
  const centred = (i: number) => centredOffset(offsets, i, 200, 150)

  // Tab 2 has its centre at 165, less half the viewport gives 65. Tab 0 would need −70 and is held
  // at 0; tab 4 would need 215 and is held at 150.
  it.each([
    [0, 0],
    [2, 65],
    [3, 135],
    [4, 150],
  ])('centres tab %i at scroll offset %d, within the scroll range', (i, expected) => {
    expect(centred(i)).toBe(expected)
  })

  it('scrolls half-way between the two centred offsets half-way through a drag', () => {
    // Halfway between 65 and 135.
    expect(dragScrollOffset(dragging(2, 2.5), 5, centred)).toBe(100)
    // Tab 1 centres at 0: a quarter of the way back from 65.
    expect(dragScrollOffset(dragging(2, 1.75), 5, centred)).toBeCloseTo(48.75)
  })
})

describe('the tab labels', () => {
  // `t` is the distance moved towards the other style, so in a drag to 2.5 both tabs involved
  // stand at 0.5. In a change from 0 to 2 only the two ends take part: tab 1 keeps 0 even with the
  // value passing over it.
  it.each([
    ['at rest', rest(2), 2, [[false, 0], [false, 0], [true, 0], [false, 0], [false, 0]]],
    ['half-way through a drag to the next tab', dragging(2, 2.5), 2, [[false, 0], [false, 0], [true, 0.5], [false, 0.5], [false, 0]]],
    ['during a change from 0 to 2', changing(0, 2, 1), 2, [[false, 0.5], [false, 0], [true, 0.5], [false, 0], [false, 0]]],
  ])('%s', (_case, state, current, expected) => {
    expect(tabLooks(state, 5, current).map((l) => [l.selected, l.t])).toEqual(expected)
  })

  const styles = {
    selected: { fontSize: 16, fontWeight: 700 },
    unselected: { fontSize: 14, fontWeight: 700 },
    selectedColour: 0xff000000,
    unselectedColour: UNSELECTED_LABEL,
  }

  it('draws unselected labels black at 70 % and selected ones black', () => {
    expect(labelLook({ selected: false, t: 0 }, styles)).toMatchObject({ fontSize: 14, colour: 0xb2000000 })
    expect(labelLook({ selected: true, t: 0 }, styles)).toMatchObject({ fontSize: 16, colour: 0xff000000 })
  })

  it('moves a selected label half-way towards the unselected style at t = 0.5', () => {
    // The size is midway between 16 and 14. The alpha midway between 255 and 178 is 216.5, and 216
    // (0xd8) is expected, so the half is dropped.
    expect(labelLook({ selected: true, t: 0.5 }, styles)).toEqual({ fontSize: 15, fontWeight: 700, fontFamily: undefined, colour: 0xd8000000 })
  })
})
