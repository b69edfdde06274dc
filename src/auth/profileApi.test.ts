/** @jest-environment node */
// The profile, follow, block and report requests against the development back end.
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import ToastMessage from 'react-native-toast-message';

import { buildServer } from '../../server/src/app';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { addMessage, createConversation } from '../../server/src/conversations/store';
import { keychainOptions, type ServerResult } from '../core/api';
import { appStore } from '../core/store';
import { blockUserApi, reportPost, type PlainResult } from '../feeds';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import {
  createProfile,
  fetchPusherKey,
  followUser,
  getBlockedUsers,
  getProfile,
  getProfileBYId,
  getUserFeeds,
  markAllNotificationsAsRead,
  profileApiWithType,
  profileGetByType,
  storeUser,
  unblockUser,
  unfollowUser,
} from './profileApi';
import { reportGroup, reportGroupMessage, reportUser } from '../social/reportApi';

/**
 * One request as the server saw it: method and path with query, and the parsed body.
 */
type Sent = { request: string; body: unknown };

let server: ReturnType<typeof buildServer>;
let apiUrl: string;
/**
 * Filled after body parsing, while `urls` is filled as soon as a request arrives, before anything
 * can refuse it.
 */
let sent: Sent[];
let urls: string[];
let me: { id: string };
let other: { id: string };
let ids: { group: string; message: string };
/**
 * Never reset, so each person made in this file gets their own user name and phone number.
 */
let serial = 0;

/**
 * Creates an account directly in the server's database, without a request. The first call, with
 * "Asha", gives the user name "asha1" and a number ending in 01. The two-digit padding keeps the
 * numbers equally long up to 99 people.
 */
async function person(name: string) {
  serial += 1;
  const { user, token } = await createSignedInUser(server.db, {
    name,
    username: `${name.toLowerCase()}${serial}`,
    phoneNumber: `+9198700000${String(serial).padStart(2, '0')}`,
    password: 'dev-pass-1',
  });
  return { id: user.id, token };
}

// The order matters: hooks have to be added before the server listens, the address is known only
// after that, and the client needs both the address and a token before the first call.
beforeAll(async () => {
  // The database lives in memory, so nothing remains after the run; it is shared by the tests of
  // this file, and what one changes the next one finds.
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  server.addHook('onRequest', async (request) => {
    urls.push(request.url);
  });
  server.addHook('preValidation', async (request) => {
    sent.push({ request: `${request.method} ${request.url}`, body: request.body });
  });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await server.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;
  const signedIn = await person('Asha');
  me = signedIn;
  // Ravi's token is not stored, so the requests go out as Asha and Ravi is the one followed,
  // blocked or reported.
  other = await person('Ravi');
  // Ravi owns the group and Asha is a member, so the report rows concern a group and a message
  // that are not her own.
  const group = createConversation(server.db, {
    isGroup: true,
    ownerId: other.id,
    groupTitle: 'Chess Club',
    memberIds: [me.id],
  });
  const message = addMessage(server.db, {
    conversationId: group.id,
    senderId: other.id,
    text: 'hi',
  });
  ids = { group: group.id, message: message.id };
  await localStorage.setItem('BASE_URL', apiUrl);
  await secureStore.setGenericPassword('token', signedIn.token, keychainOptions);
});

afterAll(async () => {
  await server.close();
});

