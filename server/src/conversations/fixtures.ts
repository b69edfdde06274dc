import { hashPassword, issueToken, newUserId, type UserRow } from '../auth';
import type { Db } from '../db';

// Accounts made straight in the database, for the seed command and tests (the sign-up paths
// need a one-time code first).

export type UserInput = {
  name: string;
  username: string;
  phoneNumber: string;
  password: string;
  email?: string;
  profilePhoto?: string;
};

export async function createUser(db: Db, input: UserInput): Promise<UserRow> {
  const { salt, hash } = await hashPassword(input.password);
  const id = newUserId();
  db.prepare(
    `INSERT INTO users (id, name, username, email, phone_number, profile_photo, password_salt,
       password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.name,
    input.username.toLowerCase(),
    input.email?.toLowerCase() ?? null,
    input.phoneNumber,
    input.profilePhoto ?? '',
    salt,
    hash,
    new Date().toISOString(),
  );
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** A user with a bearer token, ready to call the signed-in paths. */
export async function createSignedInUser(
  db: Db,
  input: UserInput,
): Promise<{ user: UserRow; token: string }> {
  const user = await createUser(db, input);
  return { user, token: issueToken(db, user.id) };
}
