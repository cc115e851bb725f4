/**
 * Tables of the judicial domain: the simulated WeChat Pay's payment records (1); the
 * cases with their restoration materials and password attempts, the carbon exchanges
 * with their transaction types and projects, the emission-reduction categories and
 * projects, the public-welfare projects, the orders and their certificates (2); the
 * signed, publicly verifiable records of the certificates (4); where a public-welfare
 * project plants, WGS-84 (5).
 * Amounts of money are kept in fen; times of the domain's own rows in milliseconds.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const judicialMigrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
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
  },
  {
    version: 2,
    sql: `
      CREATE TABLE judicial_cases (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        case_no TEXT NOT NULL DEFAULT '',
        case_name TEXT NOT NULL DEFAULT '',
        case_type INTEGER CHECK (case_type IN (10, 11)),
        penalty REAL,
        carbon REAL,
        repair_name TEXT NOT NULL DEFAULT '',
        repair_address TEXT NOT NULL DEFAULT '',
        link_name TEXT NOT NULL DEFAULT '',
        link_phone TEXT NOT NULL DEFAULT '',
        start_date TEXT NOT NULL DEFAULT '',
        end_date TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        show_status INTEGER NOT NULL CHECK (show_status IN (37, 38, 39, 40)),
        display_password TEXT NOT NULL DEFAULT '',
        public_id TEXT NOT NULL DEFAULT '',
        public_name TEXT NOT NULL DEFAULT '',
        public_date TEXT NOT NULL DEFAULT '',
        judge_amount REAL,
        is_open INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),
        view_count INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX judicial_cases_by_owner ON judicial_cases(owner_id);
      CREATE INDEX judicial_cases_by_status ON judicial_cases(show_status, public_date);
      CREATE TABLE judicial_case_materials (
        id INTEGER PRIMARY KEY,
        case_id INTEGER NOT NULL REFERENCES judicial_cases(id) ON DELETE CASCADE,
        data_name TEXT NOT NULL,
        data_url TEXT NOT NULL,
        create_date TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX judicial_case_materials_by_case ON judicial_case_materials(case_id, sort);
      CREATE TABLE case_password_attempts (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        case_id INTEGER NOT NULL REFERENCES judicial_cases(id) ON DELETE CASCADE,
        at INTEGER NOT NULL
      );
      CREATE INDEX case_password_attempts_by_user ON case_password_attempts(user_id, case_id, at);

      CREATE TABLE carbon_exchanges (
        hjs_code TEXT PRIMARY KEY,
        hjs_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE transaction_types (
        id INTEGER PRIMARY KEY,
        hjs_code TEXT NOT NULL REFERENCES carbon_exchanges(hjs_code),
        project_type TEXT NOT NULL,
        sort INTEGER NOT NULL,
        UNIQUE (hjs_code, project_type)
      );
      CREATE TABLE transaction_projects (
        project_id TEXT PRIMARY KEY,
        hjs_code TEXT NOT NULL REFERENCES carbon_exchanges(hjs_code),
        project_type TEXT NOT NULL,
        project_name TEXT NOT NULL,
        project_price REAL NOT NULL,
        project_remain_sum REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE reduction_types (
        id INTEGER PRIMARY KEY,
        project_type TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE reduction_projects (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES reduction_types(id),
        project_name TEXT NOT NULL,
        single_price REAL NOT NULL,
        not_sale REAL NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE welfare_projects (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        sub_title TEXT NOT NULL,
        img_url TEXT NOT NULL,
        single_price REAL NOT NULL,
        total_store INTEGER NOT NULL CHECK (total_store >= 0),
        subscription INTEGER NOT NULL DEFAULT 0 CHECK (subscription >= 0 AND subscription <= total_store),
        single_carbon REAL NOT NULL,
        address TEXT NOT NULL,
        curing_dept TEXT NOT NULL,
        desc_info TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_type INTEGER NOT NULL CHECK (order_type IN (10, 11)),
        buy_type INTEGER NOT NULL CHECK (buy_type IN (10, 11)),
        order_status INTEGER NOT NULL CHECK (order_status IN (12, 13, 14, 15, 16)),
        order_name TEXT NOT NULL,
        case_id INTEGER REFERENCES judicial_cases(id) ON DELETE SET NULL,
        welfare_project_id INTEGER REFERENCES welfare_projects(id),
        carbon REAL NOT NULL DEFAULT 0,
        num INTEGER NOT NULL DEFAULT 0,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        pay_way INTEGER NOT NULL DEFAULT 1 CHECK (pay_way IN (1, 2)),
        hjs_code TEXT NOT NULL DEFAULT '',
        hjs_type TEXT NOT NULL DEFAULT '',
        hjs_project_id TEXT NOT NULL DEFAULT '',
        reduce_type_id INTEGER,
        reduce_project_id INTEGER,
        hjs_is_ccer TEXT NOT NULL DEFAULT '',
        hjs_ca_id TEXT NOT NULL DEFAULT '',
        hjs_audit_time INTEGER,
        hjs_audit_fail_reason TEXT NOT NULL DEFAULT '',
        end_time INTEGER,
        paid_at INTEGER,
        closed_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX orders_by_user ON orders(user_id, created_at);
      CREATE TABLE certificates (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
        cert_no TEXT NOT NULL UNIQUE,
        cert_name TEXT NOT NULL,
        cert_content TEXT NOT NULL,
        cert_award_date TEXT NOT NULL,
        cert_url TEXT NOT NULL,
        cert_award_url TEXT NOT NULL,
        cert_award_unit TEXT NOT NULL,
        cert_addr TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Case password guesses moved to the core domain's attempt limits (per user, per
    // case, per client address); a right password records the opening that ordering
    // the case needs.
    version: 3,
    sql: `
      DROP TABLE case_password_attempts;
      CREATE TABLE case_openings (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        case_id INTEGER NOT NULL REFERENCES judicial_cases(id) ON DELETE CASCADE,
        opened_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, case_id)
      );
    `,
  },
  {
    version: 4,
    sql: `
      CREATE TABLE certificate_records (
        certificate_id INTEGER PRIMARY KEY REFERENCES certificates(id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        holder_salt TEXT NOT NULL,
        record TEXT NOT NULL,
        signature TEXT NOT NULL DEFAULT '',
        revoked_at INTEGER,
        revoke_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 5,
    sql: `
      ALTER TABLE welfare_projects ADD COLUMN site_latitude REAL;
      ALTER TABLE welfare_projects ADD COLUMN site_longitude REAL;
    `,
  },
]
