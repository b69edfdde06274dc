/** @jest-environment node */
import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { keychainOptions } from '../core/api';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom } from '../../server/src/routes/rooms';
import { startAuthServer, type AuthServer } from '../auth/testSupport';
import { joinLiveRoom } from './api';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';

let backEnd: AuthServer;
let hostId: string;

beforeAll(async () => {
  backEnd = await startAuthServer();
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Stage Host',
    username: 'stage.host',
    phoneNumber: '+919811111111',
    password: 'dev-pass-1',
  });
  hostId = user.id;
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  backEnd.requests.length = 0;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('joining answers the room fields at the top of the body', async () => {
  const roomId = createRoom(backEnd.server.db, { hostId, roomName: 'Evening talk' });
  const result = await joinLiveRoom({ room_id: 'stage.host', roomName: 'Evening talk' });
  expect(backEnd.requests).toEqual(['POST /api/livekit/join-room/stage.host']);
  expect(result.response?.data).toMatchObject({
    roomId,
    token: expect.any(String),
    roomInfo: { roomName: 'Evening talk', host: hostId },
  });
});

test.each([
  ['an unknown room', 'nobody', 404],
  ['an id with a slash', 'a/b', 404],
])('%s resolves as error with the status', async (_, roomId, status) => {
  const result = await joinLiveRoom({ room_id: roomId });
  expect(result.response).toBeUndefined();
  expect(result.error?.response?.status).toBe(status);
});

test('an id that would change the path resolves as error without a request', async () => {
  const result = await joinLiveRoom({ room_id: '..' });
  expect(result.error).toBeInstanceOf(RangeError);
  expect(backEnd.requests).toEqual([]);
});
