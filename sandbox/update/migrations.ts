/**
 * Tables of the update domain: the published releases, each with its package, its
 * manifest and the release key's signature of the manifest.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const updateMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE app_releases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        terminal_type INTEGER NOT NULL CHECK (terminal_type IN (11, 12)),
        version_name TEXT NOT NULL,
        version_code INTEGER NOT NULL,
        package_kind TEXT NOT NULL CHECK (package_kind IN ('wgt', 'apk', 'ipa')),
        remark TEXT NOT NULL,
        package_name TEXT NOT NULL,
        package BLOB NOT NULL,
        signature TEXT NOT NULL,
        published_at INTEGER NOT NULL,
        withdrawn_at INTEGER
      );
      CREATE INDEX app_releases_newest ON app_releases (terminal_type, published_at DESC, id DESC);
    `,
  },
  {
    // Signatures cover a manifest of the release (version, kind, length, digest) now;
    // releases signed over their bytes alone have none and no app installs them.
    version: 2,
    sql: "ALTER TABLE app_releases ADD COLUMN manifest TEXT NOT NULL DEFAULT '';",
  },
]
