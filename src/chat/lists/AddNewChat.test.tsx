/** @jest-environment node */
// Starting a one-to-one chat with a follower, on a real local database and the development
// back end.
import { createStackNavigator } from '@react-navigation/stack';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser, createUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions } from '../../core/api';
import {
  findOneOnOneChat,
  getConversation,
  openUserDatabase,
  upsertConversations,
  type AppDatabase,
} from '../../core/db';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { expectConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { AddNewChat } from './AddNewChat';

/**
 * One server runs for all tests here. `requests` holds lines such as "GET /api/…" and `bodies` the
 * parsed bodies, both in order of arrival; they are emptied before each test, while the server's
 * database keeps its rows.
 */
let backEnd: {
  server: ReturnType<typeof buildServer>;
  apiUrl: string;
  requests: string[];
  bodies: { url: string; body: unknown }[];
};
/**
 * The signed-in user, created once in `beforeAll`; nothing may read it earlier, for instance while
 * a `test.each` table is being built.
 */
let me: { _id: string; name: string; username: string };
/**
 * Tests that create or store a chat pick different indexes, since a conversation made on the
 * shared server would still be there for the next test.
 */
let followers: { id: string; name: string; username: string }[] = [];
/**
 * Counts the users made by `person`, which keeps their user names and phone numbers unique.
 */
let people = 0;

/** Paths answered with a 500, and answers rewritten before they leave. */
const failing = new Set<string>();
let rewrite: ((body: Record<string, any>) => void) | null = null;
/**
 * Milliseconds by which the creation of a conversation is delayed; 0 means no delay.
 */
let holdMs = 0;

/**
 * Makes a user straight in the server's database. The running number goes into both unique fields:
 * the second call, with "Kiran Shah", gives the user name "kiran2" and a phone number ending in
 * 02.
 */
async function person(name: string) {
  people += 1;
  const username = `${name.split(' ')[0].toLowerCase()}${people}`;
  const user = await createUser(backEnd.server.db, {
    name,
    username,
    phoneNumber: `+9198000044${String(people).padStart(2, '0')}`,
    password: 'Str0ng#Pass',
  });
  return { id: user.id, name, username };
}

/**
 * Mind the order of the arguments: the first user follows the second. The row is inserted
 * directly, so no request shows up in the log.
 */
function follows(followerId: string, followeeId: string) {
  backEnd.server.db
    .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
    .run(followerId, followeeId, new Date().toISOString());
}

// The hooks are added before `listen`, because Fastify refuses new ones once the server has
// started.
beforeAll(async () => {
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    rateLimits: false,
  });
  backEnd = { server, apiUrl: '', requests: [], bodies: [] };
  // Registered ahead of the hook that fails requests, so a request answered with a 500 is still
  // counted.
  server.addHook('onRequest', async (request) => {
    backEnd.requests.push(`${request.method} ${request.url}`);
  });
  // Bodies are recorded at this later stage because Fastify has not parsed them yet in
  // `onRequest`. A request that was failed on purpose never gets this far.
  server.addHook('preValidation', async (request) => {
    backEnd.bodies.push({ url: request.url, body: request.body });
  });
  backEnd.server.addHook('onRequest', async (request, reply) => {
    // Drops the prefix and the query, so "/api/messages/new-conversation?x=1" matches the entry
    // "/messages/new-conversation" in `failing`.
    const address = request.url.replace(/^\/api/, '').split('?')[0];
    if (address === '/messages/new-conversation' && holdMs) {
      await new Promise((resolve) => setTimeout(resolve, holdMs));
    }
    // Returning the reply ends the request here: the real handler does not run and nothing is
    // written.
    if (failing.has(address)) return reply.code(500).send({ message: 'Failing on purpose' });
  });
  // Runs after the handler, when the answer is already text. It is parsed, changed in place by
  // `rewrite` and turned back into text; other paths, and all answers while `rewrite` is null,
  // pass through as they are.
  backEnd.server.addHook('onSend', async (request, _reply, payload) => {
    if (!rewrite || !request.url.endsWith('/messages/new-conversation')) return payload;
    const body = JSON.parse(String(payload));
    rewrite(body);
    return JSON.stringify(body);
  });
  // Port 0 lets the system choose a free one, which is why the address can be put together only
  // after this call.
  await server.listen({ host: '127.0.0.1', port: 0 });
  backEnd.apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919812340000',
    password: 'Str0ng#Pass',
  });
  me = { _id: user.id, name: user.name, username: user.username };
  // The screen takes neither address nor token as a prop, so both are stored before the first
  // render.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // Each follower is awaited in turn, so `followers` keeps the order of the names and the tests
  // can rely on an index.
  for (const name of ['Asha Rao', 'Kiran Shah', 'Neel Joshi', 'Tara Iyer', 'Ravi Menon']) {
    const follower = await person(name);
    follows(follower.id, me._id);
    followers.push(follower);
  }
});

