/*
 * Registers the `/__control/` routes, through which tests read and change the sandbox state
 * directly instead of going through the app's own API. Query and body pass through small readers
 * that throw ControlError on bad input, and the `route` wrapper turns that into a 400. Handlers
 * finish reading their input before they touch the state, so a refused request leaves it as it
 * was. Lookups that find nothing answer 404 instead. Account reads reuse the User controller's
 * JSON builders, so both show the same fields.
 */
import { isObject, Num, parseJson, type Json, type JsonObject } from '../../src/common/json'
import { json, Params, type Answer, type Exchange, type Handler, type Router } from '../http'
import { EXTRA_SEEDS, type ExtraSeed, type Failure, type FailureMode, type StageType } from '../state'
import { roleJson, userJson } from './user'

/** Refused control input; answered 400 with its text. */
class ControlError extends Error {}

/**
 * Typed as plain strings so `includes` accepts unchecked input, while `satisfies` still rejects an
 * entry that is no FailureMode. It does not notice a mode missing from the list.
 */
const MODES: readonly string[] = ['envelope', 'http500', 'nonjson', 'garbled', 'delay'] satisfies FailureMode[]

/** The test-control interface: lets tests read codes, shape answers and see the wire. */
export function controlRoutes(router: Router): void {
  const done = (): Answer => json(200, { ok: true })
  const route = (handler: Handler): Handler => async (ex) => {
    try {
      // The `await` matters: returning the bare promise would let an async handler's rejection
      // slip past this catch.
      return await handler(ex)
    } catch (e) {
      if (e instanceof ControlError) return json(400, { error: e.message })
      // Anything else is a fault in the sandbox, not in the input, and must not be disguised as a
      // 400.
      throw e
    }
  }
  router
    .post(
      '/__control/reset',
      route(({ state }) => {
        state.reset()
        return done()
      }),
    )
    .get(
      '/__control/sms',
      route(({ request, state }) => {
        const sms = state.sms.get(required(query(request.query), 'phone'))
        return sms ? json(200, { code: sms.code }) : json(404, { error: 'no code was sent to that phone' })
      }),
    )
    .post(
      '/__control/expireSms',
      route(({ request, state }) => {
        const phone = textMember(body(request.body), 'phone')
        if (phone === undefined) throw new ControlError('phone missing')
        return state.expireSms(phone) ? done() : json(404, { error: 'no code was sent to that phone' })
      }),
    )
    .post(
      '/__control/initData',
      route(({ request, state }) => {
        // Keys are set one by one on the existing overrides, so successive posts merge. A null is
        // stored like other values, because it marks the key for removal from the answer.
        for (const [key, value] of body(request.body)) state.initOverrides.set(key, value)
        return done()
      }),
    )
    .post(
      '/__control/notice',
      route(({ request, state }) => {
        const notice = body(request.body)
        // `{}` or an empty body clears the notice.
        state.notice = notice.size === 0 ? null : notice
        return done()
      }),
    )
    .post(
      '/__control/fail',
      route(({ request, state }) => {
        // `failure` throws before the push, so bad input never enters the queue; good input goes
        // to the end, which keeps the order of setting.
        state.failures.push(failure(body(request.body)))
        return done()
      }),
    )
    .get(
      '/__control/requests',
      route(({ request, state }) => {
        const path = query(request.query).get('path')
        // The path must match exactly and carries no query, which the log keeps in its own field.
        return json(200, path === undefined ? state.requests : state.requests.filter((r) => r.path === path))
      }),
    )
    .post(
      '/__control/requests/clear',
      route(({ state }) => {
        state.requests = []
        return done()
      }),
    )
    .post(
      '/__control/planStages',
      route(({ request, state }) => {
        state.planStages = planStages(body(request.body))
        return done()
      }),
    )
    .post(
      '/__control/seed',
      route(({ request, state }) => {
        const name = textMember(body(request.body), 'name')
        // The list is widened to strings for the lookup; once the name is found in it, the cast
        // below holds.
        if (name === undefined || !(EXTRA_SEEDS as readonly string[]).includes(name)) throw new ControlError(`name must be one of ${EXTRA_SEEDS.join(', ')}`)
        state.addSeed(name as ExtraSeed)
        return done()
      }),
    )
    .get('/__control/accounts', route(account))
    .get(
      '/__control/feedback',
      route(({ state }) => json(200, state.feedback)),
    )
}

