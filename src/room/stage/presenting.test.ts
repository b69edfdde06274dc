/** @jest-environment node */
// Presenting over the development back end's loopback room: camera and screen share, what
// the others hear, the camera switch and the pause of received video.
import * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import WebSocket from 'ws';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import type { RoomGrant } from '../../../server/src/liveRooms';
import { createRoom, issueRoomToken } from '../../../server/src/routes/rooms';
import {
  createLoopbackRoom,
  RoomEvent,
  TrackSource,
  type LoopbackRoom,
  type MediaDeviceInfoLite,
} from '../../platform/liveMedia';
import type { WebSocketLike } from '../../platform/liveMedia/loopback';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import type { PresenterInfo } from '../records';
import { decodeUtf8 } from '../utf8';
import { standInDevice } from '../testSupport';
import {
  handleCamera,
  pauseReceivedVideo,
  startBroadcast,
  stopBroadcast,
  switchCamera,
  type PresentingContext,
} from './presenting';

let backEnd: RecordingBackEnd;
let wsUrl: string;
/**
 * Renewed before each test, so rights and participants do not carry over; join reads the current
 * value.
 */
let roomId: string;
/**
 * ids[0] is the host and ids[1] the guest: Promise.all keeps the order of the usernames whichever
 * account is finished first.
 */
let ids: string[];
/**
 * join adds each room it makes and afterEach empties the list, so a failing test still gets its
 * connections closed.
 */
const rooms: LoopbackRoom[] = [];

/**
 * Given to the guest in tests where it takes part as a presenter.
 */
const PRESENTER: RoomGrant = {
  isSpeaker: true,
  isVideoOn: true,
  isPresenter: true,
  isCohost: false,
};

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  // Swapping the leading http for ws also turns https into wss. The trailing /api gives way to the
  // path of the room socket.
  wsUrl = backEnd.apiUrl.replace(/^http/, 'ws').replace(/\/api$/, '/livekit');
  const made = await Promise.all(
    ['host', 'guest'].map((username, at) =>
      createSignedInUser(backEnd.server.db, {
        name: username,
        username: `stage.${username}`,
        phoneNumber: `+91985555520${at}`,
        password: 'pass-1',
      }),
    ),
  );
  ids = made.map(({ user }) => user.id);
});

afterAll(() => backEnd.close());

type Answer = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;
/**
 * One shape serves both permission calls; the spies below cast it where the libraries' types
 * differ.
 */
const answer = (status: 'granted' | 'denied') =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as Answer;

beforeEach(() => {
  roomId = createRoom(backEnd.server.db, { hostId: ids[0], roomName: 'Stage talk' });
  // Both permissions are granted by default, so a test about a refusal overrides just the one it
  // is about.
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(answer('granted'));
  jest
    .spyOn(ExpoAudio, 'requestRecordingPermissionsAsync')
    .mockResolvedValue(answer('granted') as never);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // splice hands over the rooms and empties the list in one step, so the next test starts with
  // none.
  for (const room of rooms.splice(0)) {
    room.removeAllListeners();
    await room.disconnect();
  }
});

/**
 * Connects a user to the current room and collects the data messages it receives, parsed and in
 * order of arrival. The listener is attached after connecting, so heard starts with what comes in
 * from then on.
 */
async function join(userId: string) {
  const room = createLoopbackRoom({
    webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
    requestTimeoutMs: 3000,
    openDevice: standInDevice,
  });
  rooms.push(room);
  await room.connect(wsUrl, issueRoomToken(backEnd.server.db, roomId, userId));
  const heard: unknown[] = [];
  room.on(RoomEvent.DataReceived, (payload) => heard.push(JSON.parse(decodeUtf8(payload) ?? '')));
  return { room, heard };
}

/**
 * Polls up to 300 times with 10 ms between, about 3 seconds, and then throws. Messages and rights
 * travel over a real socket, so their effect on the other side cannot be checked straight after
 * the call.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/** The host on the stage with the guest watching; the host's context records what it did. */
