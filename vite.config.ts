import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * Marks the entry chunk, the code the first page runs before it paints, for eager compilation:
 * Chromium (and so Android's web view) then compiles it while it downloads, off the main thread,
 * where each function would otherwise be compiled on its first call, on the main thread, which
 * is most of the start-up script's time. The mark must open the file, ahead of Vite's own
 * preamble, so it goes on last.
 */
function compileEntryEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          file.code = HINT + file.code
          if (!file.map) continue
          // One line more at the top.
          file.map.mappings = `;${file.map.mappings}`
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset') map.source = JSON.stringify(file.map)
        }
      },
    },
  }
}

/**
 * Makes the entry script render-blocking: the page has nothing to show before the app mounts,
 * and without it the browser spends a frame drawing the empty page while the script is ready
 * to run. Blocking ends when the script has run or failed to load.
 */
function blockRenderOnEntry(): Plugin {
  return {
    name: 'block-render-on-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk }) {
        if (!chunk) return html
        const entry = `${chunk.fileName}"`
        return html.replace(/<script type="module"[^>]*>/g, (tag) => (tag.includes(entry) ? tag.replace('<script type="module"', '<script type="module" blocking="render"') : tag))
      },
    },
  }
}

// `vite build` in the production mode is the release build; every other build and the dev server are not.
export default defineConfig(({ command, mode }) => {
  const input: Record<string, string> = { main: here('./index.html') }
  // The component harness is a test page: built for the browser tests only.
  if (mode === 'e2e') input.harness = here('./harness.html')
  return {
    plugins: [vue(), compileEntryEagerly(), blockRenderOnEntry()],
    resolve: { alias: { '@': here('./src') } },
    define: {
      __RELEASE__: JSON.stringify(command === 'build' && mode === 'production'),
      // Every component, ours and Vant's, is written with setup(): Vue's options API is dead weight at start.
      __VUE_OPTIONS_API__: 'false',
    },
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
