/**
 * Marks the start's chunks for eager compilation: V8 reads a first line
 * `//# allFunctionsCalledOnLoad` as a hint that every function of the script runs while
 * the page loads, and compiles them with the script (off the main thread, as it streams
 * in) instead of one by one as each is first called. Almost all of the start does run at
 * start-up, so the main thread no longer stops to compile it function by function. The
 * start is the entry and the chunks it imports statically (the libraries' chunk, see
 * vite.config.ts), each compiled on a thread of its own. Added after minification, which
 * would drop the comment.
 */
import type { Plugin, Rollup } from 'vite'

/** The hint, as the first line of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The entry chunks and everything they import statically. */
function startChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>()
  const visit = (fileName: string): void => {
    const chunk = bundle[fileName]
    if (found.has(fileName) || chunk?.type !== 'chunk')
      return
    found.set(fileName, chunk)
    chunk.imports.forEach(visit)
  }
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry)
      visit(output.fileName)
  }
  return [...found.values()]
}

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the top of the entry (its preload map).
      order: 'post',
      handler(_, bundle) {
        for (const chunk of startChunks(bundle)) {
          if (!chunk.code.startsWith(COMPILE_HINT))
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}
