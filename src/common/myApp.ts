import { onMounted, onUnmounted } from 'vue'
import { navigator, RouteObserver, useRoute, type RouteAware } from './nav'

/** The root view's statics: the navigator's only route observer. */
export const MyApp = {
  routeObserver: new RouteObserver(),
}
navigator.observers.push(MyApp.routeObserver)

/** Subscribes the calling page to `MyApp.routeObserver` while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute()
  onMounted(() => route && MyApp.routeObserver.subscribe(route, aware))
  onUnmounted(() => MyApp.routeObserver.unsubscribe(aware))
}
