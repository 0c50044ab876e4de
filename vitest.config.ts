/*
 * Layers test settings over the shared Vite config, so tests inherit its plugins and aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig rejects callback configs, so vite.config.ts must export an object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      testTimeout: 10_000,
      silent: 'passed-only',
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
