// expo-sqlite behind the driver interface. Android and iOS use its synchronous calls (fast
// bulk writes); the web uses the asynchronous ones, which need no SharedArrayBuffer.
import * as SQLite from 'expo-sqlite';

import type { SqlDriver, SqlRow, SqlValue } from './types';

const STATEMENT_CACHE = 128;

type Params = SQLite.SQLiteBindValue[];

/** A small cache of prepared statements; `dispose` finalizes an evicted one. */
function statementCache<S>(prepare: (sql: string) => S, dispose: (statement: S) => void) {
  const statements = new Map<string, S>();
  return {
    get(sql: string): S {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = prepare(sql);
        if (statements.size >= STATEMENT_CACHE) {
          const [oldestSql, oldest] = statements.entries().next().value as [string, S];
          statements.delete(oldestSql);
          dispose(oldest);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
    forget(sql: string): void {
      statements.delete(sql);
    },
    clear(): S[] {
      const all = [...statements.values()];
      statements.clear();
      return all;
    },
  };
}

export async function openNativeSqliteDriver(fileName: string): Promise<SqlDriver> {
  const db = SQLite.openDatabaseSync(fileName);
  const cache = statementCache(
    (sql) => db.prepareSync(sql),
    (statement) => statement.finalizeSync(),
  );
  const runSync = (sql: string, params: readonly SqlValue[]) =>
    cache.get(sql).executeSync(params as Params).changes;
  return {
    name: fileName,
    runSync,
    run: async (sql, params) => runSync(sql, params),
    all: async (sql, params) =>
      cache
        .get(sql)
        .executeForRawResultSync<SqlValue[]>(params as Params)
        .getAllSync() as SqlRow[],
    close: async () => {
      for (const statement of cache.clear()) statement.finalizeSync();
      db.closeSync();
    },
  };
}

// Every web database talks to one worker, and its calls must not interleave: one at a time.
let webQueue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = webQueue.then(task, task);
  webQueue = next.catch(() => undefined);
  return next;
}

export async function openWebSqliteDriver(fileName: string): Promise<SqlDriver> {
  const db = await inTurn(() => SQLite.openDatabaseAsync(fileName));
  const cache = statementCache(
    (sql) => db.prepareAsync(sql),
    (statement) => {
      void statement.then((prepared) => prepared.finalizeAsync()).catch(() => undefined);
    },
  );
  const prepared = (sql: string) =>
    cache.get(sql).catch((error: unknown) => {
      // Do not keep a statement that failed to prepare.
      cache.forget(sql);
      throw error;
    });
  return {
    name: fileName,
    run: (sql, params) =>
      inTurn(async () => (await (await prepared(sql)).executeAsync(params as Params)).changes),
    all: (sql, params) =>
      inTurn(async () => {
        const result = await (
          await prepared(sql)
        ).executeForRawResultAsync<SqlValue[]>(params as Params);
        return (await result.getAllAsync()) as SqlRow[];
      }),
    close: () =>
      inTurn(async () => {
        for (const statement of cache.clear()) await (await statement).finalizeAsync();
        await db.closeAsync();
      }),
  };
}
