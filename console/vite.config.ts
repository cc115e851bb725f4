import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

/**
 * The court's console, a desktop page the sandbox serves at "/console/". It is its own
 * build with its own entry, so nothing of it reaches the app's bundle.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // A desktop page on the court's network: Element Plus in one piece is fine here.
    chunkSizeWarningLimit: 2048,
  },
})
