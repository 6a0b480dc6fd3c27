/*
 * Checks drag tracking at two levels, without a DOM target. The first group feeds points straight
 * into a track and reads back its direction, deltas and release speed. The second passes hand-made
 * pointer and touch events to the listeners of `useDrag`, whose callbacks append strings to a
 * shared list, so one comparison covers which callbacks ran, in what order and with what numbers.
 * Time comes from each event's own stamp, so no clock is faked.
 */
import { describe, expect, it, vi } from 'vitest'
import { DragTrack, useDrag, type DragOptions } from './useDrag'

const track = (slop = 0) => new DragTrack({ x: 0, y: 0, t: 0 }, slop)

describe('a drag track', () => {
  // The slop is 18 and must be exceeded, so 19 is the first whole pixel that settles a direction.
  // The last row shows that a settled direction stays: 200 px down no longer changes it.
  it.each([
    ['within the slop', [[10, 12]], null],
    ['past it sideways', [[19, 0]], 'horizontal'],
    ['past it upwards', [[0, -19]], 'vertical'],
    ['past it at 45°', [[19, 19]], 'vertical'],
    ['mostly sideways', [[25, -20]], 'horizontal'],
    ['sideways, then far down', [[19, 0], [19, 200]], 'horizontal'],
  ] as const)('moved %s goes %s', (_case, moves, direction) => {
    const t = track(18)
    moves.forEach(([x, y], i) => t.move({ x, y, t: i * 16 }))
    expect(t.direction).toBe(direction)
  })

  it('counts its delta from where the drag began, and its step from the move before', () => {
    const t = track()
    t.move({ x: 30, y: 5, t: 10 })
    // Moves the origin as `useDrag` does when a move claims the drag. Deltas then run from (30,
    // 5), giving 20 and -10; from the down point they would be 50 and -5.
    t.from = t.last
    t.move({ x: 50, y: -5, t: 20 })
    expect([t.deltaX, t.deltaY, t.stepX, t.stepY]).toEqual([20, -10, 20, -10])
  })

  // Columns are the moves as [x, time], the lift time and the expected speed. In the last row the
  // move at 500 drops the down point from the samples, leaving one sample, no time span and so no
  // speed, though the lift follows 10 ms later.
  it.each([
    // Only the moves from t = 150 on count: 50 px in 50 ms.
    ['over its last 100 ms', [[100, 150], [150, 200]], 200, 1],
    ['over its moves alone when they were quick', [[30, 30]], 30, 1],
    ['as none when the pointer rested 100 ms before lifting', [[100, 150], [150, 200]], 300, 0],
    ['as none when it never moved', [], 50, 0],
    ['as none for one move after a long wait', [[40, 500]], 510, 0],
  ] as const)('measures its speed %s', (_case, moves, liftedAt, speed) => {
    const t = track()
    for (const [x, at] of moves) t.move({ x, y: -2 * x, t: at })
    // `|| 0` turns the -0 of `-2 * 0` into 0, because `toEqual` tells the two apart.
    expect(t.velocity(liftedAt)).toEqual({ x: speed, y: -2 * speed || 0 })
  })
})

/** A pointer event as the helper reads it, on a target that records its capture. */
function pointer(pointerId: number, x: number, y: number, t: number, more: Partial<PointerEvent> = {}) {
  // Each event gets its own target, so a test must keep the event whose capture calls it wants to
  // inspect. `hasPointerCapture` answers true so that the release branch runs.
  const target = { setPointerCapture: vi.fn(), hasPointerCapture: () => true, releasePointerCapture: vi.fn() }
  return { pointerId, clientX: x, clientY: y, timeStamp: t, button: 0, pointerType: 'touch', currentTarget: target, ...more } as unknown as PointerEvent
}

function drag(options: Omit<DragOptions, 'onStart' | 'onMove' | 'onEnd'> = {}) {
  const seen: string[] = []
  const d = useDrag({
    ...options,
    onStart: (t) => seen.push(`start ${t.last.x},${t.last.y}`),
    onMove: (t) => seen.push(`move ${t.deltaX},${t.deltaY}`),
    onEnd: (t, e) => seen.push(`end ${t.velocity(e.timeStamp).x}`),
  })
  return { ...d, on: d.listeners, seen }
}

