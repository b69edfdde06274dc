/*
 * Turns requests from signed-in users into checked reads and writes of chat messages. The
 * module-level helpers load rows and refuse by throwing `httpError`, so a handler that gets past
 * them can rely on what they return. A handler that changes something settles access first, then
 * writes through the store functions, publishes an event and answers the caller. Message records
 * are built separately for the channel and for the caller, because the two may see different
 * things in the same row. The plugin keeps no state between requests outside the database.
 */
import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import {
  categoriesOf,
  mayRead,
  mayWrite,
  moderatesIn,
  readableTagIds,
  seesReward,
  type Category,
} from '../conversations/access';
import { isBanned } from '../conversations/membership';
import {
  deletedRecord,
  messageBySendingId,
  messagePage,
  messageRecord,
  messageRecords,
  pollEnded,
  pollOptionIds,
  REACTIONS,
  removeReaction,
  replyPage,
  setReaction,
  setVote,
  unlockReward,
  type Audience,
  type Reaction,
} from '../conversations/messages';
import { sharedGroupFields, userSummary } from '../conversations/records';
import {
  addMessage,
  deleteMessage,
  getConversationRow,
  getMember,
  getMessageRow,
  newObjectId,
  type ConversationRow,
  type MemberRow,
  type MessageRow,
} from '../conversations/store';
import { publishConversationEvent } from '../realtime/conversations';
import { publicOrigin } from './bootstrap';
import { PUBLIC_FOLDERS, STORAGE_PREFIX } from './uploads';

// Chat messages: pages, one message (also to unlock a rewarded one), sending, deleting,
// replies, reactions and poll votes. Registered under "/api" beside the conversation paths.
// Every change is echoed on the conversation's channel; a rewarded message travels there
// locked, and a category that not everyone may read only on the private channel.

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * Serves as both the default and the upper bound, so a request for 51 messages fails validation
 * instead of being cut to 50.
 */
const PAGE_SIZE = 50;
const REPLY_PAGE_SIZE = 100;
/**
 * Bounds how deep reply paging can go: with 100 replies a page, page 10000 ends at reply
 * 1,000,000.
 */
const MAX_PAGE = 10000;
const MAX_MEDIA = 20;
const MAX_OPTIONS = 20;
/** How far ahead of this server's clock a device's "now" may be. */
export const CLOCK_LEEWAY_MS = 24 * 60 * 60 * 1000;
/** The latest end a poll may be given. */
export const MAX_POLL_DAYS = 366;

/** The kinds an upload gives a chat attachment. */
const MEDIA_KINDS = ['image', 'video', 'audio', 'document'];

/**
 * Checks only the shape of an entry. Whether the file exists and belongs to the sender is settled
 * later by `checkedStoredPath`. `mediaEntries` picks the stored fields by name, so a field added
 * here is not stored until it is added there as well.
 */
const MEDIA_ENTRY = {
  type: 'object',
  required: ['uri', 'type'],
  // Only these fields are kept; whatever else an upload entry carries is dropped.
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: MEDIA_KINDS, maxLength: 20 },
    uri: { type: 'string', minLength: 1, maxLength: 2000 },
    name: { type: ['string', 'null'], maxLength: 500 },
    height: { type: ['number', 'null'], minimum: 0, maximum: 100000 },
    width: { type: ['number', 'null'], minimum: 0, maximum: 100000 },
    thumbnail: { type: ['string', 'null'], maxLength: 2000 },
    size: { type: ['number', 'null'], minimum: 0, maximum: 1e12 },
  },
} as const;

/**
 * Neither field is required and null passes, because a text message may carry this key too. The
 * rules that hold only for real polls, at least one option and distinct ids, are kept by
 * `checkedPoll`.
 */
const POLL = {
  type: ['object', 'null'],
  properties: {
    options: {
      type: 'array',
      maxItems: MAX_OPTIONS,
      items: {
        type: 'object',
        required: ['id', 'value'],
        additionalProperties: false,
        properties: {
          id: { type: 'integer', minimum: 0, maximum: 1e9 },
          value: { type: 'string', maxLength: 200 },
        },
      },
    },
    pollDuration: { type: ['string', 'null'], maxLength: 40 },
  },
} as const;

/**
 * Shared by new messages and replies. The list of required fields is given by each route, and the
 * reward fields are added only where top-level messages are sent.
 */
