/*
 * Drives `Global` and `UserForm` through start-up, sign-in and sign-out over stores in memory,
 * with canned text in place of the server's answers. `start` brings `Global` up and lets its
 * background work finish; a test then sets the next answer, acts, flushes, and compares memory,
 * the client's headers and the stores. `Global` and `Api.client` are shared by all the tests, so
 * some clear what an earlier one may have left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from './api'
import { Global } from './global'
import { globalModels } from '@/models/globalModels'
import { UserForm } from '@/models/userForm'
import { memoryCredentials } from '@/platform/credentials'
import { memoryPrefs } from '@/platform/prefs'

// Vitest hoists this above the imports, so the modules they load already get the stub.
vi.mock('./toast', () => ({ showToast: vi.fn() }))

/**
 * `data` is spliced in as raw JSON text, so a test decides how a number is written (1 or 1.0).
 * Spying again reuses the spy along with its call count, hence `mockClear` where requests are
 * counted.
 */
const answer = (data: string) => vi.spyOn(Api, 'request').mockResolvedValue({ status: 200, body: `{"code":200,"msg":"","data":${data}}` })
/**
 * A timer fires after the promise callbacks already queued, so work that `Global` starts without
 * awaiting has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The order matters: `init` reads the init data at once by default, which throws without models,
 * would reuse an earlier test's fetch without the reset, and needs its answer in place.
 */
async function start(prefs: Record<string, string> = {}, token?: string) {
  const stores = { prefs: memoryPrefs(prefs), credentials: memoryCredentials(token ? { token } : {}), wechat: { register: vi.fn(async () => true) } }
  Global.useModels(globalModels)
  Global.resetInitData()
  answer('{"launchAd":"http://x/ad.png","launchAdTime":3}')
  await Global.init(stores)
  await flush()
  return stores
}

describe('start-up', () => {
  // The client outlives each test; a header left by an earlier one could pass for the one `init`
  // should set.
  beforeEach(() => delete Api.client.headers.authorization)

  it('restores the stored sign-in and puts the bearer header on the client', async () => {
    await start({ id: '1001', isInformation: '1', isInstruction: '1' }, 'tok')
    expect([Global.id, Global.token, Global.isInformation, Global.isInstruction]).toEqual([1001, 'tok', 1, 1])
    expect(Api.client.headers.authorization).toBe('Bearer tok')
  })

  it('stores the launch image the init data names, for the next start', async () => {
    const { prefs } = await start()
    expect(Object.fromEntries(prefs.stored)).toEqual({ launchAd: 'http://x/ad.png', launchAdTime: '3' })
  })

  it('keeps the init data once fetched, and fetches again after a failure', async () => {
    await start()
    const request = vi.spyOn(Api, 'request')
    request.mockClear()
    await Global.initData
    expect(request).not.toHaveBeenCalled()
    Global.resetInitData()
    request.mockResolvedValueOnce({ status: 200, body: '{"code":0,"msg":"x"}' })
    // The refusal gives null, and `initData` attached its own callback before this `await`, so the
    // kept promise is already dropped when the next read comes.
    expect(await Global.initData).toBeNull()
    answer('{"shareTitle":"朗禾健康"}')
    expect((await Global.initData)?.shareTitle).toBe('朗禾健康')
  })

  it('sends one request however many readers ask while it is under way', async () => {
    await start()
    Global.resetInitData()
    const request = answer('{"shareTitle":"朗禾健康"}')
    request.mockClear()
    // All three reads happen before the first fetch can settle, so the second and third get the
    // promise the first one stored.
    const read = await Promise.all([Global.initData, Global.initData, Global.initData])
    expect(request).toHaveBeenCalledTimes(1)
    expect(read.map((d) => d?.shareTitle)).toEqual(['朗禾健康', '朗禾健康', '朗禾健康'])
  })

  it('settles with the sign-in read, and leaves WeChat and the init data to the work it hands on', async () => {
    const stores = { prefs: memoryPrefs({ id: '7' }), credentials: memoryCredentials({ token: 'tok' }), wechat: { register: vi.fn(async () => true) } }
    Global.resetInitData()
    const request = answer('{"launchAd":"http://x/ad.png","launchAdTime":3}')
    const handedOn: (() => void)[] = []
    // Collecting the work instead of running it shows what `init` does by itself, before the first
    // page is up.
    await Global.init(stores, (work) => handedOn.push(work))
    await flush()
    expect([Global.id, Global.token]).toEqual([7, 'tok'])
    expect(stores.wechat.register).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()

    expect(handedOn).toHaveLength(1)
    handedOn[0]()
    await flush()
    expect(stores.wechat.register).toHaveBeenCalledOnce()
    expect(stores.prefs.stored.get('launchAd')).toBe('http://x/ad.png')
  })
})

