/*
 * Mounts the page stack's host in a real document and checks, through CSS classes and the `inert`
 * attribute, how routes come in, leave and take input. The tests drive the shared `navigator` and
 * find each route's element by its key. After a push or pop they await one tick to see the
 * transition begin, then poll with `vi.waitFor` until it has ended. The route list and the mounted
 * wrapper outlive a test, so both are cleared after each one.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import NavHost from './NavHost.vue'
import { navigator, page } from './nav'

const Blank = (name: string) => defineComponent({ name, setup: () => () => h('p', { 'data-page': name }) })
const routeEl = (w: VueWrapper, key: number) => w.find(`[data-route="${key}"]`)

/**
 * The tests' own `const w` shadows this one; `host()` assigns it so that `afterEach` can unmount
 * what the test mounted.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  navigator.routes.splice(0)
})

/** The host with its transitions running, as in the app (the test utils stub them by default). */
function host(): VueWrapper {
  navigator.routes.splice(0)
  // Pushed before the mount, so the first page is already there when the host renders and does not
  // slide in.
  navigator.push(page(Blank('FirstPage')))
  return (w = mount(NavHost, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } }))
}

describe('the page stack', () => {
  it('shows the first page at once and slides a pushed one in, marking it entered when it has', async () => {
    const w = host()
    const first = navigator.routes[0]
    expect(routeEl(w, first.key).classes()).not.toContain('nav-enter-active')
    const pushed = navigator.push(page(Blank('NextPage')))
    await nextTick()
    expect(routeEl(w, pushed.key).classes()).toEqual(expect.arrayContaining(['nav-enter-active', 'route--page']))
    await vi.waitFor(() => expect(pushed.entered).toBe(true))
    expect(routeEl(w, first.key).classes()).toContain('route--covered')
  })

  it('keeps a popped page while it leaves, then removes it', async () => {
    const w = host()
    const pushed = navigator.push(page(Blank('NextPage')))
    await vi.waitFor(() => expect(pushed.entered).toBe(true))
    navigator.pop()
    await nextTick()
    expect(routeEl(w, pushed.key).classes()).toContain('nav-leave-active')
    await vi.waitFor(() => expect(routeEl(w, pushed.key).exists()).toBe(false))
    expect(routeEl(w, navigator.routes[0].key).classes()).not.toContain('route--covered')
  })

  describe('input', () => {
    // One flag for each route in the stack, bottom first: [true, false] is a covered page under a
    // live one. A popped route has no entry, even while its element is still leaving.
    const inert = (w: VueWrapper) => navigator.routes.map((r) => routeEl(w, r.key).element.hasAttribute('inert'))

    it('goes to the top page only, once it has entered: a page sliding in and the page it covers take none', async () => {
      const w = host()
      expect(inert(w)).toEqual([false])
      const pushed = navigator.push(page(Blank('NextPage')))
      await nextTick()
      expect(inert(w)).toEqual([true, true])
      await vi.waitFor(() => expect(pushed.entered).toBe(true))
      // `entered` turns true before the DOM shows it; the attribute follows with the next render.
      await nextTick()
      expect(inert(w)).toEqual([true, false])
    })

    it('reaches the uncovered page only once the popped one has gone, which takes none while it leaves', async () => {
      const w = host()
      const pushed = navigator.push(page(Blank('NextPage')))
      await vi.waitFor(() => expect(pushed.entered).toBe(true))
      navigator.pop()
      await nextTick()
      // The popped route has left `navigator.routes`, so its element is asked by key; the list
      // below holds the first page alone.
      expect(routeEl(w, pushed.key).attributes('inert')).toBe('')
      expect(inert(w)).toEqual([true])
      await vi.waitFor(() => expect(routeEl(w, pushed.key).exists()).toBe(false))
      await nextTick()
      expect(inert(w)).toEqual([false])
    })

    it('goes to a dialog over a page, not to the page', async () => {
      const w = host()
      const dialog = navigator.push(page(Blank('Dialog')), 'dialog')
      await vi.waitFor(() => expect(dialog.entered).toBe(true))
      await nextTick()
      expect(inert(w)).toEqual([true, false])
    })

    it('goes to the top of the routes shown at mount at once, as no transition brings them in', async () => {
      // `host()` would mount with a single route; here both must be in the stack before the mount.
      navigator.routes.splice(0)
      navigator.push(page(Blank('HomePage')))
      navigator.push(page(Blank('ReportPage')))
      w = mount(NavHost, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } })
      await nextTick()
      expect(inert(w)).toEqual([true, false])
    })

    it('goes to neither page while leaveFor fades the new one in over the old', async () => {
      const w = host()
      const home = navigator.leaveFor(page(Blank('HomePage')))
      await nextTick()
      expect(inert(w)).toEqual([true, true])
      await vi.waitFor(() => expect(home.entered).toBe(true))
      // The old route stays in the stack during the fade, hence two flags above, and may go after
      // `entered` is set, so its removal is awaited separately.
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(1))
      await nextTick()
      expect(inert(w)).toEqual([false])
    })
  })
})
