/** @jest-environment node */
// The chat screen on a real local database (in memory) against the development back end.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { categoriesOf } from '../../../server/src/conversations/access';
import {
  addMember,
  addMessage,
  createConversation,
  deleteMessage as deleteStoredMessage,
} from '../../../server/src/conversations/store';
import { block } from '../../../server/src/social/profiles';
import { openUserDatabase, type AppDatabase, type Group, type RecordInput } from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  startDevBackEnd,
  until,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { addPusher, appStore, removePusher, type PusherClient } from '../../core/store';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { MyGrp } from './MyGrp';

let server: DevBackEnd;
let me: TestUser;
let owner: TestUser;

beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  owner = server.addUser('Owner');
});
afterAll(() => server.close());

/**
 * Plays a network report to the screen. A no-op until `beforeEach` ties it to the current test's
 * listeners.
 */
let report: (isConnected: boolean) => void = () => undefined;
beforeEach(async () => {
  // Every subscriber hears each report, as with the real service (the composer listens too).
  const listeners = new Set<(state: unknown) => void>();
  // Reports come only when a test calls this, so each test decides when the chat learns that it is
  // online or offline and can check the state before that.
  report = (isConnected) =>
    listeners.forEach((listener) =>
      listener({ type: 'wifi', isConnected, isInternetReachable: isConnected, details: null }),
    );
  // The returned function unsubscribes, as NetInfo's does. The set is new for each test, so a
  // listener left from an earlier one is not called.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  server.requests.length = 0;
  await server.signIn(me);
});
let mounted: { unmount(): void } | null = null;
afterEach(async () => {
  await settle();
  // Closed here: the list's and the watcher's timers would otherwise end after the test.
  act(() => mounted?.unmount());
  mounted = null;
  await settle();
  // The store outlives a test: without this, a client added by one of the focus tests would still
  // be there for the next chat.
  appStore.dispatch(removePusher());
});

const HOUR = 3_600_000;
/**
 * Message times count in hours from 200 hours ago, so the largest offset used here, 149, is still
 * 51 hours in the past and no message is dated in the future.
 */
const T0 = Date.now() - 200 * HOUR;
const iso = (hours: number) => new Date(T0 + hours * HOUR).toISOString();

/** A group of three categories: open, read-only for members, paid only. */
function makeGroup(count: number) {
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Lab',
    groupIdentifier: `lab${Math.random().toString(36).slice(2, 8)}`,
    memberIds: [me.id],
    tags: [
      { tag: '#Lobby' },
      { tag: '#News', everyone: { read: true, write: false } },
      {
        tag: '#Paid',
        everyone: { read: false, write: false },
        paidMember: { read: true, write: true },
      },
    ],
  });
  const categories = categoriesOf(server.app.db, group.id);
  const sent: { sendingId: string; text: string; tag: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    // Messages go round the categories: 0 is #Lobby, 1 #News, 2 #Paid, 3 #Lobby again. An ordinary
    // member can read two of every three, and the expected counts below rest on this.
    const category = categories[i % 3];
    // Includes the group id because the tests share one server, where plain numbers would repeat
    // from group to group.
    const sendingId = `s${group.id}-${i}`;
    addMessage(server.app.db, {
      conversationId: group.id,
      senderId: owner.id,
      text: `message ${i}`,
      tagId: category.id,
      sendingId,
      createdAt: iso(i),
    });
    sent.push({ sendingId, text: `message ${i}`, tag: category.tag });
  }
  // The local counterpart of the server's group, returned but not stored: each test writes it,
  // often with changes, or leaves it out. `unreadCount` starts at 7 so that a reset to 0 can be
  // seen.
  const row: RecordInput<Group> = {
    _id: group.id,
    groupTitle: 'Lab',
    groupIdentifier: group.group_identifier,
    isGroup: true,
    isMember: true,
    unreadCount: 7,
    admin: { _id: owner.id, username: 'owner' },
    tags: categories.map((c) => ({
      _id: c.id,
      tag: c.tag,
      everyone: c.everyone,
      paidMember: c.paidMember,
    })),
  };
  return { id: group.id, categories, sent, row };
}