// New arrays for each test. The server hooks look the variables up on each request, so they write
// to the current ones.
beforeEach(() => {
  sent = [];
  urls = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Keeps the toast from being shown and records the calls for the block test.
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Both characters have a meaning in a URL: sent raw, "/" would start another segment and "?" a
 * query. Encoded they become %2F and %3F.
 */
const ODD = 'a/b?c';
const ODD_SEGMENT = 'a%2Fb%3Fc';

describe('each call: its method, path and body, and what a caller reads', () => {
  // Name, call, expected request, expected body. The table is built before `beforeAll` has run,
  // when no ids exist yet, so the calls are wrapped in functions and the expected texts hold
  // `$other`, `$group` and `$message`.
  type Row = [string, () => Promise<ServerResult | PlainResult>, string, unknown];
  test.each<Row>([
    ['getProfileBYId', () => getProfileBYId(other.id), 'GET /api/profile/$other', undefined],
    ['getProfile', () => getProfile(), 'GET /api/profile', undefined],
    [
      'getUserFeeds',
      () => getUserFeeds(other.id, 2),
      'GET /api/profile/$other/posts?page=2&limit=10',
      undefined,
    ],
    [
      'createProfile',
      () => createProfile({ data: { profile_photo: '', coverPhoto: '', about: 'Hi' } }),
      'PUT /api/profile/create',
      { data: { profile_photo: '', coverPhoto: '', about: 'Hi' } },
    ],
    [
      'profileApiWithType follow',
      () => profileApiWithType(other.id, 'follow'),
      'POST /api/profile/$other/follow',
      {},
    ],
    [
      'profileApiWithType unfollow',
      () => profileApiWithType(other.id, 'unfollow'),
      'POST /api/profile/$other/unfollow',
      {},
    ],
    [
      'profileGetByType',
      () => profileGetByType(other.id, 'following'),
      'GET /api/profile/get/$other/following',
      undefined,
    ],
    [
      'getBlockedUsers',
      () => getBlockedUsers(1),
      'GET /api/block/blocked-users?page=1&limit=10',
      undefined,
    ],
    [
      'unblockUser',
      () => unblockUser(other.id),
      'POST /api/block/unblock/user',
      { blockUserId: '$other' },
    ],
    ['fetchPusherKey', () => fetchPusherKey(), 'GET /api/pusher/pusher-key', undefined],
    [
      'markAllNotificationsAsRead',
      () => markAllNotificationsAsRead(),
      'PUT /api/notification/action/read',
      undefined,
    ],
    [
      'blockUserApi',
      () => blockUserApi({ blockUserId: other.id }),
      'POST /api/block/user',
      { blockUserId: '$other' },
    ],
    [
      'reportUser',
      () => reportUser({ userId: other.id, reason: 'Spam' }),
      'POST /api/report/profile/$other',
      { reason: 'Spam' },
    ],
    [
      'reportGroup',
      () => reportGroup({ conversationId: ids.group, reason: '' }),
      'POST /api/report/conversation/$group',
      { reason: '' },
    ],
    [
      'reportGroupMessage',
      () => reportGroupMessage({ messageId: ids.message, reason: 'Harassment' }),
      'POST /api/report/conversationMessage/$message',
      { reason: 'Harassment' },
    ],
  ])('%s', async (_name, call, request, body) => {
    // Puts the real ids in at run time. `replace` with a string changes only the first match, so a
    // row may hold each placeholder once in its request and once in its body.
    const fill = (text: string) =>
      text
        .replace('$other', other.id)
        .replace('$group', ids.group)
        .replace('$message', ids.message);
    const result = await call();
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent).toEqual([
      {
        request: fill(request),
        body: body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body))),
      },
    ]);
  });

  test('the reads hand over what the screens read', async () => {
    // Needed for the expectations below: it puts Asha among Ravi's followers and Ravi in her
    // following list.
    await profileApiWithType(other.id, 'follow');
    const profile = await getProfileBYId(other.id);
    // The first `data` is the HTTP body, the second the payload inside it. The arrays must match
    // in full even under `toMatchObject`, so Asha has to be the only follower.
    expect(profile.response?.data.data).toMatchObject({
      _id: other.id,
      name: 'Ravi',
      followers: [me.id],
      following: [],
      isFollower: true,
      about: '',
      coverPhoto: '',
      creationDate: expect.any(String),
    });
    const following = await profileGetByType(me.id, 'following');
    expect(following.response?.data.data).toEqual([
      { _id: other.id, name: 'Ravi', username: expect.any(String), profile_photo: '' },
    ]);
    await blockUserApi({ blockUserId: other.id });
    const blocked = await getBlockedUsers(1);
    // Unlike the other lists, `users` and `hasMore` sit at the top of the body.
    expect(blocked.response?.data).toMatchObject({
      users: [expect.objectContaining({ _id: other.id })],
      hasMore: false,
    });
    // Ravi has no posts: the answer is an empty list, not a missing one.
    expect((await getUserFeeds(other.id, 1)).response?.data.data).toEqual([]);
    const key = await fetchPusherKey();
    expect(typeof key.response?.data.key).toBe('string');
  });

  test('a block the server took says "Blocked successfully"; a refused one says nothing', async () => {
    await blockUserApi({ blockUserId: other.id });
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Blocked successfully' }),
    );
    // Forgets the toast of the successful block, so that the last check sees only the refused one;
    // the stub itself stays in place.
    jest.mocked(ToastMessage.show).mockClear();
    // Asha tries to block herself, which the server refuses.
    const refused = await blockUserApi({ blockUserId: me.id });
    // The error can also be something without a response, so its type is narrowed first; if it is
    // no object, the expression is false and the check fails.
    expect(typeof refused.error === 'object' && refused.error.response?.status).toBe(400);
    expect(ToastMessage.show).not.toHaveBeenCalled();
  });

  test('reportPost leaves "hide" out unless given', async () => {
    // The answers are not looked at, only what was sent. An undefined field does not survive JSON,
    // so the first body has no `hide` key at all.
    await reportPost({ postId: 'p1', reason: 'Spam' });
    await reportPost({ postId: 'p1', reason: 'hide', hide: true });
    expect(sent).toEqual([
      { request: 'POST /api/report/post/p1', body: { reason: 'Spam' } },
      { request: 'POST /api/report/post/p1', body: { reason: 'hide', hide: true } },
    ]);
  });
});

