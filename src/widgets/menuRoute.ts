import type { InjectionKey } from 'vue'

/** What a menu entry needs of the open menu: closing it with the entry's value. */
export interface MenuRouteContext {
  close(value: unknown): void
}

export const MENU_ROUTE: InjectionKey<MenuRouteContext> = Symbol('menu route')
