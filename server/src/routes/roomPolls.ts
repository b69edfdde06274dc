/*
 * Stores the polls of a live room and tells the room about each change. A poll is spread over
 * three tables: its own row, its answers numbered by position, and its votes, which point at a
 * position. Creating, voting and adding an answer follow one path: check the caller and the room,
 * write, rebuild the record with pollRecord, send it with announce and return the same record.
 * Vote counts are not stored but worked out from the vote rows at each read, so there is no
 * counter to keep in step.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';
import { httpError } from '../errors';
import { joinedRoom, requireHostOrCohost } from './roomAccess';

// Polls of a live room. The host and the co-hosts put them; everyone in the room answers once.
// Every change goes to the whole room as one data message holding the whole poll record.
// Registered under "/api".

export const MAX_POLL_OPTIONS = 20;
/** Answers one participant may add to somebody's poll. */
export const MAX_ADDED_OPTIONS_PER_PERSON = 3;
const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * A room_polls row as SELECT * returns it, so the names must match the columns. SQLite has no
 * boolean type, and the two flags are numbers, 1 for true.
 */
type PollRow = {
  id: string;
  room_id: string;
  question: string;
  created_by: string;
  is_created_by_admin: number;
  is_only_admin_allowed: number;
  created_at: string;
};

/**
 * The shape clients get in responses, in the list and, with a type added, in data messages. A
 * change here reaches all three.
 */
export type RoomPollRecord = {
  _id: string;
  roomId: string;
  question: string;
  options: { option: string; votes: number; userIds: { _id: string }[] }[];
  totalVotes: number;
  isOnlyAdminAllowed: boolean;
  isCreatedByAdmin: boolean;
  createdBy: string;
  createdAt: string;
};

function pollRecord(db: Db, poll: PollRow): RoomPollRecord {
  const options = db
    .prepare('SELECT position, option FROM room_poll_options WHERE poll_id = ? ORDER BY position')
    .all(poll.id) as { position: number; option: string }[];
  // Orders voters by time, with user_id settling equal times, so that each answer lists its voters
  // in a steady order.
  const votes = db
    .prepare(
      'SELECT position, user_id FROM room_poll_votes WHERE poll_id = ? ORDER BY voted_at, user_id',
    )
    .all(poll.id) as { position: number; user_id: string }[];
  // Matches votes to answers by position. With votes at positions 1, 1 and 0, the first answer
  // gets 1 and the second gets 2. An answer nobody chose stays in the list with 0 and an empty
  // userIds.
  const answers = options.map(({ position, option }) => {
    const userIds = votes
      .filter((vote) => vote.position === position)
      .map((vote) => ({ _id: vote.user_id }));
    return { option, votes: userIds.length, userIds };
  });
  return {
    _id: poll.id,
    roomId: poll.room_id,
    question: poll.question,
    options: answers,
    totalVotes: votes.length,
    isOnlyAdminAllowed: poll.is_only_admin_allowed === 1,
    isCreatedByAdmin: poll.is_created_by_admin === 1,
    createdBy: poll.created_by,
    createdAt: poll.created_at,
  };
}

/**
 * Called after the write is done. A failed send is logged and swallowed, so the caller still gets
 * the stored poll and is not led to repeat a request that succeeded.
 */
function announce(app: FastifyInstance, type: string, poll: RoomPollRecord): void {
  try {
    app.liveRooms.sendData(
      poll.roomId,
      new TextEncoder().encode(JSON.stringify({ type, ...poll })),
    );
  } catch (error) {
    // A poll too large for one packet is stored all the same; the list fetch shows it.
    app.log.error(error);
  }
}

const isBlank = (text: string) => text.trim() === '';

