import { Api, Method } from './api'
import { isObject, Num, parseJson, jsonObject, type Json, type JsonObject } from './json'
import { log } from './log'
import { failureText } from './requestFailure'
import { showToast } from './toast'
import type { Params } from './wire'
import { FormatError, type Base, type Maker, type RecordClass } from '@/models/base'

export interface RequestOptions<T> {
  method?: Method
  mk?: Maker<T>
  queryParameters?: Params | null
  /** Accepted for the callers' sake; has no effect. */
  isList?: boolean
  /** Accepted for the callers' sake; has no effect. */
  refresh?: boolean
}

/**
 * Base of the service classes: sends one call, reads the answer envelope, tells the
 * user of a failure, and builds the record from `data` afterwards.
 */
export abstract class Test<T = Base> {
  ok = false
  message = ''
  code: number | null = null
  /** The last call succeeded but its data does not read as its record: a fault of the answer, not a refusal. */
  unreadable = false
  private _data: Json | undefined
  mk?: Maker<T>

  /** The class's own record, used by `gain()` when no maker was given. */
  protected abstract make(map: JsonObject): T

  /** The raw payload of the last successful call. */
  get data(): Json | undefined {
    return this._data
  }

  /** Sends one call and keeps its outcome in `ok`; never rejects. */
  async request(path: string, options: RequestOptions<T> = {}): Promise<boolean> {
    if (options.mk) this.mk = options.mk
    this.unreadable = false
    try {
      const answer = await Api.request(path, options.queryParameters, options.method ?? Method.get)
      const body = parseJson(answer.body)
      if (!isObject(body)) throw new FormatError('the answer is not a JSON object')
      const code = body.get('code')
      const msg = body.get('msg')
      if (code != null && !(code instanceof Num && code.isWhole)) throw new FormatError('code is not an integer')
      if (msg != null && typeof msg !== 'string') throw new FormatError('msg is not text')
      this.code = code == null ? null : code.value
      this.message = msg ?? ''
      if (this.code === 200) {
        const data = body.has('data') ? body.get('data') : undefined
        // A call that names its record must get one it can read: a success whose data is
        // unreadable is a failure, told here like any other, not a silent dead end later.
        if (options.mk) {
          try {
            readable(options.mk, data)
          } catch (e) {
            this.unreadable = true
            throw e
          }
        }
        this.ok = true
        this._data = data
        return true
      }
      this.ok = false
      showToast(`${this.code ?? 'null'}: ${msg ?? 'null'}`)
      return false
    } catch (e) {
      const text = String(e)
      this.ok = false
      // The pages that repeat `message` repeat what the toast told, not the raw error the console keeps.
      this.message = failureText(e)
      log.print('=======request.exception==============================================')
      log.print(text)
      log.print('=====================================================')
      showToast(`exception: ${this.message}`)
      return false
    }
  }

  /** The record built from `data`; throws `FormatError` when `data` is not an object. */
  gain(): T {
    const data = this._data
    if (!isObject(data)) throw new FormatError('data is not a JSON object')
    return this.mk ? this.mk(data) : this.make(data)
  }

  /** The record built from a bare list in `data`, read from the key `list`. */
  gains(): T {
    this._data = jsonObject(['list', this._data ?? null])
    return this.gain()
  }

  /** `gain()` narrowed to the record kind the method documents. */
  gainAs<R extends Base>(cls: RecordClass<R>): R {
    const record = this.gain()
    if (!(record instanceof cls)) throw new FormatError(`expected a ${cls.name}`)
    return record
  }

  /**
   * Makes `call` on this service and gives its record, or null when the call failed (the
   * request layer has told the user) or its answer is unreadable (logged). `bare`: the answer
   * is a bare list, read as `gains()` reads it.
   */
  async fetch<R extends Base>(call: (form: this) => Promise<unknown>, cls: RecordClass<R>, { bare = false } = {}): Promise<R | null> {
    await call(this)
    if (!this.ok) return null
    try {
      const record = bare ? this.gains() : this.gain()
      if (!(record instanceof cls)) throw new FormatError(`expected a ${cls.name}`)
      return record
    } catch (e) {
      if (!(e instanceof FormatError)) throw e
      this.unreadable = true
      console.warn(`${cls.name} unreadable`, e)
      return null
    }
  }
}

/**
 * Builds the record once to prove `data` reads. A bare list reads only for a record with a
 * `list` to hold it, as `gains()` reads it; any other record needs an object.
 */
function readable<T>(mk: Maker<T>, data: Json | undefined): void {
  if (isObject(data)) mk(data)
  else if (!Array.isArray(data) || (mk(jsonObject(['list', data])) as { list?: unknown }).list === undefined)
    throw new FormatError('data is not a JSON object')
}

/** For service classes without a record of their own: every call passes a maker. */
export function noDefaultRecord(): never {
  throw new FormatError('this service has no default record')
}
