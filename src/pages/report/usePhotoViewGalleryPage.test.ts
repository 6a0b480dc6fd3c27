/*
 * Runs the gallery composable without mounting a page: each test gives it a stub `nav` holding
 * only `pop`, calls the returned functions and reads the counter or the turns. Made-up finger
 * pairs replace touches, so an expected turn is the difference of two known angles. Each test
 * builds its own gallery, so no turn carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Nav } from '@/common/nav'
import { usePhotoViewGalleryPage } from './usePhotoViewGalleryPage'

const A = 'https://img.example.com/a.png'
const B = 'https://img.example.com/b.png'
const nav = () => ({ pop: vi.fn() }) as unknown as Nav & { pop: ReturnType<typeof vi.fn> }

/** Two fingers 100 pixels apart about (200, 400), at `deg` degrees from level. */
const fingers = (deg: number) => {
  // The points lie opposite each other across the centre, so the angle from first to second is
  // `deg` again.
  const r = (deg * Math.PI) / 180
  return [
    { x: 200 - 50 * Math.cos(r), y: 400 - 50 * Math.sin(r) },
    { x: 200 + 50 * Math.cos(r), y: 400 + 50 * Math.sin(r) },
  ]
}

describe('the gallery', () => {
  it.each<[string, string[], number, string[], number, string]>([
    ['two, opened on the second', [A, B], 1, [A, B], 1, '2/2'],
    ['one', [A], 0, [A], 0, '1/1'],
    ['an address it may not load before the opened one', ['javascript:x', A, B], 2, [A, B], 1, '2/2'],
  ])('%s', (_case, images, index, urls, start, counter) => {
    const g = usePhotoViewGalleryPage(nav(), images, index)
    expect([g.urls, g.start, g.counter.value]).toEqual([urls, start, counter])
  })

  it('follows the photograph in the middle', () => {
    const g = usePhotoViewGalleryPage(nav(), [A, B], 0)
    g.show(1)
    expect(g.counter.value).toBe('2/2')
  })

  it('turns the held photograph with two fingers, keeps the turn, and goes on from it next time', () => {
    const g = usePhotoViewGalleryPage(nav(), [A, B], 0)
    g.startTurn(fingers(0))
    g.turn(fingers(30))
    g.endTurn()
    expect(g.turns[A]).toBeCloseTo(30)
    // Only the change counts: 10 to -20 is -30, added to the kept 30, which gives 0 and not -20.
    g.startTurn(fingers(10))
    g.turn(fingers(-20))
    expect(g.turns[A]).toBeCloseTo(0)
    expect(g.turns[B]).toBeUndefined()
  })

  it('ignores one finger, and a move once the fingers have lifted', () => {
    const g = usePhotoViewGalleryPage(nav(), [A, B], 0)
    // One finger starts no turn, so the two-finger move after it has no base and is dropped.
    g.startTurn(fingers(0).slice(0, 1))
    g.turn(fingers(45))
    g.startTurn(fingers(0))
    g.endTurn()
    g.turn(fingers(45))
    expect(g.turns[A]).toBeUndefined()
  })

  it('closes its own page', () => {
    const n = nav()
    usePhotoViewGalleryPage(n, [A], 0).close()
    expect(n.pop).toHaveBeenCalledTimes(1)
  })
})
