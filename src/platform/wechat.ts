import { isNative } from './platform'

/** An answer of the WeChat app: `errCode` 0 with a `code`, -2 cancelled, -4 refused. */
export interface WeChatResponse {
  errCode: number
  code?: string
  state?: string
}

/**
 * The WeChat SDK: on a phone the WeChat plugin; in the browser a stand-in that asks the
 * sandbox's authorisation page in a popup.
 */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  /** Whether the WeChat app can be asked. */
  isInstalled(): Promise<boolean>
  /** Hands the authorisation request over; its answer comes on `onResponse`. */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** Listens to the answers; the result stops listening. */
  onResponse(listener: (answer: WeChatResponse) => void): () => void
}

/**
 * The browser stand-in: opens WeChat's authorisation page (the sandbox's, at the
 * WeChat API host) in a popup, which posts its answer back to this window.
 */
export function webWeChat(win: Window = window, host: () => string = () => import.meta.env.VITE_WECHAT_API ?? ''): WeChatSdk {
  const listeners = new Set<(answer: WeChatResponse) => void>()
  let appId = ''
  let pending: { popup: Window; state: string } | undefined
  const origin = () => new URL(host() || win.location.origin, win.location.href).origin

  win.addEventListener('message', (event: MessageEvent) => {
    // Only the popup we opened, on WeChat's host, answering the request we sent, is heard.
    if (!pending || event.source !== pending.popup || event.origin !== origin()) return
    const answer = (event.data as { wechatAuth?: unknown } | null)?.wechatAuth as Partial<WeChatResponse> | undefined
    if (!answer || typeof answer.errCode !== 'number' || answer.state !== pending.state) return
    if (answer.code !== undefined && typeof answer.code !== 'string') return
    pending = undefined
    for (const listener of [...listeners]) listener({ errCode: answer.errCode, code: answer.code, state: answer.state })
  })

  return {
    async register(id, universalLink) {
      appId = id
      return id !== '' && universalLink !== ''
    },
    async isInstalled() {
      return appId !== ''
    },
    async sendAuth(scope, state) {
      const query = new URLSearchParams({ appid: appId, redirect_uri: win.location.origin, response_type: 'code', scope, state })
      const popup = win.open(`${origin()}/connect/oauth2/authorize?${query}#wechat_redirect`, 'wechat-auth', 'width=375,height=667')
      if (!popup) return false
      pending = { popup, state }
      return true
    },
    onResponse(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** What the phone's WeChat plugin offers of the SDK. */
export interface WeChatPlugin {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>
  isInstalled(): Promise<{ installed: boolean }>
  auth(options: { scope: string; state?: string }): Promise<{ code: string; state?: string }>
}

/** The phone: WeChat's own app through the plugin; an authorisation it refuses or cancels answers -2. */
export function nativeWeChat(load: () => Promise<WeChatPlugin>): WeChatSdk {
  const listeners = new Set<(answer: WeChatResponse) => void>()
  let registered = false
  const tell = (answer: WeChatResponse) => {
    for (const listener of [...listeners]) listener(answer)
  }

  return {
    async register(appId, universalLink) {
      if (appId === '') return false
      try {
        await (await load()).initialize({ appId, universalLink })
        registered = true
      } catch (e) {
        console.warn('WeChat registration failed', e)
        registered = false
      }
      return registered
    },
    async isInstalled() {
      if (!registered) return false
      try {
        return (await (await load()).isInstalled()).installed
      } catch (e) {
        console.warn('WeChat installed check failed', e)
        return false
      }
    },
    async sendAuth(scope, state) {
      if (!registered) return false
      const plugin = await load()
      plugin.auth({ scope, state }).then(
        (answer) => tell({ errCode: 0, code: answer.code, state: answer.state ?? state }),
        (e: unknown) => {
          console.warn('WeChat authorisation ended', e)
          tell({ errCode: -2, state })
        },
      )
      return true
    },
    onResponse(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

// Loaded on a phone only, so the browser build never carries the plugin.
const loadPlugin = async (): Promise<WeChatPlugin> => (await import('@capgo/capacitor-wechat')).CapacitorWechat

export const wechat: WeChatSdk = typeof window === 'undefined' || isNative() ? nativeWeChat(loadPlugin) : webWeChat()
