import { Platform } from 'react-native';

// Every address and id that differs per build is read here, from EXPO_PUBLIC_* variables
// (Expo inlines each one by its literal name at bundle time). The defaults point at the
// development back end: on the web the page's own origin, which that server also serves.

const DEV_PORT = 8420;

function devOrigin(): string {
  const origin = Platform.OS === 'web' ? globalThis.location?.origin : undefined;
  return origin && origin.startsWith('http') ? origin : `http://127.0.0.1:${DEV_PORT}`;
}

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const origin = devOrigin();

export type StorageProtocolInput = {
  /** EXPO_PUBLIC_S3_PROTOCOL */
  protocol?: string;
  /** EXPO_PUBLIC_S3_PATH: set when the build names a storage host of its own. */
  path?: string;
  /** The development origin, whose protocol the development back end's files come over. */
  origin: string;
  /** A production bundle (`!__DEV__`). */
  release: boolean;
};

/**
 * The protocol of stored files' addresses. A release that names its storage host always uses
 * https; otherwise the setting, else https for a named host and the development origin's own
 * protocol for the development back end (plain http on this machine).
 */
export function storageProtocol({
  protocol,
  path,
  origin,
  release,
}: StorageProtocolInput): 'http' | 'https' {
  const hasOwnHost = read(path, '') !== '';
  if (release && hasOwnHost) return 'https';
  const chosen = read(protocol, '')
    .toLowerCase()
    .replace(/:(\/\/)?$/, '');
  if (chosen === 'http' || chosen === 'https') return chosen;
  if (hasOwnHost) return 'https';
  return origin.startsWith('https:') ? 'https' : 'http';
}

/** What the development ad port answers; a real build's SDK ignores it. */
export type DevAdOutcome = 'fill' | 'no-fill' | 'no-manager' | 'build-error';

const DEV_AD_OUTCOMES: readonly DevAdOutcome[] = ['fill', 'no-fill', 'no-manager', 'build-error'];

export function devAdOutcome(value: string | undefined): DevAdOutcome {
  const chosen = read(value, 'fill').toLowerCase();
  return DEV_AD_OUTCOMES.find((outcome) => outcome === chosen) ?? 'fill';
}

/** Which live-media service rooms use: the development back end's loopback room by default. */
export type LiveMediaService = 'loopback' | 'livekit';

export function liveMediaService(value: string | undefined): LiveMediaService {
  return read(value, 'loopback').toLowerCase() === 'livekit' ? 'livekit' : 'loopback';
}

/** A STUN or TURN server of the development room's peer connections. */
export type IceServer = { urls: string | string[]; username?: string; credential?: string };

/** EXPO_PUBLIC_ICE_SERVERS: a JSON list of `{urls, username?, credential?}`; anything else is none. */
export function iceServers(value: string | undefined): IceServer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(read(value, '[]'));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const text = (entry: unknown) => typeof entry === 'string' && entry !== '';
  return parsed.flatMap((entry: unknown): IceServer[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { urls, username, credential } = entry as Record<string, unknown>;
    const valid = text(urls) || (Array.isArray(urls) && urls.length > 0 && urls.every(text));
    if (!valid) return [];
    return [
      {
        urls: urls as string | string[],
        ...(text(username) ? { username: username as string } : {}),
        ...(text(credential) ? { credential: credential as string } : {}),
      },
    ];
  });
}

