/**
 * Data files made before the schema was kept per domain: one numbered list, its last
 * version in `PRAGMA user_version` (1 or 2), and a `meta` row "seeded" once the demo data
 * was written. Such a file is adopted in place: the list's versions become the domains'
 * first versions, its tables and rows stay as they are.
 */
import type Database from 'better-sqlite3'

// The database handle, named here rather than taken from db.ts, which opens files through this module.
type Db = Database.Database

/** The tables each version of the numbered list held, as versions of the domains that now own them. */
const DOMAIN_VERSIONS: Record<number, Record<string, number>> = {
  1: { account: 1, core: 1, wechat: 1, home: 1, judicial: 1, points: 1 },
  2: { account: 2, core: 1, wechat: 1, home: 2, judicial: 1, points: 1 },
}

/** The domains whose demo data the single seed wrote, with the seed version that data is. */
const SEEDED: Record<string, number> = { account: 1, home: 1, points: 1 }

function hasTable(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

/** The numbered list's version of a file not yet adopted, else 0 (a new file or one kept per domain). */
export function numberedVersion(db: Db): number {
  if (hasTable(db, 'schema_versions'))
    return 0
  return Number(db.pragma('user_version', { simple: true }))
}

/**
 * Records the domain versions and demo data of a numbered-list file in the record
 * tables. The "seeded" mark moves to `seed_versions`, and `meta`, which held nothing
 * else, goes. Runs inside the caller's transaction.
 */
export function adoptNumberedSchema(db: Db, version: number): void {
  const domains = DOMAIN_VERSIONS[version]
  if (domains === undefined)
    throw new Error(`the data file has schema version ${version}, which this sandbox does not know; start with --reset`)
  const record = db.prepare('INSERT INTO schema_versions (domain, version) VALUES (?, ?)')
  for (const [domain, v] of Object.entries(domains))
    record.run(domain, v)
  if (hasTable(db, 'meta')) {
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined) {
      const seeded = db.prepare('INSERT INTO seed_versions (domain, version) VALUES (?, ?)')
      for (const [domain, v] of Object.entries(SEEDED))
        seeded.run(domain, v)
    }
    db.exec('DROP TABLE meta')
  }
  db.pragma('user_version = 0')
}
