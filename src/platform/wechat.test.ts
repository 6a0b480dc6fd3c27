/*
 * Exercises both forms of the WeChat SDK without a real popup or phone. The browser form runs
 * against a fake window: a test sends a request, then posts messages by hand and looks at what the
 * listeners heard. The phone form runs against a mocked plugin whose auth promise decides the
 * answer. In both, registration has to come before a request, and the answer arrives through the
 * listeners, not from sendAuth.
 */
import { describe, expect, it, vi } from 'vitest'
import { nativeWeChat, webWeChat, type WeChatResponse } from './wechat'

const WECHAT = 'http://127.0.0.1:8803'

/** A window whose popup and messages the test controls. */
function fakeWindow() {
  // Holds the handler that webWeChat adds while it is being created, so messages can be posted as
  // soon as the SDK exists.
  let onMessage: ((e: MessageEvent) => void) | undefined
  const popup = {} as Window
  const win = {
    location: { origin: 'http://127.0.0.1:5203', href: 'http://127.0.0.1:5203/' },
    addEventListener: (type: string, listener: (e: MessageEvent) => void) => {
      if (type === 'message') onMessage = listener
    },
    open: vi.fn((_url: string, _name?: string, _features?: string): Window | null => popup),
  }
  // The defaults describe a genuine answer, from the popup and WeChat's origin. An argument passed
  // as undefined takes its default too, which the table of ignored messages relies on.
  const post = (data: unknown, origin = WECHAT, source: unknown = popup) => onMessage?.({ data, origin, source } as MessageEvent)
  return { win: win as unknown as Window, open: win.open, popup, post }
}

async function started() {
  const w = fakeWindow()
  const sdk = webWeChat(w.win, () => WECHAT)
  await sdk.register('wx5a8d0c1e2b3f4a6d', 'http://127.0.0.1:8803/wechat/')
  const answers: WeChatResponse[] = []
  const stop = sdk.onResponse((a) => answers.push(a))
  return { ...w, sdk, answers, stop }
}

describe('the web stand-in of the WeChat SDK', () => {
  it('counts as installed once registered, and opens WeChat’s authorisation page with the request', async () => {
    const sdk = webWeChat(fakeWindow().win, () => WECHAT)
    expect(await sdk.isInstalled()).toBe(false)
    const { sdk: registered, open } = await started()
    expect(await registered.isInstalled()).toBe(true)
    expect(await registered.sendAuth('snsapi_userinfo', 'langhe')).toBe(true)
    const url = new URL(open.mock.calls[0][0])
    expect(`${url.origin}${url.pathname}`).toBe(`${WECHAT}/connect/oauth2/authorize`)
    // The redirect goes to the page's own origin, not to the link given at registration. The URL's
    // fragment is no part of searchParams, so it doesn't show up here.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx5a8d0c1e2b3f4a6d',
      redirect_uri: 'http://127.0.0.1:5203',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'langhe',
    })
  })

  it('hands the answer of its own popup to every listener, once', async () => {
    const { sdk, answers, post } = await started()
    const second: WeChatResponse[] = []
    sdk.onResponse((a) => second.push(a))
    await sdk.sendAuth('snsapi_userinfo', 'langhe')
    post({ wechatAuth: { errCode: 0, code: 'C1', state: 'langhe' } })
    // The first answer cleared the pending request, so C2 finds nothing to match and is dropped
    // although its state is right.
    post({ wechatAuth: { errCode: 0, code: 'C2', state: 'langhe' } })
    expect(answers).toEqual([{ errCode: 0, code: 'C1', state: 'langhe' }])
    expect(second).toEqual(answers)
  })

  // Each row breaks one condition and keeps the others valid, so a failing row points to the check
  // that let it through.
  it.each<[string, unknown, string?, 'other'?]>([
    ['from another origin', { wechatAuth: { errCode: 0, code: 'C', state: 'langhe' } }, 'http://evil.example'],
    ['from another window', { wechatAuth: { errCode: 0, code: 'C', state: 'langhe' } }, undefined, 'other'],
    ['for another request', { wechatAuth: { errCode: 0, code: 'C', state: 'forged' } }],
    ['that is no answer', { hello: 1 }],
    ['with a code that is not text', { wechatAuth: { errCode: 0, code: 5, state: 'langhe' } }],
  ])('ignores a message %s', async (_case, data, origin, source) => {
    const { sdk, answers, post } = await started()
    await sdk.sendAuth('snsapi_userinfo', 'langhe')
    post(data, origin, source === 'other' ? {} : undefined)
    expect(answers).toEqual([])
  })

  it('ignores answers before a request and after a listener stopped', async () => {
    const { sdk, answers, post, stop } = await started()
    post({ wechatAuth: { errCode: 0, code: 'C', state: 'langhe' } })
    await sdk.sendAuth('snsapi_userinfo', 'langhe')
    stop()
    // This answer matches the pending request and would be delivered; only the removed listener
    // keeps the list empty. The earlier message was dropped because no request was pending yet.
    post({ wechatAuth: { errCode: -4, state: 'langhe' } })
    expect(answers).toEqual([])
  })

  it('reports a blocked popup as not handed over', async () => {
    const { sdk, open } = await started()
    open.mockReturnValueOnce(null)
    expect(await sdk.sendAuth('snsapi_userinfo', 'langhe')).toBe(false)
  })
})

describe('WeChat on a phone, through the plugin', () => {
  const plugin = (auth: () => Promise<{ code: string; state?: string }>) => ({
    initialize: vi.fn(async () => {}),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: vi.fn(auth),
  })

  it('registers with the app id and universal link, and asks nothing before that', async () => {
    const p = plugin(async () => ({ code: 'c-1' }))
    const sdk = nativeWeChat(async () => p)
    expect(await sdk.isInstalled()).toBe(false)
    // Both calls return false from the registered flag alone, before the plugin is loaded.
    expect(await sdk.sendAuth('snsapi_userinfo', 's-1')).toBe(false)
    expect(await sdk.register('wx-app', 'https://example.test/wechat/')).toBe(true)
    expect(p.initialize).toHaveBeenCalledWith({ appId: 'wx-app', universalLink: 'https://example.test/wechat/' })
    expect(await sdk.isInstalled()).toBe(true)
  })

  // A rejected auth carries no state of its own, so the -2 answer takes the one given to sendAuth.
  it.each([
    ['an authorisation', async () => ({ code: 'c-1', state: 's-1' }), { errCode: 0, code: 'c-1', state: 's-1' }],
    ['a cancelled one', async () => Promise.reject(new Error('cancelled')), { errCode: -2, state: 's-1' }],
  ])('hands %s to the listeners with the request’s state', async (_case, auth, heard) => {
    const p = plugin(auth)
    const sdk = nativeWeChat(async () => p)
    await sdk.register('wx-app', 'https://example.test/wechat/')
    const listener = vi.fn()
    sdk.onResponse(listener)
    expect(await sdk.sendAuth('snsapi_userinfo', 's-1')).toBe(true)
    // sendAuth resolves without waiting for the plugin's auth promise, so the answer may come
    // later and has to be waited for.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(heard))
    expect(p.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's-1' })
  })

  it('counts as not installed when registration fails', async () => {
    const p = plugin(async () => ({ code: 'c' }))
    p.initialize.mockRejectedValueOnce(new Error('no SDK'))
    const sdk = nativeWeChat(async () => p)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await sdk.register('wx-app', 'u')).toBe(false)
    // The mock would report the app as installed, so false here shows that the failed registration
    // is what decides.
    expect(await sdk.isInstalled()).toBe(false)
  })
})
