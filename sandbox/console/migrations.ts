/**
 * Tables of the court's console: its operators (separate from the app's users), their
 * sessions (stored as SHA-256 digests of the cookie) and the audit trail of every action.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const consoleMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE console_operators (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE console_sessions (
        token_hash TEXT PRIMARY KEY,
        operator_id INTEGER NOT NULL REFERENCES console_operators(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE console_audit (
        id INTEGER PRIMARY KEY,
        operator TEXT NOT NULL,
        action TEXT NOT NULL,
        target TEXT NOT NULL,
        detail TEXT NOT NULL DEFAULT '',
        client TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX console_audit_by_time ON console_audit(at);
    `,
  },
]
