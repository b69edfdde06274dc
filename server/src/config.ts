import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { LiveKitSettings } from './liveRooms/livekitService';

/** What the bootstrap record's `quorls` object carries, besides the two addresses. */
export type BootstrapSettings = {
  stableAndroidVersion: string;
  latestAndroidVersion: string;
  stableIosVersion: string;
  latestIosVersion: string;
  quorlsHeaderGoogleAbMob: boolean;
  quorlsHeaderCasAi: boolean;
  quorlsFooterGoogleAbMob: boolean;
  quorlsFooterCasAi: boolean;
  quorlsHeaderCasRefresh: number;
  quorlsFooterCasRefresh: number;
  quorlsInterstialAbMob: boolean;
  quorlsInterstialCasAi: boolean;
  /** Answer `{}` instead: lets tests see how the app starts when the record has no `quorls`. */
  omitQuorls: boolean;
};

export type ServerConfig = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** ":memory:" or the SQLite file's path; defaults to a file in `dataDir`. */
  db: string;
  /** The web build (`expo export --platform web`); skipped when it does not exist. */
  webDir: string;
  /** Origin (and optional path) the app reaches this server at; else taken from each request. */
  publicUrl?: string;
  logger: boolean;
  /** Compresses the web build's files (br, gzip); off only to measure what it saves. */
  compression: boolean;
  /** Serves the paths only tests use (e.g. reading the one-time codes sent). Never in `main`. */
  testHooks: boolean;
  /** Where presigned and resumable uploads are stored; defaults to `uploads` in `dataDir`. */
  uploadDir: string;
  /** The video CDN's files: one folder per video id holding its HLS playlist and poster. */
  cdnDir: string;
  /** Signs presigned and video-upload addresses; a random one per start unless configured. */
  uploadSecret: string;
  /** Largest video taken, presigned or resumable (bytes). */
  maxVideoUploadBytes: number;
  /** Largest picture, document or other file taken by a presigned PUT (bytes). */
  maxFileUploadBytes: number;
  /** The realtime app key the app fetches; a random one per start unless configured. */
  realtimeKey: string;
  /** Signs private-channel authorisations; a random one per start unless configured. */
  realtimeSecret: string;
  /** Checks payment signatures (HMAC-SHA256); a random one per start unless configured. */
  paymentSecret: string;
  /** The administrator's user id (24 hex digits); only this user passes `requireAdmin`. */
  adminUserId: string;
  /** Caps on wrong passwords, codes sent and codes tried (`src/throttle.ts`); on unless lifted. */
  rateLimits: boolean;
  /** Milliseconds a request may take to send its whole header block; 0 for no limit. */
  headersTimeout: number;
  /**
   * Milliseconds a request may take to send headers and body; 0 for no limit. Uploads are
   * exempt while they stream: only `connectionTimeout` ends them.
   */
  requestTimeout: number;
  /** Milliseconds a connection may stay silent before it is closed; 0 for no limit. */
  connectionTimeout: number;
  /** Milliseconds of silence after which a realtime socket is pinged; twice that ends it. */
  realtimeHeartbeat: number;
  /** Milliseconds a dropped live-room participant may take to come back before it leaves. */
  liveRoomGrace: number;
  /** Milliseconds a room token stays valid. */
  roomTokenTtl: number;
  /** A LiveKit server to run the live rooms on; absent: the loopback room on this server. */
  livekit?: LiveKitSettings;
  bootstrap: BootstrapSettings;
};

export type ServerOptions = Partial<Omit<ServerConfig, 'bootstrap'>> & {
  bootstrap?: Partial<BootstrapSettings>;
};

export const DEFAULT_BOOTSTRAP: BootstrapSettings = {
  stableAndroidVersion: '1.0.0',
  latestAndroidVersion: '1.0.0',
  stableIosVersion: '1.0.0',
  latestIosVersion: '1.0.0',
  quorlsHeaderGoogleAbMob: true,
  quorlsHeaderCasAi: false,
  quorlsFooterGoogleAbMob: true,
  quorlsFooterCasAi: false,
  quorlsHeaderCasRefresh: 20,
  quorlsFooterCasRefresh: 10,
  quorlsInterstialAbMob: false,
  quorlsInterstialCasAi: false,
  omitQuorls: false,
};

export const DEFAULT_HOST = '127.0.0.1';
/** The same default as the app's `ADMIN_USER_ID`. */
export const DEFAULT_ADMIN_USER_ID = '000000000000000000000001';
export const DEFAULT_PORT = 8420;
export const DB_FILE_NAME = 'tessaroon.sqlite';
// Generous for a development server, short enough that stalled connections do not pile up.
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_CONNECTION_TIMEOUT_MS = 60_000;
/** Pings a realtime socket silent for the activity timeout it was told; ends it after twice. */
export const DEFAULT_REALTIME_HEARTBEAT_MS = 120_000;
export const DEFAULT_LIVE_ROOM_GRACE_MS = 15_000;
export const DEFAULT_ROOM_TOKEN_TTL_MS = 6 * 60 * 60 * 1000;
const MAX_TIMEOUT_MS = 2_147_483_647; // what a Node timer can hold