/**
 * Read at call time, since `me` does not exist until `beforeAll` has run.
 */
const USER = () => ({ _id: me.id, username: 'me' });

/** Renders the chat behind a gate, so the local rows can be written first. */
async function openChat(params: object, prepare?: (db: AppDatabase) => Promise<void>) {
  let open: () => void = () => undefined;
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      open = () => setReady(true);
    }, []);
    return ready ? <MyGrp /> : null;
  }
  const view = await renderScreen(Gated, {
    user: USER(),
    routeName: 'MyGrp',
    params,
    below: { PrivateGroupDetails: View },
  });
  // Set before the database steps, so `afterEach` can close the screen even if `prepare` fails.
  mounted = view;
  const db = await openUserDatabase(USER(), view.databases);
  // Rows go in while the gate is closed, so they are there at the chat's first read.
  await prepare?.(db);
  act(() => open());
  return { view, db };
}

/** The keys of the list's entries, newest first (the list draws only some of them). */
const shownKeys = (): string[] =>
  screen.queryByTestId('myGrp.list')
    ? (screen.UNSAFE_getByType(FlatList).props.data as { sendingId: string }[]).map(
        (row) => row.sendingId,
      )
    : [];

/**
 * Counts page requests in the server's log, which `beforeEach` empties, so the number belongs to
 * the current test.
 */
const pageRequests = () =>
  server.requests.filter((entry) => entry.includes('get-messages-by-conversation-id')).length;

test('online: pages come from the server newest first, readable tags only, until the end', async () => {
  const group = makeGroup(150);
  // Of 150 messages, 50 are #Paid and 100 remain. Number 149 is paid (149 % 3 = 2), so the newest
  // readable one is 148 and the one before it 147.
  const readable = group.sent.filter((m) => m.tag !== '#Paid');
  const newest = readable[readable.length - 1];
  const { db } = await openChat({ groupId: group.id }, async (local) => {
    await local.write(async (tx) => {
      await tx.upsert('Group', group.row);
      // A message still waiting and an unlocked one, both already on the server, stored
      // under a tag the list does not show.
      await tx.upsert('Offlinemessage', {
        sendingId: newest.sendingId,
        _id: '',
        conversation: group.id,
        text: newest.text,
        sending: true,
        createdAt: iso(149),
        tag: { _id: 'old', tag: '#Old' },
        user: { _id: me.id, username: 'me' },
      });
      // `rewardGranted` exists here on the local row; the checks further down make sure that the
      // server's copy of the same message does not clear it.
      await tx.upsert('Offlinemessage', {
        sendingId: readable[readable.length - 2].sendingId,
        _id: '',
        conversation: group.id,
        text: 'unlocked here',
        rewardGranted: true,
        createdAt: iso(148),
        tag: { _id: 'old', tag: '#Old' },
        user: { _id: me.id, username: 'me' },
      });
    });
  });
  await waitFor(() => expect(screen.getByTestId('myGrp.screen')).toBeTruthy());
  // No network report has been given yet, so the chat must neither list the two stored rows nor
  // ask for a page.
  expect(shownKeys()).toEqual([]);
  expect(pageRequests()).toBe(0);

  // The pending row goes out again and is refused: on the server its id is someone else's.
  allowConsole('warn', 'Server answered with status 409');
  act(() => report(true));
  // Fifty on the page, two of them stored already (not new, so not listed yet).
  await waitFor(() => expect(shownKeys()).toHaveLength(48));
  // Fetching the first page online also clears the unread count, which was 7 in the stored row.
  expect((await db.get('Group', group.id))?.unreadCount).toBe(0);
  // The list can be complete before the pending row is updated, so the database itself is polled
  // for the change.
  await act(() =>
    until(async () => (await db.get('Offlinemessage', newest.sendingId))?.sending === false),
  );
  // The page's copy has replaced the waiting state: `sending` is off and the empty `_id` has
  // become the server's. Both copies are matched by `sendingId`, the one id known before a message
  // is sent.
  const pending = await db.get('Offlinemessage', newest.sendingId);
  expect(pending).toMatchObject({ sending: false, rewardGranted: false });
  expect(pending?._id).not.toBe('');
  expect(
    (await db.get('Offlinemessage', readable[readable.length - 2].sendingId))?.rewardGranted,
  ).toBe(true);

  // Scrolling to the oldest end until the history is complete.
  for (let i = 0; i < 10 && screen.queryByTestId('myGrp.listSpinner'); i += 1) {
    // Scroll events are fired by hand because no real scrolling happens here. The loop runs while
    // the spinner shows and stops after ten rounds, so paging that never ends fails the check
    // below instead of hanging.
    await act(async () => {
      fireEvent(screen.getByTestId('myGrp.list'), 'onEndReached');
      await until(async () => true);
    });
    // Round `i` expects at least `i + 1` requests in all, the first page included, so each further
    // round needs another page to have been asked for.
    await waitFor(() => expect(pageRequests()).toBeGreaterThan(i));
  }
  await waitFor(() => expect(screen.queryByTestId('myGrp.listSpinner')).toBeNull());
  // The spinner gives way to the start of the conversation once nothing more can come.
  expect(screen.getByTestId('myGrp.historyEnd')).toHaveTextContent(
    /^Created on\s*No more messages$/,
  );
  const keys = shownKeys();
  // The two stored before sit on the first local page, which this visit read before they
  // were updated: they join at the next visit. Nothing is listed twice.
  expect(keys).toEqual(
    [...readable]
      .reverse()
      .slice(2)
      .map((m) => m.sendingId),
  );
  expect(screen.getByTestId('myGrp.title')).toHaveTextContent('Lab');
  expect(screen.getByTestId('myGrp.composer')).toBeTruthy();
  await settle();
});

