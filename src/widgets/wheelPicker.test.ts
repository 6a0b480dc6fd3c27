/*
 * Checks the wheel's arithmetic and bookkeeping on bare numbers first, then mounts the picker
 * component to see the same rules hold through key presses. The expected values follow from
 * offset, item extent and item count, so a changed constant in the wheel code shows up here as a
 * different resting item. The mounted cases share one fake haptics object, which the platform
 * cases change before they mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/platform'
import MyItemPicker from './MyItemPicker.vue'
import { FixedExtentScrollController, SelectionReporter, itemAt, placeItem, settleItem } from './wheelPicker'

const E = 36

/**
 * Mock factories are lifted above the imports, so the object has to be hoisted too or it would not
 * exist when the factory runs.
 */
const fakeHaptics = vi.hoisted(() => ({ isSupported: true, platform: 'ios' as PlatformName, selectionClick: vi.fn() }))
vi.mock('@/platform/haptics', () => ({ haptics: fakeHaptics }))

describe('where the wheel comes to rest', () => {
  // Release speed adds 250 px per px/ms before rounding: 72 + 0.3 × 250 = 147, and 147 / 36 ≈ 4.08
  // gives item 4. At speed 1 it is 322 / 36 ≈ 8.9, item 9.
  it.each([
    ['a drag ending a third past item 2', 2 * E + 12, 0, 2],
    ['a drag ending two thirds past item 2', 2 * E + 24, 0, 3],
    ['a drag far above the first item', -500, 0, 0],
    ['a drag far below the last item', 50 * E, 0, 9],
    ['a fling towards later items', 2 * E, 1, 9],
    ['a gentle fling', 2 * E, 0.3, 4],
    ['a fling back past the first item', 2 * E, -2, 0],
  ])('%s settles on one item, never wrapping', (_case, offset, velocity, item) => {
    expect(settleItem(offset, velocity, E, 10)).toBe(item)
  })

  it('reads the item under the band from the offset, within the list', () => {
    // Half an extent, 18 px, is the tipping point: 17 still rounds to item 0 and 19 to item 1.
    expect([itemAt(0, E, 3), itemAt(17, E, 3), itemAt(19, E, 3), itemAt(1000, E, 3), itemAt(-40, E, 3)]).toEqual([0, 0, 1, 2, 0])
  })
})

describe('the scroll controller', () => {
  it.each([
    [5, 10, 5],
    [-1, 10, 0],
    [400, 300, 299],
  ])('made for item %i of %i opens on item %i', (initial, count, shown) => {
    const c = new FixedExtentScrollController(initial)
    c.attach(E, count)
    expect(c.selectedItem).toBe(shown)
    expect(c.offset.value).toBe(shown * E)
  })

  it('keeps its position within the first and last items', () => {
    const c = new FixedExtentScrollController(0)
    c.attach(E, 3)
    c.setOffset(-50)
    expect(c.offset.value).toBe(0)
    c.setOffset(999)
    expect(c.offset.value).toBe(2 * E)
  })
})

describe('the cylinder', () => {
  it('draws the centred item flat and hides items on the far side', () => {
    expect(placeItem(0, 165, 1.07, 1.35)).toEqual({ angle: 0, radius: (165 * 1.07) / 2 })
    expect(placeItem(36, 165, 1.07, 1.35)!.angle).toBeCloseTo(((36 / 165) * 2 * Math.asin(1 / 1.07)) / 1.35)
    // The angle comes to about 4.3 radians, beyond the quarter turn (π/2) up to which items are
    // drawn.
    expect(placeItem(400, 165, 1.07, 1.35)).toBeNull()
  })
})

describe('the selection callback', () => {
  it('is told each new item once, and a haptic click comes once per new index', () => {
    const seen: number[] = []
    const click = vi.fn()
    const r = new SelectionReporter(0, (i) => seen.push(i), click)
    // The opening 0 and the repeated 1 are ignored. The last 1 counts again because only the
    // latest index is remembered, not every index seen.
    for (const i of [0, 1, 1, 2, 1]) r.update(i)
    expect(seen).toEqual([1, 2, 1])
    expect(click).toHaveBeenCalledTimes(3)
  })
})

describe('MyItemPicker', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
  // Each mount gets its own controller, since a controller takes its initial item only on the
  // first attach and would otherwise keep its old offset.
  const mountWheel = (initial: number, onSelectedItemChanged = vi.fn()) =>
    mount(MyItemPicker, { props: { items, itemExtent: E, onSelectedItemChanged, scrollController: new FixedExtentScrollController(initial) } })

  it('opens on the controller’s item, whose label is the accessibility value', () => {
    const wheel = mountWheel(5).get('[role=spinbutton]')
    expect(wheel.attributes('aria-valuetext')).toBe('f')
    expect(wheel.attributes('aria-valuenow')).toBe('5')
  })

  it('steps to the next and previous item by its accessibility actions, stopping at the ends', async () => {
    const changed = vi.fn()
    const wrapper = mountWheel(5, changed)
    const wheel = wrapper.get('[role=spinbutton]')
    await wheel.trigger('keydown', { key: 'ArrowDown' })
    // Already on the last item, index 6, so this press changes nothing and the callback list below
    // has no second 6.
    await wheel.trigger('keydown', { key: 'ArrowDown' })
    expect(wheel.attributes('aria-valuetext')).toBe('g')
    await wheel.trigger('keydown', { key: 'ArrowUp' })
    expect(changed.mock.calls.map(([i]) => i)).toEqual([6, 5])
  })

  it.each([
    ['iOS', 'ios', true, 2],
    ['Android', 'android', true, 0],
    ['the browser', 'web', false, 0],
  ] as const)('on %s gives %i selection clicks for two new items, and tells the page of both', async (_, platform, isSupported, clicks) => {
    // Changed in place because the mocked module hands out this same object.
    Object.assign(fakeHaptics, { platform, isSupported })
    fakeHaptics.selectionClick.mockClear()
    const changed = vi.fn()
    const wheel = mountWheel(5, changed).get('[role=spinbutton]')
    await wheel.trigger('keydown', { key: 'ArrowDown' })
    // Past the last item: no new item, so no click.
    await wheel.trigger('keydown', { key: 'ArrowDown' })
    await wheel.trigger('keydown', { key: 'ArrowUp' })
    expect(changed.mock.calls.map(([i]) => i)).toEqual([6, 5])
    expect(fakeHaptics.selectionClick).toHaveBeenCalledTimes(clicks)
  })

  it('draws a band exactly one item extent (36 logical pixels) high', () => {
    const band = mountWheel(0).get('.my-item-picker__band')
    // Reads the inline style, as jsdom does no layout to measure.
    expect((band.element as HTMLElement).style.height).toBe('36px')
  })
})
