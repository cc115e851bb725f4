/**
 * Demo data, per domain, as numbered seeds: `seed_versions` records the last one written
 * per domain, so a domain that gains tables can add demo rows for them in a new seed and
 * data files made earlier receive those rows at their next start. Seeds run after every
 * domain's migrations, in the domains' order, so a seed may rely on the demo accounts.
 */
import type { Db } from './db'

/** Writes a seed's rows; runs in one transaction with the seed's record. */
export type SeedWriter = (db: Db) => void

export interface Seed {
  version: number
  /** Prepares the rows (it may wait, e.g. for password hashes) and returns their writer. */
  prepare: (now: number) => SeedWriter | Promise<SeedWriter>
}

/** A domain's name and its seeds, versions 1, 2, 3… in order. */
export interface DomainSeeds {
  name: string
  seeds: readonly Seed[]
}

/** The seed version of every domain recorded in the file. */
export function seedVersions(db: Db): Map<string, number> {
  const rows = db.prepare('SELECT domain, version FROM seed_versions').all() as { domain: string, version: number }[]
  return new Map(rows.map(r => [r.domain, r.version]))
}

/** Writes, domain by domain in the given order, every seed newer than the domain's recorded one. */
export async function seedDomains(db: Db, domains: readonly DomainSeeds[], now: number): Promise<void> {
  const recorded = seedVersions(db)
  const record = db.prepare(`INSERT INTO seed_versions (domain, version) VALUES (?, ?)
    ON CONFLICT (domain) DO UPDATE SET version = excluded.version`)
  for (const d of domains) {
    d.seeds.forEach((s, i) => {
      if (s.version !== i + 1)
        throw new Error(`seeds of "${d.name}" must be numbered 1, 2, 3… in order; found ${s.version} at position ${i + 1}`)
    })
    for (const s of d.seeds.slice(recorded.get(d.name) ?? 0)) {
      const write = await s.prepare(now)
      db.transaction(() => {
        write(db)
        record.run(d.name, s.version)
      })()
    }
  }
}
