/**
 * Tables of the simulated WeChat identity service: one-time codes, known WeChat
 * accounts, their sign-in sessions and the numbers WeChat lately vouched for, each for
 * the WeChat account it vouched to.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const wechatMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE wechat_codes (
        code TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('login', 'phone')),
        openid TEXT,
        phone TEXT,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE wechat_accounts (
        openid TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE wechat_phone_grants (
        phone TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    // A phone grant belongs to the WeChat account (openid) that obtained it, within a WeChat session.
    version: 2,
    sql: `
      CREATE TABLE wechat_sessions (
        openid TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      DROP TABLE wechat_phone_grants;
      CREATE TABLE wechat_phone_grants (
        phone TEXT NOT NULL,
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (phone, openid)
      );
    `,
  },
]
