import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { assetRecord, type AssetRecord, type AssetRow } from './hashtags';

/** An asset page is never longer than this, whatever the caller asks for. */
export const MAX_ASSET_PAGE = 50;

/**
 * Assets whose name or symbol holds `searchTerm` (any case), by name; an empty text lists all.
 * `instr`, not LIKE, so "%" and "_" in the text are plain characters.
 */
export function searchAssets(
  db: Db,
  searchTerm: string,
  offset: number,
  limit: number,
): AssetRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM assets
       WHERE @term = '' OR instr(lower(name), @term) > 0 OR instr(lower(symbol), @term) > 0
       ORDER BY name COLLATE NOCASE, id LIMIT @limit OFFSET @offset`,
    )
    .all({ term: searchTerm.trim().toLowerCase(), limit, offset }) as AssetRow[];
  return rows.map(assetRecord);
}

const assetRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Querystring: { searchTerm: string; page: number; limit: number } }>(
    '/asset/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            searchTerm: { type: 'string', maxLength: 100, default: '' },
            page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
          },
        },
      },
    },
    async (request) => {
      requireUser(request);
      const { searchTerm, page } = request.query;
      const size = Math.min(request.query.limit, MAX_ASSET_PAGE);
      return {
        message: 'Assets fetched',
        data: searchAssets(db, searchTerm, (page - 1) * size, size),
      };
    },
  );
};

export default assetRoutes;
