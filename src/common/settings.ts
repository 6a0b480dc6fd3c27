/** Build-time settings (see README); the sandbox's addresses by default. */
export const settings = {
  apiBase: import.meta.env.VITE_API_BASE ?? '',
  imageBase: import.meta.env.VITE_IMAGE_BASE ?? '/images/',
  uploadUrl: import.meta.env.VITE_UPLOAD_URL ?? '/upload',
  analyseUrl: import.meta.env.VITE_ANALYSE_URL ?? '/analyse',
  wechatApi: import.meta.env.VITE_WECHAT_API ?? '',
  wechatAppId: import.meta.env.VITE_WECHAT_APPID ?? '',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  /** True in the release build only (`npm run build`). */
  isRelease: __RELEASE__,
}

/** Time-outs, so that no waiting dialog waits forever. */
export const TIMEOUT_MS = { server: 30_000, upload: 120_000 }
