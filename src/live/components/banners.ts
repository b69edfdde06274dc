import { bannerHeights, bannerLink } from '../../monetisation';

export { DEFAULT_REFRESH_SECONDS, hasBanners, refreshMs } from '../../monetisation';

/** Carousel height before scaling: small banners are the low strip. */
export const carouselHeight = (size: string | undefined): number => bannerHeights(size).carousel;

/** One banner's height in the banner list, before scaling. */
export const listBannerHeight = (size: string | undefined): number => bannerHeights(size).preview;

/** Only plain web addresses leave the app (the banner module decides which). */
export const isOpenableLink = (link: string | undefined): link is string =>
  bannerLink({ link }) !== undefined;
