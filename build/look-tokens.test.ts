/**
 * The look has one home, src/styles/tokens.css: no other file of the app writes a colour
 * of its own, and every token a file names is one the token file defines (a misspelt
 * name would silently draw nothing).
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(process.cwd(), 'src')
const TOKENS = 'styles/tokens.css'
/** Modules that draw a picture (the certificate and its QR code on a canvas) or mimic the canvas's own defaults. */
const PICTURES = new Set(['pages/certificate/draw-certificate.ts', 'pages/certificate/verify-mark.ts', 'platform/memory/fake-context.ts'])

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi
const TOKEN_USE = /var\((--(?:qh|van)-[\w-]+)/g
const TOKEN_DEFINITION = /^\s*(--[\w-]+)\s*:/gm

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)])
}

const sources = files(SRC)
  .map(path => relative(SRC, path))
  .filter(path => /\.(vue|css|ts)$/.test(path) && !path.endsWith('.test.ts') && !path.startsWith('test/'))

describe('the look', () => {
  it('is found', () => {
    expect(sources).toContain(TOKENS)
    expect(sources.length).toBeGreaterThan(100)
  })

  it('writes colours only in the token file and in pictures', () => {
    const found = sources
      .filter(path => path !== TOKENS && !PICTURES.has(path))
      .flatMap(path => [...readFileSync(join(SRC, path), 'utf8').matchAll(COLOUR)].map(m => `${path}: ${m[0]}`))
    expect(found).toEqual([])
  })

  it('names only tokens the token file defines', () => {
    const defined = new Set([...readFileSync(join(SRC, TOKENS), 'utf8').matchAll(TOKEN_DEFINITION)].map(m => m[1]))
    const unknown = sources
      .flatMap(path => [...readFileSync(join(SRC, path), 'utf8').matchAll(TOKEN_USE)].map(m => [path, m[1]] as const))
      .filter(([, name]) => name.startsWith('--qh-') && !defined.has(name))
      .map(([path, name]) => `${path}: ${name}`)
    expect(unknown).toEqual([])
  })
})
