/** @jest-environment node */
import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { keychainOptions } from '../core/api';
import { pathSegment } from '../core/ids';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createConversation } from '../../server/src/conversations/store';
import { startAuthServer, type AuthServer } from '../auth/testSupport';
import { getAllGroups, getConversationById, getOneOnOneChatList, markAsReadApi } from './api';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';

let backEnd: AuthServer;
let userId: string;

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  backEnd.requests.length = 0;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Asha Rao',
    username: `asha${Date.now()}`,
    phoneNumber: `+91${String(Date.now()).slice(-10)}`,
    password: 'dev-pass-1',
  });
  userId = user.id;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('path segments', () => {
  test.each([
    ['65a1f0c2e4b0a1b2c3d4e5f6', '65a1f0c2e4b0a1b2c3d4e5f6'],
    ['abc?ref=share', 'abc%3Fref%3Dshare'],
    ['a/b#c d&e%', 'a%2Fb%23c%20d%26e%25'],
    ['a+b', 'a+b'],
    ['..x', '..x'],
  ])('%s goes out as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  test.each(['', '.', '..'])('%j is refused: it would change the path', (id) => {
    expect(() => pathSegment(id)).toThrow(RangeError);
  });
});

test('the lists ask for page 1 with a limit of 1000 unless told', async () => {
  const group = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: userId,
    groupTitle: 'Chess Club',
    groupIdentifier: 'chessclub',
  });
  const groups = await getAllGroups();
  const chats = await getOneOnOneChatList(5);
  expect(groups.response?.data.data?.conversations?.map((c) => c._id)).toEqual([group.id]);
  expect(chats.response?.data.data?.conversations).toEqual([]);
  expect(backEnd.requests).toEqual([
    'GET /api/messages/get-conversations?page=1&limit=1000',
    'GET /api/messages/get_one_to_one_conversations?page=1&limit=5',
  ]);
});

test('a reader hands over the whole failed result; its error has no message', async () => {
  const result = await getConversationById('a/b?c');
  expect(backEnd.requests).toEqual(['GET /api/messages/get-conversation-by-id/a%2Fb%3Fc']);
  expect(result.response).toBeUndefined();
  const failed = result.error as { error: { response?: { status: number; data: unknown } } };
  expect(failed).not.toHaveProperty('message');
  expect(failed.error.response?.status).toBe(404);
  expect(failed.error.response?.data).toEqual({ message: 'Conversation not found' });
});

test('markAsReadApi sends the conversation and time, and reports a refusal as error', async () => {
  const mine = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: userId,
    groupTitle: 'Mine',
    groupIdentifier: 'mine',
  });
  const ok = await markAsReadApi({ conversationId: mine.id, timestamp: 1_700_000_000_000 });
  expect(ok.response?.status).toBe(200);
  const mark = backEnd.server.db
    .prepare('SELECT last_read_at FROM conversation_members WHERE conversation_id = ?')
    .pluck()
    .get(mine.id);
  expect(mark).toBe(1_700_000_000_000);

  const refused = await markAsReadApi({ conversationId: 'missing', timestamp: 1 });
  expect(refused.error?.response?.status).toBe(404);
});