test('offline: no server page and the unread count stays; back online both happen', async () => {
  // Six messages, of which 2 and 5 are #Paid, so four can be listed once the chat is online.
  const group = makeGroup(6);
  const { db } = await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', group.row)),
  );
  act(() => report(false));
  // Absence cannot be waited for, so pending work gets a turn to run before the test checks that
  // no page was requested.
  await act(() => until(async () => true));
  expect(pageRequests()).toBe(0);
  // The count must survive being opened offline: it is cleared only together with a page from the
  // server.
  expect((await db.get('Group', group.id))?.unreadCount).toBe(7);
  act(() => report(true));
  await waitFor(() => expect(shownKeys()).toHaveLength(4));
  expect((await db.get('Group', group.id))?.unreadCount).toBe(0);
  await settle();
});

test('a message deleted while the device was away is marked deleted by the next page', async () => {
  const group = makeGroup(3);
  const gone = group.sent[0];
  // `pluck()` makes `get` return the bare id instead of a row object. The local copy needs this
  // real id to stand for a message that the device had already received.
  const goneId = server.app.db
    .prepare('SELECT id FROM messages WHERE sending_id = ?')
    .pluck()
    .get(gone.sendingId) as string;
  const { db } = await openChat({ groupId: group.id }, (local) =>
    local.write(async (tx) => {
      await tx.upsert('Group', group.row);
      // Carries the same `sendingId` and `_id` as the server's message, so the page updates this
      // row rather than adding another.
      await tx.upsert('Offlinemessage', {
        sendingId: gone.sendingId,
        _id: goneId,
        conversation: group.id,
        text: gone.text,
        createdAt: iso(0),
        tag: { _id: group.categories[0].id, tag: '#Lobby' },
        user: { _id: owner.id, username: 'owner' },
      });
    }),
  );
  // Deleted by its author while this device was offline: the event never reached it.
  deleteStoredMessage(server.app.db, goneId);
  // Must follow the deletion: the first page is requested on this report and has to carry the
  // message already deleted.
  act(() => report(true));
  await waitFor(() => expect(pageRequests()).toBeGreaterThan(0));
  // The request being logged does not mean that its answer is stored, so the row is polled until
  // the deletion arrives.
  await act(() =>
    until(async () => (await db.get('Offlinemessage', gone.sendingId))?.isDeleted === true),
  );
  // A deleted message keeps its place in the list, with a notice instead of its text.
  await waitFor(() =>
    expect(
      within(screen.getByTestId(`myGrp.message.${gone.sendingId}`)).getByText(
        'This message was deleted',
      ),
    ).toBeTruthy(),
  );
  // The others are untouched, and nothing was stored for the deletion itself.
  expect(await db.count('Offlinemessage', ['isDeleted', '==', true])).toBe(1);
  await settle();
});

