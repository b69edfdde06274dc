// One database file per user: naming, opening (one at a time) and the user's own row.
import { openAppDatabase, type AppDatabase } from './database';
import type { DriverFactory } from './driver/types';
import type { User } from './records';
import type { RecordInput } from './schema';

/** The user record the provider is given: the stored or signed-in profile, or nothing. */
export interface RealmUser {
  readonly _id?: unknown;
  readonly [field: string]: unknown;
}

/** Stands in the file name for every user value without an id; no encoded id contains "@". */
export const NO_USER_PLACEHOLDER = '@nouser';

export function userIdOf(user: RealmUser | null | undefined): string | null {
  const id = user?._id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * The file of a user id. The id comes from the server, so every character outside
 * [A-Za-z0-9_-] is percent-encoded: no id can reach another directory or another user's file.
 */
export function databaseFileName(userId: string | null): string {
  if (userId === null) return `realm_${NO_USER_PLACEHOLDER}.realm`;
  const encoded = encodeURIComponent(userId).replace(
    /[.!~*'()]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `realm_${encoded}.realm`;
}

const text = (value: unknown): unknown =>
  value === undefined || value === null || value === '' ? '' : value;

/** The `User` row of the signed-in user, made from the user record. */
export function userRowFor(user: RealmUser | null | undefined): RecordInput<User> {
  const record = user ?? {};
  return {
    _id: userIdOf(user) ?? '',
    username: text(record.username),
    name: text(record.name),
    profile_photo: text(record.profile_photo),
    userType: text(record.userType),
    isQuorl: record.isQuorl ?? false,
    isBanned: record.isBanned ?? false,
    isPrivate: record.isPrivate ?? false,
    reportedBy: record.reportedBy ?? [],
  } as RecordInput<User>;
}

// Open files, per driver factory: a file is opened once and stays open.
const openFiles = new WeakMap<DriverFactory, Map<string, Promise<AppDatabase>>>();
// Opens run one after another: two at the same moment can fail on the web.
let openQueue: Promise<unknown> = Promise.resolve();

function openFile(factory: DriverFactory, fileName: string): Promise<AppDatabase> {
  let files = openFiles.get(factory);
  if (!files) openFiles.set(factory, (files = new Map()));
  const known = files.get(fileName);
  if (known) return known;
  const opening = openQueue.then(async () => openAppDatabase(await factory(fileName)));
  openQueue = opening.catch(() => undefined);
  files.set(fileName, opening);
  // A failed open is tried again the next time.
  opening.catch(() => files.delete(fileName));
  return opening;
}

/**
 * Opens the file of the user (or the no-user file) and, in one write, creates the user's
 * `User` row when there is none; an existing row is left as it is.
 */
export async function openUserDatabase(
  user: RealmUser | null | undefined,
  factory: DriverFactory,
): Promise<AppDatabase> {
  const userId = userIdOf(user);
  const db = await openFile(factory, databaseFileName(userId));
  await db.write(async (tx) => {
    if ((await tx.get('User', userId ?? '')) === null) await tx.upsert('User', userRowFor(user));
  });
  return db;
}
