/*
 * Joins a room over one WebSocket and keeps a local copy of its participants, tracks and
 * permissions, while audio and video travel through the mesh. The first join answer fills the
 * copy; later frames pass through one dispatcher that changes the copy and then emits events.
 * Local media switches are queued per source, matched to server answers by request id, and bound
 * to the device track they open or close. A lost socket leads to repeated joins until one
 * succeeds, the server refuses or the grace period ends. Connection state gates most of these
 * steps, so the order of state changes and events matters.
 */
import { RoomEmitter } from './emitter';
import { platformDeviceOpener, type DeviceOpener, type PublishedSource } from './localMedia';
import { Mesh } from './mesh';
import { SpeakingDetector } from './speaking';
import { LoopbackParticipant, Publication } from './loopbackParticipant';
import {
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  TrackSource,
  type DataPublishOptions,
  type LocalParticipant,
  type MediaDeviceKind,
  type Participant,
  type ParticipantPermissions,
  type Room,
  type RoomEventName,
  type RoomListener,
} from './types';
import {
  fromBase64,
  toBase64,
  type ClientFrame,
  type ServerFrame,
  type WireParticipant,
  type WireTrack,
} from './wire';

// The development room: participants, metadata, permissions, data packets and track state
// over one WebSocket to the development back end, and audio and video over a mesh of the
// platform's own peer connections, signalled through the same socket. Speaking state comes
// from the levels of the audio itself.

/** What the loopback room needs of a WebSocket (the browser's, React Native's, or `ws`). */
export interface WebSocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
/**
 * Must return the socket before any of its events fire, because the join attaches its handlers
 * after this call.
 */
export type WebSocketFactory = (url: string) => WebSocketLike;

export type LoopbackRoomOptions = {
  /** Defaults to the platform's global WebSocket. */
  webSocket?: WebSocketFactory;
  /** How long a dropped connection is retried before the room counts as disconnected. */
  reconnectGraceMs?: number;
  /** Pause between reconnection attempts. */
  retryDelayMs?: number;
  /** How long a join or a track switch waits for the server. */
  requestTimeoutMs?: number;
  /** STUN/TURN servers; two browsers on one machine need none. */
  iceServers?: RTCIceServer[];
  /** Defaults to the platform's camera, microphone and screen capture. */
  openDevice?: DeviceOpener;
  /** Defaults to the platform's `RTCPeerConnection`. */
  createPeerConnection?: (config: RTCConfiguration) => RTCPeerConnection;
  /** How often audio levels are read for the speaking state. */
  speakingIntervalMs?: number;
};

/**
 * The readyState of an open socket in the WebSocket standard, kept here because a socket from a
 * custom factory may exist without a global WebSocket class.
 */
const OPEN = 1;
/**
 * Covers a whole outage, not one attempt. With the 500 ms default pause, attempts that fail at
 * once start at 500, 1000, 1500 ms and so on, so about 30 fit in 15 seconds.
 */
export const DEFAULT_RECONNECT_GRACE_MS = 15_000;
const DEFAULT_RETRY_DELAY_MS = 500;
const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const DEFAULT_SPEAKING_INTERVAL_MS = 150;
/**
 * Used both to decide what can be published and to release devices when the room ends, so a source
 * missing here would be refused by switchSource and skipped by closeMedia.
 */
const MEDIA_SOURCES: readonly PublishedSource[] = [
  TrackSource.Microphone,
  TrackSource.Camera,
  TrackSource.ScreenShare,
];
const isMediaSource = (source: TrackSource): source is PublishedSource =>
  (MEDIA_SOURCES as readonly TrackSource[]).includes(source);

/** The same cap as the back end's, checked here to fail early. */
export const MAX_DATA_BYTES = 16 * 1024;

/**
 * Reasons absent from this table fall back at the point of use: to JoinFailure when a rejoin is
 * refused, to Unknown when a joined client is told it has left.
 */
const SERVER_REASONS: Record<string, DisconnectReason> = {
  duplicate_identity: DisconnectReason.DuplicateIdentity,
  participant_removed: DisconnectReason.ParticipantRemoved,
  room_deleted: DisconnectReason.RoomDeleted,
  join_failure: DisconnectReason.JoinFailure,
};

/**
 * Stands in for the local permissions until the server has sent some, so publishing data is
 * refused by default.
 */
const NO_PERMISSIONS: ParticipantPermissions = {
  canPublish: false,
  canSubscribe: true,
  canPublishData: false,
  canPublishSources: [],
};

/**
 * The order of canPublishSources counts: camera then microphone differs from microphone then
 * camera and would be announced as a change. An undefined first argument equals nothing, so the
 * first permissions received are stored.
 */
