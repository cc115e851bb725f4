/*
 * Lints small snippets with the ESLint configuration found from the working directory and checks
 * which rule ids come back. Each snippet is passed as text under a path picked for the test, and
 * that path decides which rules apply, so similar code is rejected under one path and accepted
 * under another. The tests share one ESLint instance, and ruleIds reduces a result to the names
 * the expectations search.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * A syntax error has no rule id, so its message takes the place and a failed expectation shows why
 * the snippet did not parse. No file has to exist at the path.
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
    // Only the no-restricted- family counts here; other rules may report on the snippet without
    // failing the test.
    const ids = await ruleIds('export function f(): void {\n  window.localStorage.clear()\n  history.back()\n  document.createElement(\'canvas\')\n}\n', 'src/platform/browser/escape.ts')
    expect(ids.filter(id => id.startsWith('no-restricted-'))).toEqual([])
  })
})

describe('routes are named, never written out', () => {
  it.each([
    ['a route string', `nav.open('/pages/login/login')`, 'src/pages/my/escape.ts'],
    ['a route with its query in a template', 'nav.open(`/pages_Carbon/sign/sign?id=${id}`)', 'src/composables/escape.ts'],
    ['a screen path without its slash', `share('pages_Home/realtimeDetail/realtimeDetail?id=1')`, 'src/server/escape.ts'],
    ['a route in the platform', `open('/pages/index/index')`, 'src/platform/nav/escape.ts'],
  ])('rejects %s', async (_, code, file) => {
    expect(await ruleIds(`declare const nav: { open: (r: string) => void }, id: number, share: (r: string) => void, open: (r: string) => void\nexport function f(): void {\n  ${code}\n}\n`, file)).toContain('no-restricted-syntax')
  })

  it('rejects a route written in a screen\'s markup', async () => {
    const screen = `<script setup lang="ts">\nimport { nav } from '@/platform'\n</script>\n\n<template>\n  <button type="button" @click="nav.open('/pages/reg/reg')">注册</button>\n</template>\n`
    expect(await ruleIds(screen, 'src/pages/escape/escape.vue')).toContain('vue/no-restricted-syntax')
  })

  it.each(['src/routes.ts', 'src/pages/login/login.test.ts'])('lets %s write routes', async (file) => {
    // The suffix below matches both the core rule and its vue/ counterpart.
    const ids = await ruleIds(`export const LOGIN = '/pages/login/login'\n`, file)
    expect(ids.filter(id => id.endsWith('no-restricted-syntax'))).toEqual([])
  })
})
