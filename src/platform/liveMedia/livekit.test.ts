import {
  ConnectionState as LkConnectionState,
  DisconnectReason as LkDisconnectReason,
  Room as LkRoom,
  RoomEvent as LkRoomEvent,
  type RemoteParticipant,
} from 'livekit-client';

import { LiveKitRoom } from './livekit';
import type { Participant } from './types';

// The wrapper over a livekit-client Room that never connects: its events are emitted by hand.

function wrapped() {
  const inner = new LkRoom();
  return { inner, room: new LiveKitRoom(inner) };
}

test('room events reach the port under the same names, participants wrapped', () => {
  const { inner, room } = wrapped();
  const seen: unknown[] = [];
  room
    .on('connectionStateChanged', (state) => seen.push(['state', state]))
    .on('reconnecting', () => seen.push(['reconnecting']))
    .on('participantMetadataChanged', (previous, p) =>
      seen.push(['metadata', previous, p.identity]),
    )
    .on('disconnected', (reason) => seen.push(['disconnected', reason]));
  inner.localParticipant.identity = 'u1';
  inner.emit(LkRoomEvent.ConnectionStateChanged, LkConnectionState.SignalReconnecting);
  inner.emit(LkRoomEvent.Reconnecting);
  inner.emit(LkRoomEvent.ParticipantMetadataChanged, '{}', inner.localParticipant);
  inner.emit(LkRoomEvent.Disconnected, LkDisconnectReason.ROOM_DELETED);
  expect(seen).toEqual([
    ['state', 'reconnecting'],
    ['reconnecting'],
    ['metadata', '{}', 'u1'],
    ['disconnected', 'room_deleted'],
  ]);
});

test('data packets keep their sender, or none from the server', () => {
  const { inner, room } = wrapped();
  const got: [string, Participant | undefined][] = [];
  room.on('dataReceived', (payload, sender) =>
    got.push([new TextDecoder().decode(payload), sender]),
  );
  // Standing in for a remote participant: the wrapper reads only the shared fields.
  const sender = inner.localParticipant as unknown as RemoteParticipant;
  inner.emit(LkRoomEvent.DataReceived, new TextEncoder().encode('hi'), sender);
  inner.emit(LkRoomEvent.DataReceived, new TextEncoder().encode('server'));
  expect(got[0][0]).toBe('hi');
  expect(got[0][1]).toBe(room.localParticipant);
  expect(got[1]).toEqual(['server', undefined]);
});

test('removeAllListeners drops ours and keeps the wrapper working', () => {
  const { inner, room } = wrapped();
  const heard: string[] = [];
  room.on('reconnected', () => heard.push('first'));
  room.removeAllListeners();
  room.on('reconnected', () => heard.push('second'));
  inner.emit(LkRoomEvent.Reconnected);
  expect(heard).toEqual(['second']);
  expect(room.state).toBe('disconnected');
  expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
});
