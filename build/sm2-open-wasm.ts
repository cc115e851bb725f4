/** The WebAssembly module of sm2-open for plain Node ("#sm2-open-wasm" in package.json); the app's build assembles the same file in ./wasm-text. */
import { fileURLToPath } from 'node:url'
import { assembleWat } from './wasm-text.ts'

export default await assembleWat(fileURLToPath(new URL('../src/server/sm2-open.wat', import.meta.url)))
