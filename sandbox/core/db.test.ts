/*
 * Checks how a data file is brought up to date: files from the former numbered schema are adopted
 * with their rows, then each domain's migrations and seeds are applied and recorded by version.
 * The first group builds such files on disk and starts a whole sandbox on them; the later groups
 * call `openDatabase`, `migrate` and `seedDomains` directly with small made-up domains. Failures
 * are checked for what they leave behind as well as for the error.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../account/passwords'
import { DATABASE_FILE, DOMAINS } from '../server'
import { migrate, openDatabase, schemaVersions, type Db, type DomainSchema } from './db'
import { NUMBERED_SCHEMA } from './legacy.fixture'
import { seedDomains, seedVersions, type Seed } from './seeding'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

/** Tables and indexes with their SQL, whitespace folded, for comparing two schemas. */
function schemaOf(db: Db): string[] {
  // SQLite's own entries are left out; its automatic indexes have no SQL text, on which the
  // `replace` below would fail. Sorting by name makes the order of creation irrelevant.
  const rows = db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as
    { type: string, name: string, sql: string }[]
  return rows.map(r => `${r.type} ${r.name}: ${r.sql.replace(/\s+/g, ' ')}`)
}

/**
 * The table name is spliced in because a placeholder cannot stand for an identifier; pass only
 * fixed names.
 */
function count(db: Db, table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
}

