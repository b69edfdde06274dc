import { conversationRecord, outsiderRecord } from '../conversations/records';
import { getMember, type ConversationRow } from '../conversations/store';
import type { Db } from '../db';
import { postRecord, type AddressOf, type PostRow } from '../posts/store';

// Searches by a term anywhere in a name or a text. The term is a bound LIKE pattern with its
// own "%", "_" and "\" escaped, so it matches only as the plain text it is.

export type Paging = { page: number; limit: number };

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const window = ({ page, limit }: Paging) => [limit + 1, (page - 1) * limit] as const;

function paged<T>(rows: T[], limit: number): { items: T[]; hasMore: boolean } {
  return { items: rows.slice(0, limit), hasMore: rows.length > limit };
}

type UserHit = { id: string; name: string; username: string; profile_photo: string };

/** People whose name or user name holds the term, by user name. */
export function searchUsers(db: Db, term: string, paging: Paging) {
  const pattern = likePattern(term);
  const rows = db
    .prepare(
      `SELECT id, name, username, profile_photo FROM users
       WHERE name LIKE ? ESCAPE '\\' OR username LIKE ? ESCAPE '\\'
       ORDER BY username, id LIMIT ? OFFSET ?`,
    )
    .all(pattern, pattern, ...window(paging)) as UserHit[];
  const { items, hasMore } = paged(rows, paging.limit);
  return {
    users: items.map((row) => ({
      _id: row.id,
      name: row.name,
      username: row.username,
      profile_photo: row.profile_photo,
    })),
    hasMore,
  };
}

/**
 * Groups whose title or identifier holds the term. A member gets the group as members see it;
 * anyone else the outsider's record, which of a private group carries its preview only.
 */
export function searchGroups(db: Db, viewerId: string, term: string, paging: Paging) {
  const pattern = likePattern(term);
  const rows = db
    .prepare(
      `SELECT * FROM conversations
       WHERE is_group = 1
         AND (group_title LIKE ? ESCAPE '\\' OR group_identifier LIKE ? ESCAPE '\\')
       ORDER BY updated_at DESC, id LIMIT ? OFFSET ?`,
    )
    .all(pattern, pattern, ...window(paging)) as ConversationRow[];
  const { items, hasMore } = paged(rows, paging.limit);
  const conversations = items.map((row) => {
    const member = getMember(db, row.id, viewerId);
    if (member) return conversationRecord(db, row, member);
    const { members: _members, ...record } = outsiderRecord(db, row, viewerId) as ReturnType<
      typeof outsiderRecord
    > & { members?: unknown };
    return record;
  });
  return { conversations, hasMore };
}

/** Posts whose text holds the term, newest first, with the fields a search row shows. */
export function searchPosts(
  db: Db,
  viewerId: string,
  term: string,
  paging: Paging,
  addressOf: AddressOf,
) {
  const rows = db
    .prepare(
      `SELECT * FROM posts WHERE json_extract(data, '$.text') LIKE ? ESCAPE '\\'
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(likePattern(term), ...window(paging)) as PostRow[];
  const { items, hasMore } = paged(rows, paging.limit);
  const posts = items.map((row) => {
    const post = postRecord(db, row, viewerId, addressOf);
    const media = Array.isArray(post.media)
      ? (post.media as { type?: string; uri?: string }[])
      : [];
    const first = media[0];
    return {
      ...post,
      description: post.text,
      mediaType: first?.type ?? '',
      image: first?.type === 'image' ? (first.uri ?? '') : '',
    };
  });
  return { posts, hasMore };
}
