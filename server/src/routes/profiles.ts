/*
 * Serves reading and editing profiles, following, listing an author's posts and blocking, as one
 * Fastify plugin. A request first passes its JSON schema, then the handler takes the signed-in
 * user from the token, checks the target where it matters and hands the work to the social and
 * post stores. The handlers share the database of the app and keep no state of their own. The
 * acting user always comes from the token and never from the path or body, which name only the
 * target.
 */
import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import { httpError } from '../errors';
import { checkProfilePictures } from '../ownUploads';
import { postRecord } from '../posts/store';
import { follow } from '../social/follows';
import {
  authorPosts,
  block,
  blockedPage,
  findProfileRow,
  followList,
  ownRecord,
  profileRecord,
  unblock,
  unfollow,
  userExists,
  type ProfileRow,
} from '../social/profiles';
import { addresses } from './posts';

// Profiles, follows, follow lists and blocks. Registered under "/api"; every path needs the
// token, and each user follows, blocks and writes only as themself.

export const MAX_ABOUT_LENGTH = 250;
/**
 * Bounds the length only. Whether the user may use the picture is decided by
 * `checkProfilePictures` in the handler.
 */
const IMAGE = { type: 'string', maxLength: 2048 } as const;
/**
 * Looser than USER_ID_SHAPE on purpose of the path alone: a plain word gets through to the profile
 * handler, which answers 404, where a stricter pattern would give a 400.
 */
const USER_ID = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9]+$' } as const;
/** The form of every user id (`newUserId`). */
const USER_ID_SHAPE = /^[0-9a-f]{24}$/;
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: USER_ID },
} as const;
/**
 * Query values arrive as text. Fastify's default validation turns them into integers and fills in
 * the defaults, which is why PageQuery can declare both as plain numbers.
 */
const pageQuery = (maxLimit: number) =>
  ({
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: maxLimit, default: 10 },
    },
  }) as const;
const blockBody = {
  type: 'object',
  required: ['blockUserId'],
  properties: { blockUserId: USER_ID },
} as const;

type IdParams = { Params: { id: string } };
type PageQuery = { page: number; limit: number };
/**
 * A field that is absent means "leave as it is"; see the UPDATE in "/profile/create".
 */
type ProfileForm = { profile_photo?: string; coverPhoto?: string; about?: string };

