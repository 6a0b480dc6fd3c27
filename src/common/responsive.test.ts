/*
 * Checks the conversion from design units to screen pixels, using a fixed measurement in place of
 * the browser's. The screen is half the design's size in both directions, so the expected scale is
 * 0.5.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Responsive, h, hdp, sp, w, wdp } from './responsive'

const screen = (textScaleFactor = 1) => () => ({ width: 375, height: 812, statusBarHeight: 20, textScaleFactor })

describe('screen scaling', () => {
  // `initialize` does nothing while an instance exists, so without this reset every later test
  // would keep the first screen.
  afterEach(() => Responsive.reset())

  it('converts design units on a 375 × 812 screen', () => {
    Responsive.initialize({}, screen())
    expect([w(750), h(1624), sp(24), w(24), wdp(100), wdp(1), hdp()]).toEqual([375, 812, 12, 12, 375, 375, 812])
    expect(Responsive.get().setWidth(133)).toBe(66.5)
  })

  it('cancels the user text size in sp only', () => {
    Responsive.initialize({}, screen(1.5))
    // 24 × 0.5 / 1.5 = 8: once the system enlarges the text by 1.5, it appears at the designed 12.
    expect(sp(24)).toBe(8)
    expect(w(24)).toBe(12)
  })

  it('measures only once', () => {
    Responsive.initialize({}, screen(1))
    Responsive.initialize({}, screen(2))
    // Had the second measurement counted, the result would be 24 × 0.5 / 2 = 6.
    expect(sp(24)).toBe(12)
  })

  it('publishes the scale to CSS', () => {
    Responsive.initialize({}, screen())
    expect(document.documentElement.style.getPropertyValue('--rw')).toBe('0.5px')
  })
})
