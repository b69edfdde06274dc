import { getBaseURL } from '../core/bootstrap';
import { pathSegment } from '../core/ids';
import { settings } from '../core/settings';
import { http } from '../platform/http';

// Plain rules shared by the video players.

/** Tries of a failing stream before the player reports an error. */
export const VIDEO_LOAD_RETRIES = 5;
/** How long a control bar or overlay stays after it was shown or after the last drag. */
export const CONTROLS_HIDE_MS = 5000;

/** Position as minutes and two-digit seconds, cut down, not rounded (65.9 gives "1:05"). */
export function clockLabel(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(safe / 60);
  const rest = Math.floor(safe - 60 * minutes);
  return `${minutes}:${rest < 10 ? `0${rest}` : rest}`;
}

/** Length as "HH:mm:ss", seconds rounded (14.033 gives "00:00:14"). */
export function lengthLabel(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

/** A seek target kept within the video: 0 to its length once that is known. */
export function clampSeek(seconds: number, duration: number): number {
  const low = Math.max(Number.isFinite(seconds) ? seconds : 0, 0);
  return duration > 0 ? Math.min(low, duration) : low;
}

/** A player in a list plays only on a focused screen and when it is the parent's current one. */
export function shouldPlay(
  focused: boolean,
  currentIndex: number | undefined,
  currentVisibleIndex: number | null | undefined,
): boolean {
  return focused && currentIndex === currentVisibleIndex;
}

/**
 * A CDN video id as one path segment; null for an id that cannot be one ("", "." or "..")
 * or that holds "/": ids come from other users' posts.
 */
export function videoIdSegment(id: string | undefined | null): string | null {
  if (!id || id.includes('/')) return null;
  try {
    return pathSegment(id);
  } catch {
    return null;
  }
}

export type CdnVideo = { playlist: string; poster: string };

/** The HLS playlist and poster of a CDN video, or null for a refused id. */
export function cdnVideo(id: string | undefined | null): CdnVideo | null {
  const segment = videoIdSegment(id);
  if (segment === null) return null;
  const base = `${settings.videoCdnBaseUrl}/${segment}`;
  return { playlist: `${base}/playlist.m3u8`, poster: `${base}/thumbnail.jpg` };
}

/**
 * Asks the back end whether the video can be streamed yet. No token goes with it; any 2xx
 * answer means yes, anything else (refusal, network failure, time-out, refused id) no.
 */
export async function checkVideoStatus(id: string | undefined | null): Promise<boolean> {
  const segment = videoIdSegment(id);
  if (segment === null) return false;
  try {
    const base = await getBaseURL();
    await http.get(`${base}/bunny/checkStatus/${segment}`);
    return true;
  } catch {
    return false;
  }
}
