/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the settings below it, so code reading one must handle undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_ANALYSE_URL?: string
  readonly VITE_WECHAT_API?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
}

/**
 * This gives only the type; the value has to be supplied elsewhere.
 */
declare const __RELEASE__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
