import { isObject, Num, parseJson, type Json, type JsonObject } from '../../src/common/json'
import { fail, MSG, type Answer, type Handler, type SignedInCall } from '../http'
import type { ReportInput, Role, Screening } from '../state'

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/** A text's length in characters as a person counts them ("个字"): an emoji, even a family of them, is one. */
export function characters(text: string): number {
  let n = 0
  for (const _ of segmenter.segment(text)) n++
  return n
}

/** The first `max` characters of a text, never cutting one in half. */
export function firstCharacters(text: string, max: number): string {
  return Array.from(segmenter.segment(text), (s) => s.segment)
    .slice(0, max)
    .join('')
}

/** Bad input, answered with the failure envelope and its message. */
export class Refused extends Error {}

/** A handler whose `Refused` becomes the failure envelope. */
export function guarded<C>(handler: (call: C) => Answer | Promise<Answer>): Handler<C> {
  return async (call) => {
    try {
      return await handler(call)
    } catch (e) {
      if (e instanceof Refused) return fail(0, e.message)
      throw e
    }
  }
}

export function refuse(msg: string = MSG.badParams): never {
  throw new Refused(msg)
}

/** A parameter that must be there (it may be empty). */
export function required(call: { params: { get(k: string): string | undefined } }, key: string): string {
  return call.params.get(key) ?? refuse()
}

/** A parameter that must be a whole number written without sign or fraction. */
export function wholeParam(call: { params: { get(k: string): string | undefined } }, key: string): number {
  const v = required(call, key)
  if (!/^\d{1,9}$/.test(v)) refuse()
  return Number(v)
}

/** The `roleId` of the call, which must be one of the account's roles. */
export function roleParam(call: SignedInCall): Role {
  return call.state.roleOf(call.account, wholeParam(call, 'roleId')) ?? refuse('角色不存在')
}

/** The screening `sn` of the account (and of `role`, when given). */
export function screeningParam(call: SignedInCall, role?: Role): Screening {
  const screening = call.state.screenings.get(required(call, 'sn'))
  if (!screening || screening.accountId !== call.account.id || (role && screening.roleId !== role.id)) refuse('筛查不存在')
  return screening
}

/** The report `sn` of the role `roleId`, of the given kind when one is asked for. */
export function reportParam(call: SignedInCall, kind?: 1 | 2): ReportInput {
  const role = roleParam(call)
  const report = call.state.reports.get(required(call, 'sn'))
  if (!report || report.accountId !== call.account.id || report.roleId !== role.id || (kind && report.kind !== kind)) refuse('报告不存在')
  return report
}

/** Region ids joined by "," (or the empty text), each known and once. */
export function regionIds(text: string, known: readonly number[]): number[] {
  if (text === '') return []
  const ids = text.split(',').map((s) => (/^\d{1,9}$/.test(s) ? Number(s) : refuse('部位不正确')))
  if (new Set(ids).size !== ids.length || ids.some((id) => !known.includes(id))) refuse('部位不正确')
  return ids
}

/** A JSON text parameter. */
export function jsonParam(call: { params: { get(k: string): string | undefined } }, key: string): Json {
  try {
    return parseJson(required(call, key))
  } catch {
    return refuse('数据格式不正确')
  }
}

export function objectOf(value: Json | undefined, msg = '数据格式不正确'): JsonObject {
  return isObject(value) ? value : refuse(msg)
}

export function numberOf(value: Json | undefined, msg = '数据格式不正确'): number {
  return value instanceof Num ? value.value : refuse(msg)
}

export function textOf(value: Json | undefined, msg = '数据格式不正确'): string {
  return typeof value === 'string' ? value : refuse(msg)
}
