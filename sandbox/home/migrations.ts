/**
 * Tables of the home domain: news types and news (type 3 is the video channel), and
 * the footprint calculator's carbon types with their emission items.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const homeMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE news_types (
        id INTEGER PRIMARY KEY,
        news_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES news_types(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        browse_num INTEGER NOT NULL DEFAULT 0,
        public_date TEXT NOT NULL,
        abstract_content TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX news_by_type ON news(type_id, public_date DESC, id DESC);
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE carbon_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL
      );
      CREATE TABLE carbon_equipment (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES carbon_types(id) ON DELETE CASCADE,
        equip_name TEXT NOT NULL,
        base_amount REAL NOT NULL,
        cal_unit TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX carbon_equipment_by_type ON carbon_equipment(type_id, sort, id);
    `,
  },
]
