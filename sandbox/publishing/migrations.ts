/**
 * Tables of the publishing domain: who may publish cases (1). A user without a row may
 * not: their cases are kept as drafts.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const publishingMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE publish_permissions (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        permission INTEGER NOT NULL CHECK (permission IN (10, 11))
      );
    `,
  },
]
