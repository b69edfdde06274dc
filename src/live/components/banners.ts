import type { BannerAdThumbnail } from '../../monetisation';

export const DEFAULT_REFRESH_SECONDS = 2;

export const hasBanners = (record: BannerAdThumbnail | undefined): boolean =>
  (record?.urls?.length ?? 0) > 0;

/** Carousel height before scaling: small banners are the low strip. */
export const carouselHeight = (size: string | undefined): number => (size === 'small' ? 135 : 255);

/** One banner's height in the banner list, before scaling. */
export const listBannerHeight = (size: string | undefined): number =>
  size === 'small' ? 110 : 242;

export const refreshMs = (refreshRate: number | undefined): number =>
  (refreshRate && refreshRate > 0 ? refreshRate : DEFAULT_REFRESH_SECONDS) * 1000;

// Only plain web addresses leave the app: a banner's link comes from the server, and other
// schemes (intent:, file:, custom ones) could start anything on the device.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export const isOpenableLink = (link: string | undefined): link is string =>
  typeof link === 'string' && WEB_ADDRESS.test(link);
