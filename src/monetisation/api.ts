// The promotional-banner endpoint of the back end. Unlike most API modules it hands over the
// reply body itself, which is the banner record.
import { makeAuthenticatedServerRequest, type RequestFailure } from '../core/api';

export type BannerEntry = { url: string; link?: string };

/** The banners above the room list: pictures, their size and the carousel's pace. */
export type BannerAdThumbnail = {
  urls: BannerEntry[];
  /** "small", or another size. */
  size?: string;
  /** Seconds between swipes of the carousel. */
  refreshRate?: number;
};

export type BannerListResult =
  | { response: BannerAdThumbnail; error?: undefined }
  | { error: RequestFailure; response?: undefined };

const asFailure = (value: unknown): RequestFailure =>
  value instanceof Error ? (value as RequestFailure) : new Error(String(value));

export async function getBannerList(): Promise<BannerListResult> {
  try {
    const result = await makeAuthenticatedServerRequest<never>(
      '/banner-ad-thumbnail/banner-ad-thumnail',
      'GET',
    );
    const failed = result as { error?: unknown; err?: unknown };
    if (failed.error || failed.err) return { error: asFailure(failed.error || failed.err) };
    return { response: (result as { data: unknown }).data as BannerAdThumbnail };
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}
