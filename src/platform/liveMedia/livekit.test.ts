/*
 * Exercises the room wrapper without a server. Each test builds a client room, emits the client's
 * events on it or replaces its methods, and looks at what comes out of the wrapper: events,
 * wrapped objects, refusals and errors. The media tests also follow elements across subscriptions
 * and feed device failures through a fake navigator, which has to be put back afterwards because
 * it is global.
 */
import {
  ConnectionState as LkConnectionState,
  DisconnectReason as LkDisconnectReason,
  ParticipantEvent,
  RemoteTrackPublication,
  Room as LkRoom,
  RoomEvent as LkRoomEvent,
  Track,
  type RemoteParticipant,
  type RemoteTrack,
} from 'livekit-client';

import { createLiveKitRoom, LiveKitRoom } from './livekit';
import type { Participant, TrackPublication } from './types';

// The wrapper over a livekit-client Room that never connects: its events are emitted by hand.

function wrapped() {
  // The wrapper adds its listeners to the client room in its constructor, so whatever is emitted
  // on inner from here on reaches room.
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
  // Set after the wrapper was built: the port still reports u1, because its participant reads the
  // identity from the client's object on access.
  inner.localParticipant.identity = 'u1';
  // The port has one reconnecting state, so the client's separate signalReconnecting is expected
  // to arrive as that.
  inner.emit(LkRoomEvent.ConnectionStateChanged, LkConnectionState.SignalReconnecting);
  inner.emit(LkRoomEvent.Reconnecting);
  inner.emit(LkRoomEvent.ParticipantMetadataChanged, '{}', inner.localParticipant);
  // The numeric reason goes through its enum name, ROOM_DELETED, to the port's room_deleted.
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
  // The very same object, not just an equal one: the room enters its local participant in the
  // wrapper cache when it is built.
  expect(got[0][1]).toBe(room.localParticipant);
  expect(got[1]).toEqual(['server', undefined]);
});

test('removeAllListeners drops ours and keeps the wrapper working', () => {
  const { inner, room } = wrapped();
  const heard: string[] = [];
  room.on('reconnected', () => heard.push('first'));
  // This empties the port's own list of listeners. The wrapper's listeners on the client room must
  // stay, or the second listener below would hear nothing.
  room.removeAllListeners();
  room.on('reconnected', () => heard.push('second'));
  inner.emit(LkRoomEvent.Reconnected);
  expect(heard).toEqual(['second']);
  expect(room.state).toBe('disconnected');
  expect(room.localParticipant.isMicrophoneEnabled).toBe(false);
});

