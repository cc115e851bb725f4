/**
 * A function of the app's source as an inline script of index.html: the file is compiled
 * on its own, its one exported function declared in a closure and called there. It runs
 * before any module, so it may import types only.
 */
import { readFileSync } from 'node:fs'
import { transformWithOxc } from 'vite'

/** A value as script text; "</script" in it would end the script element early. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/** The script: `source`'s exported function `name`, called with `args` (script text, in order). */
export async function inlineScript(source: string, name: string, args: readonly string[]): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' })
  const declaration = `export function ${name}(`
  if (code.split(declaration).length !== 2)
    throw new Error(`${source} must export one function ${name}`)
  const body = code.replace(declaration, `function ${name}(`).trim()
  if (/\b(import|export)\b/.test(body))
    throw new Error(`${source} must run on its own: no imports, one export`)
  return `(function () {\n${body}\n${name}(${args.join(', ')})\n})()`
}
