/*
 * Presents a livekit-client room through the app's own room interface. Client events enter through
 * listeners set once at construction, have their participants, publications, states and reasons
 * translated, and leave through an emitter that holds the app's listeners. Wrappers are cached per
 * client object, so the same participant or publication is the same object each time, while their
 * values are read live. Turning on a local source passes a grant check first, and device failures
 * meet in one reporter that raises each error once.
 */
import {
  DisconnectReason as LkDisconnectReason,
  Room as LkRoom,
  RoomEvent as LkRoomEvent,
  RemoteTrackPublication,
  Track,
  type LocalParticipant as LkLocalParticipant,
  type Participant as LkParticipant,
  type TrackPublication as LkTrackPublication,
  type RoomOptions as LkRoomOptions,
} from 'livekit-client';
import { Platform } from 'react-native';

import { RoomEmitter } from './emitter';
import {
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  type DataPublishOptions,
  type LocalParticipant,
  type MediaDeviceKind,
  type Participant,
  type ParticipantPermissions,
  type Room,
  type RoomEventName,
  type RoomConnectOptions,
  type RoomListener,
  type RoomOptions,
  type TrackPublication,
  type TrackSource,
} from './types';

// A thin wrapper of livekit-client's Room for builds with a real media server: the same
// shapes and events, read through to the client's own objects.

const SOURCES: Record<string, TrackSource> = {
  [Track.Source.Camera]: 'camera',
  [Track.Source.Microphone]: 'microphone',
  [Track.Source.ScreenShare]: 'screen_share',
  [Track.Source.ScreenShareAudio]: 'screen_share_audio',
};
/**
 * A source outside the table becomes unknown instead of undefined.
 */
const toSource = (source: string): TrackSource => SOURCES[source] ?? 'unknown';

/**
 * Searches the same table backwards, so a source is added in one place. The port's unknown has no
 * entry there and falls through to the client's Unknown.
 */
const toLkSource = (source: TrackSource): Track.Source =>
  (Object.entries(SOURCES).find(([, value]) => value === source)?.[0] as Track.Source) ??
  Track.Source.Unknown;

/**
 * Both of the client's reconnecting states count as one here, and a state that matches none of the
 * names reads as disconnected.
 */
function toState(state: string): ConnectionState {
  if (state === 'connected') return ConnectionState.Connected;
  if (state === 'connecting') return ConnectionState.Connecting;
  if (state === 'reconnecting' || state === 'signalReconnecting') {
    return ConnectionState.Reconnecting;
  }
  return ConnectionState.Disconnected;
}

// livekit-client's numeric reasons, by the names its enum gives them.
const REASONS: Record<string, DisconnectReason> = {
  CLIENT_INITIATED: DisconnectReason.ClientInitiated,
  DUPLICATE_IDENTITY: DisconnectReason.DuplicateIdentity,
  PARTICIPANT_REMOVED: DisconnectReason.ParticipantRemoved,
  ROOM_DELETED: DisconnectReason.RoomDeleted,
  JOIN_FAILURE: DisconnectReason.JoinFailure,
};

/**
 * Stays undefined while the client holds no permissions, which callers must tell apart from a
 * grant that refuses. The listed sources are protocol numbers, so each is turned into the client's
 * source first and then into the port's name.
 */
function toPermissions(participant: LkParticipant): ParticipantPermissions | undefined {
  const permissions = participant.permissions;
  if (!permissions) return undefined;
  return {
    canPublish: permissions.canPublish,
    canSubscribe: permissions.canSubscribe,
    canPublishData: permissions.canPublishData,
    canPublishSources: permissions.canPublishSources.map((source) =>
      toSource(Track.sourceFromProto(source)),
    ),
  };
}

/** The wrapper of a publication, with the elements it should play in once its track is here. */
type Wrapped = { port: TrackPublication; elements: Set<HTMLMediaElement> };
/**
 * One wrapper per client publication, so events and maps hand out the same object. The web views
 * use the publication as an effect dependency: a fresh wrapper on each read would make them detach
 * and attach again at each render. Weak keys let a wrapper go together with its publication.
 */
const publications = new WeakMap<LkTrackPublication, Wrapped>();

