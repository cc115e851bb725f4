/**
 * Tables of the points domain: the rich texts by key (the sign-in card rules) and the
 * points ledger.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const pointsMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE rich_texts (
        key TEXT PRIMARY KEY,
        content TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind INTEGER NOT NULL CHECK (kind IN (10, 11)),
        change_desc TEXT NOT NULL,
        change_integral INTEGER NOT NULL CHECK (change_integral > 0),
        source TEXT NOT NULL,
        created_at TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX points_ledger_by_user ON points_ledger(user_id, kind, created_ms DESC);
      CREATE INDEX points_ledger_by_source ON points_ledger(user_id, source, created_ms);
    `,
  },
]