export const settings = {
  /** GET of this address answers the bootstrap record. */
  bootstrapUrl: read(process.env.EXPO_PUBLIC_BOOTSTRAP_URL, `${origin}/bootstrap`),
  /** App address used only when neither local storage nor the bootstrap record has one. */
  fallbackAppUrl: read(process.env.EXPO_PUBLIC_FALLBACK_APP_URL, `${origin}/api`),
  mediaServerUrl: read(
    process.env.EXPO_PUBLIC_MEDIA_SERVER_URL,
    `${origin.replace(/^http/, 'ws')}/livekit`,
  ),
  /** EXPO_PUBLIC_LIVE_MEDIA: "livekit" for builds with a real media server. */
  liveMediaService: liveMediaService(process.env.EXPO_PUBLIC_LIVE_MEDIA),
  /** The development room's STUN/TURN servers; browsers on one network need none. */
  iceServers: iceServers(process.env.EXPO_PUBLIC_ICE_SERVERS),
  /** Resumable-upload endpoint of the video host. */
  videoUploadUrl: read(process.env.EXPO_PUBLIC_VIDEO_UPLOAD_URL, `${origin}/tusupload`),
  appStoreUrl: read(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/app/tessaroon/id0000000000',
  ),
  playStoreUrl: read(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.tessaroon',
  ),
  videoCdnBaseUrl: read(process.env.EXPO_PUBLIC_VIDEO_CDN_BASE_URL, `${origin}/cdn`),
  webBaseUrl: read(process.env.EXPO_PUBLIC_WEB_BASE_URL, `${origin}/web`),
  s3Protocol: storageProtocol({
    protocol: process.env.EXPO_PUBLIC_S3_PROTOCOL,
    path: process.env.EXPO_PUBLIC_S3_PATH,
    origin,
    release: !__DEV__,
  }),
  s3Path: read(process.env.EXPO_PUBLIC_S3_PATH, `${origin.replace(/^https?:\/\//, '')}/files`),
  adminUserId: read(process.env.EXPO_PUBLIC_ADMIN_USER_ID, '000000000000000000000001'),
  oneSignalAppId: read(
    process.env.EXPO_PUBLIC_ONE_SIGNAL_APP_ID,
    '00000000-0000-4000-8000-000000000000',
  ),
  /** Empty: the crash reporter stays local. */
  crashReportDsn: read(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
  analyticsToken: read(process.env.EXPO_PUBLIC_ANALYTICS_TOKEN, ''),
  realtimeHost: read(
    process.env.EXPO_PUBLIC_REALTIME_HOST,
    origin.replace(/^https?:\/\//, '').split(':')[0],
  ),
  realtimePort: Number(
    read(process.env.EXPO_PUBLIC_REALTIME_PORT, origin.split(':')[2] ?? String(DEV_PORT)),
  ),
  /** HEAD of this address tells whether an ad blocker sits in the way. */
  adProbeUrl: read(process.env.EXPO_PUBLIC_AD_PROBE_URL, `${origin}/ad-probe`),
  /** The app's id with the ad-mediation service: the store package id on Android. */
  casIdAndroid: read(process.env.EXPO_PUBLIC_CAS_ID_ANDROID, 'com.tessaroon'),
  /** The same id on iOS: the store's numeric app id. */
  casIdIos: read(process.env.EXPO_PUBLIC_CAS_ID_IOS, '0000000000'),
  devAdOutcome: devAdOutcome(process.env.EXPO_PUBLIC_DEV_AD_OUTCOME),
  /** The general support address the help screen shows. */
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tessaroon.com'),
  /** DEFAULT_COVER_URL: the cover shown for a record without one; "" draws the built-in one. */
  defaultCoverUrl: read(process.env.EXPO_PUBLIC_DEFAULT_COVER_URL, ''),
  /** CREATOR_SUPPORT_PHONE: creator support's number, for the dialler. */
  creatorSupportPhone: read(process.env.EXPO_PUBLIC_CREATOR_SUPPORT_PHONE, '+912240000000'),
  /** CREATOR_SUPPORT_EMAIL: creator support's address, for the mail app. */
  creatorSupportEmail: read(
    process.env.EXPO_PUBLIC_CREATOR_SUPPORT_EMAIL,
    'creators@tessaroon.com',
  ),
  realtimeTls:
    read(process.env.EXPO_PUBLIC_REALTIME_TLS, origin.startsWith('https') ? 'true' : 'false') ===
    'true',
} as const;

export type Settings = typeof settings;