describe('data files made by the numbered list', () => {
  let dir: string
  let sb: TestSandbox | undefined

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-numbered-'))
  })
  afterEach(async () => {
    // The sandbox is closed before its directory is removed. Clearing the variable keeps a later
    // test that starts none from closing this one again.
    await sb?.close()
    sb = undefined
    rmSync(dir, { recursive: true, force: true })
  })

  /** Writes a file as the numbered list left it at `version`, with one account and a row in most tables. */
  async function numberedFile(version: 1 | 2, seeded = true): Promise<void> {
    // A real hash, so that the account can sign in with "pass123" after the file has been adopted.
    const hash = await hashPassword('pass123')
    const db = new Database(join(dir, DATABASE_FILE))
    db.pragma('foreign_keys = ON')
    // Version 1 runs the first script and version 2 both. The scripts do not stand for the version
    // by themselves, so `user_version` is set after them.
    for (const sql of NUMBERED_SCHEMA.slice(0, version))
      db.exec(sql)
    db.pragma(`user_version = ${version}`)
    db.prepare(`INSERT INTO users (id, phone, password_hash, nick_name, integral, created_at)
      VALUES (7, '13711112222', ?, '老用户', 42, '2025-01-02 03:04:05')`).run(hash)
    db.exec(`
      INSERT INTO uploads (name, mime, size, kind, user_id, created_at) VALUES ('a.png', 'image/png', 3, '1', 7, 1);
      INSERT INTO payments (order_id, channel, status, created_at) VALUES ('9001', 'mini', 'paid', 1);
      INSERT INTO wechat_accounts (openid, created_at) VALUES ('openid-old', 1);
    `)
    // Written only at version 2, because version 1 has no table for it.
    if (version === 2) {
      db.exec(`INSERT INTO team_auths (user_id, team_logo, team_name, team_credit_code, team_link_name, team_link_phone,
        team_email, team_address, created_at, updated_at) VALUES (7, 'http://x/logo.png', '旧团体', '91110108MA01ABCD1X',
        '老用户', '13711112222', 'a@b.cn', '旧地址', 't', 't')`)
    }
    // What the seed wrote, changed since, and its mark.
    if (seeded) {
      // The row "seeded" in `meta` marks the seeding as finished. The texts differ from the demo
      // data, so that rows overwritten on adoption would show.
      db.exec(`
        INSERT INTO news_types (id, news_name, sort) VALUES (1, '旧类型', 1);
        INSERT INTO news (type_id, title, public_date) VALUES (1, '旧新闻', '2025-01-02 03:04:05');
        INSERT INTO agreements (type, title, content) VALUES (10, '用户协议', '<p>旧协议</p>');
        INSERT INTO rich_texts (key, content) VALUES ('card_rule', '<p>旧规则</p>');
        INSERT INTO meta (key, value) VALUES ('seeded', '2025-01-02 03:04:05');
      `)
      if (version === 2)
        db.exec("INSERT INTO carbon_types (id, name, sort) VALUES (1, '旧类型', 1)")
    }
    db.close()
  }

  // Goes through the routes as well as the tables, so the old rows must be readable by the present
  // code and not merely still there.
  it.each([1, 2] as const)('opens a version %s file with its rows, signs its account in and adds no demo data', async (version) => {
    await numberedFile(version)
    sb = await startSandbox({ dataDir: dir })
    const db = sb.app.sandbox.db

    const login = await post(sb.app, '/client/login', { data: { phone: '13711112222', password: 'pass123', code: '', type: '10' } })
    expect(login.data).toMatchObject({ nickName: '老用户', integral: 42 })
    expect((await post(sb.app, '/home/getNewsList', { data: {} })).data).toMatchObject({ total: 1, records: [{ title: '旧新闻' }] })
    expect((await post(sb.app, '/client/card/rule/getOne', {})).data).toEqual({ ruleDetail: '<p>旧规则</p>' })
    expect(sb.app.sandbox.payments.find({ orderId: '9001' })).toMatchObject({ status: 'paid' })
    // Exactly one row each: the old one is kept and no demo row has joined it.
    expect([count(db, 'users'), count(db, 'agreements'), count(db, 'uploads'), count(db, 'wechat_accounts')]).toEqual([1, 1, 1, 1])
    // A version 1 file gains both tables by migration, but they stay empty: its seeds count as
    // written although it never had these rows.
    expect([count(db, 'team_auths'), count(db, 'carbon_types')]).toEqual(version === 2 ? [1, 1] : [0, 0])

    // Adopted at the versions the numbered list had reached, then brought up to date like any file.
    const latest = (list: readonly { version: number }[]) => list.at(-1)?.version
    expect(Object.fromEntries(schemaVersions(db))).toEqual(Object.fromEntries(
      DOMAINS.filter(d => d.migrations.length > 0).map(d => [d.name, latest(d.migrations)])))
    // Domains without seeds are filtered out because no version is recorded for them; the same
    // goes for migrations above.
    expect(Object.fromEntries(seedVersions(db))).toEqual(Object.fromEntries(
      DOMAINS.filter(d => d.seeds.length > 0).map(d => [d.name, latest(d.seeds)])))
    // The old number is gone after adoption, and the versions per domain take its place.
    expect(db.pragma('user_version', { simple: true })).toBe(0)
  })

  it('ends with the same schema as a new file, and a second start changes nothing', async () => {
    await numberedFile(2)
    sb = await startSandbox({ dataDir: dir })
    // Taken before the restart, to be compared with the schema after it and with that of a new
    // file.
    const adopted = schemaOf(sb.app.sandbox.db)
    await sb.close()
    sb = await startSandbox({ dataDir: dir })
    expect(schemaOf(sb.app.sandbox.db)).toEqual(adopted)
    // Still the one old account, so the second start did not seed demo users either.
    expect(count(sb.app.sandbox.db, 'users')).toBe(1)

    const fresh = openDatabase(':memory:', DOMAINS)
    // SQLite keeps the text of each CREATE statement, so this compares wording as well as
    // structure, apart from whitespace. A changed definition in the migrations has to come out the
    // same on both paths.
    expect(adopted).toEqual(schemaOf(fresh))
    fresh.close()
  })

  it('writes the demo data into a file whose seeding never finished', async () => {
    // Passing `false` leaves out the old content and the mark, while the account and the rows
    // around it are still written.
    await numberedFile(2, false)
    sb = await startSandbox({ dataDir: dir })
    const db = sb.app.sandbox.db
    // The demo accounts are added beside the old one. `pluck` makes each result the bare phone
    // number in place of a row object.
    expect(db.prepare('SELECT phone FROM users ORDER BY phone').pluck().all()).toEqual(['13711112222', '13800000000', '13900000000'])
    // The single upload is the one from the old file; the other counts come from the seeds and
    // change with them.
    expect([count(db, 'news'), count(db, 'carbon_types'), count(db, 'rich_texts'), count(db, 'uploads')]).toEqual([38, 4, 1, 1])
  })

  // Version 3 is beyond the two the numbered list had. The refusal must come before any write,
  // which the reopened file shows.
  it('refuses a file of a version it does not know, and leaves it as it was', () => {
    const db = new Database(join(dir, DATABASE_FILE))
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY)')
    db.pragma('user_version = 3')
    db.close()
    expect(() => openDatabase(join(dir, DATABASE_FILE), DOMAINS)).toThrow('schema version 3')
    // Opened with the plain driver, since `openDatabase` would refuse the file again.
    const after = new Database(join(dir, DATABASE_FILE))
    expect([after.pragma('user_version', { simple: true }), schemaOf(after).length]).toEqual([3, 1])
    after.close()
  })
})

