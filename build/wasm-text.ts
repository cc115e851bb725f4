/**
 * WebAssembly text (`.wat`) in the app: the modules named in package.json's "imports" whose
 * default target is a `.wat` file (`import bytes from '#sm2-open-wasm'`) are assembled with
 * wabt as they are loaded, and come in as their binary's bytes, written out in the chunk of
 * the module that imports them. In the dev server and the tests too, which then run the
 * real module. Plain Node (the sandbox, the benchmarks under tsx) takes the "node" target of
 * the same entry instead, which assembles the file with `assembleWat` when it loads.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import wabt from 'wabt'

/** The binary of the WebAssembly text in the file; throws on a fault in the text. */
export async function assembleWat(path: string): Promise<Uint8Array> {
  const tools = await wabt()
  const parsed = tools.parseWat(path, readFileSync(path, 'utf8'))
  try {
    parsed.validate()
    return parsed.toBinary({}).buffer
  }
  finally {
    parsed.destroy()
  }
}

type ImportTargets = Record<string, string | Record<string, string>>

/** The `.wat` files that the package's "imports" entries stand for, by specifier. */
function watImports(packageJson: string): Map<string, string> {
  const imports = (JSON.parse(readFileSync(packageJson, 'utf8')) as { imports?: ImportTargets }).imports ?? {}
  const found = new Map<string, string>()
  for (const [specifier, target] of Object.entries(imports)) {
    const file = typeof target === 'string' ? target : target.default
    if (file?.endsWith('.wat'))
      found.set(specifier, resolve(dirname(packageJson), file))
  }
  return found
}

const PREFIX = '\0wat:'

export function wasmText(packageJson: string): Plugin {
  const modules = watImports(packageJson)
  return {
    name: 'wasm-text',
    enforce: 'pre',
    resolveId(source) {
      const file = modules.get(source)
      return file === undefined ? null : PREFIX + file
    },
    async load(id) {
      if (!id.startsWith(PREFIX))
        return null
      const file = id.slice(PREFIX.length)
      this.addWatchFile(file)
      // A list of numbers packs smaller than base64 text once the chunk is compressed.
      return `export default new Uint8Array([${(await assembleWat(file)).join(',')}])`
    },
  }
}
