/** A value as SQLite binds it: booleans and dates are encoded by the store first. */
export type SqlValue = string | number | null;

/** A result row: its values in the order of the query's result columns. */
export type SqlRow = SqlValue[];

/**
 * The little the object store needs of an SQLite connection. Every value travels as a
 * bound parameter.
 */
export interface SqlDriver {
  /** The file (or memory database) this connection is on. */
  readonly name: string;
  /** Runs one statement and resolves with the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[]): Promise<number>;
  /** Runs one query and resolves with its rows, each the list of its column values. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The same as `run`, offered by drivers whose connection is synchronous. */
  runSync?(sql: string, params: readonly SqlValue[]): number;
  close(): Promise<void>;
}

/** Opens (creating when absent) the database file with this name in the default directory. */
export type DriverFactory = (fileName: string) => Promise<SqlDriver>;