async function stage() {
  // The guest joins first, so it is already listening when the host does something.
  const guest = await join(ids[1]);
  const host = await join(ids[0]);
  const presenterRef: { current: PresenterInfo | null } = { current: null };
  const log: string[] = [];
  const context: PresentingContext = {
    room: host.room,
    roomName: 'Stage talk',
    presenterRef,
    // Writes the ref at once, because stopBroadcast reads it to decide whether the share being
    // stopped is the one on the stage.
    setPresenter: (next) => {
      presenterRef.current = next;
    },
    // The picker, the modal and the toasts share one log, so a test can check their order as well
    // as their number.
    openPermissionModal: () => log.push('permission modal'),
    toast: (text) => log.push(`toast ${text}`),
    // void drops the number that push returns, as the context expects a promise without a value.
    showScreenCapturePicker: async () => void log.push('picker'),
  };
  return { guest, host, context, presenterRef, log };
}

const local = (room: LoopbackRoom) => room.localParticipant;

describe('the camera', () => {
  test('on: the own screen share stops, the room hears it and we present; off clears it', async () => {
    const { guest, host, context, presenterRef } = await stage();
    // Started directly on the participant, so nothing is announced and the guest's first message
    // is the one from handleCamera.
    await local(host.room).setScreenShareEnabled(true);

    await handleCamera(context, true);

    expect(local(host.room).isCameraEnabled).toBe(true);
    expect(local(host.room).isScreenShareEnabled).toBe(false);
    expect(presenterRef.current).toEqual({ participant: local(host.room), source: 'camera' });
    const identity = local(host.room).identity;
    // handleCamera does not wait for its announcement to be delivered, so the host's own state is
    // checked first and the guest's copy is polled for.
    await until(() => guest.heard.length === 1);
    expect(guest.heard[0]).toEqual({
      type: 'handleScreenShare',
      identity,
      stopStream: false,
      source: 'camera',
    });

    await handleCamera(context, false);
    expect(presenterRef.current).toBeNull();
    await until(() => guest.heard.length === 2);
    expect(guest.heard[1]).toMatchObject({ stopStream: true, source: 'camera' });
  });

  test('a camera that cannot start is reported and the presenter stays', async () => {
    const { host, context, presenterRef, log } = await stage();
    backEnd.server.liveRooms.grant(roomId, ids[1], PRESENTER);
    // The host's rights, cut down to the microphone.
    backEnd.server.liveRooms.setPermissions(roomId, ids[0], {
      canPublishSources: [TrackSource.Microphone],
    });
    // The reduced rights reach the host over the socket. Without this wait the camera could still
    // start under the old ones.
    await until(() => local(host.room).permissions?.canPublishSources.length === 1);
    await handleCamera(context, true);
    expect(log).toEqual(['toast Error starting camera']);
    // The failed start ends handleCamera early, before it touches the presenter, which was null
    // from the beginning.
    expect(presenterRef.current).toBeNull();
  });
});

describe('the screen share', () => {
  test('starts with the permissions granted: picker first, camera off, announced; then stops', async () => {
    const { guest, host, context, presenterRef, log } = await stage();
    // The camera is on beforehand, so the check below shows that starting the share turned it off.
    await local(host.room).setCameraEnabled(true);

    await startBroadcast(context);

    // startBroadcast shows the picker on iOS only, so this expects the tests to run with that
    // platform set.
    expect(log).toEqual(['picker']);
    expect(local(host.room).isScreenShareEnabled).toBe(true);
    expect(local(host.room).isCameraEnabled).toBe(false);
    expect(presenterRef.current).toEqual({
      participant: local(host.room),
      source: 'screen_share',
    });
    await until(() => guest.heard.length === 1);
    expect(guest.heard[0]).toMatchObject({ stopStream: false, source: 'screen_share' });

    // The presenter is cleared and the stop announced because the ref holds our own screen share
    // at this point.
    await stopBroadcast(context);
    expect(local(host.room).isScreenShareEnabled).toBe(false);
    expect(presenterRef.current).toBeNull();
    await until(() => guest.heard.length === 2);
    expect(guest.heard[1]).toMatchObject({ stopStream: true, source: 'screen_share' });
  });

  // The table holds functions that look the permission call up inside the test. A direct reference
  // would be taken before beforeEach puts the spies in place, and could not be mocked.
  test.each([
    ['the camera', () => ImagePicker.requestCameraPermissionsAsync],
    ['the microphone', () => ExpoAudio.requestRecordingPermissionsAsync],
  ])(
    'a refused permission for %s opens the permission modal and shares nothing',
    async (_, ask) => {
      (ask() as jest.Mock).mockResolvedValue(answer('denied'));
      const { host, context, presenterRef, log } = await stage();
      await startBroadcast(context);
      // The picker comes before the permission questions, so it is logged even when one is
      // refused. A single modal entry shows that the first refusal ends the attempt.
      expect(log).toEqual(['picker', 'permission modal']);
      expect(local(host.room).isScreenShareEnabled).toBe(false);
      expect(presenterRef.current).toBeNull();
    },
  );

  test('stopping when someone else presents leaves the presenter and says nothing', async () => {
    const { guest, host, context, presenterRef } = await stage();
    const other = host.room.remoteParticipants.get(ids[1]);
    // Puts the guest on the stage by hand, so the host's stop finds a presenter that is not its
    // own participant.
    presenterRef.current = { participant: other!, source: 'camera' };
    await stopBroadcast(context);
    expect(presenterRef.current?.participant).toBe(other);
    // A message that must not come cannot be polled for, so the test allows 100 ms for a wrong one
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(guest.heard).toEqual([]);
  });
});

