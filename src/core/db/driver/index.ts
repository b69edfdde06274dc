// Which SQLite the provider opens files with: expo-sqlite by default, a test's own
// factory (for example better-sqlite3 in memory) once one is set.
import { defaultDriverFactory } from './defaultFactory';
import type { DriverFactory } from './types';

export type { DriverFactory, SqlDriver, SqlRow, SqlValue } from './types';

let override: DriverFactory | null = null;

/** Replaces the driver factory; null goes back to expo-sqlite. */
export function setDriverFactory(factory: DriverFactory | null): void {
  override = factory;
}

export function getDriverFactory(): DriverFactory {
  return override ?? defaultDriverFactory;
}
