/*
 * Registers the HTTP routes through which groups are run, with one-to-one chats sharing the
 * creation, deletion, member list and notification paths. A handler typically loads the
 * conversation, checks the caller's standing in it, writes to the database and only then publishes
 * a realtime event. The small load, require and check helpers signal refusal by throwing an HTTP
 * error, so code after them can rely on what they checked. When a change affects who may listen,
 * recheckListener follows the write, so order matters: store, publish, recheck. Responses that
 * carry a conversation are built from a fresh read of its row.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { checkPicture } from '../ownUploads';
import {
  addJoinRequest,
  bannedUsers,
  banUser,
  deleteConversationRow,
  deleteInvitation,
  deleteMessagesOf,
  editGroup,
  getInvitation,
  groupByIdentifier,
  invitationPage,
  inviteCandidates,
  inviteUser,
  joinConversation,
  joinRequestUsers,
  oneToOneBetween,
  removeJoinRequest,
  setMemberMuted,
  setMemberRole,
  setSendNotification,
  storedTags,
  unbanUser,
  userExists,
  type TagRights,
} from '../conversations/groups';
import { hasJoinRequest, isBanned } from '../conversations/membership';
import {
  conversationRecord,
  memberPage,
  outsiderRecord,
  sharedGroupFields,
  userSummary,
} from '../conversations/records';
import {
  createConversation,
  getConversationRow,
  getMember,
  newObjectId,
  removeMember,
  type ConversationRow,
  type MemberRow,
  type Permission,
  type TagInput,
} from '../conversations/store';
import { privateUserChannel } from '../realtime';
import { publishConversationEvent, recheckListener } from '../realtime/conversations';
import { isFollowing } from '../social/profiles';

// Groups and their members: creating and editing, joining and leaving, moderation,
// invitations and join requests. Registered under "/api" beside the conversation paths and
// sharing their tables. Every path needs a signed-in user; who may do what is checked here.

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * Bounds one tag list in one request, so an edit may carry this many deletions, edits and new tags
 * at the same time.
 */
const MAX_TAGS = 50;
const MAX_INVITES = 50;
const MAX_PAGE = 10000;

/**
 * A permission that is sent must state both flags. Leaving the whole permission out is allowed,
 * and rightsOf then supplies a value.
 */
const PERMISSION = {
  type: 'object',
  required: ['read', 'write'],
  properties: { read: { type: 'boolean' }, write: { type: 'boolean' } },
} as const;

/**
 * Only the name is required, since a new tag has no _id yet. The update route reuses this schema
 * for edited tags with _id added to the required list.
 */
const TAG = {
  type: 'object',
  required: ['tag'],
  properties: {
    _id: ID,
    tag: { type: 'string', minLength: 1, maxLength: 50 },
    everyone: PERMISSION,
    paidMember: PERMISSION,
    admin: PERMISSION,
  },
} as const;

const TAG_LIST = { type: 'array', maxItems: MAX_TAGS, items: TAG } as const;
const TITLE = { type: 'string', maxLength: 100 } as const;
const IDENTIFIER = { type: 'string', maxLength: 100 } as const;
const IMAGE = { type: 'string', maxLength: 1000 } as const;
const RULES = { type: 'string', maxLength: 5000 } as const;
/**
 * The flag travels in the query string, so it is the text 'true' or 'false' and not a boolean.
 * Handlers must compare it with 'true', because the string 'false' is truthy.
 */
const DELETE_FLAG = {
  type: 'object',
  properties: {
    deleteMessage: { type: 'string', enum: ['true', 'false'], maxLength: 5, default: 'false' },
  },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: ID },
} as const;
const memberParams = {
  type: 'object',
  required: ['conversationId', 'memberId'],
  properties: { conversationId: ID, memberId: ID },
} as const;
/**
 * Builds the paging schema for one route. With pageQuery(10, 100), a request without parameters
 * gets page 1 and limit 10, while limit=101 is refused. The defaults are why PageQuery can declare
 * both fields as present.
 */
const pageQuery = (defaultLimit: number, maxLimit: number) =>
  ({
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: maxLimit, default: defaultLimit },
    },
  }) as const;

type IdParams = { id: string };
type MemberParams = { conversationId: string; memberId: string };
type DeleteFlag = { deleteMessage: 'true' | 'false' };
type PageQuery = { page: number; limit: number };
/**
 * What the handlers read of a tag. The _id is optional here because one type serves both new and
 * edited tags.
 */
type TagBody = { _id?: string; tag: string; everyone?: Permission; paidMember?: Permission };

/**
 * One body for both kinds of conversation: members is read for a one-to-one chat, while title,
 * identifier, pictures, rules and flags are read for a group. Only isGroup is required by the
 * schema, so the handler checks the rest itself.
 */
type NewConversationBody = {
  isGroup: boolean;
  tags?: TagBody[];
  categories?: TagBody[];
  rules?: string;
  groupTitle?: string;
  groupIcon?: string;
  coverPhoto?: string;
  groupIdentifier?: string;
  postApproval?: boolean;
  isPrivate?: boolean;
  members?: string[];
};

