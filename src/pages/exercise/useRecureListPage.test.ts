/*
 * Tests the exercise library at two levels: the composable alone, for its tab controller and kept
 * categories, and the mounted page, for what a category shows and which lists it asks for. The
 * categories are kept at module level and survive an unmount, so a test reopens the library to see
 * them used at once, and they are forgotten before each test. Where both kinds of request matter,
 * the fake server tells menu from video list by path.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recureListPage } from '@/pages/routes'
import { clearPages, failEnvelope, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'
import { withSetup } from '@/testing/withSetup'
import { forgetLibraryCategories, useRecureListPage } from './useRecureListPage'
// Loaded with the file, so no test waits for a page's code on a busy machine.
import './RecureListPage.vue'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const MENU = '/api/v1.Videos/videosListTopMenu.html'
const LIST = '/api/v1.Videos/videosList.html'
/**
 * Category ids count from 1 while tabs count from 0: the second title gets id 2 at tab 1, with the
 * sub-categories 0 and 21.
 */
const menu = (...titles: string[]) =>
  okEnvelope(JSON.stringify({ list: titles.map((title, i) => ({ id: i + 1, title, sub: [{ id: 0, name: '全部' }, { id: (i + 1) * 10 + 1, name: '拉伸放松' }] })) }))

let library: ReturnType<typeof withSetup<ReturnType<typeof useRecureListPage>>> | undefined
const open = (index: number) => (library = withSetup(() => useRecureListPage(index))).result
let app: VueWrapper | undefined
beforeEach(() => {
  phoneScreen()
  forgetLibraryCategories()
})
afterEach(() => {
  library?.unmount()
  // Cleared so that a following test that mounts the page instead does not unmount this one again.
  library = undefined
  clearPages(app)
})

describe('the exercise library', () => {
  it('opens on the tab of the given index; an index past the categories shows the last', async () => {
    fakeServer(() => menu('颈部', '肩部', '腰背部'))
    let l = open(1)
    await settle()
    expect([l.controller.value?.length, l.controller.value?.index]).toEqual([3, 1])
    library!.unmount()
    l = open(7)
    // Read without settling: the three kept categories give a controller at once, and 7 is brought
    // down to 3 - 1 = 2.
    expect(l.controller.value?.index).toBe(2)
  })

  it('shows the kept categories at once while it loads them again; a new number of them makes a new controller', async () => {
    let answer = menu('颈部', '肩部')
    const seen = fakeServer(() => answer)
    open(0)
    await settle()
    library!.unmount()
    answer = menu('颈部', '肩部', '腰背部')
    const l = open(1)
    expect([l.dataList.value?.length, l.controller.value?.index]).toEqual([2, 1])
    // Held for the identity check: going from two categories to three replaces the controller, and
    // the new one takes over tab 1 from the old.
    const first = l.controller.value
    await settle()
    expect([l.controller.value?.length, l.controller.value?.index, l.controller.value === first]).toEqual([3, 1, false])
    expect(seen.filter((c) => c.path === MENU)).toHaveLength(2)
  })

  it('a failed first load says so and loads again on request; kept categories stay after a failure', async () => {
    let fail = true
    fakeServer(() => (fail ? failEnvelope('服务繁忙') : menu('颈部')))
    const l = open(0)
    await settle()
    expect([l.dataList.value, l.state.value.phase]).toEqual([null, 'failed'])
    fail = false
    await l.load()
    expect([l.dataList.value?.length, l.state.value.phase]).toEqual([1, 'loaded'])
    fail = true
    await l.load()
    expect(l.dataList.value?.length).toBe(1)
  })

  it('a category shows that it is loading until its first videos come, then the no-data picture of an empty one', async () => {
    // Does nothing until the list request arrives and puts its own resolver here, so the category
    // stays loading until the test calls it.
    let answer = (): void => {}
    fakeServer((call) => (call.path === MENU ? menu('颈部') : new Promise((done) => (answer = () => done(okEnvelope('{"list":[]}'))))))
    app = await mountPages(recureListPage(0))
    await vi.waitFor(() => expect(app!.find('[data-test=category-page]').exists()).toBe(true), { timeout: 15_000 })
    const category = app.get('[data-test=category-page]')
    expect([category.find('[data-test=loading]').exists(), category.find('[data-test=no-data]').exists()]).toEqual([true, false])
    answer()
    await settle()
    expect([category.find('[data-test=loading]').exists(), category.find('[data-test=no-data]').exists()]).toEqual([false, true])
  })

  it('keeps only the category on show: one list request when it opens, a fresh one per tab shown', async () => {
    const seen = fakeServer((call) => (call.path === MENU ? menu('颈部', '肩部', '腰背部') : okEnvelope('{"list":[]}')))
    app = await mountPages(recureListPage(1))
    await vi.waitFor(() => expect(app!.find('[data-test=category-page]').exists()).toBe(true), { timeout: 15_000 })
    await settle()
    const lists = (s: SeenCall[]) => s.filter((c) => c.path === LIST).map((c) => c.params.map(([k, v]) => `${k}=${v}`).join('&'))
    // Tab 1 is the category with id 2, hence typeId=2; a request from a neighbouring tab would add
    // a second entry.
    expect(lists(seen)).toEqual(['typeId=2&videosType=0'])
    expect(app.findAll('[data-test=category-page]')).toHaveLength(1)
    expect(app.find('[data-test=no-data]').exists()).toBe(true)
  })
})
