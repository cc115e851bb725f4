/*
 * Starts real servers on data folders that cannot be used and on one that can, checking that
 * start-up fails early with the offending path and otherwise leaves no trace of its write test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { loadSettings } from './settings'

// Permissions do not bind root, so the read-only folder is tried only as another user;
// a folder that is a file in the way fails for everyone.
const isRoot = process.getuid?.() === 0

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-writable-'))
})
afterEach(() => {
  chmodSync(dir, 0o700)
  rmSync(dir, { recursive: true, force: true })
})

function start(dataDir: string) {
  return buildServer(loadSettings({ SANDBOX_DATA_DIR: dataDir }), { print: () => {} })
}

describe('the data folder at start-up', () => {
  it.skipIf(isRoot)('refuses to start on a read-only folder, naming it', async () => {
    const data = join(dir, 'data')
    mkdirSync(data)
    // Read and enter but not write, so the folder is found and only writing to it fails.
    chmodSync(data, 0o500)
    await expect(start(data)).rejects.toThrow(`数据目录不可写：${data}（EACCES）`)
  })

  it('refuses to start when the upload folder cannot be made', async () => {
    // A plain file holds the name the upload folder needs. The expected text stops at the path
    // because `toThrow` matches part of a message, leaving the error code open.
    writeFileSync(join(dir, 'uploads'), 'in the way')
    await expect(start(dir)).rejects.toThrow(`数据目录不可写：${join(dir, 'uploads')}`)
  })

  it('starts on a writable folder and leaves no probe behind', async () => {
    const app = await start(dir)
    await app.close()
    const { readdirSync } = await import('node:fs')
    expect(readdirSync(dir).filter(name => name.startsWith('.write-check'))).toEqual([])
    // The upload folder must be wholly empty, which also rules out a probe under another name.
    expect(readdirSync(join(dir, 'uploads'))).toEqual([])
  })
})
