/**
 * Tables of the shared plumbing: the stored uploads, owned by the uploading account
 * when it was signed in.
 */
import type { Migration } from './db'

/** Append new versions at the end; never edit one that has shipped. */
export const coreMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        kind TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
    `,
  },
]