function account({ request, state }: Exchange): Answer {
  const found = state.accountByPhone(required(query(request.query), 'phone'))
  if (!found) return json(404, { error: 'no account with that phone' })
  const origin = request.origin
  // No token is passed to `userJson`, so reading an account neither issues nor reveals one.
  return json(200, { ...userJson(state, found, origin), roles: state.rolesOf(found).map((r) => roleJson(r, origin)) })
}

function query(text: string): Params {
  try {
    return Params.parse(text)
  } catch {
    // Without this translation a malformed escape such as `%zz` would leave `route` as an
    // unexpected error instead of a 400.
    throw new ControlError('bad percent-encoding')
  }
}

function required(params: Params, key: string): string {
  const value = params.get(key)
  if (value === undefined) throw new ControlError(`${key} missing`)
  return value
}

/** A JSON object body, read with the app's own reader so 3.0 stays 3.0. */
function body(raw: Buffer): JsonObject {
  let value: Json
  try {
    // An empty body counts as `{}`, so a post without one is judged by its missing members, not as
    // broken JSON.
    value = parseJson(raw.toString('utf8') || '{}')
  } catch (e) {
    throw new ControlError(`body is not JSON: ${(e as Error).message}`)
  }
  if (!isObject(value)) throw new ControlError('body must be a JSON object')
  return value
}

function textMember(o: JsonObject, key: string): string | undefined {
  const v = o.get(key)
  // Null counts as left out, so callers apply their default or their own "missing" error; a value
  // of another type is refused.
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new ControlError(`${key} must be text`)
  return v
}

function wholeMember(o: JsonObject, key: string, min: number): number | undefined {
  const v = o.get(key)
  if (v === undefined || v === null) return undefined
  // The reader delivers numbers as Num, so a quoted "2" fails the first test. For `times`, with a
  // minimum of 1, both 0 and 1.5 are refused.
  if (!(v instanceof Num) || !v.isWhole || v.value < min) throw new ControlError(`${key} must be a whole number of at least ${min}`)
  return v.value
}

/** The stage kinds new plans keep: a list of 1 to 4, or none (null or left out) for every stage. */
function planStages(o: JsonObject): StageType[] | null {
  const types = o.get('types')
  // None and an empty list differ: `[]` passes through as an empty list, not as null.
  if (types === undefined || types === null) return null
  if (!Array.isArray(types)) throw new ControlError('types must be a list')
  return types.map((t) => {
    if (!(t instanceof Num) || !t.isWhole || t.value < 1 || t.value > 4) throw new ControlError('types must be stage kinds 1 to 4')
    return t.value as StageType
  })
}

/**
 * `{path: "/a", mode: "http500"}` becomes a failure with `times` 1 and with `code`, `msg` and `ms`
 * undefined. Negative codes are accepted, down to the smallest safe integer.
 */
function failure(o: JsonObject): Failure {
  const path = textMember(o, 'path')
  if (path === undefined || !path.startsWith('/')) throw new ControlError('path must start with "/"')
  const mode = textMember(o, 'mode')
  if (mode === undefined || !MODES.includes(mode)) throw new ControlError(`mode must be one of ${MODES.join(', ')}`)
  // Checked whatever the mode, so a negative `ms` is refused even where no delay is asked for; 0
  // is allowed.
  const ms = wholeMember(o, 'ms', 0)
  if (mode === 'delay' && ms === undefined) throw new ControlError('delay needs ms')
  return {
    path,
    mode: mode as FailureMode,
    times: wholeMember(o, 'times', 1) ?? 1,
    code: wholeMember(o, 'code', Number.MIN_SAFE_INTEGER),
    msg: textMember(o, 'msg'),
    ms,
  }
}
