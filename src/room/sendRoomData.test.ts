/** @jest-environment node */
// Sending a room message over the development back end's loopback room: the bytes, the
// delivery and the destinations, and the refusal without the right to publish data.
import WebSocket from 'ws';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../server/src/routes/rooms';
import { createLoopbackRoom, RoomEvent, type LoopbackRoom } from '../platform/liveMedia';
import type { WebSocketLike } from '../platform/liveMedia/loopback';
import type { ClientFrame } from '../platform/liveMedia/wire';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { NO_DATA_PERMISSION_TEXT, sendRoomData, type ChatMessage } from './roomData';
import { decodeUtf8 } from './utf8';

let backEnd: RecordingBackEnd;
let wsUrl: string;
let roomId: string;
let ids: string[];
/**
 * Rooms joined by the current test, kept so they can be disconnected after it even when an
 * assertion fails.
 */
const rooms: LoopbackRoom[] = [];

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ testHooks: true });
  // Only the leading "http" is replaced, so an https address would become wss. The trailing "/api"
  // gives way to the path used for the room socket.
  wsUrl = backEnd.apiUrl.replace(/^http/, 'ws').replace(/\/api$/, '/livekit');
  const made = await Promise.all(
    ['ann', 'bea', 'cal'].map((username, at) =>
      createSignedInUser(backEnd.server.db, {
        name: username,
        username,
        phoneNumber: `+91981111120${at}`,
        password: 'pass-1',
      }),
    ),
  );
  // `Promise.all` keeps the input order, so ids 0, 1 and 2 belong to ann, bea and cal.
  ids = made.map(({ user }) => user.id);
});

afterAll(async () => {
  await backEnd.close();
});

// The users are shared by the tests, but each test gets its own room, hosted by ann.
beforeEach(() => {
  roomId = createRoom(backEnd.server.db, { hostId: ids[0], roomName: 'Data talk' });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its rooms, so the next test starts with none.
  for (const room of rooms.splice(0)) await room.disconnect();
});

/** Joins as the person; every frame the room sends is kept. */
async function join(userId: string) {
  const frames: ClientFrame[] = [];
  const room = createLoopbackRoom({
    webSocket: (address) => {
      const socket = new WebSocket(address);
      // Bound to the socket before `send` is replaced: the wrapper calls the original as a plain
      // function, which would otherwise lose its `this`.
      const send = socket.send.bind(socket);
      socket.send = ((text: string) => {
        // Records the frame before passing the unchanged text on, so `frames` holds what this
        // client sends, not what it receives.
        frames.push(JSON.parse(text) as ClientFrame);
        send(text);
      }) as typeof socket.send;
      return socket as unknown as WebSocketLike;
    },
  });
  // Listed before connecting, so a room whose connection fails is also cleaned up.
  rooms.push(room);
  await room.connect(wsUrl, issueRoomToken(backEnd.server.db, roomId, userId));
  const received: { text: string | null; from: string | undefined }[] = [];
  room.on(RoomEvent.DataReceived, (payload, sender) =>
    received.push({ text: decodeUtf8(payload), from: sender?.identity }),
  );
  return { room, frames, received };
}

/**
 * The `_id` matches none of the joined people, so the `from` values checked below have to come
 * from the delivery and not from the message text.
 */
const line = (text: string): ChatMessage => ({
  type: 'message',
  user: { _id: 'someone', name: 'Ann' },
  messageBody: text,
  createdAt: 1_767_000_000_000,
});

/**
 * A message that never arrives raises no event, so the tests wait a fixed 150 ms before checking
 * who received what.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

test('UTF-8 JSON, reliably, to everyone else or to the listed identities only', async () => {
  const ann = await join(ids[0]);
  const bea = await join(ids[1]);
  const cal = await join(ids[2]);
  const toasts: string[] = [];

  // The rupee sign and the rocket take several bytes in UTF-8, so a wrong encoding would show in
  // the received text.
  expect(sendRoomData(ann.room, line('to all ₹ 🚀'), undefined, (t) => toasts.push(t))).toBe(true);
  expect(sendRoomData(ann.room, line('to bea'), [ids[1]], (t) => toasts.push(t))).toBe(true);
  await settle();

  const text = JSON.stringify(line('to all ₹ 🚀'));
  expect(bea.received).toEqual([
    { text, from: ids[0] },
    { text: JSON.stringify(line('to bea')), from: ids[0] },
  ]);
  expect(cal.received).toEqual([{ text, from: ids[0] }]);
  // The sender gets no copy of its own messages, not even of the one sent to everyone.
  expect(ann.received).toEqual([]);
  const data = ann.frames.filter((frame) => frame.type === 'data');
  // Comparing with `frame.type` again narrows the union so that the data fields can be read.
  expect(
    data.map((frame) => frame.type === 'data' && [frame.reliable, frame.destinationIdentities]),
  ).toEqual([
    [true, undefined],
    [true, [ids[1]]],
  ]);
  expect(toasts).toEqual([]);
});

test('without the right to publish data: the toast, and nothing goes out', async () => {
  const ann = await join(ids[0]);
  const bea = await join(ids[1]);
  // The listener is attached before the permission changes, as the event could otherwise fire
  // unheard. Awaiting it makes sure bea's client knows of the change before sending.
  const changed = new Promise((resolve) =>
    bea.room.on(RoomEvent.ParticipantPermissionsChanged, resolve),
  );
  backEnd.server.liveRooms.setPermissions(roomId, ids[1], { canPublishData: false });
  await changed;
  const toasts: string[] = [];
  expect(sendRoomData(bea.room, line('blocked'), undefined, (t) => toasts.push(t))).toBe(false);
  await settle();
  expect(toasts).toEqual([NO_DATA_PERMISSION_TEXT]);
  // Checks the outgoing frames too: the refusal happens in the client, before anything reaches the
  // socket.
  expect(bea.frames.filter((frame) => frame.type === 'data')).toEqual([]);
  expect(ann.received).toEqual([]);
});
