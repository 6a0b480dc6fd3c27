import type { Num } from '@/common/json'

/** An id as the server reads it: an absent one stays absent. */
export type Id = Num | number | null | undefined

/** An id taken as an integer (5001.0 travels as "5001"); absent stays absent. */
export function integer(id: Id): number | undefined {
  if (id === null || id === undefined) return undefined
  return Math.trunc(typeof id === 'number' ? id : id.value)
}
