import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export type Migration = {
  /** Never renamed or edited once shipped: the id is what marks it applied. */
  id: string;
  sql: string;
};

/** Applied in order; append new ones at the end. */
export const migrations: Migration[] = [
  {
    id: '001-auth',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        username TEXT NOT NULL UNIQUE,
        email TEXT UNIQUE,
        phone_number TEXT NOT NULL UNIQUE,
        profile_photo TEXT NOT NULL DEFAULT '',
        password_salt TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
      CREATE TABLE one_time_codes (
        id TEXT PRIMARY KEY,
        road TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,
        verified_at INTEGER,
        used_at INTEGER
      );
      CREATE TABLE phone_id_tokens (
        jti TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    id: '002-uploads',
    sql: `
      CREATE TABLE stored_files (
        key TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL,
        private INTEGER NOT NULL,
        content_type TEXT,
        size INTEGER,
        created_at TEXT NOT NULL,
        uploaded_at TEXT
      );
    `,
  },
];

/** Opens (creating when needed) the database and brings it up to date. */
export function openDatabase(file: string, list: readonly Migration[] = migrations): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, list);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies the migrations not yet recorded, all in one transaction: a failure leaves none applied. */
export function migrate(db: Db, list: readonly Migration[]): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS migrations (
      id TEXT PRIMARY KEY,
      applied_at TEXT NOT NULL
    )`,
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const pending = list.filter((migration) => !applied.has(migration.id));
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    }
  })();
  return pending.map((migration) => migration.id);
}
