import type { ProbeAnswer } from './types';

// React Native's fetch adds a "_=<time>" query parameter to every HEAD or GET sent with
// cache "no-store", so its final address never equals the one asked for.
const CACHE_BUSTER = /([?&])_=\d*(&|$)/g;

function comparable(address: string): string {
  const trimmed = address
    .trim()
    .replace(CACHE_BUSTER, (_match, lead: string, tail: string) => (tail ? lead : ''))
    .replace(/[?&#]+$/, '');
  const parts = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/i.exec(trimmed);
  if (!parts) return trimmed;
  const [, scheme, host, rest] = parts;
  // "http://host" and "http://host/" are one address.
  return `${scheme.toLowerCase()}${host.toLowerCase()}${rest === '' ? '/' : rest}`;
}

/**
 * Whether an answer came through a redirect: the answer's own flag where the platform has one,
 * else a final address other than the one asked for (an unknown final address counts as none).
 */
export function wasRedirected(
  response: { redirected?: unknown; url?: unknown },
  requested: string,
): boolean {
  if (typeof response.redirected === 'boolean') return response.redirected;
  if (typeof response.url !== 'string' || response.url === '') return false;
  return comparable(response.url) !== comparable(requested);
}

/** HEAD with no cached answer used or stored; any failure is "not reached". */
export async function probeAdServer(url: string, signal?: AbortSignal): Promise<ProbeAnswer> {
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal,
    });
    if (signal?.aborted) return { reached: false, cancelled: true };
    return { reached: true, redirected: wasRedirected(response, url) };
  } catch {
    return { reached: false, cancelled: signal?.aborted === true };
  }
}
