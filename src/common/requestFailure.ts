import { HttpConnectionError, HttpStatusError, HttpTimeoutError } from './http'
import { isObject, parseJson } from './json'

export const NO_CONNECTION = '网络连接失败，请检查网络'
export const TIMED_OUT = '网络请求超时，请稍后重试'

/**
 * What the user is told of a failed call, after "exception: ": the failures a user can act on in
 * Chinese, the server's own `msg` when an error status still carries one, the error's text otherwise.
 */
export function failureText(e: unknown): string {
  if (e instanceof HttpConnectionError) return NO_CONNECTION
  if (e instanceof HttpTimeoutError) return TIMED_OUT
  if (e instanceof HttpStatusError) return serverMessage(e.body) ?? String(e)
  return String(e)
}

function serverMessage(body: string): string | null {
  try {
    const json = parseJson(body)
    const msg = isObject(json) ? json.get('msg') : null
    return typeof msg === 'string' && msg.trim() !== '' ? msg : null
  } catch {
    // An error page that is not JSON carries no message of the server's.
    return null
  }
}