const samePermissions = (a: ParticipantPermissions | undefined, b: ParticipantPermissions) =>
  a !== undefined &&
  a.canPublish === b.canPublish &&
  a.canSubscribe === b.canSubscribe &&
  a.canPublishData === b.canPublishData &&
  a.canPublishSources.length === b.canPublishSources.length &&
  a.canPublishSources.every((source, at) => source === b.canPublishSources[at]);

function defaultWebSocket(url: string): WebSocketLike {
  // Looked up when a socket is opened, not when the module loads. The throw below is caught in
  // join and becomes a rejected promise.
  const Socket = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!Socket) throw new Error('No WebSocket on this platform');
  return new Socket(url);
}

class LoopbackLocalParticipant extends LoopbackParticipant implements LocalParticipant {
  /**
   * The sid and identity are set by applyJoin from the server's answer. The callback does nothing,
   * so playback reports from our own slots don't affect canPlaybackAudio, unlike those of remote
   * participants.
   */
  constructor(private readonly room: LoopbackRoom) {
    super('', '', true, () => undefined);
  }
  setMicrophoneEnabled(enabled: boolean) {
    return this.room.switchSource(TrackSource.Microphone, enabled);
  }
  setCameraEnabled(enabled: boolean) {
    return this.room.switchSource(TrackSource.Camera, enabled);
  }
  setScreenShareEnabled(enabled: boolean) {
    return this.room.switchSource(TrackSource.ScreenShare, enabled);
  }
  publishData(data: Uint8Array, options: DataPublishOptions = {}) {
    return this.room.publishData(data, options);
  }
}

/** The server answered the join with a refusal rather than a lost connection. */
class JoinRefused extends Error {
  /**
   * The reason is the key looked up in SERVER_REASONS when a rejoin is refused. Given alone, it
   * doubles as the error message.
   */
  constructor(
    readonly reason: string,
    message = reason,
  ) {
    super(message);
  }
}

/**
 * One request waiting for its ack. Whoever takes it out of the map must also clear the timer and
 * settle the promise, as the ack, the timeout, a failed send and failPending each do.
 */
