import { getCurrentInstance, h, render, type AppContext, type VNode } from 'vue'
import { navigator } from '@/common/nav'
import { platformName } from '@/platform/platform'
import PopupMenuRoute from './PopupMenuRoute.vue'
import type { RelativeRect } from './popupMenu'

export interface MenuOptions {
  /** The opener's app, whose components and app-wide provisions reach the entries; by default the caller's. */
  appContext?: AppContext | null
  /** What the entries may inject from the opener, handed over by it (the themes it captures). */
  provides?: Readonly<Record<symbol, unknown>>
  position: RelativeRect
  /** `PopupMenuItem` entries. */
  items: VNode[]
  initialValue?: unknown
  elevation?: number
  semanticLabel?: string
  /** Accepted; the menu's surface has the card shape. */
  shape?: unknown
  /** ARGB of the menu's surface. */
  color?: number
  captureInheritedThemes?: boolean
  /** Accepted; the menu lies over the whole screen either way. */
  useRootNavigator?: boolean
}

/** An open menu: its outcome, and a way to dismiss it from outside. */
export interface OpenMenu<T> {
  result: Promise<T | undefined>
  dismiss(): void
}

/** The pop-up menu's accessibility name: the toolkit's on Android, none on Apple systems. */
export const popupMenuLabel = (): string | undefined => (platformName() === 'ios' ? undefined : '弹出菜单')

/** Opens a menu at `position`; `dismiss` closes it as a tap outside would. */
export function openMenu<T>(options: MenuOptions): OpenMenu<T> {
  const app = options.appContext ?? getCurrentInstance()?.appContext ?? null
  const host = document.createElement('div')
  document.body.appendChild(host)
  let settle!: (value: T | undefined) => void
  const result = new Promise<T | undefined>((resolve) => (settle = resolve))
  let closeRoute: ((value: unknown) => void) | undefined
  // The system back closes an open menu, as it would any pop-up, instead of the page beneath.
  const removeOverlay = navigator.addOverlay(() => closeRoute?.(undefined))
  const vnode = h(PopupMenuRoute, {
    position: options.position,
    items: options.items,
    initialValue: options.initialValue,
    elevation: options.elevation,
    semanticLabel: options.semanticLabel ?? popupMenuLabel(),
    color: options.color,
    onClose: (value: unknown) => {
      removeOverlay()
      settle(value as T | undefined)
    },
    onGone: () => {
      render(null, host)
      host.remove()
    },
    onOpen: (close: (value: unknown) => void) => (closeRoute = close),
  })
  if (app) vnode.appContext = menuContext(app, (options.captureInheritedThemes ?? true) ? options.provides : undefined)
  render(vnode, host)
  return { result, dismiss: () => closeRoute?.(undefined) }
}

/** Opens a menu at `position` and answers the chosen value, or undefined when it is dismissed. */
export function showMenu<T>(options: MenuOptions): Promise<T | undefined> {
  return openMenu<T>(options).result
}

/** The opener's app context, with what the opener handed over provided on top of the app's own. */
function menuContext(app: AppContext, provides: Readonly<Record<symbol, unknown>> | undefined): AppContext {
  if (!provides) return app
  return { ...app, provides: { ...app.provides, ...provides } }
}
