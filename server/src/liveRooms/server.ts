import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Db } from '../db';
import { isBarredFromRoom, REMOVED_FROM_ROOM } from '../routes/roomAccess';
import {
  checkDataSize,
  forgetRights,
  MAX_DATA_BYTES,
  metadataOf,
  permissionsOf,
  rightsChanges,
  storedGrants,
  type ParticipantMetadata,
  type RoomRights,
} from './rights';
import {
  TRACK_SOURCES,
  type LeaveReason,
  type Permissions,
  type ServerFrame,
  type TrackSource,
  type WireParticipant,
  type WireTrack,
} from './wire';

// The loopback room: who is in each live room, with the metadata and permissions written
// here from the user and room rows and the grants, and the relay of data packets, track
// state and WebRTC signalling between two participants. No audio or video passes through it:
// media flows between the browsers' own peer connections. It runs outside Fastify's request
// cycle, so every entry point catches its own errors and ends only the one socket.

export const LIVE_ROOM_PATH = '/livekit';
const MAX_FRAME_BYTES = 64 * 1024;
export const MAX_PARTICIPANTS_PER_ROOM = 200;
const MAX_DESTINATIONS = MAX_PARTICIPANTS_PER_ROOM;
const MAX_IDENTITY_LENGTH = 100;
const JOIN_TIMEOUT_MS = 10_000;
/** A description with three tracks and its candidates fits well within this. */
export const MAX_SIGNAL_CHARS = 32 * 1024;
/** A negotiation with each of a full mesh's peers, at once, stays under the burst. */
export const SIGNAL_BURST = 400;
export const SIGNALS_PER_SECOND = 100;
const MAX_SESSION_LENGTH = 64;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export { MAX_DATA_BYTES, type ParticipantMetadata, type RoomGrant } from './rights';

export type ParticipantInfo = {
  identity: string;
  sid: string;
  metadata: ParticipantMetadata;
  permissions: Permissions;
  /** False while a dropped client has its grace period to come back. */
  connected: boolean;
};

type Member = {
  sid: string;
  identity: string;
  name: string;
  username: string;
  picture: string;
  isHost: boolean;
  /** Set by the room server only; nobody writes their own. */
  permissions: Permissions;
  tracks: Map<TrackSource, WireTrack>;
  /** The client's room object; another one is another device taking over. */
  session: string;
  /** Signals it may still send now; refilled with time. */
  signalBudget: number;
  signalCheckedAt: number;
  socket: WebSocket | null;
  graceTimer: ReturnType<typeof setTimeout> | null;
};

type Room = RoomRights & {
  sid: string;
  name: string;
  /** In join order. */
  members: Map<string, Member>;
};

type TokenRow = {
  room_id: string;
  user_id: string;
  expires_at: number;
  room_name: string;
  host_id: string;
  name: string;
  username: string;
  profile_photo: string;
};

