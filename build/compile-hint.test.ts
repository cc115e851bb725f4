import type { OutputBundle } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHint } from './compile-hint.ts'

type Handler = (options: unknown, bundle: OutputBundle) => void

function run(bundle: Record<string, { type: 'chunk' | 'asset', isEntry?: boolean, code?: string }>): void {
  const hook = compileHint().generateBundle as { handler: Handler }
  hook.handler({}, bundle as unknown as OutputBundle)
}

describe('compile hint', () => {
  it('puts the hint on the first line of the entry only, once', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk' as const, isEntry: true, code: 'const a=1;' },
      'assets/home.js': { type: 'chunk' as const, isEntry: false, code: 'const b=2;' },
      'assets/index.css': { type: 'asset' as const },
    }
    run(bundle)
    run(bundle)
    expect(bundle['assets/index.js'].code).toBe(`${COMPILE_HINT}\nconst a=1;`)
    expect(bundle['assets/home.js'].code).toBe('const b=2;')
  })
})
