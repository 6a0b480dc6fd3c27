import { linear, type Curve } from './curves'

/** Where frames come from: the browser's animation frames, or a test's hand. */
export interface Ticker {
  now(): number
  request(frame: () => void): number
  cancel(id: number): void
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (id) => cancelAnimationFrame(id),
}

/** Where delayed calls come from: the browser's timers, or a test's hand. */
export interface Timers {
  now(): number
  after(ms: number, call: () => void): number
  cancel(id: number): void
}

export const browserTimers: Timers = {
  now: () => performance.now(),
  after: (ms, call) => window.setTimeout(call, ms),
  cancel: (id) => window.clearTimeout(id),
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'

interface Run {
  from: number
  to: number
  start: number
  durationMs: number
  curve: Curve
  frame: number
  settle: () => void
}

/**
 * A value driven over time between `lower` and `upper`; listeners hear every change.
 * A run stopped by another run, a jump or disposal still settles its promise.
 */
export class AnimationController {
  private current: number
  private run: Run | null = null
  private readonly listeners = new Set<() => void>()
  private disposed = false
  status: AnimationStatus

  constructor(
    readonly options: { value?: number; lower?: number; upper?: number; durationMs?: number; ticker?: Ticker } = {},
  ) {
    this.current = this.clamp(options.value ?? this.lower)
    this.status = this.current === this.lower ? 'dismissed' : 'completed'
  }

  get lower(): number {
    return this.options.lower ?? 0
  }

  get upper(): number {
    return this.options.upper ?? 1
  }

  get value(): number {
    return this.current
  }

  /** Jumps to `v`, stopping any run. */
  set value(v: number) {
    this.stop()
    this.status = v === this.upper ? 'completed' : v === this.lower ? 'dismissed' : this.status
    this.setValue(v)
  }

  get isAnimating(): boolean {
    return this.run !== null
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn)
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn)
  }

  /** Runs to the upper bound over the part of `durationMs` that remains. */
  forward(durationMs = this.options.durationMs ?? 0): Promise<void> {
    return this.animateTo(this.upper, this.remaining(this.upper, durationMs))
  }

  /** Runs back to the lower bound over the part of `durationMs` that remains. */
  reverse(durationMs = this.options.durationMs ?? 0): Promise<void> {
    return this.animateTo(this.lower, this.remaining(this.lower, durationMs))
  }

  /** Runs from the current value to `target` over `durationMs`, eased by `curve`. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop()
    if (this.disposed) return Promise.resolve()
    const to = this.clamp(target)
    this.status = to >= this.current ? 'forward' : 'reverse'
    if (durationMs <= 0 || to === this.current) {
      this.finish(to)
      return Promise.resolve()
    }
    const ticker = this.ticker
    return new Promise((settle) => {
      const run: Run = { from: this.current, to, start: ticker.now(), durationMs, curve, frame: 0, settle }
      const step = () => {
        const t = Math.min(1, (ticker.now() - run.start) / run.durationMs)
        if (t >= 1) {
          this.run = null
          this.finish(to)
          settle()
          return
        }
        this.setValue(run.from + (run.to - run.from) * run.curve(t))
        run.frame = ticker.request(step)
      }
      this.run = run
      run.frame = ticker.request(step)
    })
  }

  stop(): void {
    const run = this.run
    if (!run) return
    this.run = null
    this.ticker.cancel(run.frame)
    run.settle()
  }

  dispose(): void {
    this.stop()
    this.disposed = true
    this.listeners.clear()
  }

  private get ticker(): Ticker {
    return this.options.ticker ?? frameTicker
  }

  private remaining(target: number, durationMs: number): number {
    const range = this.upper - this.lower
    return range > 0 ? (durationMs * Math.abs(target - this.current)) / range : 0
  }

  private finish(to: number): void {
    this.status = to === this.upper ? 'completed' : to === this.lower ? 'dismissed' : this.status
    this.setValue(to)
  }

  private clamp(v: number): number {
    return Math.min(this.upper, Math.max(this.lower, v))
  }

  private setValue(v: number): void {
    const next = this.clamp(v)
    if (next === this.current) return
    this.current = next
    for (const fn of [...this.listeners]) fn()
  }
}
