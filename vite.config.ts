import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { appVersion } from './build/app-version.ts'
import { compileHint } from './build/compile-hint.ts'
import { earlyRequest } from './build/early-request.ts'
import { homeShell } from './build/home-shell.ts'
import { releaseCheck } from './build/release-check.ts'
import { rpx } from './build/rpx.ts'
import { startChunkReport } from './build/start-chunk-report.ts'
import { startPreload } from './build/start-preload.ts'
import { vantIcons } from './build/vant-icons.ts'
import { wasmText } from './build/wasm-text.ts'

/**
 * The app shell offline: a service worker precaches the entry, every screen's chunk and
 * style sheet and the app's own static files, so that a screen opened without a network
 * (the network error screen first of all) still draws. A new build replaces the old cache
 * at once. Nothing of the backend is cached as app code: its operations, pictures,
 * videos, uploads, tiles and packages always come from the network.
 */
function appShell() {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: '青禾司法碳普惠',
      short_name: '青禾碳普惠',
      description: '司法碳汇认购与碳普惠积分',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#61BAB4',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,gif,webmanifest}'],
      // The bubble hub's mascot is the largest of the app's own files.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?$/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [],
    },
  })
}

/** Modules of the envelope's cipher: our SM2, SM3 and sign, the SM2 library and its curve and hash libraries. */
const SM2_STACK = /\/src\/server\/(sm2|sm2-curve|sm2-multiply|sm2-open|sm2-seal|sm3|sign|hex)\.ts$|\/node_modules\/(sm-crypto-v2|@noble)\/|\/build\/no-(node-crypto|sm4-gcm)\.ts$|vite-browser-external/

export default defineConfig({
  // Components are written with the Composition API only, so Vue's Options API stays out of the start.
  plugins: [releaseCheck(), wasmText(fileURLToPath(new URL('./package.json', import.meta.url))), vue({ features: { optionsAPI: false } }), appVersion(fileURLToPath(new URL('./package.json', import.meta.url))), startPreload(), earlyRequest(fileURLToPath(new URL('./src/server/early-start.ts', import.meta.url))), vantIcons(), compileHint(), startChunkReport(), appShell(), homeShell(fileURLToPath(new URL('./src/shell-markup.ts', import.meta.url)), fileURLToPath(new URL('./src/shell-guard.ts', import.meta.url)))],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The SM2 library's fallback import of Node's crypto; a browser has Web Crypto itself.
      { find: 'crypto', replacement: fileURLToPath(new URL('./build/no-node-crypto.ts', import.meta.url)) },
      // The SM2 library's SM4-GCM, which the app never uses.
      { find: /^@noble\/ciphers\/_polyval(\.js)?$/, replacement: fileURLToPath(new URL('./build/no-sm4-gcm.ts', import.meta.url)) },
    ],
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    rolldownOptions: {
      output: {
        // The start comes in two chunks, the libraries' and the app's, which the browser
        // compiles at once on two threads: one chunk of both took it twice as long, and the
        // app's first request waits for the last of them. Only modules of the start are
        // grouped; what the screens load later is split as usual.
        codeSplitting: {
          groups: [
            { name: 'start-libs', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 2 },
            // Without a group for the rest of the start, modules it shares with later
            // screens would each become a chunk of their own.
            { name: 'start-app', tags: ['$initial'], priority: 1 },
          ],
        },
        // The chunks of the SM2 stack, which load beside the start and are no part of it, say so in their names.
        chunkFileNames: chunk => chunk.moduleIds.every(id => SM2_STACK.test(id)) ? 'assets/envelope-[name]-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    // Vant's style imports are CSS files that only the Vite pipeline can load.
    server: { deps: { inline: ['vant'] } },
    // A test file's first mount transforms and loads its screen's modules (Vant's among
    // them): well under a second on a quiet machine, several on one whose processors are
    // all busy. The limit only stops a test that hangs.
    testTimeout: 30_000,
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
          globalSetup: ['sandbox/test/template.ts'],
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