function checkedMs(name: string, value: number, minimum: number): number {
  if (!Number.isInteger(value) || value < minimum || value > MAX_TIMEOUT_MS) {
    throw new Error(`${name} must be a whole number of milliseconds, not ${String(value)}`);
  }
  return value;
}

export const DEFAULT_MAX_VIDEO_UPLOAD_BYTES = 2 * 1024 ** 3;
export const DEFAULT_MAX_FILE_UPLOAD_BYTES = 50 * 1024 ** 2;

function byteCap(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of bytes above 0, not ${String(value)}`);
  }
  return value;
}

/** Fills in the defaults; relative folders are taken from `root` (the working folder by default). */
export function resolveConfig(options: ServerOptions = {}, root = process.cwd()): ServerConfig {
  const dataDir = path.resolve(root, options.dataDir ?? path.join('server', 'data'));
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Port must be a whole number from 0 to 65535, not ${String(port)}`);
  }
  const headersTimeout = checkedMs(
    'headersTimeout',
    options.headersTimeout ?? DEFAULT_HEADERS_TIMEOUT_MS,
    0,
  );
  const requestTimeout = checkedMs(
    'requestTimeout',
    options.requestTimeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    0,
  );
  if (headersTimeout > 0 && requestTimeout > 0 && headersTimeout > requestTimeout) {
    throw new Error('headersTimeout must not be longer than requestTimeout');
  }
  return {
    host: options.host ?? DEFAULT_HOST,
    port,
    dataDir,
    db: options.db ?? path.join(dataDir, DB_FILE_NAME),
    webDir: path.resolve(root, options.webDir ?? 'dist'),
    publicUrl: options.publicUrl ? normalisePublicUrl(options.publicUrl) : undefined,
    logger: options.logger ?? false,
    compression: options.compression ?? true,
    testHooks: options.testHooks ?? false,
    uploadDir: path.resolve(root, options.uploadDir ?? path.join(dataDir, 'uploads')),
    cdnDir: path.resolve(root, options.cdnDir ?? path.join(dataDir, 'cdn')),
    uploadSecret: options.uploadSecret || randomBytes(32).toString('hex'),
    maxVideoUploadBytes: byteCap(
      'The video upload cap',
      options.maxVideoUploadBytes,
      DEFAULT_MAX_VIDEO_UPLOAD_BYTES,
    ),
    maxFileUploadBytes: byteCap(
      'The file upload cap',
      options.maxFileUploadBytes,
      DEFAULT_MAX_FILE_UPLOAD_BYTES,
    ),
    realtimeKey: options.realtimeKey || randomBytes(10).toString('hex'),
    realtimeSecret: options.realtimeSecret || randomBytes(32).toString('hex'),
    paymentSecret: options.paymentSecret || randomBytes(32).toString('hex'),
    adminUserId: options.adminUserId || DEFAULT_ADMIN_USER_ID,
    rateLimits: options.rateLimits ?? true,
    headersTimeout,
    requestTimeout,
    connectionTimeout: checkedMs(
      'connectionTimeout',
      options.connectionTimeout ?? DEFAULT_CONNECTION_TIMEOUT_MS,
      0,
    ),
    realtimeHeartbeat: checkedMs(
      'realtimeHeartbeat',
      options.realtimeHeartbeat ?? DEFAULT_REALTIME_HEARTBEAT_MS,
      10,
    ),
    liveRoomGrace: checkedMs(
      'liveRoomGrace',
      options.liveRoomGrace ?? DEFAULT_LIVE_ROOM_GRACE_MS,
      0,
    ),
    roomTokenTtl: checkedMs('roomTokenTtl', options.roomTokenTtl ?? DEFAULT_ROOM_TOKEN_TTL_MS, 1),
    livekit: options.livekit ? checkedLiveKit(options.livekit) : undefined,
    bootstrap: { ...DEFAULT_BOOTSTRAP, ...options.bootstrap },
  };
}

function checkedLiveKit(settings: LiveKitSettings): LiveKitSettings {
  let url: URL;
  try {
    url = new URL(settings.url);
  } catch {
    throw new Error(`LIVEKIT_URL is not an address: ${settings.url}`);
  }
  if (!['ws:', 'wss:', 'http:', 'https:'].includes(url.protocol)) {
    throw new Error(`LIVEKIT_URL must be ws, wss, http or https: ${settings.url}`);
  }
  if (!settings.apiKey || !settings.apiSecret) {
    throw new Error('LiveKit needs an API key and its secret');
  }
  return {
    url: settings.url.replace(/\/+$/, ''),
    apiKey: settings.apiKey,
    apiSecret: settings.apiSecret,
  };
}