const MESSAGE_FIELDS = {
  sendingId: ID,
  text: { type: 'string', maxLength: 10000 },
  category: { type: 'string', maxLength: 100 },
  // "" is the open tag of a conversation without categories.
  tag: { type: 'string', maxLength: 100 },
  conversation: ID,
  media: { type: 'array', maxItems: MAX_MEDIA, items: MEDIA_ENTRY },
  messageType: { type: 'string', enum: ['text', 'poll', 'signal'], maxLength: 10 },
  pollDetails: POLL,
} as const;

const idParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;

type MediaBody = {
  type: string;
  uri: string;
  name?: string | null;
  height?: number | null;
  width?: number | null;
  thumbnail?: string | null;
  size?: number | null;
};
type PollBody = { options?: { id: number; value: string }[]; pollDuration?: string | null };
/**
 * Has to be kept in step with `MESSAGE_FIELDS` by hand: the schema does the checking at run time,
 * while this type only informs the compiler.
 */
type MessageBody = {
  sendingId: string;
  text?: string;
  category?: string;
  tag?: string;
  conversation: string;
  media?: MediaBody[];
  messageType?: 'text' | 'poll' | 'signal';
  pollDetails?: PollBody | null;
};
/**
 * The reward and preview fields belong to top-level messages; the reply route does not read them.
 */
type NewMessageBody = MessageBody & {
  is_rewarded?: boolean;
  previewText?: string;
  previewImage?: string;
};
type IdParams = { id: string };

/** A time the app sent; refused when it is no date or lies far ahead of this clock. */
function checkedTime(text: string, name: string, latest: number): string {
  // `Date.parse` gives NaN for text it cannot read, which the next check turns into a 400.
  const time = Date.parse(text);
  if (!Number.isFinite(time)) throw httpError(400, `${name} is not a date`);
  // The bound is inclusive: a time exactly equal to `latest` passes.
  if (time > latest) throw httpError(400, `${name} is too far in the future`);
  // Rewrites every accepted spelling to one UTC form, so "2024-05-01T12:00:00+02:00" becomes
  // "2024-05-01T10:00:00.000Z". That matches the `toISOString()` value used when a page request
  // names no date.
  return new Date(time).toISOString();
}

/**
 * Spares callers the undefined case: they either get a row or the request ends with a 404.
 */
function loadConversation(db: Db, id: string): ConversationRow {
  const conversation = getConversationRow(db, id);
  if (!conversation) throw httpError(404, 'Conversation not found');
  return conversation;
}

/**
 * The caller's member row, or undefined for a signed-in visitor of a public group, who may
 * read from outside. Anyone else is refused.
 */
function reader(db: Db, conversation: ConversationRow, userId: string): MemberRow | undefined {
  // Membership is looked up first, so the ban list matters only to someone without a member row.
  const member = getMember(db, conversation.id, userId);
  if (member) return member;
  // Has to come before the public-group test below; otherwise a banned user would pass as a
  // visitor and go on reading a public group.
  if (isBanned(db, conversation.id, userId)) {
    throw httpError(403, 'You are banned from this group');
  }
  // Refuses outsiders in one-to-one chats and in private groups alike. What remains is a group
  // that is not private.
  if (conversation.is_group !== 1 || conversation.is_private === 1) {
    throw httpError(403, 'You are not a member of this conversation');
  }
  // Undefined is a valid outcome here and not a failure; callers pass it on to the access
  // functions as "visitor".
  return undefined;
}

/**
 * Stricter than `reader`: a visitor of a public group is refused too, so the result is never
 * undefined. The ban lookup only decides which reason the 403 gives.
 */
function writer(db: Db, conversation: ConversationRow, userId: string): MemberRow {
  const member = getMember(db, conversation.id, userId);
  if (member) return member;
  if (isBanned(db, conversation.id, userId)) {
    throw httpError(403, 'You are banned from this group');
  }
  throw httpError(403, 'You are not a member of this conversation');
}

/**
 * An undefined `member` marks a visitor of a public group; someone with no right to read never
 * gets this far.
 */
type Readable = {
  row: MessageRow;
  conversation: ConversationRow;
  member: MemberRow | undefined;
};

