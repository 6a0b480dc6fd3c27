/*
 * Runs the sign-in page's logic without mounting a page: the fields are filled through its state
 * and `submit` is called as the button would. A fake server holds the sign-in answer behind a
 * gate, and spies stand in for the toast and the navigation, so the outcome is read from them and
 * from `Global`. Memory stores and a null token are set up before each test, so it starts signed
 * out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/common/global'
import type { Nav } from '@/common/nav'
import { showToast } from '@/common/toast'
import { globalModels } from '@/models/globalModels'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'
import { fakeServer, okEnvelope, type SeenCall } from '@/testing/appHost'
import { useLoginPage } from './useLoginPage'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

const SIGN_IN = '/api/v1.User/smsSignIn.html'
const fakeNav = () => ({ leaveFor: vi.fn(), push: vi.fn(), pop: vi.fn() }) as unknown as Nav & { leaveFor: ReturnType<typeof vi.fn> }

/** The page with a valid phone and code typed and the agreement ticked. */
function filledIn(nav: Nav) {
  const page = useLoginPage(nav)
  page.input.state.phone = '13800138000'
  page.input.state.code = '1234'
  page.setAgreed(true)
  return page
}

/** A server whose sign-in answers `data` once `release()` is called. */
function signInServer(data: string) {
  let release!: () => void
  // The promise runs its executor at once, so `release` is set before anyone can call it. Once
  // opened, the gate lets later sign-ins straight through.
  const gate = new Promise<void>((r) => (release = r))
  const seen: SeenCall[] = fakeServer(async (call) => {
    if (call.path === SIGN_IN) await gate
    return okEnvelope(call.path === SIGN_IN ? data : 'null')
  })
  return { seen, release }
}

beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  Global.useModels(globalModels)
  await Global.init({ prefs: memoryPrefs(), credentials: memoryCredentials(), wechat: { register: async () => true } })
  Global.token = null
})

describe('the sign-in button', () => {
  it('sends one sign-in however often it is tapped while the answer is awaited', async () => {
    const { seen, release } = signInServer('{"id":1001,"token":"t-1","isInformation":0}')
    const nav = fakeNav()
    const page = filledIn(nav)
    // The first call sets `submitting` before it first waits, so the other two return at that
    // check.
    const taps = [page.submit(), page.submit(), page.submit()]
    release()
    await Promise.all(taps)
    expect(seen.filter((c) => c.path === SIGN_IN)).toHaveLength(1)
    expect(nav.leaveFor).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no token', '{"id":1001,"isInformation":0}', '登录失败，请重试'],
    ['data null', 'null', '服务器返回的数据无法识别'],
  ])('stays on the page and says so when the answer has %s', async (_case, data, toast) => {
    const { release } = signInServer(data)
    const nav = fakeNav()
    const page = filledIn(nav)
    release()
    await page.submit()
    expect(nav.leaveFor).not.toHaveBeenCalled()
    expect(Global.token).toBeNull()
    // A string given to `toMatch` need only be contained in the last toast.
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatch(toast)
    expect(page.state.submitting).toBe(false)
  })
})
