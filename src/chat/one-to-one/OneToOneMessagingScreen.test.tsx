/** @jest-environment node */
// The one-to-one messaging screen on a real local database, paging from the development back end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { categoriesOf } from '../../../server/src/conversations/access';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { openUserDatabase, type AppDatabase, type Offlinemessage } from '../../core/db';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { OneToOneMessagingScreen } from './OneToOneMessagingScreen';

/**
 * These are set once for the whole run, so chats made by earlier tests stay on the server. Tests
 * keep apart by making their own chat and reading through its id.
 */
let server: DevBackEnd;
let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place before each test, so pageRequests counts only what the current test asked
  // for.
  server.requests.length = 0;
  await server.signIn(me);
});

const MINUTE = 60_000;
/**
 * Three days back keeps every time used here in the past. The chat itself is created at(-60), an
 * hour before note 0.
 */
const T0 = Date.now() - 3 * 24 * 60 * MINUTE;
const at = (minutes: number) => new Date(T0 + minutes * MINUTE).toISOString();

/** A one-to-one chat of `count` messages on the server, one a minute from T0. */
function makeChat(count: number) {
  const chat = createConversation(server.app.db, {
    isGroup: false,
    ownerId: me.id,
    memberIds: [other.id],
    createdAt: at(-60),
  });
  const [general] = categoriesOf(server.app.db, chat.id);
  // Index 0 is the oldest message. Even indexes come from the other user and odd ones from me, and
  // the chat id inside sendingId keeps keys distinct between chats.
  const sent = Array.from({ length: count }, (_, i) => {
    const sendingId = `s${chat.id}-${i}`;
    addMessage(server.app.db, {
      conversationId: chat.id,
      senderId: i % 2 ? me.id : other.id,
      text: `note ${i}`,
      tagId: general?.id,
      sendingId,
      createdAt: at(i),
    });
    return { sendingId, text: `note ${i}`, createdAt: at(i) };
  });
  return { id: chat.id, general, sent };
}

/**
 * A function rather than a constant, because me has no value until beforeAll has run.
 */
const USER = () => ({ _id: me.id, username: 'me', name: 'Me Myself' });

let mounted: { unmount(): void } | null = null;
afterEach(async () => {
  // Pending work finishes while the screen is still mounted; only then is it taken down.
  await settle();
  act(() => mounted?.unmount());
  mounted = null;
});

/**
 * The database is available only after renderScreen returns, yet the screen reads its first page
 * when it mounts. Gated therefore renders nothing until prepare has written its rows. Rows written
 * later would not show up, since the screen's database listener only refreshes rows already in the
 * list.
 */
async function openScreen(groupId: string, prepare: (db: AppDatabase) => Promise<void>) {
  let open: () => void = () => undefined;
  function Gated() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      open = () => setReady(true);
    }, []);
    return ready ? <OneToOneMessagingScreen /> : null;
  }
  const view = await renderScreen(Gated, {
    user: USER(),
    routeName: 'OneToOneMessaging',
    params: { groupId },
  });
  mounted = view;
  const db = await openUserDatabase(USER(), view.databases);
  await prepare(db);
  act(() => open());
  await settle();
  return { view, db };
}

/**
 * Read from the data prop and not from rendered text, because FlatList renders just a window of
 * its rows. Index 0 is the newest message.
 */
const shown = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Offlinemessage[]).map((row) => row.text);

/**
 * The handler is called directly, as nothing scrolls here. It returns no promise, so settle is
 * what waits for the page to arrive.
 */
async function reachEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
  await settle();
}

const pageRequests = () =>
  server.requests.filter((line) => line.includes('get-messages-by-conversation-id')).length;

