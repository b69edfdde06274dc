/** @jest-environment node */

import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { keychainOptions, type RequestFailure } from '../core/api';
import { categoriesOf } from '../../server/src/conversations/access';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { addMessage, createConversation } from '../../server/src/conversations/store';
import type { ApiResult } from './api';
import {
  createMessageApi,
  createReplyApi,
  createSignalApi,
  deleteMessageApi,
  getAllrepliesApi,
  getEventLogsApi,
  getMessageById,
  getMessages,
  reactToMessage,
  submitPollApi,
  unReactMessage,
  type MessageBody,
} from './messageApi';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';

/**
 * Checks the message calls against a real back end that records the requests it gets. The rows of
 * `CASES` drive four table tests. A row's `odd` call shows which request and body go out for
 * awkward ids, and its `ok` call runs three times: with a valid token, with a bad one and with no
 * server listening. One back end lives for the whole file, while `beforeEach` seeds new users, a
 * group and messages into `world`, restores the address and token that a test may have
 * overwritten, and empties the record. Three single tests at the end cover the teaser image, a
 * refused unlock and ids that never leave the app.
 */
type BackEnd = RecordingBackEnd;

let backEnd: BackEnd;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd();
});

afterAll(async () => {
  await backEnd.server.close();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Ids and texts with every character that means something in an address.
const ODD = 'a/b?c&d e';
/**
 * `ODD` after percent-encoding: `/` becomes `%2F`, `?` becomes `%3F`, `&` becomes `%26` and a
 * space becomes `%20`. Being a literal, it does not depend on the encoder that the calls use.
 */
const E = 'a%2Fb%3Fc%26d%20e';
const SECRET = 'The answer is 42';

/**
 * Not reset between tests, so a sending id is not repeated within this file. The seeding below
 * also mixes it into its names.
 */
let serial = 0;
/**
 * Builds an id in UUID shape from the counter: the first call gives
 * `5c1d0000-0000-4000-8000-000000000001`. The padding keeps the last group at twelve digits.
 */
const sendingId = () => {
  serial += 1;
  return `5c1d0000-0000-4000-8000-${String(serial).padStart(12, '0')}`;
};

/**
 * Ids of the rows seeded for one test. `text`, `poll`, `rewarded` and `parent` hold message ids,
 * not contents.
 */
type World = {
  me: string;
  groupId: string;
  general: string;
  text: string;
  poll: string;
  rewarded: string;
  parent: string;
};
/**
 * Assigned only once `beforeEach` has run. The case table is built earlier, while the module
 * loads, so its functions take the world as an argument instead of reading this.
 */
let world: World;

beforeEach(async () => {
  // Has to be repeated for each test, because `afterEach` restores the real `console.warn`.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const db = backEnd.server.db;
  // The database outlives a single test, so usernames and group identifiers carry this stamp to
  // differ from those of earlier tests. The two users of one test share it and are told apart by
  // `name` and `n`.
  const stamp = `${Date.now()}${serial}`;
  const make = (name: string, n: number) =>
    createSignedInUser(db, {
      name,
      username: `${name}${stamp}`,
      phoneNumber: `+9196${n}${stamp.slice(-8)}`,
      password: 'dev-pass-1',
    });
  const { user: me, token } = await make('asha', 1);
  const { user: ravi } = await make('ravi', 2);
  // The signed-in user owns the group and ravi is a member who writes the seeded messages. The
  // deletion case therefore has the owner remove somebody else's message.
  const group = createConversation(db, {
    isGroup: true,
    ownerId: me.id,
    groupTitle: 'Chess Club',
    groupIdentifier: `chess${stamp}`,
    memberIds: [ravi.id],
  });
  const [general] = categoriesOf(db, group.id);
  // Adds a message straight to the store, without a request, and keeps only its id. The parameter
  // type is taken from `addMessage`, so the two cannot drift apart.
  const from = (fields: Parameters<typeof addMessage>[1]) => addMessage(db, fields).id;
  const base = { conversationId: group.id, senderId: ravi.id, tagId: general.id };
  const parent = from({ ...base, text: 'a thread' });
  from({ ...base, text: 'a reply', replyTo: parent });
  // Properties are evaluated from top to bottom, so the text is stored first, then the poll, then
  // the rewarded message, all after the parent. The `getMessages` case expects exactly the reverse
  // order; moving a line here breaks it.
  world = {
    me: me.id,
    groupId: group.id,
    general: general.id,
    text: from({ ...base, text: 'hello' }),
    poll: from({
      ...base,
      text: 'Which?',
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'A' },
          { id: 2, value: 'B' },
        ],
      },
    }),
    rewarded: from({ ...base, text: SECRET, isRewarded: true, previewText: 'Teaser' }),
    parent,
  };
  // Messages name only files their sender uploaded: this test's sender.
  for (const key of ['groups/a.jpg', 'groups/teaser.jpg']) {
    // The same two keys are used for every test while the user is new each time. On a conflict the
    // row passes to the current user, where a plain insert would fail on the second test.
    db.prepare(
      `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at, uploaded_at)
       VALUES (?, ?, 0, 'image/jpeg', 3, ?, ?)
       ON CONFLICT (key) DO UPDATE SET owner_id = excluded.owner_id`,
    ).run(key, me.id, new Date().toISOString(), new Date().toISOString());
  }
  // Address and token are set anew for each test because the refusal, no-server and visitor tests
  // replace one of them.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // Setting the length empties the arrays in place, so `backEnd` keeps the same ones. Without
  // this, requests of the previous test would count in the next one's exact comparison.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
});

