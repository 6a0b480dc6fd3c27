import { onScopeDispose, shallowRef } from 'vue'
import type { Test } from '@/common/requestBase'
import { FormatError, type Base, type RecordClass } from '@/models/base'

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

/**
 * The record of a call already made on `form`, or none when it failed (the request layer
 * has said why) or its answer cannot be read. `bare`: the answer is a bare list, read with `gains()`.
 */
export function recordOf<R extends Base>(form: Test, cls: RecordClass<R>, bare = false): R | null {
  if (!form.ok) return null
  try {
    if (bare) form.gains()
    return form.gainAs(cls)
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    console.warn(`${cls.name} unreadable`, e)
    return null
  }
}