/** Stores the newest `count` of the chat's messages on the device. */
function storeNewest(chat: ReturnType<typeof makeChat>, count: number) {
  return async (db: AppDatabase) => {
    await db.write(async (tx) => {
      await tx.upsert('Group', {
        _id: chat.id,
        groupTitle: 'Other',
        groupIdentifier: 'other',
        isGroup: false,
        isMember: true,
        createdAt: at(-60),
        tags: chat.general
          ? [
              {
                _id: chat.general.id,
                tag: chat.general.tag,
                everyone: chat.general.everyone,
                paidMember: chat.general.paidMember,
              },
            ]
          : [],
      });
      // With 30 messages and a count of 20 this stores note 10 to note 29, leaving note 0 to note
      // 9 for the server to deliver.
      for (const message of chat.sent.slice(-count)) {
        await tx.upsert('Offlinemessage', {
          _id: `server-${message.sendingId}`,
          sendingId: message.sendingId,
          conversation: chat.id,
          text: message.text,
          createdAt: message.createdAt,
          user: { _id: other.id, username: 'other' },
          tag: chat.general ? { _id: chat.general.id, tag: chat.general.tag } : undefined,
        });
      }
    });
  };
}

test('starts from the stored page, newest first, under the user’s own name', async () => {
  const chat = makeChat(5);
  await openScreen(chat.id, storeNewest(chat, 5));
  expect(shown()).toEqual(['note 4', 'note 3', 'note 2', 'note 1', 'note 0']);
  expect(screen.getByText('Me Myself')).toBeTruthy();
  expect(screen.getByText('online')).toBeTruthy();
  // Fewer than 20 shown: the end of the list asks the server nothing.
  await reachEnd();
  expect(pageRequests()).toBe(0);
});

// Twenty stored rows just reach the floor for paging. The request brings the ten older notes, and
// ten new rows are fewer than 20, so the footer changes from the spinner to the closing text.
test('pages older messages from the server before the oldest shown, then tells the start', async () => {
  const chat = makeChat(30);
  await openScreen(chat.id, storeNewest(chat, 20));
  expect(shown()).toHaveLength(20);
  await reachEnd();
  expect(pageRequests()).toBe(1);
  expect(shown()).toHaveLength(30);
  expect(shown()[29]).toBe('note 0');
  expect(screen.getByText('No more messages')).toBeTruthy();
  expect(screen.getByText(/^Created on /)).toBeTruthy();
});

test('a failed page lets paging go on later', async () => {
  const chat = makeChat(25);
  await openScreen(chat.id, storeNewest(chat, 25));
  // The server no longer knows the conversation.
  server.app.db.prepare('DELETE FROM conversations WHERE id = ?').run(chat.id);
  // Needed before the list end is reached, because the failing requests write this warning.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await reachEnd();
  // The second call gets through only if the first one cleared its in-progress flag on the failure
  // path, hence the two requests expected below.
  await reachEnd();
  expect(pageRequests()).toBe(2);
  expect(shown()).toHaveLength(25);
});

test('the user’s own message leaves the list once the server has deleted it', async () => {
  const chat = makeChat(0);
  const mine = addMessage(server.app.db, {
    conversationId: chat.id,
    senderId: me.id,
    text: 'delete me',
    tagId: chat.general?.id,
    createdAt: at(1),
  });
  await openScreen(chat.id, async (db) => {
    // The chat has no generated messages, so this writes just the Group row. The message follows
    // by hand, because its _id must be the server's id for the delete request to match.
    await storeNewest(chat, 0)(db);
    await db.write((tx) =>
      tx.upsert('Offlinemessage', {
        _id: mine.id,
        sendingId: 'mine-1',
        conversation: chat.id,
        text: 'delete me',
        createdAt: at(1),
        user: { _id: me.id, username: 'me' },
      }),
    );
  });
  expect(shown()).toEqual(['delete me']);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete message' }));
  });
  await settle();
  // An empty list alone would not prove that the server was asked, so the request is checked as
  // well.
  expect(server.requests).toContain(`DELETE /api/messages/${mine.id}`);
  expect(shown()).toEqual([]);
});