function wrappedOf(publication: LkTrackPublication): Wrapped {
  let wrapped = publications.get(publication);
  if (!wrapped) {
    // A received track arrives after its publication: the elements wait for it here.
    const elements = new Set<HTMLMediaElement>();
    // Getters, not copied values: the wrapper outlives changes such as muting or a new track, and
    // a copy would go stale.
    const port: TrackPublication = {
      get trackSid() {
        return publication.trackSid;
      },
      get source() {
        return toSource(publication.source);
      },
      get kind() {
        return publication.kind === Track.Kind.Audio ? 'audio' : 'video';
      },
      get isMuted() {
        return publication.isMuted;
      },
      get isEnabled() {
        // Only a received publication can be switched off by this side, so a local one always
        // counts as enabled.
        return publication instanceof RemoteTrackPublication ? publication.isEnabled : true;
      },
      get mediaStreamTrack() {
        return publication.track?.mediaStreamTrack;
      },
      setEnabled(enabled: boolean) {
        // Does nothing for a local publication.
        if (publication instanceof RemoteTrackPublication) publication.setEnabled(enabled);
      },
      attach(element: HTMLMediaElement) {
        // Remembered even when a track is already here, so that a track from a later subscription
        // also plays in this element.
        elements.add(element);
        publication.track?.attach(element);
      },
      detach(element: HTMLMediaElement) {
        // Forgotten as well as detached; otherwise the next subscription would attach the element
        // again after its view has let it go.
        elements.delete(element);
        publication.track?.detach(element);
      },
    };
    wrapped = { port, elements };
    publications.set(publication, wrapped);
  }
  return wrapped;
}

const wrapPublication = (publication: LkTrackPublication): TrackPublication =>
  wrappedOf(publication).port;

/**
 * A new map on each read, holding the cached wrappers. Changing the map does not touch the
 * client's own, and comparing two reads by identity finds them different.
 */
const wrapMap = (map: Map<string, LkTrackPublication>) =>
  new Map([...map].map(([sid, publication]) => [sid, wrapPublication(publication)]));

/**
 * Holds no state but the client's participant, so each property shows the value of the moment it
 * is read.
 */
class LiveKitParticipant implements Participant {
  constructor(readonly inner: LkParticipant) {}
  get sid() {
    return this.inner.sid;
  }
  get identity() {
    return this.inner.identity;
  }
  get name() {
    return this.inner.name;
  }
  get metadata() {
    return this.inner.metadata;
  }
  get permissions() {
    return toPermissions(this.inner);
  }
  get isLocal() {
    return this.inner.isLocal;
  }
  get isSpeaking() {
    return this.inner.isSpeaking;
  }
  get audioLevel() {
    return this.inner.audioLevel;
  }
  get lastSpokeAt() {
    return this.inner.lastSpokeAt;
  }
  get trackPublications() {
    return wrapMap(this.inner.trackPublications);
  }
  get videoTrackPublications() {
    return wrapMap(this.inner.videoTrackPublications);
  }
  get audioTrackPublications() {
    return wrapMap(this.inner.audioTrackPublications);
  }
  getTrackPublication(source: TrackSource) {
    const publication = this.inner.getTrackPublication(toLkSource(source));
    return publication ? wrapPublication(publication) : undefined;
  }
  get isMicrophoneEnabled() {
    return this.inner.isMicrophoneEnabled;
  }
  get isCameraEnabled() {
    return this.inner.isCameraEnabled;
  }
  get isScreenShareEnabled() {
    return this.inner.isScreenShareEnabled;
  }
}

// The room reads a device failure from the browser's error names (NotAllowedError,
// NotFoundError, NotReadableError, ...); livekit-client's own device errors get the nearest.
const DEVICE_NAMES: Record<string, string> = { DeviceUnsupportedError: 'NotFoundError' };
/**
 * Remembers the renamed copy of each error, because the room recognises a repeated report by
 * object identity. If the client's event and a failed switch both bring the same
 * DeviceUnsupportedError, both get the same NotFoundError and it is raised once.
 */
const renamed = new WeakMap<Error, Error>();

