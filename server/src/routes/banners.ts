import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { publicOrigin } from './bootstrap';
import { STORAGE_PREFIX } from './uploads';

// The promotional banners above the room list. Registered under "/api". The pictures are
// stored files (folder "banner"); the answer is the banner record itself, not wrapped.

export type BannerSize = 'small' | 'medium';

export type BannerInput = { pictureKey: string; link?: string };

export type BannerAdThumbnail = {
  urls: { url: string; link: string }[];
  size: string;
  refreshRate: number;
};

/** Replaces the whole banner set: the pictures in order, their size and the swipe interval. */
export function setBanners(
  db: Db,
  { banners, size, refreshRate }: { banners: BannerInput[]; size: BannerSize; refreshRate: number },
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM banner_ads').run();
    const insert = db.prepare(
      'INSERT INTO banner_ads (position, picture_key, link) VALUES (?, ?, ?)',
    );
    banners.forEach((banner, index) => insert.run(index, banner.pictureKey, banner.link ?? ''));
    db.prepare(
      `INSERT INTO banner_settings (id, size, refresh_rate) VALUES (1, ?, ?)
       ON CONFLICT (id) DO UPDATE SET size = excluded.size, refresh_rate = excluded.refresh_rate`,
    ).run(size, refreshRate);
  })();
}

export function bannerRecord(db: Db, origin: string): BannerAdThumbnail {
  const rows = db.prepare('SELECT picture_key, link FROM banner_ads ORDER BY position').all() as {
    picture_key: string;
    link: string;
  }[];
  const settings = db
    .prepare('SELECT size, refresh_rate FROM banner_settings WHERE id = 1')
    .get() as { size: string; refresh_rate: number } | undefined;
  return {
    urls: rows.map((row) => ({
      url: `${origin}${STORAGE_PREFIX}/${row.picture_key}`,
      link: row.link,
    })),
    size: settings?.size ?? 'small',
    refreshRate: settings?.refresh_rate ?? 0,
  };
}

const bannerRoutes: FastifyPluginAsync = async (app) => {
  // Spelled as the app asks for it.
  app.get('/banner-ad-thumbnail/banner-ad-thumnail', async (request) => {
    requireUser(request);
    return bannerRecord(app.db, publicOrigin(request));
  });
};

export default bannerRoutes;