test('a page of deleted messages the device never held does not stop the paging', async () => {
  // Gives messages 0 (#Lobby), 1 (#News) and 2 (#Paid) at hours 0 to 2, all older than the deleted
  // block at hours 10 to 59.
  const group = makeGroup(3);
  const lobby = group.categories[0].id;
  // Adds a #Lobby message whose text is its own `sendingId` and returns the server's id, which the
  // deletion needs.
  const add = (sendingId: string, hours: number) =>
    addMessage(server.app.db, {
      conversationId: group.id,
      senderId: owner.id,
      text: sendingId,
      tagId: lobby,
      sendingId,
      createdAt: iso(hours),
    }).id;
  // Fifty deleted between the old ones and the newest: a whole page of nothing to list.
  for (let i = 0; i < 50; i += 1)
    deleteStoredMessage(server.app.db, add(`gone-${group.id}-${i}`, 10 + i));
  // Hour 100 puts it above the whole deleted block, so the first page has one message to list.
  add(`newest-${group.id}`, 100);
  await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', group.row)),
  );
  act(() => report(true));
  await waitFor(() => expect(shownKeys()).toEqual([`newest-${group.id}`]));
  // Stops once three keys are listed, the newest and the two old readable ones, or after three
  // rounds. A round that adds nothing to the list must not end the paging.
  for (let i = 0; i < 3 && shownKeys().length < 3; i += 1) {
    await act(async () => {
      fireEvent(screen.getByTestId('myGrp.list'), 'onEndReached');
      await until(async () => true);
    });
    await act(() => until(async () => true));
  }
  // The old readable ones (not the paid one) arrive below the newest.
  await waitFor(() =>
    expect(shownKeys()).toEqual([
      `newest-${group.id}`,
      group.sent[1].sendingId,
      group.sent[0].sendingId,
    ]),
  );
  await settle();
});

test("each message is a full row: the author's badge, the category and the options button", async () => {
  const moderator = server.addUser('Moderator');
  const group = makeGroup(1);
  // The role is set on the server here; the local row must name the moderator as well, which the
  // `moderators` list written below does.
  addMember(server.app.db, group.id, moderator.id, { role: 'moderator' });
  addMessage(server.app.db, {
    conversationId: group.id,
    senderId: moderator.id,
    text: 'from the moderator',
    tagId: group.categories[0].id,
    sendingId: `mod-${group.id}`,
    createdAt: iso(2),
  });
  await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', { ...group.row, moderators: [moderator.id] })),
  );
  act(() => report(true));
  await waitFor(() => expect(shownKeys()).toHaveLength(2));
  // Both rows contain the same test ids, so each query is confined to one message.
  const rowOf = (sendingId: string) => within(screen.getByTestId(`myGrp.message.${sendingId}`));
  const ownerRow = rowOf(group.sent[0].sendingId);
  expect(ownerRow.getByTestId('messageItem.badge')).toHaveTextContent('Admin');
  expect(ownerRow.getByTestId('messageItem.category')).toHaveTextContent('#Lobby');
  expect(ownerRow.getByText('message 0')).toBeTruthy();
  expect(ownerRow.getByTestId('messageItem.dots')).toBeTruthy();
  const modRow = rowOf(`mod-${group.id}`);
  expect(modRow.getByTestId('messageItem.badge')).toHaveTextContent('Mod');
  // Only the form is checked, two digits each for hour and minute with AM or PM, because the hour
  // shown depends on the time zone of the machine.
  expect(modRow.getByTestId('messageItem.time').props.children).toMatch(/^\d\d:\d\d (AM|PM)$/);
  await settle();
});

