/*
 * Converts sizes on a fixed 375 × 812 screen, exactly half the 750 × 1624 design, and reads the
 * browser window separately. `initialize` fills one static instance that the helpers share. It is
 * dropped after each scaling test, since a later `initialize` would otherwise return early and
 * keep the old screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMedia, Responsive, h, hdp, sp, w, wdp } from './responsive'

const screen = (textScaleFactor = 1) => () => ({ width: 375, height: 812, statusBarHeight: 20, textScaleFactor })

describe('screen scaling', () => {
  afterEach(() => Responsive.reset())

  it('converts design units on a 375 × 812 screen', () => {
    Responsive.initialize({}, screen())
    expect([w(750), h(1624), sp(24), w(24), wdp(100), wdp(1), hdp()]).toEqual([375, 812, 12, 12, 375, 375, 812])
    expect(Responsive.get().setWidth(133)).toBe(66.5)
  })

  it('cancels the user text size in sp only', () => {
    Responsive.initialize({}, screen(1.5))
    // 24 × 0.5 / 1.5 = 8, which the user's 1.5 factor enlarges back to 12.
    expect(sp(24)).toBe(8)
    expect(w(24)).toBe(12)
  })

  it('measures only once', () => {
    Responsive.initialize({}, screen(1))
    Responsive.initialize({}, screen(2))
    // A second measurement would have given 24 × 0.5 / 2 = 6.
    expect(sp(24)).toBe(12)
  })

  it('publishes the scale to CSS', () => {
    Responsive.initialize({}, screen())
    expect(document.documentElement.style.getPropertyValue('--rw')).toBe('0.5px')
  })
})

describe('the browser window', () => {
  it('probes the status bar, a forced layout, only when it is first asked for, and once', () => {
    const append = vi.spyOn(document.body, 'appendChild')
    try {
      const media = browserMedia()
      expect(append).not.toHaveBeenCalled()
      expect([media.statusBarHeight, media.statusBarHeight]).toEqual([0, 0])
      expect(append).toHaveBeenCalledTimes(1)
      expect(document.body.children).toHaveLength(0)
    } finally {
      append.mockRestore()
    }
  })
})