type Pending = {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

export class LoopbackRoom implements Room {
  name = '';
  state: ConnectionState = ConnectionState.Disconnected;
  readonly localParticipant: LoopbackLocalParticipant;
  /**
   * Insertion order is meaningful: applyJoin rebuilds the map in the server's order, and speakers
   * with equal levels keep that order because the sort is stable.
   */
  readonly remoteParticipants = new Map<string, LoopbackParticipant>();
  activeSpeakers: Participant[] = [];
  canPlaybackAudio = true;

  private readonly emitter = new RoomEmitter();
  private readonly openSocket: WebSocketFactory;
  private readonly graceMs: number;
  private readonly retryDelayMs: number;
  private readonly requestTimeoutMs: number;
  /**
   * The socket in use, or null. Handlers compare themselves with this field, so a socket that has
   * been replaced or let go can't feed frames into the room.
   */
  private socket: WebSocketLike | null = null;
  private url = '';
  private token = '';
  private nextRequestId = 1;
  private readonly pending = new Map<number, Pending>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Runs from the loss of the connection until a rejoin succeeds or the room finishes, while
   * retryTimer is set anew for each attempt.
   */
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds just the choices made through switchActiveDevice. Other kinds read as 'default' from
   * getActiveDevice and as undefined when a device is opened.
   */
  private readonly activeDevices = new Map<MediaDeviceKind, string>();
  private readonly openDevice: DeviceOpener;
  private readonly mesh: Mesh;
  private readonly detector = new SpeakingDetector();
  private readonly speakingIntervalMs: number;
  private speakingTimer: ReturnType<typeof setInterval> | null = null;
  /** Audio elements whose playback the browser refused until a tap. */
  private readonly refused = new Set<HTMLMediaElement>();
  /** Switches in flight per source, so that a quick on-off-on ends as the last one asked. */
  private readonly switching = new Map<PublishedSource, Promise<void>>();
  /**
   * Created once per room object and sent with each join, so a rejoin after a lost socket carries
   * the same value as the first.
   */
  private readonly session = Math.random().toString(36).slice(2, 14);

  constructor(options: LoopbackRoomOptions = {}) {
    this.openSocket = options.webSocket ?? defaultWebSocket;
    this.graceMs = options.reconnectGraceMs ?? DEFAULT_RECONNECT_GRACE_MS;
    this.retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.speakingIntervalMs = options.speakingIntervalMs ?? DEFAULT_SPEAKING_INTERVAL_MS;
    this.openDevice = options.openDevice ?? platformDeviceOpener();
    this.localParticipant = new LoopbackLocalParticipant(this);
    this.mesh = new Mesh({
      iceServers: options.iceServers ?? [],
      createPeerConnection: options.createPeerConnection,
      // The result is dropped: a signal produced while the socket is not open is lost, not queued.
      send: (to, payload) => void this.send({ type: 'signal', to, payload }),
      onTrack: (identity, source, track) => {
        // A track for an identity that is no longer in the map is ignored. A null track clears the
        // slot.
        this.remoteParticipants.get(identity)?.slot(source).setTrack(track);
        if (track && source === TrackSource.Microphone) this.measureWhileHeard();
      },
    });
  }

  private reportPlayback = (element: HTMLMediaElement, playing: boolean): void => {
    // A muted element that can't play costs the listener no sound, so it doesn't count as blocked
    // audio.
    if (element.muted && !playing) return;
    if (playing) this.refused.delete(element);
    else this.refused.add(element);
    // Audio counts as playable once no element is refused. With two refused, the first to start
    // leaves one and nothing is emitted; the second leaves none, canPlaybackAudio turns true and
    // the event fires once.
    const can = this.refused.size === 0;
    if (can === this.canPlaybackAudio) return;
    this.canPlaybackAudio = can;
    this.emitter.emit(RoomEvent.AudioPlaybackStatusChanged, can);
  };

  on<E extends RoomEventName>(event: E, listener: RoomListener<E>): this {
    this.emitter.add(event, listener);
    return this;
  }
  off<E extends RoomEventName>(event: E, listener: RoomListener<E>): this {
    this.emitter.remove(event, listener);
    return this;
  }
  removeAllListeners(event?: RoomEventName): this {
    this.emitter.clear(event);
    return this;
  }

  /** Plays what the browser refused to start by itself; call it from a tap. */
  async startAudio(): Promise<void> {
    for (const participant of this.remoteParticipants.values()) {
      for (const slot of participant.slots.values()) await slot.resume();
    }
  }

  getActiveDevice(kind: MediaDeviceKind): string | undefined {
    return this.activeDevices.get(kind) ?? 'default';
  }
  async switchActiveDevice(kind: MediaDeviceKind, deviceId: string): Promise<boolean> {
    const source =
      kind === 'videoinput'
        ? TrackSource.Camera
        : kind === 'audioinput'
          ? TrackSource.Microphone
          : undefined;
    // An output device has no source, so for it the choice is just stored and announced.
    const slot = source ? this.localParticipant.slots.get(source) : undefined;
    // A device in use is replaced at once; otherwise the choice waits for the next switch-on.
    if (source && slot?.track) {
      let track: MediaStreamTrack;
      try {
        // The new device opens before the old one is let go. If it fails, the old track keeps
        // running, the stored choice stays as it was and the caller gets false.
        track = await this.openDevice(source, deviceId);
      } catch (error) {
        this.deviceError(error);
        return false;
      }
      // The server is not asked: the publication stays the same and just the track behind it is
      // exchanged.
      this.setLocalTrack(source, track);
    }
    // Read again by switchMedia the next time the camera or microphone is opened.
    this.activeDevices.set(kind, deviceId);
    this.emitter.emit(RoomEvent.ActiveDeviceChanged, kind, deviceId);
    return true;
  }

  private setState(state: ConnectionState): void {
    // Setting the same state again emits nothing, so callers needn't check first.
    if (this.state === state) return;
    this.state = state;
    this.emitter.emit(RoomEvent.ConnectionStateChanged, state);
  }

  connect(url: string, token: string): Promise<void> {
    if (this.state !== ConnectionState.Disconnected) {
      return Promise.reject(new Error('The room is already connecting or connected'));
    }
    // Kept for the rejoins after a lost connection, which use the same address and token.
    this.url = url;
    this.token = token;
    this.setState(ConnectionState.Connecting);
    // A failed first join is not retried. The state returns to Disconnected and the caller gets
    // the error, without a Disconnected event.
    return this.join().catch((error: Error) => {
      this.setState(ConnectionState.Disconnected);
      throw error;
    });
  }

  /** One socket, one join frame; resolves when the server has answered with the room. */
  private join(): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let socket: WebSocketLike;
      // The answer, the close and the timeout all race to end the join; the first one wins and
      // later calls do nothing.
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) {
          reject(error);
          // Closing can also throw because the factory itself failed and no socket was ever
          // assigned; the catch covers that case too.
          try {
            socket.close();
          } catch {
            // Already closed.
          }
        } else resolve();
      };
      const timer = setTimeout(
        () => settle(new Error('The room server did not answer')),
        this.requestTimeoutMs,
      );
      try {
        socket = this.openSocket(this.url);
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.socket = socket;
      // The join must be the first frame, and it can't be sent before the socket is open, because
      // send drops frames until then.
      socket.onopen = () => this.send({ type: 'join', token: this.token, session: this.session });
      // Nothing to do here: in the WebSocket standard a failed connection is followed by a close
      // event, which settles the join below.
      socket.onerror = () => {};
      let joined = false;
      socket.onclose = (event) => {
        // A late close from an older socket must not clear the field once a newer one is in use.
        if (this.socket === socket) this.socket = null;
        // Before the answer, a close fails this attempt. After a successful join it starts
        // reconnection. After a failed attempt it does nothing, since whoever awaited the join
        // already decides what comes next.
        if (!settled) settle(new Error(event.reason || 'Could not join the room'));
        else if (joined) this.onSocketLost();
      };
      socket.onmessage = (event) => {
        // Frames still arriving on a socket that was dropped or replaced are ignored.
        if (this.socket !== socket) return;
        let frame: ServerFrame;
        try {
          frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data));
        } catch {
          return;
        }
        // Until the join is settled, just its answer is handled; other frames are discarded,
        // because the participants they refer to are not known yet.
        if (!settled) {
          if (frame.type === 'joined') {
            joined = true;
            // The room is filled in before the promise resolves, so code that awaited connect
            // finds the participants in place.
            this.applyJoin(frame);
            settle();
          } else if (frame.type === 'left') {
            settle(new JoinRefused(frame.reason));
          } else if (frame.type === 'error') {
            // Before the join, the server only speaks to refuse it.
            settle(new JoinRefused('join_failure', frame.message));
          }
          return;
        }
        this.onFrame(frame);
      };
    });
  }

  /**
   * Returns false instead of throwing when there is no open socket. Requests and data packets turn
   * that into an error; leave and signal frames let it go.
   */
  private send(frame: ClientFrame): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  // Reconnection ------------------------------------------------------------------------------

  private onSocketLost(): void {
    // Acks for these requests can't come over a new socket, so their callers are told now instead
    // of waiting for the timeout.
    this.failPending('The connection to the room was lost');
    if (this.state === ConnectionState.Disconnected) return;
    // Failed attempts come back through this method with the state already Reconnecting, so the
    // events fire once per outage and the grace period is not extended by each retry.
    if (this.state !== ConnectionState.Reconnecting) {
      this.setState(ConnectionState.Reconnecting);
      this.emitter.emit(RoomEvent.Reconnecting);
      this.graceTimer = setTimeout(
        () => this.finish(DisconnectReason.ConnectionLost),
        this.graceMs,
      );
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.join().then(
        () => {
          // Stopped only after the join has succeeded; otherwise an attempt that hangs could
          // outlive the grace period.
          if (this.graceTimer) clearTimeout(this.graceTimer);
          this.graceTimer = null;
          this.setState(ConnectionState.Connected);
          this.emitter.emit(RoomEvent.Reconnected);
        },
        (error: unknown) => {
          // The room may have finished while the attempt was running, by disconnect or by the
          // grace timer. Without this check a new retry would start for a room that has ended.
          if (this.state !== ConnectionState.Reconnecting) return;
          // Refused outright (room ended, token gone): retrying cannot help.
          if (error instanceof JoinRefused) {
            this.finish(SERVER_REASONS[error.reason] ?? DisconnectReason.JoinFailure);
          } else this.onSocketLost();
        },
      );
    }, this.retryDelayMs);
  }

  /** Ends the room for this client: no more retries, every listener told once. */
  private finish(reason: DisconnectReason): void {
    // Several paths can lead here for one ending, such as a left frame followed by disconnect. The
    // first does the work and gives the reason.
    if (this.state === ConnectionState.Disconnected) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.retryTimer = null;
    this.graceTimer = null;
    const socket = this.socket;
    // Detached before closing, so frames that arrive during the close are ignored.
    this.socket = null;
    try {
      socket?.close(1000);
    } catch {
      // Already closed.
    }
    this.failPending('The room was disconnected');
    // Devices and tracks are released before the state change and the final event, so listeners
    // already see empty slots.
    this.closeMedia();
    this.setState(ConnectionState.Disconnected);
    this.emitter.emit(RoomEvent.Disconnected, reason);
  }

  /** Every peer connection closed and every device let go (the camera light goes off). */
  private closeMedia(): void {
    this.mesh.close();
    if (this.speakingTimer) clearInterval(this.speakingTimer);
    this.speakingTimer = null;
    // Local devices are stopped directly, without a request to the server, since the socket has
    // been let go by now.
    for (const source of MEDIA_SOURCES) this.setLocalTrack(source, null);
    for (const participant of this.remoteParticipants.values()) {
      for (const slot of participant.slots.values()) slot.setTrack(null);
    }
  }

  async disconnect(): Promise<void> {
    // Must come before finish, which drops the socket this frame needs. If the socket isn't open,
    // the room still ends locally.
    this.send({ type: 'leave' });
    this.finish(DisconnectReason.ClientInitiated);
  }

  // Frames from the server ---------------------------------------------------------------------

  private applyJoin(frame: Extract<ServerFrame, { type: 'joined' }>): void {
    this.name = frame.room.name;
    const local = this.localParticipant;
    local.sid = frame.participant.sid;
    local.identity = frame.participant.identity;
    this.mesh.setSelf(local.identity);
    // Our own record is applied silently, even on a rejoin; listeners learn of it from the
    // connection events.
    this.updateParticipant(local, frame.participant, false);
    // On a rejoin the old list is compared with the new one. If A and B were known and the server
    // lists B and C, A is reported as disconnected, B keeps its object and has its changes
    // announced, and C is added as new.
    const seen = new Set(frame.participants.map((entry) => entry.identity));
    for (const [identity, participant] of [...this.remoteParticipants]) {
      if (!seen.has(identity)) {
        this.remoteParticipants.delete(identity);
        this.forgetMedia(identity);
        this.emitter.emit(RoomEvent.ParticipantDisconnected, participant);
      }
    }
    // Rebuilt in the server's join order; known participants keep their objects.
    const known = new Map(this.remoteParticipants);
    this.remoteParticipants.clear();
    for (const entry of frame.participants) {
      const existing = known.get(entry.identity);
      if (existing) {
        this.remoteParticipants.set(entry.identity, existing);
        this.updateParticipant(existing, entry, true);
      } else {
        this.addRemote(entry);
      }
    }
    for (const identity of this.remoteParticipants.keys()) this.mesh.connect(identity);
    // Applies to the first join. On a rejoin the state is still Reconnecting here and becomes
    // Connected in onSocketLost, once the grace timer is stopped.
    if (this.state === ConnectionState.Connecting) this.setState(ConnectionState.Connected);
  }

  private addRemote(entry: WireParticipant): void {
    const participant = new LoopbackParticipant(
      entry.sid,
      entry.identity,
      false,
      this.reportPlayback,
    );
    // Filled in silently before ParticipantConnected, so listeners receive a complete participant
    // and should read its existing tracks from it: no TrackPublished follows for those.
    this.updateParticipant(participant, entry, false);
    this.remoteParticipants.set(entry.identity, participant);
    this.mesh.connect(entry.identity);
    this.emitter.emit(RoomEvent.ParticipantConnected, participant);
  }

  private forgetMedia(identity: string): void {
    this.mesh.disconnect(identity);
    this.detector.forget(identity);
    const participant = this.remoteParticipants.get(identity);
    for (const slot of participant?.slots.values() ?? []) slot.setTrack(null);
  }

  /** Takes a full record; with `announce`, tells the listeners what changed. */
  private updateParticipant(
    target: LoopbackParticipant,
    entry: WireParticipant,
    announce: boolean,
  ) {
    target.name = entry.name;
    this.setMetadata(target, entry.metadata, announce);
    this.setPermissions(target, entry.permissions, announce);
    // Tracks missing from the record go first, then the listed ones are put in. A track replaced
    // under a new sid is therefore seen as an unpublish followed by a publish.
    const sids = new Set(entry.tracks.map((track) => track.sid));
    for (const pub of [...target.publications.values()]) {
      if (!sids.has(pub.trackSid)) this.unpublish(target, pub.trackSid, announce);
    }
    for (const track of entry.tracks) this.putTrack(target, track, announce);
  }

  private setMetadata(target: LoopbackParticipant, metadata: string, announce: boolean) {
    const previous = target.metadata;
    if (previous === metadata) return;
    target.metadata = metadata;
    if (announce) this.emitter.emit(RoomEvent.ParticipantMetadataChanged, previous, target);
  }

  private setPermissions(
    target: LoopbackParticipant,
    permissions: ParticipantPermissions,
    announce: boolean,
  ) {
    const previous = target.permissions;
    if (samePermissions(previous, permissions)) return;
    // The source list is copied too, so the participant doesn't share an array with the received
    // frame.
    target.permissions = { ...permissions, canPublishSources: [...permissions.canPublishSources] };
    if (announce) this.emitter.emit(RoomEvent.ParticipantPermissionsChanged, previous, target);
  }

  private putTrack(target: LoopbackParticipant, track: WireTrack, announce: boolean) {
    // Comes before the early returns below because an unmute of a known track must restart the
    // level timer as well, which may have stopped while nobody was heard.
    if (track.source === TrackSource.Microphone && !track.muted) this.measureWhileHeard();
    const existing = target.publications.get(track.sid);
    if (existing) {
      // A known sid can change just its muted flag here; repeated frames with the same value emit
      // nothing.
      if (existing.isMuted === track.muted) return;
      existing.isMuted = track.muted;
      if (announce) {
        this.emitter.emit(
          track.muted ? RoomEvent.TrackMuted : RoomEvent.TrackUnmuted,
          existing,
          target,
        );
      }
      return;
    }
    // A source outside the three media sources still gets a publication, but without a slot to
    // carry a track.
    const slot = isMediaSource(track.source) ? target.slot(track.source) : undefined;
    const pub = new Publication(track.sid, track.source, track.kind, track.muted, slot);
    target.publications.set(track.sid, pub);
    if (!announce) return;
    if (target === this.localParticipant) {
      this.emitter.emit(RoomEvent.LocalTrackPublished, pub, this.localParticipant);
    } else this.emitter.emit(RoomEvent.TrackPublished, pub, target);
  }

  private unpublish(target: LoopbackParticipant, sid: string, announce: boolean) {
    const pub = target.publications.get(sid);
    if (!pub) return;
    // Removed before the event, so a listener that looks at the participant no longer finds the
    // publication.
    target.publications.delete(sid);
    // Taken away by the server (a grant revoked): the device goes off as well.
    if (target === this.localParticipant && isMediaSource(pub.source)) {
      this.setLocalTrack(pub.source, null);
    }
    if (!announce) return;
    if (target === this.localParticipant) {
      this.emitter.emit(RoomEvent.LocalTrackUnpublished, pub, this.localParticipant);
    } else this.emitter.emit(RoomEvent.TrackUnpublished, pub, target);
  }

  /**
   * Covers our own identity as well, since the server's frames about tracks, metadata and
   * permissions can concern the local participant.
   */
  private participant(identity: string): LoopbackParticipant | undefined {
    return identity === this.localParticipant.identity
      ? this.localParticipant
      : this.remoteParticipants.get(identity);
  }

  /**
   * Reached after the join is settled. Each case tolerates identities, sids and request ids it
   * doesn't know, and unknown frame types fall through to the default.
   */
  private onFrame(frame: ServerFrame): void {
    switch (frame.type) {
      case 'participant_joined': {
        const existing = this.remoteParticipants.get(frame.participant.identity);
        if (existing) {
          // The same person on another device: their media starts over from there.
          this.updateParticipant(existing, frame.participant, true);
          for (const slot of existing.slots.values()) slot.setTrack(null);
          this.mesh.restart(existing.identity);
        } else if (frame.participant.identity !== this.localParticipant.identity) {
          this.addRemote(frame.participant);
        }
        return;
      }
      case 'participant_left': {
        const participant = this.remoteParticipants.get(frame.identity);
        if (!participant) return;
        // Must run before the delete below, because it finds the participant's slots through the
        // map.
        this.forgetMedia(frame.identity);
        this.remoteParticipants.delete(frame.identity);
        this.activeSpeakers = this.activeSpeakers.filter((entry) => entry !== participant);
        this.emitter.emit(RoomEvent.ParticipantDisconnected, participant);
        return;
      }
      case 'participant_updated': {
        const participant = this.participant(frame.identity);
        if (!participant) return;
        // Just a missing field means unchanged: an empty string is applied, so metadata can be
        // cleared.
        if (frame.metadata !== undefined) this.setMetadata(participant, frame.metadata, true);
        if (frame.permissions) this.setPermissions(participant, frame.permissions, true);
        return;
      }
      case 'track': {
        const participant = this.participant(frame.identity);
        if (participant) this.putTrack(participant, frame.track, true);
        return;
      }
      case 'track_unpublished': {
        const participant = this.participant(frame.identity);
        if (participant) this.unpublish(participant, frame.sid, true);
        return;
      }
      case 'signal':
        // Only from someone in the room, as the server stamped it.
        if (this.remoteParticipants.has(frame.from)) this.mesh.onSignal(frame.from, frame.payload);
        return;
      case 'data': {
        let payload: Uint8Array;
        try {
          payload = fromBase64(frame.payload);
        } catch {
          return;
        }
        // A packet without a sender is still delivered, with undefined as its participant.
        const sender = frame.from === undefined ? undefined : this.participant(frame.from);
        // A packet from someone who has already left is dropped, as a media server would.
        if (frame.from !== undefined && !sender) return;
        this.emitter.emit(RoomEvent.DataReceived, payload, sender);
        return;
      }
      case 'ack': {
        const pending = this.pending.get(frame.requestId);
        // The request may already have timed out or failed with a lost socket; its late ack is
        // then ignored.
        if (!pending) return;
        this.pending.delete(frame.requestId);
        clearTimeout(pending.timer);
        if (frame.error) pending.reject(new Error(frame.error));
        else pending.resolve();
        return;
      }
      case 'left':
        this.finish(SERVER_REASONS[frame.reason] ?? DisconnectReason.Unknown);
        return;
      default:
        return;
    }
  }

  private measureWhileHeard(): void {
    // One timer serves the whole room, so calling this for each new microphone track is harmless.
    // It does nothing once the room has ended.
    if (this.speakingTimer || this.state === ConnectionState.Disconnected) return;
    this.speakingTimer = setInterval(() => void this.measureSpeaking(), this.speakingIntervalMs);
  }

  /** Reads the levels of every audio track that plays here and of our own microphone. */
  private async measureSpeaking(): Promise<void> {
    const levels = new Map<string, number>();
    const reads: Promise<void>[] = [];
    // Starts one reading without waiting for it. A reading that fails is swallowed, and that
    // participant simply counts as silent this round.
    const read = (identity: string, stats: Promise<RTCStatsReport> | undefined, kind: string) => {
      if (!stats) return;
      reads.push(
        stats.then(
          (report) => {
            report.forEach((entry: { type: string; kind?: string; audioLevel?: number }) => {
              if (entry.type === kind && typeof entry.audioLevel === 'number') {
                // A report can hold several matching entries, and the loudest counts: 0.1 and 0.4
                // give 0.4.
                levels.set(identity, Math.max(levels.get(identity) ?? 0, entry.audioLevel));
              }
            });
          },
          () => undefined,
        ),
      );
    };
    for (const participant of this.remoteParticipants.values()) {
      const pub = participant.getTrackPublication(TrackSource.Microphone);
      // Left out of the levels, which the next step treats as silence.
      if (!pub || pub.isMuted) continue;
      read(
        participant.identity,
        this.mesh.receiver(participant.identity, TrackSource.Microphone)?.getStats(),
        'inbound-rtp',
      );
    }
    const local = this.localParticipant;
    if (local.isMicrophoneEnabled) {
      read(local.identity, this.mesh.sender(TrackSource.Microphone)?.getStats(), 'media-source');
    }
    // With nobody to read but speakers still listed, the round goes on with empty levels, so the
    // detector can let them fall silent and the change is announced. The timer rests in a later
    // round.
    if (reads.length === 0 && this.activeSpeakers.length === 0) {
      // Nothing to hear: the timer rests until a microphone comes.
      if (this.speakingTimer) clearInterval(this.speakingTimer);
      this.speakingTimer = null;
      return;
    }
    await Promise.all(reads);
    // The room may have ended while the reports were being read; speaker events must not follow
    // the Disconnected event.
    if (this.state === ConnectionState.Disconnected) return;
    this.updateSpeaking(levels);
  }

  /**
   * Takes one round of measured levels (0 to 1; absent is silent), sets each participant's
   * speaking state and tells the listeners when who speaks, or their order, has changed.
   */
  updateSpeaking(levels: ReadonlyMap<string, number>, now = Date.now()): void {
    // The detector decides who counts as speaking; a participant without an entry in its result is
    // marked silent below.
    const states = this.detector.update(levels, now);
    const active: LoopbackParticipant[] = [];
    for (const participant of [this.localParticipant, ...this.remoteParticipants.values()]) {
      const state = states.get(participant.identity);
      if (!state) {
        participant.isSpeaking = false;
        participant.audioLevel = 0;
        continue;
      }
      // Set when speech starts, not in each round, so it marks the beginning of the current
      // stretch of speech.
      if (!participant.isSpeaking) participant.lastSpokeAt = new Date(now);
      participant.isSpeaking = true;
      participant.audioLevel = state.level;
      active.push(participant);
    }
    // Loudest first; a speaker who went quiet within the hold keeps its place by start time.
    active.sort((a, b) => b.audioLevel - a.audioLevel);
    // Order matters as well as membership: going from A, B to B, A has the same length but differs
    // at index 0, so it is announced. A change of level alone is not.
    const changed =
      active.length !== this.activeSpeakers.length ||
      active.some((participant, at) => this.activeSpeakers[at] !== participant);
    if (!changed) return;
    this.activeSpeakers = active;
    // Listeners get a copy, so sorting or editing it doesn't disturb the comparison in the next
    // round.
    this.emitter.emit(RoomEvent.ActiveSpeakersChanged, [...active]);
  }

  // Requests of the local participant ----------------------------------------------------------

  private failPending(message: string): void {
    for (const [id, pending] of [...this.pending]) {
      // Removed and its timer cleared before the rejection, so neither a timeout nor a late ack
      // can settle it again.
      this.pending.delete(id);
      clearTimeout(pending.timer);
      pending.reject(new Error(message));
    }
  }

  switchSource(source: TrackSource, enabled: boolean): Promise<void> {
    if (this.state !== ConnectionState.Connected) {
      return Promise.reject(new Error('The room is not connected'));
    }
    const granted = this.localParticipant.permissions?.canPublishSources ?? [];
    // Just switching on needs a grant; a source can be switched off after the grant has been
    // withdrawn.
    if (enabled && !granted.includes(source)) {
      return Promise.reject(new Error(`Not allowed to publish ${source}`));
    }
    if (!isMediaSource(source)) return Promise.reject(new Error(`Cannot publish ${source}`));
    // Each switch waits for the one before it on the same source, while different sources run side
    // by side. For on, off, on, the third starts after the second has ended. The catch keeps one
    // failed switch from blocking the next, and its own caller still gets the error.
    const previous = this.switching.get(source) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(() => this.switchMedia(source, enabled));
    this.switching.set(source, run);
    return run;
  }

  /** On: the device opens, the server publishes, every peer gets it. Off: the device closes. */
  private async switchMedia(source: PublishedSource, enabled: boolean): Promise<void> {
    // Checked again because the connection may have been lost while this switch waited in the
    // queue.
    if (this.state !== ConnectionState.Connected) throw new Error('The room is not connected');
    if (!enabled) {
      // The device is released before the server is asked, so it goes off even if the request
      // fails.
      this.setLocalTrack(source, null);
      await this.request(source, false);
      return;
    }
    const current = this.localParticipant.slot(source).track;
    // The device is already running, so it isn't opened a second time and just the server is
    // asked. A track that has ended can't be revived and is opened anew.
    if (current && current.readyState !== 'ended') {
      await this.request(source, true);
      return;
    }
    const kind: MediaDeviceKind = source === TrackSource.Microphone ? 'audioinput' : 'videoinput';
    let track: MediaStreamTrack;
    try {
      // Opened before the request, so a device the user refuses is never published. A screen share
      // takes no device id, as the stored 'videoinput' choice is a camera.
      track = await this.openDevice(
        source,
        source === TrackSource.ScreenShare ? undefined : this.activeDevices.get(kind),
      );
    } catch (error) {
      this.deviceError(error);
      throw error;
    }
    try {
      await this.request(source, true);
    } catch (error) {
      // The track isn't in a slot yet, so nothing else would stop it and the device would stay on.
      track.stop();
      throw error;
    }
    // Left while the server answered.
    if ((this.state as ConnectionState) === ConnectionState.Disconnected) {
      track.stop();
      throw new Error('The room was disconnected');
    }
    this.setLocalTrack(source, track);
  }

  private deviceError(error: unknown): void {
    this.emitter.emit(
      RoomEvent.MediaDevicesError,
      error instanceof Error ? error : new Error(String(error)),
    );
  }

  /** Puts a device's track (or none) on our own source and on every peer connection. */
  private setLocalTrack(source: PublishedSource, track: MediaStreamTrack | null): void {
    const slot = this.localParticipant.slot(source);
    const previous = slot.track;
    // Needed for correctness too: without it, setting the same track again would stop the track
    // that is in use.
    if (previous === track) return;
    slot.setTrack(track);
    this.mesh.setLocalTrack(source, track);
    if (previous) {
      // The old track is stopped after its successor is in place, and loses its handler first so
      // that its end can't trigger another switch.
      previous.onended = null;
      previous.stop();
    }
    if (track && source === TrackSource.Microphone) this.measureWhileHeard();
    if (track) {
      // Ended from outside the app (the browser's "stop sharing"): switched off here too.
      track.onended = () => {
        // A handler from a track that has since been replaced must not switch off its successor.
        // Nobody awaits this switch, so its rejection is swallowed here.
        if (slot.track === track) void this.switchSource(source, false).catch(() => undefined);
      };
    }
  }

  private request(source: PublishedSource, enabled: boolean): Promise<void> {
    // Ids are not reused within a room object, so an ack for a request that timed out can't settle
    // a newer one.
    const requestId = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new Error('The room server did not answer'));
      }, this.requestTimeoutMs);
      // Registered before sending, so the ack finds its entry however soon it arrives. If the send
      // fails, the entry and its timer are taken back below.
      this.pending.set(requestId, { resolve, reject, timer });
      if (!this.send({ type: 'track', requestId, source, enabled })) {
        this.pending.delete(requestId);
        clearTimeout(timer);
        reject(new Error('The room is not connected'));
      }
    });
  }

  async publishData(data: Uint8Array, options: DataPublishOptions): Promise<void> {
    if (!(this.localParticipant.permissions ?? NO_PERMISSIONS).canPublishData) {
      throw new Error('Not allowed to publish data');
    }
    // The limit applies to the raw bytes before encoding: 16384 bytes pass, 16385 are refused.
    if (data.byteLength > MAX_DATA_BYTES) throw new Error('Data packet too large');
    // With no destinations the field is left out of the frame altogether; an empty list is treated
    // the same as none.
    const destinations = options.destinationIdentities ?? [];
    const sent = this.send({
      type: 'data',
      payload: toBase64(data),
      reliable: options.reliable ?? true,
      ...(destinations.length ? { destinationIdentities: destinations } : {}),
    });
    // Success means the frame was handed to an open socket. No ack is awaited, so the promise says
    // nothing about delivery.
    if (!sent) throw new Error('The room is not connected');
  }
}

export function createLoopbackRoom(options?: LoopbackRoomOptions): LoopbackRoom {
  return new LoopbackRoom(options);
}