export type LiveRoomServerOptions = {
  db: Db;
  /** How long a dropped participant stays in its room, waiting to resume. */
  graceMs: number;
  /** Silence after which a socket is pinged; twice that ends it. */
  heartbeatMs: number;
  onError?: (error: unknown) => void;
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const newSid = (prefix: string) => `${prefix}_${randomBytes(9).toString('base64url')}`;

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function refuseUpgrade(socket: Duplex, message: string): void {
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export function createLiveRoomServer({
  db,
  graceMs,
  heartbeatMs,
  onError = () => {},
}: LiveRoomServerOptions) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const rooms = new Map<string, Room>();
  const lastSeen = new Map<WebSocket, number>();
  /** Test hook: identities whose joins are dropped unanswered until then, as if offline. */
  const offline = new Map<string, number>();

  const heartbeat = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, seen] of lastSeen) {
        try {
          if (now - seen >= 2 * heartbeatMs) socket.terminate();
          else if (now - seen >= heartbeatMs && socket.readyState === socket.OPEN) socket.ping();
        } catch (error) {
          onError(error);
          socket.terminate();
        }
      }
    },
    Math.max(1, Math.floor(heartbeatMs / 2)),
  );
  heartbeat.unref();

  function send(socket: WebSocket | null, frame: ServerFrame): void {
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  function broadcast(room: Room, frame: ServerFrame, except?: Member): void {
    const text = JSON.stringify(frame);
    for (const member of room.members.values()) {
      if (member === except || !member.socket) continue;
      if (member.socket.readyState === member.socket.OPEN) member.socket.send(text);
    }
  }

  function wire(room: Room, member: Member): WireParticipant {
    return {
      sid: member.sid,
      identity: member.identity,
      name: member.name,
      metadata: JSON.stringify(metadataOf(room, member)),
      permissions: member.permissions,
      tracks: [...member.tracks.values()],
    };
  }

  /** Rewrites one member's metadata and permissions, tells everyone, drops what it lost. */
  function refresh(room: Room, member: Member): void {
    member.permissions = permissionsOf(room, member);
    broadcast(room, {
      type: 'participant_updated',
      identity: member.identity,
      metadata: JSON.stringify(metadataOf(room, member)),
      permissions: member.permissions,
    });
    for (const [source, track] of [...member.tracks]) {
      if (member.permissions.canPublishSources.includes(source)) continue;
      member.tracks.delete(source);
      broadcast(room, { type: 'track_unpublished', identity: member.identity, sid: track.sid });
    }
  }

  function removeMember(room: Room, member: Member): void {
    if (member.graceTimer) clearTimeout(member.graceTimer);
    member.graceTimer = null;
    if (room.members.get(member.identity) !== member) return;
    room.members.delete(member.identity);
    broadcast(room, { type: 'participant_left', identity: member.identity });
    if (room.members.size === 0) rooms.delete(room.id);
  }

  function closeWith(socket: WebSocket, reason: LeaveReason): void {
    send(socket, { type: 'left', reason });
    socket.close(1000, reason);
  }

  function refuse(socket: WebSocket, message: string, code: number): void {
    send(socket, { type: 'error', message });
    socket.close(code, message);
  }

  // Joining -------------------------------------------------------------------------------------

  function tokenRow(token: string): TokenRow | undefined {
    return db
      .prepare(
        `SELECT room_tokens.room_id, room_tokens.user_id, room_tokens.expires_at,
           rooms.room_name, rooms.host_id, users.name, users.username, users.profile_photo
         FROM room_tokens
           JOIN rooms ON rooms.id = room_tokens.room_id
           JOIN users ON users.id = room_tokens.user_id
         WHERE room_tokens.token_hash = ? AND rooms.ended_at IS NULL AND rooms.is_scheduled = 0`,
      )
      .get(sha256(token)) as TokenRow | undefined;
  }

  /** Someone sent out of the room stays out, whatever token they bring. */
  function refusedAsRemoved(socket: WebSocket, row: TokenRow): boolean {
    if (row.host_id === row.user_id || !isBarredFromRoom(db, row.room_id, row.user_id)) {
      return false;
    }
    refuse(socket, REMOVED_FROM_ROOM, 4003);
    return true;
  }

  /** The member the socket now speaks for, or null when the join was refused. */
  function join(
    socket: WebSocket,
    token: unknown,
    sessionField: unknown,
  ): { room: Room; member: Member } | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) {
      refuse(socket, 'Invalid room token', 4001);
      return null;
    }
    const session =
      typeof sessionField === 'string' && sessionField.length <= MAX_SESSION_LENGTH
        ? sessionField
        : '';
    const row = tokenRow(token);
    if (!row || row.expires_at <= Date.now()) {
      refuse(socket, 'Invalid or expired room token', 4001);
      return null;
    }
    if (refusedAsRemoved(socket, row)) return null;
    const away = offline.get(`${row.room_id}:${row.user_id}`);
    if (away !== undefined && away > Date.now()) {
      socket.terminate();
      return null;
    }
    let room = rooms.get(row.room_id);
    if (!room) {
      room = {
        id: row.room_id,
        sid: newSid('RM'),
        name: row.room_name,
        members: new Map(),
        grants: storedGrants(db, row.room_id),
        muted: new Set(),
        overrides: new Map(),
      };
      rooms.set(room.id, room);
    }
    let member = room.members.get(row.user_id);
    if (member) {
      // The same person again: a resume after a drop, or a second device that takes over.
      if (member.graceTimer) clearTimeout(member.graceTimer);
      member.graceTimer = null;
      const previous = member.socket;
      member.socket = socket;
      if (previous) closeWith(previous, 'duplicate_identity');
      // Another device (or a reloaded page) has opened none of the devices the one it replaces
      // had on, and the others' peer connections went to that one.
      const another = session !== member.session || session === '';
      if (another) {
        member.session = session;
        member.tracks.clear();
      }
      send(socket, joinedFrame(room, member));
      if (another) {
        broadcast(room, { type: 'participant_joined', participant: wire(room, member) }, member);
      }
      return { room, member };
    }
    if (room.members.size >= MAX_PARTICIPANTS_PER_ROOM) {
      refuse(socket, 'The room is full', 4003);
      if (room.members.size === 0) rooms.delete(room.id);
      return null;
    }
    member = {
      sid: newSid('PA'),
      identity: row.user_id,
      name: row.name,
      username: row.username,
      picture: row.profile_photo,
      isHost: row.host_id === row.user_id,
      permissions: {
        canPublish: false,
        canSubscribe: true,
        canPublishData: false,
        canPublishSources: [],
      },
      tracks: new Map(),
      session,
      signalBudget: SIGNAL_BURST,
      signalCheckedAt: Date.now(),
      socket,
      graceTimer: null,
    };
    member.permissions = permissionsOf(room, member);
    room.members.set(member.identity, member);
    send(socket, joinedFrame(room, member));
    broadcast(room, { type: 'participant_joined', participant: wire(room, member) }, member);
    return { room, member };
  }

  function joinedFrame(room: Room, member: Member): ServerFrame {
    return {
      type: 'joined',
      room: { sid: room.sid, name: room.name },
      participant: wire(room, member),
      participants: [...room.members.values()]
        .filter((other) => other !== member)
        .map((other) => wire(room, other)),
    };
  }

  // Frames of a joined member -------------------------------------------------------------------

  function relayData(room: Room, member: Member, frame: Rec): void {
    const { payload, destinationIdentities } = frame;
    if (!member.permissions.canPublishData) {
      send(member.socket, { type: 'error', message: 'Not allowed to publish data' });
      return;
    }
    if (
      typeof payload !== 'string' ||
      payload.length > Math.ceil(MAX_DATA_BYTES / 3) * 4 ||
      !BASE64.test(payload)
    ) {
      send(member.socket, { type: 'error', message: 'Invalid data packet' });
      return;
    }
    let targets: Set<string> | null = null;
    if (destinationIdentities !== undefined) {
      if (
        !Array.isArray(destinationIdentities) ||
        destinationIdentities.length > MAX_DESTINATIONS ||
        !destinationIdentities.every(
          (entry) => typeof entry === 'string' && entry.length <= MAX_IDENTITY_LENGTH,
        )
      ) {
        send(member.socket, { type: 'error', message: 'Invalid destinations' });
        return;
      }
      if (destinationIdentities.length > 0) targets = new Set(destinationIdentities as string[]);
    }
    // The sender is whoever this socket joined as; anything the client wrote is ignored.
    const text = JSON.stringify({ type: 'data', payload, from: member.identity });
    for (const other of room.members.values()) {
      if (other === member || !other.socket || other.socket.readyState !== other.socket.OPEN) {
        continue;
      }
      if (targets && !targets.has(other.identity)) continue;
      other.socket.send(text);
    }
  }

  /** Passes one participant's WebRTC signal to another, stamped; never reads what it says. */
  function relaySignal(room: Room, member: Member, frame: Rec): void {
    const { to, payload } = frame;
    if (
      typeof to !== 'string' ||
      typeof payload !== 'string' ||
      payload.length > MAX_SIGNAL_CHARS
    ) {
      send(member.socket, { type: 'error', message: 'Invalid signal' });
      return;
    }
    const now = Date.now();
    member.signalBudget = Math.min(
      SIGNAL_BURST,
      member.signalBudget + ((now - member.signalCheckedAt) / 1000) * SIGNALS_PER_SECOND,
    );
    member.signalCheckedAt = now;
    if (member.signalBudget < 1) {
      send(member.socket, { type: 'error', message: 'Too many signals' });
      return;
    }
    member.signalBudget -= 1;
    const target = room.members.get(to);
    if (!target || target === member) {
      send(member.socket, { type: 'error', message: 'Not in the room' });
      return;
    }
    // One that is away for its grace period misses it; it renegotiates when it is back.
    send(target.socket, { type: 'signal', from: member.identity, payload });
  }

  function switchTrack(room: Room, member: Member, frame: Rec): void {
    const { requestId, source, enabled } = frame;
    if (typeof requestId !== 'number' || !Number.isInteger(requestId) || requestId < 0) return;
    const ack = (error?: string) =>
      send(member.socket, { type: 'ack', requestId, ...(error ? { error } : {}) });
    if (!TRACK_SOURCES.includes(source as TrackSource) || typeof enabled !== 'boolean') {
      ack('Invalid track request');
      return;
    }
    const kind = source as TrackSource;
    const existing = member.tracks.get(kind);
    if (enabled) {
      if (!member.permissions.canPublishSources.includes(kind)) {
        ack(`Not allowed to publish ${kind}`);
        return;
      }
      if (!existing || existing.muted) {
        const track: WireTrack = existing
          ? { ...existing, muted: false }
          : {
              sid: newSid('TR'),
              source: kind,
              kind: kind === 'microphone' ? 'audio' : 'video',
              muted: false,
            };
        member.tracks.set(kind, track);
        broadcast(room, { type: 'track', identity: member.identity, track });
      }
    } else if (existing && kind === 'screen_share') {
      member.tracks.delete(kind);
      broadcast(room, { type: 'track_unpublished', identity: member.identity, sid: existing.sid });
    } else if (existing && !existing.muted) {
      const track = { ...existing, muted: true };
      member.tracks.set(kind, track);
      broadcast(room, { type: 'track', identity: member.identity, track });
    }
    ack();
  }

  function onConnection(socket: WebSocket): void {
    let joined: { room: Room; member: Member } | null = null;
    lastSeen.set(socket, Date.now());
    const joinTimer = setTimeout(() => {
      if (!joined) refuse(socket, 'No join frame', 4008);
    }, JOIN_TIMEOUT_MS);
    joinTimer.unref();

    socket.on('message', (raw: RawData, isBinary: boolean) => {
      lastSeen.set(socket, Date.now());
      try {
        let frame: unknown;
        try {
          frame = isBinary ? undefined : JSON.parse(raw.toString());
        } catch {
          frame = undefined;
        }
        if (!isRecord(frame) || typeof frame.type !== 'string') {
          send(socket, { type: 'error', message: 'Invalid frame' });
          return;
        }
        if (!joined) {
          if (frame.type !== 'join') {
            refuse(socket, 'Join first', 4000);
            return;
          }
          joined = join(socket, frame.token, frame.session);
          if (joined) clearTimeout(joinTimer);
          return;
        }
        const { room, member } = joined;
        // A socket that another connection of the same person replaced says nothing more.
        if (member.socket !== socket) return;
        switch (frame.type) {
          case 'data':
            relayData(room, member, frame);
            return;
          case 'track':
            switchTrack(room, member, frame);
            return;
          case 'signal':
            relaySignal(room, member, frame);
            return;
          case 'leave':
            member.socket = null;
            removeMember(room, member);
            socket.close(1000);
            return;
          default:
            send(socket, { type: 'error', message: 'Unknown frame type' });
        }
      } catch (error) {
        onError(error);
        socket.terminate();
      }
    });
    socket.on('pong', () => lastSeen.set(socket, Date.now()));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(joinTimer);
      lastSeen.delete(socket);
      try {
        if (!joined) return;
        const { room, member } = joined;
        if (member.socket !== socket) return;
        member.socket = null;
        // Kept for the grace period: a client that comes back resumes in place.
        member.graceTimer = setTimeout(() => {
          try {
            removeMember(room, member);
          } catch (error) {
            onError(error);
          }
        }, graceMs);
        member.graceTimer.unref();
      } catch (error) {
        onError(error);
      }
    });
  }

  function memberOf(roomId: string, identity: string) {
    const room = rooms.get(roomId);
    const member = room?.members.get(identity);
    return room && member ? { room, member } : undefined;
  }

  return {
    /** Takes an upgrade on the room path; false for any other path. */
    handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      let url: URL;
      try {
        url = new URL(request.url ?? '/', 'http://localhost');
      } catch {
        return false;
      }
      if (url.pathname !== LIVE_ROOM_PATH && url.pathname !== `${LIVE_ROOM_PATH}/`) return false;
      socket.on('error', () => socket.destroy());
      // The token goes in the first frame: an address that carries anything is refused, so
      // that no token lands in a log of addresses.
      if (url.search !== '') {
        refuseUpgrade(socket, 'Invalid request target');
        return true;
      }
      wss.handleUpgrade(request, socket, head, (ws) => {
        try {
          onConnection(ws);
        } catch (error) {
          onError(error);
          ws.terminate();
        }
      });
      return true;
    },

    participants(roomId: string): ParticipantInfo[] {
      const room = rooms.get(roomId);
      if (!room) return [];
      return [...room.members.values()].map((member) => ({
        identity: member.identity,
        sid: member.sid,
        metadata: metadataOf(room, member),
        permissions: member.permissions,
        connected: member.socket !== null,
      }));
    },

    ...rightsChanges(memberOf, refresh),

    /** A packet from the room server itself (no sender); resolves how many got it. */
    sendData(roomId: string, payload: Uint8Array, destinationIdentities: string[] = []): number {
      const room = rooms.get(roomId);
      if (!room) return 0;
      checkDataSize(payload);
      const text = JSON.stringify({
        type: 'data',
        payload: Buffer.from(payload).toString('base64'),
      });
      let sent = 0;
      for (const member of room.members.values()) {
        if (destinationIdentities.length && !destinationIdentities.includes(member.identity))
          continue;
        if (member.socket?.readyState === member.socket?.OPEN && member.socket) {
          member.socket.send(text);
          sent += 1;
        }
      }
      return sent;
    },

    removeParticipant(roomId: string, identity: string): boolean {
      const found = memberOf(roomId, identity);
      if (!found) return false;
      const { socket } = found.member;
      found.member.socket = null;
      forgetRights(found.room, identity);
      removeMember(found.room, found.member);
      if (socket) closeWith(socket, 'participant_removed');
      return true;
    },

    /** Closes the room for everyone in it; the caller ends its record. */
    closeRoom(roomId: string): void {
      const room = rooms.get(roomId);
      if (!room) return;
      rooms.delete(roomId);
      for (const member of room.members.values()) {
        if (member.graceTimer) clearTimeout(member.graceTimer);
        if (member.socket) closeWith(member.socket, 'room_deleted');
        member.socket = null;
      }
    },

    /** Test hook: ends the socket as a lost network would; `offlineMs` keeps it from returning. */
    dropSocket(roomId: string, identity: string, offlineMs = 0): boolean {
      const found = memberOf(roomId, identity);
      if (!found?.member.socket) return false;
      if (offlineMs > 0) offline.set(`${roomId}:${identity}`, Date.now() + offlineMs);
      found.member.socket.terminate();
      return true;
    },

    async close(): Promise<void> {
      clearInterval(heartbeat);
      for (const room of rooms.values()) {
        for (const member of room.members.values()) {
          if (member.graceTimer) clearTimeout(member.graceTimer);
        }
      }
      rooms.clear();
      for (const socket of wss.clients) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

export type LiveRoomServer = ReturnType<typeof createLiveRoomServer>;
