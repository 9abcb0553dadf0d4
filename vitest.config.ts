import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['src/test.setup.ts'],
      // a busy machine runs the heavier page tests (a thousand cards drawn) slowly: time-outs count hangs, not speed
      testTimeout: 20_000,
      restoreMocks: true,
      silent: 'passed-only',
      unstubGlobals: true,
      // vant's ES build imports its own .css files: let Vite transform it instead of Node loading it
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