/** A message the caller may read; anything else is "not found", so nothing leaks. */
function readableMessage(db: Db, id: string, userId: string): Readable {
  const row = getMessageRow(db, id);
  // Builds a fresh error for each throw, with the same status and text, so a caller cannot tell a
  // deleted message from one that is out of reach.
  const missing = () => httpError(404, 'Message not found');
  if (!row || row.is_deleted === 1) throw missing();
  const conversation = loadConversation(db, row.conversation_id);
  let member: MemberRow | undefined;
  try {
    // `reader` refuses with a 403 that names the reason, which would confirm that the message
    // exists. The surrounding catch replaces it with the common 404.
    member = reader(db, conversation, userId);
  } catch {
    throw missing();
  }
  const category = categoriesOf(db, conversation.id).find((entry) => entry.id === row.tag_id);
  if (!category || !mayRead(category, member)) throw missing();
  return { row, conversation, member };
}

/** As `readableMessage`, for what only members may do (react, vote). */
function memberMessage(db: Db, id: string, userId: string): Readable & { member: MemberRow } {
  const found = readableMessage(db, id, userId);
  // The caller is already known to be able to read this message, so the refusal can state its
  // reason instead of the 404 used above.
  if (!found.member) throw httpError(403, 'You are not a member of this conversation');
  // Sets `member` again after the check so that the compiler sees it as present, which a plain
  // return of `found` would not achieve.
  return { ...found, member: found.member };
}

/** Everyone reads and writes in a conversation that has no categories. */
const OPEN_CATEGORY: Category = {
  id: '',
  tag: '',
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
};

/**
 * The category to post in: the one named, which must be one of the conversation's; none ("")
 * only where the conversation has no categories.
 */
function postingCategory(db: Db, conversationId: string, tagId: string | undefined | null) {
  const categories = categoriesOf(db, conversationId);
  // Covers undefined, null and "" together. With no categories the result is the open one; with
  // two categories and no tag named, the request is refused and none is picked for the caller.
  if (!tagId) {
    if (categories.length === 0) return OPEN_CATEGORY;
    throw httpError(400, 'Unknown category');
  }
  const category = categories.find((entry) => entry.id === tagId);
  // Also catches a tag sent to a conversation that has no categories, since nothing can match in
  // an empty list.
  if (!category) throw httpError(400, 'Unknown category');
  return category;
}

/**
 * The file behind a stored path this server handed out for a public upload, once the file has
 * arrived; anything else (outside addresses, other folders, files never uploaded) is refused.
 */
function checkedStoredPath(
  db: Db,
  { origin, userId }: { origin: string; userId: string },
  address: string,
  what: string,
): string {
  // Two spellings lead to the same key: the prefix followed by "pics/a.png", and plain
  // "pics/a.png". An outside address does not start with the prefix, stays whole, and then fails
  // the pattern below because of its colon and extra slashes.
  const prefix = `${origin}${STORAGE_PREFIX}/`;
  // The address the presign handed out, or the bare storage key.
  const key = address.startsWith(prefix) ? address.slice(prefix.length) : address;
  const folder = key.split('/')[0];
  // The tests on the text run first, so the database is asked only about well-formed keys. The
  // pattern allows exactly one slash, which refuses "pics/x/a.png". It does allow dots in the file
  // name, so "pics/.." would match it and needs the separate ".." test. The row must belong to the
  // caller, be public and have its upload completed.
  const stored =
    key !== '' &&
    !key.includes('..') &&
    /^[A-Za-z0-9_-]+\/[A-Za-z0-9_.-]+$/.test(key) &&
    (PUBLIC_FOLDERS as readonly string[]).includes(folder) &&
    db
      .prepare(
        `SELECT 1 FROM stored_files
         WHERE key = ? AND owner_id = ? AND private = 0 AND uploaded_at IS NOT NULL`,
      )
      .get(key, userId) !== undefined;
  if (!stored) throw httpError(400, `${what} is not a file you uploaded here`);
  // Hands back the address as it came, not the key, so stored messages may hold either spelling.
  return address;
}

/**
 * A mute applies to the whole conversation and is tested before the category's own rights. Both
 * sending routes call this after `heldMessage`, so a member muted in the meantime still gets the
 * answer to a message stored earlier.
 */
function checkWrite(category: Category, member: MemberRow): void {
  if (member.is_muted === 1) throw httpError(403, 'You are muted in this conversation');
  if (!mayWrite(category, member)) throw httpError(403, 'You may not write in this category');
}