describe('media', () => {
  // Just enough of a track's description to build a publication; source 2 is what the test below
  // reads back as microphone.
  const audioInfo = (sid: string) =>
    ({
      sid,
      name: 'microphone',
      type: 0,
      source: 2,
      muted: false,
    }) as unknown as ConstructorParameters<typeof RemoteTrackPublication>[1];

  test('an element attached before the track is received plays it once it is subscribed', () => {
    const { inner, room } = wrapped();
    const published: TrackPublication[] = [];
    room.on('trackPublished', (publication) => published.push(publication));
    const remote = inner.localParticipant as unknown as RemoteParticipant;
    const lk = new RemoteTrackPublication(Track.Kind.Audio, audioInfo('TR_a'), true);
    inner.emit(LkRoomEvent.TrackPublished, lk, remote);
    const [publication] = published;
    expect(publication.kind).toBe('audio');
    expect(publication.source).toBe('microphone');

    const element = { tagName: 'AUDIO' } as unknown as HTMLMediaElement;
    // There is no track yet, so this call can only remember the element for the subscription that
    // follows.
    publication.attach?.(element);
    const track = { attach: jest.fn(), detach: jest.fn() };
    inner.emit(LkRoomEvent.TrackSubscribed, track as unknown as RemoteTrack, lk, remote);
    expect(track.attach).toHaveBeenCalledWith(element);

    // Losing the track detaches it from the element but keeps the element remembered; only the
    // publication's own detach forgets it.
    inner.emit(LkRoomEvent.TrackUnsubscribed, track as unknown as RemoteTrack, lk, remote);
    expect(track.detach).toHaveBeenCalledWith(element);
    // Detached by the view: a later subscription leaves it alone.
    publication.detach?.(element);
    const again = { attach: jest.fn(), detach: jest.fn() };
    inner.emit(LkRoomEvent.TrackSubscribed, again as unknown as RemoteTrack, lk, remote);
    expect(again.attach).not.toHaveBeenCalled();
  });

  test('blocked playback is reported, and startAudio asks the client to play', async () => {
    const { inner, room } = wrapped();
    const heard: boolean[] = [];
    room.on('audioPlaybackChanged', (playing) => heard.push(playing));
    inner.emit(LkRoomEvent.AudioPlaybackStatusChanged, false);
    // Replaced so that no real playback is tried; the test only needs to know that the call is
    // passed on.
    const start = jest.spyOn(inner, 'startAudio').mockResolvedValue();
    await room.startAudio();
    expect(heard).toEqual([false]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Puts a grant on the client's participant as if a server had sent it. The port reads
  // permissions at each switch, so the new grant counts from the next call.
  const grant = (inner: LkRoom, sources: number[]) =>
    inner.localParticipant.setPermissions({
      canPublish: true,
      canSubscribe: true,
      canPublishData: true,
      canPublishSources: sources,
    } as unknown as Parameters<LkRoom['localParticipant']['setPermissions']>[0]);

  test('a source the grant does not list is refused before any device opens', async () => {
    const { inner, room } = wrapped();
    // Watches the client's camera call, to show that the refusal comes before the client is asked
    // at all.
    const open = jest.spyOn(inner.localParticipant, 'setCameraEnabled');
    // No grant has been set at this point, and a missing grant refuses every source.
    await expect(room.localParticipant.setMicrophoneEnabled(true)).rejects.toThrow(
      'Not allowed to publish microphone',
    );
    grant(inner, [2]); // the microphone only
    await expect(room.localParticipant.setCameraEnabled(true)).rejects.toThrow(
      'Not allowed to publish camera',
    );
    await expect(room.localParticipant.setScreenShareEnabled(true)).rejects.toThrow(
      'Not allowed to publish screen_share',
    );
    expect(open).not.toHaveBeenCalled();
    // Turning off is always allowed.
    jest.spyOn(inner.localParticipant, 'setCameraEnabled').mockResolvedValue(undefined);
    // The grant still lists only the microphone, yet this passes, because the grant is looked at
    // only when a source is turned on.
    await expect(room.localParticipant.setCameraEnabled(false)).resolves.toBeUndefined();
  });

  /** A browser whose getUserMedia refuses, as a denied prompt or a missing device does. */
  function refusingBrowser(refusal: Error): () => void {
    // The whole property descriptor is kept, so a navigator the runtime already has comes back
    // exactly as it was; where there was none, the fake one is deleted.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        userAgent: 'jest',
        mediaDevices: {
          getUserMedia: jest.fn().mockRejectedValue(refusal),
          enumerateDevices: jest.fn().mockResolvedValue([]),
          addEventListener: jest.fn(),
          removeEventListener: jest.fn(),
        },
      },
    });
    return () => {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    };
  }

  // When connected, one failure reaches the room by two roads: the client's own event and the
  // failed switch. When not yet connected, only the failed switch tells of it. Either way the
  // listener must hear the error exactly once.
  test.each([
    ['NotAllowedError', 'connected'],
    ['NotFoundError', 'not yet connected'],
    ['NotReadableError', 'not yet connected'],
    ['OverconstrainedError', 'connected'],
  ])(
    "a microphone that throws %s (%s) fails the switch and raises the room's device error once",
    async (name, state) => {
      const { inner, room } = wrapped();
      grant(inner, [2]);
      if (state === 'connected') {
        // As a connected room does, the client passes its participant's device errors on.
        inner.localParticipant.on(ParticipantEvent.MediaDevicesError, (error) =>
          inner.emit(LkRoomEvent.MediaDevicesError, error),
        );
      }
      const refusal = Object.assign(new Error('Permission denied by system'), { name });
      const restore = refusingBrowser(refusal);
      try {
        const events: Error[] = [];
        room.on('mediaDevicesError', (error) => events.push(error));
        // The browser's error names pass through unchanged, so the caller gets the same error
        // object that getUserMedia threw.
        await expect(room.localParticipant.setMicrophoneEnabled(true)).rejects.toBe(refusal);
        expect(events).toEqual([refusal]);
      } finally {
        // In a finally block, so a failed assertion does not leave the fake navigator behind for
        // later tests.
        restore();
      }
    },
  );

  test('a browser that cannot share its screen reports it as a missing device', async () => {
    const { inner, room } = wrapped();
    grant(inner, [3]); // the screen only
    // The refusal is never thrown here: the fake mediaDevices has no getDisplayMedia, so the
    // client stops with its own DeviceUnsupportedError before it asks for any device.
    const restore = refusingBrowser(new Error('unused'));
    try {
      const events: Error[] = [];
      room.on('mediaDevicesError', (error) => events.push(error));
      const switched = room.localParticipant.setScreenShareEnabled(true);
      await expect(switched).rejects.toMatchObject({ name: 'NotFoundError' });
      // A settled promise can be awaited again, which gives the rejected error to compare with the
      // one the event carried.
      expect(events).toEqual([await switched.catch((error: Error) => error)]);
      // The renamed error keeps the client's original as its cause, so the exact failure can still
      // be found.
      expect((events[0].cause as Error).name).toBe('DeviceUnsupportedError');
    } finally {
      restore();
    }
  });
});

test("a phone's room streams every received video: its native view is not an element to follow", () => {
  // The caller asks for adaptive streaming and a screen-share bitrate; on a phone the first is
  // turned off while the second still reaches the client.
  const room = createLiveKitRoom({
    adaptiveStream: { pixelDensity: 'screen' },
    publishDefaults: { screenShareEncoding: { maxBitrate: 200000 } },
  });
  // The test platform is a phone.
  expect(room.inner.options.adaptiveStream).toBe(false);
  expect(room.inner.options.publishDefaults?.screenShareEncoding).toMatchObject({
    maxBitrate: 200000,
  });
});
