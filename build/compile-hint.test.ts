/*
 * Hands the plugin's bundle hook a small hand-made bundle and checks which files gain the hint
 * line. The hook changes chunk objects in place and returns nothing, so the assertions read the
 * code back from the same bundle.
 */
import type { OutputBundle } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHint } from './compile-hint.ts'

type Handler = (options: unknown, bundle: OutputBundle) => void

function run(bundle: Record<string, { type: 'chunk' | 'asset', isEntry?: boolean, code?: string, imports?: string[], fileName: string }>): void {
  // The hook is declared as an object with an order and a handler, so the handler is called
  // directly and the order plays no part.
  const hook = compileHint().generateBundle as { handler: Handler }
  hook.handler({}, bundle as unknown as OutputBundle)
}

describe('compile hint', () => {
  it('puts the hint on the first line of the entry and the chunks it imports statically, once', () => {
    const chunk = (fileName: string, code: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, isEntry, code, imports })
    // The entry and start-libs import each other, so the walk must stop at chunks already found.
    // Nothing imports home.js.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', 'const a=1;', ['assets/start-libs.js'], true),
      'assets/start-libs.js': chunk('assets/start-libs.js', 'const l=0;', ['assets/index.js']),
      'assets/home.js': chunk('assets/home.js', 'const b=2;', ['assets/start-libs.js']),
      'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css' },
    }
    run(bundle)
    // The second pass must find the hint in place and leave it single.
    run(bundle)
    expect(bundle['assets/index.js'].code).toBe(`${COMPILE_HINT}\nconst a=1;`)
    expect(bundle['assets/start-libs.js'].code).toBe(`${COMPILE_HINT}\nconst l=0;`)
    // A chunk loaded later compiles as usual.
    expect(bundle['assets/home.js'].code).toBe('const b=2;')
  })
})