describe('the camera switch', () => {
  // Two back cameras show that the first match wins. The microphone faces 'environment' as well,
  // so picking by facing alone would choose it.
  const devices: MediaDeviceInfoLite[] = [
    { deviceId: 'mic', kind: 'audioinput', label: 'Mic', facing: 'environment' },
    { deviceId: 'front-1', kind: 'videoinput', label: 'Front', facing: 'front' },
    { deviceId: 'back-1', kind: 'videoinput', label: 'Back 1', facing: 'environment' },
    { deviceId: 'back-2', kind: 'videoinput', label: 'Back 2', facing: 'environment' },
  ];

  // The last case keeps only the microphone and the front camera. No back camera is found, so the
  // device stays 'default' and the tile is not renewed, though the flag has already flipped.
  test.each([
    ['front to the first back camera', true, devices, 'back-1', 1],
    ['back to the front camera', false, devices, 'front-1', 1],
    [
      'without a camera of that facing only the flag flips',
      true,
      devices.slice(0, 2),
      'default',
      0,
    ],
  ])('%s', async (_, isFrontFacing, list, active, renewed) => {
    const { host } = await stage();
    const flags: boolean[] = [];
    let renewals = 0;
    await switchCamera({
      room: host.room,
      listDevices: async (kind) => list.filter((device) => device.kind === kind),
      isFrontFacing,
      setIsFrontFacing: (front) => flags.push(front),
      renewPresenterTile: () => (renewals += 1),
    });
    // Exactly one entry: the flag is set once, whether or not a camera is found.
    expect(flags).toEqual([!isFrontFacing]);
    expect(host.room.getActiveDevice('videoinput')).toBe(active);
    expect(renewals).toBe(renewed);
  });
});

describe('received video while the chat is open', () => {
  test('pauses every received video and resumes it after, looking for the presenter again', async () => {
    const { guest, host } = await stage();
    backEnd.server.liveRooms.grant(roomId, ids[1], PRESENTER);
    // Waits until the grant has reached the guest and it may publish more than one source, as it
    // needs both camera and microphone next.
    await until(() => (local(guest.room).permissions?.canPublishSources.length ?? 0) > 1);
    await local(guest.room).setCameraEnabled(true);
    await local(guest.room).setMicrophoneEnabled(true);
    // A function, so each poll reads the host's present view of the guest.
    const remote = () => host.room.remoteParticipants.get(ids[1])!;
    await until(() => remote().trackPublications.size === 2);
    const camera = remote().getTrackPublication(TrackSource.Camera)!;
    const microphone = remote().getTrackPublication(TrackSource.Microphone)!;
    let lookups = 0;
    const look = () => (lookups += 1);

    // Opening the chat pauses the camera, leaves the audio running and does not look for a
    // presenter.
    pauseReceivedVideo(host.room, true, false, look);
    expect([camera.isEnabled, microphone.isEnabled, lookups]).toEqual([false, true, 0]);

    // Our own presentation leaves everything as it is.
    pauseReceivedVideo(host.room, false, true, look);
    // The chat counts as closed in this call, which would resume the camera, but presenting our
    // own track returns before anything is changed.
    expect([camera.isEnabled, lookups]).toEqual([false, 0]);

    // Now the paused camera is enabled again and the presenter is looked for exactly once.
    pauseReceivedVideo(host.room, false, false, look);
    expect([camera.isEnabled, lookups]).toEqual([true, 1]);
  });
});
