import type { Test } from '@/common/requestBase'
import { FormatError, type Base, type RecordClass } from '@/models/base'

/**
 * The record of a finished call, or null when the call failed (the request layer has
 * told the user) or its answer is unreadable, which ends the load as a failure too.
 */
export function recordOf<R extends Base>(form: Test, cls: RecordClass<R>, what: string): R | null {
  if (!form.ok) return null
  try {
    return form.gainAs(cls)
  } catch (e) {
    if (!(e instanceof FormatError)) throw e
    console.warn(`${what} unreadable`, e)
    return null
  }
}

/** An address the app may load: only the web's own schemes, so a server text never runs as a script. */
export function webAddress(url: string | undefined): string {
  if (!url) return ''
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}
