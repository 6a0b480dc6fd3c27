import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.langhe.health',
  appName: '朗禾健康',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
}

export default config