/**
 * Title, identifier and the tags object must be sent with each edit. Inside tags the three lists
 * are optional, and a missing one counts as empty.
 */
type EditBody = {
  isGroup?: boolean;
  tags: { tagsToDeleteIds?: string[]; newTags?: TagBody[]; editTags?: TagBody[] };
  categories?: TagBody[];
  rules?: string;
  groupTitle: string;
  groupIcon?: string;
  coverPhoto?: string;
  groupIdentifier: string;
  postApproval?: boolean;
  isPrivate?: boolean;
};

/** Letters, digits, "_" and single dots, starting and ending with no dot; 3 to 30 long. */
const IDENTIFIER_PATTERN = /^[a-z0-9_](?:[a-z0-9_]|\.(?=[a-z0-9_]))*[a-z0-9_]$/;

const ADMIN_CANNOT_LEAVE = 'Admin can not leave group.';

/**
 * Normalises before checking, so the limits apply to the text that gets stored: " Book.Club "
 * becomes "book.club", 9 characters, and passes. "a..b" is long enough but fails the pattern,
 * since a dot must be followed by a letter, digit or underscore. Callers must store the returned
 * value, not their input.
 */
function checkedIdentifier(text: string): string {
  const identifier = text.trim().toLowerCase();
  if (identifier.length < 3 || identifier.length > 30) {
    throw httpError(400, 'Identifier must be between 3 and 30 characters');
  }
  if (!IDENTIFIER_PATTERN.test(identifier)) {
    throw httpError(400, "Identifier may hold letters, digits, '_' and '.' only");
  }
  return identifier;
}

/**
 * The fallback for a tag that states no rights: nothing is open until somebody opens it.
 */
const CLOSED: Permission = { read: false, write: false };

/**
 * Missing rights fall back in one direction: everyone defaults to closed, and paidMember defaults
 * to whatever everyone came out as. A tag with only everyone { read: true, write: false }
 * therefore gives paid members the same read-only access, while one with only paidMember set stays
 * closed to everyone else.
 */
function rightsOf(tag: TagBody): TagRights {
  const everyone = tag.everyone ?? CLOSED;
  return { everyone, paidMember: tag.paidMember ?? everyone };
}

/**
 * The schema's minLength lets a name of blanks through, so emptiness is tested after trimming. The
 * trimmed name is what gets compared and stored.
 */
function checkedTagName(tag: TagBody): string {
  const name = tag.tag.trim();
  if (name === '') throw httpError(400, 'Every category needs a name');
  return name;
}

/**
 * Compares without regard to case, so "News" and "news" clash. It expects names already trimmed by
 * checkedTagName, as " News" would otherwise count as a different name.
 */
function refuseDuplicates(names: string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    const key = name.toLowerCase();
    if (seen.has(key)) throw httpError(400, 'Duplicate categories');
    seen.add(key);
  }
}

/**
 * Accepts either kind of conversation. Routes that make sense only for groups go through loadGroup
 * instead.
 */
function loadConversation(db: Db, id: string): ConversationRow {
  const conversation = getConversationRow(db, id);
  if (!conversation) throw httpError(404, 'Conversation not found');
  return conversation;
}

/**
 * An unknown id gives 404, while a one-to-one chat gives 400. SQLite-style flags on the row are
 * numbers, hence the comparison with 1.
 */
function loadGroup(db: Db, id: string): ConversationRow {
  const conversation = loadConversation(db, id);
  if (conversation.is_group !== 1) throw httpError(400, 'Not a group');
  return conversation;
}

/**
 * Returns the membership row so that callers can go on to read the role without a second query.
 */
function requireMember(db: Db, conversation: ConversationRow, userId: string): MemberRow {
  const member = getMember(db, conversation.id, userId);
  if (!member) throw httpError(403, 'You are not a member of this conversation');
  return member;
}

/**
 * The owner passes too, so this means "moderator or higher". A caller who is no member at all gets
 * the membership refusal from requireMember first.
 */
function requireModerator(db: Db, conversation: ConversationRow, userId: string): MemberRow {
  const member = requireMember(db, conversation, userId);
  if (member.role !== 'owner' && member.role !== 'moderator') {
    throw httpError(403, 'Only the admin or a moderator may do this');
  }
  return member;
}

/**
 * "Admin" in the messages is the role stored as 'owner'; there is no separate admin role in these
 * checks.
 */
function requireAdmin(db: Db, conversation: ConversationRow, userId: string): MemberRow {
  const member = requireMember(db, conversation, userId);
  if (member.role !== 'owner') throw httpError(403, 'Only the admin may do this');
  return member;
}

/** Nobody acts on the group's admin, nor on themselves. */
function checkTarget(conversation: ConversationRow, actorId: string, targetId: string): void {
  // The target's role is not looked at, so a moderator can act on another moderator. An owner who
  // names themselves meets this first check and gets the admin message, not the one about acting
  // on yourself.
  if (targetId === conversation.owner_id) throw httpError(403, 'You can not act on the admin');
  if (targetId === actorId) throw httpError(403, 'You can not act on yourself');
}

