import { navigator, type Nav } from '@/common/nav'
import type { Test } from '@/common/test'
import { FormatError, type Base, type RecordClass } from '@/models/base'

// Tap guards and answer reading shared by the screening pages, apart from the flows themselves
// so that the assessment tab loads without them.

/** Whether `nav`'s page shows on top, so a second tap of a button that opened a page does nothing. */
export const onTop = (nav: Nav): boolean => nav.route === undefined || navigator.top === nav.route

/** `action`, ignoring calls while an earlier one is still running, so a double tap acts once. */
export function once<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await action(...args)
    } finally {
      running = false
    }
  }
}

/** The record of a successful call; none when the call failed (the request layer has said why) or its answer could not be read. */
export function recordOf<R extends Base>(form: Test, cls: RecordClass<R>): R | undefined {
  if (!form.ok) return undefined
  try {
    return form.gainAs(cls)
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    console.warn(`${cls.name} unreadable`, e)
    return undefined
  }
}
