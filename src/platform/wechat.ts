/**
 * The WeChat SDK. No maintained Capacitor plugin exists; on the web the app talks to
 * the WeChat stand-in of the sandbox.
 */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
}

export const wechat: WeChatSdk = {
  async register(appId, universalLink) {
    return appId !== '' && universalLink !== ''
  },
}
