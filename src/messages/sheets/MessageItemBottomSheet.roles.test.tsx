/** @jest-environment node */
// Moderator entries of the long-press sheet for rows the device really stores: a history page
// (whose role flags describe the viewer) and a live row (whose flags describe nobody), against
// the development back end and real SQLite.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { randomUUID } from 'node:crypto';

import { addMember, createConversation } from '../../../server/src/conversations/store';
import { storedFormOf } from '../../chat';
import type { Group, Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { routeChannelEvent } from '../../core/realtime';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import {
  createMessageApi,
  getConversationById,
  getMessages,
  groupRowFromAnswer,
} from '../../groups';
import { settle } from '../../testing/settle';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { MessageItemBottomSheet } from './MessageItemBottomSheet';

/**
 * Assigned once in beforeAll and read by each case below; nothing resets them in between, so the
 * cases share one conversation and its three messages.
 */
let server: DevBackEnd;
let admin: TestUser;
let moderator: TestUser;
let member: TestUser;
let groupId: string;
/**
 * One captured 'new-message' payload per log id, replayed by deviceOf onto a fresh database when
 * the way is 'live'.
 */
let liveEvents: unknown[] = [];

beforeAll(async () => {
  server = await startDevBackEnd();
  admin = server.addUser('Admin');
  moderator = server.addUser('Moderator');
  member = server.addUser('Member');
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: admin.id,
    groupTitle: 'Desk',
    groupIdentifier: `desk${Date.now()}`,
  });
  groupId = group.id;
  // The admin needs no addMember call, being the ownerId given to createConversation. The member
  // is added without a role, so only this call names somebody a moderator.
  addMember(server.app.db, groupId, moderator.id, { role: 'moderator' });
  addMember(server.app.db, groupId, member.id);
  // Each author sends one message; what the channel carries is kept for the devices.
  const published: { event: string; data: unknown }[] = [];
  // The spy must be in place before the messages are sent, because the live rows are built from
  // what it records. It stands in for the real publish, which therefore does not run during the
  // sends.
  jest.spyOn(server.app.realtime, 'publish').mockImplementation((_channel, event, data) => {
    published.push({ event, data });
    return 0;
  });
  const tag = (
    server.app.db
      .prepare('SELECT id FROM conversation_tags WHERE conversation_id = ?')
      .get(groupId) as {
      id: string;
    }
  ).id;
  // createMessageApi takes no author, so the sign-in just before each send decides who wrote the
  // message. Sending in parallel would mix the authors up.
  for (const author of [admin, moderator, member]) {
    await server.signIn(author);
    const sent = await createMessageApi({
      sendingId: randomUUID(),
      text: `from ${author.id}`,
      conversation: groupId,
      tag,
    } as Parameters<typeof createMessageApi>[0]);
    expect(sent.error).toBeUndefined();
  }
  jest.restoreAllMocks();
  // One copy of each event, whichever of the conversation's channels carried it.
  const byLog = new Map<unknown, unknown>();
  // An event seen on several channels is stored under the same logId, a later copy replacing the
  // earlier one. Three messages carried on two channels each would give six entries here and still
  // three in the map.
  for (const { event, data } of published) {
    if (event === 'new-message') byLog.set((data as { logId?: unknown }).logId, data);
  }
  liveEvents = [...byLog.values()];
  expect(liveEvents).toHaveLength(3);
});
afterAll(() => server.close());

/** What `viewer`'s device holds: the conversation row, and the messages paged or live. */
async function deviceOf(viewer: TestUser, way: 'paged' | 'live') {
  // The requests below name no viewer, so the sign-in has to come first: the role flags in their
  // answers describe whoever is signed in.
  await server.signIn(viewer);
  const db: AppDatabase = await openAppDatabase(openBetterSqliteDriver());
  const answer = await getConversationById(groupId);
  const payload = answer.response?.data?.data;
  if (!payload?.conversation) throw new Error('no conversation');
  const group = groupRowFromAnswer({ ...payload.conversation, _id: groupId }, payload.moderators);
  // The conversation row is stored before any message, so a live event is routed on a device that
  // already holds its group.
  await db.write((tx) => tx.upsert('Group', group));
  if (way === 'paged') {
    const page = await getMessages({
      groupId,
      categories: (group.tags ?? []).map((tag) => tag._id as string),
      date: new Date(),
    });
    const messages = page.response?.data?.data?.messages ?? [];
    expect(messages).toHaveLength(3);
    await db.write(async (tx) => {
      for (const message of messages)
        await tx.upsert('Offlinemessage', storedFormOf(message, null));
    });
  } else {
    // Each event is awaited before the next one starts, so the count below runs after the handling
    // of all of them has resolved.
    for (const event of liveEvents) {
      await routeChannelEvent('new-message', event, { db, user: { _id: viewer.id } as never });
    }
  }
  const rows = await db.find('Offlinemessage', { where: ['conversation', '==', groupId] });
  // Checked for both ways, so a device that lost a row fails here rather than at the non-null
  // lookup by author in the test.
  expect(rows).toHaveLength(3);
  return { group: (await db.get('Group', groupId)) as Group, rows };
}

async function entriesFor(viewer: TestUser, row: Offlinemessage, group: Group) {
  const view = renderWithTheme(
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <MessageItemBottomSheet
        item={row}
        groupId={groupId}
        groupData={group}
        isOwnerOrMod={group.isAdmin || group.isModerator}
      />
    </GestureHandlerRootView>,
  );
  // The store comes out of the render, so the viewer's id can be dispatched only afterwards; the
  // sheet reads it through its selector and renders again.
  act(() => {
    view.store.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: viewer.id } });
  });
  await settle({ quietMs: 30 });
  const shown = ['Make moderator', 'Remove moderator'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
  // The test calls this twice, once per way, so the first tree is taken down before the second is
  // rendered.
  view.unmount();
  return shown;
}

/**
 * Functions rather than users, because these tables are built while the module loads and beforeAll
 * assigns the users later; plain values would be undefined.
 */
const AUTHORS = { admin: () => admin, moderator: () => moderator, member: () => member };
const VIEWERS = { admin: () => admin, moderator: () => moderator };

// The author's role decides the entry: a plain member can be made moderator, a moderator can be
// removed, and the admin gets neither, whoever looks.
test.each<[keyof typeof VIEWERS, keyof typeof AUTHORS, string[]]>([
  ['admin', 'member', ['Make moderator']],
  ['admin', 'moderator', ['Remove moderator']],
  ['admin', 'admin', []],
  ['moderator', 'member', ['Make moderator']],
  ['moderator', 'admin', []],
])('%s viewing the %s’s paged and live rows: %j', async (viewerName, authorName, expected) => {
  const viewer = VIEWERS[viewerName]();
  const author = AUTHORS[authorName]();
  for (const way of ['paged', 'live'] as const) {
    const { group, rows } = await deviceOf(viewer, way);
    const row = rows.find((entry) => entry.user?._id === author.id)!;
    // The way stands on both sides of the comparison only so that a failure shows whether the
    // paged or the live row broke.
    expect([way, await entriesFor(viewer, row, group)]).toEqual([way, expected]);
  }
});
