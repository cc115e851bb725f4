/**
 * OpenSSL's figures for the envelope's work (./openssl.c), built here against the
 * system's libcrypto: where no C compiler or no OpenSSL headers are found, the reason
 * is returned instead, and the benchmark prints it.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Median microseconds at one size; `first` is the process's first build (the first size only). */
export interface OpensslFigures {
  bytes: number
  build: number
  open: number
  first: number
}

export function opensslFigures(sizes: readonly number[], runs: number): OpensslFigures[] | string {
  const folder = mkdtempSync(join(tmpdir(), 'openssl-envelope-'))
  try {
    const program = join(folder, 'openssl-envelope')
    const compiled = spawnSync('cc', ['-O2', join(import.meta.dirname, 'openssl.c'), '-lcrypto', '-o', program], { encoding: 'utf8' })
    if (compiled.error)
      return 'no C compiler (cc) found'
    if (compiled.status !== 0)
      return `the C program did not build against OpenSSL (apt-get install libssl-dev): ${compiled.stderr.trim().split('\n')[0]}`
    const ran = spawnSync(program, [String(runs), ...sizes.map(String)], { encoding: 'utf8' })
    if (ran.status !== 0)
      return `OpenSSL's run failed (is SM2 in this OpenSSL?): ${ran.stderr.trim()}`
    return ran.stdout.trim().split('\n').map(line => JSON.parse(line) as OpensslFigures)
  }
  finally {
    rmSync(folder, { recursive: true, force: true })
  }
}