const profileRoutes: FastifyPluginAsync = async (app) => {
  // By default Fastify refuses an empty body that is sent as JSON, and following, unfollowing and
  // marking as read need no body.
  acceptEmptyJsonBodies(app);
  const { db } = app;

  // Gives the row or ends the request with 404, so callers need no check of their own. Routes that
  // need no row ask `userExists` instead.
  function existingUser(id: string): ProfileRow {
    const row = findProfileRow(db, id);
    if (!row) throw httpError(404, 'User not found');
    return row;
  }

  app.get<IdParams>('/profile/:id', { schema: { params: idParams } }, async (request) => {
    // Other "/profile/<word>" reads (search and the like) are not served here yet: a segment
    // that is no user id answers like the unknown path it is.
    if (!USER_ID_SHAPE.test(request.params.id)) throw httpError(404, 'Not found');
    // Comes after the shape test, so a word that is no user id answers 404 even without a token.
    const viewer = requireUser(request);
    return {
      data: profileRecord(db, existingUser(request.params.id), viewer.id),
      message: 'Profile',
    };
  });

  app.get<IdParams & { Querystring: PageQuery }>(
    '/profile/:id/posts',
    { schema: { params: idParams, querystring: pageQuery(50) } },
    async (request) => {
      const viewer = requireUser(request);
      const author = existingUser(request.params.id);
      // Made once per request, then used for each row to turn stored paths into addresses.
      const addressOf = addresses(request);
      const rows = authorPosts(db, author.id, request.query);
      return {
        data: rows.map((row) => postRecord(db, row, viewer.id, addressOf)),
        message: 'Posts',
      };
    },
  );

  // Both routes differ only in the store call and the wording, so one loop registers them. `as
  // const` keeps `action` to the two literals.
  for (const action of ['follow', 'unfollow'] as const) {
    app.post<IdParams>(
      `/profile/:id/${action}`,
      { schema: { params: idParams } },
      async (request) => {
        const user = requireUser(request);
        const target = request.params.id;
        if (target === user.id) throw httpError(400, `You cannot ${action} yourself`);
        if (!userExists(db, target)) throw httpError(404, 'User not found');
        if (action === 'follow') follow(db, user.id, target);
        else unfollow(db, user.id, target);
        return { data: true, message: action === 'follow' ? 'Followed' : 'Unfollowed' };
      },
    );
  }

  app.get<{ Params: { id: string; list: 'followers' | 'following' } }>(
    '/profile/get/:id/:list',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'list'],
          properties: { id: USER_ID, list: { type: 'string', enum: ['followers', 'following'] } },
        },
      },
    },
    async (request) => {
      requireUser(request);
      const { id, list } = request.params;
      // Called only for its 404: the row is not used, but an unknown id must not pass for a user
      // with an empty list.
      existingUser(id);
      return { data: followList(db, id, list), message: list };
    },
  );

  app.put<{ Body: { data: ProfileForm } }>(
    '/profile/create',
    {
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              properties: {
                profile_photo: IMAGE,
                coverPhoto: IMAGE,
                about: { type: 'string', maxLength: MAX_ABOUT_LENGTH },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { profile_photo, coverPhoto, about } = request.body.data;
      // Has to come before the UPDATE. Its result is not used, so it refuses by throwing, and the
      // row then stays untouched.
      checkProfilePictures(request, user.id, { profile_photo, coverPhoto });
      // A missing field is bound as null, and COALESCE then keeps the column: { about: 'Hi' }
      // leaves both pictures alone. An about of nothing but spaces trims to an empty text, which
      // is not null and so replaces the old one. The length limit was applied before trimming.
      db.prepare(
        `UPDATE users SET profile_photo = COALESCE(?, profile_photo),
           cover_photo = COALESCE(?, cover_photo), about = COALESCE(?, about)
         WHERE id = ?`,
      ).run(profile_photo ?? null, coverPhoto ?? null, about?.trim() ?? null, user.id);
      // Reads the row again after the write, so the answer also holds the fields the form left
      // out.
      return { data: ownRecord(existingUser(user.id)), message: 'Profile saved' };
    },
  );

  app.post<{ Body: { blockUserId: string } }>(
    '/block/user',
    { schema: { body: blockBody } },
    async (request) => {
      const user = requireUser(request);
      const { blockUserId } = request.body;
      if (blockUserId === user.id) throw httpError(400, 'You cannot block yourself');
      if (!userExists(db, blockUserId)) throw httpError(404, 'User not found');
      block(db, user.id, blockUserId);
      return { data: true, message: 'Blocked' };
    },
  );

  app.post<{ Body: { blockUserId: string } }>(
    '/block/unblock/user',
    { schema: { body: blockBody } },
    async (request) => {
      const user = requireUser(request);
      // Unlike blocking, this does not look the user up first.
      unblock(db, user.id, request.body.blockUserId);
      return { data: true, message: 'Unblocked' };
    },
  );

  app.get<{ Querystring: PageQuery }>(
    '/block/blocked-users',
    { schema: { querystring: pageQuery(50) } },
    async (request) => {
      const user = requireUser(request);
      // The page is spread beside the message, so clients find `users` and `hasMore` at the top
      // level and not under `data`.
      return { ...blockedPage(db, user.id, request.query), message: 'Blocked users' };
    },
  );

  // No notifications are kept here yet, so there is nothing to mark; the path answers as the
  // real one does.
  app.put('/notification/action/read', async (request) => {
    requireUser(request);
    return { data: true, message: 'Notifications marked as read' };
  });
};

export default profileRoutes;
