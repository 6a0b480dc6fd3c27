import { shallowRef, type ShallowRef } from 'vue'
import type { HapticsAdapter } from '@/platform/haptics'

/** The item nearest to a scroll offset, kept within the list (the wheel never wraps). */
export function itemAt(offset: number, extent: number, count: number): number {
  if (count <= 0) return 0
  return clamp(Math.round(offset / extent), 0, count - 1)
}

export function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n))
}

/** How far a fling carries on after the finger lifts, per px/ms of release speed. */
const FLING_MS = 250

/**
 * Where a drag released at `velocity` (px/ms, positive towards later items) comes to
 * rest: always on one item, never past either end.
 */
export function settleItem(offset: number, velocity: number, extent: number, count: number): number {
  return itemAt(offset + velocity * FLING_MS, extent, count)
}

/**
 * The scroll position of one wheel, made by the page with the item it opens on. The
 * wheel attaches to it; the page reads the chosen item from it or from the wheel's callback.
 */
export class FixedExtentScrollController {
  /** Scroll offset in logical pixels: item i is centred at i × extent. */
  readonly offset: ShallowRef<number>
  private extent = 0
  private count = 0

  constructor(readonly initialItem = 0) {
    this.offset = shallowRef(0)
  }

  /** Called by the wheel: puts the position on the initial item, within the list. */
  attach(extent: number, count: number): void {
    const first = this.extent === 0
    this.extent = extent
    this.count = count
    if (first) this.offset.value = clamp(this.initialItem, 0, Math.max(0, count - 1)) * extent
  }

  get isAttached(): boolean {
    return this.extent > 0
  }

  /** The item under the band. */
  get selectedItem(): number {
    return this.isAttached ? itemAt(this.offset.value, this.extent, this.count) : this.initialItem
  }

  get maxOffset(): number {
    return Math.max(0, this.count - 1) * this.extent
  }

  /** Moves the position, held within the first and last items. */
  setOffset(offset: number): void {
    this.offset.value = clamp(offset, 0, this.maxOffset)
  }
}

/** Where an item is drawn on the wheel's cylinder. */
export interface ItemPlacement {
  /** Rotation about the wheel's axis, radians; positive for items below the centre. */
  angle: number
  /** Radius of the cylinder, logical pixels. */
  radius: number
}

/**
 * Places an item `distance` pixels (unrolled) from the centre on a cylinder whose
 * diameter is `diameterRatio` × the wheel's height; `squeeze` packs items closer.
 * None when the item is on the far side of the cylinder.
 */
export function placeItem(distance: number, height: number, diameterRatio: number, squeeze: number): ItemPlacement | null {
  const maxVisible = diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio)
  const angle = ((distance / height) * 2 * maxVisible) / squeeze
  if (!(Math.abs(angle) <= Math.PI / 2)) return null
  return { angle, radius: (height * diameterRatio) / 2 }
}

/**
 * The wheel's selection bookkeeping: reports each new item under the band once, and
 * gives a haptic click (where `selectionClickOn` gives one) once per new index.
 */
export class SelectionReporter {
  private reported: number
  private lastClick: number | null = null

  constructor(
    start: number,
    private readonly onChanged: (index: number) => void,
    private readonly click: (() => void) | null,
  ) {
    this.reported = start
  }

  /** The item under the band is now `index`. */
  update(index: number): void {
    if (index === this.reported) return
    this.reported = index
    if (this.click && index !== this.lastClick) {
      this.lastClick = index
      this.click()
    }
    this.onChanged(index)
  }
}

/** The click of a new item under the band: the system's selection tick on iOS, none on any other system. */
export function selectionClickOn(haptics: HapticsAdapter): (() => void) | null {
  return haptics.isSupported && haptics.platform === 'ios' ? () => haptics.selectionClick() : null
}
