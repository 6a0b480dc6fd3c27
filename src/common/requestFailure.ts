import { HttpConnectionError, HttpStatusError, HttpTimeoutError } from './http'
import { isObject, parseJson } from './json'
import { FormatError } from '@/models/base'

export const NO_CONNECTION = '网络连接失败，请检查网络'
export const TIMED_OUT = '网络请求超时，请稍后重试'
export const UNREADABLE = '服务器返回的数据无法识别'
export const FAILED = '请求失败，请稍后重试'

export const serverError = (status: number): string => `服务器错误（${status}），请稍后重试`

/**
 * What the user is told of a failed call, after "exception: ": always Chinese, the server's own
 * `msg` when an error status still carries one. The raw error is the console's.
 */
export function failureText(e: unknown): string {
  if (e instanceof HttpConnectionError) return NO_CONNECTION
  if (e instanceof HttpTimeoutError) return TIMED_OUT
  if (e instanceof HttpStatusError) return serverMessage(e.body) ?? serverError(e.status)
  // A body that is not JSON (a gateway's page) or not the envelope and records we read.
  if (e instanceof SyntaxError || e instanceof FormatError) return UNREADABLE
  return FAILED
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