describe('useDrag', () => {
  it('without an axis drags from the moment the pointer goes down, one pointer at a time', () => {
    const d = drag()
    d.on.pointerdown(pointer(1, 10, 10, 0))
    d.on.pointerdown(pointer(2, 90, 90, 5))
    d.on.pointermove(pointer(2, 95, 95, 8))
    d.on.pointermove(pointer(1, 20, 15, 10))
    expect(d.dragging()).toBe(true)
    d.on.pointerup(pointer(1, 20, 15, 20))
    expect(d.seen).toEqual(['start 10,10', 'move 10,5', 'end 1'])
    expect(d.dragging()).toBe(false)
  })

  it('along an axis begins past the slop and counts from there; a gesture the other way is let go', () => {
    const d = drag({ axis: 'horizontal', slop: (type) => (type === 'touch' ? 18 : 1) })
    d.on.pointerdown(pointer(1, 100, 100, 0))
    d.on.pointermove(pointer(1, 90, 102, 16))
    expect(d.dragging()).toBe(false)
    d.on.pointermove(pointer(1, 80, 102, 32))
    d.on.pointermove(pointer(1, 40, 110, 48))
    d.on.pointercancel(pointer(1, 40, 110, 50))
    // The claiming move resets the deltas but not the speed samples: the end speed still runs from
    // the down point, (40 - 100) / 48 = -1.25.
    expect(d.seen).toEqual(['start 80,102', 'move 0,0', 'move -40,8', 'end -1.25'])

    // Emptied in place, since the callbacks hold this same array.
    d.seen.length = 0
    d.on.pointerdown(pointer(2, 100, 100, 100))
    // 30 px down against 5 across settles on vertical, which drops the gesture, so the 200 px
    // sideways afterwards reports nothing.
    d.on.pointermove(pointer(2, 105, 130, 116))
    d.on.pointermove(pointer(2, 300, 130, 132))
    d.on.pointerup(pointer(2, 300, 130, 140))
    // A mouse claims its drag after a single pixel.
    d.on.pointerdown(pointer(3, 0, 0, 200, { pointerType: 'mouse' }))
    d.on.pointermove(pointer(3, 2, 0, 210, { pointerType: 'mouse' }))
    expect(d.seen).toEqual(['start 2,0', 'move 0,0'])
  })

  it.each([
    ['a mouse’s other buttons', { button: 2, pointerType: 'mouse' }, {}],
    ['a pen’s barrel button', { button: 5, pointerType: 'pen' }, {}],
    ['what the caller refuses', {}, { accept: () => false }],
  ])('ignores %s', (_case, event, options) => {
    const d = drag(options)
    d.on.pointerdown(pointer(1, 0, 0, 0, event))
    d.on.pointermove(pointer(1, 50, 0, 10, event))
    d.on.pointerup(pointer(1, 50, 0, 20, event))
    expect(d.seen).toEqual([])
  })

  it('captures the pointer where the drag began and lets it go at the end', () => {
    const d = drag({ axis: 'vertical', capture: true })
    d.on.pointerdown(pointer(7, 0, 0, 0))
    const claim = pointer(7, 0, 5, 10)
    d.on.pointermove(claim)
    const target = claim.currentTarget as unknown as { setPointerCapture: ReturnType<typeof vi.fn> }
    expect(target.setPointerCapture).toHaveBeenCalledWith(7)
    const up = pointer(7, 0, 9, 20)
    d.on.pointerup(up)
    expect((up.currentTarget as unknown as { releasePointerCapture: ReturnType<typeof vi.fn> }).releasePointerCapture).toHaveBeenCalledWith(7)
  })

  // The last two columns say whether a drag has begun and whether the browser's default is
  // prevented. The first row moves 10 across and 3 down, inside the slop: the touch handler
  // compares only the two distances, and a tie is left to the browser.
  it.each([
    ['a sideways move before the drag begins', [110, 103], false, true],
    ['a move as much down as sideways', [110, 110], false, false],
    ['any move once the drag has begun', [101, 160], true, true],
  ] as const)('keeps %s from the browser’s own panning: %s', (_case, [x, y], begun, kept) => {
    const d = drag({ axis: 'horizontal', slop: () => 18 })
    d.on.pointerdown(pointer(1, 100, 100, 0))
    if (begun) d.on.pointermove(pointer(1, 130, 100, 10))
    const move = { touches: [{ clientX: x, clientY: y }], cancelable: true, preventDefault: vi.fn() }
    d.listeners.touchmove?.(move as unknown as TouchEvent)
    expect(move.preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0)
  })

  it('keeps a sideways move over what it refuses from the browser too, and drags nothing', () => {
    let accepting = false
    const d = drag({ axis: 'horizontal', slop: () => 18, accept: () => accepting })
    d.on.pointerdown(pointer(1, 100, 100, 0))
    d.on.pointermove(pointer(1, 160, 103, 10))
    const move = { touches: [{ clientX: 160, clientY: 103 }], cancelable: true, preventDefault: vi.fn() }
    d.listeners.touchmove?.(move as unknown as TouchEvent)
    // The refused gesture still occupies the single slot until its pointer lifts; without this,
    // the second pointer going down would be ignored.
    d.on.pointerup(pointer(1, 160, 103, 20))
    expect(move.preventDefault).toHaveBeenCalledOnce()
    expect(d.seen).toEqual([])
    // Once it accepts again, the next gesture drags as usual.
    accepting = true
    d.on.pointerdown(pointer(2, 100, 100, 30))
    d.on.pointermove(pointer(2, 160, 100, 40))
    expect(d.seen).toEqual(['start 160,100', 'move 0,0'])
  })

  it('holds no touch listener of its own without an axis', () => {
    expect(Object.keys(useDrag({}).listeners)).not.toContain('touchmove')
  })
})
