/*
 * Mounts the real picker components on the app's page stack and works them as a user would: click
 * the row, press arrow keys on a wheel, then confirm, cancel or click the barrier. `show` returns
 * these actions together with readers for the row's text and the wheels. The cases compare what
 * the row displays with what `onChange` reports, which are not the same text. Opening and closing
 * need `settle()` before the sheet is looked at.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { page } from '@/common/nav'
import { clearPages, mountPages, phoneScreen, settle } from '@/testing/appHost'
import BirthdayPicker from './BirthdayPicker.vue'
import HeightPicker from './HeightPicker.vue'
import SexPicker from './SexPicker.vue'
import WeightPicker from './WeightPicker.vue'

let app: VueWrapper | undefined
beforeEach(phoneScreen)
// `app` lives at module level so that the pages a test mounted can be removed here, even when an
// assertion failed halfway.
afterEach(() => clearPages(app))

/** Shows one picker on a page of the app's stack, so its sheet opens as a real dialog. */
async function show(picker: Component, props: Record<string, unknown>) {
  app = await mountPages(page(defineComponent({ render: () => h(picker, props) })))
  // The row and the sheet are looked up afresh on use, as the sheet comes and goes. The sheet uses
  // `find`, which allows `exists()` to be false, where `get` would throw.
  const row = () => app!.get('[role=button]')
  const sheet = () => app!.find('[data-test=picker-sheet]')
  return {
    value: () => row().get('[data-test=value]').text(),
    open: async () => {
      await row().trigger('click')
      await settle()
    },
    sheet,
    wheels: () => sheet().findAll('[role=spinbutton]'),
    turn: async (wheel: number, steps: number) => {
      // One key press per step, positive steps going down the list. Awaiting each press lets Vue
      // update the wheel before the next one, which has to start from the new item.
      for (let i = 0; i < Math.abs(steps); i++) await sheet().findAll('[role=spinbutton]')[wheel].trigger('keydown', { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' })
    },
    press: async (label: '确定' | '取消') => {
      const button = sheet().findAll('button').find((b) => b.text() === label)!
      await button.trigger('click')
      await settle()
    },
    barrier: async () => {
      await app!.get('[data-test=barrier]').trigger('click')
      await settle()
    },
  }
}

describe('the sex picker', () => {
  // The stored text and the reported number differ: stored `"2"` is 女 but is reported as 1, the
  // item's place on the wheel counted from 0.
  it('stored "2" shows 女, opens on 女 and confirms 1 again without a turn', async () => {
    const onChange = vi.fn()
    const p = await show(SexPicker, { title: '性别', value: '2', onChange })
    expect(p.value()).toBe('女')
    await p.open()
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe('女')
    await p.press('确定')
    expect(p.sheet().exists()).toBe(false)
    expect(onChange).toHaveBeenCalledWith(1)
  })

  // `'null'` here is the four-letter text, which has to count as nothing stored, just like `'0'`
  // and undefined.
  it.each([['0'], ['null'], [undefined]])('stored %j shows "点击选择" with no chevron', async (value) => {
    const p = await show(SexPicker, { title: '性别', value })
    expect(p.value()).toBe('点击选择')
    expect(app!.find('.chevron-right').exists()).toBe(false)
  })

  it('turned to 男 and confirmed reports 0 and shows 男', async () => {
    const onChange = vi.fn()
    const p = await show(SexPicker, { title: '性别', value: '2', onChange })
    await p.open()
    // One step up from 女 at index 1 reaches 男 at index 0. The reported 0 is a real choice, so it
    // must not be treated as an empty value.
    await p.turn(0, -1)
    await p.press('确定')
    expect(onChange).toHaveBeenCalledWith(0)
    expect(p.value()).toBe('男')
  })

  it('"取消" and the barrier close the sheet and tell the page nothing; the next opening starts on the committed item', async () => {
    const onChange = vi.fn()
    const p = await show(SexPicker, { title: '性别', value: '2', onChange })
    await p.open()
    await p.turn(0, -1)
    await p.press('取消')
    expect(p.sheet().exists()).toBe(false)
    // Reopening is the real check: had the cancelled turn survived, the wheel would stand on 男.
    await p.open()
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe('女')
    await p.turn(0, -1)
    await p.barrier()
    expect(p.sheet().exists()).toBe(false)
    expect(onChange).not.toHaveBeenCalled()
    expect(p.value()).toBe('女')
    await p.open()
    // Confirmed without a turn after two abandoned openings, it still reports 1, so neither turn
    // to 男 leaked into the commit.
    await p.press('确定')
    expect(onChange).toHaveBeenCalledWith(1)
  })

  it('read-only never opens its sheet', async () => {
    const p = await show(SexPicker, { title: '性别', value: '1', readOnly: true })
    // The click is still sent to the row; the picker itself has to ignore it.
    await p.open()
    expect(p.sheet().exists()).toBe(false)
    expect(p.value()).toBe('男')
  })
})

describe('the birthday picker', () => {
  it('with nothing stored opens on 1990 and 1, and confirms what the bands show', async () => {
    const onChange = vi.fn()
    const p = await show(BirthdayPicker, { title: '出生年月', startYear: 1950, separator: '/', onChange })
    expect(p.value()).toBe('点击选择')
    await p.open()
    // The wheels come in the order year, month, which the indexes passed to `turn` below rely on.
    expect(p.wheels().map((w) => w.attributes('aria-valuetext'))).toEqual(['1990', '1'])
    await p.press('确定')
    expect(onChange).toHaveBeenCalledWith('1990/1')
    // The row adds 月 after the month, while the value reported above stays plain `1990/1`.
    expect(p.value()).toBe('1990/1月')
  })

  it('stored 1985/7 shows 1985/7月 and reports 1985/7 unturned; turned to 2001 and 12 it reports 2001/12', async () => {
    const onChange = vi.fn()
    const p = await show(BirthdayPicker, { title: '出生年月', startYear: 1950, separator: '/', value: '1985/7', onChange })
    expect(p.value()).toBe('1985/7月')
    await p.open()
    await p.press('确定')
    expect(onChange).toHaveBeenLastCalledWith('1985/7')
    await p.open()
    // 1985 plus 16 steps is 2001, and from July 5 more steps reach 12.
    await p.turn(0, 16)
    await p.turn(1, 5)
    await p.press('确定')
    expect(onChange).toHaveBeenLastCalledWith('2001/12')
    expect(p.value()).toBe('2001/12月')
  })

  it('offers no year from this one on: a birthday this year shows "点击选择"', async () => {
    // Taken from the clock, so the expected last year moves on with the calendar.
    const thisYear = new Date().getFullYear()
    const p = await show(BirthdayPicker, { title: '出生年月', startYear: 1950, separator: '/', value: `${thisYear}/1` })
    expect(p.value()).toBe('点击选择')
    await p.open()
    // Far more steps than there are years from 1950, so the wheel runs into its end and must stop
    // there rather than wrap round.
    await p.turn(0, 500)
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe(String(thisYear - 1))
  })
})

describe('the height and weight pickers', () => {
  it.each([
    [HeightPicker, '身高', '160', 'cm'],
    [WeightPicker, '体重', '50', 'kg'],
  ])('with nothing stored open on the default and report it unturned (%#)', async (picker, title, opening, unit) => {
    const onChange = vi.fn()
    const p = await show(picker, { title, onChange })
    expect(p.value()).toBe('点击选择')
    await p.open()
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe(opening)
    expect(p.sheet().text()).toContain(unit)
    await p.press('确定')
    // The page is told the bare number as text; the unit appears in the sheet and the row but not
    // in the value.
    expect(onChange).toHaveBeenCalledWith(opening)
    expect(p.value()).toBe(`${opening}${unit}`)
  })

  it('stored weight "70" shows 70kg and opens on 70; the wheel stops at 1 and at 300', async () => {
    const onChange = vi.fn()
    const p = await show(WeightPicker, { title: '体重', value: '70', onChange })
    expect(p.value()).toBe('70kg')
    await p.open()
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe('70')
    // 80 steps up from 70 would pass 1, and 400 steps down from 1 would reach 401; the wheel has
    // to stop at 1 and at 300.
    await p.turn(0, -80)
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe('1')
    await p.turn(0, 400)
    expect(p.wheels()[0].attributes('aria-valuetext')).toBe('300')
    await p.press('确定')
    expect(onChange).toHaveBeenCalledWith('300')
  })

  // A stored height with a decimal part counts as nothing chosen; it is not rounded or cut to
  // `175`.
  it('stored height "175.0" shows "点击选择"', async () => {
    const p = await show(HeightPicker, { title: '身高', value: '175.0' })
    expect(p.value()).toBe('点击选择')
  })
})
