/** @jest-environment node */
// The thread screen on a real local database (in memory) against the development back end.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { addMember, addMessage, createConversation } from '../../../server/src/conversations/store';
import { openUserDatabase, type AppDatabase } from '../../core/db';
import { appEventEmitter } from '../../core/events';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { CommonReportBottomSheet } from '../../social';
import { renderScreen } from '../../testing/renderScreen';
import { provideComponents } from '../../ui/registry';
import { settle } from '../../testing/settle';
import { block } from '../../../server/src/social/profiles';
import { deleteDialogHeight, Replies } from './Replies';

/**
 * One back end and its database serve the whole file, so rows made by one test are still there in
 * the next. Tests stay apart because each makes its own conversation and works with that
 * conversation's ids.
 */
let server: DevBackEnd;
let me: TestUser;
let owner: TestUser;

// The screen takes its report sheet from the component registry, so the real one is registered
// before the first render. The report tests press entries inside it, such as "Spam" and "Leave
// conversation".
beforeAll(async () => {
  provideComponents({ CommonReportBottomSheet });
  server = await startDevBackEnd();
  me = server.addUser('Me');
  owner = server.addUser('Owner');
});
afterAll(() => server.close());

let mounted: { unmount(): void } | null = null;
// The request log is emptied in place, since the tests read the same array through
// server.requests. A request left from an earlier test could otherwise satisfy a toContain check.
beforeEach(async () => {
  server.requests.length = 0;
  await server.signIn(me);
});
// Work still running gets time to finish before the screen goes, and the second settle covers what
// unmounting itself sets off. A test that unmounts by itself sets mounted to null, which makes the
// unmount here a no-op.
afterEach(async () => {
  await settle();
  act(() => mounted?.unmount());
  mounted = null;
  await settle();
});

/**
 * A function and not a constant, because me is assigned only in beforeAll, after this line has
 * run.
 */
const USER = () => ({ _id: me.id, username: 'me' });
const DAY = 24 * 3_600_000;

/**
 * Fills the server only; the device's database stays untouched until openThread or the screen
 * writes to it. The parent is ten days old and replies lie twelve hours apart, so up to 20 replies
 * are all younger than the parent (the oldest of 20 is 9.5 days and a minute old).
 */
function makeThread(replies: number, { member = true } = {}) {
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Lab',
    groupIdentifier: `lab${Math.random().toString(36).slice(2, 8)}`,
    memberIds: [],
  });
  // Without this the server knows the user as a non-member, which the "Join" test needs.
  if (member) addMember(server.app.db, group.id, me.id);
  const parent = addMessage(server.app.db, {
    conversationId: group.id,
    senderId: owner.id,
    text: 'parent',
    createdAt: new Date(Date.now() - 10 * DAY).toISOString(),
  });
  // Reply 0 is the oldest. With six replies it is 5 × 12 hours and one minute old, and reply 5 is
  // one minute old, so the thread spans several calendar days whatever the hour of the run. The
  // parent's id inside sendingId keeps the keys of different threads apart.
  for (let i = 0; i < replies; i += 1) {
    addMessage(server.app.db, {
      conversationId: group.id,
      senderId: owner.id,
      text: `reply ${i}`,
      replyTo: parent.id,
      sendingId: `r-${parent.id}-${i}`,
      // Two a day, the last one today.
      createdAt: new Date(Date.now() - (replies - 1 - i) * (DAY / 2) - 60_000).toISOString(),
    });
  }
  return { groupId: group.id, parentId: parent.id, parentKey: parent.sending_id };
}

/**
 * Puts the group and the parent on the device before the thread mounts. The gate first renders
 * nothing, the rows are then written through the same databases object the screen was rendered
 * with, and only then does open() mount Replies. Mounted at once, the thread would begin its
 * loading before these rows exist.
 */
