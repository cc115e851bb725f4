/**
 * Tables of the points domain: the rich texts by key (the sign-in card rules), the
 * points ledger, the task items with the walking settings, the sign-in cards, the quiz
 * bank with the answers given, the bonuses waiting in the bubbles and the points rules;
 * the estimated reduction (grams CO2e) a ledger row stands for (5).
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
  {
    version: 2,
    sql: `
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind INTEGER NOT NULL CHECK (kind IN (10, 11)),
        change_desc TEXT NOT NULL,
        change_integral INTEGER NOT NULL CHECK (change_integral > 0),
        source TEXT NOT NULL,
        created_at TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX points_ledger_by_user ON points_ledger(user_id, kind, created_ms DESC);
      CREATE INDEX points_ledger_by_source ON points_ledger(user_id, source, created_ms);
    `,
  },
  {
    version: 3,
    sql: `
      CREATE TABLE task_items (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL,
        ti_title TEXT NOT NULL,
        ti_remark TEXT NOT NULL,
        ti_back_url TEXT NOT NULL DEFAULT '',
        sort_no INTEGER NOT NULL,
        evn_quest_type TEXT NOT NULL DEFAULT '[]',
        step_frist_integral INTEGER,
        step_per_integral INTEGER,
        step_dayup_integral INTEGER
      );
      CREATE TABLE step_bindings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES task_items(id),
        bound_ms INTEGER NOT NULL
      );
      CREATE TABLE step_days (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day_ms INTEGER NOT NULL,
        steps INTEGER NOT NULL CHECK (steps >= 0),
        updated_ms INTEGER NOT NULL,
        PRIMARY KEY (user_id, day_ms)
      );
      CREATE TABLE sign_cards (
        id INTEGER PRIMARY KEY,
        card_name TEXT NOT NULL,
        card_url TEXT NOT NULL,
        sort_no INTEGER NOT NULL
      );
      CREATE TABLE user_cards (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        card_id INTEGER NOT NULL REFERENCES sign_cards(id),
        got_ms INTEGER NOT NULL,
        look_num INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, card_id)
      );
      CREATE TABLE sign_punches (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day_ms INTEGER NOT NULL,
        first_ms INTEGER NOT NULL,
        card_id INTEGER REFERENCES sign_cards(id),
        PRIMARY KEY (user_id, day_ms)
      );
      CREATE TABLE quiz_questions (
        id INTEGER PRIMARY KEY,
        quest TEXT NOT NULL,
        select_item TEXT NOT NULL,
        anwer_right INTEGER NOT NULL
      );
      CREATE TABLE quiz_answers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES quiz_questions(id),
        day_ms INTEGER NOT NULL,
        answer INTEGER NOT NULL,
        is_right INTEGER NOT NULL,
        created_ms INTEGER NOT NULL,
        UNIQUE (user_id, question_id, day_ms)
      );
      CREATE INDEX quiz_answers_by_day ON quiz_answers(user_id, day_ms);
      CREATE TABLE points_bonuses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind INTEGER NOT NULL,
        day_ms INTEGER NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        received_ms INTEGER,
        UNIQUE (user_id, kind, day_ms)
      );
      CREATE TABLE points_rules (
        id INTEGER PRIMARY KEY,
        rule_icon TEXT NOT NULL,
        rule_name TEXT NOT NULL,
        remark TEXT NOT NULL,
        sort_no INTEGER NOT NULL
      );
    `,
  },
  {
    // The questions handed out to a user per day: only those may be answered.
    version: 4,
    sql: `
      CREATE TABLE quiz_handed_out (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day_ms INTEGER NOT NULL,
        question_id INTEGER NOT NULL REFERENCES quiz_questions(id),
        PRIMARY KEY (user_id, day_ms, question_id)
      );
    `,
  },
  {
    version: 5,
    sql: `
      ALTER TABLE points_ledger ADD COLUMN reduction_g INTEGER NOT NULL DEFAULT 0;
    `,
  },
]
