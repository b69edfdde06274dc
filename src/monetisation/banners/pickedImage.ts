import type { MediaFile } from '../../media';
import type { BannerAdThumbnail, BannerSettingsBody, BannerSize } from './api';

/**
 * The picture picked in the gallery, or, between a set's first upload and the end of its
 * settings modal, the stored path of that upload.
 */
export type PickedImage = MediaFile | string;

/** The stored path of the pending upload, when one is held. */
export const pendingPath = (image: PickedImage | undefined): string | undefined =>
  typeof image === 'string' && image !== '' ? image : undefined;

export const hasEntries = (record: BannerAdThumbnail | undefined): boolean =>
  Array.isArray(record?.urls) && record.urls.length > 0;

/** The whole number of the field's leading decimal digits; null when it starts otherwise. */
export function intervalFrom(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? parseInt(digits[0], 10) : null;
}

/** What "Update Configuration" sends. */
export function settingsBody({
  show,
  interval,
  size,
  pending,
  link,
}: {
  show: boolean;
  interval: string;
  size: BannerSize;
  pending: string | undefined;
  link: string;
}): BannerSettingsBody {
  const body: BannerSettingsBody = { show, refreshRate: intervalFrom(interval), size };
  if (pending) body.urls = [link !== '' ? { url: pending, link } : { url: pending }];
  return body;
}
