import type { FastifyPluginAsync } from 'fastify';

import {
  adEarning,
  groupEarning,
  monthPage,
  monthSummaries,
  payoutStatus,
  settledPayout,
  roomActivity,
} from '../analytics';
import { requireUser } from '../auth';
import { httpError } from '../errors';

// The analytics service: registered under "/admin/analytics". Every read answers the caller's
// own streams; one room's audience only for its host or the administrator.

const MONTH = { type: 'integer', minimum: 1, maximum: 12 } as const;
const YEAR = { type: 'integer', minimum: 2000, maximum: 2100 } as const;

type MonthQuery = { month: number; year: number };
type PageQuery = MonthQuery & { page: number; limit: number };

const monthQuery = {
  type: 'object',
  required: ['month', 'year'],
  properties: { month: MONTH, year: YEAR },
} as const;

const analyticsRoutes: FastifyPluginAsync = async (app) => {
  // The room read is a POST that the app sends with the JSON content type and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'Body is not valid JSON'), undefined);
    }
  });
  const monthList = (path: string) =>
    app.get(path, async (request) => {
      const user = requireUser(request);
      return { data: monthSummaries(app.db, user.id) };
    });
  monthList('/get-per-month-analytics');
  monthList('/creator-get-per-month-analytics');

  app.get<{ Querystring: PageQuery }>(
    '/get-analytics-of-a-month',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['month', 'year', 'page', 'limit'],
          properties: {
            month: MONTH,
            year: YEAR,
            page: { type: 'integer', minimum: 1, maximum: 10000 },
            limit: { type: 'integer', minimum: 1, maximum: 50 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: monthPage(app.db, user.id, request.query) };
    },
  );

  app.post<{ Querystring: { room_id: string } }>(
    '/get-analytics',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['room_id'],
          properties: { room_id: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const activity = roomActivity(app.db, request.query.room_id);
      if (!activity) throw httpError(404, 'Room not found');
      if (activity.hostId !== user.id && user.id !== app.config.adminUserId) {
        throw httpError(403, 'Only the host may read this room');
      }
      return { analytics: activity.analytics };
    },
  );
};

/** The payout status of the caller's own month. Registered under "/api". */
export const paymentStatusRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: MonthQuery }>(
    '/payment/ad-payment-status',
    { schema: { querystring: monthQuery } },
    async (request) => {
      const user = requireUser(request);
      const { year, month } = request.query;
      const earning = adEarning(app.db, user.id, year, month);
      return {
        creatorData: {
          earningFromAds: earning,
          adPaymentStatus: settledPayout(payoutStatus(app.db, user.id, 'ad', year, month), earning),
        },
      };
    },
  );
  app.get<{ Querystring: MonthQuery }>(
    '/payment/group-payment-status',
    { schema: { querystring: monthQuery } },
    async (request) => {
      const user = requireUser(request);
      const { year, month } = request.query;
      const earning = groupEarning(app.db, user.id, year, month);
      return {
        creatorData: {
          earningFromGroups: earning,
          groupPaymentStatus: settledPayout(
            payoutStatus(app.db, user.id, 'group', year, month),
            earning,
          ),
        },
      };
    },
  );
};

export default analyticsRoutes;
