import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shells. `CAP_SANDBOX` (the sandbox's address on the local network) marks a debug sync: only then may
 * the web view reach plain-HTTP addresses. Release syncs leave it unset.
 */
const debugSandbox = process.env.CAP_SANDBOX ?? ''

const config: CapacitorConfig = {
  appId: 'com.langhe.health',
  appName: '朗禾健康',
  webDir: 'dist',
  android: {
    allowMixedContent: debugSandbox !== '',
  },
  ios: {
    contentInset: 'never',
  },
  server: debugSandbox !== '' ? { cleartext: true } : undefined,
  plugins: {
    StatusBar: { overlaysWebView: true },
    CapacitorWechat: {
      appId: process.env.VITE_WECHAT_APPID ?? '',
      universalLink: process.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    },
  },
}

export default config
