/*
 * Drives the tab controller, the animation controller beneath it, and the curve and colour
 * functions with fake timers and exact numbers. A tab change sets the index first and then lets
 * the animation carry the value there, so the tests read both at chosen moments. The animation
 * tests cover runs that are reversed or cut short, which the tab controller relies on to know when
 * a change has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnimationController } from './animation'
import { ease, interval, easeIn } from './curves'
import { lerpColour } from './lerp'
import { TabController } from './tabController'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the tab controller', () => {
  it('takes the new index at once and animates its value there over 300 ms with the ease curve', async () => {
    const c = new TabController(5)
    const heard: [number, boolean][] = []
    c.addListener(() => heard.push([c.index, c.indexIsChanging]))
    c.animateTo(2)
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([2, 0, true])
    await vi.advanceTimersByTimeAsync(150)
    expect(c.value).toBeGreaterThan(0)
    // One decimal of precision allows for the last frame falling a little before 150 ms.
    expect(c.value).toBeCloseTo(2 * ease(0.5), 1)
    await vi.advanceTimersByTimeAsync(200)
    expect(c.value).toBe(2)
    expect(c.indexIsChanging).toBe(false)
    // Index listeners hear the start and the end of a change; the ticks between go to listeners of
    // `animation` instead.
    expect(heard).toEqual([
      [2, true],
      [2, false],
    ])
  })

  it('jumps when the index is set, and lets a dragged view move it by an offset', () => {
    const c = new TabController(3)
    c.index = 1
    expect([c.value, c.indexIsChanging, c.offset]).toEqual([1, false, 0])
    c.offset = 0.25
    expect(c.value).toBe(1.25)
    // The setter clamps −3 to −1, so the value is 1 − 1 = 0.
    c.offset = -3
    expect(c.value).toBe(0)
  })

  it('ignores offsets during an animated change and changes nothing with fewer than two tabs', () => {
    const c = new TabController(3)
    c.animateTo(2)
    c.offset = 0.5
    // The index is already 2 while the value still stands at 0, hence −2: the getter is not
    // clamped as the setter is, and 0.5 was ignored.
    expect(c.offset).toBe(-2)
    const single = new TabController(1)
    single.animateTo(1)
    expect(single.index).toBe(0)
  })
})

describe('the animation controller', () => {
  it('reverses from where it stands, taking only the part of the duration that remains', async () => {
    const a = new AnimationController({ durationMs: 200 })
    void a.forward()
    await vi.advanceTimersByTimeAsync(100)
    const at = a.value
    expect(at).toBeGreaterThan(0.4)
    const back = a.reverse()
    expect(a.status).toBe('reverse')
    // The full range takes 200 ms, so going back from `at` takes 200 × `at`; 20 ms more cover the
    // last frame.
    await vi.advanceTimersByTimeAsync(200 * at + 20)
    await back
    expect([a.value, a.status]).toEqual([0, 'dismissed'])
  })

  it('settles a run that another run stopped', async () => {
    const a = new AnimationController()
    let settled = false
    void a.animateTo(1, 300).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(50)
    // Assigning a value stops the run, yet its promise must still resolve: `TabController` lowers
    // its count of running changes in that `then`, and would otherwise report `indexIsChanging`
    // forever.
    a.value = 0.5
    await Promise.resolve()
    expect(settled).toBe(true)
    expect(a.value).toBe(0.5)
  })
})

describe('curves and colours', () => {
  it('keeps the ends of a curve and runs an interval only inside its span', () => {
    expect([ease(0), ease(1), easeIn(0.5) < 0.5]).toEqual([0, 1, true])
    const i = interval(0.25, 0.75)
    // Inside the span, 0.5 maps to (0.5 − 0.25) / 0.5 = 0.5; before it the result stays 0, after
    // it 1.
    expect([i(0.1), i(0.5), i(0.9)]).toEqual([0, 0.5, 1])
  })

  it('mixes colours channel by channel, cutting fractions', () => {
    expect(lerpColour(0xff9e9e9e, 0xff0da743, 0.5)).toBe(0xff55a270)
    // Alpha is mixed like the other channels, so the end colour comes out fully transparent.
    expect(lerpColour(0xff000000, 0x00ffffff, 1)).toBe(0x00ffffff)
  })
})
