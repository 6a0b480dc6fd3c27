import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Responsive } from '@/common/responsive'
import { Position } from '@/models/keyPoints'
import { NetImage } from './netImage'
import PointView from './PointView.vue'

// A 360 × 720 screen with the view's corner at (0, 80).
beforeAll(() => {
  Responsive.reset()
  Responsive.initialize({}, () => ({ width: 360, height: 720, statusBarHeight: 0, textScaleFactor: 1 }))
  // A dispatched event has no active pointer behind it, and a real capture call would throw for
  // its id, so capture does nothing here.
  HTMLElement.prototype.setPointerCapture = () => {}
})
// The cases leave their wrappers attached, so without this a lookup through `document` could find
// a disc from an earlier case.
afterEach(() => (document.body.innerHTML = ''))

const point = (label: string, x: number, y: number) => Object.assign(new Position(), { label, x, y })
const rect = (left: number, top: number, size = 40) =>
  ({ left, top, x: left, y: top, width: size, height: size, right: left + size, bottom: top + size, toJSON: () => ({}) }) as DOMRect

function view(editable: boolean, onNext?: (...args: unknown[]) => void) {
  const points = [point('nose', 540, 960), point('hip', 0, 0)]
  const w = mount(PointView, {
    attachTo: document.body,
    props: { width: 360, height: 640, editable, topLimit: 80, points, image: new NetImage('u', 1080, 1920, 'blob:photo'), onNext },
  })
  // Pinned after mounting, because the element does not exist before. A drop takes this top of 80
  // off the screen height to get view coordinates.
  vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue(rect(0, 80, 360))
  return { w, points }
}

/** Drags marker `i`, held 20 from its corner, until the disc's corner is at `corner`. */
async function drag(w: ReturnType<typeof view>['w'], i: number, corner: { x: number; y: number }) {
  const marker = w.findAll('[data-test=marker]')[i]
  // With the marker's box at the origin, a press at (20, 20) grips it 20 in from its corner both
  // ways. Adding 20 to `corner` below therefore puts the disc's corner exactly there.
  vi.spyOn(marker.element, 'getBoundingClientRect').mockReturnValue(rect(0, 0))
  const start = { clientX: 20, clientY: 20, pointerId: 1, pointerType: 'touch', button: 0 }
  await marker.trigger('pointerdown', start)
  await marker.trigger('pointermove', { ...start, clientX: corner.x + 20, clientY: corner.y + 20 })
  await marker.trigger('pointerup', { ...start, clientX: corner.x + 20, clientY: corner.y + 20 })
}

describe('PointView', () => {
  it('centres each 40-pixel marker box on its point, scaled to the view', () => {
    const { w } = view(true)
    const styles = w.findAll('[data-test=marker]').map((m) => m.attributes('style'))
    // 540 / 3 − 20 = 160 and 960 / 3 − 20 = 300. The point at the image's origin gets −20, so half
    // its box hangs outside the view.
    expect(styles[0]).toContain('left: 160px; top: 300px')
    expect(styles[1]).toContain('left: -20px; top: -20px')
  })

  // The disc's centre is what gets written: (100 + 20) × 3 = 360 and (200 + 20 − 80) × 3 = 420.
  // The other two rows are held within bounds: they expect what disc corners at (5, 120) and (320,
  // 680) would give, such as (5 + 20) × 3 = 75.
  it.each([
    [{ x: 100, y: 200 }, { x: 360, y: 420 }],
    [{ x: 2, y: 90 }, { x: 75, y: 180 }],
    [{ x: 350, y: 700 }, { x: 1020, y: 1860 }],
  ])('a drop with the disc corner at %j writes %j into the point', async (corner, written) => {
    const { w, points } = view(true)
    await drag(w, 0, corner)
    expect({ x: points[0].x, y: points[0].y }).toEqual(written)
    expect(points[0].label).toBe('nose')
    expect(points).toHaveLength(2)
    await nextTick()
    expect(w.findAll('[data-test=marker]')[0].attributes('style')).toContain(`left: ${written.x / 3 - 20}px`)
  })

  it('shows a disc that follows the finger while the marker place is empty', async () => {
    const { w } = view(true)
    const marker = w.findAll('[data-test=marker]')[0]
    vi.spyOn(marker.element, 'getBoundingClientRect').mockReturnValue(rect(160, 380))
    await marker.trigger('pointerdown', { clientX: 175, clientY: 390, pointerId: 3, pointerType: 'touch' })
    await marker.trigger('pointermove', { clientX: 200, clientY: 400, pointerId: 3, pointerType: 'touch' })
    const disc = document.querySelector('[data-test=drag-disc]') as HTMLElement
    // The grip is 175 − 160 = 15 across and 390 − 380 = 10 down, so the finger at (200, 400)
    // leaves the corner at (185, 390).
    expect(disc.style.left).toBe('185px')
    expect(disc.style.top).toBe('390px')
    expect(marker.attributes('style')).toContain('visibility: hidden')
  })

  it('measures the view at each drop, so a view that has moved writes from where it now is', async () => {
    const { w, points } = view(true)
    await drag(w, 0, { x: 100, y: 200 })
    expect({ x: points[0].x, y: points[0].y }).toEqual({ x: 360, y: 420 })
    vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue(rect(50, 0, 360))
    await drag(w, 1, { x: 100, y: 200 })
    // The same drop now lands elsewhere: (120 − 50) × 3 = 210 and (220 − 0) × 3 = 660. A rectangle
    // remembered from the first drop would give (360, 420) again.
    expect({ x: points[1].x, y: points[1].y }).toEqual({ x: 210, y: 660 })
  })

  it('shows no banner or button when read-only, and a drop changes no point', async () => {
    const { w, points } = view(false)
    expect(w.text()).not.toContain('将关键点手动拖拽调整至指定位置')
    expect(w.find('[data-test=next]').exists()).toBe(false)
    await drag(w, 0, { x: 100, y: 200 })
    expect({ x: points[0].x, y: points[0].y }).toEqual({ x: 540, y: 960 })
  })

  it('hands the same point list to the next step, and does nothing without a callback', async () => {
    const onNext = vi.fn()
    const { w, points } = view(true, onNext)
    expect(w.text()).toContain('将关键点手动拖拽调整至指定位置')
    await w.find('[data-test=next]').trigger('click')
    expect(onNext).toHaveBeenCalledTimes(1)
    // `toBe` compares identity, so handing over a copy with equal points would fail.
    expect(onNext.mock.calls[0][1]).toBe(points)
    const bare = view(true)
    // There is nothing to assert: the case holds as long as the click raises no error.
    await bare.w.find('[data-test=next]').trigger('click')
  })
})
