import { defineAsyncComponent, inject, markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { ComponentProps } from 'vue-component-type-helpers'
import { exitApp } from '@/platform/app'

/** How long a route's transition runs. */
export const TRANSITION_MS = 300

/** A page to show: its component and the props it is made with. */
export interface PageSpec {
  /** The page's component name, for logs and tests. */
  readonly name: string
  readonly component: Component
  readonly props: Record<string, unknown>
}

const lazyNames = new WeakMap<object, string>()

function nameOf(component: Component): string {
  const c = component as { __name?: string; name?: string }
  return lazyNames.get(component) ?? c.__name ?? c.name ?? 'Anonymous'
}

/** A page made from a component and its props (the page's records and callbacks). */
export function page<C extends Component>(component: C, props?: ComponentProps<C>): PageSpec {
  return {
    name: nameOf(component),
    component: markRaw(component as object) as Component,
    props: (props ?? {}) as Record<string, unknown>,
  }
}

/** A page whose code is loaded when it is first shown. */
export function lazy<C extends Component>(name: string, load: () => Promise<{ default: C }>): C {
  const component = defineAsyncComponent(load) as C
  lazyNames.set(component as object, name)
  return component
}

/**
 * Starts loading a `lazy` page's code ahead of its push, through the component's own loader, so the
 * push mounts it in the same task instead of loading and mounting in the task a flow ends in.
 */
export function preload(component: Component): void {
  const loader = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
  loader?.().catch((e: unknown) => console.warn('preload', e))
}

export type RouteKind = 'page' | 'fade' | 'leave' | 'dialog'

let nextKey = 1

/** One entry of the page stack: a page, or a dialog shown over it. */
export class Route {
  readonly key = nextKey++
  /** The route's enter transition has finished. */
  entered = false
  /** Replaced by `leaveFor`: no longer counts as a page, and goes without a leave transition. */
  silent = false
  /** The route this route's page pushed last; until it has entered, the page asks for no other move. */
  pushed: Route | undefined = undefined

  constructor(
    readonly spec: PageSpec,
    readonly kind: RouteKind,
    readonly barrierDismissible = false,
    private readonly navigator: Navigator,
    /** Whether the system back closes this dialog; a dialog that waits for work to end stays. */
    readonly backDismissible = true,
  ) {}

  get isActive(): boolean {
    return this.navigator.routes.includes(this)
  }

  /** Whether a route lies below this one. */
  get canPop(): boolean {
    return this.navigator.live.indexOf(this) > 0
  }

  /** Removes this route if it is still there; nothing else is ever popped. */
  close(): void {
    this.navigator.remove(this)
  }
}

/** What a page learns of the routes around it. */
export interface RouteAware {
  /** A route above this one was popped, so this one shows again. */
  didPopNext?(): void
  didPushNext?(): void
}

/** Tells subscribed pages when a route above theirs is popped or pushed. */
export class RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>()

  subscribe(route: Route, aware: RouteAware): void {
    let set = this.subscribers.get(route)
    if (!set) this.subscribers.set(route, (set = new Set()))
    set.add(aware)
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware)
  }

  didPop(_route: Route, previous: Route | undefined): void {
    if (previous) for (const a of [...(this.subscribers.get(previous) ?? [])]) a.didPopNext?.()
  }

  didPush(_route: Route, previous: Route | undefined): void {
    if (previous) for (const a of [...(this.subscribers.get(previous) ?? [])]) a.didPushNext?.()
  }
}

/** How a dialog may be closed besides through its handle; both default to true. */
export interface DialogOptions {
  /** A tap on the dimmed background closes it. */
  barrierDismissible?: boolean
  /** The system back closes it. */
  backDismissible?: boolean
}

/** A dialog's opener keeps this to close it; closing twice does nothing. */
export interface DialogHandle {
  close(): void
  readonly isOpen: boolean
}

