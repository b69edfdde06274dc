// The part of a live-media room that the app uses, shaped like livekit-client's `Room` so that
// the real client plugs in with a thin wrapper. Event names are the client's own.

export const RoomEvent = {
  ConnectionStateChanged: 'connectionStateChanged',
  Reconnecting: 'reconnecting',
  Reconnected: 'reconnected',
  Disconnected: 'disconnected',
  ParticipantConnected: 'participantConnected',
  ParticipantDisconnected: 'participantDisconnected',
  ParticipantMetadataChanged: 'participantMetadataChanged',
  ParticipantPermissionsChanged: 'participantPermissionsChanged',
  ActiveSpeakersChanged: 'activeSpeakersChanged',
  TrackPublished: 'trackPublished',
  TrackUnpublished: 'trackUnpublished',
  TrackMuted: 'trackMuted',
  TrackUnmuted: 'trackUnmuted',
  LocalTrackPublished: 'localTrackPublished',
  LocalTrackUnpublished: 'localTrackUnpublished',
  AudioPlaybackStatusChanged: 'audioPlaybackChanged',
  VideoPlaybackStatusChanged: 'videoPlaybackChanged',
  MediaDevicesError: 'mediaDevicesError',
  ActiveDeviceChanged: 'activeDeviceChanged',
  DataReceived: 'dataReceived',
} as const;
export type RoomEventName = (typeof RoomEvent)[keyof typeof RoomEvent];

export const ConnectionState = {
  Disconnected: 'disconnected',
  Connecting: 'connecting',
  Connected: 'connected',
  Reconnecting: 'reconnecting',
} as const;
// A value and its type under one name, as the client's enums are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export const TrackSource = {
  Camera: 'camera',
  Microphone: 'microphone',
  ScreenShare: 'screen_share',
  ScreenShareAudio: 'screen_share_audio',
  Unknown: 'unknown',
} as const;
// A value and its type under one name, as the client's enums are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TrackSource = (typeof TrackSource)[keyof typeof TrackSource];

/** Why a room ended for this client. */
export const DisconnectReason = {
  Unknown: 'unknown',
  ClientInitiated: 'client_initiated',
  DuplicateIdentity: 'duplicate_identity',
  ParticipantRemoved: 'participant_removed',
  RoomDeleted: 'room_deleted',
  JoinFailure: 'join_failure',
  ConnectionLost: 'connection_lost',
} as const;
// A value and its type under one name, as the client's enums are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type DisconnectReason = (typeof DisconnectReason)[keyof typeof DisconnectReason];

export type ParticipantPermissions = {
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
  canPublishSources: TrackSource[];
};

export interface TrackPublication {
  readonly trackSid: string;
  readonly source: TrackSource;
  readonly kind: 'audio' | 'video';
  readonly isMuted: boolean;
  /** A received track's delivery: false while this device has paused it. */
  readonly isEnabled?: boolean;
  /** Pauses or resumes a received track on this device only; absent on one's own tracks. */
  setEnabled?(enabled: boolean): void;
  /** Plays the track's media in a browser element; absent where the room carries no media. */
  attach?(element: HTMLMediaElement): void;
  detach?(element: HTMLMediaElement): void;
  /** The track's media once it is here, for views that draw it themselves (phones). */
  readonly mediaStreamTrack?: MediaStreamTrack;
}

export interface Participant {
  readonly sid: string;
  readonly identity: string;
  readonly name: string | undefined;
  /** The JSON text the room server wrote; undefined until it arrives. */
  readonly metadata: string | undefined;
  readonly permissions: ParticipantPermissions | undefined;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  /** 0 to 1. */
  readonly audioLevel: number;
  readonly lastSpokeAt: Date | undefined;
  /** By track sid. */
  readonly trackPublications: ReadonlyMap<string, TrackPublication>;
  readonly videoTrackPublications: ReadonlyMap<string, TrackPublication>;
  readonly audioTrackPublications: ReadonlyMap<string, TrackPublication>;
  getTrackPublication(source: TrackSource): TrackPublication | undefined;
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  readonly isScreenShareEnabled: boolean;
}

export type DataPublishOptions = {
  reliable?: boolean;
  /** Empty or absent: every other participant. */
  destinationIdentities?: string[];
};

