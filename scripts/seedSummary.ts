import type { Db } from '../server/src/db';

/** Where a development sign-up's one-time code shows: the back end prints it, nothing sends it. */
export const CODE_NOTE =
  'Sign-up codes are not sent anywhere: the back end prints each one in its log as ' +
  '"One-time code for <number>: <code>".';

type OwnedGroup = { owner: string; title: string; identifier: string; isPrivate: number };

/** One line per seeded group: who owns it, its name and identifier, and whether it is private. */
export function ownedGroupLines(db: Db): string[] {
  const rows = db
    .prepare(
      `SELECT u.username AS owner, c.group_title AS title, c.group_identifier AS identifier,
         c.is_private AS isPrivate
       FROM conversations c JOIN users u ON u.id = c.owner_id
       WHERE c.is_group = 1
       ORDER BY u.username, c.group_title`,
    )
    .all() as OwnedGroup[];
  return rows.map(
    (row) =>
      `  ${row.owner.padEnd(8)} owns ${row.title} (${row.identifier || 'no identifier'})` +
      (row.isPrivate ? ', private' : ''),
  );
}
