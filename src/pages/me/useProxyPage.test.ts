/*
 * Checks which proxy texts are accepted and in what form, then what a save does to the page state,
 * the preferences and the toast. Page cases start from `openWith`, which puts fresh in-memory
 * preferences behind `Global.prefs` and creates the page on top of them. The toast is one mock
 * shared by the module, so its calls are cleared before a test starts and a match belongs to that
 * test's own saves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import { SharedPrefs } from '@/common/prefs'
import { showToast } from '@/common/toast'
import { memoryPrefs } from '@/platform/prefs'
import { PROXY_TOAST, proxyAddress, useProxyPage } from './useProxyPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

let store: ReturnType<typeof memoryPrefs>
/**
 * The preferences must be in place before `useProxyPage()` runs, because the page reads the stored
 * address once, on creation. `store` is kept so a test can look at what was written underneath
 * `SharedPrefs`.
 */
async function openWith(stored?: string) {
  store = memoryPrefs(stored === undefined ? {} : { proxy: stored })
  Global.prefs = await SharedPrefs.open(store)
  return useProxyPage()
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('the proxy address', () => {
  // Ports are refused in two ways: `88a` fails the pattern, while `0` and `65536` pass its
  // one-to-five-digit part and fail the range check of 1 to 65535.
  it.each([
    ['127.0.0.1:8888', '127.0.0.1:8888'],
    ['  192.168.1.20:8888 ', '192.168.1.20:8888'],
    ['proxy.local:1', 'proxy.local:1'],
    ['[::1]:65535', '[::1]:65535'],
    ['', ''],
    ['   ', ''],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:65536', null],
    ['127.0.0.1:88a', null],
    [':8888', null],
    ['http://127.0.0.1:8888', null],
    ['127.0.0.1:8888/path', null],
    ['my host:8888', null],
  ])('%j is stored as %j (null: refused)', (text, stored) => {
    expect(proxyAddress(text)).toBe(stored)
  })
})

describe('the proxy page', () => {
  it('shows the stored address; saving again stores it and says so', async () => {
    const page = await openWith('10.0.0.2:8888')
    expect(page.state.address).toBe('10.0.0.2:8888')
    page.save()
    expect(showToast).toHaveBeenCalledWith(PROXY_TOAST.saved)
    expect(store.stored.get('proxy')).toBe('10.0.0.2:8888')
  })

  it('stores a new address trimmed', async () => {
    const page = await openWith()
    page.setAddress(' 127.0.0.1:8888 ')
    page.save()
    // Lets pending microtasks run before the backing store is read.
    await Promise.resolve()
    expect(store.stored.get('proxy')).toBe('127.0.0.1:8888')
    expect(page.state.address).toBe('127.0.0.1:8888')
  })

  it('refuses a malformed address and keeps the stored one', async () => {
    const page = await openWith('10.0.0.2:8888')
    page.setAddress('10.0.0.2')
    page.save()
    expect(showToast).toHaveBeenCalledWith(PROXY_TOAST.bad)
    expect(Global.prefs.getString('proxy')).toBe('10.0.0.2:8888')
  })

  it('an empty field removes a stored address and says so; with none stored it asks for one', async () => {
    const page = await openWith('10.0.0.2:8888')
    page.setAddress('')
    page.save()
    await Promise.resolve()
    expect(showToast).toHaveBeenCalledWith(PROXY_TOAST.cleared)
    expect(store.stored.has('proxy')).toBe(false)
    // The field is still empty and the key is now gone, so the same action takes the other branch.
    // The "cleared" toast is already recorded, hence the check on the last call.
    page.save()
    expect(showToast).toHaveBeenLastCalledWith(PROXY_TOAST.empty)
  })
})
