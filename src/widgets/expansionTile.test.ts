/*
 * Checks the tile's pure arithmetic at its end points and one middle value, without mounting
 * anything or running a clock.
 */
import { describe, expect, it } from 'vitest'
import { childrenShift, expansionFrame, isClosed } from './expansionTile'

describe('the expansion tile', () => {
  it('turns its arrow half a turn and grows its children on an ease-in curve', () => {
    expect(expansionFrame(0)).toEqual({ heightFactor: 0, turns: 0 })
    expect(expansionFrame(1)).toEqual({ heightFactor: 1, turns: 0.5 })
    expect(expansionFrame(0.5).heightFactor).toBeLessThan(0.5)
  })

  it('counts as closed only when it is not opening and its animation is back at 0', () => {
    expect([isClosed(false, 0), isClosed(true, 0), isClosed(false, 0.1)]).toEqual([true, false, false])
  })

  // At factor 0.5 a 100-high child shifts by (50 - 100) / 2 = -25, so half of the hidden 50 lies
  // above the shown part.
  it('keeps the children centred in the part that shows', () => {
    expect([childrenShift(100, 1), childrenShift(100, 0.5), childrenShift(100, 0)]).toEqual([0, -25, -50])
  })
})