test('a failed page changes nothing', async () => {
  // The device still lists the chat; the server says the user is no longer in it.
  const group = makeGroup(3);
  // Changes the server alone. The local row still says `isMember: true` and nothing about being
  // private, so the chat opens normally and goes on to ask for a page.
  server.app.db
    .prepare('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .run(group.id, me.id);
  // Private as well, so that someone outside the group is refused its messages.
  server.app.db.prepare('UPDATE conversations SET is_private = 1 WHERE id = ?').run(group.id);
  const { db } = await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', group.row)),
  );
  // Registered before the report, because the refused request logs a warning and that may happen
  // as soon as the chat goes online.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  act(() => report(true));
  await waitFor(() => expect(pageRequests()).toBeGreaterThan(0));
  // Gives the failed answer time to be handled; checking right after the request would pass even
  // if the failure stored something.
  await act(() => until(async () => true));
  expect(shownKeys()).toEqual([]);
  expect(await db.count('Offlinemessage', ['conversation', '==', group.id])).toBe(0);
  // Nothing came and nothing is running: the empty view stands in for the list.
  expect(screen.getByTestId('myGrp.empty')).toBeTruthy();
  await settle();
});

/** A channel client that records what the screen asks of it. */
function fakeClient(state: string, channels: string[] = []) {
  // Two separate records: `channels` answers whether a channel exists, while `subscribed` logs
  // each call, so a repeated subscription would show up as a second entry.
  const subscribed: string[] = [];
  const client = {
    connection: { state },
    // Like the real client, gives undefined for an unknown channel; the empty object merely says
    // that it exists.
    channel: (name: string) => (channels.includes(name) ? {} : undefined),
    subscribe: (name: string) => {
      subscribed.push(name);
      // Makes a later `channel(name)` find it, so code that looks before subscribing sees its own
      // earlier subscription.
      channels.push(name);
    },
  };
  // The cast goes through `unknown` because only the connection state and two methods are
  // provided; a screen that used more of the client would fail at run time, not in the compiler.
  return { client: client as unknown as PusherClient, subscribed };
}

// Columns: title, membership on the server, flags on the local row, expected channel prefix. The
// two middle ones describe the same role on either side and must be changed together.
test.each<[string, Parameters<typeof addMember>[3], Record<string, boolean>, string]>([
  ['a member: the public channel', {}, {}, 'public-conversation_'],
  [
    'a paid member: the private channel',
    { isPaid: true },
    { isPaidMember: true },
    'private-conversation_',
  ],
  [
    'a moderator: the private channel',
    { role: 'moderator' },
    { isModerator: true },
    'private-conversation_',
  ],
])('focus with a connected client subscribes %s once', async (_name, member, flags, prefix) => {
  const group = makeGroup(0);
  addMember(server.app.db, group.id, me.id, member);
  const { client, subscribed } = fakeClient('connected');
  // In the store before the chat opens, so its first focus already finds a connected client.
  appStore.dispatch(addPusher(client));
  const { view } = await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', { ...group.row, ...flags })),
  );
  // Given 3000 ms instead of the library's default of 1000, since the subscription follows the
  // opening of the chat and the reading of its row.
  await waitFor(() => expect(subscribed).toEqual([`${prefix}${group.id}`]), { timeout: 3000 });
  // Blur and focus again: already subscribed, nothing more.
  act(() => view.navigation.setParams({ groupId: group.id }));
  await act(() => until(async () => true));
  expect(subscribed).toHaveLength(1);
});

