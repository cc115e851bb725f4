/*
 * Feeds startChunks a hand-made bundle and checks how it divides the chunks into entry, home and
 * envelope groups. Each group leaves out what an earlier one already holds, so the shared imports
 * in the fixture matter as much as the chunks themselves.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { startChunks } from './start-chunks.ts'

/**
 * The cast covers a partial chunk: only fields startChunks reads are filled in, and without
 * viteMetadata a chunk has no style sheets.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[] = [], extra: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, imports, isEntry: false, facadeModuleId: null, ...extra } as Rollup.OutputChunk
}

describe('start chunks', () => {
  it('preloads the envelope\'s small chunks beside the home screen, without what the start loads already', () => {
    const bundle = Object.fromEntries([
      chunk('index.js', ['/app/src/main.ts'], ['vue.js'], { isEntry: true }),
      chunk('vue.js', ['/app/node_modules/vue/index.js']),
      chunk('home.js', ['/app/src/pages/index/index.vue'], ['list.js', 'vue.js'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
      chunk('list.js', ['/app/src/components/PagedList.vue']),
      // The envelope's code shares its chunk with the hash, so no chunk is its facade.
      chunk('envelope-sm2-seal.js', ['/app/src/server/sm2-seal.ts', '/app/src/server/sm3.ts'], ['envelope-utils.js', 'list.js']),
      chunk('envelope-utils.js', ['/app/node_modules/@noble/hashes/utils.js']),
      chunk('envelope-sign.js', ['/app/src/server/sign.ts'], ['envelope-utils.js']),
      // The SM2 library's chunk loads only for the idle warm-up: not preloaded.
      chunk('envelope-sm2.js', ['/app/src/server/sm2.ts'], ['envelope-sm2-seal.js']),
    ].map(c => [c.fileName, c]))

    const start = startChunks(bundle)!
    expect(start.entry.map(c => c.fileName)).toEqual(['index.js', 'vue.js'])
    // home.js also imports vue.js, but the entry has it already.
    expect(start.home.map(c => c.fileName)).toEqual(['home.js', 'list.js'])
    // Imports are followed depth first, so the utils chunk precedes the sign chunk; list.js drops
    // out because home loads it.
    expect(start.envelope.map(c => c.fileName)).toEqual(['envelope-sm2-seal.js', 'envelope-utils.js', 'envelope-sign.js'])
  })
})
