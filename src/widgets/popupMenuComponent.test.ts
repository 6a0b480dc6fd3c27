/*
 * Drives a mounted `PopupMenuButton` through opening, choosing, cancelling and closing on fake
 * time. The menu is looked up through `document`, since it is drawn outside the button's own
 * element. Waits of 320 ms pass the 300 ms transition, whereas a wait of 0 ms lets pending promise
 * callbacks run without moving the animation on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, provide } from 'vue'
import { THEME, ThemeModel } from '@/states/models'
import PopupMenuButton from './PopupMenuButton.vue'
import PopupMenuItem from './PopupMenuItem.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The wrappers are attached and a case may end with its menu still open, so both are cleared
  // before the next lookup.
  document.body.innerHTML = ''
})

const items = () => [h(PopupMenuItem, { value: 'del', width: 108, height: 40 }, () => '删除')]
const menu = () => document.querySelector<HTMLElement>('[data-test=menu]')

function button(itemBuilder = items) {
  const onSelected = vi.fn()
  const onCanceled = vi.fn()
  const w = mount(PopupMenuButton, {
    attachTo: document.body,
    props: { itemBuilder, onSelected, onCanceled, offset: { dx: 0, dy: 40 }, padding: '0' },
  })
  // A button touching the right edge of a 375-wide screen. With the offset of 40 its menu belongs
  // at a top of 4 + 40 = 44.
  vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue({ left: 327, top: 4, right: 375, bottom: 52, width: 48, height: 48 } as DOMRect)
  return { w, onSelected, onCanceled }
}

describe('PopupMenuButton', () => {
  it('opens its menu with the toolkit texts and hands back the chosen value', async () => {
    const { w, onSelected } = button()
    expect(w.attributes('aria-label')).toBe('显示菜单')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    expect(menu()?.getAttribute('aria-label')).toBe('弹出菜单')
    // The entry's 108 rounds up to two steps of 56.
    expect(menu()?.style.width).toBe('112px')
    expect(menu()?.style.top).toBe('44px')
    document.querySelector<HTMLElement>('[role=menuitem]')?.click()
    // The value arrives before the closing animation has run; the menu itself leaves the document
    // only after the next 320 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(onSelected).toHaveBeenCalledWith('del')
    await vi.advanceTimersByTimeAsync(320)
    expect(menu()).toBeNull()
  })

  it('holds its full size for the first third of closing, then shrinks away', async () => {
    const { w } = button()
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    document.querySelector<HTMLElement>('[data-test=menu-barrier]')?.click()
    await vi.advanceTimersByTimeAsync(80)
    // Over a linear 300 ms, 80 ms of closing leaves the controller at about 0.73, still above the
    // 2/3 where the route value starts to fall.
    expect(menu()?.style.opacity).toBe('1')
    await vi.advanceTimersByTimeAsync(160)
    // After 240 ms the controller is near 0.2, the route value near 0.3 and the opacity near 0.9.
    // Opacity leaves 1 only after about 233 ms, so a shorter wait here would still read 1.
    expect(Number(menu()?.style.opacity)).toBeLessThan(1)
  })

  it('calls nothing but onCanceled when the barrier is tapped', async () => {
    const { w, onSelected, onCanceled } = button()
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    document.querySelector<HTMLElement>('[data-test=menu-barrier]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(onCanceled).toHaveBeenCalledTimes(1)
    expect(onSelected).not.toHaveBeenCalled()
  })

  it('shows nothing for an empty list of entries', async () => {
    const { w, onCanceled } = button(() => [])
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    expect(menu()).toBeNull()
    // A menu that never opened does not count as cancelled.
    expect(onCanceled).not.toHaveBeenCalled()
  })

  it('drops the value when the button left the page while its menu was open', async () => {
    const { w, onSelected, onCanceled } = button()
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    // Fetched before unmounting, so the click goes to this same element whatever the unmount does
    // to the menu.
    const entry = document.querySelector<HTMLElement>('[role=menuitem]')
    w.unmount()
    entry?.click()
    await vi.advanceTimersByTimeAsync(320)
    expect(onSelected).not.toHaveBeenCalled()
    expect(onCanceled).not.toHaveBeenCalled()
    expect(menu()).toBeNull()
  })
})

describe('the menu drawn outside the page', () => {
  // `openMenu` renders into a host of its own, where `inject` cannot climb to the button's
  // ancestors. The theme is provided by `Root` and not by the app, so it reaches the entry only if
  // it is handed over; otherwise the swatch would read "undefined".
  it('hands its entries the root view\'s models that the button sees', async () => {
    const theme = new ThemeModel()
    const Swatch = defineComponent(() => () => h('span', { 'data-test': 'swatch' }, String(inject(THEME, undefined)?.theme.primary)))
    const items = () => [h(PopupMenuItem, { value: 1, width: 108 }, () => h(Swatch))]
    const Root = defineComponent(() => {
      provide(THEME, theme)
      return () => h(PopupMenuButton, { itemBuilder: items })
    })
    const w = mount(Root, { attachTo: document.body })
    await w.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    expect(document.querySelector('[data-test=swatch]')?.textContent).toBe(String(0xff2196f3))
  })
})
