/*
 * Tests `WheelChoice` without a rendered sheet. `openAndTurn` plays one opening and returns where
 * the wheel started; `commit()`, `cancel()` or neither then ends it, and the next opening shows
 * what was kept.
 */
import { describe, expect, it } from 'vitest'
import { WheelChoice } from './pickerFrame'

const items = ['a', 'b', 'c', 'd', 'e']

/** One opening of the sheet: what the wheel opened on, then the turns. */
function openAndTurn(wheel: WheelChoice, ...turns: number[]): number {
  // Opening clears the turn recorded last time. The returned value is still the starting item
  // after the turns, because `turn` records an index and does not move the controller.
  const opened = wheel.open()
  opened.attach(36, items.length)
  for (const t of turns) wheel.turn(t)
  return opened.selectedItem
}

describe('a wheel picker’s commit and cancel', () => {
  it('"确定" without turning commits the item the row already showed', () => {
    const wheel = new WheelChoice(items, 3, 0)
    expect(openAndTurn(wheel)).toBe(3)
    wheel.commit()
    expect(wheel.committedText).toBe('d')
  })

  it('"确定" after turning commits the item turned to, and the next opening starts there', () => {
    const wheel = new WheelChoice(items, 3, 0)
    // Turned to 2 and then to 1: the later turn replaces the earlier one, so 1 is committed.
    openAndTurn(wheel, 2, 1)
    wheel.commit()
    expect(wheel.committed).toBe(1)
    expect(openAndTurn(wheel)).toBe(1)
  })

  it('turning, cancelling, reopening and confirming unturned commits what the row showed', () => {
    const wheel = new WheelChoice(items, 3, 0)
    openAndTurn(wheel, 0)
    wheel.cancel()
    expect(wheel.committed).toBe(3)
    expect(openAndTurn(wheel)).toBe(3)
    wheel.commit()
    expect(wheel.committed).toBe(3)
  })

  it('a tap on the barrier forgets the turns as "取消" does', () => {
    const wheel = new WheelChoice(items, 3, 0)
    openAndTurn(wheel, 0)
    // The barrier closes the sheet without a word to the picker.
    expect(openAndTurn(wheel)).toBe(3)
    wheel.commit()
    expect(wheel.committed).toBe(3)
  })

  it('with nothing committed opens on the default and commits it unturned', () => {
    // −1 means nothing is committed, so the wheel opens on the default, index 2, and an unturned
    // commit takes that item, `c`.
    const wheel = new WheelChoice(items, -1, 2)
    expect(wheel.isSet).toBe(false)
    expect(openAndTurn(wheel)).toBe(2)
    wheel.commit()
    expect([wheel.isSet, wheel.committedText]).toEqual([true, 'c'])
  })

  it('a committed index outside the items counts as nothing committed', () => {
    // The valid indexes are 0 to 4; the constructor turns 9 into −1.
    expect(new WheelChoice(items, 9, 1).isSet).toBe(false)
  })
})