async function openThread(
  thread: ReturnType<typeof makeThread>,
  muted = false,
  extra: {
    group?: Record<string, unknown>;
    below?: Record<string, () => null>;
    isGroup?: boolean;
    selectedCategory?: Record<string, unknown> | null;
  } = {},
) {
  // A placeholder until the gate's effect replaces it with the setter that mounts the thread.
  let open: () => void = () => undefined;
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      open = () => setReady(true);
    }, []);
    return ready ? <Replies /> : null;
  }
  const view = await renderScreen(Gated, {
    user: USER(),
    routeName: 'Replies',
    params: {
      groupId: thread.groupId,
      messageId: thread.parentId,
      sendingId: thread.parentKey,
      isGroup: extra.isGroup ?? true,
      selectedCategory: extra.selectedCategory ?? null,
    },
    below: extra.below,
  });
  mounted = view;
  const db: AppDatabase = await openUserDatabase(USER(), view.databases);
  await db.write(async (tx) => {
    // The default viewer is a member and a moderator. extra.group is spread last in this row, so a
    // test can override each of these fields.
    await tx.upsert('Group', {
      _id: thread.groupId,
      groupTitle: 'Lab',
      groupIdentifier: 'lab',
      createdAt: new Date(),
      isGroup: true,
      isMember: true,
      isModerator: true,
      isMuted: muted,
      admin: { _id: owner.id, username: 'owner' },
      ...extra.group,
    });
    await tx.upsert('Offlinemessage', {
      sendingId: thread.parentKey,
      _id: thread.parentId,
      conversation: thread.groupId,
      text: 'parent',
    });
  });
  act(() => open());
  return { view, db };
}

/**
 * Reads the list's data and not the drawn rows, since a FlatList may draw only part of its data.
 * The lookup throws unless exactly one FlatList is mounted; inside waitFor that simply means
 * another try.
 */
const shownTexts = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { text: string }[]).map((row) => row.text);

test('the thread opens with the server page, newest first, day labels, and the composer', async () => {
  const thread = makeThread(6);
  await openThread(thread);
  await waitFor(() => expect(shownTexts()).toHaveLength(6));
  expect(shownTexts()[0]).toBe('reply 5');
  expect(screen.getByText('Reply')).toBeTruthy();
  expect(screen.getByTestId('replies.composer')).toBeTruthy();
  expect(screen.queryByTestId('replies.spinner')).toBeNull();
  // The replies cover two and a half days, so at least one neighbouring pair falls on different
  // dates.
  expect(screen.getAllByTestId('replies.dateLabel').length).toBeGreaterThan(0);
  expect(
    server.requests.some((entry) =>
      entry.includes(`get-replies/${thread.parentId}?page=1&limit=100`),
    ),
  ).toBe(true);
});

test('the message replied to stands at the head of the thread, with its reply count', async () => {
  const thread = makeThread(2);
  await openThread(thread);
  await waitFor(() => expect(shownTexts()).toHaveLength(2));
  const head = await screen.findByTestId('replies.parent');
  expect(within(head).getByText('parent')).toBeTruthy();
  // The list is inverted: its footer is drawn at the top, above the oldest reply.
  expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
});

// Replies is rendered directly, without the gate, so nothing is seeded on the device. The missing
// sendingId is what makes the screen treat the visit as one from an address and take the category
// from the loaded records.
test('opened from an address with ids only, on a device holding neither, the thread loads its chat and parent', async () => {
  const thread = makeThread(1);
  const view = await renderScreen(Replies, {
    user: USER(),
    routeName: 'Replies',
    params: { groupId: thread.groupId, messageId: thread.parentId },
  });
  mounted = view;
  const head = await screen.findByTestId('replies.parent');
  expect(within(head).getByText('parent')).toBeTruthy();
  await waitFor(() => expect(shownTexts()).toEqual(['reply 0']));
  // The parent's category, readable by everyone, decides the bar as the reply count would.
  await waitFor(() => expect(screen.getByTestId('replies.composer')).toBeTruthy());
  // The rows must also have reached the device's database, not just the screen; the parent is
  // looked up by its sendingId, the key the address did not carry.
  const db = await openUserDatabase(USER(), view.databases);
  expect((await db.get('Group', thread.groupId))?.isMember).toBe(true);
  expect((await db.get('Offlinemessage', thread.parentKey))?._id).toBe(thread.parentId);
  expect(server.requests).toEqual(
    expect.arrayContaining([
      `GET /api/messages/get-conversation-by-id/${thread.groupId}`,
      `GET /api/messages/${thread.parentId}?show_rewared_message=false`,
    ]),
  );
});

