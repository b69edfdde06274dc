/** @jest-environment node */
// The search and notification requests as they reach the development back end: paths, queries,
// the term's encoding and bodies, and what a caller reads of the answers.
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { addNotification } from '../../server/src/notifications/store';
import { keychainOptions } from '../core/api';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { getNotificationsData, openNotificationData } from './notificationApi';
import { findGroupApi, findPostApi, findUserApi, uniSearchApi } from './searchApi';

/**
 * The back end, its recorded requests and the signed-in user are shared by the whole file, so a
 * test must not rely on what an earlier one left behind.
 */
let backEnd: RecordingBackEnd;
let myId: string;

beforeAll(async () => {
  // With rate limits off, the number of requests sent by the table below cannot turn an answer
  // into a refusal.
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Asha Rao',
    username: 'asha',
    phoneNumber: '+919800000001',
    password: 'pass-1',
  });
  myId = user.id;
  // The search functions take only a term, so the server address and the token have to be in
  // storage before the first call.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  // Emptied in place, because the tests compare the whole list: a line left from the previous test
  // would break the match.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  // Terms the server refuses (none here should) would log the request layer's warning.
  allowConsole('warn', REQUEST_FAILURE_LOG);
});

/**
 * Holds characters that would change a URL if sent raw: a slash splits the path, a question mark
 * starts the query, an ampersand starts a new parameter and a hash cuts off the rest. The percent
 * sign itself becomes %25.
 */
const ODD = 'a/b?c&d=%e f#';
const ODD_ENCODED = 'a%2Fb%3Fc%26d%3D%25e%20f%23';

// Each call is wrapped in a function so that it runs inside its test, after beforeAll has stored
// the address and the token.
test.each([
  ['uniSearchApi with a plain term', () => uniSearchApi('asha'), 'GET /api/profile/unisearch/asha'],
  [
    'uniSearchApi with an odd term',
    () => uniSearchApi(ODD),
    `GET /api/profile/unisearch/${ODD_ENCODED}`,
  ],
  [
    'findUserApi',
    () => findUserApi(ODD),
    `GET /api/profile/search?searchTerm=${ODD_ENCODED}&page=1&limit=10`,
  ],
  [
    'findGroupApi',
    () => findGroupApi(ODD),
    `GET /api/messages/search-conversation/${ODD_ENCODED}?page=1&limit=50`,
  ],
  [
    'findPostApi',
    () => findPostApi(ODD),
    `GET /api/posts/search/posts?search=${ODD_ENCODED}&page=1&limit=10`,
  ],
  [
    'getNotificationsData without a cursor',
    () => getNotificationsData(),
    'GET /api/notification/v2?lastId=&limit=10',
  ],
  [
    'getNotificationsData after a cursor',
    () => getNotificationsData('0123abcd'),
    'GET /api/notification/v2?lastId=0123abcd&limit=10',
  ],
])('%s', async (_name, call, line) => {
  const result = await call();
  // Comparing the full list also proves that one call sends exactly one request.
  expect(backEnd.requests).toEqual([line]);
  expect(result.response?.status).toBe(200);
});

test('what callers read: sections in order, lists and hasMore', async () => {
  const all = await uniSearchApi('asha');
  // Comparing the keys as an array checks their order too, which a comparison of objects would
  // not.
  expect(Object.keys(all.response?.data?.data ?? {})).toEqual(['Users', 'Groups', 'Posts']);
  const users = await findUserApi('ash');
  expect(users.response?.data?.data).toEqual([
    { _id: myId, name: 'Asha Rao', username: 'asha', profile_photo: '' },
  ]);
  expect(users.response?.data?.hasMore).toBe(false);
  // A term without matches still answers with an empty list, not a missing one.
  const groups = await findGroupApi('nothing-like-it');
  expect(groups.response?.data?.data?.conversations).toEqual([]);
});

test('opening sends the key with an empty text value, and a refused open is an error', async () => {
  // Written straight into the server's database, so no request is recorded before the one under
  // test.
  const mine = addNotification(backEnd.server.db, {
    userId: myId,
    entity: 'p1',
    heading: 'Ravi',
    content: 'Reacted',
  });
  const opened = await openNotificationData(mine.id);
  expect(opened.response?.status).toBe(200);
  expect(backEnd.bodies).toEqual([{ key: mine.id, value: '', type: 'text' }]);
  // The refusal arrives as a resolved value with an error, so the await needs no catch.
  const refused = await openNotificationData('ffff');
  expect(refused.error?.response?.status).toBe(404);
});
