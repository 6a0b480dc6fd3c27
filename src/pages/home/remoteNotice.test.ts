/*
 * Feeds `readNotice` one answer per row and compares the whole action, from no answer and unusable
 * bodies to the three recognised types.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_NOTICE, readNotice } from './remoteNotice'

/**
 * `readNotice` looks at the body alone, so one fixed status serves all rows.
 */
const answer = (body: string) => ({ status: 200, body })

describe('the remote notice', () => {
  it.each([
    ['no answer', null, { kind: 'none' }],
    ['a text body', answer('ok'), { kind: 'none' }],
    ['an empty object', answer('{}'), { kind: 'none' }],
    ['another type', answer('{"type":"info","msg":"x"}'), { kind: 'none' }],
    ['a notice without msg', answer('{"type":"notice"}'), { kind: 'dialog', message: DEFAULT_NOTICE, popAfter: false }],
    ['a warning', answer('{"type":"warning","msg":"请升级"}'), { kind: 'dialog', message: '请升级', popAfter: true }],
    ['an error', answer('{"type":"error","msg":"停用"}'), { kind: 'pop', message: '停用' }],
  ])('%s', (_case, a, action) => {
    expect(readNotice(a)).toEqual(action)
  })
})
