/*
 * Serves a page of notifications and marks one as opened, both through the store. Fastify checks
 * each request against its schema and fills in defaults first, so the handlers read the query and
 * body as they come. Each handler then takes the user from the request and passes that id to the
 * store, which keeps one user's rows apart from another's.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { httpError } from '../errors';
import { notificationPage, openNotification } from '../notifications/store';

// The signed-in user's own notifications: pages by cursor and the mark of an opened one.
// Registered under "/api".

export const MAX_NOTIFICATION_PAGE = 50;
/**
 * The pattern ends in `*`, so an empty string passes; `lastId` needs that for the first page.
 * `key` adds minLength 1 to rule it out.
 */
const NOTIFICATION_ID = { type: 'string', maxLength: 64, pattern: '^[0-9a-f]*$' } as const;

type PageQuery = { Querystring: { lastId: string; limit: number } };
type OpenBody = { Body: { key: string; value?: string; type?: string } };

const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<PageQuery>(
    '/notification/v2',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            lastId: { ...NOTIFICATION_ID, default: '' },
            limit: { type: 'integer', minimum: 1, maximum: MAX_NOTIFICATION_PAGE, default: 10 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const notifications = notificationPage(db, user.id, request.query);
      return { data: { notifications }, message: 'Notifications' };
    },
  );

  app.post<OpenBody>(
    '/notification/action/open',
    {
      schema: {
        body: {
          type: 'object',
          required: ['key'],
          properties: {
            key: { ...NOTIFICATION_ID, minLength: 1 },
            value: { type: 'string', maxLength: 200 },
            type: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // A false result becomes a 404, also when the notification belongs to someone else.
      if (!openNotification(db, user.id, request.body.key)) {
        throw httpError(404, 'Notification not found');
      }
      return { data: true, message: 'Notification opened' };
    },
  );
};

export default notificationRoutes;
