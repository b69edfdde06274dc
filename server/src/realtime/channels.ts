import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

// The Pusher Channels protocol (version 7) as pusher-js speaks it, for one app key:
// connection, ping/pong, public and private subscriptions, and server-published events.

export const APP_PATH = '/app/';
/** Seconds of silence after which the client should ping. */
export const ACTIVITY_TIMEOUT_S = 120;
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

export interface ChannelServer {
  /** Takes over an HTTP upgrade on the app path; false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Sends an event to every connection subscribed to the channel; resolves their number. */
  publish(channel: string, event: string, data: unknown): number;
  close(): Promise<void>;
}

export function createChannelServer({
  key,
  secret,
}: {
  key: string;
  secret: string;
}): ChannelServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
  const channels = new Map<string, Set<WebSocket>>();
  const connections = new Map<string, { socket: WebSocket; channels: Set<string> }>();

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
    connections.set(socketId, { socket, channels: held });
    socket.on('message', (raw) => onMessage(socket, socketId, held, raw));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      for (const channel of [...held]) leave(socket, held, channel);
      connections.delete(socketId);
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
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (!url.pathname.startsWith(APP_PATH)) return false;
      const appKey = decodeURIComponent(url.pathname.slice(APP_PATH.length));
      const protocol = url.searchParams.get('protocol') ?? '';
      let refusal: [string, number] | null = null;
      if (appKey !== key) refusal = ['Unknown app key', 4001];
      else if (!SUPPORTED_PROTOCOLS.has(protocol)) refusal = ['Unsupported protocol version', 4007];
      wss.handleUpgrade(request, socket, head, (ws) =>
        onConnection(ws, refusal === null, refusal?.[0] ?? '', refusal?.[1] ?? 0),
      );
      return true;
    },

    publish(channel, event, data) {
      if (!isValidChannelName(channel)) throw new Error(`Invalid channel name: ${channel}`);
      if (typeof event !== 'string' || event === '' || event.length > EVENT_NAME_MAX) {
        throw new Error('Invalid event name');
      }
      const members = channels.get(channel);
      if (!members) return 0;
      const text = encode(event, data, channel);
      let sent = 0;
      for (const socket of members) {
        if (socket.readyState === socket.OPEN) {
          socket.send(text);
          sent += 1;
        }
      }
      return sent;
    },

    async close() {
      for (const { socket } of connections.values()) socket.terminate();
      connections.clear();
      channels.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
