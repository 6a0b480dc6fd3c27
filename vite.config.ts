import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// `vite build` in the production mode is the release build; every other build and the dev server are not.
export default defineConfig(({ command, mode }) => {
  const input: Record<string, string> = { main: here('./index.html') }
  // The component harness is a test page: built for the browser tests only.
  if (mode === 'e2e') input.harness = here('./harness.html')
  return {
    plugins: [vue()],
    resolve: { alias: { '@': here('./src') } },
    define: { __RELEASE__: JSON.stringify(command === 'build' && mode === 'production') },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    // Every web view the app runs in preloads modules itself: the polyfill would only add to the entry chunk.
    build: {
      target: 'es2020',
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        onwarn(warning, warn) {
          // The home page is in the entry chunk on purpose (see src/pages/firstPage.ts); the other
          // pages still open it through routes.ts, lazily like every page there.
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('HomePage.vue')) return
          warn(warning)
        },
      },
    },
  }
})