// The address pairs the first group with the parent of a second one. Both exist on the server, so
// what is tested is the mismatch and not a missing message.
test('an address naming a message of another conversation stores and shows no parent', async () => {
  const thread = makeThread(0);
  const elsewhere = makeThread(0);
  const view = await renderScreen(Replies, {
    user: USER(),
    routeName: 'Replies',
    params: { groupId: thread.groupId, messageId: elsewhere.parentId },
  });
  mounted = view;
  // The absence checks below mean something only after the message has been asked for; before that
  // the parent would be missing anyway. The settle that follows leaves time for the answer to be
  // handled.
  await waitFor(() =>
    expect(server.requests).toContain(
      `GET /api/messages/${elsewhere.parentId}?show_rewared_message=false`,
    ),
  );
  await settle();
  expect(screen.queryByTestId('replies.parent')).toBeNull();
  const db = await openUserDatabase(USER(), view.databases);
  expect(await db.get('Offlinemessage', elsewhere.parentKey)).toBeNull();
});

test('a muted user sees the notice in place of the composer', async () => {
  const thread = makeThread(0);
  await openThread(thread, true);
  await waitFor(() => expect(screen.getByTestId('replies.note')).toBeTruthy());
  expect(screen.getByText('You are muted!!')).toBeTruthy();
  expect(screen.queryByTestId('replies.composer')).toBeNull();
  // The replies are fetched for a muted user too; only the bar differs. Waiting for that request
  // keeps it from starting after the test has ended.
  await waitFor(() =>
    expect(server.requests.some((entry) => entry.includes('get-replies'))).toBe(true),
  );
  await settle();
});

