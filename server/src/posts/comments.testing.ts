import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addSignedInUser } from '../routes/uploads.testing';
import { insertPost, type StoredPost } from './store';

// Test helpers for the comment and reply paths. Not a test file itself.

export const TEXT_POST: StoredPost = {
  messageType: 'text',
  text: 'A post',
  media: [],
  hashtags: [],
  type: '',
  link: '',
  fieldLayout: 'classic',
};

/** A server without rate limits; `published` fills with what the channels are told. */
export function startCommentServer() {
  const app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    rateLimits: false,
  });
  const published: [string, string, unknown][] = [];
  const publish = app.realtime.publish.bind(app.realtime);
  jest.spyOn(app.realtime, 'publish').mockImplementation((channel, event, data) => {
    published.push([channel, event, data]);
    return publish(channel, event, data);
  });
  return { app, published };
}

/** A request under "/api" with the bearer token given. */
export async function callApi(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  token: string,
  payload?: object,
) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/** Two signed-in people and a text post by the first. */
export function authorAndPost(app: FastifyInstance) {
  const author = addSignedInUser(app.db);
  const other = addSignedInUser(app.db);
  const postId = insertPost(app.db, { userId: author.id, data: TEXT_POST }).id;
  return { author, other, postId };
}