/** The app's page stack. Never left empty once it holds a page. */
export class Navigator {
  readonly routes: Route[] = shallowReactive([])
  readonly observers: RouteObserver[] = []
  /** Closers of what lies over the stack without being a page (an open pop-up menu). */
  private readonly overlays: (() => void)[] = []

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1]
  }

  /** The routes that still count: those `leaveFor` replaced are only waiting to be unmounted. */
  get live(): Route[] {
    return this.routes.filter((r) => !r.silent)
  }

  push(spec: PageSpec, kind: RouteKind = 'page', barrierDismissible = false, backDismissible = true): Route {
    const previous = this.top
    // Reactive, so the host sees `entered` and `silent` change.
    const route = shallowReactive(new Route(spec, kind, barrierDismissible, this, backDismissible))
    this.routes.push(route)
    for (const o of this.observers) o.didPush(route, previous)
    return route
  }

  /** Pops the top route; a pop that would leave no page does nothing. */
  pop(): boolean {
    const live = this.live
    if (live.length < 2) return false
    this.remove(live[live.length - 1])
    return true
  }

  remove(route: Route): void {
    const i = this.routes.indexOf(route)
    if (i < 0) return
    const pages = this.live.filter((r) => r.kind !== 'dialog')
    if (route.kind !== 'dialog' && !route.silent && pages.length === 1) return
    this.routes.splice(i, 1)
    if (i === this.routes.length) for (const o of this.observers) o.didPop(route, this.live.at(-1))
  }

  /** Marks every route below `route` as replaced; they are unmounted after `delayMs`. */
  private replaceBelow(route: Route, delayMs: number): void {
    const gone = this.routes.slice(0, this.routes.indexOf(route))
    for (const r of gone) r.silent = true
    // The class that turns off their leave transition must render before they go.
    setTimeout(() => {
      void nextTick(() => {
        for (const r of gone) {
          const at = this.routes.indexOf(r)
          if (at >= 0) this.routes.splice(at, 1)
        }
      })
    }, delayMs)
  }

  /** Pops the top route `n` times, one by one; stops early at the last page. */
  popAndCloseNum(n: number): void {
    for (let left = n; left >= 1; left--) if (!this.pop()) break
  }

  pushAndCloseNum(n: number, spec: PageSpec): Route {
    const route = this.push(spec)
    const i = this.routes.indexOf(route)
    const gone = this.routes.slice(Math.max(0, i - n), i)
    for (const r of gone) this.routes.splice(this.routes.indexOf(r), 1)
    return route
  }

  /** Makes `spec` the only page: it fades in over 300 ms, then the pages below are unmounted. */
  leaveFor(spec: PageSpec): Route {
    const route = this.push(spec, 'leave')
    this.replaceBelow(route, TRANSITION_MS)
    return route
  }

  showDialog(spec: PageSpec, options: DialogOptions = {}): DialogHandle {
    const route = this.push(spec, 'dialog', options.barrierDismissible ?? true, options.backDismissible ?? true)
    return {
      close: () => route.close(),
      get isOpen() {
        return route.isActive
      },
    }
  }

  /** Registers something shown over the stack that the system back closes first; answers its removal. */
  addOverlay(close: () => void): () => void {
    this.overlays.push(close)
    return () => {
      const i = this.overlays.indexOf(close)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  /** The system back action (Android back button, browser back): closes an overlay or pops one route; on the only page, Android leaves the app. */
  systemBack(): void {
    const overlay = this.overlays.pop()
    if (overlay) {
      overlay()
      return
    }
    const top = this.top
    if (top?.kind === 'dialog' && !top.backDismissible) return
    if (!this.pop() && this.live.length === 1 && this.top?.kind !== 'dialog') exitApp()
  }

  /**
   * Pops the top page for a remote notice. On the only page the app closes where it can
   * (Android); elsewhere a blank page with the notice's message takes its place.
   */
  popForNotice(message: string, noticePage: (message: string) => PageSpec): void {
    if (this.pop()) return
    if (exitApp()) return
    const route = this.push(noticePage(message), 'fade')
    this.replaceBelow(route, 0)
  }
}

/** The app's one navigator. */
export const navigator = new Navigator()

export const ROUTE: InjectionKey<Route> = Symbol('route')

/** The route that holds the calling component, if any. */
export function useRoute(): Route | undefined {
  return inject(ROUTE, undefined)
}

/**
 * Page navigation, made afresh where it is used. A `Nav` made for a route acts for that
 * route: its pops close that page (and the pages below it), never whatever is on top, and
 * do nothing once the page is gone. So a late answer can only close the page it belongs to.
 * A page asks for one move at a time: once it has pushed a page, it asks for nothing more
 * until that page has entered, and once it has gone (popped, replaced) for nothing at all,
 * so a second press, or a second answer, never moves the stack twice.
 */
export class Nav {
  constructor(
    readonly route: Route | undefined = undefined,
    private readonly nav: Navigator = navigator,
  ) {}

  /** Whether this Nav's page is still in the stack (always true for a Nav without a route). */
  get isActive(): boolean {
    return this.route === undefined || (this.route.isActive && !this.route.silent)
  }

  /** Whether the page may ask for a move now: it is still there, and what it pushed last has entered or gone. */
  get mayMove(): boolean {
    if (this.route === undefined) return true
    const pushed = this.route.pushed
    return this.isActive && (pushed === undefined || pushed.entered || !pushed.isActive)
  }

  push(spec: PageSpec): void {
    if (this.mayMove) asked(this, this.nav.push(spec))
  }

  /** Closes this page once (the top page for a Nav without a route); `closeNum` has no effect. */
  pop(_options: { closeNum?: number } = {}): void {
    this.popAndCloseNum(1)
  }

  /** Closes exactly `n` pages: this one and the `n - 1` below it; never the only page. */
  popAndCloseNum(n: number): void {
    if (this.route === undefined) {
      this.nav.popAndCloseNum(n)
      return
    }
    if (!this.mayMove) return
    if (this.route.kind === 'dialog') {
      this.route.close()
      return
    }
    const live = this.nav.live
    const pages = live.filter((r) => r.kind !== 'dialog')
    const at = pages.indexOf(this.route)
    if (n < 1 || at < 1) return
    const first = pages[Math.max(1, at - n + 1)]
    // The dialogs these pages opened go with them; pages above this one stay.
    const next = pages[at + 1]
    const gone = live.slice(live.indexOf(first), next ? live.indexOf(next) : live.length)
    // From the top down, so each removal is a pop of what shows.
    for (const r of gone.reverse()) this.nav.remove(r)
  }

  /** Pushes `spec` in a route that fades it in over the page (the photo gallery). */
  pushFade(spec: PageSpec): void {
    if (this.mayMove) asked(this, this.nav.push(spec, 'fade'))
  }

  /** Pushes `spec` and removes the `n` pages directly below it. */
  pushAndCloseNum(n: number, spec: PageSpec): void {
    if (this.mayMove) asked(this, this.nav.pushAndCloseNum(n, spec))
  }

  /** Makes `spec` the only page, fading it in over 300 ms. */
  leaveFor(spec: PageSpec): void {
    if (this.mayMove) asked(this, this.nav.leaveFor(spec))
  }

  /** Shows a dialog as a route over the current page. */
  showDialog(spec: PageSpec, options: DialogOptions = {}): DialogHandle {
    return this.nav.showDialog(spec, options)
  }
}

/** Notes on `nav`'s page the route it asked for, which holds its next move until it has entered. */
function asked(nav: Nav, route: Route): void {
  if (nav.route) nav.route.pushed = route
}

/** `Nav` for the calling page. */
export function useNav(): Nav {
  return new Nav(useRoute())
}
