export type DragAxis = 'horizontal' | 'vertical'

export interface DragPoint {
  x: number
  y: number
  /** The event's time stamp, ms. */
  t: number
}

/** Only the moves of this last stretch of a drag count towards its speed. */
export const VELOCITY_WINDOW_MS = 100

/**
 * One pointer's way from where it went down: where the drag began, how far it has come,
 * which way it went once it passed the slop, and its speed. No DOM: fed with points.
 */
export class DragTrack {
  readonly down: DragPoint
  /** Where the drag began: the down point, or for a drag along an axis the move that claimed it. */
  from: DragPoint
  last: DragPoint
  /** The movement of the last move alone. */
  stepX = 0
  stepY = 0
  /** Fixed by the first move past the slop; a tie is vertical, as a page's own scrolling is. */
  direction: DragAxis | null = null
  private samples: DragPoint[]

  constructor(
    down: DragPoint,
    private readonly slop = 0,
  ) {
    this.down = this.from = this.last = down
    this.samples = [down]
  }

  get deltaX(): number {
    return this.last.x - this.from.x
  }

  get deltaY(): number {
    return this.last.y - this.from.y
  }

  move(p: DragPoint): void {
    this.stepX = p.x - this.last.x
    this.stepY = p.y - this.last.y
    this.last = p
    this.samples.push(p)
    while (p.t - this.samples[0].t > VELOCITY_WINDOW_MS) this.samples.shift()
    if (this.direction) return
    const ax = Math.abs(p.x - this.down.x)
    const ay = Math.abs(p.y - this.down.y)
    if (Math.max(ax, ay) > this.slop) this.direction = ay >= ax ? 'vertical' : 'horizontal'
  }

  /**
   * Pixels per ms along each axis for a release at `t`, over the moves of the last 100 ms;
   * none for a pointer that had come to rest before it lifted.
   */
  velocity(t: number): { x: number; y: number } {
    const first = this.samples[0]
    const last = this.last
    const dt = last.t - first.t
    if (dt <= 0 || t - last.t >= VELOCITY_WINDOW_MS) return { x: 0, y: 0 }
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt }
  }
}

export interface DragOptions {
  /**
   * Drag along this axis only: the gesture becomes a drag once it has moved past the slop
   * this way, and is let go when it goes the other way first. Without one, a drag begins at once.
   */
  axis?: DragAxis
  /** Movement that claims a gesture for `axis`, by pointer type. */
  slop?: (pointerType: string) => number
  /** Capture the pointer once the drag begins, so it is heard outside the element. */
  capture?: boolean
  /** Whether a pointer going down may start a gesture. */
  accept?: (e: PointerEvent) => boolean
  /** The drag began (with `e` the down event, or the move that claimed it). */
  onStart?: (track: DragTrack, e: PointerEvent) => void
  /** Each move of the drag, the one that claimed it included. */
  onMove?: (track: DragTrack, e: PointerEvent) => void
  /** The pointer lifted or was cancelled after the drag began. */
  onEnd?: (track: DragTrack, e: PointerEvent) => void
}

export interface DragListeners {
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(e: PointerEvent): void
  pointercancel(e: PointerEvent): void
  touchmove?(e: TouchEvent): void
}

/**
 * One pointer at a time, tracked from down to up, for touch, mouse and pen alike. Bind
 * `listeners` on the element in the template (`v-on`), so they live as long as it does.
 */
export function useDrag(options: DragOptions) {
  // A refused gesture along an axis is still followed, only so that its moves along the axis stay ours: let go to the
  // browser, a sideways swipe over a pager that is still moving would be taken as the system's back.
  let gesture: { id: number; track: DragTrack; dragging: boolean; refused: boolean } | null = null

  function begin(track: DragTrack, e: PointerEvent): void {
    gesture!.dragging = true
    if (options.capture) (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    options.onStart?.(track, e)
  }

  function pointerdown(e: PointerEvent): void {
    // Only a finger, a pen's tip or the main mouse button drags.
    if (gesture || e.button > 0) return
    const refused = !!options.accept && !options.accept(e)
    if (refused && !options.axis) return
    const track = new DragTrack({ x: e.clientX, y: e.clientY, t: e.timeStamp }, options.axis ? (options.slop?.(e.pointerType) ?? 0) : 0)
    gesture = { id: e.pointerId, track, dragging: false, refused }
    if (!options.axis) begin(track, e)
  }

  function pointermove(e: PointerEvent): void {
    const g = gesture
    if (!g || e.pointerId !== g.id || g.refused) return
    const { track } = g
    track.move({ x: e.clientX, y: e.clientY, t: e.timeStamp })
    if (!g.dragging) {
      if (!track.direction) return
      if (track.direction !== options.axis) {
        gesture = null
        return
      }
      track.from = track.last
      begin(track, e)
    }
    options.onMove?.(track, e)
  }

  function pointerup(e: PointerEvent): void {
    const g = gesture
    if (!g || e.pointerId !== g.id) return
    gesture = null
    if (!g.dragging) return
    const el = e.currentTarget as Element | null
    if (el?.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId)
    options.onEnd?.(g.track, e)
  }

  /**
   * Where the element's own scrolling ends `touch-action` at its edge, the browser would take
   * a move along `axis` for itself and cancel the pointer: such a move is kept ours.
   */
  function touchmove(e: TouchEvent): void {
    const g = gesture
    const t = e.touches[0]
    if (!g || !t || !e.cancelable) return
    const along = Math.abs(t.clientX - g.track.down.x) - Math.abs(t.clientY - g.track.down.y)
    if (g.dragging || (options.axis === 'horizontal' ? along > 0 : along < 0)) e.preventDefault()
  }

  const pointer = { pointerdown, pointermove, pointerup, pointercancel: pointerup }
  // A blocking touch listener only where the browser's own panning must be held off.
  const listeners: DragListeners = options.axis ? { ...pointer, touchmove } : pointer
  return {
    listeners,
    /** A drag has begun and its pointer is still down. */
    dragging: () => gesture?.dragging === true,
  }
}
