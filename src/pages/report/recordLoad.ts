import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import type { Test } from '@/common/test'
import { FormatError, type Base, type RecordClass } from '@/models/base'

export type LoadPhase = 'loading' | 'loaded' | 'failed'

/** The record of a finished call, or none when it failed or its data cannot be read. */
export function recordOf<R extends Base>(form: Test, cls: RecordClass<R>, bare = false): R | null {
  if (!form.ok) return null
  try {
    const record = bare ? form.gains() : form.gain()
    if (!(record instanceof cls)) throw new FormatError(`expected a ${cls.name}`)
    return record
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    console.warn(`${cls.name} unreadable`, e)
    return null
  }
}

/**
 * A page's one record: loading, loaded or failed (with a reload). An answer that comes
 * after the page has gone is dropped.
 */
export function useRecordLoad<R>(fetch: () => Promise<R | null>) {
  const record = shallowRef<R | null>(null)
  const phase = ref<LoadPhase>('loading')
  let alive = true
  let loading = false
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

  /** One call at a time: a second tap on "重新加载" while one runs does nothing. */
  async function load(): Promise<void> {
    if (loading) return
    loading = true
    phase.value = 'loading'
    const r = await fetch()
    loading = false
    if (!alive) return
    if (r === null) {
      phase.value = 'failed'
      return
    }
    record.value = r
    phase.value = 'loaded'
  }

  void load()
  return { record, phase, load }
}
