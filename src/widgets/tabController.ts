import { inject, onUnmounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue'
import { AnimationController, type Ticker } from './animation'
import { ease, type Curve } from './curves'

/** How long a tab change animates, as the toolkit's tab bars do. */
export const TAB_SCROLL_MS = 300

/** What the tab bar, the page indicator and the paged view read of the controller. */
export interface TabState {
  readonly index: number
  readonly previousIndex: number
  readonly indexIsChanging: boolean
  /** The animation value: the index while at rest, fractional during a drag or a change. */
  readonly value: number
}

/**
 * The selected tab of a tab bar and the page of the paged view below it, shared by both.
 * `addListener` hears index changes; `animation` ticks during drags and animated changes.
 */
export class TabController implements TabState {
  readonly animation: AnimationController
  readonly durationMs: number
  private current: number
  private previous: number
  private changing = 0
  private readonly listeners = new Set<() => void>()

  constructor(
    readonly length: number,
    options: { initialIndex?: number; durationMs?: number; ticker?: Ticker } = {},
  ) {
    const initial = options.initialIndex ?? 0
    this.current = initial
    this.previous = initial
    this.durationMs = options.durationMs ?? TAB_SCROLL_MS
    this.animation = new AnimationController({ value: initial, lower: 0, upper: Math.max(length - 1, 0), ticker: options.ticker })
  }

  get index(): number {
    return this.current
  }

  /** Selects `i` at once, without an animation. */
  set index(i: number) {
    this.changeIndex(i)
  }

  get previousIndex(): number {
    return this.previous
  }

  /** True while an animated change started by `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this.changing > 0
  }

  get value(): number {
    return this.animation.value
  }

  /** The animation value minus the index, −1 … 1; set by a paged view while it is dragged. */
  get offset(): number {
    return this.animation.value - this.current
  }

  set offset(v: number) {
    if (this.indexIsChanging || v === this.offset) return
    this.animation.value = this.current + Math.min(1, Math.max(-1, v))
  }

  /** Moves to `i` with the animation (300 ms, ease). */
  animateTo(i: number, durationMs = this.durationMs, curve: Curve = ease): void {
    this.changeIndex(i, durationMs, curve)
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn)
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn)
  }

  dispose(): void {
    this.animation.dispose()
    this.listeners.clear()
  }

  private changeIndex(i: number, durationMs = 0, curve: Curve = ease): void {
    if (i === this.current || this.length < 2) return
    this.previous = this.current
    this.current = i
    this.changing += 1
    if (durationMs > 0) {
      this.notify()
      void this.animation.animateTo(i, durationMs, curve).then(() => {
        this.changing -= 1
        this.notify()
      })
    } else {
      this.animation.value = i
      this.changing -= 1
      this.notify()
    }
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn()
  }
}

const DEFAULT_TAB_CONTROLLER: InjectionKey<TabController> = Symbol('default tab controller')

/** Makes `controller` the one that tab bars, indicators and paged views below follow when given none. */
export function provideTabController(controller: TabController): void {
  provide(DEFAULT_TAB_CONTROLLER, controller)
}

/** The given controller, else the nearest one provided above. */
export function useTabController(given: TabController | undefined): TabController | undefined {
  return given ?? inject(DEFAULT_TAB_CONTROLLER, undefined)
}

/**
 * Follows whichever controller `source` gives: `onIndex` hears index changes, `onTick`
 * every animation tick; the returned count grows with both, so a render that reads it
 * follows the controller. Listeners move with a new controller and leave on unmount.
 */
export function useTabListeners(
  source: () => TabController | undefined,
  handlers: { onIndex?: (c: TabController) => void; onTick?: (c: TabController) => void; onAttach?: (c: TabController) => void } = {},
): Ref<number> {
  const version = ref(0)
  let attached: TabController | undefined
  const index = () => {
    if (attached) handlers.onIndex?.(attached)
    version.value++
  }
  const tick = () => {
    if (attached) handlers.onTick?.(attached)
    version.value++
  }
  const detach = () => {
    attached?.removeListener(index)
    attached?.animation.removeListener(tick)
    attached = undefined
  }
  watch(
    source,
    (c) => {
      detach()
      if (!c) return
      attached = c
      c.addListener(index)
      c.animation.addListener(tick)
      handlers.onAttach?.(c)
      version.value++
    },
    { immediate: true },
  )
  onUnmounted(detach)
  return version
}
