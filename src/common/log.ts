import { isObject, Num, parseJson, type Json } from './json'
import type { Params } from './wire'

/** Keys whose values never reach the console, at any depth. */
const SECRET_KEYS = new Set(['token', 'access_token', 'refresh_token', 'w_appsecret', 'secret', 'smsCode'])
const MASK = '***'

function printable(value: Json): string {
  if (value === null) return 'null'
  if (typeof value === 'string' || typeof value === 'boolean' || value instanceof Num) return String(value)
  if (Array.isArray(value)) return `[${value.map(printable).join(', ')}]`
  return `{${[...value.entries()]
    .map(([k, v]) => `${k}: ${SECRET_KEYS.has(k) ? MASK : printable(v)}`)
    .join(', ')}}`
}

/** Parameters as printed: secrets masked. */
export function printParams(params: Params): string {
  return `{${params.map(([k, v]) => `${k}: ${SECRET_KEYS.has(k) ? MASK : v === undefined ? 'null' : String(v)}`).join(', ')}}`
}

/** An answer body as printed: a JSON body with every secret masked; anything else as it came. */
export function printBody(body: string): string {
  let value: Json
  try {
    value = parseJson(body)
  } catch {
    // Not JSON (an HTML error page, say): nothing of ours to mask in it.
    return body
  }
  return isObject(value) || Array.isArray(value) ? printable(value) : body
}

/** Console output of the request layer; a test can swap it out. */
export const log = {
  print: (line: string): void => console.log(line),
}