// A week ahead, as the poll composer sets it.
const pollDuration = new Date(Date.now() + 7 * 24 * 3600 * 1000);
/**
 * `compressedPath` and `oldName` must not go out, and `size: 0` must be added; the expected bodies
 * below list the six fields that remain. The `uri` is one of the keys seeded in `stored_files`.
 */
const upload = {
  type: 'image',
  uri: 'groups/a.jpg',
  name: 'a.jpg',
  width: 640,
  height: 480,
  compressedPath: 'file:///cache/a-small.jpg',
  oldName: 'a.jpg',
};

/** A message body of each kind the chat sends, and the body that must go out for it. */
const KINDS: [string, (w: World | null) => MessageBody, (id: string) => unknown][] = [
  [
    'text',
    (w) => ({
      sendingId: sendingId(),
      text: '  hi there  ',
      category: '#General',
      tag: w?.general ?? ODD,
      conversation: w?.groupId ?? ODD,
      messageType: 'text',
      is_rewarded: false,
      previewText: '',
      previewImage: '',
    }),
    (id) => ({
      sendingId: id,
      text: 'hi there',
      category: '#General',
      tag: ODD,
      conversation: ODD,
      media: [],
      messageType: 'text',
      is_rewarded: false,
    }),
  ],
  [
    'media',
    (w) => ({
      sendingId: sendingId(),
      text: '',
      tag: w?.general ?? ODD,
      conversation: w?.groupId ?? ODD,
      media: [upload],
      messageType: 'text',
    }),
    (id) => ({
      sendingId: id,
      text: '',
      tag: ODD,
      conversation: ODD,
      media: [
        { type: 'image', uri: 'groups/a.jpg', name: 'a.jpg', width: 640, height: 480, size: 0 },
      ],
      messageType: 'text',
    }),
  ],
  [
    'rewarded',
    (w) => ({
      sendingId: sendingId(),
      text: SECRET,
      tag: w?.general ?? ODD,
      conversation: w?.groupId ?? ODD,
      messageType: 'text',
      is_rewarded: true,
      previewText: 'Teaser',
      previewImage: 'groups/teaser.jpg',
    }),
    (id) => ({
      sendingId: id,
      text: SECRET,
      tag: ODD,
      conversation: ODD,
      media: [],
      messageType: 'text',
      is_rewarded: true,
      previewText: 'Teaser',
      previewImage: 'groups/teaser.jpg',
    }),
  ],
  [
    'poll',
    (w) => ({
      sendingId: sendingId(),
      text: 'Which opening?',
      tag: w?.general ?? ODD,
      conversation: w?.groupId ?? ODD,
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'A' },
          { id: 2, value: 'B' },
        ],
        pollDuration,
      },
    }),
    (id) => ({
      sendingId: id,
      text: 'Which opening?',
      tag: ODD,
      conversation: ODD,
      media: [],
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'A' },
          { id: 2, value: 'B' },
        ],
        pollDuration: pollDuration.toISOString(),
      },
    }),
  ],
];

