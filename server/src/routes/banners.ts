import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireAdmin } from '../admin';
import { requireUser } from '../auth';
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';
import { STORAGE_PREFIX } from './uploads';

// The promotional banner sets above the room list, one per size. Registered under "/api".
// The pictures are stored files of the public "banner" folder; every answer is the body
// itself, not wrapped. The second path segment is spelled as the app asks for it.

export const BANNER_SIZES = ['small', 'medium'] as const;
export type BannerSize = (typeof BANNER_SIZES)[number];

export type BannerEntryInput = { pictureKey: string; link?: string };

export type BannerEntry = { _id: string; url: string; link: string };

export type BannerAdThumbnail = {
  size: BannerSize;
  urls: BannerEntry[];
  refreshRate: number | null;
  show: boolean;
};

const MAX_REFRESH_SECONDS = 86_400;
const MAX_NEW_ENTRIES = 10;
const BANNER_KEY = /^banner\/[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
// Only plain web addresses: a link is handed to the members' system browser.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export const isWebAddress = (link: string): boolean => WEB_ADDRESS.test(link);

type SetRow = { size: BannerSize; refresh_rate: number | null; show: number };
type EntryRow = { id: string; picture_key: string; link: string };

function ensureSet(db: Db, size: BannerSize): void {
  db.prepare(
    'INSERT OR IGNORE INTO banner_sets (size, refresh_rate, show) VALUES (?, NULL, 0)',
  ).run(size);
}

function appendEntries(db: Db, size: BannerSize, entries: BannerEntryInput[]): void {
  const { last } = db
    .prepare('SELECT COALESCE(MAX(position), -1) AS last FROM banner_entries WHERE size = ?')
    .get(size) as { last: number };
  const insert = db.prepare(
    'INSERT INTO banner_entries (id, size, position, picture_key, link) VALUES (?, ?, ?, ?, ?)',
  );
  entries.forEach((entry, index) =>
    insert.run(newObjectId(), size, last + 1 + index, entry.pictureKey, entry.link ?? ''),
  );
}

/** Writes a set: the given settings, and the entries added after those it already has. */
export function putBannerSet(
  db: Db,
  {
    size,
    show,
    refreshRate,
    entries = [],
  }: {
    size: BannerSize;
    show?: boolean;
    refreshRate?: number | null;
    entries?: BannerEntryInput[];
  },
): void {
  db.transaction(() => {
    ensureSet(db, size);
    if (show !== undefined) {
      db.prepare('UPDATE banner_sets SET show = ? WHERE size = ?').run(show ? 1 : 0, size);
    }
    if (refreshRate !== undefined) {
      db.prepare('UPDATE banner_sets SET refresh_rate = ? WHERE size = ?').run(refreshRate, size);
    }
    appendEntries(db, size, entries);
  })();
}

function toRecord(db: Db, row: SetRow, origin: string): BannerAdThumbnail {
  const entries = db
    .prepare(
      'SELECT id, picture_key, link FROM banner_entries WHERE size = ? ORDER BY position, rowid',
    )
    .all(row.size) as EntryRow[];
  return {
    size: row.size,
    urls: entries.map((entry) => ({
      _id: entry.id,
      url: `${origin}${STORAGE_PREFIX}/${entry.picture_key}`,
      link: entry.link,
    })),
    refreshRate: row.refresh_rate,
    show: row.show === 1,
  };
}

/** Every stored set, small before medium. */
export function bannerSets(db: Db, origin: string): BannerAdThumbnail[] {
  const rows = db
    .prepare("SELECT * FROM banner_sets ORDER BY CASE size WHEN 'small' THEN 0 ELSE 1 END")
    .all() as SetRow[];
  return rows.map((row) => toRecord(db, row, origin));
}

const EMPTY_RECORD: BannerAdThumbnail = { size: 'small', urls: [], refreshRate: null, show: false };

/** What members see: the first set that is switched on and has entries, else an empty one. */
export function bannerRecord(db: Db, origin: string): BannerAdThumbnail {
  return (
    bannerSets(db, origin).find((record) => record.show && record.urls.length > 0) ?? {
      ...EMPTY_RECORD,
    }
  );
}

type EntryBody = { url: string; link?: string };
type SettingsBody = {
  size: BannerSize;
  show?: boolean;
  refreshRate?: number | null;
  urls?: EntryBody[];
};
type DeleteBody = { size: BannerSize; _id: string };

const entrySchema = {
  type: 'object',
  required: ['url'],
  additionalProperties: false,
  properties: {
    url: { type: 'string', minLength: 1, maxLength: 2048 },
    link: { type: 'string', maxLength: 2048 },
  },
} as const;

const settingsProperties = {
  size: { type: 'string', enum: BANNER_SIZES },
  show: { type: 'boolean' },
  refreshRate: { type: ['integer', 'null'], minimum: 0, maximum: MAX_REFRESH_SECONDS },
  urls: { type: 'array', maxItems: MAX_NEW_ENTRIES, items: entrySchema },
} as const;

const addSchema = {
  body: {
    type: 'object',
    required: ['size', 'show'],
    additionalProperties: false,
    properties: settingsProperties,
  },
} as const;

const updateSchema = {
  body: {
    type: 'object',
    required: ['size'],
    additionalProperties: false,
    properties: settingsProperties,
  },
} as const;

const deleteSchema = {
  body: {
    type: 'object',
    required: ['size', '_id'],
    additionalProperties: false,
    properties: {
      size: { type: 'string', enum: BANNER_SIZES },
      _id: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
} as const;

/**
 * The storage keys of the new entries: each picture a stored, uploaded public file of the
 * "banner" folder, each link empty or a web address. The message never repeats the input.
 */
function newEntries(request: FastifyRequest, urls: EntryBody[] = []): BannerEntryInput[] {
  const prefix = `${publicOrigin(request)}${STORAGE_PREFIX}/`;
  const find = request.server.db.prepare(
    'SELECT 1 FROM stored_files WHERE key = ? AND private = 0 AND uploaded_at IS NOT NULL',
  );
  return urls.map(({ url, link = '' }, index) => {
    const key = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    if (!BANNER_KEY.test(key) || key.includes('..') || !find.get(key)) {
      throw httpError(400, `urls entry ${index + 1} is not an uploaded banner picture`);
    }
    if (link !== '' && !isWebAddress(link)) {
      throw httpError(400, `urls entry ${index + 1} has a link that is not a web address`);
    }
    return { pictureKey: key, link };
  });
}

const bannerRoutes: FastifyPluginAsync = async (app) => {
  const PUBLIC_PATH = '/banner-ad-thumbnail/banner-ad-thumnail';

  app.get(PUBLIC_PATH, async (request) => {
    requireUser(request);
    return bannerRecord(app.db, publicOrigin(request));
  });

  // The administrator is checked before the body is looked at.
  const onRequest = async (request: FastifyRequest) => {
    requireAdmin(request);
  };

  app.get('/banner-ad-thumbnail/banner-ad-thumnail-for-admin', { onRequest }, async (request) =>
    bannerSets(app.db, publicOrigin(request)),
  );

  const write = async (request: FastifyRequest<{ Body: SettingsBody }>) => {
    const { size, show, refreshRate, urls } = request.body;
    putBannerSet(app.db, { size, show, refreshRate, entries: newEntries(request, urls) });
    return bannerSets(app.db, publicOrigin(request)).find((record) => record.size === size);
  };

  app.post<{ Body: SettingsBody }>(
    '/banner-ad-thumbnail/add-banner-ad-thumnail',
    { onRequest, schema: addSchema },
    write,
  );
  // Settings the body leaves out stay as they are; its entries go after the set's own.
  app.patch<{ Body: SettingsBody }>(PUBLIC_PATH, { onRequest, schema: updateSchema }, write);

  app.delete<{ Body: DeleteBody }>(
    PUBLIC_PATH,
    { onRequest, schema: deleteSchema },
    async (request) => {
      const { size, _id } = request.body;
      const removed = app.db
        .prepare('DELETE FROM banner_entries WHERE size = ? AND id = ?')
        .run(size, _id).changes;
      if (removed === 0) throw httpError(404, 'No such banner in this set');
      return bannerSets(app.db, publicOrigin(request)).find((record) => record.size === size);
    },
  );
};

export default bannerRoutes;
