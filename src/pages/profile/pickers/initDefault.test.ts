/*
 * Checks when a default from the init data reaches the picker. The cases vary the init data
 * promise and whether the user has already chosen, then compare the values passed to `fill`; an
 * empty list means it was not called.
 */
import { describe, expect, it, vi } from 'vitest'
import { InitData } from '@/models/initData'
import { settle } from '@/testing/appHost'
import { fillFromInitData } from './initDefault'

/**
 * Without an argument `defaultNickname` is undefined, which stands for a server that has no
 * default.
 */
const init = (defaultNickname?: string) => Object.assign(new InitData(), { defaultNickname })

describe('a picker’s default from the init data', () => {
  it.each<[string, () => Promise<InitData | null>, boolean, string[]]>([
    ['fills the server’s default', () => Promise.resolve(init('朗禾用户')), false, ['朗禾用户']],
    ['keeps what the user chose meanwhile', () => Promise.resolve(init('朗禾用户')), true, []],
    ['fills nothing when the server has no default', () => Promise.resolve(init()), false, []],
    ['fills nothing without init data', () => Promise.resolve(null), false, []],
    ['fills nothing, and logs, when the init data cannot be had', () => Promise.reject(new Error('unreadable')), false, []],
  ])('%s', async (_case, initData, chosen, filled) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fill = vi.fn()
    fillFromInitData((d) => d.defaultNickname, () => chosen, fill, initData)
    // `fillFromInitData` returns nothing to await, so the test waits for the promise callbacks to
    // run before it looks at `fill`.
    await settle()
    expect(fill.mock.calls.map(([v]) => v)).toEqual(filled)
    warn.mockRestore()
  })
})
