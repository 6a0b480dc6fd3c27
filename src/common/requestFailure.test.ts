/*
 * Checks the exact text a user is shown for each kind of failed call. Each table row hands one
 * error to `failureText` and compares the whole string, so the choice by error class and the
 * fallback to the error's own text are both pinned.
 */
import { describe, expect, it } from 'vitest'
import { HttpConnectionError, HttpStatusError, HttpTimeoutError } from './http'
import { failureText } from './requestFailure'
import { FormatError } from '@/models/base'

describe('failureText', () => {
  // The class decides, not the text: a `TypeError` inside `HttpConnectionError` gives the network
  // message, a bare one keeps its own. An empty `msg` counts as none, so that row falls back to
  // `String(error)`.
  it.each([
    ['no connection (fetch)', new HttpConnectionError(new TypeError('Failed to fetch')), '网络连接失败，请检查网络'],
    ['no connection (upload)', new HttpConnectionError(new TypeError('Network request failed')), '网络连接失败，请检查网络'],
    ['a time-out', new HttpTimeoutError(30_000), '网络请求超时，请稍后重试'],
    ['an error status carrying the server message', new HttpStatusError(502, '{"code":502,"msg":"网关错误"}'), '网关错误'],
    ['an error status with an empty msg', new HttpStatusError(500, '{"code":500,"msg":""}'), 'HttpStatusError: Http status error [500]'],
    ['an error status with an HTML page', new HttpStatusError(500, '<html>Internal Server Error</html>'), 'HttpStatusError: Http status error [500]'],
    ['an unreadable answer', new FormatError('code is not an integer'), 'FormatError: code is not an integer'],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'SyntaxError: Unexpected token <'],
    ['a bare TypeError from our own code', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})