describe('failures come back as {error}, never thrown', () => {
  test('the server refuses: its status and text are on the error', async () => {
    // An id of acceptable form that no account has, hence 404 and not the 400 of the malformed id
    // in the next test.
    const result = await getProfileBYId('000000000000000000000000');
    expect(result.response).toBeUndefined();
    expect(result.error?.response?.status).toBe(404);
    expect(result.error?.response?.data).toEqual({ message: 'User not found' });
  });

  test('an odd id goes out as one path segment', async () => {
    const result = await reportUser({ userId: ODD, reason: 'Spam' });
    expect(urls).toEqual([`/api/report/profile/${ODD_SEGMENT}`]);
    // The back end's ids have no such characters, so it refuses the id, not the path.
    expect(result.error?.response?.status).toBe(400);
  });

  // Encoding cannot help with these values. An empty id leaves an empty segment, and "." and ".."
  // come through `encodeURIComponent` unchanged and are then resolved away as the URL is parsed:
  // `/profile/../follow` would become `/follow`, another route.
  test.each<[string, () => Promise<ServerResult | PlainResult>]>([
    ['getProfileBYId', () => getProfileBYId('')],
    ['getUserFeeds', () => getUserFeeds('..', 1)],
    ['profileApiWithType', () => profileApiWithType('.', 'follow')],
    ['profileGetByType', () => profileGetByType('', 'followers')],
    ['reportUser', () => reportUser({ userId: '..', reason: 'Spam' })],
    ['reportGroup', () => reportGroup({ conversationId: '', reason: 'Spam' })],
    ['reportGroupMessage', () => reportGroupMessage({ messageId: '.', reason: 'Spam' })],
    ['reportPost', () => reportPost({ postId: '..', reason: 'Spam' })],
  ])('%s with an id that cannot be a path segment fails without a request', async (_n, call) => {
    const result = await call();
    expect(result.response).toBeUndefined();
    expect(result.error).toBeInstanceOf(RangeError);
    // The `onRequest` hook runs before routing, so an empty list shows that nothing reached the
    // server.
    expect(urls).toEqual([]);
  });

  test('no server: an error without an answer', async () => {
    // The test expects nothing to listen on this port, so the connection itself fails.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    try {
      const result = await getProfile();
      expect(result.response).toBeUndefined();
      expect(result.error).toBeInstanceOf(Error);
      // This tells the two kinds of failure apart: a refusal carries the server's response, an
      // unreachable server leaves it undefined.
      expect(result.error?.response).toBeUndefined();
    } finally {
      // Restored even when a check fails, since later requests read the same stored address.
      await localStorage.setItem('BASE_URL', apiUrl);
    }
  });
});

describe('dispatchers on the app store', () => {
  // The store outlives each test, so it is reset before the lists and the user record are compared
  // in full.
  beforeEach(() => appStore.dispatch({ type: 'LOGOUT' }));

  test('storeUser merges; followUser and unfollowUser add and remove every copy', () => {
    storeUser({ _id: 'u1', name: 'Asha', isCreator: true });
    // Only the name is given: `_id` and `isCreator` have to survive from the first call.
    storeUser({ name: 'Asha Rao' });
    expect(appStore.getState().user.userDetails).toEqual({
      _id: 'u1',
      name: 'Asha Rao',
      isCreator: true,
    });
    followUser({ _id: 'u2' });
    followUser({ _id: 'u2' });
    followUser({ _id: 'u3' });
    // Following the same user twice is not merged: "u2" stands in the list twice, and the single
    // unfollow below removes both copies.
    expect(appStore.getState().user.userFollowing).toEqual(['u2', 'u2', 'u3']);
    unfollowUser({ _id: 'u2' });
    expect(appStore.getState().user.userFollowing).toEqual(['u3']);
  });
});
