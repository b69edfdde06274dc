/*
 * Keeps the state around a conversation's members in step: who belongs, who is banned, who has
 * asked to join, and who was invited by whom. Joining and banning both end by clearing the user's
 * pending rows through one helper, so a request or invitation does not outlive the decision on it.
 * The people lists share one row shape and one mapper to the summary the app reads. Group edits
 * also rewrite the tags, in a fixed order: deletions, changes, then additions.
 */
import type { Db } from '../db';
import type { UserSummary } from './records';
import {
  addMember,
  newObjectId,
  removeMember,
  type ConversationRow,
  type MemberRole,
  type Permission,
} from './store';
import { endSubscriptionsOf } from './subscriptions';

// Writes and reads of group membership: bans, join requests, invitations, member settings,
// group edits. Callers check rights first; every multi-step change runs in one transaction.

const now = () => new Date().toISOString();

/**
 * The columns every people query here selects under these names; a query that leaves one out still
 * compiles, because its rows are cast to this type.
 */
type UserRowSummary = { id: string; name: string; username: string; profile_photo: string };

/**
 * The database's `id` becomes `_id`, the key the app's records use.
 */
const toSummary = (row: UserRowSummary): UserSummary => ({
  _id: row.id,
  name: row.name,
  username: row.username,
  profile_photo: row.profile_photo,
});

/**
 * Selecting the constant 1 tests for the row without reading the user's data; no row comes back as
 * undefined.
 */
