import { gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The screen the app opens on; its chunk is part of what the first screen needs. */
const HOME_SCREEN = 'src/pages/index/index.vue'

/**
 * Prints the gzip size of the JavaScript the home tab needs at start: the entry
 * chunk, everything it imports statically, and the home screen's own chunk with
 * its static imports.
 */
export function startChunkReport(): Plugin {
  return {
    name: 'start-chunk-report',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const entry = chunks.find(c => c.isEntry)
      if (!entry)
        return
      const needed = new Set<string>()
      collect(entry.fileName, bundle, needed)
      const home = chunks.find(c => c.facadeModuleId?.endsWith(HOME_SCREEN))
      if (home)
        collect(home.fileName, bundle, needed)
      let bytes = 0
      for (const name of needed) {
        const chunk = bundle[name] as OutputChunk
        bytes += gzipSync(chunk.code).length
      }
      const kb = (bytes / 1024).toFixed(1)
      this.info(`JavaScript needed by the home tab at start: ${needed.size} chunks, ${kb} KB gzip (goal 150 KB)`)
    },
  }
}

function collect(fileName: string, bundle: OutputBundle, into: Set<string>): void {
  if (into.has(fileName))
    return
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk')
    return
  into.add(fileName)
  for (const imported of chunk.imports)
    collect(imported, bundle, into)
}