export interface LocalParticipant extends Participant {
  /** Resolve once the switch is made; reject when the source is not granted or it fails. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setScreenShareEnabled(enabled: boolean): Promise<void>;
  publishData(data: Uint8Array, options?: DataPublishOptions): Promise<void>;
}

export type MediaDeviceKind = 'audioinput' | 'audiooutput' | 'videoinput';

export type RoomConnectOptions = {
  autoSubscribe?: boolean;
};

export type RoomOptions = {
  adaptiveStream?: boolean | { pixelDensity?: number | 'screen' };
  publishDefaults?: { screenShareEncoding?: { maxBitrate: number; maxFramerate?: number } };
  disconnectOnPageLeave?: boolean;
};

/** Listener arguments per event, in the client's order. */
export type RoomEventMap = {
  connectionStateChanged: [state: ConnectionState];
  reconnecting: [];
  reconnected: [];
  disconnected: [reason?: DisconnectReason];
  participantConnected: [participant: Participant];
  participantDisconnected: [participant: Participant];
  participantMetadataChanged: [prevMetadata: string | undefined, participant: Participant];
  participantPermissionsChanged: [
    prevPermissions: ParticipantPermissions | undefined,
    participant: Participant,
  ];
  activeSpeakersChanged: [speakers: Participant[]];
  trackPublished: [publication: TrackPublication, participant: Participant];
  trackUnpublished: [publication: TrackPublication, participant: Participant];
  trackMuted: [publication: TrackPublication, participant: Participant];
  trackUnmuted: [publication: TrackPublication, participant: Participant];
  localTrackPublished: [publication: TrackPublication, participant: LocalParticipant];
  localTrackUnpublished: [publication: TrackPublication, participant: LocalParticipant];
  audioPlaybackChanged: [playing: boolean];
  videoPlaybackChanged: [playing: boolean];
  mediaDevicesError: [error: Error];
  activeDeviceChanged: [kind: MediaDeviceKind, deviceId: string];
  /** `participant` is absent for packets the room server sends. */
  dataReceived: [payload: Uint8Array, participant?: Participant];
};

export type RoomListener<E extends RoomEventName> = (...args: RoomEventMap[E]) => void;

export interface Room {
  readonly name: string;
  readonly state: ConnectionState;
  readonly localParticipant: LocalParticipant;
  /** By identity, in join order. */
  readonly remoteParticipants: ReadonlyMap<string, Participant>;
  readonly activeSpeakers: Participant[];
  readonly canPlaybackAudio: boolean;
  connect(url: string, token: string, options?: RoomConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  on<E extends RoomEventName>(event: E, listener: RoomListener<E>): this;
  off<E extends RoomEventName>(event: E, listener: RoomListener<E>): this;
  removeAllListeners(event?: RoomEventName): this;
  startAudio(): Promise<void>;
  getActiveDevice(kind: MediaDeviceKind): string | undefined;
  switchActiveDevice(kind: MediaDeviceKind, deviceId: string): Promise<boolean>;
}

export type CameraFacing = 'front' | 'environment';

export type MediaDeviceInfoLite = {
  deviceId: string;
  kind: MediaDeviceKind;
  label: string;
  /** Which way a camera looks, where the platform says. */
  facing?: CameraFacing;
};

/** What the app takes from the live-media service, whichever one a build uses. */
export interface LiveMediaPort {
  readonly kind: 'loopback' | 'livekit';
  createRoom(options?: RoomOptions): Room;
  getLocalDevices(kind?: MediaDeviceKind): Promise<MediaDeviceInfoLite[]>;
  /** The phone's audio session for a call; the web needs none. */
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  /** The system's screen-capture picker (iOS); resolves once it has been shown. */
  showScreenCapturePicker(): Promise<void>;
}

/** Why a device could not be opened, as livekit-client names it. */
export const MediaDeviceFailure = {
  PermissionDenied: 'PermissionDenied',
  NotFound: 'NotFound',
  DeviceInUse: 'DeviceInUse',
  Other: 'Other',
} as const;
// A value and its type under one name, as the client's enums are.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MediaDeviceFailure = (typeof MediaDeviceFailure)[keyof typeof MediaDeviceFailure];

/** The failure of a `MediaDevicesError` event's error, from the browser's error names. */
export function mediaDeviceFailureOf(error: unknown): MediaDeviceFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') {
    return MediaDeviceFailure.PermissionDenied;
  }
  if (
    name === 'NotFoundError' ||
    name === 'DevicesNotFoundError' ||
    name === 'OverconstrainedError'
  ) {
    return MediaDeviceFailure.NotFound;
  }
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') {
    return MediaDeviceFailure.DeviceInUse;
  }
  return MediaDeviceFailure.Other;
}
