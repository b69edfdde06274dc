// The local database: record types, the object store, named queries and the provider.
export { RealmProvider, useObject, useRealm } from './RealmProvider';
export type { RealmContextValue, RealmProviderProps } from './RealmProvider';
export { openAppDatabase, inWrite } from './database';
export type { AppDatabase, AppReader, AppWriteTransaction } from './database';
export { ObjectStore, StoreReader, WriteTransaction } from './store';
export type { RecordKey, StoreChange, StoreListener } from './store';
export { RecordError } from './codec';
export type { Condition, FieldPath, Query, RecordInput, SortKey, Where } from './schema';
export * from './records';
export * from './queries';
export { GroupSchemaType, GroupValidationError } from './groupValidator';
export type { CheckedGroup } from './groupValidator';
export {
  databaseFileName,
  NO_USER_PLACEHOLDER,
  openUserDatabase,
  userRowFor,
} from './userDatabase';
export type { RealmUser } from './userDatabase';
export { getDriverFactory, setDriverFactory } from './driver';
export type { DriverFactory, SqlDriver, SqlRow, SqlValue } from './driver';

/** The handle type the sync, the handlers and the screens pass around. */
export type { AppDatabase as Realm } from './database';
