// The frames of the loopback room, as the app's loopback client sends and reads them: one
// JSON object per WebSocket message, the token in the first one. Speaking state is not
// among them: each client measures it from the audio it plays.

export type TrackSource = 'camera' | 'microphone' | 'screen_share';
export const TRACK_SOURCES: readonly TrackSource[] = ['camera', 'microphone', 'screen_share'];

export type Permissions = {
  canPublish: boolean;
  canSubscribe: boolean;
  canPublishData: boolean;
  canPublishSources: TrackSource[];
};

export type WireTrack = {
  sid: string;
  source: TrackSource;
  kind: 'audio' | 'video';
  muted: boolean;
};

export type WireParticipant = {
  sid: string;
  identity: string;
  name: string;
  metadata: string;
  permissions: Permissions;
  tracks: WireTrack[];
};

export type ServerFrame =
  | {
      type: 'joined';
      room: { sid: string; name: string };
      participant: WireParticipant;
      participants: WireParticipant[];
    }
  | { type: 'participant_joined'; participant: WireParticipant }
  | { type: 'participant_left'; identity: string }
  | { type: 'participant_updated'; identity: string; metadata?: string; permissions?: Permissions }
  | { type: 'track'; identity: string; track: WireTrack }
  | { type: 'track_unpublished'; identity: string; sid: string }
  /** WebRTC signalling from one participant to another, passed on as it came. */
  | { type: 'signal'; from: string; payload: string }
  | { type: 'data'; payload: string; from?: string }
  | { type: 'ack'; requestId: number; error?: string }
  | { type: 'left'; reason: LeaveReason }
  | { type: 'error'; message: string };

export type LeaveReason =
  'duplicate_identity' | 'participant_removed' | 'room_deleted' | 'join_failure';