/** The error as the room's `mediaDevicesError` event and the failed switch carry it. */
export function toDeviceError(error: Error): Error {
  const name = DEVICE_NAMES[error.name];
  if (!name) return error;
  let mapped = renamed.get(error);
  if (!mapped) {
    // Keeps the message and puts the original under cause, so only the name changes for those who
    // read the failure from it.
    mapped = Object.assign(new Error(error.message, { cause: error }), { name });
    renamed.set(error, mapped);
  }
  return mapped;
}

/**
 * Adds publishing to the read-only participant. The room passes in its reporter, so a failed
 * switch is raised as a room event as well as rejected to the caller.
 */
class LiveKitLocalParticipant extends LiveKitParticipant implements LocalParticipant {
  constructor(
    private readonly local: LkLocalParticipant,
    private readonly report: (error: Error) => void,
  ) {
    super(local);
  }

  /** Turns a source on or off; on only where the room's grant allows it. */
  private async switchSource(
    source: TrackSource,
    enabled: boolean,
    change: () => Promise<unknown>,
  ): Promise<void> {
    // Checked before the change starts, so a refused source opens no device and shows no prompt.
    // Turning off skips the check, so a source can still be stopped after the grant is withdrawn.
    if (enabled && !mayPublish(this.permissions, source)) {
      throw new Error(`Not allowed to publish ${source}`);
    }
    try {
      await change();
    } catch (error) {
      // Passed on unreported: a failure while turning off, a thrown value that is no Error, and an
      // error whose name is not a device error.
      if (!enabled || !(error instanceof Error) || !isDeviceError(error)) throw error;
      const mapped = toDeviceError(error);
      // Reported before the throw, so the room's listeners have run by the time the caller sees
      // the rejection.
      this.report(mapped);
      throw mapped;
    }
  }
  setMicrophoneEnabled(enabled: boolean) {
    // Handed over as a function, so nothing starts until the grant has been checked.
    return this.switchSource('microphone', enabled, () => this.local.setMicrophoneEnabled(enabled));
  }
  setCameraEnabled(enabled: boolean) {
    return this.switchSource('camera', enabled, () => this.local.setCameraEnabled(enabled));
  }
  setScreenShareEnabled(enabled: boolean) {
    return this.switchSource('screen_share', enabled, () =>
      this.local.setScreenShareEnabled(enabled),
    );
  }
  async publishData(data: Uint8Array, options: DataPublishOptions = {}) {
    // Sends a copy, so the caller may reuse its buffer at once. Delivery is reliable unless the
    // caller passes false.
    await this.local.publishData(new Uint8Array(data), {
      reliable: options.reliable ?? true,
      destinationIdentities: options.destinationIdentities,
    });
  }
}

/** A grant with no sources listed lets every source through, as the media server reads it. */
function mayPublish(permissions: ParticipantPermissions | undefined, source: TrackSource) {
  // No grant yet counts as a refusal. With canPublish set, an empty list allows a camera, while a
  // list of only microphone refuses it.
  if (!permissions?.canPublish) return false;
  return (
    permissions.canPublishSources.length === 0 || permissions.canPublishSources.includes(source)
  );
}

// What getUserMedia and getDisplayMedia throw, and livekit-client's own device errors.
const DEVICE_ERRORS = new Set([
  'NotAllowedError',
  'PermissionDeniedError',
  'SecurityError',
  'NotFoundError',
  'DevicesNotFoundError',
  'OverconstrainedError',
  'NotReadableError',
  'TrackStartError',
  'AbortError',
  'DeviceUnsupportedError',
]);
/**
 * Goes by name because these errors come from both the browser and the client and share no class.
 */
const isDeviceError = (error: Error) => DEVICE_ERRORS.has(error.name);

export class LiveKitRoom implements Room {
  private readonly emitter = new RoomEmitter();
  /**
   * One wrapper per participant, so listeners can compare participants by identity.
   */
  private readonly wrapped = new WeakMap<LkParticipant, Participant>();
  readonly localParticipant: LiveKitLocalParticipant;
  /** The client reports a device error only once connected; ours may come first or alone. */
  private readonly reported = new WeakSet<Error>();

  constructor(readonly inner: LkRoom) {
    // Field initialisers run before the constructor body, so the report function declared further
    // down already exists here.
    this.localParticipant = new LiveKitLocalParticipant(inner.localParticipant, this.report);
    // Must come before any event is translated: otherwise an event about the local participant
    // would build a second, plain wrapper that cannot publish.
    this.wrapped.set(inner.localParticipant, this.localParticipant);
    this.forward();
  }