type Case = {
  name: string;
  /** The call with odd ids, the request it makes and the body it carries. */
  odd: () => Promise<ApiResult<unknown>>;
  /**
   * Method and path as the back end records them. The `/api` prefix comes from the base address,
   * not from the path that the call builds.
   */
  request: string;
  /**
   * Left out for the GET calls: the test then expects one recorded entry that is `undefined`.
   */
  body?: unknown;
  /** The call that the back end grants, and what its payload holds. */
  ok: (w: World) => Promise<ApiResult<unknown>>;
  /**
   * Left out where only the status is checked, as for the deletion.
   */
  payload?: (w: World) => Record<string, unknown>;
  /** Paths this back end does not serve answer 404 whatever the token. */
  unserved?: boolean;
};

/**
 * Turns each message kind into one `createMessageApi` case. `oddId` links the two halves of a
 * case: `odd` stores the id it has just generated, and `body` puts it into the expected body.
 */
const kindCases = KINDS.flatMap(([kind, build, sent]): Case[] => {
  let oddId = '';
  return [
    {
      name: `createMessageApi (${kind})`,
      odd: () => {
        // With `null` for the world, the builder falls back to `ODD` for both the category and the
        // conversation.
        const body = build(null);
        oddId = body.sendingId;
        return createMessageApi(body);
      },
      request: 'POST /api/messages',
      // A getter, because the id exists only after `odd` has run; a plain property would be
      // computed with the empty starting value. The test must read it after the call, and copying
      // a case with object spread would read it too early.
      get body() {
        return sent(oddId);
      },
      // Builds a new body on each call, so the runs of this case do not share a sending id.
      ok: (w) => createMessageApi(build(w)),
      payload: () => ({ message: expect.objectContaining({ isMine: true }) }),
    },
  ];
});

