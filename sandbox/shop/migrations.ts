/**
 * Tables of the shop domain: goods types and goods (price, stock, sale state, rich-text
 * detail), exchange orders with the item and recipient as they were when ordered, and
 * the address book with at most one default address per user.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const shopMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE goods_types (
        id INTEGER PRIMARY KEY,
        type_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES goods_types(id),
        ci_name TEXT NOT NULL,
        ci_url TEXT NOT NULL DEFAULT '',
        cost_integral INTEGER NOT NULL CHECK (cost_integral > 0),
        ci_surplus INTEGER NOT NULL CHECK (ci_surplus >= 0),
        ci_state INTEGER NOT NULL DEFAULT 10,
        ci_detail TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL
      );
      CREATE INDEX goods_by_type ON goods(type_id, sort, id);

      -- The item's name, picture and price are copied: an order shows what was bought
      -- even after the item changes or leaves the shop (item_id then names no goods row).
      CREATE TABLE exchange_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL,
        item_name TEXT NOT NULL,
        item_img TEXT NOT NULL,
        item_integral INTEGER NOT NULL,
        link_name TEXT NOT NULL,
        link_phone TEXT NOT NULL,
        link_address TEXT NOT NULL,
        state INTEGER NOT NULL DEFAULT 11 CHECK (state IN (11, 12)),
        express_no TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX exchange_orders_by_user ON exchange_orders(user_id, created_ms DESC, id DESC);

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default TEXT NOT NULL DEFAULT 'N' CHECK (is_default IN ('Y', 'N'))
      );
      CREATE INDEX addresses_by_user ON addresses(user_id, id);
      CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 'Y';
    `,
  },
]
