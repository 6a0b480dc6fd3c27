/**
 * JSON as the server wrote it. `JSON.parse` loses two things the app relies on:
 * whether a number was written whole (5) or fractional (5.0), and the order of
 * integer-like object keys. Objects read here are `Map`s in document order and
 * numbers are `Num`s.
 */

export class Num {
  private constructor(
    /** True when written without fraction or exponent. */
    readonly isWhole: boolean,
    private readonly digits: string,
  ) {}

  /** A number from its JSON text; throws on text that is not a JSON number. */
  static parse(text: string): Num {
    if (!NUMBER.test(text)) throw new SyntaxError(`not a JSON number: ${text}`)
    return /^-?\d+$/.test(text) ? new Num(true, text) : new Num(false, realText(Number(text)))
  }

  /** A whole number, as an integer on the wire ("5"). */
  static whole(n: number): Num {
    if (!Number.isInteger(n)) throw new RangeError(`not a whole number: ${n}`)
    return new Num(true, Object.is(n, -0) ? '0' : n.toFixed(0))
  }

  /** A real number, written with a fraction even when it has none ("120.0"). */
  static real(n: number): Num {
    if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`)
    return new Num(false, realText(n))
  }

  get value(): number {
    return Number(this.digits)
  }

  /** The number's text form: "5" for a whole 5, "5.0" for a fractional one. */
  toString(): string {
    return this.digits
  }

  valueOf(): number {
    return this.value
  }

  toJSON(): number {
    return this.value
  }
}

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/

/** The text a double prints as: always with a fraction or an exponent. */
function realText(n: number): string {
  const s = String(n)
  return /[.eEN]/.test(s) ? s : `${s}.0`
}

export type Json = null | boolean | string | Num | Json[] | JsonObject
export type JsonObject = Map<string, Json>

export function isObject(v: Json | undefined): v is JsonObject {
  return v instanceof Map
}

/** Reads a JSON text strictly (RFC 8259); throws `SyntaxError` on anything else. */
export function parseJson(text: string): Json {
  const p = new Parser(text)
  p.space()
  const value = p.value()
  p.space()
  if (p.i < text.length) p.fail('unexpected text after the value')
  return value
}

class Parser {
  i = 0
  constructor(private readonly s: string) {}

  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.i}`)
  }

  space(): void {
    while (this.i < this.s.length && ' \t\n\r'.includes(this.s[this.i])) this.i++
  }

  value(): Json {
    const c = this.s[this.i]
    switch (c) {
      case '{':
        return this.object()
      case '[':
        return this.array()
      case '"':
        return this.string()
      case 't':
        return this.word('true', true)
      case 'f':
        return this.word('false', false)
      case 'n':
        return this.word('null', null)
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number()
        return this.fail(c === undefined ? 'unexpected end' : `unexpected "${c}"`)
    }
  }

  private word<T extends Json>(w: string, v: T): T {
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length
      return v
    }
    return this.fail('unexpected word')
  }

  private number(): Num {
    const m = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y
    m.lastIndex = this.i
    const found = m.exec(this.s)
    if (!found) this.fail('bad number')
    this.i += found[0].length
    return Num.parse(found[0])
  }

  private string(): string {
    this.i++ // opening quote
    let out = ''
    for (;;) {
      const c = this.s[this.i++]
      if (c === undefined) this.fail('unterminated string')
      if (c === '"') return out
      if (c < ' ') this.fail('control character in string')
      if (c !== '\\') {
        out += c
        continue
      }
      const e = this.s[this.i++]
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e
          break
        case 'b':
          out += '\b'
          break
        case 'f':
          out += '\f'
          break
        case 'n':
          out += '\n'
          break
        case 'r':
          out += '\r'
          break
        case 't':
          out += '\t'
          break
        case 'u': {
          const hex = this.s.slice(this.i, this.i + 4)
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape')
          out += String.fromCharCode(parseInt(hex, 16))
          this.i += 4
          break
        }
        default:
          this.fail('bad escape')
      }
    }
  }

  private array(): Json[] {
    this.i++
    const out: Json[] = []
    this.space()
    if (this.s[this.i] === ']') {
      this.i++
      return out
    }
    for (;;) {
      this.space()
      out.push(this.value())
      this.space()
      const c = this.s[this.i++]
      if (c === ']') return out
      if (c !== ',') this.fail('expected "," or "]"')
    }
  }

  private object(): JsonObject {
    this.i++
    const out: JsonObject = new Map()
    this.space()
    if (this.s[this.i] === '}') {
      this.i++
      return out
    }
    for (;;) {
      this.space()
      if (this.s[this.i] !== '"') this.fail('expected a key')
      const key = this.string()
      this.space()
      if (this.s[this.i++] !== ':') this.fail('expected ":"')
      this.space()
      out.set(key, this.value())
      this.space()
      const c = this.s[this.i++]
      if (c === '}') return out
      if (c !== ',') this.fail('expected "," or "}"')
    }
  }
}

/** What the writer takes: JSON values, plus plain JS numbers, objects and `undefined` for convenience. */
export type JsonInput =
  | Json
  | number
  | undefined
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput }

/**
 * Writes JSON in member order. A `Num` keeps its form (120.0 stays "120.0"); a plain
 * number is written as JS prints it. `undefined` members are left out.
 */
export function writeJson(value: JsonInput): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'boolean') return String(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`)
    return String(value)
  }
  if (typeof value === 'string') return JSON.stringify(value)
  if (value instanceof Num) return value.toString()
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v ?? null)).join(',')}]`
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object)
  const members = entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v as JsonInput)}`)
  return `{${members.join(',')}}`
}

/** Builds a `JsonObject` from key/value pairs, keeping their order. */
export function jsonObject(...entries: [string, Json][]): JsonObject {
  return new Map(entries)
}

/** Turns plain JS data into `Json` (objects become `Map`s in their JS key order). */
export function toJson(value: JsonInput): Json {
  if (value === undefined) return null
  if (typeof value === 'number') return Number.isInteger(value) ? Num.whole(value) : Num.real(value)
  if (value === null || typeof value !== 'object' || value instanceof Num) return value as Json
  if (Array.isArray(value)) return value.map(toJson)
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object)
  return new Map(entries.filter(([, v]) => v !== undefined).map(([k, v]) => [k, toJson(v as JsonInput)]))
}

/**
 * The text form of any JSON value, as the records' "text of any value" fields hold it:
 * 1 gives "1", 1.5 gives "1.5", null gives "null", lists and maps print their items.
 */
export function textOf(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean' || value instanceof Num) return String(value)
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`
  return `{${[...value.entries()].map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`
}
