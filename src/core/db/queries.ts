// The named lookups and writes that the sync, the channel handlers and the screens run.
// Every value goes in as a bound parameter through the store's query conditions.
import { inWrite, type AppDatabase, type AppReader, type AppWriteTransaction } from './database';
import type { Group, GroupInfo, MediaMessage, Offlinemessage, User } from './records';
import type { RecordInput, Where } from './schema';

type Target = AppDatabase | AppWriteTransaction;

export const MESSAGES_PER_PAGE = 50;

function pageWindow(page: number): { limit: number; offset: number } {
  if (!Number.isInteger(page) || page < 1) throw new RangeError('Pages are counted from 1');
  return { limit: MESSAGES_PER_PAGE, offset: MESSAGES_PER_PAGE * (page - 1) };
}

// ----- Conversations -----

export function getConversation(db: AppReader, id: string): Promise<Group | null> {
  return db.get('Group', id);
}

/** Inserts each conversation, or sets the fields it carries on the stored row; one write. */
export function upsertConversations(
  target: Target,
  records: readonly RecordInput<Group>[],
): Promise<void> {
  return inWrite(target, (tx) => tx.upsertMany('Group', records));
}

/** The group list: member groups whose title contains the search text, latest activity first. */
export function getGroupList(
  db: AppReader,
  { search = '', onlyAdmin = false }: { search?: string; onlyAdmin?: boolean } = {},
): Promise<Group[]> {
  const where: Where<Group>[] = [
    ['groupTitle', 'containsCi', search],
    ['isMember', '==', true],
    ['isGroup', '==', true],
  ];
  if (onlyAdmin) where.push(['isAdmin', '==', true]);
  return db.find('Group', { where: { and: where }, sort: [['updatedAt', 'desc']] });
}

/** The one-to-one list: chats with someone in them or with messages, latest activity first. */
export function getOneOnOneList(
  db: AppReader,
  { search = '' }: { search?: string } = {},
): Promise<Group[]> {
  return db.find('Group', {
    where: {
      and: [
        ['groupTitle', 'containsCi', search],
        ['isMember', '==', true],
        ['isGroup', '==', false],
        {
          or: [
            ['membersCount', '>', 1],
            ['hasMessages', '==', true],
          ],
        },
      ],
    },
    sort: [['updatedAt', 'desc']],
  });
}

/** An existing one-to-one chat between the two users, matched case-insensitively. */
export function findOneOnOneChat(
  db: AppReader,
  otherUserId: string,
  myUserId: string,
): Promise<Group | null> {
  return db.findFirst('Group', {
    where: {
      and: [
        ['oneOnOne', 'anyContainsCi', otherUserId],
        ['oneOnOne', 'anyContainsCi', myUserId],
      ],
    },
  });
}

/** Every stored one-to-one chat (the sync compares them with the server's list). */
export function getOneOnOneChats(db: AppReader): Promise<Group[]> {
  return db.find('Group', { where: ['isGroup', '==', false] });
}

/** Deletes the one-to-one chats whose ids are not in `keepIds`; resolves with their number. */
export function deleteOneOnOneChatsExcept(
  target: Target,
  keepIds: readonly string[],
): Promise<number> {
  return inWrite(target, (tx) =>
    tx.deleteWhere('Group', {
      and: [
        ['isGroup', '==', false],
        ['_id', 'notIn', keepIds],
      ],
    }),
  );
}

/**
 * Removes a conversation the user left or was removed from: its row and its `GroupInfo`
 * row, and with `withMessages` (a one-to-one chat) all its messages.
 */
export function deleteConversation(
  target: Target,
  id: string,
  { withMessages = false }: { withMessages?: boolean } = {},
): Promise<void> {
  return inWrite(target, async (tx) => {
    await tx.delete('Group', id);
    await tx.delete('GroupInfo', id);
    if (withMessages) await tx.deleteWhere('Offlinemessage', ['conversation', '==', id]);
  });
}

export function getGroupInfo(db: AppReader, id: string): Promise<GroupInfo | null> {
  return db.get('GroupInfo', id);
}

// ----- Messages -----

export function upsertMessages(
  target: Target,
  records: readonly RecordInput<Offlinemessage>[],
): Promise<void> {
  return inWrite(target, (tx) => tx.upsertMany('Offlinemessage', records));
}

/** The echo or page match: the message by the id its sending device gave it. */
export function getMessageBySendingId(
  db: AppReader,
  sendingId: string,
): Promise<Offlinemessage | null> {
  return db.get('Offlinemessage', sendingId);
}

/** The first message with this server id. */
export function findMessageById(db: AppReader, id: string): Promise<Offlinemessage | null> {
  return db.findFirst('Offlinemessage', { where: ['_id', '==', id] });
}

