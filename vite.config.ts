import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { appVersion } from './build/app-version.ts'
import { releaseCheck } from './build/release-check.ts'
import { rpx } from './build/rpx.ts'
import { startChunkReport } from './build/start-chunk-report.ts'
import { startPreload } from './build/start-preload.ts'
import { vantIcons } from './build/vant-icons.ts'

export default defineConfig({
  // Components are written with the Composition API only, so Vue's Options API stays out of the start.
  plugins: [releaseCheck(), vue({ features: { optionsAPI: false } }), appVersion(fileURLToPath(new URL('./package.json', import.meta.url))), startChunkReport(), startPreload(), vantIcons()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  server: { host: '127.0.0.1' },
  test: {
    // Vant's style imports are CSS files that only the Vite pipeline can load.
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          include: ['build/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          include: ['sandbox/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 240_000,
          fileParallelism: false,
        },
      },
    ],
  },
})
