/**
 * Tables of the account domain. `users` is the table every other domain's user-owned
 * rows reference (`REFERENCES users(id) ON DELETE CASCADE`, so that `logoff` removes the
 * account's data with the account); the account domain is therefore migrated first.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const accountMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        nick_name TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        personal_name TEXT NOT NULL DEFAULT '',
        personal_flag INTEGER NOT NULL DEFAULT 0,
        team_flag INTEGER NOT NULL DEFAULT 0,
        integral INTEGER NOT NULL DEFAULT 0,
        carbon REAL NOT NULL DEFAULT 0,
        openid TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_by_user ON tokens(user_id);
      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        type INTEGER NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (phone, type)
      );
      CREATE TABLE agreements (
        type INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE person_auths (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        avatar TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL,
        cno TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE team_auths (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        team_logo TEXT NOT NULL,
        team_name TEXT NOT NULL,
        team_credit_code TEXT NOT NULL,
        team_link_name TEXT NOT NULL,
        team_link_phone TEXT NOT NULL,
        team_email TEXT NOT NULL,
        team_address TEXT NOT NULL,
        team_license TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    // Sign-in hardening: code attempts, code throttles, the password lock, session use.
    version: 3,
    sql: `
      ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE sms_sends (
        phone TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_sends_by_phone ON sms_sends(phone, sent_at);
      CREATE TABLE sms_requests (
        client TEXT NOT NULL,
        requested_at INTEGER NOT NULL
      );
      CREATE INDEX sms_requests_by_client ON sms_requests(client, requested_at);
      CREATE TABLE password_failures (
        phone TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failed_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      ALTER TABLE tokens ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      -- Sessions open before this version count as used now.
      UPDATE tokens SET created_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000,
        last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
    `,
  },
  {
    // The password lock moved to the core domain's attempt limits (core/attempts.ts);
    // counts under way start afresh.
    version: 4,
    sql: 'DROP TABLE password_failures;',
  },
]
