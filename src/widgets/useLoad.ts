import { onScopeDispose, shallowRef } from 'vue'

export type Load<T> = { phase: 'loading' } | { phase: 'loaded'; record: T } | { phase: 'failed' }

/**
 * A page's one record: loading, loaded or failed, started at once. `reload` tries again
 * after a failure; an answer that comes after the page has gone is dropped.
 */
export function useLoad<T>(fetch: () => Promise<T | null>) {
  const state = shallowRef<Load<T>>({ phase: 'loading' })
  let alive = true
  let inFlight = false
  onScopeDispose(() => (alive = false))

  async function load(): Promise<void> {
    if (inFlight) return
    inFlight = true
    state.value = { phase: 'loading' }
    try {
      const record = await fetch()
      if (alive) state.value = record === null ? { phase: 'failed' } : { phase: 'loaded', record }
    } finally {
      inFlight = false
    }
  }

  void load()
  return { state, reload: load }
}

