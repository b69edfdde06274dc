import type { SqlDriver } from './driver/types';
import { schemaList, type TableTypes } from './records';
import { ObjectStore, StoreReader, WriteTransaction } from './store';

/** The open database of one user: conversations, messages, media records and users. */
export type AppDatabase = ObjectStore<TableTypes>;
export type AppWriteTransaction = WriteTransaction<TableTypes>;
/** Either the database or a write transaction on it: anything that can read. */
export type AppReader = StoreReader<TableTypes>;

export function openAppDatabase(driver: SqlDriver): Promise<AppDatabase> {
  return ObjectStore.open<TableTypes>(driver, schemaList);
}

/** Runs `work` in the given transaction, or in a write of its own on the database. */
export function inWrite<R>(
  target: AppDatabase | AppWriteTransaction,
  work: (tx: AppWriteTransaction) => Promise<R>,
): Promise<R> {
  return target instanceof WriteTransaction ? work(target) : target.write(work);
}