  private report = (error: Error): void => {
    // A connected client raises the failure itself and the failed switch then reports the same
    // object; the second report stops here.
    if (this.reported.has(error)) return;
    this.reported.add(error);
    this.emitter.emit(RoomEvent.MediaDevicesError, error);
  };

  /**
   * An arrow function, so it keeps its room when passed on bare, as in the map over speakers.
   */
  private wrap = (participant: LkParticipant): Participant => {
    let wrapped = this.wrapped.get(participant);
    if (!wrapped) {
      wrapped = new LiveKitParticipant(participant);
      this.wrapped.set(participant, wrapped);
    }
    return wrapped;
  };

  /** One listener per client event, for the room's whole life; ours come and go freely. */
  private forward(): void {
    const { inner, emitter, wrap } = this;
    const pub = wrapPublication;
    inner
      .on(LkRoomEvent.ConnectionStateChanged, (state) =>
        emitter.emit(RoomEvent.ConnectionStateChanged, toState(state)),
      )
      .on(LkRoomEvent.Reconnecting, () => emitter.emit(RoomEvent.Reconnecting))
      .on(LkRoomEvent.Reconnected, () => emitter.emit(RoomEvent.Reconnected))
      .on(LkRoomEvent.Disconnected, (reason) => {
        // The number becomes an enum name, then the port's reason: ROOM_DELETED gives RoomDeleted.
        // No reason, or a name missing from the table, ends as Unknown.
        const name = reason === undefined ? undefined : disconnectReasonName(reason);
        emitter.emit(RoomEvent.Disconnected, (name && REASONS[name]) || DisconnectReason.Unknown);
      })
      .on(LkRoomEvent.ParticipantConnected, (p) =>
        emitter.emit(RoomEvent.ParticipantConnected, wrap(p)),
      )
      .on(LkRoomEvent.ParticipantDisconnected, (p) =>
        emitter.emit(RoomEvent.ParticipantDisconnected, wrap(p)),
      )
      .on(LkRoomEvent.ParticipantMetadataChanged, (previous, p) =>
        emitter.emit(RoomEvent.ParticipantMetadataChanged, previous, wrap(p)),
      )
      .on(LkRoomEvent.ParticipantPermissionsChanged, (previous, p) =>
        emitter.emit(
          RoomEvent.ParticipantPermissionsChanged,
          previous
            ? {
                canPublish: previous.canPublish,
                canSubscribe: previous.canSubscribe,
                canPublishData: previous.canPublishData,
                canPublishSources: previous.canPublishSources.map((source) =>
                  toSource(Track.sourceFromProto(source)),
                ),
              }
            : undefined,
          wrap(p),
        ),
      )
      .on(LkRoomEvent.ActiveSpeakersChanged, (speakers) =>
        emitter.emit(RoomEvent.ActiveSpeakersChanged, speakers.map(wrap)),
      )
      .on(LkRoomEvent.TrackPublished, (publication, p) =>
        emitter.emit(RoomEvent.TrackPublished, pub(publication), wrap(p)),
      )
      .on(LkRoomEvent.TrackUnpublished, (publication, p) =>
        emitter.emit(RoomEvent.TrackUnpublished, pub(publication), wrap(p)),
      )
      .on(LkRoomEvent.TrackMuted, (publication, p) =>
        emitter.emit(RoomEvent.TrackMuted, pub(publication), wrap(p)),
      )
      .on(LkRoomEvent.TrackUnmuted, (publication, p) =>
        emitter.emit(RoomEvent.TrackUnmuted, pub(publication), wrap(p)),
      )
      .on(LkRoomEvent.LocalTrackPublished, (publication) =>
        emitter.emit(RoomEvent.LocalTrackPublished, pub(publication), this.localParticipant),
      )
      .on(LkRoomEvent.LocalTrackUnpublished, (publication) =>
        emitter.emit(RoomEvent.LocalTrackUnpublished, pub(publication), this.localParticipant),
      )
      .on(LkRoomEvent.AudioPlaybackStatusChanged, (playing) =>
        emitter.emit(RoomEvent.AudioPlaybackStatusChanged, playing),
      )
      .on(LkRoomEvent.VideoPlaybackStatusChanged, (playing) =>
        emitter.emit(RoomEvent.VideoPlaybackStatusChanged, playing),
      )
      .on(LkRoomEvent.MediaDevicesError, (error) => this.report(toDeviceError(error)))
      // Elements given before the track was received start playing it now.
      .on(LkRoomEvent.TrackSubscribed, (track, publication) => {
        // A publication the app has not attached to has an empty set, so nothing happens for it.
        for (const element of wrappedOf(publication).elements) track.attach(element);
      })
      .on(LkRoomEvent.TrackUnsubscribed, (track, publication) => {
        // The elements stay in the set, so a later subscription plays in them again.
        for (const element of wrappedOf(publication).elements) track.detach(element);
      })
      .on(LkRoomEvent.ActiveDeviceChanged, (kind, deviceId) =>
        emitter.emit(RoomEvent.ActiveDeviceChanged, kind as MediaDeviceKind, deviceId),
      )
      .on(LkRoomEvent.DataReceived, (payload, p) =>
        emitter.emit(RoomEvent.DataReceived, payload, p ? wrap(p) : undefined),
      );
  }

