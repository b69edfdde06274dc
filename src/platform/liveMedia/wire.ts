import type { ParticipantPermissions, TrackSource } from './types';

// The loopback room's JSON frames, one per WebSocket message. The token goes in the first
// frame, never in the address. Data packets travel as base64 text.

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
  permissions: ParticipantPermissions;
  tracks: WireTrack[];
};

export type ClientFrame =
  /** `session` names this client's room object, so that another device's takeover is seen. */
  | { type: 'join'; token: string; session?: string }
  /** WebRTC signalling for one other participant; the server never reads `payload`. */
  | { type: 'signal'; to: string; payload: string }
  | { type: 'data'; payload: string; reliable?: boolean; destinationIdentities?: string[] }
  | { type: 'track'; requestId: number; source: TrackSource; enabled: boolean }
  | { type: 'leave' };

export type ServerFrame =
  | {
      type: 'joined';
      room: { sid: string; name: string };
      participant: WireParticipant;
      participants: WireParticipant[];
    }
  | { type: 'participant_joined'; participant: WireParticipant }
  | { type: 'participant_left'; identity: string }
  | {
      type: 'participant_updated';
      identity: string;
      metadata?: string;
      permissions?: ParticipantPermissions;
    }
  | { type: 'track'; identity: string; track: WireTrack }
  | { type: 'track_unpublished'; identity: string; sid: string }
  | { type: 'signal'; from: string; payload: string }
  | { type: 'data'; payload: string; from?: string }
  | { type: 'ack'; requestId: number; error?: string }
  | { type: 'left'; reason: string }
  | { type: 'error'; message: string };

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}