// An open server would keep the test process from ending.
afterAll(async () => {
  followers = [];
  await backEnd.server.close();
});

// Besides the logs and the switches, the stored user id is put back, because one test replaces it
// with another user's.
beforeEach(async () => {
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  failing.clear();
  rewrite = null;
  holdMs = 0;
  await localStorage.setItem(STORAGE_KEYS.userId, me._id);
});

/**
 * Stands in for the screens around the list; the params are optional because the list of chats is
 * opened without any.
 */
function Landing({ route }: { route: { name: string; params?: { groupId?: string } } }) {
  return <Text>{`landed on ${route.name} ${route.params?.groupId ?? ''}`}</Text>;
}

const Stack = createStackNavigator();

/**
 * Renders the list inside a small stack and waits for the followers to load. The database is
 * opened from the view's own `databases`, so a test reads and writes the same rows as the screen.
 */
async function open(): Promise<{ view: RenderedScreen; db: AppDatabase }> {
  const user = me;
  const view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PrivateChat" component={Landing} />
      <Stack.Screen name="AddNewChat" component={AddNewChat} />
      <Stack.Screen name="MyGrp" component={Landing} />
    </Stack.Navigator>,
    { user, routeName: 'AddNewChat' },
  );
  await settle();
  return { view, db: await openUserDatabase(user, view.databases) };
}

/**
 * Counts by the end of the path, whatever the method; a tap that opens a stored chat must leave
 * this number unchanged.
 */
const creations = () =>
  backEnd.requests.filter((line) => line.endsWith('/messages/new-conversation'));