function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Public URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Public URL must be http or https: ${value}`);
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** The settings `main.ts` takes from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const options: ServerOptions = {};
  if (env.TESSAROON_HOST) options.host = env.TESSAROON_HOST;
  if (env.TESSAROON_PORT) {
    if (!/^\d+$/.test(env.TESSAROON_PORT.trim())) {
      throw new Error(`TESSAROON_PORT must be a port number, not "${env.TESSAROON_PORT}"`);
    }
    options.port = Number(env.TESSAROON_PORT);
  }
  if (env.TESSAROON_DATA_DIR) options.dataDir = env.TESSAROON_DATA_DIR;
  if (env.TESSAROON_WEB_DIR) options.webDir = env.TESSAROON_WEB_DIR;
  if (env.TESSAROON_PUBLIC_URL) options.publicUrl = env.TESSAROON_PUBLIC_URL;
  if (env.TESSAROON_UPLOAD_DIR) options.uploadDir = env.TESSAROON_UPLOAD_DIR;
  if (env.TESSAROON_CDN_DIR) options.cdnDir = env.TESSAROON_CDN_DIR;
  if (env.TESSAROON_UPLOAD_SECRET) options.uploadSecret = env.TESSAROON_UPLOAD_SECRET;
  if (env.TESSAROON_MAX_VIDEO_UPLOAD_BYTES) {
    options.maxVideoUploadBytes = bytesFromEnv(
      'TESSAROON_MAX_VIDEO_UPLOAD_BYTES',
      env.TESSAROON_MAX_VIDEO_UPLOAD_BYTES,
    );
  }
  if (env.TESSAROON_MAX_FILE_UPLOAD_BYTES) {
    options.maxFileUploadBytes = bytesFromEnv(
      'TESSAROON_MAX_FILE_UPLOAD_BYTES',
      env.TESSAROON_MAX_FILE_UPLOAD_BYTES,
    );
  }
  if (env.TESSAROON_REALTIME_KEY) options.realtimeKey = env.TESSAROON_REALTIME_KEY;
  if (env.TESSAROON_REALTIME_SECRET) options.realtimeSecret = env.TESSAROON_REALTIME_SECRET;
  if (env.TESSAROON_PAYMENT_SECRET) options.paymentSecret = env.TESSAROON_PAYMENT_SECRET;
  if (env.TESSAROON_ADMIN_USER_ID) options.adminUserId = env.TESSAROON_ADMIN_USER_ID.trim();
  if (env.TESSAROON_RATE_LIMITS) options.rateLimits = onOff(env.TESSAROON_RATE_LIMITS);
  const livekit = {
    url: env.LIVEKIT_URL?.trim(),
    apiKey: env.LIVEKIT_API_KEY?.trim(),
    apiSecret: env.LIVEKIT_API_SECRET?.trim(),
  };
  const given = Object.values(livekit).filter(Boolean).length;
  if (given === 3) {
    options.livekit = livekit as LiveKitSettings;
  } else if (given > 0) {
    throw new Error('Set all of LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET, or none');
  }
  const ms = (name: string): number | undefined => {
    const value = env[name]?.trim();
    if (!value) return undefined;
    if (!/^\d{1,10}$/.test(value)) {
      throw new Error(`${name} must be a number of milliseconds, not "${env[name]}"`);
    }
    return Number(value);
  };
  const timeouts = {
    headersTimeout: ms('TESSAROON_HEADERS_TIMEOUT_MS'),
    requestTimeout: ms('TESSAROON_REQUEST_TIMEOUT_MS'),
    connectionTimeout: ms('TESSAROON_CONNECTION_TIMEOUT_MS'),
    realtimeHeartbeat: ms('TESSAROON_REALTIME_HEARTBEAT_MS'),
  };
  for (const [name, value] of Object.entries(timeouts) as [keyof typeof timeouts, number?][]) {
    if (value !== undefined) options[name] = value;
  }
  return options;
}

function onOff(value: string): boolean {
  const word = value.trim().toLowerCase();
  if (['on', 'true', '1'].includes(word)) return true;
  if (['off', 'false', '0'].includes(word)) return false;
  throw new Error(`TESSAROON_RATE_LIMITS must be on or off, not "${value}"`);
}

function bytesFromEnv(name: string, value: string): number {
  if (!/^\d{1,16}$/.test(value.trim())) {
    throw new Error(`${name} must be a number of bytes, not "${value}"`);
  }
  return Number(value);
}
