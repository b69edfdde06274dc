/*
 * Each handler identifies the caller first, then turns the request into SQL on the rooms table.
 * Two columns carry a room's state: is_scheduled = 1 means it waits for its host, 0 with a null
 * ended_at means it is live, and a set ended_at means it is over. The list routes grow a list of
 * conditions and a matching list of values, then hand both to listPage. The routes that change a
 * room check the form or the host before they write, and tokens made inside a transaction are
 * awaited after it has committed.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { acceptEmptyJsonBodies, requireUser, sha256 } from '../auth';
import { getConversationRow, getMember, newObjectId } from '../conversations/store';
import type { Db } from '../db';
import { httpError } from '../errors';
import { checkPicture } from '../ownUploads';
import { requireAdmitted } from './roomAccess';
import { roomImages } from './roomImages';
import { queueJoinFields } from './roomQueue';

// Live rooms of the loopback room service: the four room lists, creating, scheduling,
// joining, starting and ending a room. Registered under "/api". Room tokens are opaque: only
// their hash is kept, with the room and the user each was issued to and when it expires. The
// people counted inside a room are the people who hold a token for it.

type RoomRow = {
  id: string;
  host_id: string;
  room_name: string;
  description: string;
  /**
   * A JSON array as text, written by createRoom and read back by parseLanguages.
   */
  languages: string;
  thumbnail: string;
  text_thumbnail: string;
  room_type: string;
  /**
   * Stored as 0 or 1. start-room turns 1 into 0, which moves the room from the scheduled list to
   * the live ones.
   */
  is_scheduled: number;
  /**
   * start-room leaves this value in place, so a set time does not prove that the room still waits;
   * is_scheduled decides that.
   */
  scheduled_time: string | null;
  created_at: string;
  /**
   * Null until the room goes live; the live lists sort by it.
   */
  started_at: string | null;
  ended_at: string | null;
};

/**
 * What the LISTED query returns. The extra names must match the aliases in that SQL, because the
 * rows are cast to this type without a check.
 */
type ListedRow = RoomRow & {
  host_name: string;
  host_username: string;
  host_photo: string;
  /**
   * Counts distinct users among the room's tokens, so someone holding two tokens counts once.
   */
  active_user: number;
};

/**
 * Optional fields may be left undefined: createRoom puts its own defaults in their place, so
 * roomInput can pass form fields on as they came.
 */
export type RoomInput = {
  hostId: string;
  roomName: string;
  description?: string;
  languages?: string[];
  thumbnail?: string;
  textThumbnail?: string;
  roomType?: string;
  /** A scheduled room waits for its host to start it at this UTC time. */
  scheduledTime?: string;
  /** When it was made (and, unless scheduled, went live); now by default. */
  createdAt?: string;
};

