/*
 * Turns the raw answer to the device report into a plain action for the caller to carry out. An
 * answer that is missing, unparsable, not an object or of an unknown type becomes `none`.
 */
import { isObject, parseJson } from '@/common/json'
import type { HttpAnswer } from '@/common/http'

export const DEFAULT_NOTICE = '软件版本过低，请升级！'

export type NoticeAction =
  | { kind: 'none' }
  | { kind: 'dialog'; message: string; popAfter: boolean }
  | { kind: 'pop'; message: string }

/** What the device report's answer asks of the app. */
export function readNotice(answer: HttpAnswer | null): NoticeAction {
  if (!answer) return { kind: 'none' }
  let body
  try {
    body = parseJson(answer.body)
  } catch {
    // A text body carries no notice.
    return { kind: 'none' }
  }
  if (!isObject(body)) return { kind: 'none' }
  const msg = body.get('msg')
  // A missing or non-string `msg` gets the default text, while an empty string is kept as it is.
  const message = typeof msg === 'string' ? msg : DEFAULT_NOTICE
  switch (body.get('type')) {
    case 'notice':
      return { kind: 'dialog', message, popAfter: false }
    case 'warning':
      return { kind: 'dialog', message, popAfter: true }
    case 'error':
      return { kind: 'pop', message }
    default:
      return { kind: 'none' }
  }
}