describe('sign-in and sign-out', () => {
  it('keeps a successful sign-in in memory, on the client and on the device', async () => {
    const { prefs, credentials } = await start()
    answer('{"id":1001,"token":"t-1","isInformation":1.0,"nickname":"张晓明"}')
    const form = new UserForm()
    await form.login('13800138000', '1234')
    await flush()
    expect(form.ok).toBe(true)
    expect(Global.user?.nickname).toBe('张晓明')
    expect(Global.token).toBe('t-1')
    expect(Api.client.headers.authorization).toBe('Bearer t-1')
    expect(credentials.stored.get('token')).toBe('t-1')
    // The answer wrote `isInformation` as 1.0, yet it is stored as the integer text "1".
    expect([prefs.stored.get('id'), prefs.stored.get('isInformation')]).toEqual(['1001', '1'])
  })

  it.each([
    ['no token', '{"id":1001,"isInformation":0}'],
    ['an empty token', '{"id":1001,"token":""}'],
  ])('counts a sign-in answered with %s as failed, storing nothing', async (_case, data) => {
    const { prefs, credentials } = await start()
    // `init` does not touch `user`, so an account from an earlier test would still be there and
    // spoil the null checks below.
    Global.token = null
    Global.user = null
    Api.clearToken()
    answer(data)
    const form = new UserForm()
    await form.login('13800138000', '1234')
    await flush()
    expect([form.ok, form.message]).toEqual([false, '登录失败，请重试'])
    expect([Global.token, Global.user]).toEqual([null, null])
    expect(credentials.stored.has('token')).toBe(false)
    expect(prefs.stored.has('id')).toBe(false)
    expect(Api.client.headers.authorization).toBeUndefined()
  })

  it('removes the keys a sign-in answer leaves out', async () => {
    const { prefs } = await start({ id: '5', isInformation: '1' })
    // Without the removal, token "t-2" would be stored beside id 5, which came from the sign-in
    // before it.
    answer('{"token":"t-2"}')
    await new UserForm().login('13800138000', '1234')
    await flush()
    expect(prefs.stored.has('id')).toBe(false)
    expect(prefs.stored.has('isInformation')).toBe(false)
  })

  it.each([
    ['1', false],
    ['1.0', false],
    ['0', true],
    ['2', true],
    [null, true],
  ])('a WeChat sign-in with bindPhone %s stores the sign-in: %s', async (bindPhone, stored) => {
    const { credentials } = await start()
    Global.token = null
    // The null row leaves the member out altogether. Only a value of one, written 1 or 1.0, holds
    // the sign-in back; 0, 2 and a missing member let it be stored.
    answer(`{"token":"wx-t","thirdId":9${bindPhone === null ? '' : `,"bindPhone":${bindPhone}`}}`)
    await new UserForm().loginThird('o1', '微信用户', '1', 'http://p', '20000808')
    await flush()
    expect(credentials.stored.get('token') === 'wx-t').toBe(stored)
    expect(Global.token === 'wx-t').toBe(stored)
  })

  it('forgets the account everywhere at sign-out, keeping the launch image and proxy', async () => {
    const { prefs, credentials } = await start({ id: '1001', isInformation: '0', isInstruction: '1', proxy: '10.0.0.2:8888' }, 'tok')
    const holder = { info: 'account data' as string | null }
    Global.onLogout(() => (holder.info = null))
    Global.logout()
    // `logout` returns without waiting for the credential store to remove the token.
    await flush()
    expect(credentials.stored.has('token')).toBe(false)
    // The launch keys come from the init data that `start` answered, the proxy from the seeded
    // preferences. Sorting makes the check independent of insertion order.
    expect([...prefs.stored.keys()].sort()).toEqual(['launchAd', 'launchAdTime', 'proxy'])
    expect([Global.token, Global.id, Global.user, holder.info]).toEqual([null, null, null, null])
    expect(Api.client.headers.authorization).toBeUndefined()
  })
})
