/**
 * Fills one list of the sandbox's data file with a given number of rows: every row the
 * list shows is removed and copies of one of them (or of any row of the table, made the
 * list's own) are written back, numbered in their text so that each row differs.
 */
import Database from 'better-sqlite3'

/** Which rows of a table make up one list, and how a copy is made one of them. */
export interface ListRows {
  table: string
  /** The rows of the list, as an SQL condition with `?` for `args`. */
  where: string
  args: unknown[]
  /** Column values that make any row of the table a row of this list (all that have no default, where the table may be empty). */
  own: Record<string, unknown>
  /** A text column numbered in each copy. */
  label: string
  /** Columns that must differ between copies (numbered as well). */
  unique?: string[]
}

type Row = Record<string, unknown>

/** Leaves exactly `count` rows in the list. */
export function seedList(file: string, list: ListRows, count: number): void {
  const db = new Database(file)
  try {
    db.pragma('busy_timeout = 5000')
    // Rows of other tables may point at the ones replaced (orders at projects): a benchmark's data may dangle.
    db.pragma('foreign_keys = OFF')
    const template = (db.prepare(`SELECT * FROM ${list.table} WHERE ${list.where} LIMIT 1`).get(...list.args)
      ?? db.prepare(`SELECT * FROM ${list.table} LIMIT 1`).get() ?? {}) as Row
    const columns: Row = { ...template, ...list.own }
    delete columns.id
    const names = Object.keys(columns)
    const insert = db.prepare(`INSERT INTO ${list.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
    db.transaction(() => {
      db.prepare(`DELETE FROM ${list.table} WHERE ${list.where}`).run(...list.args)
      for (let i = 0; i < count; i++) {
        const copy: Row = { ...columns, [list.label]: `${String(columns[list.label])} #${i + 1}` }
        for (const name of list.unique ?? [])
          copy[name] = `${String(columns[name])}-${i + 1}`
        insert.run(...names.map(name => copy[name]))
      }
    })()
  }
  finally {
    db.close()
  }
}
