// The promotional banner sets of the back end, one per size. Unlike most API modules these
// calls hand over the reply body itself, which is the banner record (or the list of them).
import { makeAuthenticatedServerRequest, type RequestFailure } from '../../core/api';

export type BannerSize = 'small' | 'medium';

export type BannerEntry = {
  /** The server's id of the entry; names it for deleting. */
  _id?: string;
  /** The stored path of the picture, used as the image source unchanged. */
  url: string;
  link?: string;
};

/** One banner set: its pictures in order, its size, swipe interval and display switch. */
export type BannerAdThumbnail = {
  /** "small", or another size (laid out as "medium"). */
  size?: string;
  urls?: BannerEntry[];
  /** Seconds between swipes of the carousel; missing, null or 0 means 2. */
  refreshRate?: number | null;
  show?: boolean;
};

/** A new entry as the administrator sends it. */
export type NewBannerEntry = { url: string; link?: string };

export type BannerSettingsBody = {
  show: boolean;
  refreshRate: number | null;
  size: BannerSize;
  urls?: NewBannerEntry[];
};

export type NewBannerBody = { urls: NewBannerEntry[]; size: BannerSize };

export type DeleteBannerBody = { size: BannerSize; _id: string };

/**
 * The body on success. Offline the request function's answer carries neither body nor
 * error: then `response` is undefined and callers treat it as no result.
 */
export type BannerResult<T> =
  { response: T | undefined; error?: undefined } | { error: RequestFailure; response?: undefined };

export type BannerListResult = BannerResult<BannerAdThumbnail>;

const asFailure = (value: unknown): RequestFailure =>
  value instanceof Error ? (value as RequestFailure) : new Error(String(value));

/** A request function's answer as a body result. */
export function bodyResult<T>(result: unknown): BannerResult<T> {
  if (result && typeof result === 'object' && 'error' in result) {
    return { error: asFailure((result as { error: unknown }).error) };
  }
  const data =
    result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined;
  // An answer without a body (offline, or an empty reply) is no result.
  return { response: data === '' || data === null ? undefined : (data as T | undefined) };
}

async function send<T>(path: string, method: string, body?: unknown): Promise<BannerResult<T>> {
  try {
    return bodyResult<T>(await makeAuthenticatedServerRequest(path, method, body));
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}

// The second segment is spelled as the back end names it.
const PUBLIC_PATH = '/banner-ad-thumbnail/banner-ad-thumnail';

/** The one set shown to members. */
export const getBannerList = (): Promise<BannerListResult> =>
  send<BannerAdThumbnail>(PUBLIC_PATH, 'GET');

/** Every set, for the administrator. */
export const getAdminBannerList = (): Promise<BannerResult<BannerAdThumbnail[]>> =>
  send<BannerAdThumbnail[]>('/banner-ad-thumbnail/banner-ad-thumnail-for-admin', 'GET');

/** Creates a set's record, with its first picture when one is given. */
export const addBannerData = (body: BannerSettingsBody): Promise<BannerResult<unknown>> =>
  send('/banner-ad-thumbnail/add-banner-ad-thumnail', 'POST', body);

/** Changes a set's settings, or adds a picture after the set's own. */
export const updateBannerData = (
  body: BannerSettingsBody | NewBannerBody,
): Promise<BannerResult<unknown>> => send(PUBLIC_PATH, 'PATCH', body);

export const deleteBanner = (body: DeleteBannerBody): Promise<BannerResult<unknown>> =>
  send(PUBLIC_PATH, 'DELETE', body);

// Only plain web addresses leave the app: a banner's link comes from the server, and other
// schemes (intent:, file:, custom ones) could start anything on the device.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export const isWebAddress = (link: string | undefined): link is string =>
  typeof link === 'string' && WEB_ADDRESS.test(link);

/** An entry's link when it may be handed to the system browser, else undefined. */
export const bannerLink = (entry: { link?: string } | undefined): string | undefined =>
  isWebAddress(entry?.link) ? entry?.link : undefined;
