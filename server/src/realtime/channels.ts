import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

// The Pusher Channels protocol (version 7) as pusher-js speaks it, for one app key:
// connection, ping/pong, public and private subscriptions, and server-published events.
// Everything here runs outside Fastify's request cycle, so each entry point catches its own
// errors and refuses only the one socket.

export const APP_PATH = '/app/';
/** Seconds of silence after which the client should ping. */
export const ACTIVITY_TIMEOUT_S = 120;
/** How often sockets are checked; one silent this long is pinged, twice this long ended. */
export const HEARTBEAT_MS = ACTIVITY_TIMEOUT_S * 1000;
/** Well above the app's one channel per conversation plus the app-wide one. */
export const MAX_CHANNELS_PER_CONNECTION = 2000;
const MAX_PAYLOAD_BYTES = 64 * 1024;
const SUPPORTED_PROTOCOLS = new Set(['5', '6', '7']);
// Pusher's rule for channel names.
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const EVENT_NAME_MAX = 200;

type Message = { event: string; channel?: string; data?: unknown };
type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isValidChannelName = (name: unknown): name is string =>
  typeof name === 'string' && CHANNEL_NAME.test(name);

/** The signature a private subscription must carry: key, then HMAC-SHA256 of "socket:channel". */
export function channelSignature(key: string, secret: string, socketId: string, channel: string) {
  return `${key}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Server messages carry `data` as JSON text, as the hosted service sends them.
const encode = (event: string, data: unknown, channel?: string): string =>
  JSON.stringify({
    event,
    ...(channel === undefined ? {} : { channel }),
    data: typeof data === 'string' ? data : JSON.stringify(data ?? {}),
  });

/** Answers an upgrade request with a bare HTTP error and drops the socket. */
function refuseUpgrade(socket: Duplex, status: 400 | 500, message: string): void {
  const body = JSON.stringify({ message });
  const reason = status === 400 ? 'Bad Request' : 'Internal Server Error';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The app key and protocol of an upgrade target on the app path; null for other paths. */
function parseTarget(target: string): { appKey: string; protocol: string } | null {
  const url = new URL(target, 'http://localhost');
  if (!url.pathname.startsWith(APP_PATH)) return null;
  return {
    appKey: decodeURIComponent(url.pathname.slice(APP_PATH.length)),
    protocol: url.searchParams.get('protocol') ?? '',
  };
}

/**
 * What one connection gets of a publication, by the user its socket was claimed for (null:
 * never claimed): the event, nothing, or nothing and the channel taken away.
 */
export type Verdict = 'send' | 'skip' | 'drop';
export type Audience = (userId: string | null) => Verdict;

/** The message of the `pusher:error` frame that tells a client it no longer holds a channel. */
export const SUBSCRIPTION_ENDED = 'Subscription ended';

export interface ChannelServer {
  /** Takes over an HTTP upgrade on the app path; false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /**
   * Sends an event to every connection subscribed to the channel, or to those `audience`
   * lets through (dropping those it says no longer hold it); resolves their number.
   */
  publish(channel: string, event: string, data: unknown, audience?: Audience): number;
  /**
   * Ties an open socket to the signed-in user it authorises channels for. False when it is
   * already another user's; true for a socket that is not open (nothing to tie).
   */
  claimSocket(socketId: string, userId: string): boolean;
  /** Takes the channel from every socket of the user, telling each; resolves their number. */
  dropUser(userId: string, channel: string): number;
  close(): Promise<void>;
}

export type ChannelServerOptions = {
  key: string;
  secret: string;
  /** Defaults to `HEARTBEAT_MS`; tests shorten it. */
  heartbeatMs?: number;
  /** Where errors caught outside any request go. */
  onError?: (error: unknown) => void;
};

type Connection = {
  socket: WebSocket;
  channels: Set<string>;
  lastSeen: number;
  userId: string | null;
};

export function createChannelServer({
  key,
  secret,
  heartbeatMs = HEARTBEAT_MS,
  onError = () => {},
}: ChannelServerOptions): ChannelServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
  const channels = new Map<string, Set<WebSocket>>();
  const connections = new Map<string, Connection>();
  const connectionOf = new WeakMap<WebSocket, Connection>();

  // A fault in one socket's handling ends that socket, never the process.
  function failSocket(socket: WebSocket, error: unknown): void {
    onError(error);
    try {
      sendError(socket, 'Internal error', 4200);
      socket.close(4200, 'Internal error');
    } catch {
      socket.terminate();
    }
  }

  const heartbeat = setInterval(
    () => {
      const now = Date.now();
      for (const { socket, lastSeen } of connections.values()) {
        try {
          const silent = now - lastSeen;
          if (silent >= 2 * heartbeatMs) socket.terminate();
          else if (silent >= heartbeatMs && socket.readyState === socket.OPEN) socket.ping();
        } catch (error) {
          onError(error);
          socket.terminate();
        }
      }
    },
    Math.max(1, Math.floor(heartbeatMs / 2)),
  );
  heartbeat.unref();

  const newSocketId = (): string => {
    let id: string;
    do id = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    while (connections.has(id));
    return id;
  };

  function send(socket: WebSocket, text: string): void {
    if (socket.readyState === socket.OPEN) socket.send(text);
  }

  function sendError(socket: WebSocket, message: string, code: number | null = null): void {
    send(socket, encode('pusher:error', { code, message }));
  }

  function leave(socket: WebSocket, held: Set<string>, channel: string): void {
    held.delete(channel);
    const members = channels.get(channel);
    members?.delete(socket);
    if (members?.size === 0) channels.delete(channel);
  }

  // The protocol's own error frame, naming the channel, so the client can ask again for what
  // it may still hold; the subscription is already gone when it arrives.
  function drop(connection: Connection, channel: string): void {
    leave(connection.socket, connection.channels, channel);
    send(
      connection.socket,
      encode('pusher:error', { code: null, message: SUBSCRIPTION_ENDED, channel }, channel),
    );
  }

  function subscribe(socket: WebSocket, socketId: string, held: Set<string>, data: unknown): void {
    const channel = isRecord(data) ? data.channel : undefined;
    if (!isValidChannelName(channel)) {
      sendError(socket, 'Invalid channel name');
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      sendError(socket, `Channel type not supported: ${channel}`);
      return;
    }
    if (!held.has(channel) && held.size >= MAX_CHANNELS_PER_CONNECTION) {
      sendError(
        socket,
        `Too many channels on this connection (at most ${MAX_CHANNELS_PER_CONNECTION}): ${channel}`,
      );
      return;
    }
    if (channel.startsWith('private-')) {
      const auth = isRecord(data) ? data.auth : undefined;
      const expected = channelSignature(key, secret, socketId, channel);
      // A refused channel gets nothing: no subscription, no events.
      if (typeof auth !== 'string' || !sameText(auth, expected)) {
        sendError(socket, `Invalid signature for ${channel}`);
        return;
      }
    }
    held.add(channel);
    let members = channels.get(channel);
    if (!members) channels.set(channel, (members = new Set()));
    members.add(socket);
    send(socket, encode('pusher_internal:subscription_succeeded', {}, channel));
  }

  function onMessage(socket: WebSocket, socketId: string, held: Set<string>, raw: RawData) {
    let message: Message;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (!isRecord(parsed) || typeof parsed.event !== 'string') throw new Error('no event');
      message = parsed as Message;
    } catch {
      sendError(socket, 'Invalid message');
      return;
    }
    let { data } = message;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // Kept as text.
      }
    }
    switch (message.event) {
      case 'pusher:ping':
        send(socket, encode('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(socket, socketId, held, data);
        return;
      case 'pusher:unsubscribe': {
        const channel = isRecord(data) ? data.channel : undefined;
        if (typeof channel === 'string') leave(socket, held, channel);
        return;
      }
      default:
        sendError(
          socket,
          message.event.startsWith('client-')
            ? 'Client events are not enabled'
            : `Unsupported event: ${message.event.slice(0, EVENT_NAME_MAX)}`,
        );
    }
  }

  function onConnection(socket: WebSocket, accepted: boolean, reason: string, code: number) {
    if (!accepted) {
      // Refused after the handshake, as the hosted service does: the code tells the client
      // not to retry.
      sendError(socket, reason, code);
      socket.close(code, reason);
      return;
    }
    const socketId = newSocketId();
    const held = new Set<string>();
    const connection: Connection = {
      socket,
      channels: held,
      lastSeen: Date.now(),
      userId: null,
    };
    connections.set(socketId, connection);
    connectionOf.set(socket, connection);
    const heard = () => {
      connection.lastSeen = Date.now();
    };
    socket.on('message', (raw) => {
      heard();
      try {
        onMessage(socket, socketId, held, raw);
      } catch (error) {
        failSocket(socket, error);
      }
    });
    socket.on('pong', heard);
    socket.on('ping', heard);
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      try {
        for (const channel of [...held]) leave(socket, held, channel);
      } catch (error) {
        onError(error);
      } finally {
        connections.delete(socketId);
      }
    });
    send(
      socket,
      encode('pusher:connection_established', {
        socket_id: socketId,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    );
  }

  return {
    handleUpgrade(request, socket, head) {
      // The socket has no error listener of its own once it leaves the HTTP server.
      socket.on('error', () => socket.destroy());
      let target: ReturnType<typeof parseTarget>;
      try {
        target = parseTarget(request.url ?? '/');
      } catch {
        // Bad percent-encoding or a target no URL can be made of: no path can take it.
        refuseUpgrade(socket, 400, 'Invalid request target');
        return true;
      }
      if (!target) return false;
      let refusal: [string, number] | null = null;
      if (target.appKey !== key) refusal = ['Unknown app key', 4001];
      else if (!SUPPORTED_PROTOCOLS.has(target.protocol)) {
        refusal = ['Unsupported protocol version', 4007];
      }
      try {
        wss.handleUpgrade(request, socket, head, (ws) => {
          try {
            onConnection(ws, refusal === null, refusal?.[0] ?? '', refusal?.[1] ?? 0);
          } catch (error) {
            failSocket(ws, error);
          }
        });
      } catch (error) {
        onError(error);
        refuseUpgrade(socket, 500, 'Internal server error');
      }
      return true;
    },

    publish(channel, event, data, audience) {
      if (!isValidChannelName(channel)) throw new Error(`Invalid channel name: ${channel}`);
      if (typeof event !== 'string' || event === '' || event.length > EVENT_NAME_MAX) {
        throw new Error('Invalid event name');
      }
      const members = channels.get(channel);
      if (!members) return 0;
      const text = encode(event, data, channel);
      let sent = 0;
      // A copy: a drop takes the socket out of the set.
      for (const socket of [...members]) {
        const connection = connectionOf.get(socket);
        if (!connection || socket.readyState !== socket.OPEN) continue;
        const verdict = audience ? audience(connection.userId) : 'send';
        if (verdict === 'drop') drop(connection, channel);
        if (verdict !== 'send') continue;
        socket.send(text);
        sent += 1;
      }
      return sent;
    },

    claimSocket(socketId, userId) {
      const connection = connections.get(socketId);
      if (!connection) return true;
      connection.userId ??= userId;
      return connection.userId === userId;
    },

    dropUser(userId, channel) {
      let dropped = 0;
      for (const connection of connections.values()) {
        if (connection.userId !== userId || !connection.channels.has(channel)) continue;
        drop(connection, channel);
        dropped += 1;
      }
      return dropped;
    },

    async close() {
      clearInterval(heartbeat);
      for (const { socket } of connections.values()) socket.terminate();
      connections.clear();
      channels.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
