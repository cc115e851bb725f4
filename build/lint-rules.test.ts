/*
 * Lints short snippets with the ESLint configuration found from the working directory. The path
 * passed with each snippet decides which rules apply, so like code is refused under src/utils and
 * accepted under src/platform.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * One text gives one result. A message without a rule, such as a parse error, contributes its text
 * instead.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map(m => m.ruleId ?? m.message)
}

describe('runtime globals stay inside the platform layer', () => {
  it.each([
    ['window.localStorage.getItem("token")', 'no-restricted-properties'],
    ['window.location.reload()', 'no-restricted-properties'],
    ['navigator.geolocation.getCurrentPosition(() => {})', 'no-restricted-globals'],
    ['document.createElement("canvas")', 'no-restricted-syntax'],
    ['history.back()', 'no-restricted-globals'],
    ['globalThis.fetch("/x")', 'no-restricted-properties'],
    ['localStorage.clear()', 'no-restricted-globals'],
  ])('rejects %s in a screen helper (%s)', async (code, rule) => {
    expect(await ruleIds(`export function f(): void {\n  ${code}\n}\n`, 'src/utils/escape.ts')).toContain(rule)
  })

  it('lets the platform layer use them', async () => {
    const ids = await ruleIds('export function f(): void {\n  window.localStorage.clear()\n  history.back()\n  document.createElement(\'canvas\')\n}\n', 'src/platform/browser/escape.ts')
    // Other rules may still report on the snippet; only the restrictions must stay silent.
    expect(ids.filter(id => id.startsWith('no-restricted-'))).toEqual([])
  })
})
