/**
 * Tables of the shared plumbing: the stored uploads, owned by the uploading account
 * (uploads without a session are refused, except the object-store stand-in's, which
 * record the client address instead).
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
  {
    version: 2,
    sql: `
      ALTER TABLE uploads ADD COLUMN client TEXT;
      CREATE INDEX uploads_by_user ON uploads(user_id, created_at);
      CREATE INDEX uploads_by_client ON uploads(client, created_at);
    `,
  },
]