test('focus with a client not connected raises "reconnect_pusher" and subscribes nothing', async () => {
  const group = makeGroup(0);
  const { client, subscribed } = fakeClient('connecting');
  appStore.dispatch(addPusher(client));
  const raised = jest.fn();
  // Added before the chat opens, otherwise an event raised at the first focus would be missed.
  const subscription = appEventEmitter.addListener('reconnect_pusher', raised);
  await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', group.row)),
  );
  await waitFor(() => expect(raised).toHaveBeenCalledTimes(1));
  // The emitter is shared by the whole file, so the listener is taken off before the next test.
  subscription.remove();
  expect(subscribed).toEqual([]);
  await settle();
});

test('a private group the user is not in sends them on to its details', async () => {
  const group = makeGroup(0);
  // The server's group has the user as a member and was made without `isPrivate`; the local row
  // says the opposite on both points, so the redirect here follows the local row.
  const { view } = await openChat({ groupId: group.id }, (local) =>
    local.write((tx) => tx.upsert('Group', { ...group.row, isPrivate: true, isMember: false })),
  );
  await waitFor(() => expect(view.currentRoute()?.name).toBe('PrivateGroupDetails'));
  // A partial match: the params may hold more, but `itemDetails` must carry the row, so that the
  // details screen has something to show at once.
  expect(view.currentRoute()?.params).toMatchObject({
    groupId: group.id,
    fromGroupScreen: true,
    itemDetails: { _id: group.id, isPrivate: true },
  });
  await settle();
});

test('a chat opened before its row exists sets its tags up when the row arrives', async () => {
  const group = makeGroup(0);
  // No `prepare`, so the chat mounts with nothing but a group id and shows its placeholder.
  const { db } = await openChat({ groupId: group.id });
  await waitFor(() => expect(screen.getByTestId('myGrp.placeholder')).toBeTruthy());
  // Read-only first tag, then an open one: a member writes in the open one.
  await act(() =>
    db.write((tx) =>
      tx.upsert('Group', {
        ...group.row,
        tags: [group.row.tags![1], group.row.tags![2]],
      }),
    ),
  );
  // The row arrives with #News, which members may only read, and #Paid, which takes messages from
  // paid members. The user is an ordinary member, so the note stands where the composer would be.
  await waitFor(() =>
    expect(screen.getByTestId('myGrp.note')).toHaveTextContent(
      'You are not allowed to send messages in this category',
    ),
  );
  await settle();
});

test('a one-to-one chat the user blocked: "Unblock" lifts it and the composer comes back', async () => {
  const chat = createConversation(server.app.db, {
    isGroup: false,
    ownerId: me.id,
    memberIds: [owner.id],
  });
  // The block exists on the server and, through `isBlocked` below, in the local row. Both are
  // needed: the row brings up "Unblock", and the server's entry is what pressing it has to remove.
  block(server.app.db, me.id, owner.id);
  const tags = categoriesOf(server.app.db, chat.id).map((c) => ({
    _id: c.id,
    tag: c.tag,
    everyone: c.everyone,
    paidMember: c.paidMember,
  }));
  await openChat({ groupId: chat.id, isGroup: false }, (db) =>
    db.write((tx) =>
      tx.upsert('Group', {
        _id: chat.id,
        groupTitle: 'Owner',
        groupIdentifier: 'owner',
        isGroup: false,
        isMember: true,
        isBlocked: true,
        oneOnOne: [me.id, owner.id],
        tags,
      }),
    ),
  );
  act(() => report(true));
  // A function, so each use looks the bar up afresh and does not hold on to an element from an
  // earlier render.
  const bar = () => within(screen.getByTestId('myGrp.bar'));
  await waitFor(() => expect(bar().getByText('Unblock')).toBeTruthy());
  fireEvent.press(bar().getByText('Unblock'));
  await waitFor(() => expect(screen.getByTestId('myGrp.composer')).toBeTruthy());
  // The composer alone would show only the local change; counting the user's rows in `blocks`
  // proves that the server lifted the block too.
  expect(
    server.app.db.prepare('SELECT COUNT(*) FROM blocks WHERE blocker_id = ?').pluck().get(me.id),
  ).toBe(0);
  await settle();
});
