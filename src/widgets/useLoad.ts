import { onScopeDispose, shallowRef } from 'vue'

export type Load<T> = { phase: 'loading' } | { phase: 'loaded'; record: T } | { phase: 'failed' }

/**
 * A page's one record: loading, loaded or failed, started at once. `reload` tries again;
 * a record on show stays while it asks and when asking fails. `initial`: a record kept from
 * an earlier showing, shown at once. An answer that comes after the page has gone is dropped.
 */
export function useLoad<T>(fetch: () => Promise<T | null>, { initial }: { initial?: T | null } = {}) {
  const state = shallowRef<Load<T>>(initial == null ? { phase: 'loading' } : { phase: 'loaded', record: initial })
  let alive = true
  let inFlight = false
  onScopeDispose(() => (alive = false))

  async function load(): Promise<void> {
    if (inFlight) return
    inFlight = true
    if (state.value.phase !== 'loaded') state.value = { phase: 'loading' }
    try {
      const record = await fetch()
      if (!alive) return
      if (record !== null) state.value = { phase: 'loaded', record }
      else if (state.value.phase !== 'loaded') state.value = { phase: 'failed' }
    } finally {
      inFlight = false
    }
  }

  void load()
  return { state, reload: load }
}
