/**
 * The start-up check of the data folder. A sandbox that opens a read-only folder would
 * answer "ready" and then fail every write, sign-in included; it refuses to start
 * instead, naming the place and the cause.
 */
import { randomBytes } from 'node:crypto'
import { closeSync, existsSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs'
import { join } from 'node:path'

/** Why the sandbox cannot write where it keeps its data. */
export class DataFolderError extends Error {
  constructor(readonly path: string, cause: unknown) {
    const code = typeof cause === 'object' && cause !== null && 'code' in cause ? String(cause.code) : String(cause)
    super(`数据目录不可写：${path}（${code}）。请检查权限与磁盘，或用 SANDBOX_DATA_DIR 指定一个可写的目录`)
    this.name = 'DataFolderError'
  }
}

function probeFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true })
    const probe = join(dir, `.write-check-${randomBytes(6).toString('hex')}`)
    const fd = openSync(probe, 'wx')
    try {
      writeSync(fd, 'ok')
    }
    finally {
      closeSync(fd)
      rmSync(probe, { force: true })
    }
  }
  catch (err) {
    throw new DataFolderError(dir, err)
  }
}

function probeFile(file: string): void {
  if (!existsSync(file))
    return
  try {
    closeSync(openSync(file, 'r+'))
  }
  catch (err) {
    throw new DataFolderError(file, err)
  }
}

/** Refuses, with a `DataFolderError`, folders that cannot take a new file and existing files that cannot be written. */
export function checkWritable(folders: readonly string[], files: readonly string[]): void {
  for (const dir of folders)
    probeFolder(dir)
  for (const file of files)
    probeFile(file)
}
