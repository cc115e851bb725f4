import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'
import { startChunks } from './start-chunks.ts'

/** Goals for what the home tab needs at start, gzip. */
const JS_GOAL_KB = 70
const CSS_GOAL_KB = 15

function compressed(texts: readonly (string | Uint8Array)[]): { gzip: string, brotli: string } {
  let gzip = 0
  let brotli = 0
  for (const text of texts) {
    gzip += gzipSync(text, { level: 9 }).length
    brotli += brotliCompressSync(text).length
  }
  return { gzip: (gzip / 1024).toFixed(1), brotli: (brotli / 1024).toFixed(1) }
}

/**
 * Prints the size of the JavaScript and CSS the home tab needs at start: the entry
 * chunk, everything it imports statically, and the home screen's own chunk with its
 * static imports, with their style sheets.
 */
export function startChunkReport(): Plugin {
  return {
    name: 'start-chunk-report',
    apply: 'build',
    enforce: 'post',
    // Last, so that it weighs the files as they are written (with the preload map and the
    // compile hint), gzip at level 9 as `npm run bench:start` weighs them as served.
    generateBundle: { order: 'post', handler(_, bundle) {
      const start = startChunks(bundle)
      if (!start)
        return
      const js = [...start.entry, ...start.home]
      const css = start.css.map(name => (bundle[name] as Rollup.OutputAsset).source)
      const jsSize = compressed(js.map(c => c.code))
      const cssSize = compressed(css)
      this.info(`Needed by the home tab at start: JavaScript ${js.length} chunks, ${jsSize.gzip} KB gzip, ${jsSize.brotli} KB brotli (goal ${JS_GOAL_KB} KB gzip); `
        + `CSS ${css.length} files, ${cssSize.gzip} KB gzip, ${cssSize.brotli} KB brotli (goal ${CSS_GOAL_KB} KB gzip)`)
    } },
  }
}
