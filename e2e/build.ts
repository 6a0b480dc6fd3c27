import { build } from 'vite'

/** The app built for the browser tests: same-origin addresses, since the sandbox serves it. */
export const E2E_APP = '.e2e/app'
export const E2E_RELEASE = '.e2e/release'

const sameOrigin = {
  VITE_API_BASE: '',
  VITE_IMAGE_BASE: '/images/',
  VITE_UPLOAD_URL: '/upload',
  VITE_ANALYSE_URL: '/analyse',
  VITE_WECHAT_API: '',
}

export async function buildForTests(): Promise<void> {
  Object.assign(process.env, sameOrigin)
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: E2E_APP, emptyOutDir: true } })
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: E2E_RELEASE, emptyOutDir: true } })
}
