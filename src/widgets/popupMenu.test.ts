/*
 * Checks the pure geometry and timing functions of the pop-up menu with plain numbers, without a
 * DOM. The placement cases mostly chain `buttonAnchor` into `menuPosition`, as the anchor's right
 * and bottom are distances from the far screen edges and not coordinates. The animation cases
 * cover the route value and the frame drawn from it.
 */
import { describe, expect, it } from 'vitest'
import { buttonAnchor, menuFrame, menuHeight, menuPosition, menuWidth, routeValue, selectedEntryOffset } from './popupMenu'

const phone = { width: 375, height: 812 }

describe('the menu size', () => {
  // Widths round up to a multiple of 56 before the limits apply: 120 / 56 needs 3 steps, giving
  // 168, while 169 just passes 3 steps and gives 224. A width of 56 is raised to 112, 400 is cut
  // to 280, and of several entries the widest decides.
  it.each([
    [[108], 112],
    [[120], 168],
    [[56], 112],
    [[169], 224],
    [[400], 280],
    [[60, 150], 168],
  ])('entries %j wide give a menu %i wide', (widths, width) => {
    expect(menuWidth(widths)).toBe(width)
  })

  it('never takes more than the screen less 8 pixels on each side', () => {
    // The screen limit comes last, so the result need not be a multiple of 56: 280 is cut to 200 −
    // 16 = 184.
    expect(menuWidth([400], { width: 200, height: 800 })).toBe(184)
    expect(menuHeight([500, 500], phone)).toBe(796)
  })

  it('adds 8 pixels above the first entry and below the last', () => {
    expect(menuHeight([40, 40])).toBe(96)
  })
})

describe('the menu placement', () => {
  const button = (left: number) => ({ left, top: 20, right: left + 48, bottom: 68 })

  it('anchors from 40 pixels below the button top, not below its bottom', () => {
    const anchor = buttonAnchor(button(100), { dx: 0, dy: 40 }, phone)
    // The right edge at 148 becomes 375 − 148 = 227 and the bottom at 68 becomes 812 − 68 = 744.
    expect(anchor).toEqual({ left: 100, top: 60, right: 227, bottom: 744 })
    expect(menuPosition(phone, { width: 112, height: 56 }, anchor).y).toBe(60)
  })

  it('takes the rectangle whichever way round its corners lie', () => {
    // The moved corner (160, 80) lies beyond the button's bottom-right corner (148, 68), so the
    // two swap roles: the right becomes 375 − 160 = 215. Without the swap the rectangle would have
    // a negative size.
    expect(buttonAnchor(button(100), { dx: 60, dy: 60 }, phone)).toEqual({ left: 148, top: 68, right: 215, bottom: 732 })
  })

  // The larger distance decides. At 250 the right distance is 375 − 298 = 77, so x = 375 − 77 −
  // 112 = 186.
  it.each([
    ['near the right edge lines the right edges up', 250, 'right', 186],
    ['near the left edge lines the left edges up', 20, 'left', 20],
  ])('a button %s', (_case, left, _side, x) => {
    const anchor = buttonAnchor(button(left), { dx: 0, dy: 40 }, phone)
    expect(menuPosition(phone, { width: 112, height: 56 }, anchor).x).toBe(x)
  })

  // At 327 the menu would start at 263 and end on the screen's edge at 375, so it moves to 375 −
  // 112 − 8 = 255.
  it.each([
    ['the right edge', 327, 255],
    ['the left edge', 0, 8],
  ])('a menu that would cross %s is pushed back to 8 pixels from it', (_edge, left, x) => {
    const anchor = buttonAnchor(button(left), { dx: 0, dy: 40 }, phone)
    expect(menuPosition(phone, { width: 112, height: 56 }, anchor).x).toBe(x)
  })

  it('keeps 8 pixels from the top and the bottom', () => {
    expect(menuPosition(phone, { width: 112, height: 100 }, { left: 10, top: 2, right: 300, bottom: 700 }).y).toBe(8)
    expect(menuPosition(phone, { width: 112, height: 100 }, { left: 10, top: 760, right: 300, bottom: 4 }).y).toBe(704)
  })

  it('follows the text direction when the anchor is in the middle', () => {
    const middle = { left: 100, top: 100, right: 100, bottom: 600 }
    expect(menuPosition(phone, { width: 112, height: 56 }, middle).x).toBe(100)
    // Equal distances leave no nearer side. Right-to-left lines up the right edges: 375 − 100 −
    // 112 = 163.
    expect(menuPosition(phone, { width: 112, height: 56 }, middle, { rtl: true }).x).toBe(163)
  })

  it('centres a selected entry on the anchor', () => {
    const offset = selectedEntryOffset([48, 48, 48], 1)
    expect(offset).toBe(80)
    // The anchor's middle is 300 + (812 − 300 − 400) / 2 = 356, and the entry's centre lies 8 + 48
    // + 24 = 80 below the menu's top, so y = 276.
    expect(menuPosition(phone, { width: 112, height: 160 }, { left: 10, top: 300, right: 300, bottom: 400 }, { selectedOffset: offset }).y).toBe(276)
  })
})

describe('the menu animation', () => {
  // With one entry the unit is 1 / 2.5 = 0.4: the menu has its full size at 0.4, and the entry
  // fades from 0.4 to 1, so it is half visible at 0.7.
  it.each([
    [0, { opacity: 0, widthFactor: 0, heightFactor: 0, entryOpacity: [0] }],
    [0.2, { opacity: 0.6, widthFactor: 0.5, heightFactor: 0.5, entryOpacity: [0] }],
    [0.4, { opacity: 1, widthFactor: 1, heightFactor: 1, entryOpacity: [0] }],
    [0.7, { opacity: 1, widthFactor: 1, heightFactor: 1, entryOpacity: [0.5] }],
    [1, { opacity: 1, widthFactor: 1, heightFactor: 1, entryOpacity: [1] }],
  ])('a one-entry menu at t = %d', (t, frame) => {
    const got = menuFrame(t, 1)
    expect(got.opacity).toBeCloseTo(frame.opacity)
    expect(got.widthFactor).toBeCloseTo(frame.widthFactor)
    expect(got.heightFactor).toBeCloseTo(frame.heightFactor)
    expect(got.entryOpacity[0]).toBeCloseTo(frame.entryOpacity[0])
  })

  it('fades three entries in one after another', () => {
    // unit = 1 / 4.5: entry i fades in from (i + 1) units to (i + 2.5) units.
    const frame = menuFrame(2 / 4.5, 3)
    expect(frame.heightFactor).toBeCloseTo(2 / 3)
    expect(frame.entryOpacity.map((o) => +o.toFixed(3))).toEqual([0.667, 0, 0])
  })

  // Closing maps 0 … 2/3 onto 0 … 1, so values above 2/3 stay at 1 and 1/3 gives 0.5.
  it.each([
    [1, false, 1],
    [0.5, false, 0.5],
    [0.9, true, 1],
    [2 / 3, true, 1],
    [1 / 3, true, 0.5],
    [0, true, 0],
  ])('a controller at %d gives the route %d (closing: %s)', (value, closing, t) => {
    expect(routeValue(value, closing)).toBeCloseTo(t)
  })
})
