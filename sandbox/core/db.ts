/**
 * The sandbox database: one SQLite file whose schema each domain grows by its own
 * numbered migrations. `schema_versions` records the last version applied per domain
 * (and `seed_versions` the demo data written, see seeding.ts), so domains gain tables
 * independently, and a data file made by an older sandbox is brought up to date at
 * start without losing its rows.
 */
import Database from 'better-sqlite3'
import { adoptNumberedSchema, numberedVersion } from './legacy'

export type Db = Database.Database

export interface Migration {
  version: number
  sql: string
}

/** A domain's name and its migrations, versions 1, 2, 3… in order. */
export interface DomainSchema {
  name: string
  migrations: readonly Migration[]
}

/** The record tables: the schema version and the demo-data version of each domain. */
const BOOKKEEPING = `
  CREATE TABLE IF NOT EXISTS schema_versions (
    domain TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS seed_versions (
    domain TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  );
`

/** Refuses a list that is not numbered 1, 2, 3… or a domain named twice: both are mistakes in the code. */
function checkLists(domains: readonly DomainSchema[]): void {
  const names = new Set<string>()
  for (const d of domains) {
    if (names.has(d.name))
      throw new Error(`domain "${d.name}" is listed twice`)
    names.add(d.name)
    d.migrations.forEach((m, i) => {
      if (m.version !== i + 1)
        throw new Error(`migrations of "${d.name}" must be numbered 1, 2, 3… in order; found ${m.version} at position ${i + 1}`)
    })
  }
}

/** The version of every domain recorded in the file. */
export function schemaVersions(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT domain, version FROM schema_versions').all() as { domain: string, version: number }[]
  return new Map(rows.map(r => [r.domain, r.version]))
}

/**
 * Applies, domain by domain in the given order, every migration newer than the domain's
 * recorded version, each in its own transaction with its record. A table may reference
 * tables of the domains before its own.
 */
export function migrate(db: Db, domains: readonly DomainSchema[]): void {
  checkLists(domains)
  db.transaction(() => {
    const numbered = numberedVersion(db)
    db.exec(BOOKKEEPING)
    if (numbered > 0)
      adoptNumberedSchema(db, numbered)
  })()
  const recorded = schemaVersions(db)
  const record = db.prepare(`INSERT INTO schema_versions (domain, version) VALUES (?, ?)
    ON CONFLICT (domain) DO UPDATE SET version = excluded.version`)
  for (const d of domains) {
    const current = recorded.get(d.name) ?? 0
    if (current > d.migrations.length)
      throw new Error(`the data file has version ${current} of "${d.name}", newer than this sandbox knows (${d.migrations.length}); start with --reset`)
    for (const m of d.migrations.slice(current)) {
      db.transaction(() => {
        db.exec(m.sql)
        record.run(d.name, m.version)
      })()
    }
  }
}

/** Opens (creating when absent) the database file, or ':memory:', and brings every domain's schema up to date. */
export function openDatabase(file: string, domains: readonly DomainSchema[]): Db {
  const db = new Database(file)
  try {
    if (file !== ':memory:')
      db.pragma('journal_mode = WAL')
    // Every commit reaches the disk before it is acknowledged: points, orders and
    // payments must survive a power cut (bench/sandbox-durability measures the cost).
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    migrate(db, domains)
  }
  catch (err) {
    db.close()
    throw err
  }
  return db
}
