/**
 * What `synchronous = FULL` costs the sandbox: small write transactions (a ledger row
 * and the user's balance, as a points credit writes them) on a WAL database in the
 * system's temporary folder, with NORMAL and with FULL, plus a read for scale. Prints
 * figures only; nothing here passes or fails.
 *
 * Run: npx tsx bench/sandbox-durability/run.ts [transactions]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'

const COUNT = Number(process.argv[2] ?? 2000)

function open(file: string, synchronous: 'NORMAL' | 'FULL'): Database.Database {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma(`synchronous = ${synchronous}`)
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, integral INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS ledger (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, amount INTEGER NOT NULL, created_ms INTEGER NOT NULL);
    INSERT OR IGNORE INTO users (id, integral) VALUES (1, 0);
  `)
  return db
}

function perTransaction(db: Database.Database): number {
  const row = db.prepare('INSERT INTO ledger (user_id, amount, created_ms) VALUES (1, ?, ?)')
  const balance = db.prepare('UPDATE users SET integral = integral + ? WHERE id = 1')
  const credit = db.transaction((amount: number) => {
    row.run(amount, Date.now())
    balance.run(amount)
  })
  const start = process.hrtime.bigint()
  for (let i = 0; i < COUNT; i++)
    credit(5)
  return Number(process.hrtime.bigint() - start) / 1e6 / COUNT
}

function perRead(db: Database.Database): number {
  const read = db.prepare('SELECT integral FROM users WHERE id = 1')
  const start = process.hrtime.bigint()
  for (let i = 0; i < COUNT; i++)
    read.get()
  return Number(process.hrtime.bigint() - start) / 1e6 / COUNT
}

const dir = mkdtempSync(join(tmpdir(), 'sandbox-durability-'))
try {
  console.log(`${COUNT} transactions each, WAL, ${dir}`)
  const results: Record<string, number> = {}
  for (const mode of ['NORMAL', 'FULL'] as const) {
    const db = open(join(dir, `${mode}.db`), mode)
    perTransaction(db) // warm-up
    results[mode] = perTransaction(db)
    console.log(`  synchronous=${mode.padEnd(6)} ${results[mode].toFixed(3)} ms per write transaction`)
    if (mode === 'FULL')
      console.log(`  a read                   ${perRead(db).toFixed(4)} ms`)
    db.close()
  }
  console.log(`  FULL costs ${(results.FULL - results.NORMAL).toFixed(3)} ms more per commit (${(results.FULL / results.NORMAL).toFixed(1)}×)`)
}
finally {
  rmSync(dir, { recursive: true, force: true })
}