/** Opens a live room, or schedules one, hosted by `hostId`; resolves with its id. */
export function createRoom(db: Db, input: RoomInput): string {
  const id = newObjectId();
  // For a live room this also becomes started_at, so an older createdAt moves the room down the
  // newest-first lists.
  const createdAt = input.createdAt ?? new Date().toISOString();
  // The mere presence of scheduledTime decides the kind of room; there is no separate flag that
  // could disagree with it.
  const scheduled = input.scheduledTime !== undefined;
  // The twelve values are bound by position, so the column list and the run arguments must change
  // together. A scheduled room gets is_scheduled 1 and a null started_at, a live one 0 and
  // createdAt.
  db.prepare(
    `INSERT INTO rooms (id, host_id, room_name, description, languages, thumbnail,
       text_thumbnail, room_type, is_scheduled, scheduled_time, created_at, started_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.hostId,
    input.roomName,
    input.description ?? '',
    JSON.stringify(input.languages ?? []),
    input.thumbnail ?? '',
    input.textThumbnail ?? '',
    input.roomType ?? 'video',
    scheduled ? 1 : 0,
    input.scheduledTime ?? null,
    createdAt,
    scheduled ? null : createdAt,
  );
  return id;
}

/**
 * Both writes share a transaction, so a failure between them cannot leave an ended room with
 * tokens. A second call keeps the first ended_at because of the IS NULL condition, and its delete
 * simply finds nothing to remove.
 */
export function endRoom(db: Db, roomId: string): void {
  db.transaction(() => {
    db.prepare('UPDATE rooms SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
      new Date().toISOString(),
      roomId,
    );
    // A token of an ended room opens nothing any more.
    db.prepare('DELETE FROM room_tokens WHERE room_id = ?').run(roomId);
  })();
}

/** Six hours: longer than any room is expected to run, short enough that a leaked one dies. */
export const ROOM_TOKEN_TTL_MS = 6 * 60 * 60 * 1000;

/**
 * A new token for the user in the room, valid for `ttlMs`; only its hash is kept. Route code
 * goes through `app.liveRooms.issueToken`, which passes the configured lifetime.
 */
export function issueRoomToken(
  db: Db,
  roomId: string,
  userId: string,
  ttlMs = ROOM_TOKEN_TTL_MS,
): string {
  // 32 random bytes give 43 base64url characters. The plain text exists just in the return value,
  // so a lost token can't be read back from the table and a new one must be issued.
  const token = randomBytes(32).toString('base64url');
  // One clock reading serves both columns, which use different forms: created_at is ISO text,
  // expires_at a number of milliseconds. With the default lifetime, expires_at lies 21,600,000
  // above now.
  const now = Date.now();
  db.prepare(
    `INSERT INTO room_tokens (token_hash, room_id, user_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(sha256(token), roomId, userId, new Date(now).toISOString(), now + ttlMs);
  return token;
}

/** A live room by its id, or the newest live room of the host with this user name. */
function findLiveRoom(db: Db, idOrHost: string): RoomRow | undefined {
  // An exact id match sorts first, so a room whose id equals the text wins over one whose host has
  // that text as user name. The LEFT JOIN keeps a room findable by id even without a users row for
  // its host. Just the user name comparison lowercases the input; the id is compared as sent.
  return db
    .prepare(
      `SELECT rooms.* FROM rooms LEFT JOIN users ON users.id = rooms.host_id
       WHERE rooms.ended_at IS NULL AND rooms.is_scheduled = 0
         AND (rooms.id = ? OR users.username = ?)
       ORDER BY rooms.id = ? DESC, rooms.started_at DESC LIMIT 1`,
    )
    .get(idOrHost, idOrHost.toLowerCase(), idOrHost) as RoomRow | undefined;
}

/**
 * Open covers scheduled rooms as well as live ones, unlike findLiveRoom. That lets a host start a
 * waiting room, or end it before it has begun.
 */
function openRoom(db: Db, id: string): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE id = ? AND ended_at IS NULL').get(id) as
    RoomRow | undefined;
}

/** The room the caller hosts: 404 when there is none open, 403 when it is someone else's. */
function hostedRoom(db: Db, id: string, userId: string): RoomRow {
  // An ended room is not found here, so even its own host gets the 404. start-room and end-room
  // both pass this check before they change anything.
  const room = openRoom(db, id);
  if (!room) throw httpError(404, 'Room not found');
  if (room.host_id !== userId) throw httpError(403, 'Only the host can do this');
  return room;
}

/**
 * Bad stored text costs one room its languages instead of failing the whole list. '["en",3]' gives
 * ["en"], while '"en"' or broken JSON gives an empty list.
 */
function parseLanguages(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

// Lists ----------------------------------------------------------------------------------------

const LISTED = `
  SELECT rooms.*, users.name AS host_name, users.username AS host_username,
    users.profile_photo AS host_photo,
    (SELECT COUNT(DISTINCT user_id) FROM room_tokens WHERE room_tokens.room_id = rooms.id)
      AS active_user
  FROM rooms JOIN users ON users.id = rooms.host_id`;

/** A LIKE pattern that finds the text anywhere, its own "%" and "_" taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The shape sent to clients. _id and roomId carry the same value, and the stored languages column
 * goes out under the name language.
 */
export type RoomListItem = {
  _id: string;
  roomId: string;
  roomName: string;
  description: string;
  language: string[];
  thumbnail: string;
  textThumbnail: string;
  roomType: string;
  host: { _id: string; name: string; username: string; profile_photo: string };
  activeUser: number;
  isScheduled: boolean;
  /**
   * Left out entirely, not sent as null, unless the room is still waiting to start.
   */
  scheduledTime?: string;
  createdAt: string;
};

function listItem(row: ListedRow): RoomListItem {
  return {
    _id: row.id,
    roomId: row.id,
    roomName: row.room_name,
    description: row.description,
    language: parseLanguages(row.languages),
    thumbnail: row.thumbnail,
    textThumbnail: row.text_thumbnail,
    roomType: row.room_type,
    host: {
      _id: row.host_id,
      name: row.host_name,
      username: row.host_username,
      profile_photo: row.host_photo,
    },
    activeUser: row.active_user,
    isScheduled: row.is_scheduled === 1,
    ...(row.is_scheduled === 1 && row.scheduled_time ? { scheduledTime: row.scheduled_time } : {}),
    createdAt: row.created_at,
  };
}

/**
 * The conditions are joined with AND after a fixed WHERE, so at least one is needed. params holds
 * one value per question mark, in the same order. The order text goes into the SQL as it is, so it
 * must come from constants in the code and not from a request.
 */
type ListQuery = {
  where: string[];
  params: unknown[];
  order: string;
  limit: number;
  offset: number;
};

/** One page, read one past its end to tell whether more follow. */
function listPage(db: Db, { where, params, order, limit, offset }: ListQuery) {
  // With a limit of 10 this asks for 11 rows. If 11 come back, hasMore is true and the slice drops
  // the last one; with 10 or fewer it is false. This saves a separate count query.
  const rows = db
    .prepare(`${LISTED} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, limit + 1, offset) as ListedRow[];
  return { rooms: rows.slice(0, limit).map(listItem), hasMore: rows.length > limit };
}

/**
 * Shared by every request, so the helpers copy it into a new array. Pushing onto it would leak one
 * request's condition into later ones.
 */
const LIVE = ['rooms.ended_at IS NULL', 'rooms.is_scheduled = 0'];
/**
 * The id breaks ties between rooms started in the same millisecond, which keeps their order fixed
 * from page to page.
 */
const NEWEST = 'rooms.started_at DESC, rooms.id DESC';

/** The room list asks for every type as "All". */
export const ALL_ROOM_TYPES = 'All';

/**
 * The condition and its value are appended together at the end, which keeps question marks and
 * params in step. For no type, or for "All", both lists come back unchanged.
 */
function filtered(where: string[], params: unknown[], filters: Filters | undefined) {
  const roomType = filters?.roomType;
  if (roomType === undefined || roomType === ALL_ROOM_TYPES) return { where, params };
  return { where: [...where, 'rooms.room_type = ?'], params: [...params, roomType] };
}

/**
 * A missing or empty text adds no condition. Searching for 50% binds the pattern %50\%%, and the
 * ESCAPE clause makes SQLite read the inner percent sign as a plain character.
 */
function named(where: string[], params: unknown[], text: string | undefined) {
  if (!text) return { where, params };
  return {
    where: [...where, "rooms.room_name LIKE ? ESCAPE '\\'"],
    params: [...params, containing(text)],
  };
}

export const FOLLOWS_NOBODY = 'User do not follow any one.';

function followsAnyone(db: Db, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM follows WHERE follower_id = ? LIMIT 1').get(userId) !== undefined
  );
}

// Scheduled times -----------------------------------------------------------------------------

const SCHEDULED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back a start may lie (a slow form, a skewed clock) and how far ahead. */
const SCHEDULE_PAST_MS = DAY_MS;
/**
 * 366 days, so that the same calendar day next year still fits when a leap day lies between.
 */
const SCHEDULE_AHEAD_MS = 366 * DAY_MS;

/** The UTC text of a real date-time, as the app sends it; undefined for anything else. */
export function scheduledTimeOf(text: string, now = Date.now()): string | undefined {
  // The pattern demands a Z or an offset. Without one, Date.parse would read the text in the
  // server's own time zone.
  const match = SCHEDULED_TIME.exec(text);
  if (!match) return undefined;
  // Seconds are not picked out here because they are optional, and a group that did not match
  // turns into NaN. Date.parse checks them below.
  const [, year, month, day, hour, minute] = match.map(Number);
  const calendar = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 April over to 1 May: a real date comes back as it went in.
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  // Date.parse accepts 24:00 as the end of a day, so hour 24 has to be turned away here.
  if (hour > 23 || minute > 59) return undefined;
  const at = Date.parse(text);
  // NaN stands for what the earlier checks let through, such as a seconds value of 75. The range
  // then runs from 24 hours before now to 366 days after it, both ends included.
  if (Number.isNaN(at) || at < now - SCHEDULE_PAST_MS || at > now + SCHEDULE_AHEAD_MS) {
    return undefined;
  }
  // An input of 10:00+02:00 comes out as 08:00:00.000+00:00. Results share one length and one
  // zone, so sorting them as text in the scheduled list also sorts them by time.
  return new Date(at).toISOString().replace('Z', '+00:00');
}

// Schemas -------------------------------------------------------------------------------------

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const SEARCH = { type: 'string', maxLength: 100 } as const;
/**
 * Together with MAX_LIMIT this bounds the offset: page 1000 at 50 a page skips 49,950 rows.
 */
const MAX_PAGE = 1000;
const MAX_LIMIT = 50;
/**
 * Each ignored id becomes one bound value. With the room type, limit and offset, a query binds at
 * most 503.
 */
const MAX_IGNORED = 500;

const FILTERS = {
  type: 'object',
  properties: { roomType: { type: 'string', maxLength: 20 } },
} as const;
const FILTER_BODY = { type: 'object', properties: { filters: FILTERS } } as const;

/**
 * Fastify's validation turns the query texts into integers and fills in the defaults, so handlers
 * can compute offsets without fallbacks. The field name varies because the scheduled list takes
 * searchTerm where the others take roomName.
 */
const pageQuery = (searchField: 'roomName' | 'searchTerm') =>
  ({
    type: 'object',
    properties: {
      [searchField]: SEARCH,
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 10 },
    },
  }) as const;

/**
 * Used by both the create and schedule forms. Private, paid and group options are valid here so
 * that roomInput can refuse them with its own message. Keep the keys in step with RoomForm, which
 * is written out by hand.
 */
const FORM_PROPERTIES = {
  roomName: { type: 'string', minLength: 1, maxLength: 100 },
  description: { type: 'string', maxLength: 150 },
  thumbnail: { type: 'string', maxLength: 2048 },
  textThumbnail: { type: 'string', maxLength: 100 },
  language: { type: 'array', maxItems: 15, items: { type: 'string', maxLength: 40 } },
  room_cteate_by: { type: 'string', enum: ['user', 'group'] },
  is_private: { type: 'boolean' },
  roomType: { type: 'string', maxLength: 20 },
  groupInfo: {
    type: 'array',
    maxItems: 50,
    items: {
      type: 'object',
      required: ['groupId', 'type'],
      properties: { groupId: ID, type: { type: 'string', enum: ['everyone', 'premium'] } },
    },
  },
  is_paid: { type: 'boolean' },
} as const;

const CREATE_BODY = {
  type: 'object',
  required: ['roomName'],
  properties: FORM_PROPERTIES,
} as const;

/**
 * The schema just limits the length of scheduledTime; scheduledTimeOf checks its format and range
 * in the handler.
 */
const SCHEDULE_BODY = {
  type: 'object',
  required: ['roomName', 'scheduledTime'],
  properties: {
    ...FORM_PROPERTIES,
    isScheduled: { type: 'boolean' },
    isLive: { type: 'boolean' },
    scheduledTime: { type: 'string', maxLength: 40 },
  },
} as const;

type Filters = { roomType?: string };
/**
 * The body may be missing, so handlers reach filters through optional chaining.
 */
type FilterBody = { filters?: Filters } | undefined;
type PageQuery = { page: number; limit: number; roomName?: string; searchTerm?: string };

type RoomForm = {
  roomName: string;
  description?: string;
  thumbnail?: string;
  textThumbnail?: string;
  language?: string[];
  room_cteate_by?: 'user' | 'group';
  is_private?: boolean;
  roomType?: string;
  groupInfo?: { groupId: string; type: string }[];
  is_paid?: boolean;
};

type ScheduleForm = RoomForm & { isScheduled?: boolean; isLive?: boolean; scheduledTime: string };

/** A room is made for a group only by that group's admin, whatever else the form says. */
function requireAdministeredGroups(db: Db, hostId: string, form: RoomForm): void {
  // A missing group, a conversation that is not a group, and a group the host is not in all leave
  // member undefined, and so end in the same 403. A form without groupInfo skips the loop.
  for (const { groupId } of form.groupInfo ?? []) {
    const group = getConversationRow(db, groupId);
    const member = group?.is_group === 1 ? getMember(db, groupId, hostId) : undefined;
    if (member?.role !== 'owner') {
      throw httpError(403, 'Rooms can only be made for groups you admin');
    }
  }
}

/** This service runs open rooms only; a form asking for more is refused, not quietly opened. */
function roomInput(db: Db, hostId: string, form: RoomForm): RoomInput {
  // This runs before the general refusal, so naming a group the caller does not own gives 403,
  // while naming an owned one gives the 400 below.
  requireAdministeredGroups(db, hostId, form);
  const restricted =
    form.is_private === true ||
    form.is_paid === true ||
    form.room_cteate_by === 'group' ||
    (form.groupInfo?.length ?? 0) > 0;
  if (restricted) throw httpError(400, 'Only rooms anyone can join can be made');
  return {
    hostId,
    roomName: form.roomName,
    description: form.description,
    languages: form.language,
    thumbnail: form.thumbnail,
    textThumbnail: form.textThumbnail,
    roomType: form.roomType,
  };
}

/**
 * The schema check turns a lone text into a one-entry list; the form sends lists, so anything
 * else is a broken form, looked at before that coercion.
 */
async function listsAsSent(request: FastifyRequest): Promise<void> {
  // Runs before validation, so the body can still be missing or of the wrong shape. An absent
  // field passes; an explicit null is refused, since it is not a list.
  const body = request.body as Record<string, unknown> | null | undefined;
  for (const field of ['language', 'groupInfo']) {
    if (body?.[field] !== undefined && !Array.isArray(body[field])) {
      throw httpError(400, `${field} must be a list`);
    }
  }
}

/**
 * Tells two cases apart: a caller who follows nobody gets this 400, while one whose followed hosts
 * have no live room gets an ordinary empty page.
 */
function followsNobody(reply: FastifyReply) {
  return reply.code(400).send({ message: FOLLOWS_NOBODY, name: FOLLOWS_NOBODY });
}

const roomRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  app.post<{ Querystring: PageQuery; Body: FilterBody }>(
    '/livekit/list-rooms',
    { schema: { querystring: pageQuery('roomName'), body: FILTER_BODY } },
    async (request) => {
      requireUser(request);
      const { page, limit, roomName } = request.query;
      const byName = named(LIVE, [], roomName);
      const { where, params } = filtered(byName.where, byName.params, request.body?.filters);
      // Pages count from 1, so page 3 with a limit of 10 skips 20 rows.
      return listPage(db, { where, params, order: NEWEST, limit, offset: (page - 1) * limit });
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/livekit/get-room-list-following-user',
    { schema: { querystring: pageQuery('roomName') } },
    async (request, reply) => {
      const user = requireUser(request);
      if (!followsAnyone(db, user.id)) return followsNobody(reply);
      const { page, limit, roomName } = request.query;
      // The follow condition holds the first question mark, so user.id must be the first value;
      // named adds the search pattern after it.
      const { where, params } = named(
        [...LIVE, 'rooms.host_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)'],
        [user.id],
        roomName,
      );
      return listPage(db, { where, params, order: NEWEST, limit, offset: (page - 1) * limit });
    },
  );

  app.post<{ Querystring: PageQuery; Body: FilterBody }>(
    '/livekit/list-scheduled-rooms',
    { schema: { querystring: pageQuery('searchTerm'), body: FILTER_BODY } },
    async (request) => {
      requireUser(request);
      const { page, limit, searchTerm } = request.query;
      const byName = named(['rooms.ended_at IS NULL', 'rooms.is_scheduled = 1'], [], searchTerm);
      const { where, params } = filtered(byName.where, byName.params, request.body?.filters);
      // Soonest first. There is no condition on the time itself, so a room whose time has passed
      // without a start stays listed, at the top.
      return listPage(db, {
        where,
        params,
        order: 'rooms.scheduled_time ASC, rooms.id ASC',
        limit,
        offset: (page - 1) * limit,
      });
    },
  );

  app.post<{ Body: { limit?: number; ignoreIds?: string[]; filters?: Filters } | undefined }>(
    '/livekit/list-recommended-rooms',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 10 },
            ignoreIds: { type: 'array', maxItems: MAX_IGNORED, items: ID },
            filters: FILTERS,
          },
        },
      },
    },
    async (request) => {
      requireUser(request);
      const ignored = request.body?.ignoreIds ?? [];
      // Three ids give NOT IN (?, ?, ?): only the question marks enter the SQL text, and the ids
      // are bound as values.
      const base = ignored.length
        ? {
            where: [...LIVE, `rooms.id NOT IN (${ignored.map(() => '?').join(', ')})`],
            params: [...ignored] as unknown[],
          }
        : { where: LIVE, params: [] as unknown[] };
      const { where, params } = filtered(base.where, base.params, request.body?.filters);
      // There is no page number here; a client gets further rooms by sending the ids it already
      // has as ignoreIds. The fallback of 10 serves a request without a body, where the schema has
      // no object to put its default in.
      return listPage(db, {
        where,
        params,
        order: `active_user DESC, ${NEWEST}`,
        limit: request.body?.limit ?? 10,
        offset: 0,
      });
    },
  );

  // Room life ---------------------------------------------------------------------------------

  app.post<{ Body: RoomForm }>(
    '/livekit/create-room',
    { schema: { body: CREATE_BODY }, preValidation: listsAsSent },
    async (request) => {
      const user = requireUser(request);
      // The picture check, the room row and the token call form one unit: if any of them throws,
      // the row is rolled back and no half-made room shows up in the lists.
      const id = db.transaction(() => {
        checkPicture(request, user.id, 'thumbnail', request.body.thumbnail, { folder: 'room' });
        const roomId = createRoom(db, roomInput(db, user.id, request.body));
        return { roomId, token: app.liveRooms.issueToken(roomId, user.id) };
      })();
      return {
        message: 'Room created',
        token: await id.token,
        id: id.roomId,
        host: user.username,
      };
    },
  );

  app.post<{ Body: ScheduleForm }>(
    '/livekit/schedule-room',
    { schema: { body: SCHEDULE_BODY }, preValidation: listsAsSent },
    async (request) => {
      const user = requireUser(request);
      const scheduledTime = scheduledTimeOf(request.body.scheduledTime);
      if (!scheduledTime) {
        throw httpError(400, 'scheduledTime must be a date-time within the coming year');
      }
      checkPicture(request, user.id, 'thumbnail', request.body.thumbnail, { folder: 'room' });
      // No token is issued yet; the host gets one from start-room. The time is added after the
      // form fields, and it is what makes createRoom schedule the room instead of opening it.
      const id = createRoom(db, { ...roomInput(db, user.id, request.body), scheduledTime });
      return { message: 'Room scheduled', data: { _id: id, roomId: id, scheduledTime } };
    },
  );

  // The create-room form's group look-up: the caller's groups, by id and title.
  app.get('/messages/my-conversation', async (request) => {
    const user = requireUser(request);
    // Returns all groups the caller belongs to, owned or not; requireAdministeredGroups checks
    // ownership when a form is sent.
    const conversations = db
      .prepare(
        `SELECT conversations.id AS _id, conversations.group_title AS groupTitle
         FROM conversations
         JOIN conversation_members ON conversation_members.conversation_id = conversations.id
         WHERE conversation_members.user_id = ? AND conversations.is_group = 1
         ORDER BY conversations.updated_at DESC, conversations.id ASC`,
      )
      .all(user.id) as { _id: string; groupTitle: string }[];
    return { message: 'Conversations fetched', data: { conversations } };
  });

  app.post<{ Body: { roomId: string } }>(
    '/livekit/start-room/',
    {
      schema: {
        body: { type: 'object', required: ['roomId'], properties: { roomId: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const room = hostedRoom(db, request.body.roomId, user.id);
      // Starting a room that is live already only hands the host a fresh token.
      const issued = db.transaction(() => {
        // For a live room the is_scheduled condition matches no row, so its first started_at, and
        // with it its place in the lists, stays.
        db.prepare(
          'UPDATE rooms SET is_scheduled = 0, started_at = ? WHERE id = ? AND is_scheduled = 1',
        ).run(new Date().toISOString(), room.id);
        // Inside an object: a transaction may not return a promise itself.
        return { token: app.liveRooms.issueToken(room.id, user.id) };
      })();
      return { message: 'Room started', token: await issued.token, id: room.id, roomImages: [] };
    },
  );

  app.post<{ Params: { id: string }; Body: { room_id?: string } | undefined }>(
    '/livekit/end-room/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: ID } },
        body: { type: 'object', properties: { room_id: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const room = hostedRoom(db, request.params.id, user.id);
      app.liveRooms.endRoom(room.id);
      return { message: 'Room ended' };
    },
  );

  app.post<{ Params: { roomId: string } }>(
    '/livekit/join-room/:roomId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['roomId'],
          properties: { roomId: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The path may hold a host's user name instead of an id, so everything below uses room.id
      // and not the parameter.
      const room = findLiveRoom(db, request.params.roomId);
      if (!room) throw httpError(404, 'Room not found');
      // The result is not used, so a refusal has to arrive as a throw. It must come before
      // issueToken, or a refused caller would already have a token.
      if (room.host_id !== user.id) requireAdmitted(db, room.id, user.id);
      const token = app.liveRooms.issueToken(room.id, user.id);
      // Fields are evaluated from top to bottom, so the token has been awaited before the images
      // and queue fields are read. The queue fields are spread last and would win over a field of
      // the same name.
      return {
        message: 'Joined room',
        token: await token,
        roomId: room.id,
        roomInfo: {
          roomName: room.room_name,
          description: room.description,
          language: parseLanguages(room.languages),
          host: room.host_id,
          thumbnail: room.thumbnail,
          textThumbnail: room.text_thumbnail,
        },
        roomImages: roomImages(db, room.id),
        ...queueJoinFields(db, room.id, user.id),
      };
    },
  );
};

export default roomRoutes;