describe('migrations per domain', () => {
  // Version 0 is a placeholder: `list` numbers its tables from 1, and the misnumbered case below
  // sets its own.
  const table = (name: string) => ({ version: 0, sql: `CREATE TABLE ${name} (id INTEGER PRIMARY KEY);` })
  // `list('a1', 'a2')` gives versions 1 and 2, each creating the table of that name.
  const list = (...names: string[]) => names.map((n, i) => ({ ...table(n), version: i + 1 }))

  it('applies only what each domain lacks, in the domains\' order', () => {
    const db = openDatabase(':memory:', [{ name: 'a', migrations: list('a1') }, { name: 'b', migrations: [] }])
    // Later, two domains gain tables independently.
    migrate(db, [{ name: 'a', migrations: list('a1', 'a2') }, { name: 'b', migrations: list('b1') }])
    // Domain a moves from 1 to 2 and b from nothing to 1. Running a1 again would have failed, as
    // its table already exists.
    expect(Object.fromEntries(schemaVersions(db))).toEqual({ a: 2, b: 1 })
    // Leaves the version bookkeeping out and counts a1, a2 and b1.
    expect(schemaOf(db).filter(s => s.startsWith('table ') && !s.includes('_versions'))).toHaveLength(3)
    db.close()
  })

  it('lets a domain reference a table of an earlier domain', () => {
    const db = openDatabase(':memory:', [
      { name: 'first', migrations: [{ version: 1, sql: 'CREATE TABLE users (id INTEGER PRIMARY KEY);' }] },
      { name: 'later', migrations: [{ version: 1, sql: 'CREATE TABLE owned (user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE);' }] },
    ])
    // The cascade empties `owned` only while foreign keys are enforced on this connection; the
    // insert for the missing user 5 checks the same from the other side.
    db.exec('INSERT INTO users (id) VALUES (1); INSERT INTO owned (user_id) VALUES (1); DELETE FROM users;')
    expect(count(db, 'owned')).toBe(0)
    expect(() => db.exec('INSERT INTO owned (user_id) VALUES (5)')).toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('keeps a failed migration out entirely and records nothing for it', () => {
    const db = openDatabase(':memory:', [{ name: 'a', migrations: list('a1') }])
    // The first statement is valid and creates a2 before the second one fails, so the table is
    // gone afterwards only if the whole migration is rolled back.
    const broken: DomainSchema = { name: 'a', migrations: [...list('a1'), { version: 2, sql: 'CREATE TABLE a2 (id INTEGER); NOT SQL' }] }
    expect(() => migrate(db, [broken])).toThrow()
    expect(Object.fromEntries(schemaVersions(db))).toEqual({ a: 1 })
    expect(schemaOf(db).some(s => s.startsWith('table a2'))).toBe(false)
    db.close()
  })

  it.each([
    ['a list not numbered from 1', [{ name: 'a', migrations: [{ ...table('x'), version: 2 }] }], 'numbered 1, 2, 3'],
    ['a domain named twice', [{ name: 'a', migrations: [] }, { name: 'a', migrations: [] }], 'listed twice'],
  ])('refuses %s', (_, domains: DomainSchema[], message) => {
    expect(() => openDatabase(':memory:', domains)).toThrow(message)
  })

  it('opens a file in WAL mode with every commit synced to disk', () => {
    // Needs a real file, because an in-memory database cannot use WAL.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-sync-'))
    const db = openDatabase(join(dir, DATABASE_FILE), [])
    // In SQLite the value 2 is FULL, which in WAL mode syncs the log at each commit.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2])
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('refuses a file that is ahead of the code', () => {
    const db = openDatabase(':memory:', [{ name: 'a', migrations: list('a1', 'a2') }])
    // The file records version 2 while the list ends at 1, so the migration is refused rather than
    // run with older code.
    expect(() => migrate(db, [{ name: 'a', migrations: list('a1') }])).toThrow('newer than this sandbox knows')
    db.close()
  })
})

describe('seeds per domain', () => {
  // A seed works in two steps: `prepare` may await, and the function it yields writes the rows
  // synchronously, as a better-sqlite3 transaction cannot span an await.
  const row = (version: number, value: string): Seed => ({ version, prepare: async () => db => db.prepare('INSERT INTO t (v) VALUES (?)').run(value) })

  it('writes each domain\'s missing seeds once, a seed added later included', async () => {
    const db = openDatabase(':memory:', [{ name: 'a', migrations: [{ version: 1, sql: 'CREATE TABLE t (v TEXT NOT NULL);' }] }])
    await seedDomains(db, [{ name: 'a', seeds: [row(1, 'one')] }, { name: 'b', seeds: [] }], 0)
    // Adds a second seed to a and a first to b; the next call repeats the same lists and must
    // write nothing. The rows therefore end as one, two, b.
    await seedDomains(db, [{ name: 'a', seeds: [row(1, 'one'), row(2, 'two')] }, { name: 'b', seeds: [row(1, 'b')] }], 0)
    await seedDomains(db, [{ name: 'a', seeds: [row(1, 'one'), row(2, 'two')] }, { name: 'b', seeds: [row(1, 'b')] }], 0)
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['one', 'two', 'b'])
    expect(Object.fromEntries(seedVersions(db))).toEqual({ a: 2, b: 1 })
    db.close()
  })

  it('records nothing for a seed whose rows fail', async () => {
    const db = openDatabase(':memory:', [{ name: 'a', migrations: [{ version: 1, sql: 'CREATE TABLE t (v TEXT NOT NULL UNIQUE);' }] }])
    // The first insert succeeds and the second breaks the UNIQUE rule, so an empty table
    // afterwards proves that the rows were rolled back together.
    const twice: Seed = { version: 1, prepare: () => (d) => {
      d.prepare('INSERT INTO t (v) VALUES (?)').run('x')
      d.prepare('INSERT INTO t (v) VALUES (?)').run('x')
    } }
    await expect(seedDomains(db, [{ name: 'a', seeds: [twice] }], 0)).rejects.toThrow(/UNIQUE/)
    // With no version recorded, the seed still counts as missing and would be tried again at the
    // next call.
    expect([count(db, 't'), seedVersions(db).size]).toEqual([0, 0])
    db.close()
  })
})
