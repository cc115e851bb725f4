/**
 * Tables of the points domain: so far the rich texts by key (the sign-in card rules).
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
]
