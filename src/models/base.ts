import { isObject, Num, textOf, type Json, type JsonObject } from '@/common/json'

/** A server answer that breaks a record's reading rules. Ends the page's load without a toast. */
export class FormatError extends Error {
  override name = 'FormatError'
}

/** Base of the server's records: made empty, then filled by `fromJson` from the class's `schema`. */
export abstract class Base {
  /** Reads the keys of the class's `schema`; a record that reads more overrides this. */
  fromJson(map: JsonObject): void {
    const schema = (this.constructor as { schema?: Schema<Base> }).schema
    if (schema === undefined) throw new Error(`${this.constructor.name} has no schema and reads nothing`)
    readRecord(this, map, schema)
  }
}

export type RecordClass<R extends Base> = new () => R

/** A record maker: an empty record filled from a JSON object. */
export type Maker<R> = (map: JsonObject) => R

export function maker<R extends Base>(cls: RecordClass<R>): Maker<R> {
  return (map) => {
    const record = new cls()
    record.fromJson(map)
    return record
  }
}

/**
 * How one key's value is read. `read` gets the raw value (undefined when the key is
 * absent) and gives the field's value, undefined for an unset field; it throws
 * `FormatError` on a value of the wrong kind.
 */
export interface Kind<T> {
  readonly name: string
  read(value: Json | undefined, key: string): T | undefined
}

function wrong(key: string, kind: string, value: Json | undefined): never {
  throw new FormatError(`"${key}" should be ${kind}, got ${describe(value)}`)
}

function describe(value: Json | undefined): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (value instanceof Num) return `the number ${value}`
  if (Array.isArray(value)) return 'a list'
  if (isObject(value)) return 'an object'
  return `${typeof value} ${JSON.stringify(value)}`
}

function kind<T>(name: string, accept: (v: Json) => T | undefined): Kind<T> {
  return {
    name,
    read(value, key) {
      if (value === undefined || value === null) return undefined
      const out = accept(value)
      return out === undefined ? wrong(key, name, value) : out
    },
  }
}

export const text: Kind<string> = kind('text', (v) => (typeof v === 'string' ? v : undefined))

/** Any number, kept as written: 2.0 stays fractional. */
export const number: Kind<Num> = kind('a number', (v) => (v instanceof Num ? v : undefined))

/** Any number, held as a real: a whole 120 reads as 120.0. */
export const real: Kind<number> = kind('a number', (v) => (v instanceof Num ? v.value : undefined))

/** An integer written without fraction or exponent; 3.0 is refused. */
export const whole: Kind<number> = kind('a whole number', (v) =>
  v instanceof Num && v.isWhole ? v.value : undefined,
)

/** Anything, held as its text form; absent gives "null". */
export const anyText: Kind<string> = {
  name: 'any value',
  read: (value) => textOf(value),
}

export const texts: Kind<string[]> = kind('a list', (v) => (Array.isArray(v) ? v.map(textOf) : undefined))

export const numbers: Kind<Num[]> = kind('a list of numbers', (v) =>
  Array.isArray(v) && v.every((x) => x instanceof Num) ? (v as Num[]) : undefined,
)

export function listOf<R extends Base>(cls: RecordClass<R>): Kind<R[]> {
  const make = maker(cls)
  return kind(`a list of ${cls.name}`, (v) =>
    Array.isArray(v) && v.every(isObject) ? (v as JsonObject[]).map(make) : undefined,
  )
}

/** A nested record, read when present. */
export function nested<R extends Base>(cls: RecordClass<R>): Kind<R> {
  const make = maker(cls)
  return kind(`a ${cls.name} object`, (v) => (isObject(v) ? make(v) : undefined))
}

/** A nested record that must be there. */
export function always<R extends Base>(cls: RecordClass<R>): Kind<R> {
  const inner = nested(cls)
  return {
    name: inner.name,
    read(value, key) {
      if (value === undefined || value === null) wrong(key, inner.name, value)
      return inner.read(value, key)
    },
  }
}

interface FieldSpec<R> {
  readonly key: string
  readonly kind: Kind<unknown>
  readonly field: keyof R | null
}

/** One record's keys: server key, kind, and the field it fills (or `drop`). */
export type Schema<R> = readonly FieldSpec<R>[]

type FieldOf<R, T> = { [K in keyof R]-?: [T] extends [NonNullable<R[K]>] ? K : never }[keyof R]

export function field<R, T>(key: string, kind: Kind<T>, name: FieldOf<R, T>): FieldSpec<R> {
  return { key, kind, field: name }
}

/** A key whose value is checked against its kind and then discarded. */
export function drop<R>(key: string, kind: Kind<unknown>): FieldSpec<R> {
  return { key, kind, field: null }
}

/** Fills `record` from `map` by `schema`, in the schema's order; throws `FormatError` at the first bad value. */
export function readRecord<R extends Base>(record: R, map: JsonObject, schema: Schema<R>): R {
  for (const spec of schema) {
    const value = spec.kind.read(map.get(spec.key), spec.key)
    if (spec.field !== null && value !== undefined) {
      ;(record as Record<keyof R, unknown>)[spec.field] = value
    }
  }
  return record
}
