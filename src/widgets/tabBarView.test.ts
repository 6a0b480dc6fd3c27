/*
 * Checks the paged view's drag arithmetic, and what it tells a TabController, on plain numbers
 * with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { dragSlop, draggedPage, followPage, settlePage } from './tabBarView'
import { TabController } from './tabController'

describe('the paged view', () => {
  it.each([
    [0, -187.5, 375, 3, 0.5],
    [1, 375, 375, 3, 0],
    [0, 200, 375, 3, 0],
    [2, -400, 375, 3, 2],
  ])('from page %d a drag of %d in a %d-wide view of %d pages stands at page %d', (start, dx, width, count, page) => {
    expect(draggedPage(start, dx, width, count)).toBeCloseTo(page)
  })

  it.each([
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, -300, 1],
    [0.8, 300, 0],
    [1.4, -30, 1],
    [1.9, -500, 2],
  ])('released at page %d moving at %d px/s it settles on page %d', (page, velocity, target) => {
    expect(settlePage(page, velocity, 3)).toBe(target)
  })

  it('starts a touch drag after 18 pixels and a mouse drag after 1', () => {
    expect([dragSlop('touch'), dragSlop('mouse'), dragSlop('pen')]).toEqual([18, 1, 1])
  })

  it('moves the controller by an offset while dragged and sets its index where the drag ends', () => {
    const c = new TabController(4)
    followPage(c, 0.5, false)
    expect([c.index, c.value]).toEqual([0, 0.5])
    // A page more than 1 away from the index moves the index first: 2.25 against 0 selects 2,
    // which leaves an offset of 0.25.
    followPage(c, 2.25, false)
    expect([c.index, c.value]).toEqual([2, 2.25])
    // The end of a drag rounds 2.6 to index 3, and an offset of −0.4 then keeps the value at 2.6,
    // so the view does not jump.
    followPage(c, 2.6, true)
    expect([c.index, c.value]).toEqual([3, 2.6])
  })
})
