import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      // Longer than the 15 s that `mountPages` gives a lazily loaded page on a busy machine.
      testTimeout: 20_000,
      restoreMocks: true,
      // `mountPages` waits up to 15 s for a lazily loaded page on a busy machine; a test must outlast it.
      testTimeout: 20_000,
      // Vant's modules import their CSS; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
