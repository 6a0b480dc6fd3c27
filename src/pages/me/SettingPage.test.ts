/*
 * Checks the settings page: which cards it offers in each kind of build, and what signing out
 * clears. Each test starts signed in, with in-memory stores put into `Global`; the stores are also
 * kept in variables here so that a test can read what is left in them. `seen` records the
 * requests, which lets the last test prove that signing out sends none.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/common/api'
import { Global } from '@/common/global'
import { navigator } from '@/common/nav'
import { SharedPrefs } from '@/common/prefs'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'
import { settingPage } from '@/pages/routes'
import { clearPages, fakeServer, mountPages, okEnvelope, phoneScreen, settle, type SeenCall } from '@/testing/appHost'

vi.mock('@/common/toast', () => ({ showToast: vi.fn() }))

let app: VueWrapper | undefined
let credentials: ReturnType<typeof memoryCredentials>
let prefs: ReturnType<typeof memoryPrefs>
let seen: SeenCall[]
beforeEach(async () => {
  phoneScreen()
  seen = fakeServer(() => okEnvelope('{}'))
  // Holds two entries of the signed-in user and the proxy, which belongs to the device and should
  // outlast a sign-out.
  prefs = memoryPrefs({ id: '1001', isInformation: '0', proxy: '10.0.0.2:8888' })
  Global.prefs = await SharedPrefs.open(prefs)
  credentials = memoryCredentials({ token: 'T1' })
  Global.credentials = credentials
  Global.token = 'T1'
})
afterEach(() => {
  clearPages(app)
  // Undoes the spies on `Global`; otherwise the release-build getter would stay true for the tests
  // that follow.
  vi.restoreAllMocks()
})

const cards = () => app!.findAll('[data-page=SettingPage] [role=button]').map((c) => c.text())
const names = () => navigator.live.map((r) => r.spec.name)

describe('settings', () => {
  it('offers feedback, about, sign-out and, outside release builds, the proxy', async () => {
    app = await mountPages(settingPage())
    expect(cards()).toEqual(['意见反馈', '关于朗禾健康', '退出登录', '代理设置'])
  })

  it('a release build has no proxy card', async () => {
    // Replaced before mounting, so the page already sees a release build when it first draws.
    vi.spyOn(Global, 'isRelease', 'get').mockReturnValue(true)
    app = await mountPages(settingPage())
    expect(cards()).toEqual(['意见反馈', '关于朗禾健康', '退出登录'])
  })

  it('"再想想" keeps the user signed in, on this page', async () => {
    app = await mountPages(settingPage())
    await app.get('[data-test=sign-out]').trigger('click')
    await settle()
    expect(app.get('[role=alertdialog]').text()).toContain('确认退出当前账号吗？')
    await app.get('[data-test=alert-cancel]').trigger('click')
    await settle()
    expect(names()).toEqual(['SettingPage'])
    expect(credentials.stored.get('token')).toBe('T1')
  })

  it('"退出" forgets the sign-in, sends nothing, and leaves the sign-in page as the only page', async () => {
    // A spy without its own implementation still calls the real `logout`, so the clearing checked
    // below really happens.
    const logout = vi.spyOn(Global, 'logout')
    app = await mountPages(settingPage())
    await app.get('[data-test=sign-out]').trigger('click')
    await settle()
    await app.get('[data-test=alert-ok]').trigger('click')
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    expect(credentials.stored.has('token')).toBe(false)
    // `id` and `isInformation` are gone; the proxy alone survives.
    expect([...prefs.stored.keys()]).toEqual(['proxy'])
    expect(Api.client.headers.authorization).toBeUndefined()
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.spec.name)).toEqual(['LoginPage']), { timeout: 5000 })
    // With sign-in as the sole route, going back must not return to the settings.
    navigator.systemBack()
    expect(names()).toEqual(['LoginPage'])
    expect(seen).toEqual([])
  })
})