/**
 * The group and the member a moderation request acts on, once the caller holds the rank it
 * needs and the member is neither the admin nor the caller.
 */
function moderationTarget(
  db: Db,
  request: FastifyRequest<{ Params: MemberParams }>,
  rank: 'moderator' | 'admin',
): { conversation: ConversationRow; memberId: string } {
  // The target's membership is deliberately left to the callers, because they differ: kicking,
  // muting and role changes need a member, whereas banning, unbanning and deleting messages also
  // work on somebody who is not in the group.
  const user = requireUser(request);
  const { conversationId, memberId } = request.params;
  const conversation = loadGroup(db, conversationId);
  if (rank === 'admin') requireAdmin(db, conversation, user.id);
  else requireModerator(db, conversation, user.id);
  checkTarget(conversation, user.id, memberId);
  return { conversation, memberId };
}

/** The refusal the app reads as "already gone": `name` "NotFound". */
function gone(reply: FastifyReply, message: string) {
  // Handlers must return this result. In an async Fastify handler, returning the reply tells the
  // framework that the response has already been sent.
  return reply.code(404).send({ message, name: 'NotFound' });
}

function memberIds(db: Db, conversationId: string): string[] {
  // pluck() makes each result the bare user_id instead of a row object, which is what makes the
  // cast to string[] hold. An unknown conversation gives an empty list.
  return db
    .prepare('SELECT user_id FROM conversation_members WHERE conversation_id = ?')
    .pluck()
    .all(conversationId) as string[];
}

/** The group's own events (no category): on the channels its listeners hold. */
function publish(
  app: FastifyInstance,
  conversation: ConversationRow,
  event: string,
  data: Record<string, unknown>,
  removedUserId?: string,
): void {
  // Pass removedUserId when the event concerns somebody who has just lost access, as the kick,
  // leave and ban paths do; other callers leave it undefined.
  publishConversationEvent(app, conversation, event, data, { removedUserId });
}

/**
 * Exported so that other modules can refer to the event by the same name that tellRequester
 * publishes.
 */
export const JOIN_APPROVED_EVENT = 'join-request-approved';

/**
 * The requester of an accepted join request is not on the group's channels yet: they hear it on
 * their own channel, so the group reaches their list at once.
 */
function tellRequester(app: FastifyInstance, conversation: ConversationRow, userId: string): void {
  // Approval has already been stored and announced to the group by the time this runs. An error
  // thrown here must not reach the handler, or the moderator would see a failure for an approval
  // that took effect.
  try {
    app.realtime.publish(privateUserChannel(userId), JOIN_APPROVED_EVENT, {
      conversationId: conversation.id,
      isPrivate: conversation.is_private === 1,
    });
  } catch (error) {
    // The membership is stored; the requester's next sync brings the group.
    app.log.warn(error);
  }
}

export const ONLY_FOLLOWERS_MESSAGE = 'You Can Only Invite Users Who Are Already Following You.';

/** The rule the invite screen states: only people who follow the inviter can be invited. */
function requireFollowers(db: Db, inviterId: string, inviteeIds: readonly string[]): void {
  // The inviter's own id is let through, since nobody needs to follow themselves; the invite route
  // drops it later because the inviter is a member. The argument order matters: the invitee is the
  // follower and the inviter is the one followed. A single non-follower refuses the whole list.
  if (inviteeIds.some((id) => id !== inviterId && !isFollowing(db, id, inviterId))) {
    throw httpError(403, ONLY_FOLLOWERS_MESSAGE);
  }
}

