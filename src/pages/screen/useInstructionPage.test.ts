/*
 * Checks the instruction page's two actions against an in-memory preference store that is rebuilt
 * before each test, so the flag can be followed from the page's handler to Global and on to the
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { SharedPrefs } from '@/common/prefs'
import { Nav } from '@/common/nav'
import { memoryPrefs } from '@/platform/prefs'
import { useInstructionPage } from './useInstructionPage'

let store: ReturnType<typeof memoryPrefs>
beforeEach(async () => {
  store = memoryPrefs()
  Global.prefs = await SharedPrefs.open(store)
  Global.isInstruction = null
})

describe('the instruction page’s buttons', () => {
  it('both lead on with the page’s own Nav; only "下次不再提示" turns the instructions off, in memory and on the device', async () => {
    const nav = new Nav()
    const next = vi.fn()
    const page = useInstructionPage(nav, next)
    page.next()
    expect(Global.isInstruction).toBeNull()
    page.never()
    expect(next.mock.calls).toEqual([[nav], [nav]])
    expect(Global.isInstruction).toBe(1)
    // never() returns without awaiting setInt, so the stored value is polled for.
    await vi.waitFor(() => expect([...store.stored.values()].join()).toContain('1'))
    expect(Global.prefs.getInt('isInstruction')).toBe(1)
  })
})
