// The live channel client: built from the key when the app means to connect (pusher-js
// connects as soon as it is built), subscribed to the user's conversation channels and the
// app-wide channel, and wired to the one event router.
import Pusher, { type Options } from 'pusher-js';

import { makeAuthenticatedServerRequest } from '../api';
import type { AppDatabase } from '../db';
import { settings } from '../settings';
import {
  addBulkChannels,
  appStore,
  initPusher,
  toggleResendMsg,
  type PusherClient,
  type UserDetails,
} from '../store';
import {
  answerBody,
  CONVERSATION_AUTH_PATH,
  type AuthorizationMap,
  type ChannelAuthorizer,
} from './authorizer';
import { routeChannelEvent } from './router';

export {
  SUBSCRIBE_DELAY_MS,
  privateConversationChannel,
  publicConversationChannel,
  subscribeToPusher,
} from './channels';

export const APP_CHANNEL = 'tessaroon';
export const PUSHER_CLUSTER = 'ap2';
export const ACTIVITY_TIMEOUT_MS = 60000;
export const postChannel = (postId: string) => `public-post_${postId}`;

type ChannelRights = Partial<
  Record<'isGroup' | 'isPrivate' | 'isPaidMember' | 'isAdmin' | 'isModerator', boolean>
>;

/**
 * Whether a member hears the conversation on its private channel, as the back end signs it:
 * in a private group or a one-to-one chat, as a paid member, the admin or a moderator. The
 * others hear the public one.
 */
export function hearsPrivately(record: ChannelRights | null | undefined): boolean {
  if (!record) return false;
  return (
    record.isGroup === false ||
    record.isPrivate === true ||
    record.isPaidMember === true ||
    record.isAdmin === true ||
    record.isModerator === true
  );
}

/** Where the client connects; the settings by default, a test's own server otherwise. */
export interface RealtimeEndpoint {
  host: string;
  port: number;
  tls: boolean;
}

export const defaultEndpoint = (): RealtimeEndpoint => ({
  host: settings.realtimeHost,
  port: settings.realtimePort,
  tls: settings.realtimeTls,
});

export function pusherOptions(
  authorizer: ChannelAuthorizer,
  endpoint: RealtimeEndpoint = defaultEndpoint(),
): Options {
  return {
    cluster: PUSHER_CLUSTER,
    activityTimeout: ACTIVITY_TIMEOUT_MS,
    wsHost: endpoint.host,
    wsPort: endpoint.port,
    wssPort: endpoint.port,
    forceTLS: endpoint.tls,
    // Our endpoint speaks WebSocket only: no fallbacks to outside hosts.
    enabledTransports: ['ws'],
    channelAuthorization: { customHandler: authorizer.authorize },
  };
}

/** The channel a `pusher:error` frame says this connection no longer holds; null otherwise. */
export function endedChannel(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { channel } = payload as Record<string, unknown>;
  return typeof channel === 'string' && channel !== '' ? channel : null;
}

// Listeners of each live client, removed when it is torn down.
const detachers = new WeakMap<PusherClient, () => void>();

/** Removes the client's state and global listeners, then disconnects it. */
export function teardownPusherClient(client: PusherClient | null | undefined): void {
  if (!client) return;
  detachers.get(client)?.();
  detachers.delete(client);
  try {
    client.disconnect();
  } catch {
    // Already gone.
  }
}

/**
 * Subscribe-all, on each "connected": asks for the authorisation map of all the user's
 * conversation channels, stores their names and subscribes those the client does not hold,
 * plus the app-wide channel. Without an answer nothing else changes.
 */
export async function subscribeAllChannels(
  client: PusherClient,
  authorizer: ChannelAuthorizer,
): Promise<void> {
  toggleResendMsg();
  let body: Record<string, unknown> | null = null;
  try {
    body = answerBody(
      await makeAuthenticatedServerRequest(CONVERSATION_AUTH_PATH, 'POST', {
        socket_id: client.connection.socket_id,
      }),
    );
  } catch {
    body = null;
  }
  if (body === null || !detachers.has(client)) return;
  authorizer.setAuthMap(body as AuthorizationMap);
  const names = Object.keys(body);
  addBulkChannels([...names, APP_CHANNEL]);
  for (const name of names) if (name !== '' && !client.channel(name)) client.subscribe(name);
  if (!client.channel(APP_CHANNEL)) client.subscribe(APP_CHANNEL);
}

export interface BuildPusherOptions {
  authorizer: ChannelAuthorizer;
  /** The open local database at the moment an event arrives. */
  getDatabase: () => AppDatabase | null;
  /** The signed-in user at the moment an event arrives; the store's by default. */
  getUser?: () => UserDetails | null | undefined;
  /** Told on every "connected" before subscribe-all runs (the drawer's link trigger). */
  onConnected?: () => void;
  /** The client this one replaces; torn down first. */
  previous?: PusherClient | null;
  endpoint?: RealtimeEndpoint;
}

/**
 * Tears the previous client down, then builds, stores and wires a new one. A failure while
 * building is dropped: the app then runs without realtime events until the next build.
 */
export function buildPusherClient(key: string, options: BuildPusherOptions): PusherClient | null {
  teardownPusherClient(options.previous);
  const getUser = options.getUser ?? (() => appStore.getState().user.userDetails);
  try {
    const client = new Pusher(key, pusherOptions(options.authorizer, options.endpoint));
    initPusher(client);
    let retry: ReturnType<typeof setTimeout> | null = null;
    const onStateChange = ({ current }: { current: string }) => {
      if (current === 'connected') {
        options.onConnected?.();
        void subscribeAllChannels(client, options.authorizer);
      } else if (current === 'connecting') {
        // Asked after the attempt has started, so it never starts a second one alongside.
        retry ??= setTimeout(() => {
          retry = null;
          if (detachers.has(client)) client.connect();
        }, 0);
      }
    };
    // The server takes a channel away when its right to it ends (a ban, a removal, a lapsed
    // subscription): the channel is let go and the channels are asked again, as after a
    // reconnect, so whatever is still the user's comes back. Several at once ask once.
    let reasking = false;
    const onChannelEnded = (payload: unknown) => {
      const channel = endedChannel(payload);
      if (channel === null || !client.channel(channel)) return;
      client.unsubscribe(channel);
      if (reasking) return;
      reasking = true;
      setTimeout(() => {
        reasking = false;
        if (detachers.has(client)) void subscribeAllChannels(client, options.authorizer);
      }, 0);
    };
    const onEvent = (name: string, payload: unknown) => {
      if (name === 'pusher:error') {
        onChannelEnded(payload);
        return;
      }
      if (name === 'pusher:pong') return;
      // Read afresh for every event: the handle and the user change while the client stays.
      const db = options.getDatabase();
      if (db === null) return;
      void routeChannelEvent(name, payload, { db, user: getUser() });
    };
    client.connection.bind('state_change', onStateChange);
    client.bind_global(onEvent);
    detachers.set(client, () => {
      if (retry !== null) clearTimeout(retry);
      client.connection.unbind('state_change', onStateChange);
      client.unbind_global(onEvent);
    });
    return client;
  } catch {
    return null;
  }
}
