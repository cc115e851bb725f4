/**
 * The schema as the numbered list (`PRAGMA user_version` 1 and 2) made it, before the
 * schema was kept per domain: data files of that kind are made from it in the tests.
 */
export const NUMBERED_SCHEMA: readonly string[] = [
  `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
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
      CREATE TABLE agreements (
        type INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL
      );
      CREATE TABLE rich_texts (
        key TEXT PRIMARY KEY,
        content TEXT NOT NULL
      );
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
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        kind TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL UNIQUE,
        prepay_id TEXT UNIQUE,
        amount_fen INTEGER,
        description TEXT NOT NULL DEFAULT '',
        channel TEXT NOT NULL CHECK (channel IN ('app', 'mini')),
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
        created_at INTEGER NOT NULL,
        notified_at INTEGER
      );
    `,
  `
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
]