const CASES: Case[] = [
  {
    name: 'getMessages',
    // Passes a `Date`, which must go out as ISO text with its milliseconds. The granted call below
    // passes a string, which goes out unchanged, so both branches are covered.
    odd: () =>
      getMessages({ groupId: ODD, categories: [ODD], date: new Date('2024-01-02T03:04:05.678Z') }),
    request: `POST /api/messages/get-messages-by-conversation-id/${E}`,
    body: { limit: 50, categories: [ODD], beforeDate: '2024-01-02T03:04:05.678Z' },
    // The limit lies one second ahead, so messages seeded in this same moment still count as older
    // than it.
    ok: (w) =>
      getMessages({
        groupId: w.groupId,
        categories: [w.general],
        date: new Date(Date.now() + 1000).toISOString(),
      }),
    // Newest first. The seeded reply has no entry of its own and shows only as an id in its
    // parent's `replies`. Four messages are well under the page size of 50, hence `hasMore:
    // false`.
    payload: (w) => ({
      hasMore: false,
      messages: [
        expect.objectContaining({ _id: w.rewarded, text: SECRET, rewardGranted: true }),
        expect.objectContaining({ _id: w.poll }),
        expect.objectContaining({ _id: w.text }),
        expect.objectContaining({ _id: w.parent, replies: [expect.any(String)] }),
      ],
    }),
  },
  {
    name: 'getMessageById (unlocking)',
    odd: () => getMessageById(ODD, true),
    request: `GET /api/messages/${E}?show_rewared_message=true`,
    ok: (w) => getMessageById(w.rewarded, true),
    payload: () => ({ message: expect.objectContaining({ text: SECRET, media: [] }) }),
  },
  {
    name: 'getMessageById (plain)',
    odd: () => getMessageById(ODD, false),
    request: `GET /api/messages/${E}?show_rewared_message=false`,
    ok: (w) => getMessageById(w.text, false),
    payload: () => ({ message: expect.objectContaining({ text: 'hello' }) }),
  },
  ...kindCases,
  {
    name: 'deleteMessageApi',
    odd: () => deleteMessageApi(ODD),
    request: `DELETE /api/messages/${E}`,
    body: {},
    ok: (w) => deleteMessageApi(w.text),
  },
  {
    name: 'getAllrepliesApi (first page)',
    odd: () => getAllrepliesApi(ODD),
    request: `GET /api/messages/get-replies/${E}?page=1&limit=100`,
    ok: (w) => getAllrepliesApi(w.parent),
    payload: (w) => ({
      replies: {
        messages: [expect.objectContaining({ text: 'a reply', replyTo: w.parent })],
        hasMore: false,
      },
    }),
  },
  {
    name: 'getAllrepliesApi (a later page)',
    odd: () => getAllrepliesApi(ODD, 3),
    request: `GET /api/messages/get-replies/${E}?page=3&limit=100`,
    // The thread has a single reply, which fits on page 1, so page 2 is empty and nothing follows
    // it.
    ok: (w) => getAllrepliesApi(w.parent, 2),
    payload: () => ({ replies: { messages: [], hasMore: false } }),
  },
  {
    name: 'createReplyApi',
    // The sending id is fixed here because the expected body is a plain literal. The spaces around
    // the text must be trimmed, and the media entry loses its local fields as in a normal message.
    odd: () =>
      createReplyApi(ODD, {
        sendingId: 'reply-odd',
        text: ' thanks ',
        category: '#General',
        tag: ODD,
        conversation: ODD,
        media: [upload],
        messageType: 'text',
      }),
    request: `POST /api/messages/${E}/reply-message`,
    body: {
      sendingId: 'reply-odd',
      text: 'thanks',
      category: '#General',
      tag: ODD,
      conversation: ODD,
      media: [
        { type: 'image', uri: 'groups/a.jpg', name: 'a.jpg', width: 640, height: 480, size: 0 },
      ],
      messageType: 'text',
    },
    ok: (w) =>
      createReplyApi(w.parent, {
        sendingId: sendingId(),
        text: 'thanks',
        tag: w.general,
        conversation: w.groupId,
        messageType: 'text',
      }),
    payload: (w) => ({ reply: expect.objectContaining({ text: 'thanks', replyTo: w.parent }) }),
  },
  {
    name: 'reactToMessage',
    odd: () => reactToMessage(ODD, 'rocket'),
    request: `POST /api/messages/react-to-message/${E}/rocket`,
    body: {},
    ok: (w) => reactToMessage(w.text, 'insightful'),
    payload: () => ({
      message: expect.objectContaining({
        userReaction: 'insightful',
        reactions: expect.arrayContaining([{ emoji: 'insightful', count: 1 }]),
      }),
    }),
  },
  {
    name: 'unReactMessage',
    odd: () => unReactMessage(ODD),
    request: `POST /api/messages/unreact-to-message/${E}`,
    body: {},
    // Reacts first so that there is something to take back; the empty `userReaction` is then the
    // result of the second call. The extra request does no harm, since the tests that use `ok` do
    // not count requests.
    ok: async (w) => {
      await reactToMessage(w.text, 'like');
      return unReactMessage(w.text);
    },
    payload: () => ({ message: expect.objectContaining({ userReaction: '' }) }),
  },
  {
    name: 'submitPollApi',
    odd: () => submitPollApi(ODD, { data: { answer: 2 } }),
    request: `POST /api/messages/submit/poll/${E}`,
    body: { data: { answer: 2 } },
    ok: (w) => submitPollApi(w.poll, { data: { answer: 2 } }),
    // The vote goes out as the number 2 and comes back as the text `'2'`, filed under the voter's
    // user id.
    payload: (w) => ({
      message: expect.objectContaining({
        pollDetails: expect.objectContaining({ turnout: { [w.me]: '2' } }),
      }),
    }),
  },
  {
    name: 'createSignalApi',
    odd: () => createSignalApi({ symbol: ODD, side: 'buy' }),
    request: 'POST /api/signal/create',
    body: { symbol: ODD, side: 'buy' },
    ok: () => createSignalApi({ symbol: 'ABC' }),
    unserved: true,
  },
  {
    name: 'getEventLogsApi',
    // The ids travel in the query here, yet must be encoded just as in a path: the space becomes
    // `%20`, not `+`.
    odd: () => getEventLogsApi({ logId: ODD, conversationId: ODD, afterDate: ODD }),
    request: `GET /api/eventLog/?logId=${E}&filter=message&conversationId=${E}&afterDate=${E}`,
    ok: (w) =>
      getEventLogsApi({
        logId: 'log',
        conversationId: w.groupId,
        afterDate: '2024-01-01T00:00:00.000Z',
      }),
    unserved: true,
  },
];

