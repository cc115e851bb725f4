/**
 * What the first screen needs from a build: the entry chunk with everything it imports
 * statically, and the home screen's chunk (loaded through the route table) with its own
 * static imports, and the style sheets of all of these; beside them, the small chunks
 * that build envelopes, which the first requests may need.
 */
import type { Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The screen the app opens on. */
export const HOME_SCREEN = 'src/pages/index/index.vue'

/** The modules that build envelopes (loaded on the first envelope). */
export const ENVELOPE_MODULES = ['src/server/sm2-seal.ts', 'src/server/sign.ts']

export interface StartChunks {
  /** The entry's static graph, entry first. */
  entry: OutputChunk[]
  /** The home screen's chunk and its static imports that the entry does not load already. */
  home: OutputChunk[]
  /** Style sheets of every chunk above, in load order. */
  css: string[]
  /** The chunks of ENVELOPE_MODULES and their static imports that neither of the above loads. */
  envelope: OutputChunk[]
}

function collect(fileName: string, bundle: OutputBundle, into: Map<string, OutputChunk>): void {
  if (into.has(fileName))
    return
  const chunk = bundle[fileName]
  if (!chunk || chunk.type !== 'chunk')
    return
  into.set(fileName, chunk)
  for (const imported of chunk.imports)
    collect(imported, bundle, into)
}

function cssOf(chunk: OutputChunk): string[] {
  return [...(chunk.viteMetadata?.importedCss ?? [])]
}

export function startChunks(bundle: OutputBundle): StartChunks | undefined {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entryChunk = chunks.find(c => c.isEntry)
  if (!entryChunk)
    return undefined
  const entry = new Map<string, OutputChunk>()
  collect(entryChunk.fileName, bundle, entry)
  const withHome = new Map(entry)
  const homeChunk = chunks.find(c => c.facadeModuleId?.endsWith(HOME_SCREEN))
  if (homeChunk)
    collect(homeChunk.fileName, bundle, withHome)
  const home = [...withHome.values()].filter(c => !entry.has(c.fileName))
  const css = [...new Set([...entry.values(), ...home].flatMap(cssOf))]
  const withEnvelope = new Map(withHome)
  // A module may share its chunk with others, so that no chunk is its facade: look inside.
  for (const chunk of chunks.filter(c => c.moduleIds.some(id => ENVELOPE_MODULES.some(module => id.endsWith(module)))))
    collect(chunk.fileName, bundle, withEnvelope)
  const envelope = [...withEnvelope.values()].filter(c => !withHome.has(c.fileName))
  return { entry: [...entry.values()], home, css, envelope }
}