  get name() {
    return this.inner.name;
  }
  get state() {
    return toState(this.inner.state);
  }
  get remoteParticipants(): ReadonlyMap<string, Participant> {
    // Keyed as in the client's map, but built anew on each read; the participants inside are the
    // cached wrappers.
    return new Map([...this.inner.remoteParticipants].map(([id, p]) => [id, this.wrap(p)]));
  }
  get activeSpeakers() {
    return this.inner.activeSpeakers.map(this.wrap);
  }
  get canPlaybackAudio() {
    return this.inner.canPlaybackAudio;
  }
  connect(url: string, token: string, options: RoomConnectOptions = {}) {
    // Tracks are subscribed to automatically unless the caller passes false.
    return this.inner.connect(url, token, { autoSubscribe: options.autoSubscribe ?? true });
  }
  async disconnect() {
    await this.inner.disconnect();
  }
  on<E extends RoomEventName>(event: E, listener: RoomListener<E>): this {
    // Kept in our own emitter, not on the client's room, so the app's listeners can be dropped
    // without cutting the translation above.
    this.emitter.add(event, listener);
    return this;
  }
  off<E extends RoomEventName>(event: E, listener: RoomListener<E>): this {
    this.emitter.remove(event, listener);
    return this;
  }
  /**
   * Without an event it drops the app's listeners for all events; the listeners on the client's
   * room remain.
   */
  removeAllListeners(event?: RoomEventName): this {
    this.emitter.clear(event);
    return this;
  }
  /**
   * Browsers can hold sound back until the user acts, so call this from a tap or click when
   * canPlaybackAudio is false.
   */
  startAudio() {
    return this.inner.startAudio();
  }
  getActiveDevice(kind: MediaDeviceKind) {
    return this.inner.getActiveDevice(kind);
  }
  switchActiveDevice(kind: MediaDeviceKind, deviceId: string) {
    return this.inner.switchActiveDevice(kind, deviceId);
  }
}

/**
 * The enum object also maps its numbers back to names; a number it does not know gives undefined.
 */
const disconnectReasonName = (reason: LkDisconnectReason): string | undefined =>
  LkDisconnectReason[reason];

export function createLiveKitRoom(options: RoomOptions = {}): LiveKitRoom {
  // Of the publish defaults only the screen-share encoding is passed on. Without one the key is
  // left out altogether and the client keeps its own defaults.
  const lkOptions: LkRoomOptions = {
    // Adaptive streaming follows the elements a track is attached to and pauses the unseen
    // ones; a phone draws the track in WebRTC's own view, which it cannot see.
    adaptiveStream:
      Platform.OS === 'web' ? (options.adaptiveStream as LkRoomOptions['adaptiveStream']) : false,
    disconnectOnPageLeave: options.disconnectOnPageLeave,
    ...(options.publishDefaults?.screenShareEncoding
      ? { publishDefaults: { screenShareEncoding: options.publishDefaults.screenShareEncoding } }
      : {}),
  };
  // The room is built unconnected, so listeners can be added before connect is called.
  return new LiveKitRoom(new LkRoom(lkOptions));
}