const groupRoutes: FastifyPluginAsync = async (app) => {
  // Several routes below take all they need from the path or query, so their requests have no JSON
  // body to send.
  acceptEmptyJsonBodies(app);
  const { db } = app;

  // The token before anything else, so a caller without one learns nothing from validation.
  app.addHook('onRequest', async (request) => {
    // Only the throw matters here and the result is dropped. Handlers call requireUser again to
    // get hold of the user. Fastify runs onRequest before it parses the body or validates against
    // the schemas.
    requireUser(request);
  });

  // Call this after joinConversation, so that the event describes a membership that is already
  // stored. Each call makes a new logId.
  const joined = (conversation: ConversationRow, userId: string) =>
    publish(app, conversation, 'join_conversation', {
      conversationId: conversation.id,
      logId: newObjectId(),
      userId,
    });

  /** Told to the group and to the person removed, whose sockets then lose its channels. */
  const removed = (event: string, conversation: ConversationRow, userId: string) => {
    // The user id is passed twice for different ends: inside the data as a summary for display,
    // and as the last argument to mark who was removed.
    publish(
      app,
      conversation,
      event,
      {
        conversation: { _id: conversation.id, groupTitle: conversation.group_title },
        logId: newObjectId(),
        user: userSummary(db, userId),
      },
      userId,
    );
    // Comes after the publish, so the person's sockets are still on the channels when the news
    // goes out. Callers must have removed the membership before calling, or the recheck would find
    // a member.
    recheckListener(app, conversation.id, userId);
  };

  const messagesDeleted = (conversation: ConversationRow, userId: string) => {
    // Messages go before the event, so a client that reloads on hearing it does not fetch them
    // again.
    deleteMessagesOf(db, conversation.id, userId);
    publish(app, conversation, 'delete-all-messages-of-user', {
      conversationId: conversation.id,
      userId,
    });
  };

  const recordFor = (conversation: ConversationRow, userId: string) => {
    // Callers pass the row they loaded before their own writes, so both the row and the membership
    // are read again. The cast relies on the conversation still existing, which rules this helper
    // out after a delete. Somebody with no membership, such as the sender of a join request to a
    // private group, gets the outsider's view.
    const fresh = getConversationRow(db, conversation.id) as ConversationRow;
    const member = getMember(db, fresh.id, userId);
    return member
      ? conversationRecord(db, fresh, member, { withMembers: true })
      : outsiderRecord(db, fresh, userId);
  };

  // Conversations -----------------------------------------------------------------------

  app.post<{ Body: NewConversationBody }>(
    '/messages/new-conversation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['isGroup'],
          properties: {
            isGroup: { type: 'boolean' },
            tags: TAG_LIST,
            categories: TAG_LIST,
            rules: RULES,
            groupTitle: TITLE,
            groupIcon: IMAGE,
            coverPhoto: IMAGE,
            groupIdentifier: IDENTIFIER,
            postApproval: { type: 'boolean' },
            isPrivate: { type: 'boolean' },
            members: { type: 'array', maxItems: 2, items: ID },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      // An empty list is treated like a missing one: both hand undefined to createConversation.
      // Names are trimmed here, before the duplicate check sees them.
      const tags: TagInput[] | undefined = body.tags?.length
        ? body.tags.map((tag) => ({ tag: checkedTagName(tag), ...rightsOf(tag) }))
        : undefined;
      if (tags) refuseDuplicates(tags.map((tag) => tag.tag));

      if (!body.isGroup) {
        // The Set folds repeated ids, so the caller must name exactly themselves and one other.
        // For caller "a", ["a", "b"] passes with "b" as the other; ["a", "a"] shrinks to one id
        // and ["b", "c"] lacks the caller, so both give 400.
        const members = new Set(body.members ?? []);
        const others = [...members].filter((id) => id !== user.id);
        if (!members.has(user.id) || members.size !== 2 || others.length !== 1) {
          throw httpError(400, 'A one-to-one chat is between you and one other person');
        }
        const [otherId] = others;
        if (!userExists(db, otherId)) throw httpError(404, 'User not found');
        // Asking twice for a chat with the same person returns the one that exists, with the same
        // message as a new one. Tags sent in that case have no effect, as they are used only on
        // creation.
        const existing = oneToOneBetween(db, user.id, otherId);
        const conversation =
          existing ??
          createConversation(db, { isGroup: false, ownerId: user.id, memberIds: [otherId], tags });
        return {
          data: { conversation: recordFor(conversation, user.id) },
          message: 'Conversation created',
        };
      }

      // The schema cannot demand a title or identifier, because one-to-one chats have neither.
      // Missing values become empty text and fail the checks here with 400.
      const groupTitle = (body.groupTitle ?? '').trim();
      if (groupTitle === '') throw httpError(400, 'Group title is required');
      const groupIdentifier = checkedIdentifier(body.groupIdentifier ?? '');
      checkPicture(request, user.id, 'groupIcon', body.groupIcon, { folder: 'group' });
      checkPicture(request, user.id, 'coverPhoto', body.coverPhoto, { folder: 'group' });
      // Looked up in its normalised form, so "Book.Club" collides with a stored "book.club" and
      // gives 409.
      if (groupByIdentifier(db, groupIdentifier)) {
        throw httpError(409, 'This identifier is already registered');
      }
      const conversation = createConversation(db, {
        isGroup: true,
        ownerId: user.id,
        groupTitle,
        groupIdentifier,
        groupIcon: body.groupIcon ?? '',
        coverPhoto: body.coverPhoto ?? '',
        rules: body.rules ?? '',
        isPrivate: body.isPrivate ?? false,
        postApproval: body.postApproval ?? false,
        tags,
      });
      return {
        data: { conversation: recordFor(conversation, user.id) },
        message: 'Conversation created',
      };
    },
  );

  app.patch<{ Params: IdParams; Body: EditBody }>(
    '/messages/update-conversation/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['groupTitle', 'groupIdentifier', 'tags'],
          properties: {
            isGroup: { type: 'boolean' },
            tags: {
              type: 'object',
              properties: {
                tagsToDeleteIds: { type: 'array', maxItems: MAX_TAGS, items: ID },
                newTags: TAG_LIST,
                editTags: {
                  type: 'array',
                  maxItems: MAX_TAGS,
                  items: { ...TAG, required: ['_id', 'tag'] },
                },
              },
            },
            categories: TAG_LIST,
            rules: RULES,
            groupTitle: TITLE,
            groupIcon: IMAGE,
            coverPhoto: IMAGE,
            groupIdentifier: IDENTIFIER,
            postApproval: { type: 'boolean' },
            isPrivate: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadGroup(db, request.params.id);
      // Moderators may edit the group too, not just its owner.
      requireModerator(db, conversation, user.id);
      const body = request.body;

      const groupTitle = body.groupTitle.trim();
      if (groupTitle === '') throw httpError(400, 'Group title is required');
      const groupIdentifier = checkedIdentifier(body.groupIdentifier);
      // The group's present picture is passed along as well, because an edit may send back the
      // value the group already has.
      checkPicture(request, user.id, 'groupIcon', body.groupIcon, {
        folder: 'group',
        current: conversation.group_icon,
      });
      checkPicture(request, user.id, 'coverPhoto', body.coverPhoto, {
        folder: 'group',
        current: conversation.cover_photo,
      });
      const holder = groupByIdentifier(db, groupIdentifier);
      // Finding the group itself is fine: that is an edit that keeps its identifier. Only another
      // group holding it is a conflict.
      if (holder && holder.id !== conversation.id) {
        throw httpError(409, 'This identifier is already registered');
      }

      // Everything from here to editGroup works on the tag list as it would be after the edit, so
      // a bad request is refused before anything is written.
      const stored = storedTags(db, conversation.id);
      const known = new Set(stored.map((tag) => tag.id));
      const deleteTagIds = body.tags.tagsToDeleteIds ?? [];
      // The cast is sound because this list's schema makes _id required, although the shared type
      // leaves it optional.
      const editTags = (body.tags.editTags ?? []).map((tag) => ({
        _id: tag._id as string,
        tag: checkedTagName(tag),
        ...rightsOf(tag),
      }));
      const newTags = (body.tags.newTags ?? []).map((tag) => ({
        tag: checkedTagName(tag),
        ...rightsOf(tag),
      }));
      // Checking ids against this group's own tags keeps an edit from reaching a category that
      // belongs to a different group.
      for (const id of [...deleteTagIds, ...editTags.map((tag) => tag._id)]) {
        if (!known.has(id)) throw httpError(400, 'Unknown category');
      }
      const deleted = new Set(deleteTagIds);
      const edited = new Map(editTags.map((tag) => [tag._id, tag.tag]));
      // Stored tags minus the deleted ones, under their new names, followed by the additions. With
      // News, Chat and Help stored, deleting Chat, renaming News to Info and adding a new Chat
      // gives Info, Help, Chat. That passes, because the old Chat no longer counts; checking the
      // additions against the stored names would wrongly refuse it.
      const finalNames = [
        ...stored.filter((tag) => !deleted.has(tag.id)).map((tag) => edited.get(tag.id) ?? tag.tag),
        ...newTags.map((tag) => tag.tag),
      ];
      // Counts what remains, so deleting the last category is allowed only when the same request
      // adds another.
      if (finalNames.length === 0) throw httpError(400, 'A group needs at least one category');
      refuseDuplicates(finalNames);

      // Omitted pictures and flags keep their stored values. In the flag lines === binds tighter
      // than ??, so the number column is turned into a boolean first and serves as the fallback. A
      // tag that is both edited and deleted is just deleted.
      editGroup(db, conversation.id, {
        groupTitle,
        groupIdentifier,
        groupIcon: body.groupIcon ?? conversation.group_icon,
        coverPhoto: body.coverPhoto ?? conversation.cover_photo,
        rules: body.rules,
        isPrivate: body.isPrivate ?? conversation.is_private === 1,
        postApproval: body.postApproval ?? conversation.post_approval === 1,
        deleteTagIds,
        editTags: editTags.filter((tag) => !deleted.has(tag._id)),
        newTags,
      });
      // Read again so that the event, the privacy comparison and the response use what was stored.
      // The older row stays in conversation, since the comparison needs both.
      const updated = getConversationRow(db, conversation.id) as ConversationRow;
      publish(app, updated, 'conversationUpdated', {
        conversation: sharedGroupFields(db, updated),
        logId: newObjectId(),
      });
      // Whether a group is private decides which channel its members hear it on.
      if (updated.is_private !== conversation.is_private) {
        // Runs over all members, because a switch in either direction moves the whole group and
        // not only the person editing.
        for (const memberId of memberIds(db, updated.id))
          recheckListener(app, updated.id, memberId);
      }
      return {
        data: { conversation: recordFor(updated, user.id) },
        message: 'Conversation updated',
      };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/messages/delete-one-to-one-conversation/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadConversation(db, request.params.id);
      // Membership is tested before the kind of conversation, so an outsider gets 403 whichever
      // kind the id belongs to.
      requireMember(db, conversation, user.id);
      if (conversation.is_group === 1) throw httpError(400, 'Not a one-to-one chat');
      // The ids are collected first because the rechecks happen after the conversation has been
      // deleted. Either of the two people can delete the chat, and it goes for both.
      const people = memberIds(db, conversation.id);
      deleteConversationRow(db, conversation.id);
      for (const memberId of people) recheckListener(app, conversation.id, memberId);
      return { message: 'Conversation deleted' };
    },
  );

  app.get<{ Params: { identifier: string } }>(
    '/messages/check-groupId/:identifier',
    {
      schema: {
        params: {
          type: 'object',
          required: ['identifier'],
          properties: { identifier: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => ({
      data: { isUnique: groupByIdentifier(db, request.params.identifier.trim()) === undefined },
      message: 'Identifier checked',
    }),
  );

  app.post<{ Params: IdParams; Body: { sendNotification: boolean } }>(
    '/messages/mute/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['sendNotification'],
          properties: { sendNotification: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadConversation(db, request.params.id);
      requireMember(db, conversation, user.id);
      const { sendNotification } = request.body;
      // This is the caller's own notification choice, and it works in one-to-one chats as well. It
      // is separate from mute-user, which a moderator applies to somebody else.
      setSendNotification(db, conversation.id, user.id, sendNotification);
      return { data: { sendNotification }, message: 'Notification setting saved' };
    },
  );

  // Joining, leaving and members -----------------------------------------------------------

  app.post<{ Params: IdParams }>(
    '/messages/join-conversation/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadConversation(db, request.params.id);
      if (conversation.is_group !== 1) {
        throw httpError(403, 'A one-to-one chat is only for its two people');
      }
      // The order decides the answer: an existing member hears 400, a banned user 403, and only
      // then does privacy matter. Testing the ban before the private branch also keeps banned
      // users from filing join requests.
      if (getMember(db, conversation.id, user.id)) {
        throw httpError(400, 'You are already a member of this group');
      }
      if (isBanned(db, conversation.id, user.id)) {
        throw httpError(403, 'You are banned from this group');
      }
      // Here the caller only gets on the waiting list: no membership is created and no join event
      // is published. An approval by a moderator or the owner completes the join.
      if (conversation.is_private === 1) {
        addJoinRequest(db, conversation.id, user.id);
        return {
          data: { conversation: recordFor(conversation, user.id) },
          message: 'Join request sent',
        };
      }
      joinConversation(db, conversation.id, user.id);
      joined(conversation, user.id);
      return { data: { conversation: recordFor(conversation, user.id) }, message: 'Joined' };
    },
  );

  app.post<{ Params: IdParams }>(
    '/messages/leave-conversation/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = requireUser(request);
      const conversation = loadGroup(db, request.params.id);
      const member = requireMember(db, conversation, user.id);
      // Replies directly instead of throwing, which lets the body carry its own code field.
      // Letting the owner go would leave a group in which no one passes requireAdmin.
      if (member.role === 'owner') {
        return reply.code(400).send({ code: 400, message: ADMIN_CANNOT_LEAVE });
      }
      // The membership must be gone before removed() runs, since that helper ends by rechecking
      // what the person may listen to.
      removeMember(db, conversation.id, user.id);
      removed('leave_conversation', conversation, user.id);
      return { message: 'Left the group' };
    },
  );

  app.get<{ Params: IdParams; Querystring: PageQuery }>(
    '/messages/get-members/:id',
    { schema: { params: idParams, querystring: pageQuery(10, 100) } },
    async (request) => {
      const user = requireUser(request);
      // Uses loadConversation and not loadGroup, so the two people of a one-to-one chat can list
      // members as well.
      const conversation = loadConversation(db, request.params.id);
      requireMember(db, conversation, user.id);
      return {
        data: memberPage(db, conversation.id, request.query),
        message: 'Members fetched',
      };
    },
  );

  app.get<{ Querystring: { conversationId: string } }>(
    '/messages/search-user',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['conversationId'],
          properties: { conversationId: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Any member may search for people to invite, matching the invite route, which asks for no
      // higher rank.
      const conversation = loadGroup(db, request.query.conversationId);
      requireMember(db, conversation, user.id);
      return { data: { users: inviteCandidates(db, conversation.id, user.id) }, message: 'Users' };
    },
  );

  // Moderation -------------------------------------------------------------------------------

  app.post<{ Params: MemberParams; Querystring: DeleteFlag }>(
    '/messages/kick-member/:conversationId/members/:memberId',
    { schema: { params: memberParams, querystring: DELETE_FLAG } },
    async (request, reply) => {
      const { conversation, memberId } = moderationTarget(db, request, 'moderator');
      // A second kick of the same person ends here with 404 and leaves their messages alone, even
      // when deletion was asked for.
      if (!getMember(db, conversation.id, memberId)) return gone(reply, 'Member not found');
      if (request.query.deleteMessage === 'true') messagesDeleted(conversation, memberId);
      removeMember(db, conversation.id, memberId);
      removed('kick-member', conversation, memberId);
      return { message: 'Member kicked' };
    },
  );

  app.post<{ Params: MemberParams; Querystring: DeleteFlag }>(
    '/messages/ban-user/:conversationId/members/:memberId',
    { schema: { params: memberParams, querystring: DELETE_FLAG } },
    async (request, reply) => {
      const { conversation, memberId } = moderationTarget(db, request, 'moderator');
      // Only the account has to exist, not a membership, so somebody can be banned before they
      // ever join.
      if (!userExists(db, memberId)) return gone(reply, 'User not found');
      if (isBanned(db, conversation.id, memberId)) throw httpError(400, 'User is already banned');
      if (request.query.deleteMessage === 'true') messagesDeleted(conversation, memberId);
      banUser(db, conversation.id, memberId);
      // Published directly instead of through removed(), because this event carries a different
      // payload. Passing memberId as the removed user still marks who lost access.
      publish(
        app,
        conversation,
        'ban-user',
        { bannedUserId: memberId, conversationId: conversation.id },
        memberId,
      );
      // Has to follow both the ban and the event, so that the person's listening is judged on the
      // stored ban.
      recheckListener(app, conversation.id, memberId);
      return { message: 'User banned' };
    },
  );

  app.post<{ Params: MemberParams }>(
    '/messages/unban-user/:conversationId/members/:memberId',
    { schema: { params: memberParams } },
    async (request, reply) => {
      const { conversation, memberId } = moderationTarget(db, request, 'moderator');
      // One call both lifts the ban and reports whether there was one, so no separate isBanned
      // check is needed. No event is published for an unban.
      if (!unbanUser(db, conversation.id, memberId)) return gone(reply, 'User is not banned');
      return { message: 'User unbanned' };
    },
  );

  // Registers two routes with one handler; muted is the value that gets stored. The "as const"
  // keeps each pair typed as a name and a boolean rather than a mixed array.
  for (const [action, muted] of [
    ['mute-user', true],
    ['unmute-user', false],
  ] as const) {
    app.post<{ Params: MemberParams; Querystring: DeleteFlag }>(
      `/messages/${action}/:conversationId/members/:memberId`,
      { schema: { params: memberParams, querystring: DELETE_FLAG } },
      async (request, reply) => {
        const { conversation, memberId } = moderationTarget(db, request, 'moderator');
        if (!getMember(db, conversation.id, memberId)) return gone(reply, 'Member not found');
        if (request.query.deleteMessage === 'true') messagesDeleted(conversation, memberId);
        // Muting a member who is already muted is accepted and just stores the same value, unlike
        // a repeated ban or promotion, which gives 400.
        setMemberMuted(db, conversation.id, memberId, muted);
        return { message: muted ? 'Member muted' : 'Member unmuted' };
      },
    );
  }

  app.post<{ Params: MemberParams }>(
    '/messages/make-moderator/:conversationId/members/:memberId',
    { schema: { params: memberParams } },
    async (request, reply) => {
      // Changing roles takes the admin rank, so moderators cannot appoint or dismiss each other.
      const { conversation, memberId } = moderationTarget(db, request, 'admin');
      const target = getMember(db, conversation.id, memberId);
      if (!target) return gone(reply, 'Member not found');
      if (target.role === 'moderator') throw httpError(400, 'Already a moderator');
      setMemberRole(db, conversation.id, memberId, 'moderator');
      publish(app, conversation, 'make-moderator', {
        conversationId: conversation.id,
        userToMakeModerator: memberId,
      });
      // A moderator reads every category: the private channel is theirs now.
      recheckListener(app, conversation.id, memberId);
      return { message: 'Moderator added' };
    },
  );

  app.post<{ Params: MemberParams }>(
    '/messages/remove-moderator/:conversationId/members/:memberId',
    { schema: { params: memberParams } },
    async (request, reply) => {
      const { conversation, memberId } = moderationTarget(db, request, 'admin');
      const target = getMember(db, conversation.id, memberId);
      if (!target) return gone(reply, 'Member not found');
      // An ordinary member gives 400 here, so the event goes out only when a role really changes.
      if (target.role !== 'moderator') throw httpError(400, 'Not a moderator');
      setMemberRole(db, conversation.id, memberId, 'member');
      publish(app, conversation, 'remove-moderator', {
        conversationId: conversation.id,
        userToRemoveModerator: memberId,
      });
      // The role is already 'member' at this point, so the recheck can withdraw what the promotion
      // had opened.
      recheckListener(app, conversation.id, memberId);
      return { message: 'Moderator removed' };
    },
  );

  app.post<{ Params: MemberParams }>(
    '/messages/delete-all-messages/:conversationId/members/:memberId',
    { schema: { params: memberParams } },
    async (request) => {
      // No membership check, so the messages of somebody who has left or been banned can still be
      // cleared.
      const { conversation, memberId } = moderationTarget(db, request, 'moderator');
      messagesDeleted(conversation, memberId);
      return { message: 'Messages deleted' };
    },
  );

  app.get<{ Params: IdParams }>(
    '/messages/get-banned-users/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadGroup(db, request.params.id);
      requireModerator(db, conversation, user.id);
      // The app sends no paging for this list: it comes whole.
      return {
        data: { bannedUsers: bannedUsers(db, conversation.id), hasMore: false },
        message: 'Banned users fetched',
      };
    },
  );

  // Invitations and join requests ------------------------------------------------------------

  app.post<{ Params: IdParams; Body: { memberIds: string[] } }>(
    '/messages/invite-member/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['memberIds'],
          properties: {
            memberIds: { type: 'array', minItems: 1, maxItems: MAX_INVITES, items: ID },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadGroup(db, request.params.id);
      requireMember(db, conversation, user.id);
      // Repeated ids are folded first, so ["a", "a", "b"] leads to at most two invitations.
      const ids = [...new Set(request.body.memberIds)];
      // An unknown id or a non-follower fails the whole request, and nothing has been written yet.
      // Members and banned users are instead dropped silently below, and the reply is the same
      // even if nobody is left to invite.
      if (ids.some((id) => !userExists(db, id))) throw httpError(404, 'User not found');
      requireFollowers(db, user.id, ids);
      // Members need no invitation, and an invitation must not open a door a ban closed.
      const invitable = ids.filter(
        (id) => !getMember(db, conversation.id, id) && !isBanned(db, conversation.id, id),
      );
      // transaction() returns a function, hence the extra call at the end. Either all the
      // invitations are stored or, if one throws, none of them.
      db.transaction(() => {
        for (const id of invitable) inviteUser(db, conversation.id, id, user.id);
      })();
      return { message: 'Invitations sent' };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/messages/get-invitations',
    { schema: { querystring: pageQuery(10, 50) } },
    async (request) => {
      const user = requireUser(request);
      const { entries, hasMore } = invitationPage(db, user.id, request.query);
      // The invites field is a pair and not an object: the page's entries first, then the flag
      // saying whether more follow.
      return { data: { invites: [entries, hasMore] }, message: 'Invitations fetched' };
    },
  );

  /** The caller's own invitation; anyone else's is "not found". */
  const ownInvitation = (id: string, userId: string) => {
    const invitation = getInvitation(db, id);
    // Both cases give the same answer, so a caller cannot find out whether an id belongs to
    // somebody else's invitation.
    if (!invitation || invitation.user_id !== userId) {
      throw httpError(404, 'Invitation not found');
    }
    return invitation;
  };

  app.post<{ Params: IdParams }>(
    '/messages/accept-invite/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const invitation = ownInvitation(request.params.id, user.id);
      const conversation = loadGroup(db, invitation.conversation_id);
      // The ban may have come after the invitation. The invitation is deleted before the throw, so
      // it does not linger as an entry that can never be accepted.
      if (isBanned(db, conversation.id, user.id)) {
        deleteInvitation(db, invitation.id);
        throw httpError(403, 'You are banned from this group');
      }
      // Somebody may have joined another way in the meantime. The leftover invitation is then
      // cleared without a second join event, and the reply still counts as accepted. Privacy is
      // not tested on this path: an invitation leads straight into a private group without a join
      // request.
      if (getMember(db, conversation.id, user.id)) {
        deleteInvitation(db, invitation.id);
      } else {
        joinConversation(db, conversation.id, user.id);
        joined(conversation, user.id);
      }
      return {
        data: { conversation: recordFor(conversation, user.id) },
        message: 'Invitation accepted',
      };
    },
  );

  app.post<{ Params: IdParams }>(
    '/messages/reject-invite/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const invitation = ownInvitation(request.params.id, user.id);
      deleteInvitation(db, invitation.id);
      return { message: 'Invitation rejected' };
    },
  );

  app.get<{ Params: IdParams }>(
    '/messages/join-requests/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const conversation = loadGroup(db, request.params.id);
      requireModerator(db, conversation, user.id);
      return {
        data: { joinRequests: joinRequestUsers(db, conversation.id) },
        message: 'Join requests fetched',
      };
    },
  );

  // Both actions share the same checks and differ only after the request has been found.
  for (const action of ['approve-join-request', 'reject-join-request'] as const) {
    app.post<{ Params: MemberParams }>(
      `/messages/${action}/:conversationId/:memberId`,
      { schema: { params: memberParams } },
      async (request, reply) => {
        // moderationTarget is not used, as the person named here is somebody waiting to get in.
        // Rank is checked before the request is looked up, so an ordinary member cannot learn who
        // has asked to join.
        const user = requireUser(request);
        const { conversationId, memberId } = request.params;
        const conversation = loadGroup(db, conversationId);
        requireModerator(db, conversation, user.id);
        if (!hasJoinRequest(db, conversation.id, memberId)) {
          return gone(reply, 'Join request not found');
        }
        // A rejection is silent: the request is removed and neither the group nor the requester is
        // sent an event from here.
        if (action === 'reject-join-request') {
          removeJoinRequest(db, conversation.id, memberId);
          return { message: 'Join request rejected' };
        }
        // The membership is stored before either message goes out. The group hears the join event,
        // and the requester is told separately on their own channel.
        joinConversation(db, conversation.id, memberId);
        joined(conversation, memberId);
        tellRequester(app, conversation, memberId);
        return { message: 'Join request approved' };
      },
    );
  }
};

export default groupRoutes;
