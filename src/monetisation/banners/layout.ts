import type { BannerAdThumbnail } from './api';

export const DEFAULT_REFRESH_SECONDS = 2;

/** Heights before scaling; any size other than "small" is laid out as "medium". */
export const bannerHeights = (size: string | undefined) =>
  size === 'small'
    ? { carousel: 135, image: 160, preview: 110 }
    : { carousel: 255, image: 255, preview: 242 };

export const hasBanners = (record: BannerAdThumbnail | undefined): boolean =>
  Array.isArray(record?.urls) && record.urls.length > 0;

/** Milliseconds between automatic swipes: missing, null or 0 gives 2 seconds. */
export const refreshMs = (refreshRate: number | null | undefined): number =>
  (refreshRate && refreshRate > 0 ? refreshRate : DEFAULT_REFRESH_SECONDS) * 1000;