/**
 * Pairs each case with its name so that `%s` in the test titles prints the name alone.
 */
const named = CASES.map((c) => [c.name, c] as const);
/**
 * Gives `undefined` both for an error that is not an object and for a failure that got no answer.
 */
const statusOf = (result: ApiResult<unknown>) =>
  typeof result.error === 'object' ? result.error.response?.status : undefined;

test.each(named)('%s: one request, ids percent-encoded, the body as built', async (_name, c) => {
  // The result is ignored on purpose of the check: only what reached the server counts, whether or
  // not it accepts such ids.
  await c.odd();
  expect(backEnd.requests).toEqual([c.request]);
  expect(backEnd.bodies).toEqual([c.body]);
});

test.each(named)('%s: granted, the response and nothing else', async (_name, c) => {
  const result = await c.ok(world);
  if (c.unserved) {
    expect(result.response).toBeUndefined();
    expect(statusOf(result)).toBe(404);
    return;
  }
  expect(result.error).toBeUndefined();
  expect(result.response?.status).toBe(200);
  // The outer `data` is the response body, the inner one the payload inside it.
  if (c.payload) expect(result.response?.data.data).toEqual(c.payload(world));
});

test.each(named)('%s: refused by the server, the failure with its answer', async (_name, c) => {
  // Replaces the valid token from `beforeEach`. Served paths then answer 401, the unserved ones
  // still 404.
  await secureStore.setGenericPassword('token', 'not-a-valid-token', keychainOptions);
  const result = await c.ok(world);
  expect(result.response).toBeUndefined();
  const failure = result.error as RequestFailure;
  expect(failure).toBeInstanceOf(Error);
  expect(failure.response?.status).toBe(c.unserved ? 404 : 401);
  expect(failure.response?.data).toEqual({ message: expect.any(String) });
});

test.each(named)('%s: no server to answer, the failure without an answer', async (_name, c) => {
  // A closed loopback port: nothing listens there.
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
  // A failed call must resolve with an `error`; a rejection would end the test on this line.
  const result = await c.ok(world);
  expect(result.response).toBeUndefined();
  const failure = result.error as RequestFailure;
  expect(failure.message).toEqual(expect.any(String));
  expect(failure.response).toBeUndefined();
});

test('the stored teaser image comes back in the payload of a sent rewarded message', async () => {
  // Picks the `rewarded` row by position, so reordering `KINDS` changes what this test sends. Its
  // teaser key is one that `beforeEach` assigned to the sender.
  const [, build] = KINDS[2];
  const result = await createMessageApi(build(world));
  expect(result.response?.data.data?.message?.previewImage).toBe('groups/teaser.jpg');
});

test('an unlock without a token is refused with the server message, and nothing is revealed', async () => {
  const db = backEnd.server.db;
  const { token } = await createSignedInUser(db, {
    name: 'Meena',
    username: `meena${Date.now()}`,
    phoneNumber: `+9195${String(Date.now()).slice(-8)}`,
    password: 'dev-pass-1',
  });
  // A visitor of the public group: reads, but holds no token.
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // The plain read comes first and shows the message as locked: empty text, no grant. The unlock
  // then fails with 403, not 401, because the visitor is signed in but may not have the content.
  const locked = await getMessageById(world.rewarded, false);
  expect(locked.response?.data.data?.message).toMatchObject({ text: '', rewardGranted: false });
  const refused = await getMessageById(world.rewarded, true);
  expect(statusOf(refused)).toBe(403);
  expect((refused.error as RequestFailure).response?.data.message).toEqual(expect.any(String));
});

test('an id that cannot be a path segment fails as a result; nothing is sent', async () => {
  // `..` would be resolved away as a step up in the path, and an empty id would leave a gap in it.
  // The path is handed to `request` as a function, so the `RangeError` thrown while building it
  // comes back in the result.
  expect((await getMessageById('..', true)).error).toBeInstanceOf(RangeError);
  expect((await reactToMessage('', 'like')).error).toBeInstanceOf(RangeError);
  expect(backEnd.requests).toEqual([]);
});
