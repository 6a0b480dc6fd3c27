import { vi } from 'vitest'

/**
 * A stand-in IntersectionObserver for jsdom, which lays nothing out: a test says how far outside its observer's
 * root each target lies (`place`), and each observer reports as a browser's would, once on `observe` and again when
 * a target crosses its root margin's bottom edge (the only margin the app sets).
 */
export function standInObserver() {
  const outside = new Map<Element, number | (() => number)>()
  const live = new Set<StandIn>()

  class StandIn {
    readonly reach: number
    private readonly seen = new Map<Element, boolean>()
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      const sides = (options.rootMargin ?? '0px').split(/\s+/).map((v) => parseFloat(v))
      this.reach = sides[2] ?? sides[0]
      live.add(this)
    }
    observe(target: Element) {
      this.seen.delete(target)
      this.seen.set(target, !this.inReach(target))
      void Promise.resolve().then(() => this.report(target))
    }
    unobserve(target: Element) {
      this.seen.delete(target)
    }
    disconnect() {
      this.seen.clear()
      live.delete(this)
    }
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
    inReach(target: Element) {
      const at = outside.get(target) ?? 0
      return (typeof at === 'function' ? at() : at) <= this.reach
    }
    /** Reports the target when it has crossed the edge since the last report (or has never been reported). */
    report(target: Element) {
      const was = this.seen.get(target)
      if (was === undefined) return
      const now = this.inReach(target)
      if (was === now) return
      this.seen.set(target, now)
      this.callback([{ target, isIntersecting: now } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
    }
  }
  vi.stubGlobal('IntersectionObserver', StandIn)

  return {
    /**
     * Puts `target` `px` outside the root (0 or less: on its edge or inside), and lets the observers report. A
     * function is asked afresh at each report, as a browser lays out before it reports.
     */
    async place(target: Element, px: number | (() => number)) {
      outside.set(target, px)
      for (const o of live) o.report(target)
      await Promise.resolve()
    },
    /** The observers watching now. */
    get live(): readonly StandIn[] {
      return [...live]
    },
  }
}