/** Adds an answer, within the poll's limit and the adder's own; every room hears each. */
function addOption(db: Db, pollId: string, option: string, userId: string): void {
  // Counting and inserting share one transaction, so the limits are checked against the state the
  // insert sees. A refusal thrown inside rolls back and reaches the route as it is.
  db.transaction(() => {
    // SUM gives NULL when there are no rows or when added_by is NULL in all of them; COALESCE
    // turns that into 0. Answers without a recorded adder count towards total but not towards own.
    const { total, own } = db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(added_by = ?), 0) AS own
         FROM room_poll_options WHERE poll_id = ?`,
      )
      .get(userId, pollId) as { total: number; own: number };
    if (total >= MAX_POLL_OPTIONS)
      throw httpError(409, 'This poll has all the answers it can take');
    if (own >= MAX_ADDED_OPTIONS_PER_PERSON) {
      throw httpError(409, 'You have added all the answers you can to this poll');
    }
    // The new answer goes after the last: positions 0 and 1 give 2. Without any rows MAX is NULL,
    // and -1 + 1 gives 0. Positions of existing answers must not change, because votes refer to
    // them.
    db.prepare(
      `INSERT INTO room_poll_options (poll_id, position, option, added_by)
       SELECT ?, COALESCE(MAX(position), -1) + 1, ?, ? FROM room_poll_options WHERE poll_id = ?`,
    ).run(pollId, option, userId, pollId);
  })();
}

const roomPollRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{
    Body: {
      question: string;
      options: { option: string }[];
      roomId: string;
      isCreatedByAdmin?: boolean;
      isOnlyAdminAllowed?: boolean;
    };
  }>(
    '/livekit/room-poll',
    {
      schema: {
        body: {
          type: 'object',
          required: ['question', 'options', 'roomId'],
          properties: {
            question: { type: 'string', maxLength: 150 },
            options: {
              type: 'array',
              maxItems: MAX_POLL_OPTIONS,
              items: {
                type: 'object',
                required: ['option'],
                properties: { option: { type: 'string', maxLength: 50 } },
              },
            },
            roomId: ID,
            isCreatedByAdmin: { type: 'boolean' },
            isOnlyAdminAllowed: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { question, options, roomId, isOnlyAdminAllowed } = request.body;
      const room = joinedRoom(db, roomId, user.id);
      requireHostOrCohost(app, room, user.id);
      if (isBlank(question)) throw httpError(400, 'Please enter a question');
      // Blank answers are dropped before the check below, so Tea plus a blank counts as one answer
      // and is refused. Those kept are stored as sent, without trimming.
      const answers = options.map(({ option }) => option).filter((option) => !isBlank(option));
      // The first test catches too few different answers, the second any repeat. Tea, Tea, Coffee
      // has two different answers but three entries, so it is refused as well.
      if (new Set(answers).size < 2 || new Set(answers).size !== answers.length) {
        throw httpError(400, 'A poll needs at least two different answers');
      }
      const id = newObjectId();
      const now = new Date().toISOString();
      // The poll and its answers are stored together or not at all, so a poll cannot end up
      // without its answers.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO room_polls (id, room_id, question, created_by, is_created_by_admin,
             is_only_admin_allowed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          room.id,
          question,
          user.id,
          room.host_id === user.id ? 1 : 0,
          isOnlyAdminAllowed === false ? 0 : 1,
          now,
        );
        const insert = db.prepare(
          'INSERT INTO room_poll_options (poll_id, position, option) VALUES (?, ?, ?)',
        );
        // Positions start at 0 and follow the order of the kept answers, which pollRecord uses
        // when it reads them back.
        answers.forEach((option, position) => insert.run(id, position, option));
      })();
      // Reads the stored row back, so the reply shows what the database holds and goes through the
      // same conversion as other reads.
      const poll = pollRecord(
        db,
        db.prepare('SELECT * FROM room_polls WHERE id = ?').get(id) as PollRow,
      );
      announce(app, 'poll_uploaded', poll);
      return { message: 'Poll created', data: poll };
    },
  );

  app.patch<{ Body: { pollId: string; option: string; isOnlyCreated: boolean } }>(
    '/livekit/room-poll',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pollId', 'option', 'isOnlyCreated'],
          properties: {
            pollId: ID,
            option: { type: 'string', maxLength: 100 },
            isOnlyCreated: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { pollId, option, isOnlyCreated } = request.body;
      const found = db.prepare('SELECT * FROM room_polls WHERE id = ?').get(pollId) as
        PollRow | undefined;
      if (!found) throw httpError(404, 'Poll not found');
      // Membership can only be checked once the poll is found, because the request names the poll
      // and not its room.
      joinedRoom(db, found.room_id, user.id);
      // Both branches need this lookup but want opposite results: adding requires that the answer
      // is absent, voting that it exists. The text must match exactly.
      const existing = db
        .prepare('SELECT position FROM room_poll_options WHERE poll_id = ? AND option = ?')
        .get(found.id, option) as { position: number } | undefined;
      if (isOnlyCreated) {
        if (found.is_only_admin_allowed === 1)
          throw httpError(403, 'This poll takes no new answers');
        if (isBlank(option)) throw httpError(400, 'Please enter option text to add');
        if (existing) throw httpError(409, 'This answer is there already');
        addOption(db, found.id, option, user.id);
      } else {
        if (!existing) throw httpError(404, 'No such answer');
        // The conflict on poll and user makes one vote per person a rule of the database. A second
        // vote inserts nothing, whichever answer it names, so changes is 0 and the route answers
        // 409.
        const cast = db
          .prepare(
            `INSERT INTO room_poll_votes (poll_id, user_id, position, voted_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (poll_id, user_id) DO NOTHING`,
          )
          .run(found.id, user.id, existing.position, new Date().toISOString());
        if (cast.changes === 0) throw httpError(409, 'You have voted in this poll already');
      }
      // The poll row fetched earlier still holds, since neither branch writes to room_polls;
      // pollRecord reads the answers and votes afresh and so includes the change.
      const poll = pollRecord(db, found);
      announce(app, 'poll_updated', poll);
      return { message: isOnlyCreated ? 'Answer added' : 'Vote counted', data: poll };
    },
  );

  app.get<{ Querystring: { roomId: string } }>(
    '/livekit/room-polls',
    {
      schema: {
        querystring: { type: 'object', required: ['roomId'], properties: { roomId: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const room = joinedRoom(db, request.query.roomId, user.id);
      // Newest first; rowid settles polls created in the same millisecond in favour of the later
      // insert.
      const rows = db
        .prepare('SELECT * FROM room_polls WHERE room_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(room.id) as PollRow[];
      // Each poll costs two more queries, one for its answers and one for its votes. A room
      // without polls gives an empty array.
      return rows.map((row) => pollRecord(db, row));
    },
  );
};

export default roomPollRoutes;
