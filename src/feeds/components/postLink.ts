import { settings } from '../../core/settings';

/** The post's web address, its id one percent-encoded path segment. */
export const postShareLink = (id: string): string =>
  `${settings.webBaseUrl}/post/${encodeURIComponent(id)}`;
