/*
 * Checks how the page host animates the navigator's route stack: the first page appears without a
 * transition, a pushed one slides in over it, and a popped one stays until its leave transition
 * ends. The tests change the shared navigator, then read CSS classes off a route's element, found
 * by the route's key.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import NavHost from './NavHost.vue'
import { navigator, page } from './nav'

const Blank = (name: string) => defineComponent({ name, setup: () => () => h('p', { 'data-page': name }) })
/**
 * Uses find, not get: for a missing element exists() then answers false instead of the lookup
 * throwing, which the removal test relies on.
 */
const routeEl = (w: VueWrapper, key: number) => w.find(`[data-route="${key}"]`)

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  // Empties the shared array in place, so that no route leaks into the next test.
  navigator.routes.splice(0)
})

/** The host with its transitions running, as in the app (the test utils stub them by default). */
function host(): VueWrapper {
  navigator.routes.splice(0)
  // Pushed before mounting, so that it belongs to the first render and is not treated as a page
  // sliding in.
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
    // Lets the slide-in finish first, so that the pop starts from a page at rest.
    await vi.waitFor(() => expect(pushed.entered).toBe(true))
    navigator.pop()
    await nextTick()
    expect(routeEl(w, pushed.key).classes()).toContain('nav-leave-active')
    await vi.waitFor(() => expect(routeEl(w, pushed.key).exists()).toBe(false))
    expect(routeEl(w, navigator.routes[0].key).classes()).not.toContain('route--covered')
  })
})
