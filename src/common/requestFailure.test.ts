/*
 * Pins the exact text `failureText` gives for each kind of failed call. A table pairs an error,
 * built by hand or caught from the real JSON parser, with the full Chinese sentence expected. The
 * sentences are written out instead of imported, so changing a constant's wording fails here. The
 * rows share no state, and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { HttpConnectionError, HttpStatusError, HttpTimeoutError } from './http'
import { parseJson } from './json'
import { failureText } from './requestFailure'
import { FormatError } from '@/models/base'

/**
 * Returns the error `parseJson` itself throws, so its row follows the parser if its error type
 * ever changes.
 */
const jsonError = (text: string): unknown => {
  try {
    parseJson(text)
  } catch (e) {
    return e
  }
  // Reached only when the text parses after all; otherwise the row would test `undefined`.
  throw new Error('parsed')
}

describe('failureText', () => {
  it.each([
    ['no connection (fetch)', new HttpConnectionError(new TypeError('Failed to fetch')), '网络连接失败，请检查网络'],
    ['no connection (upload)', new HttpConnectionError(new TypeError('Network request failed')), '网络连接失败，请检查网络'],
    ['a time-out', new HttpTimeoutError(30_000), '网络请求超时，请稍后重试'],
    ['an error status carrying the server message', new HttpStatusError(502, '{"code":502,"msg":"网关错误"}'), '网关错误'],
    ['an error status with an empty msg', new HttpStatusError(500, '{"code":500,"msg":""}'), '服务器错误（500），请稍后重试'],
    ['an error status with an HTML page', new HttpStatusError(500, '<html>Internal Server Error</html>'), '服务器错误（500），请稍后重试'],
    ['an error status with no body', new HttpStatusError(404, ''), '服务器错误（404），请稍后重试'],
    ['an unreadable answer', new FormatError('code is not an integer'), '服务器返回的数据无法识别'],
    ['a gateway page where JSON belongs', jsonError('<html>502 Bad Gateway</html>'), '服务器返回的数据无法识别'],
    ['a bare TypeError from our own code', new TypeError('x is undefined'), '请求失败，请稍后重试'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })

})
