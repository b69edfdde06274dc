/*
 * Web builds default to expo-sqlite's asynchronous calls, run in turn.
 */
import { openWebSqliteDriver } from './expoSqlite';
import type { DriverFactory } from './types';

export const defaultDriverFactory: DriverFactory = openWebSqliteDriver;
