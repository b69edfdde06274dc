/*
 * Serves the HTTP calls by which people raise and lower their hands and moderators act on
 * participants. A moderator's request passes requireUser, then moderator, which builds on inRoom
 * and checks the role, and then target where somebody's live state is to change. Raised hands are
 * rows in room_hand_raises, while roles, the mute flag and presence come from app.liveRooms, so
 * muting or granting has to touch both. The Caller that inRoom returns carries one participant
 * list, and the later steps of a request look people up in it instead of fetching it again.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { httpError, HttpError } from '../errors';
import type { ParticipantInfo } from '../liveRooms';
import { barFromRoom, openRoom } from './roomAccess';

// Raised hands, grants, hand-raise mutes and removals in a live room. The caller must be in
// the room; everything but raising and lowering one's own hand needs its host or a co-host,
// and nobody changes or removes the host. Registered under "/api".

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: ID },
} as const;
/**
 * Page size when the request names no limit; the route schema lets a caller ask for 1 to 50.
 */
export const HAND_RAISE_PAGE = 10;
/**
 * All four flags are required, so a request states the complete set and a right is taken away by
 * sending false, not by leaving its flag out.
 */
const GRANT = {
  type: 'object',
  required: ['isSpeaker', 'isVideoOn', 'isPresenter', 'isCohost'],
  properties: {
    isSpeaker: { type: 'boolean' },
    isVideoOn: { type: 'boolean' },
    isPresenter: { type: 'boolean' },
    isCohost: { type: 'boolean' },
  },
} as const;

type Grant = { isSpeaker: boolean; isVideoOn: boolean; isPresenter: boolean; isCohost: boolean };
type Caller = { room: string; participants: ParticipantInfo[]; self: ParticipantInfo };

/** The caller as a participant of the open room: 404 without the room, 403 when not in it. */
function inRoom(app: FastifyInstance, roomId: string, userId: string): Caller {
  // Comes before the membership check, so a room that cannot be opened gives its own error and not
  // the 403 below.
  openRoom(app.db, roomId);
  const participants = app.liveRooms.participants(roomId);
  const self = participants.find((participant) => participant.identity === userId);
  if (!self) throw httpError(403, 'You are not in this room');
  return { room: roomId, participants, self };
}

/**
 * The role is read on each request from the caller's live metadata for this room, so being host or
 * co-host in another room counts for nothing here.
 */
function moderator(app: FastifyInstance, roomId: string, userId: string): Caller {
  const caller = inRoom(app, roomId, userId);
  if (!caller.self.metadata.isHost && !caller.self.metadata.isCohost) {
    throw httpError(403, 'Only the host or a co-host can do this');
  }
  return caller;
}

/** Someone the moderator may act on: in the room and not its host. */
function target(caller: Caller, identity: string): ParticipantInfo {
  const found = caller.participants.find((participant) => participant.identity === identity);
  // The optional chaining lets an absent person fall through to the 404. Only the host is
  // shielded: a co-host passes, so one co-host can act on another or on themselves.
  if (found?.metadata.isHost) throw httpError(403, 'The host cannot be changed');
  if (!found) throw httpError(404, 'Participant not found');
  return found;
}

/**
 * Deleting a hand that is not up matches no row and raises no error, so callers need not look
 * first.
 */
const dropHand = (db: Db, roomId: string, userId: string) =>
  db.prepare('DELETE FROM room_hand_raises WHERE room_id = ? AND user_id = ?').run(roomId, userId);

type HandRoute = { Params: { id: string }; Body: { identity: string; room_id?: string } };
type HandRow = { user_id: string; name: string; username: string; profile_photo: string };

const roomModerationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // Builds the handler for both routes: true gives the raising one, false the lowering one. Both
  // run the same identity and membership checks before they part.
  const ownHand = (raise: boolean) => async (request: FastifyRequest<HandRoute>) => {
    const user = requireUser(request);
    if (request.body.identity !== user.id) throw httpError(403, 'Only your own hand');
    const { self } = inRoom(app, request.params.id, user.id);
    // Lowering returns before the mute check, so somebody whose hand raising is muted can still
    // lower a hand.
    if (!raise) {
      dropHand(db, request.params.id, user.id);
      return { message: 'Hand lowered' };
    }
    if (self.metadata.isMuted) throw httpError(403, 'Hand raising is muted for you');
    // Each person has one row per room. Raising again only renews raised_at, which moves the hand
    // to the top of the moderators' list instead of adding a second entry.
    db.prepare(
      `INSERT INTO room_hand_raises (room_id, user_id, raised_at) VALUES (?, ?, ?)
       ON CONFLICT (room_id, user_id) DO UPDATE SET raised_at = excluded.raised_at`,
    ).run(request.params.id, user.id, new Date().toISOString());
    return { message: 'Hand raised' };
  };
  const handSchema = {
    schema: {
      params: ID_PARAMS,
      body: {
        type: 'object',
        required: ['identity'],
        properties: { room_id: ID, identity: ID },
      },
    },
  };
  app.post<HandRoute>('/livekit/raise-hand/:id', handSchema, ownHand(true));
  app.post<HandRoute>('/livekit/lower-hand/:id', handSchema, ownHand(false));

  app.get<{ Params: { id: string }; Querystring: { page?: number; limit?: number } }>(
    '/livekit/hand-raised/:id',
    {
      schema: {
        params: ID_PARAMS,
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 1000 },
            limit: { type: 'integer', minimum: 1, maximum: 50 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const caller = moderator(app, request.params.id, user.id);
      const limit = request.query.limit ?? HAND_RAISE_PAGE;
      // Pages count from 1: page 3 with the default limit of 10 skips (3 - 1) * 10 = 20 rows and
      // starts at the 21st.
      const offset = ((request.query.page ?? 1) - 1) * limit;
      // The latest hand comes first. The ISO times sort correctly as text, and user_id settles
      // equal times so that rows keep their order from one page to the next.
      const rows = db
        .prepare(
          `SELECT room_hand_raises.user_id, users.name, users.username, users.profile_photo
           FROM room_hand_raises JOIN users ON users.id = room_hand_raises.user_id
           WHERE room_hand_raises.room_id = ?
           ORDER BY room_hand_raises.raised_at DESC, room_hand_raises.user_id LIMIT ? OFFSET ?`,
        )
        .all(caller.room, limit, offset) as HandRow[];
      // Counts the room's hands without the page limit, so a client can tell whether more pages
      // follow.
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM room_hand_raises WHERE room_id = ?')
        .get(caller.room) as { total: number };
      const handRaisedUsers = rows.map((row) => {
        // A hand is stored in the database and can belong to somebody who is not in the
        // participant list. The metadata is then undefined and the four flags below fall back to
        // false.
        const metadata = caller.participants.find((p) => p.identity === row.user_id)?.metadata;
        return {
          deviceId: [row.user_id],
          userId: {
            _id: row.user_id,
            name: row.name,
            username: row.username,
            profile_photo: row.profile_photo,
          },
          roomIdentifier: caller.room,
          isSpeaker: metadata?.isSpeaker ?? false,
          isPresenter: metadata?.isPresenter ?? false,
          isCohost: metadata?.isCohost ?? false,
          isVideoOn: metadata?.isVideoOn ?? false,
        };
      });
      // Not paged: each page carries all muted participants. They need a list of their own because
      // muting also drops the hand, which takes them out of the rows above.
      const mutedUsers = caller.participants
        .filter((participant) => participant.metadata.isMuted)
        .map((participant) => ({ userId: participant.identity }));
      return { handRaisedUsers, mutedUsers, totalRecords: total };
    },
  );

  app.post<{ Params: { id: string }; Body: { userToReject: string } }>(
    '/livekit/reject-handraised/:id',
    {
      schema: {
        params: ID_PARAMS,
        body: { type: 'object', required: ['userToReject'], properties: { userToReject: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const caller = moderator(app, request.params.id, user.id);
      // Skips target on purpose of reach: the id need not belong to a present participant, so a
      // hand left by somebody who is gone can be cleared too.
      dropHand(db, caller.room, request.body.userToReject);
      return { message: 'Hand raise rejected' };
    },
  );

  // Registers one route per call. The field name is used for the body type, the schema and the
  // lookup, so the three cannot drift apart. The room id comes in the body here, not in the path.
  const muteRoute = (muted: boolean, field: 'userToMute' | 'userToUnmute') =>
    app.post<{ Body: { roomId: string } & Record<typeof field, string> }>(
      muted ? '/livekit/mute-handRaise' : '/livekit/unmute-handRaise',
      {
        schema: {
          body: {
            type: 'object',
            required: ['roomId', field],
            properties: { roomId: ID, [field]: ID },
          },
        },
      },
      async (request) => {
        const user = requireUser(request);
        const caller = moderator(app, request.body.roomId, user.id);
        const person = target(caller, request.body[field]);
        // The flag is set before the hand is dropped, since ownHand reads it to refuse a new
        // raise. Unmuting only clears the flag and does not bring an earlier hand back.
        app.liveRooms.setHandRaiseMuted(caller.room, person.identity, muted);
        if (muted) dropHand(db, caller.room, person.identity);
        return { message: muted ? 'Hand raise muted' : 'Hand raise unmuted' };
      },
    );
  muteRoute(true, 'userToMute');
  muteRoute(false, 'userToUnmute');

  app.get<{ Params: { id: string } }>(
    '/livekit/get-speaker-list/:id',
    { schema: { params: ID_PARAMS } },
    async (request) => {
      const user = requireUser(request);
      const caller = moderator(app, request.params.id, user.id);
      // A co-host or presenter without the speaker flag is not listed, while the host is listed
      // whatever the flag says. Participants who are no longer connected stay in the result,
      // marked by isLeft.
      return caller.participants
        .filter(({ metadata }) => metadata.isHost || metadata.isSpeaker)
        .map(({ identity, metadata, connected }) => ({
          userId: {
            _id: identity,
            name: metadata.name,
            username: metadata.username,
            profile_photo: metadata.picture,
          },
          name: metadata.name,
          isHost: metadata.isHost,
          isSpeaker: metadata.isSpeaker,
          isVideoOn: metadata.isVideoOn,
          isPresenter: metadata.isPresenter,
          isLeft: !connected,
        }));
    },
  );

  // The app toasts the `name` of a refused grant, so this path says it there too.
  const refuseGrant = (reply: FastifyReply, error: unknown) => {
    // Only deliberate refusals are reshaped; anything else is thrown on to Fastify's error
    // handling.
    if (!(error instanceof HttpError)) throw error;
    return reply.code(error.statusCode).send({ message: error.message, name: error.message });
  };
  app.post<{
    Params: { id: string };
    Body: { participantId: string; permissions: Grant; room_id?: string };
  }>(
    '/livekit/update-permission/:id',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['participantId', 'permissions'],
          properties: { participantId: ID, permissions: GRANT, room_id: ID },
        },
      },
    },
    async (request, reply) => {
      // The checks sit inside the try as well, so a missing role or an absent person is answered
      // in the same shape as a refused grant. Schema failures happen before the handler runs and
      // do not pass through here.
      try {
        const user = requireUser(request);
        const caller = moderator(app, request.params.id, user.id);
        const person = target(caller, request.body.participantId);
        // Picks the four known flags by name, so extra keys in the request body are not handed to
        // grant.
        const { isSpeaker, isVideoOn, isPresenter, isCohost } = request.body.permissions;
        app.liveRooms.grant(caller.room, person.identity, {
          isSpeaker,
          isVideoOn,
          isPresenter,
          isCohost,
        });
        // The request counts as dealt with whatever the flags were, so a grant that sets all four
        // to false lowers the hand as well.
        dropHand(db, caller.room, person.identity);
        return { message: 'Permissions updated' };
      } catch (error) {
        return refuseGrant(reply, error);
      }
    },
  );

  app.post<{
    Params: { id: string };
    Body: { identity: string; participantId?: string; room_id?: string };
  }>(
    '/livekit/remove-participant/:id',
    {
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['identity'],
          properties: { identity: ID, participantId: ID, room_id: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const caller = moderator(app, request.params.id, user.id);
      const person = target(caller, request.body.identity);
      // Out until let back: neither the old token nor a fresh join brings them in again.
      barFromRoom(db, caller.room, person.identity, user.id);
      // Runs after the bar is stored, so a client that reconnects as soon as it is dropped already
      // meets the bar.
      app.liveRooms.removeParticipant(caller.room, person.identity);
      return { message: 'Participant removed' };
    },
  );
};

export default roomModerationRoutes;
