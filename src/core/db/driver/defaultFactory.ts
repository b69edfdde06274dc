/*
 * Without an override, databases open through expo-sqlite's synchronous calls.
 */
import { openNativeSqliteDriver } from './expoSqlite';
import type { DriverFactory } from './types';

export const defaultDriverFactory: DriverFactory = openNativeSqliteDriver;
