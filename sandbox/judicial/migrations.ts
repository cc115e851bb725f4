/**
 * Tables of the judicial domain: so far the simulated WeChat Pay's payment records.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const judicialMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL UNIQUE,
        prepay_id TEXT UNIQUE,
        amount_fen INTEGER,
        description TEXT NOT NULL DEFAULT '',
        channel TEXT NOT NULL CHECK (channel IN ('app', 'mini')),
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
        created_at INTEGER NOT NULL,
        notified_at INTEGER
      );
    `,
  },
]
