/*
 * Mounts the tile under a page that supplies its storage bucket, taps the header and steps fake
 * time to read back the decoration, the children and the arrow. The helper `tile` returns lookups
 * that search the tree afresh at each call, so they show the state as of the last clock step. Real
 * timers come back after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import MyExpansionTile from './MyExpansionTile.vue'
import { providePageStorage, type PageStorageBucket } from './pageStorage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const closed = { background: 'red' }
const opened = { background: 'blue' }

/**
 * The default bucket is built anew on each call, so two tiles share an open flag only when a test
 * passes both the same map.
 */
function tile(bucket: PageStorageBucket = new Map()) {
  // The bucket comes from a parent component because Vue's `inject` reads what ancestors provide,
  // not what the component provides itself.
  const Page = defineComponent({
    setup() {
      providePageStorage(bucket)
      return () =>
        h(MyExpansionTile, { storageKey: 'neck', closedDecoration: closed, openedDecoration: opened, title: '旋颈试验' }, () => h('p', { class: 'child' }, '出现眩晕者为阳性。'))
    },
  })
  const w = mount(Page)
  return { w, box: () => w.find('[data-test=expansion-tile]'), tap: () => w.find('[data-test=tile-header]').trigger('click') }
}
/**
 * Gives NaN when the style holds no `rotate(…turn)`, which fails the comparisons below instead of
 * passing for 0.
 */
const arrowTurns = (w: ReturnType<typeof tile>['w']) => Number(w.find('svg').attributes('style')?.match(/rotate\(([\d.]+)turn/)?.[1])

describe('MyExpansionTile', () => {
  it('starts closed, then shows the open decoration from the first frame of opening', async () => {
    const { w, box, tap } = tile()
    expect(box().attributes('style')).toContain('background: red')
    expect(w.find('.child').exists()).toBe(false)
    await tap()
    expect(box().attributes('style')).toContain('background: blue')
    expect(w.find('.child').exists()).toBe(true)
    // The extra 20 ms let a frame land past the 200 ms mark, since frames need not fall exactly on
    // it.
    await vi.advanceTimersByTimeAsync(220)
    expect(arrowTurns(w)).toBe(0.5)
  })

  it('keeps the open decoration while closing, until the 200 ms have passed', async () => {
    const { w, box, tap } = tile()
    await tap()
    await vi.advanceTimersByTimeAsync(220)
    await tap()
    await vi.advanceTimersByTimeAsync(100)
    expect(box().attributes('style')).toContain('background: blue')
    expect(w.find('.child').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(120)
    expect(box().attributes('style')).toContain('background: red')
    expect(w.find('.child').exists()).toBe(false)
    expect(arrowTurns(w)).toBe(0)
  })

  it('turns back from where it stands on a second quick tap and ends as the taps say', async () => {
    const { w, tap } = tile()
    await tap()
    await vi.advanceTimersByTimeAsync(100)
    const half = arrowTurns(w)
    await tap()
    // About one frame: enough for the arrow to drop below `half`, while a jump straight to 0 would
    // fail the second check.
    await vi.advanceTimersByTimeAsync(16)
    expect(arrowTurns(w)).toBeLessThan(half)
    expect(arrowTurns(w)).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.child').exists()).toBe(false)
  })

  it('comes back open, without an animation, when rebuilt from the page storage', async () => {
    const bucket: PageStorageBucket = new Map()
    const first = tile(bucket)
    await first.tap()
    // Unmounted before any time is advanced, so the stored flag has to come from the tap and not
    // from the end of the animation.
    first.w.unmount()
    expect(bucket.get('neck')).toBe(true)
    const again = tile(bucket)
    expect(again.w.find('.child').exists()).toBe(true)
    expect(arrowTurns(again.w)).toBe(0.5)
  })
})