// The user is an outsider on both sides: no membership on the server, and isMember false in the
// local row. The category lets everyone read and write, so membership is the only thing between
// "Join" and the composer.
test('a visitor of a public group gets "Join" in place of the composer, and the composer once joined', async () => {
  const thread = makeThread(1, { member: false });
  await openThread(thread, false, {
    group: { isMember: false, isModerator: false },
    selectedCategory: { _id: 't1', tag: '#General', everyone: { read: true, write: true } },
  });
  await waitFor(() => expect(shownTexts()).toHaveLength(1));
  expect(screen.queryByTestId('replies.composer')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Join' }));
  await waitFor(() => expect(screen.getByTestId('replies.composer')).toBeTruthy());
  expect(server.requests).toContain(`POST /api/messages/join-conversation/${thread.groupId}`);
});

test('a long press opens the action sheet; closing the screen removes only its own listeners', async () => {
  const thread = makeThread(1);
  const names = ['edit-message-', 'new-reply-', 'delete-message-'].map((n) => n + thread.groupId);
  // One foreign listener per event name stands for another screen of the same chat. With the
  // thread open each count is 2, and after unmounting it must be 1; removing listeners by event
  // name would bring it to 0.
  const others = names.map((name) => appEventEmitter.addListener(name, () => undefined));
  const { view } = await openThread(thread);
  await waitFor(() => expect(shownTexts()).toHaveLength(1));
  expect(names.map((name) => appEventEmitter.listenerCount(name))).toEqual([2, 2, 2]);
  fireEvent(screen.getByText('reply 0'), 'longPress');
  await waitFor(() => expect(screen.getByTestId('messageSheet')).toBeTruthy());
  act(() => view.unmount());
  mounted = null;
  expect(names.map((name) => appEventEmitter.listenerCount(name))).toEqual([1, 1, 1]);
  others.forEach((subscription) => subscription.remove());
});

/** A reply of the signed-in user in the thread. */
function ownReply(thread: ReturnType<typeof makeThread>, text: string) {
  // Written straight into the server's database, so it reaches the screen with the fetched page
  // and not through the composer.
  return addMessage(server.app.db, {
    conversationId: thread.groupId,
    senderId: me.id,
    text,
    replyTo: thread.parentId,
  });
}

/**
 * The sheet is mounted only once a row has been selected by the long press, hence the findBy. The
 * entry is searched inside the sheet so that equal text elsewhere on the screen does not match.
 */
const pressSheetEntry = async (rowText: string, entry: string) => {
  fireEvent(screen.getByText(rowText), 'longPress');
  const sheet = await screen.findByTestId('messageSheet');
  fireEvent.press(within(sheet).getByText(entry));
};

test.each([
  ['own message, wide window', true, 500, 'android', 375],
  ['own message, narrow window', true, 400, 'ios', 400],
  ['another’s message on iOS', false, 400, 'ios', 525],
  ['another’s message elsewhere', false, 500, 'android', 550],
])('the delete dialog’s height: %s', (_name, fromMe, width, os, height) => {
  // The width matters only for an own message, with 430 as the border: 500 gives 375 and 400 gives
  // 400. For another's message the system alone decides, so the widths in those two rows have no
  // effect.
  expect(deleteDialogHeight(fromMe, width, os)).toBe(height);
});

test('deleting one’s own reply through the dialog marks it deleted', async () => {
  const thread = makeThread(0);
  const mine = ownReply(thread, 'my words');
  // With isModerator off, the user deletes as the plain author of the message.
  await openThread(thread, false, { group: { isModerator: false } });
  await waitFor(() => expect(shownTexts()).toContain('my words'));
  await pressSheetEntry('my words', 'Delete message');
  const dialog = await screen.findByTestId('replies.deleteDialog');
  // The label holds a typographic apostrophe; a straight one would not match.
  fireEvent.press(within(dialog).getByText('Yes I’m Sure'));
  await waitFor(() => expect(screen.getByText('This message was deleted')).toBeTruthy());
  expect(server.requests).toContain(`DELETE /api/messages/${mine.id}`);
  expect(screen.queryByTestId('replies.deleteDialog')).toBeNull();
});

test('for a moderator the report sheet offers the compact dialog and sends no report', async () => {
  const thread = makeThread(1);
  await openThread(thread);
  await waitFor(() => expect(shownTexts()).toHaveLength(1));
  // Cleared after the thread has opened, so the log checked at the end holds only what the report
  // steps caused.
  server.requests.length = 0;
  await pressSheetEntry('reply 0', 'Report');
  fireEvent.press(await screen.findByText('Spam', {}, { timeout: 3000 }));
  expect(await screen.findByText('Select below option to take immediate action.')).toBeTruthy();
  // Only the compact dialog's buttons: the report sheet's own pair is not there.
  expect(screen.getAllByText('Yes I’m Sure')).toHaveLength(1);
  fireEvent.press(screen.getByText('Cancel'));
  // A request sent late would escape the check for none, so pending work is finished first.
  await settle();
  expect(server.requests.filter((entry) => entry.includes('report'))).toEqual([]);
});

// Two screens lie below the thread. The one directly beneath is MyGrp, so leaving pops two routes
// and GrpScreen remains. The user is no moderator here, which gives the ordinary message report
// with its leave option.
test('leaving through the report sheet closes the thread and the chat beneath it', async () => {
  const thread = makeThread(1);
  const view = await openThread(thread, false, {
    group: { isModerator: false },
    below: { GrpScreen: () => null, MyGrp: () => null },
  });
  await waitFor(() => expect(shownTexts()).toHaveLength(1));
  expect(view.view.routeNames()).toEqual(['GrpScreen', 'MyGrp', 'Replies']);
  await pressSheetEntry('reply 0', 'Report');
  fireEvent.press(await screen.findByText('Spam', {}, { timeout: 3000 }));
  fireEvent.press(await screen.findByText('Leave conversation'));
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  const confirmation = await screen.findByTestId('replies.leaveConfirmation');
  expect(
    within(confirmation).getByText('Are you sure, you want to leave this \ngroup?'),
  ).toBeTruthy();
  // This button has the same label as the one just pressed in the report sheet, so it is looked up
  // inside the confirmation.
  fireEvent.press(within(confirmation).getByText('Yes I’m Sure'));
  await waitFor(() => expect(view.view.routeNames()).toEqual(['GrpScreen']));
  expect(server.requests).toContain(`POST /api/messages/leave-conversation/${thread.groupId}`);
});

test('"Unblock" unblocks the other member and brings the composer back', async () => {
  const other = server.addUser('Other');
  // makeThread builds groups only, so the one-to-one chat is put together by hand and passed in
  // the same shape. The block is set on the server and in the local row alike: the row brings up
  // "Unblock", and the server has a block to lift.
  const chat = createConversation(server.app.db, {
    isGroup: false,
    ownerId: me.id,
    memberIds: [other.id],
  });
  block(server.app.db, me.id, other.id);
  const parent = addMessage(server.app.db, {
    conversationId: chat.id,
    senderId: other.id,
    text: 'parent',
  });
  await openThread({ groupId: chat.id, parentId: parent.id, parentKey: parent.sending_id }, false, {
    isGroup: false,
    group: { isGroup: false, isBlocked: true, oneOnOne: [me.id, other.id] },
  });
  fireEvent.press(await screen.findByTestId('replies.unblock'));
  await waitFor(() => expect(screen.getByTestId('replies.composer')).toBeTruthy());
  expect(server.requests).toContain('POST /api/block/unblock/user');
});
