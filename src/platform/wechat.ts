import { isNative } from './platform'

/** An answer of the WeChat app: `errCode` 0 with a `code`, -2 cancelled, -4 refused. */
export interface WeChatResponse {
  errCode: number
  code?: string
  state?: string
}

/**
 * The WeChat SDK. No maintained Capacitor plugin exists: on a phone WeChat counts as not
 * installed; in the browser a stand-in asks the sandbox's authorisation page in a popup.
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

const notInstalled: WeChatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  onResponse: () => () => {},
}

export const wechat: WeChatSdk = typeof window !== 'undefined' && !isNative() ? webWeChat() : notInstalled
