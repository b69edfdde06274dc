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
const toSource = (source: string): TrackSource => SOURCES[source] ?? 'unknown';

const toLkSource = (source: TrackSource): Track.Source =>
  (Object.entries(SOURCES).find(([, value]) => value === source)?.[0] as Track.Source) ??
  Track.Source.Unknown;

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

const publications = new WeakMap<LkTrackPublication, TrackPublication>();

function wrapPublication(publication: LkTrackPublication): TrackPublication {
  let wrapped = publications.get(publication);
  if (!wrapped) {
    wrapped = {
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
        return publication instanceof RemoteTrackPublication ? publication.isEnabled : true;
      },
      setEnabled(enabled: boolean) {
        if (publication instanceof RemoteTrackPublication) publication.setEnabled(enabled);
      },
      attach(element: HTMLMediaElement) {
        publication.track?.attach(element);
      },
      detach(element: HTMLMediaElement) {
        publication.track?.detach(element);
      },
    };
    publications.set(publication, wrapped);
  }
  return wrapped;
}

const wrapMap = (map: Map<string, LkTrackPublication>) =>
  new Map([...map].map(([sid, publication]) => [sid, wrapPublication(publication)]));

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

class LiveKitLocalParticipant extends LiveKitParticipant implements LocalParticipant {
  constructor(private readonly local: LkLocalParticipant) {
    super(local);
  }
  async setMicrophoneEnabled(enabled: boolean) {
    await this.local.setMicrophoneEnabled(enabled);
  }
  async setCameraEnabled(enabled: boolean) {
    await this.local.setCameraEnabled(enabled);
  }
  async setScreenShareEnabled(enabled: boolean) {
    await this.local.setScreenShareEnabled(enabled);
  }
  async publishData(data: Uint8Array, options: DataPublishOptions = {}) {
    await this.local.publishData(new Uint8Array(data), {
      reliable: options.reliable ?? true,
      destinationIdentities: options.destinationIdentities,
    });
  }
}

export class LiveKitRoom implements Room {
  private readonly emitter = new RoomEmitter();
  private readonly wrapped = new WeakMap<LkParticipant, Participant>();
  readonly localParticipant: LiveKitLocalParticipant;

  constructor(readonly inner: LkRoom) {
    this.localParticipant = new LiveKitLocalParticipant(inner.localParticipant);
    this.wrapped.set(inner.localParticipant, this.localParticipant);
    this.forward();
  }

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
      .on(LkRoomEvent.MediaDevicesError, (error) =>
        emitter.emit(RoomEvent.MediaDevicesError, error),
      )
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
    return new Map([...this.inner.remoteParticipants].map(([id, p]) => [id, this.wrap(p)]));
  }
  get activeSpeakers() {
    return this.inner.activeSpeakers.map(this.wrap);
  }
  get canPlaybackAudio() {
    return this.inner.canPlaybackAudio;
  }
  connect(url: string, token: string) {
    return this.inner.connect(url, token);
  }
  async disconnect() {
    await this.inner.disconnect();
  }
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

const disconnectReasonName = (reason: LkDisconnectReason): string | undefined =>
  LkDisconnectReason[reason];

export function createLiveKitRoom(options: RoomOptions = {}): LiveKitRoom {
  const lkOptions: LkRoomOptions = {
    adaptiveStream: options.adaptiveStream as LkRoomOptions['adaptiveStream'],
    disconnectOnPageLeave: options.disconnectOnPageLeave,
    ...(options.publishDefaults?.screenShareEncoding
      ? { publishDefaults: { screenShareEncoding: options.publishDefaults.screenShareEncoding } }
      : {}),
  };
  return new LiveKitRoom(new LkRoom(lkOptions));
}