function checkedPoll(body: MessageBody) {
  // Poll details sent with any other message type are dropped here without an error.
  if (body.messageType !== 'poll') return undefined;
  // Missing details, null details and missing options all become an empty list, which the next
  // line refuses.
  const options = body.pollDetails?.options ?? [];
  if (options.length === 0) throw httpError(400, 'A poll needs options');
  // A vote names its option by id alone, so two options with id 1 could not be told apart.
  if (new Set(options.map((option) => option.id)).size !== options.length) {
    throw httpError(400, 'Poll options need distinct ids');
  }
  const duration = body.pollDetails?.pollDuration;
  // 366 days come to 31,622,400,000 milliseconds, counted from the moment of the request.
  const latest = Date.now() + MAX_POLL_DAYS * 24 * 60 * 60 * 1000;
  return {
    options: options.map(({ id, value }) => ({ id, value })),
    pollDuration: duration ? checkedTime(duration, 'pollDuration', latest) : null,
  };
}

/** The media as stored: each file (and thumbnail) one the sender uploaded. */
const mediaEntries = (
  db: Db,
  sender: { origin: string; userId: string },
  media: MediaBody[] | undefined,
) =>
  (media ?? []).map((entry, index) => ({
    type: entry.type as string,
    uri: checkedStoredPath(db, sender, entry.uri, `Media entry ${index + 1}`),
    name: entry.name ?? '',
    // The app keeps whole numbers.
    height: Math.round(entry.height ?? 0),
    width: Math.round(entry.width ?? 0),
    ...(entry.thumbnail
      ? { thumbnail: checkedStoredPath(db, sender, entry.thumbnail, `Thumbnail ${index + 1}`) }
      : {}),
  }));

/**
 * Fastify keeps hooks added inside a plugin to that plugin's routes, so the token check below
 * covers the routes registered here. The helpers are closures because they need this app's `db`
 * and its event publishing.
 */
const messageRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  // The token before anything else, so a caller without one learns nothing from validation.
  app.addHook('onRequest', async (request) => {
    // Called only for its refusal; the handlers call it again to get the user.
    requireUser(request);
  });

  // Reads the row again because the one in hand may be older than the reaction, vote or unlock
  // just saved. If the second read finds nothing, the passed row is used.
  const forViewer = (row: MessageRow, userId: string, member: MemberRow | undefined) =>
    messageRecord(db, getMessageRow(db, row.id) ?? row, { kind: 'viewer', userId, member });

  // Pages carry deleted messages too, as deleted, so that a device that was away when the
  // deletion was published still marks its copy. The rows were just read: no second read.
  const pageRecords = (rows: MessageRow[], userId: string, member: MemberRow | undefined) => {
    // Live rows are turned into records in one call and then put back by id, so the page keeps the
    // order of `rows`. For A, deleted B, C, records are built for A and C, and B finds none in the
    // map and becomes a deleted record in second place.
    const live = rows.filter((row) => row.is_deleted !== 1);
    const records = messageRecords(db, live, { kind: 'viewer', userId, member });
    const byId = new Map(records.map((record) => [record._id, record]));
    return rows.map((row) => byId.get(row.id) ?? deletedRecord(row));
  };

  // Events must carry this record and not the one from `forViewer`, which is built around what a
  // single person may see.
  const forChannel = (row: MessageRow, conversation: ConversationRow) => {
    const audience: Audience = { kind: 'channel', conversation };
    return messageRecord(db, getMessageRow(db, row.id) ?? row, audience);
  };

  /** On the channels whose listeners may read the message's category. */
  const publish = (
    conversation: ConversationRow,
    tagId: string | null,
    event: string,
    data: Record<string, unknown>,
  ) => publishConversationEvent(app, conversation, event, data, { tagId });

  /** The conversation as a listener without a stored row builds it from the event. */
  const channelConversation = (conversation: ConversationRow, senderId: string) => {
    const owner = userSummary(db, conversation.owner_id);
    // The user id breaks ties between members who joined at the same moment, so the order stays
    // the same from one event to the next. `pluck` yields bare ids instead of row objects.
    const memberIds = db
      .prepare(
        'SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY joined_at, user_id',
      )
      .pluck()
      .all(conversation.id) as string[];
    // One event goes to many listeners, so `unreadCount` is a fixed 0 and not anybody's real
    // count.
    const base = {
      ...sharedGroupFields(db, conversation),
      admin: { ...owner, isCreator: false, kycVerified: false },
      membersCount: memberIds.length,
      unreadCount: 0,
      createdAt: conversation.created_at,
      updatedAt: conversation.updated_at,
    };
    // Groups leave here with an empty list, which avoids loading a summary for each member on
    // every message sent.
    if (conversation.is_group === 1) return { ...base, oneOnOne: [] };
    // A one-to-one chat is named after the sender: the one who lacks the row is the other.
    const sender = userSummary(db, senderId);
    // The spread has to come first so that the sender's name and picture win over the same keys in
    // `base`.
    return {
      ...base,
      groupTitle: sender.name,
      groupIdentifier: sender.username,
      groupIcon: sender.profile_photo,
      oneOnOne: memberIds.map((id) => userSummary(db, id)),
    };
  };

  /** A resent message: the one held under its `sendingId`, or a refusal when it is not theirs. */
  const heldMessage = (
    sendingId: string,
    userId: string,
    conversationId: string,
    replyTo: string | null,
  ): MessageRow | undefined => {
    const held = messageBySendingId(db, sendingId);
    // Undefined tells the caller that this is a first sending and that it should go on to store
    // the message.
    if (!held) return undefined;
    // All three must match. An id first used for a top-level message has `reply_to` null, so using
    // it again for a reply gives a 409 even when the sender and the conversation are the same.
    const same =
      held.sender_id === userId &&
      held.conversation_id === conversationId &&
      held.reply_to === replyTo;
    if (!same) throw httpError(409, 'This sendingId belongs to another message');
    return held;
  };

  // Pages -------------------------------------------------------------------------------------

  app.post<{
    Params: IdParams;
    Body: { limit: number; categories?: string[]; beforeDate?: string };
  }>(
    '/messages/get-messages-by-conversation-id/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: PAGE_SIZE, default: PAGE_SIZE },
            categories: { type: 'array', maxItems: 100, items: ID },
            beforeDate: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Keeps the page at 50 messages when there is no body to take a limit from.
      const body = request.body ?? { limit: PAGE_SIZE };
      const conversation = loadConversation(db, request.params.id);
      const member = reader(db, conversation, user.id);
      // The leeway lets a device with a fast clock load its newest page: three hours ahead passes,
      // 25 hours ahead gets a 400. Without a date the page starts from this server's present time.
      const before = body.beforeDate
        ? checkedTime(body.beforeDate, 'beforeDate', Date.now() + CLOCK_LEEWAY_MS)
        : new Date().toISOString();
      const readable = readableTagIds(db, conversation.id, member);
      // No list asks for every category the caller may read; an empty one for none.
      const asked = body.categories === undefined ? null : new Set(body.categories);
      // Unreadable ids are left out silently. With a and b readable and b and c asked for, only b
      // is searched.
      const tagIds = asked === null ? readable : readable.filter((id) => asked.has(id));
      const { rows, hasMore } = messagePage(db, conversation.id, {
        tagIds,
        before,
        limit: body.limit ?? PAGE_SIZE,
        withDeleted: true,
      });
      return {
        data: { messages: pageRecords(rows, user.id, member), hasMore },
        message: 'Messages fetched',
      };
    },
  );

  app.get<{ Params: IdParams; Querystring: { show_rewared_message: 'true' | 'false' } }>(
    '/messages/:id',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            show_rewared_message: {
              type: 'string',
              enum: ['true', 'false'],
              maxLength: 5,
              default: 'false',
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { row, member } = readableMessage(db, request.params.id, user.id);
      // Stays false when the caller can already see the reward, so repeating the request does not
      // try to unlock it a second time.
      const unlocking =
        request.query.show_rewared_message === 'true' && !seesReward(db, row, user.id, member);
      // A visitor of a public group may read the teaser but spends nothing on it.
      if (unlocking && !member) {
        throw httpError(403, 'Only members can unlock this message');
      }
      // `unlockReward` runs only when `unlocking` is true. It must come before `forViewer`, whose
      // record then reflects the unlock.
      if (unlocking && !unlockReward(db, row.id, user.id)) {
        throw httpError(403, 'Not enough tokens to unlock this message');
      }
      return { data: { message: forViewer(row, user.id, member) }, message: 'Message fetched' };
    },
  );

  // Pages by number, unlike the conversation pages, which go by date. Query values arrive as text;
  // the schema converts them to integers and fills in defaults, so the handler passes them on as
  // they are.
  app.get<{ Params: IdParams; Querystring: { page: number; limit: number } }>(
    '/messages/get-replies/:id',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
            limit: {
              type: 'integer',
              minimum: 1,
              maximum: REPLY_PAGE_SIZE,
              default: REPLY_PAGE_SIZE,
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { row, conversation, member } = readableMessage(db, request.params.id, user.id);
      // Being able to read the parent is not enough, because a reply may be posted in a category
      // of its own. The caller's readable categories are therefore applied again to the replies.
      const { rows, hasMore } = replyPage(db, row.id, {
        tagIds: readableTagIds(db, conversation.id, member),
        page: request.query.page,
        limit: request.query.limit,
        withDeleted: true,
      });
      return {
        data: {
          replies: { messages: pageRecords(rows, user.id, member), hasMore },
        },
        message: 'Replies fetched',
      };
    },
  );

  // Sending and deleting ------------------------------------------------------------------------

  app.post<{ Body: NewMessageBody }>(
    '/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sendingId', 'conversation'],
          properties: {
            ...MESSAGE_FIELDS,
            is_rewarded: { type: 'boolean' },
            previewText: { type: 'string', maxLength: 1000 },
            previewImage: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      const conversation = loadConversation(db, body.conversation);
      const member = writer(db, conversation, user.id);
      // Comes before the category and content checks, so an app that lost the first answer and
      // sends again gets the stored message back. Nothing is stored or published a second time.
      const held = heldMessage(body.sendingId, user.id, conversation.id, null);
      if (held) {
        return { data: { message: forViewer(held, user.id, member) }, message: 'Message sent' };
      }
      const category = postingCategory(db, conversation.id, body.tag);
      checkWrite(category, member);
      const sender = { origin: publicOrigin(request), userId: user.id };
      // Only the refusal matters here; the value stored below is the one from the body.
      if (body.previewImage) checkedStoredPath(db, sender, body.previewImage, 'previewImage');
      // The arguments are worked out before `addMessage` runs, so a bad media entry or poll ends
      // the request with nothing stored. The open category's "" id becomes undefined, which stores
      // the message without a tag.
      const row = addMessage(db, {
        conversationId: conversation.id,
        senderId: user.id,
        sendingId: body.sendingId,
        text: (body.text ?? '').trim(),
        media: mediaEntries(db, sender, body.media),
        tagId: category.id || undefined,
        messageType: body.messageType ?? 'text',
        pollDetails: checkedPoll(body),
        isRewarded: body.is_rewarded === true,
        previewText: body.previewText ?? '',
        previewImage: body.previewImage ?? '',
      });
      // Built once and used twice, so the event's own `tag` agrees with the one inside its
      // message.
      const echo = forChannel(row, conversation);
      publish(conversation, row.tag_id, 'new-message', {
        message: echo,
        conversation: channelConversation(conversation, user.id),
        logId: newObjectId(),
        tag: echo.tag,
      });
      return { data: { message: forViewer(row, user.id, member) }, message: 'Message sent' };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/messages/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const row = getMessageRow(db, request.params.id);
      // A second delete of the same message ends here with a 404 and publishes no second event.
      if (!row || row.is_deleted === 1) throw httpError(404, 'Message not found');
      const conversation = loadConversation(db, row.conversation_id);
      // Uses `getMember` and not `writer`, because having no member row is no obstacle for an
      // author: someone who has left the group can still delete their own messages.
      const member = getMember(db, conversation.id, user.id);
      if (row.sender_id !== user.id && !moderatesIn(conversation, member)) {
        throw httpError(403, 'Only the author, the admin or a moderator may delete this message');
      }
      deleteMessage(db, row.id);
      // Built from the row read before the deletion. It carries ids and the creation time but none
      // of the message's content.
      publish(conversation, row.tag_id, 'delete-message', {
        conversation: { _id: conversation.id, groupTitle: conversation.group_title },
        message: {
          _id: row.id,
          sendingId: row.sending_id,
          conversation: conversation.id,
          createdAt: row.created_at,
        },
      });
      return { message: 'Message deleted' };
    },
  );

  // Replies -------------------------------------------------------------------------------------

  app.post<{ Params: IdParams; Body: MessageBody }>(
    '/messages/:id/reply-message',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['sendingId', 'conversation'],
          properties: MESSAGE_FIELDS,
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      const { row: parent, conversation } = readableMessage(db, request.params.id, user.id);
      // The conversation is taken from the parent; the one in the body only has to agree with it.
      if (body.conversation !== conversation.id) {
        throw httpError(400, 'The reply belongs to another conversation');
      }
      // Threads are one level deep: a reply has no replies of its own.
      if (parent.reply_to) throw httpError(400, 'Only a top-level message takes replies');
      // `readableMessage` also lets in visitors of a public group, so membership needs this check
      // of its own.
      const member = writer(db, conversation, user.id);
      // Passing the parent's id means a resend counts as the same reply only under the same
      // parent.
      const held = heldMessage(body.sendingId, user.id, conversation.id, parent.id);
      if (held) {
        return { data: { reply: forViewer(held, user.id, member) }, message: 'Reply sent' };
      }
      // An empty tag falls back to the parent's category just as a missing one does. With the
      // parent in c1, "" gives c1 and "c2" gives c2, and the result still has to pass the category
      // checks.
      const category = postingCategory(db, conversation.id, body.tag || parent.tag_id);
      checkWrite(category, member);
      const row = addMessage(db, {
        conversationId: conversation.id,
        senderId: user.id,
        sendingId: body.sendingId,
        text: (body.text ?? '').trim(),
        media: mediaEntries(db, { origin: publicOrigin(request), userId: user.id }, body.media),
        tagId: category.id || undefined,
        messageType: body.messageType ?? 'text',
        pollDetails: checkedPoll(body),
        replyTo: parent.id,
      });
      // The reply's own tag selects the channels, since it may differ from the parent's.
      publish(conversation, row.tag_id, 'reply-message', {
        reply: forChannel(row, conversation),
        conversation: { _id: conversation.id, groupTitle: conversation.group_title },
        logId: newObjectId(),
      });
      return { data: { reply: forViewer(row, user.id, member) }, message: 'Reply sent' };
    },
  );

  // Reactions and votes -------------------------------------------------------------------------

  app.post<{ Params: { id: string; reaction: Reaction } }>(
    '/messages/react-to-message/:id/:reaction',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'reaction'],
          properties: { id: ID, reaction: { type: 'string', enum: REACTIONS, maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { row, conversation, member } = memberMessage(db, request.params.id, user.id);
      // The event goes out only when `setReaction` returns true; the caller gets the current
      // record in either case.
      if (setReaction(db, row.id, user.id, request.params.reaction)) {
        publish(conversation, row.tag_id, 'react-message', {
          message: forChannel(row, conversation),
        });
      }
      return { data: { message: forViewer(row, user.id, member) }, message: 'Reaction saved' };
    },
  );

  app.post<{ Params: IdParams }>(
    '/messages/unreact-to-message/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const { row, conversation, member } = memberMessage(db, request.params.id, user.id);
      // Follows the same pattern as reacting: a false result publishes nothing and is still
      // answered as a success.
      if (removeReaction(db, row.id, user.id)) {
        publish(conversation, row.tag_id, 'unreact-message', {
          message: forChannel(row, conversation),
        });
      }
      return { data: { message: forViewer(row, user.id, member) }, message: 'Reaction removed' };
    },
  );

  app.post<{ Params: IdParams; Body: { data: { answer: number } } }>(
    '/messages/submit/poll/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              required: ['answer'],
              properties: { answer: { type: 'integer', minimum: 0, maximum: 1e9 } },
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { row, conversation, member } = memberMessage(db, request.params.id, user.id);
      if (row.message_type !== 'poll') throw httpError(400, 'Not a poll');
      const { answer } = request.body.data;
      // The answer is an option's id and not its position. With ids 10 and 20, an answer of 20
      // picks the second option and an answer of 1 is refused.
      if (!pollOptionIds(row).includes(answer)) throw httpError(400, 'No such option');
      if (pollEnded(row)) throw httpError(400, 'This poll has ended');
      // One vote per person: a vote cannot be changed.
      if (!setVote(db, row.id, user.id, answer)) throw httpError(409, 'You have voted already');
      // Reached only once the vote is stored. `forChannel` reads the row again, so the event is
      // not built from the copy loaded before the vote.
      publish(conversation, row.tag_id, 'poll-vote', { message: forChannel(row, conversation) });
      return { data: { message: forViewer(row, user.id, member) }, message: 'Vote saved' };
    },
  );
};

export default messageRoutes;