/**
 * Finds a follower by the button's accessible name, then waits so that request, storing and
 * navigation are over when the caller checks them.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

test('lists every follower whatever is typed, and a new chat is created, stored and opened', async () => {
  const { view, db } = await open();
  expect(backEnd.requests).toContain(`GET /api/profile/get/${me._id}/followers`);
  for (const follower of followers) {
    expect(screen.getByText(follower.name)).toBeTruthy();
    expect(screen.getByText(follower.username)).toBeTruthy();
  }
  // The placeholder ends in a space, and the lookup needs it. No follower matches "zzz", so a list
  // that filtered would be empty here.
  fireEvent.changeText(screen.getByPlaceholderText('Search '), 'zzz');
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => followers.some((f) => f.name === b.props.accessibilityLabel)),
  ).toHaveLength(followers.length);

  const follower = followers[0];
  await tap(follower.name);
  expect(creations()).toHaveLength(1);
  const body = backEnd.bodies.find((entry) => entry.url.endsWith('/new-conversation'))?.body;
  const general = {
    tag: '#General',
    everyone: { read: true, write: true },
    paidMember: { read: true, write: true },
  };
  // Comparing the JSON text also fixes the order of the keys and of `members`, follower first,
  // which `toEqual` on the objects would not do for the keys.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      isGroup: false,
      tags: [general],
      categories: [general],
      groupTitle: '',
      postApproval: false,
      isPrivate: false,
      members: [follower.id, me._id],
    }),
  );
  const route = view.currentRoute();
  expect(route?.name).toBe('MyGrp');
  const groupId = (route?.params as { groupId: string }).groupId;
  expect(route?.params).toEqual({ groupId, isGroup: false });

  // The title and identifier come from the follower although the request sent an empty title: the
  // stored row has to be named after the other person.
  const row = await getConversation(db, groupId);
  const server = backEnd.server.db
    .prepare('SELECT created_at, updated_at FROM conversations WHERE id = ?')
    .get(groupId) as { created_at: string; updated_at: string };
  expect(row).toMatchObject({
    _id: groupId,
    isGroup: false,
    isMember: true,
    message: 'New Group',
    unreadCount: 0,
    groupTitle: follower.name,
    groupIdentifier: follower.username,
  });
  // Both sides are sorted copies, so the check is about who is in the chat and not about the order
  // of the ids.
  expect([...(row?.oneOnOne ?? [])].sort()).toEqual([follower.id, me._id].sort());
  expect(new Date(row!.createdAt as unknown as string).toISOString()).toBe(
    new Date(server.created_at).toISOString(),
  );

  // Back on the list, the same follower opens the stored chat without asking the server.
  act(() => view.navigation.goBack());
  await settle();
  // The first tap left a row in the local database, and this one must find it: the count of
  // creations stays at 1.
  await tap(follower.name);
  expect(creations()).toHaveLength(1);
  expect(view.currentRoute()?.params).toEqual({ groupId, isGroup: false });
  view.unmount();
});

test('a chat stored on the device opens at once, without a request', async () => {
  const { view, db } = await open();
  const follower = followers[1];
  // Written after the list is already on screen, so the lookup has to happen at the tap and not
  // once at the start.
  await upsertConversations(db, [
    {
      _id: 'localchat1',
      groupTitle: follower.name,
      groupIdentifier: follower.username,
      isGroup: false,
      isMember: true,
      oneOnOne: [me._id, follower.id],
    },
  ]);
  await tap(follower.name);
  expect(creations()).toHaveLength(0);
  expect(view.currentRoute()).toEqual({
    name: 'MyGrp',
    params: { groupId: 'localchat1', isGroup: false },
  });
  view.unmount();
});

test('a second creation for the same pair answers the same conversation', async () => {
  const follower = followers[2];
  const first = await open();
  await tap(follower.name);
  const firstId = (first.view.currentRoute()?.params as { groupId: string }).groupId;
  first.view.unmount();
  // Each render has a database of its own: a device without the row asks again.
  const second = await open();
  // The new database has no row for this pair, so a second request goes out; the server then has
  // to answer with the first conversation's id.
  await tap(follower.name);
  expect(creations()).toHaveLength(2);
  expect(second.view.currentRoute()?.params).toEqual({ groupId: firstId, isGroup: false });
  second.view.unmount();
});

// The last column tells whether a console warning is expected: the 500 logs one, while the two
// altered answers are successful requests that fail later, on their content.
test.each([
  ['the server fails', () => failing.add('/messages/new-conversation'), true],
  [
    'the answer lacks the admin user name',
    () => {
      // The server has still created the conversation; only the answer is damaged, so the checks
      // below concern the device alone.
      rewrite = (body) => {
        delete body.data.conversation.admin.username;
      };
    },
    false,
  ],
  [
    'the answer has no identifier',
    () => {
      rewrite = (body) => {
        body.data.conversation.groupIdentifier = '';
      };
    },
    false,
  ],
])('when %s nothing is stored, the list stays and a toast tells', async (_, arrange, logs) => {
  if (logs) expectConsole('warn', REQUEST_FAILURE_LOG);
  const { view, db } = await open();
  arrange();
  const follower = followers[3];
  await tap(follower.name);
  expect(creations()).toHaveLength(1);
  expect(view.currentRoute()?.name).toBe('AddNewChat');
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // Asks the database and not the screen, as a row left behind would make the next tap open a chat
  // that was never completed.
  expect(await findOneOnOneChat(db, follower.id, me._id)).toBeNull();
  view.unmount();
});

test('a quick second tap while the chat is being made sends one request', async () => {
  // Holds the first creation open long enough for the second press to arrive while it is pending.
  holdMs = 300;
  const { view } = await open();
  const follower = followers[4];
  // Both presses share one `act`, so the second comes before the screen has settled from the
  // first; a guard that relies on a later render would be too late.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: follower.name }));
    fireEvent.press(screen.getByRole('button', { name: follower.name }));
  });
  // The wait is longer than the default of one second, to leave room for the delay of 300 ms and
  // the work after it.
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MyGrp'), { timeout: 3000 });
  await settle();
  expect(creations()).toHaveLength(1);
  view.unmount();
});

// Both cases end in the same view, with or without a failed request. `arrange` returns a person
// when the list of another user should be read, and undefined when the signed-in user's own
// request is made to fail.
test.each([
  ['has no followers', async () => person('Lonely One'), false],
  [
    'cannot read the followers',
    async () => {
      failing.add(`/profile/get/${me._id}/followers`);
      return undefined;
    },
    true,
  ],
])('a user who %s sees the header, the field and the divider only', async (_, arrange, logs) => {
  if (logs) expectConsole('warn', REQUEST_FAILURE_LOG);
  const lonely = await arrange();
  // The list asked for is the one of the stored id.
  if (lonely) await localStorage.setItem(STORAGE_KEYS.userId, lonely.id);
  // Opened after the stored id and the failing path are in place, since the followers are
  // requested as the screen loads.
  const { view } = await open();
  expect(screen.getByText('Add New Chat')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search ')).toBeTruthy();
  for (const follower of followers) expect(screen.queryByText(follower.name)).toBeNull();
  view.unmount();
});
