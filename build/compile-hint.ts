/**
 * Marks the entry chunk for eager compilation: V8 reads a first line
 * `//# allFunctionsCalledOnLoad` as a hint that every function of the script runs while
 * the page loads, and compiles them with the script (off the main thread, as it streams
 * in) instead of one by one as each is first called. Almost all of the entry does run at
 * start-up, so the main thread no longer stops to compile it function by function.
 * Added after minification, which would drop the comment.
 */
import type { Plugin } from 'vite'

/** The hint, as the first line of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the top of the entry (its preload map).
      order: 'post',
      handler(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry && !output.code.startsWith(COMPILE_HINT))
            output.code = `${COMPILE_HINT}\n${output.code}`
        }
      },
    },
  }
}