export function userExists(db: Db, userId: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

/** Clears what a user no longer needs once inside (or shut out of) a conversation. */
function clearPending(db: Db, conversationId: string, userId: string): void {
  // Deleting where nothing matches is no error, so callers need not know whether a request or an
  // invitation exists.
  db.prepare('DELETE FROM join_requests WHERE conversation_id = ? AND user_id = ?').run(
    conversationId,
    userId,
  );
  db.prepare('DELETE FROM invitations WHERE conversation_id = ? AND user_id = ?').run(
    conversationId,
    userId,
  );
}

/** Makes the user a member; their join request and invitations to it are spent. */
export function joinConversation(db: Db, conversationId: string, userId: string): void {
  // The trailing call runs the transaction at once. If adding the member throws, the request and
  // invitations stay as they were.
  db.transaction(() => {
    addMember(db, conversationId, userId);
    clearPending(db, conversationId, userId);
  })();
}

/** Bans the user: subscriptions ended, out of the members, requests and invitations dropped. */
export function banUser(db: Db, conversationId: string, userId: string): void {
  // The steps commit together, so a failure part way cannot leave a banned user who is still a
  // member, or a removed one who is not banned.
  db.transaction(() => {
    // Runs before the member row is removed, so the subscriptions are ended while the membership
    // is still in place.
    endSubscriptionsOf(db, conversationId, userId);
    removeMember(db, conversationId, userId);
    clearPending(db, conversationId, userId);
    // Banning someone twice keeps the first row and its time, so their place in `bannedUsers` does
    // not move.
    db.prepare(
      `INSERT INTO conversation_bans (conversation_id, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (conversation_id, user_id) DO NOTHING`,
    ).run(conversationId, userId, now());
  })();
}

/**
 * True when a ban was lifted, false when there was none. The user does not become a member again
 * by this; joining is a separate step.
 */
export function unbanUser(db: Db, conversationId: string, userId: string): boolean {
  return (
    db
      .prepare('DELETE FROM conversation_bans WHERE conversation_id = ? AND user_id = ?')
      .run(conversationId, userId).changes === 1
  );
}

/**
 * Earliest ban first. The rowid settles the order of bans stored with the same millisecond, and
 * the inner join leaves out a ban whose user row is gone.
 */
export function bannedUsers(db: Db, conversationId: string): UserSummary[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.username, u.profile_photo FROM conversation_bans b
       JOIN users u ON u.id = b.user_id
       WHERE b.conversation_id = ? ORDER BY b.created_at, b.rowid`,
    )
    .all(conversationId) as UserRowSummary[];
  return rows.map(toSummary);
}

/** Records a join request; asking again keeps the first one. */
export function addJoinRequest(db: Db, conversationId: string, userId: string): void {
  // As the first row's time is kept, asking again does not move the user in the queue that
  // `joinRequestUsers` returns.
  db.prepare(
    `INSERT INTO join_requests (conversation_id, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (conversation_id, user_id) DO NOTHING`,
  ).run(conversationId, userId, now());
}

/**
 * The result tells a caller whether this call took the request away; a second call for the same
 * request gets false.
 */
export function removeJoinRequest(db: Db, conversationId: string, userId: string): boolean {
  return (
    db
      .prepare('DELETE FROM join_requests WHERE conversation_id = ? AND user_id = ?')
      .run(conversationId, userId).changes === 1
  );
}

/**
 * Oldest request first, in the same order as the ids from `joinRequestIds` in the membership
 * module.
 */
export function joinRequestUsers(db: Db, conversationId: string): UserSummary[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.username, u.profile_photo FROM join_requests r
       JOIN users u ON u.id = r.user_id
       WHERE r.conversation_id = ? ORDER BY r.created_at, r.rowid`,
    )
    .all(conversationId) as UserRowSummary[];
  return rows.map(toSummary);
}

/** One invitation per invited user and group; every further inviter joins its list. */
export function inviteUser(
  db: Db,
  conversationId: string,
  userId: string,
  invitedBy: string,
): string {
  // The invitation and its sender are stored together, so a failure leaves no new invitation
  // without the person who sent it.
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO invitations (id, conversation_id, user_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (conversation_id, user_id) DO NOTHING`,
    ).run(newObjectId(), conversationId, userId, now());
    // The id has to be read back, because the insert may have been skipped. If a first inviter
    // created invitation X, a second inviter's freshly made id is never stored; X is found here,
    // and the second inviter is added to X's senders.
    const id = db
      .prepare('SELECT id FROM invitations WHERE conversation_id = ? AND user_id = ?')
      .pluck()
      .get(conversationId, userId) as string;
    // The same person inviting the same user again adds no second entry to the list.
    db.prepare(
      `INSERT INTO invitation_senders (invitation_id, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (invitation_id, user_id) DO NOTHING`,
    ).run(id, invitedBy, now());
    // Every inviter of one user to one group gets the same id.
    return id;
  })();
}

/**
 * A stored invitation as its table holds it. The inviters are not in it; they are kept in
 * `invitation_senders`.
 */
export type InvitationRow = {
  id: string;
  conversation_id: string;
  user_id: string;
  created_at: string;
};

export function getInvitation(db: Db, id: string): InvitationRow | undefined {
  return db.prepare('SELECT * FROM invitations WHERE id = ?').get(id) as InvitationRow | undefined;
}

/**
 * An id that no longer exists is ignored without a sign to the caller.
 */
export function deleteInvitation(db: Db, id: string): void {
  db.prepare('DELETE FROM invitations WHERE id = ?').run(id);
}

/**
 * An invitation as the app receives it: despite its name, `conversationId` holds an object with
 * the group's title and icon.
 */
export type InvitationEntry = {
  _id: string;
  conversationId: { _id: string; groupTitle: string; groupIcon: string };
  invitedBy: UserSummary[];
  createdAt: string;
};

/** The user's invitations, newest first. */
export function invitationPage(
  db: Db,
  userId: string,
  { page, limit }: { page: number; limit: number },
): { entries: InvitationEntry[]; hasMore: boolean } {
  // Pages count from 1, and one row more than the page holds is fetched to learn whether another
  // page follows. Page 2 with a limit of 20 skips 20 rows and asks for 21.
  const rows = db
    .prepare(
      `SELECT i.id, i.created_at, c.id AS conversation_id, c.group_title, c.group_icon
       FROM invitations i JOIN conversations c ON c.id = i.conversation_id
       WHERE i.user_id = ? ORDER BY i.created_at DESC, i.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit + 1, (page - 1) * limit) as {
    id: string;
    created_at: string;
    conversation_id: string;
    group_title: string;
    group_icon: string;
  }[];
  // Prepared once and run for each invitation of the page, so the number of sender queries grows
  // with the page size.
  const senders = db.prepare(
    `SELECT u.id, u.name, u.username, u.profile_photo FROM invitation_senders s
     JOIN users u ON u.id = s.user_id WHERE s.invitation_id = ? ORDER BY s.rowid`,
  );
  // The slice drops the extra row before any senders are read for it.
  const entries = rows.slice(0, limit).map((row) => ({
    _id: row.id,
    conversationId: {
      _id: row.conversation_id,
      groupTitle: row.group_title,
      groupIcon: row.group_icon,
    },
    invitedBy: (senders.all(row.id) as UserRowSummary[]).map(toSummary),
    createdAt: row.created_at,
  }));
  // With a limit of 20, 21 rows mean there is more; 20 or fewer mean this is the last page.
  return { entries, hasMore: rows.length > limit };
}

/** The caller's followers who are neither members nor banned: the people they may invite. */
export function inviteCandidates(db: Db, conversationId: string, userId: string): UserSummary[] {
  // The conversation id is bound twice, once for the member test and once for the ban test.
  // Followers with a pending invitation stay in the list; `inviteUser` copes with a repeat by
  // adding to the existing invitation.
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.username, u.profile_photo FROM follows f
       JOIN users u ON u.id = f.follower_id
       WHERE f.followee_id = ?
         AND NOT EXISTS (SELECT 1 FROM conversation_members m
                         WHERE m.conversation_id = ? AND m.user_id = u.id)
         AND NOT EXISTS (SELECT 1 FROM conversation_bans b
                         WHERE b.conversation_id = ? AND b.user_id = u.id)
       ORDER BY u.name, u.id`,
    )
    .all(userId, conversationId, conversationId) as UserRowSummary[];
  return rows.map(toSummary);
}

/**
 * Changes nothing, and reports nothing, when the user has no member row in the conversation. The
 * same holds for the two setters below.
 */
export function setMemberRole(db: Db, conversationId: string, userId: string, role: MemberRole) {
  db.prepare(
    'UPDATE conversation_members SET role = ? WHERE conversation_id = ? AND user_id = ?',
  ).run(role, conversationId, userId);
}

/**
 * Stored as 1 or 0; `mayWrite` compares with 1 and refuses a muted member before it looks at their
 * role.
 */
export function setMemberMuted(db: Db, conversationId: string, userId: string, muted: boolean) {
  db.prepare(
    'UPDATE conversation_members SET is_muted = ? WHERE conversation_id = ? AND user_id = ?',
  ).run(muted ? 1 : 0, conversationId, userId);
}

export function setSendNotification(db: Db, conversationId: string, userId: string, on: boolean) {
  db.prepare(
    'UPDATE conversation_members SET send_notification = ? WHERE conversation_id = ? AND user_id = ?',
  ).run(on ? 1 : 0, conversationId, userId);
}

/** Marks every message of the user in the conversation deleted; resolves how many. */
export function deleteMessagesOf(db: Db, conversationId: string, userId: string): number {
  // The rows stay in the table with a flag. Replies are marked too, and messages deleted earlier
  // are filtered out so that they do not swell the count.
  return db
    .prepare(
      'UPDATE messages SET is_deleted = 1 WHERE conversation_id = ? AND sender_id = ? AND is_deleted = 0',
    )
    .run(conversationId, userId).changes;
}

/** The group that holds the identifier (compared in lower case), if any. */
export function groupByIdentifier(db: Db, identifier: string): ConversationRow | undefined {
  // The stored identifier keeps its letter case; just the comparison is lowered, on both sides.
  // One-to-one chats are left out of the search.
  return db
    .prepare('SELECT * FROM conversations WHERE is_group = 1 AND lower(group_identifier) = ?')
    .get(identifier.toLowerCase()) as ConversationRow | undefined;
}

/** The one-to-one chat of exactly these two people, if they have one. */
export function oneToOneBetween(db: Db, a: string, b: string): ConversationRow | undefined {
  // The two ids must differ: given the same id twice, one member row would satisfy both tests. The
  // order of `a` and `b` does not matter, and the oldest chat wins if several match.
  return db
    .prepare(
      `SELECT c.* FROM conversations c
       WHERE c.is_group = 0
         AND EXISTS (SELECT 1 FROM conversation_members m WHERE m.conversation_id = c.id AND m.user_id = ?)
         AND EXISTS (SELECT 1 FROM conversation_members m WHERE m.conversation_id = c.id AND m.user_id = ?)
       ORDER BY c.created_at LIMIT 1`,
    )
    .get(a, b) as ConversationRow | undefined;
}

export function deleteConversationRow(db: Db, conversationId: string): void {
  db.prepare('DELETE FROM conversations WHERE id = ?').run(conversationId);
}

/**
 * The rights a group edit can set for a tag. The stored JSON may hold further keys, which
 * `editGroup` preserves.
 */
export type TagRights = { everyone: Permission; paidMember: Permission };

/**
 * A full replacement of the group's settings, not a patch: each field is written as given. Only
 * `rules` may be left out, which keeps the stored text, while an empty string clears it.
 */
export type GroupEdit = {
  groupTitle: string;
  groupIdentifier: string;
  groupIcon: string;
  coverPhoto: string;
  rules?: string;
  isPrivate: boolean;
  postApproval: boolean;
  deleteTagIds: string[];
  editTags: ({ _id: string; tag: string } & TagRights)[];
  newTags: ({ tag: string } & TagRights)[];
};

/**
 * Null, plain values and unreadable JSON become an empty object, so the spread in `editGroup`
 * works on whatever is stored. The inner permissions are cast, not checked.
 */
function storedRights(text: string): Record<string, Permission> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, Permission>) : {};
  } catch {
    return {};
  }
}

/** Applies an edit that the caller has checked (identifier free, tag ids of this group). */
export function editGroup(db: Db, conversationId: string, edit: GroupEdit): void {
  // Settings and tags change together or not at all, so a failing tag write also takes back the
  // new title and identifier.
  db.transaction(() => {
    // COALESCE falls back to the stored rules when null is bound, which is what an absent `rules`
    // is turned into below.
    db.prepare(
      `UPDATE conversations SET group_title = ?, group_identifier = ?, group_icon = ?,
         cover_photo = ?, rules = COALESCE(?, rules), is_private = ?, post_approval = ?
       WHERE id = ?`,
    ).run(
      edit.groupTitle,
      edit.groupIdentifier,
      edit.groupIcon,
      edit.coverPhoto,
      edit.rules ?? null,
      edit.isPrivate ? 1 : 0,
      edit.postApproval ? 1 : 0,
      conversationId,
    );
    // The conversation id in the condition keeps an id from another group from deleting that
    // group's tag; the tag statements below are bound in the same way.
    const remove = db.prepare('DELETE FROM conversation_tags WHERE id = ? AND conversation_id = ?');
    for (const id of edit.deleteTagIds) remove.run(id, conversationId);

    const current = db.prepare(
      'SELECT permissions FROM conversation_tags WHERE id = ? AND conversation_id = ?',
    );
    const update = db.prepare(
      'UPDATE conversation_tags SET tag = ?, permissions = ? WHERE id = ? AND conversation_id = ?',
    );
    // The stored rights are spread first, so the form's `everyone` and `paidMember` replace the
    // old ones and other keys survive. Reversing that order would bring the old rights back.
    for (const tag of edit.editTags) {
      const stored = current.pluck().get(tag._id, conversationId) as string | undefined;
      // A tag that the same edit deleted just above, or an id this group does not have, is passed
      // over without an error.
      if (stored === undefined) continue;
      // The admin's rights are not part of the form; they stay as stored.
      const permissions = {
        ...storedRights(stored),
        everyone: tag.everyone,
        paidMember: tag.paidMember,
      };
      // The position is not written, so a renamed tag keeps its place in the list.
      update.run(tag.tag, JSON.stringify(permissions), tag._id, conversationId);
    }

    // Read after the deletions, so new tags follow the highest position that is left. With 0, 1
    // and 2 stored and 2 deleted, this gives 1 and the new tags get 2 and 3. Without any tags it
    // gives -1, and the first new one gets 0.
    const last = db
      .prepare(
        'SELECT COALESCE(MAX(position), -1) FROM conversation_tags WHERE conversation_id = ?',
      )
      .pluck()
      .get(conversationId) as number;
    const insert = db.prepare(
      `INSERT INTO conversation_tags (id, conversation_id, tag, permissions, position)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // New tags keep the order of the form, since the index is added to the starting position.
    edit.newTags.forEach((tag, index) => {
      const admin = { read: true, write: true };
      const permissions = { everyone: tag.everyone, paidMember: tag.paidMember, admin };
      insert.run(
        newObjectId(),
        conversationId,
        tag.tag,
        JSON.stringify(permissions),
        last + 1 + index,
      );
    });
  })();
}

/**
 * The same order as `categoriesOf`, but without parsing the rights.
 */
export function storedTags(db: Db, conversationId: string): { id: string; tag: string }[] {
  return db
    .prepare(
      'SELECT id, tag FROM conversation_tags WHERE conversation_id = ? ORDER BY position, id',
    )
    .all(conversationId) as { id: string; tag: string }[];
}
