/**
 * Tables of the shared plumbing: the stored uploads, owned by the uploading account
 * (uploads without a session are refused, except the object-store stand-in's, which
 * record the client address instead), and the attempt limits of guessed secrets.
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
  {
    // Attempt limits of every guessed secret (attempts.ts), per scope and subject.
    version: 3,
    sql: `
      CREATE TABLE attempt_limits (
        scope TEXT NOT NULL,
        subject TEXT NOT NULL,
        failures INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (scope, subject)
      );
    `,
  },
  {
    // The SHA-256 of each upload's bytes, so that one picture can be told again under another name.
    version: 4,
    sql: 'ALTER TABLE uploads ADD COLUMN sha256 TEXT;',
  },
]
