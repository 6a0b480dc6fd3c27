import { Num } from './json'

/** A parameter's value: an absent one travels as its bare key. */
export type ParamValue = string | number | boolean | Num | null | undefined

/** Parameters in the order they travel. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>

/** The text a value travels as: 5 as "5", a fractional 5.0 as "5.0", text as it is. */
export function textForm(value: Exclude<ParamValue, null | undefined>): string {
  return typeof value === 'string' ? value : String(value)
}

/** application/x-www-form-urlencoded escaping (space as "+"). */
function escape(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/**
 * Encodes parameters for a query string or a form body, in their order. An absent
 * value gives the bare key without "=".
 */
export function encodeParams(params: Params): string {
  return params
    .map(([key, value]) =>
      value === null || value === undefined ? escape(key) : `${escape(key)}=${escape(textForm(value))}`,
    )
    .join('&')
}

/** Reads a query string or form body back into ordered pairs; a bare key reads as null. */
export function decodeParams(text: string): [string, string | null][] {
  if (text === '') return []
  return text.split('&').map((part) => {
    const eq = part.indexOf('=')
    const unescape = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
    return eq < 0 ? [unescape(part), null] : [unescape(part.slice(0, eq)), unescape(part.slice(eq + 1))]
  })
}
