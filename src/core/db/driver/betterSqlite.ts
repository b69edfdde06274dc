// Node driver for tests and the benchmark; the app bundles never import this file.
import Database from 'better-sqlite3';

import type { DriverFactory, SqlDriver, SqlRow, SqlValue } from './types';

const STATEMENT_CACHE = 256;

export function betterSqliteDriver(db: Database.Database, name: string): SqlDriver {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string, rows = false): Database.Statement => {
    const key = rows ? `rows:${sql}` : sql;
    let statement = statements.get(key);
    if (statement === undefined) {
      statement = db.prepare(sql);
      // Rows as value lists: no record per row, the store reads values by position.
      if (rows) statement.raw(true);
      if (statements.size >= STATEMENT_CACHE) {
        statements.delete(statements.keys().next().value as string);
      }
      statements.set(key, statement);
    }
    return statement;
  };
  return {
    name,
    // Spread, not one array: better-sqlite3 reads an array argument element by element
    // through the engine's API, which costs more than the statement on wide rows.
    run: async (sql: string, params: readonly SqlValue[]) => prepare(sql).run(...params).changes,
    runSync: (sql: string, params: readonly SqlValue[]) => prepare(sql).run(...params).changes,
    all: async (sql: string, params: readonly SqlValue[]) =>
      prepare(sql, true).all(...params) as SqlRow[],
    close: async () => {
      statements.clear();
      db.close();
    },
  };
}

/** Opens a better-sqlite3 database; ':memory:' (the default) keeps nothing on disk. */
export function openBetterSqliteDriver(fileName = ':memory:'): SqlDriver {
  return betterSqliteDriver(new Database(fileName), fileName);
}

/**
 * A factory with one in-memory database per file name, kept for the factory's life, so that
 * reopening a name finds what was written to it.
 */
export function memoryDriverFactory(): DriverFactory & {
  opened: string[];
  databases: Map<string, Database.Database>;
} {
  const databases = new Map<string, Database.Database>();
  const opened: string[] = [];
  const factory = async (fileName: string) => {
    opened.push(fileName);
    let db = databases.get(fileName);
    if (!db || !db.open) {
      db = new Database(':memory:');
      databases.set(fileName, db);
    }
    const driver = betterSqliteDriver(db, fileName);
    // Closing a connection must not drop the memory database the name stands for.
    return { ...driver, close: async () => undefined };
  };
  return Object.assign(factory, { opened, databases });
}
