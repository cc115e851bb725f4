/**
 * Tables of the reports domain: the gazetteer of the place search, the environment
 * reports, the knowledge articles with each reader's open reading, and the activities.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const reportsMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE places (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL
      );
      CREATE TABLE env_reports (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL,
        quest_type TEXT NOT NULL,
        quest_desc TEXT NOT NULL,
        quert_address TEXT NOT NULL,
        quest_url TEXT NOT NULL,
        latitude REAL,
        longitude REAL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        created_ms INTEGER NOT NULL,
        reviewed_ms INTEGER
      );
      CREATE INDEX env_reports_by_status ON env_reports(status, id);
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        art_name TEXT NOT NULL,
        art_abstract TEXT NOT NULL,
        art_detail TEXT NOT NULL,
        art_url TEXT NOT NULL,
        read_num INTEGER NOT NULL DEFAULT 0,
        show_start_ms INTEGER NOT NULL,
        create_ms INTEGER NOT NULL
      );
      CREATE TABLE article_readings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        task_id INTEGER,
        started_ms INTEGER NOT NULL
      );
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        act_title TEXT NOT NULL,
        act_url TEXT NOT NULL,
        act_abstract TEXT NOT NULL,
        act_detail TEXT NOT NULL,
        act_start_ms INTEGER NOT NULL,
        act_end_ms INTEGER NOT NULL,
        act_partin INTEGER NOT NULL DEFAULT 0,
        has_page INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    // The pictures of each user's reports by content: one photo backs one report.
    version: 2,
    sql: `
      CREATE TABLE report_pictures (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        report_id INTEGER NOT NULL REFERENCES env_reports(id) ON DELETE CASCADE,
        PRIMARY KEY (user_id, content)
      );
    `,
  },
  {
    version: 3,
    sql: `
      -- Why a review refused a report; empty for the others.
      ALTER TABLE env_reports ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
    `,
  },
]