export interface MessagesPageQuery {
  conversation: string;
  /** Names of the categories shown; a message is listed when its category is one of them. */
  tags: readonly string[];
  /** Counted from 1. */
  page: number;
  /** Messages deleted by moderation during this visit. */
  excludeSendingIds?: readonly string[];
  /** Authors whose messages were all deleted during this visit. */
  excludeAuthorIds?: readonly string[];
}

/** One page of a chat's main list (no replies), newest first. */
export async function getMessagesPage(
  db: AppReader,
  query: MessagesPageQuery,
): Promise<Offlinemessage[]> {
  const where: Where<Offlinemessage>[] = [
    ['conversation', '==', query.conversation],
    ['replyTo', '==', ''],
    ['isReply', '==', false],
    ['tag.tag', 'in', query.tags],
  ];
  if (query.excludeSendingIds?.length) where.push(['sendingId', 'notIn', query.excludeSendingIds]);
  if (query.excludeAuthorIds?.length) where.push(['user._id', 'notIn', query.excludeAuthorIds]);
  return db.find('Offlinemessage', {
    where: { and: where },
    sort: [['createdAt', 'desc']],
    ...pageWindow(query.page),
  });
}

/** Rows still to deliver: pending, neither refused for good nor deleted before they went. */
const STILL_PENDING: Where<Offlinemessage>[] = [
  ['sending', '==', true],
  ['notSent', '==', false],
  ['isDeleted', '==', false],
];

/** The chat's top-level messages still waiting for the server. */
export function getPendingMessages(db: AppReader, conversation: string): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', {
    where: {
      and: [
        ...STILL_PENDING,
        ['conversation', '==', conversation],
        ['replyTo', '==', ''],
        ['isReply', '==', false],
      ],
    },
  });
}

/** Every conversation's top-level messages still waiting for the server. */
export function getAllPendingMessages(db: AppReader): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', {
    where: { and: [...STILL_PENDING, ['replyTo', '==', ''], ['isReply', '==', false]] },
  });
}

/** Every conversation's replies still waiting for the server. */
export function getAllPendingReplies(db: AppReader): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', { where: { and: [...STILL_PENDING, ['replyTo', '!=', '']] } });
}

/** One page of the replies to a message, newest first. */
export async function getRepliesPage(
  db: AppReader,
  query: { conversation: string; parentId: string; page: number },
): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', {
    where: {
      and: [
        ['conversation', '==', query.conversation],
        ['replyTo', '==', query.parentId],
      ],
    },
    sort: [['createdAt', 'desc']],
    ...pageWindow(query.page),
  });
}

/** The replies to a message still waiting for the server. */
export function getPendingReplies(
  db: AppReader,
  conversation: string,
  parentId: string,
): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', {
    where: {
      and: [...STILL_PENDING, ['conversation', '==', conversation], ['replyTo', '==', parentId]],
    },
  });
}

/** Every message of one author in a conversation. */
export function getAuthorMessages(
  db: AppReader,
  conversation: string,
  userId: string,
): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', {
    where: {
      and: [
        ['conversation', '==', conversation],
        ['user._id', '==', userId],
      ],
    },
  });
}

/** Every message of a conversation. */
export function getConversationMessages(
  db: AppReader,
  conversation: string,
): Promise<Offlinemessage[]> {
  return db.find('Offlinemessage', { where: ['conversation', '==', conversation] });
}

// ----- Media files and users -----

export function getMediaMessage(db: AppReader, name: string): Promise<MediaMessage | null> {
  return db.get('MediaMessage', name);
}

export function upsertMediaMessage(
  target: Target,
  record: RecordInput<MediaMessage>,
): Promise<void> {
  return inWrite(target, (tx) => tx.upsert('MediaMessage', record));
}

export function getUser(db: AppReader, id: string): Promise<User | null> {
  return db.get('User', id);
}

/**
 * A page's word that a message was deleted: the stored copy (by key, else by server id) is
 * marked deleted. Nothing is stored for a message the device never held. Resolves whether a
 * copy was marked.
 */
export async function markMessageDeleted(
  tx: AppWriteTransaction,
  message: { sendingId?: string | null; _id?: string | null },
): Promise<boolean> {
  const key = message.sendingId || message._id;
  let stored = key ? await tx.get('Offlinemessage', key) : null;
  if (!stored && message._id) {
    stored = await tx.findFirst('Offlinemessage', { where: ['_id', '==', message._id] });
  }
  if (!stored) return false;
  if (!stored.isDeleted) {
    await tx.upsert('Offlinemessage', { sendingId: stored.sendingId, isDeleted: true });
  }
  return true;
}
