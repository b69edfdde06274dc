// Test helper: a loopback room on a scripted socket, so a test says exactly which
// participants are in the room and which server frames arrive, with real or fake timers.
import {
  createLoopbackRoom,
  TrackSource,
  type LoopbackRoom,
  type ParticipantPermissions,
} from '../platform/liveMedia';
import type { DeviceOpener } from '../platform/liveMedia/localMedia';
import type { WebSocketLike } from '../platform/liveMedia/loopback';
import type {
  ClientFrame,
  ServerFrame,
  WireParticipant,
  WireTrack,
} from '../platform/liveMedia/wire';
import type { ParticipantMetadata } from './records';

const ALL_RIGHTS: ParticipantPermissions = {
  canPublish: true,
  canSubscribe: true,
  canPublishData: true,
  canPublishSources: [TrackSource.Camera, TrackSource.Microphone, TrackSource.ScreenShare],
};

export type WireOptions = Partial<ParticipantMetadata> & {
  /** No metadata at all: the participant reads as the sample record. */
  noMetadata?: boolean;
  tracks?: WireTrack['source'][];
  isSpeaking?: boolean;
  audioLevel?: number;
  lastSpokeAt?: number;
};

/** Jest has no camera or microphone: each device opens at once, and stops when told. */
export const standInDevice: DeviceOpener = async (source) =>
  ({
    kind: source === 'microphone' ? 'audio' : 'video',
    readyState: 'live',
    enabled: true,
    stop() {
      Object.assign(this, { readyState: 'ended' });
    },
  }) as unknown as MediaStreamTrack;

/** What a test sets of a participant's speaking, which the room measures from the audio. */
export type ScriptedParticipant = WireParticipant & {
  speaking?: { isSpeaking: boolean; audioLevel: number; lastSpokeAt?: number };
};

/** One participant as the room server describes it. */
export function wireParticipant(identity: string, options: WireOptions = {}): ScriptedParticipant {
  const {
    noMetadata,
    tracks = [],
    isSpeaking = false,
    audioLevel = 0,
    lastSpokeAt,
    ...flags
  } = options;
  return {
    sid: `PA_${identity}`,
    identity,
    name: identity,
    metadata: noMetadata ? '' : JSON.stringify({ userId: identity, name: identity, ...flags }),
    permissions: ALL_RIGHTS,
    tracks: tracks.map((source) => ({
      sid: `TR_${identity}_${source}`,
      source,
      kind: source === TrackSource.Microphone ? 'audio' : 'video',
      muted: false,
    })),
    speaking: { isSpeaking, audioLevel, lastSpokeAt },
  };
}

class ScriptedSocket implements WebSocketLike {
  readyState = 1;
  readonly sent: ClientFrame[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(private readonly answer: () => ServerFrame) {
    void Promise.resolve().then(() => this.onopen?.({}));
  }
  send(text: string): void {
    const frame = JSON.parse(text) as ClientFrame;
    this.sent.push(frame);
    if (frame.type === 'join') this.push(this.answer());
  }
  push(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: '' });
  }
}

export type ScriptedRoom = {
  room: LoopbackRoom;
  /** A frame from the room server on the current socket. */
  push(frame: ServerFrame): void;
  /** The connection drops; the room retries and is let back in. */
  drop(): void;
  /** Every frame the room sent, across sockets. */
  sent(): ClientFrame[];
};

/** A joined room with `local` as ourselves and `remotes` in the room's order. */
export async function scriptedRoom(
  local: WireParticipant,
  remotes: WireParticipant[],
  { openDevice = standInDevice }: { openDevice?: DeviceOpener } = {},
): Promise<ScriptedRoom> {
  const sockets: ScriptedSocket[] = [];
  let participants = remotes;
  const room = createLoopbackRoom({
    retryDelayMs: 10,
    openDevice,
    webSocket: () => {
      const socket = new ScriptedSocket(() => ({
        type: 'joined',
        room: { sid: 'RM_1', name: 'room-1' },
        participant: local,
        participants,
      }));
      sockets.push(socket);
      return socket;
    },
  });
  await room.connect('ws://scripted', 'token');
  for (const entry of [local, ...remotes] as ScriptedParticipant[]) {
    const participant =
      entry.identity === local.identity
        ? room.localParticipant
        : room.remoteParticipants.get(entry.identity);
    if (!participant || !entry.speaking) continue;
    const { isSpeaking, audioLevel, lastSpokeAt } = entry.speaking;
    Object.assign(participant, {
      isSpeaking,
      audioLevel,
      ...(lastSpokeAt === undefined ? {} : { lastSpokeAt: new Date(lastSpokeAt) }),
    });
  }
  const current = () => sockets[sockets.length - 1];
  return {
    room,
    push: (frame) => {
      if (frame.type === 'participant_joined') participants = [...participants, frame.participant];
      if (frame.type === 'participant_left') {
        participants = participants.filter((entry) => entry.identity !== frame.identity);
      }
      current().push(frame);
    },
    drop: () => current().close(),
    sent: () => sockets.flatMap((socket) => socket.sent),
  };
}
