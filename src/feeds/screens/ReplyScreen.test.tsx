/** @jest-environment node */
// The replies screen against the development back end, with a real channel client: two
// people, the comment's channel, sends that list only on their echo, deletions and paging.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { insertComment } from '../../../server/src/posts/comments';
import { insertPost, type StoredPost } from '../../../server/src/posts/store';
import {
  buildPusherClient,
  createChannelAuthorizer,
  postChannel,
  teardownPusherClient,
} from '../../core/realtime';
import {
  startDevBackEnd,
  until,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { appStore, type PusherClient } from '../../core/store';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import type { CommentRecord } from '../components/commentLogic';
import { SHEET_OPEN_DELAY_MS } from '../components/FeedComment';
import { replyRecord, ReplyScreen, withReply } from './ReplyScreen';

let server: DevBackEnd;
let me: TestUser;
let other: TestUser;
/**
 * Read afresh at each use, because the test that replaces the client assigns a new one here, and
 * the later teardown must reach that one.
 */
let client: PusherClient | null = null;

const text: StoredPost = {
  messageType: 'text',
  text: 'Markets today',
  media: [],
  hashtags: [],
  type: '',
  link: '',
  fieldLayout: 'classic',
};

/**
 * Returns only once the connection is up. A null client would never satisfy the wait, so the cast
 * after it holds.
 */
const connect = async () => {
  const built = buildPusherClient(server.app.realtime.key, {
    authorizer: createChannelAuthorizer(),
    getDatabase: () => null,
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  await until(() => built?.connection.state === 'connected');
  return built as PusherClient;
};

// The order matters: the port and key come from the running server, and a user must exist before
// signing in.
beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
  await server.signIn(me);
  client = await connect();
});

afterAll(async () => {
  // The client goes first, since a Pusher client whose server disappears keeps trying to
  // reconnect.
  teardownPusherClient(client);
  await server.close();
});

const meDetails = () => ({ _id: me.id, name: 'Me', username: 'me', email: 'me@example.com' });

/** A comment by `author` on a new post, with `count` replies by `by` (r0 the oldest). */
function seedComment(count = 0, author = me.id, by = other.id) {
  const postId = insertPost(server.app.db, { userId: other.id, data: text }).id;
  const commentId = insertComment(server.app.db, { postId, userId: author, body: 'Parent' }).id;
  // The replies are dated one minute apart, so their order is never a tie: with 25 of them, r24 is
  // 24 minutes newer than r0. `ids[n]` is the id of the reply with body `rn`.
  const ids = Array.from(
    { length: count },
    (_, at) =>
      insertComment(server.app.db, {
        postId,
        parentId: commentId,
        userId: by,
        body: `r${at}`,
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, at)).toISOString(),
      }).id,
  );
  return { postId, commentId, ids };
}

/**
 * The strict comparison turns a missing client or an unknown channel into false.
 */
const subscribed = (on: PusherClient | null, commentId: string) =>
  on?.channel(postChannel(commentId))?.subscribed === true;
/**
 * Reads the list's data, not the drawn rows: a FlatList draws only a first batch, so counting rows
 * on screen could fall short of 20 or 25. With no such list on screen the result is empty.
 */
const listed = () =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'replyScreen.list')
      ?.props.data as CommentRecord[] | undefined
  )?.map((reply) => reply.body) ?? [];

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Opens the screen the way a tap on a comment would, with the parent handed over in the params.
 * Its reply count is a fixed 3, whatever number was seeded.
 */
async function open(postId: string, commentId: string, options: { wait?: boolean } = {}) {
  const parent = {
    _id: commentId,
    body: 'Parent',
    replyCount: 3,
    user_id: { _id: me.id, name: 'Me', username: 'me' },
  };
  const view = await renderScreen(ReplyScreen, {
    user: meDetails(),
    routeName: 'commentReply',
    params: {
      commentId,
      data: parent,
      postId,
      commentData: { item: parent, index: 0, data: { _id: postId } },
    },
    below: { Before: Elsewhere },
  });
  // An event published before the subscription stands would be missed, so tests start after it.
  // Screens opened without a client pass `wait: false`, as the wait could never end for them.
  if (options.wait !== false) await act(() => until(() => subscribed(client, commentId)));
  return view;
}

/** A reply through the back end as `user`; the channel tells the screen. */
async function replyAs(user: TestUser, commentId: string, body: string) {
  const answer = await act(() =>
    server.app.inject({
      method: 'POST',
      url: `/api/posts/reply/${commentId}`,
      headers: { authorization: `Bearer ${user.token}` },
      payload: { data: { body, media: [] } },
    }),
  );
  return (answer.json() as { data: CommentRecord }).data;
}

/** Runs `body` with no channel client in the store, which gets its client back after. */
async function withoutClient(body: () => Promise<void>) {
  const held = appStore.getState().pusher.pusher;
  act(() => {
    appStore.dispatch({ type: 'pusher/removePusher' });
  });
  try {
    // Restoring in `finally` keeps a failed expectation in the body from leaving later tests
    // without a client.
    await body();
  } finally {
    act(() => {
      if (held) appStore.dispatch({ type: 'pusher/addPusher', payload: held });
    });
  }
}

/**
 * The text has to be in the field before the press, which sends what the field holds at that
 * moment.
 */
function send(body: string) {
  fireEvent.changeText(screen.getByTestId('feedsCommentInput.field'), body);
  fireEvent.press(screen.getByTestId('feedsCommentInput.send'));
}

/**
 * Waits in real time, 300 ms beyond the delay after which the sheet opens, so its buttons can be
 * read.
 */
const sheetDelay = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, SHEET_OPEN_DELAY_MS + 300)));
/**
 * Keeps only the two sheet actions, in drawn order, since other controls on the screen are buttons
 * too. An empty result means neither action is offered.
 */
const sheetLabels = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => ['Reply', 'Delete Comment'].includes(label));

/**
 * Fired by hand, because nothing scrolls in these tests.
 */
const endOfList = () => fireEvent(screen.getByTestId('replyScreen.list'), 'onEndReached');
/**
 * The server's request log runs on through the whole file; matching on the comment's id keeps the
 * requests of other tests out.
 */
const pageRequests = (commentId: string) =>
  server.requests.filter((line) => line.startsWith(`GET /api/posts/getreplies/${commentId}`));

test('the parent on top, pages of ten appended, no more after the last; closing unsubscribes', async () => {
  // Twenty-five replies make pages of 10, 10 and 5, so the third page is the one that ends the
  // list.
  const { postId, commentId } = seedComment(25);
  const view = await open(postId, commentId);
  expect(screen.getByText('Reply')).toBeTruthy();
  expect(screen.getByTestId('replyScreen.parent')).toHaveTextContent(/Parent/);
  await waitFor(() => expect(listed()).toHaveLength(10));
  expect(listed().slice(0, 2)).toEqual(['r24', 'r23']);
  expect(screen.getByTestId('replyScreen.more')).toBeTruthy();

  endOfList();
  await waitFor(() => expect(listed()).toHaveLength(20));
  endOfList();
  await waitFor(() => expect(listed()).toHaveLength(25));
  expect(listed()[24]).toBe('r0');
  expect(screen.queryByTestId('replyScreen.more')).toBeNull();
  // Counted before one more end of the list and compared after things settle: the number must not
  // move, and the last request must still be for page 3.
  const asked = pageRequests(commentId).length;
  endOfList();
  await settle();
  expect(pageRequests(commentId)).toHaveLength(asked);
  expect(pageRequests(commentId).at(-1)).toContain('page=3&limit=10');

  view.unmount();
  await until(() => !subscribed(client, commentId));
});

test('opened from its address with the ids alone, it reads the parent and shows it on top', async () => {
  const { postId, commentId } = seedComment(2);
  // Rendered directly, because `open` would hand over the parent that this test leaves out.
  await renderScreen(ReplyScreen, {
    user: meDetails(),
    routeName: 'commentReply',
    params: { commentId, postId },
    below: { Before: Elsewhere },
  });
  await waitFor(() => expect(screen.getByTestId('replyScreen.parent')).toHaveTextContent(/Parent/));
  await waitFor(() => expect(listed()).toEqual(['r1', 'r0']));
  expect(
    server.requests.filter((line) => line.startsWith(`GET /api/posts/comment/${commentId}`)),
  ).toHaveLength(1);
});

test('given the parent, it does not read it again', async () => {
  const { postId, commentId } = seedComment(1);
  await open(postId, commentId);
  // Once the replies are listed the screen has done its first loading, so the missing parent
  // request below means something.
  await waitFor(() => expect(listed()).toEqual(['r0']));
  expect(
    server.requests.filter((line) => line.startsWith(`GET /api/posts/comment/${commentId}`)),
  ).toEqual([]);
});

test('a first page with nothing more: no spinner and no page 2', async () => {
  const { postId, commentId } = seedComment(3);
  await open(postId, commentId);
  await waitFor(() => expect(listed()).toEqual(['r2', 'r1', 'r0']));
  expect(screen.queryByTestId('replyScreen.more')).toBeNull();
  // Three replies fit in one page of ten, so this must send nothing.
  endOfList();
  await settle();
  expect(pageRequests(commentId)).toHaveLength(1);
});

test('a sent reply is listed only on its echo; the parent’s count is left alone', async () => {
  const { postId, commentId } = seedComment(1);
  // Without a channel client the echo never comes: nothing is listed.
  await withoutClient(async () => {
    await open(postId, commentId, { wait: false });
    await waitFor(() => expect(listed()).toEqual(['r0']));
    // The spaces around the text are there to be trimmed: the reply is listed further down as
    // "Quietly sent".
    send('  Quietly sent  ');
    await waitFor(() =>
      expect(server.requests.includes(`POST /api/posts/reply/${commentId}`)).toBe(true),
    );
    // The request has reached the server, but its answer may still be under way. Only after
    // settling does an unchanged list show that the answer adds no row.
    await settle();
    expect(listed()).toEqual(['r0']);
    expect(screen.getByTestId('feedsCommentInput.field').props.value).toBe('');
    screen.unmount();
  });

  // A fresh screen reads the replies from the server, which shows that the unlisted one was stored
  // all the same.
  await open(postId, commentId);
  await waitFor(() => expect(listed()).toEqual(['Quietly sent', 'r0']));
  send('Echoed');
  await waitFor(() => expect(listed()).toEqual(['Echoed', 'Quietly sent', 'r0']));
  // The parent's own count is the route's, untouched.
  expect(screen.queryByTestId('feedComment.replies')).toBeNull();
});

test('another person’s reply arrives at the top; a second delivery of it shows once', async () => {
  const { postId, commentId } = seedComment(1);
  await open(postId, commentId);
  await waitFor(() => expect(listed()).toEqual(['r0']));
  const record = await replyAs(other, commentId, 'From elsewhere');
  await waitFor(() => expect(listed()).toEqual(['From elsewhere', 'r0']));

  // The same record, with the same id, goes out a second time, followed by a deletion of an id
  // that is not listed. Neither may change the rows.
  server.app.realtime.publish(postChannel(commentId), 'new-comment', record);
  server.app.realtime.publish(postChannel(commentId), 'delete-comment', { _id: 'not-listed' });
  // Events on one channel arrive in order, so once "Sentinel" is listed the two before it have
  // been handled. Without it the check could pass before the duplicate arrived; a duplicate
  // wrongly added would make four rows.
  await replyAs(other, commentId, 'Sentinel');
  await waitFor(() => expect(listed()).toEqual(['Sentinel', 'From elsewhere', 'r0']));
});

test('a reply deleted on another device leaves through the channel', async () => {
  const { postId, commentId, ids } = seedComment(2);
  await open(postId, commentId);
  await waitFor(() => expect(listed()).toEqual(['r1', 'r0']));
  // The request bypasses the screen, so r1 can leave the list only through the channel. The token
  // is the other person's, who wrote both replies.
  await act(() =>
    server.app.inject({
      method: 'POST',
      url: '/api/posts/delete/replynew',
      headers: { authorization: `Bearer ${other.token}` },
      payload: { replyid: ids[1], commentid: commentId },
    }),
  );
  await waitFor(() => expect(listed()).toEqual(['r0']));
});

test('deleting one’s own reply: offered on it alone, gone on the answer, the confirmation hidden', async () => {
  const { postId, commentId } = seedComment(1);
  insertComment(server.app.db, { postId, parentId: commentId, userId: me.id, body: 'Mine' });
  // Without a client the channel cannot remove it: the answer must.
  await withoutClient(async () => {
    await open(postId, commentId, { wait: false });
    await waitFor(() => expect(listed()).toEqual(['Mine', 'r0']));

    // Rows run newest first, so index 1 is the other person's r0, which offers no action, and
    // index 0 is "Mine".
    fireEvent.press(screen.getAllByTestId('feedComment.dots')[1]);
    await sheetDelay();
    expect(sheetLabels()).toEqual([]);
    fireEvent.press(screen.getAllByTestId('feedComment.dots')[0]);
    await sheetDelay();
    expect(sheetLabels()).toEqual(['Delete Comment']);
    fireEvent.press(screen.getByLabelText('Delete Comment'));
    // The sheet's button only asks for confirmation; the deletion is sent after this second press.
    fireEvent.press(await screen.findByText('Yes I’m Sure'));
    await waitFor(() => expect(listed()).toEqual(['r0']));
    expect(screen.queryByText('Are you sure you want to delete this comment?')).toBeNull();
    expect(server.requests).toContain('POST /api/posts/delete/replynew');
    screen.unmount();
  });
});

test('the parent comment’s own "Delete Comment" only closes its sheet', async () => {
  const { postId, commentId } = seedComment(0);
  await open(postId, commentId);
  await settle();
  // No replies were seeded, so the one comment on screen is the parent.
  fireEvent(screen.getAllByTestId('feedComment')[0], 'onLongPress');
  await sheetDelay();
  expect(sheetLabels()).toEqual(['Reply', 'Delete Comment']);
  // Earlier tests have left deletions in the shared log, so only the lines added from here on are
  // looked at.
  const before = server.requests.length;
  fireEvent.press(screen.getByLabelText('Delete Comment'));
  await settle();
  expect(screen.queryByText('Are you sure you want to delete this comment?')).toBeNull();
  expect(server.requests.slice(before).some((line) => line.includes('delete'))).toBe(false);
  // `pluck` makes the query return the bare count instead of a row object; 1 means the comment is
  // still stored.
  expect(
    server.app.db.prepare('SELECT COUNT(*) FROM post_comments WHERE id = ?').pluck().get(commentId),
  ).toBe(1);
});

describe('failures', () => {
  // Set before each test of this group only, so a request failure logged by a test above is not
  // let through.
  beforeEach(() => allowConsole('warn', REQUEST_FAILURE_LOG));

  test.each([
    {
      name: 'a reply to a comment gone from the server: the toast, the text given back',
      run: async (commentId: string) => {
        // Deleted in the database and not through the API, so no channel event tells the screen,
        // which goes on offering its input for a comment that no longer exists.
        server.app.db.prepare('DELETE FROM post_comments WHERE id = ?').run(commentId);
        send('Lost words');
        await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
      },
      rows: ['r1', 'r0'],
      input: 'Lost words',
    },
    {
      name: 'a deletion the server refuses: the confirmation hidden, the list kept',
      // The screen has already loaded r1 as one's own and keeps offering its deletion; only the
      // stored owner changes.
      run: async (commentId: string, ids: string[]) => {
        // Someone else's reply made to look like one's own: the server answers 403.
        server.app.db
          .prepare('UPDATE post_comments SET user_id = ? WHERE id = ?')
          .run(other.id, ids[1]);
        expect(commentId).toBeTruthy();
        fireEvent.press(screen.getAllByTestId('feedComment.dots')[0]);
        await sheetDelay();
        fireEvent.press(screen.getByLabelText('Delete Comment'));
        fireEvent.press(await screen.findByText('Yes I’m Sure'));
        await waitFor(() =>
          expect(screen.queryByText('Are you sure you want to delete this comment?')).toBeNull(),
        );
      },
      rows: ['r1', 'r0'],
      input: '',
    },
  ])('$name', async ({ run, rows, input }) => {
    // Both replies are written by the signed-in user, which the refused deletion needs: r1 must
    // offer "Delete Comment" when the list loads.
    const { postId, commentId, ids } = seedComment(2, me.id, me.id);
    await open(postId, commentId);
    await waitFor(() => expect(listed()).toEqual(['r1', 'r0']));
    await run(commentId, ids);
    await settle();
    expect(listed()).toEqual(rows);
    await waitFor(() =>
      expect(screen.getByTestId('feedsCommentInput.field').props.value).toBe(input),
    );
  });

  test('a failed page is asked again at the next end of the list', async () => {
    const { postId, commentId } = seedComment(12);
    await open(postId, commentId);
    await waitFor(() => expect(listed()).toHaveLength(10));
    const row = server.app.db.prepare('SELECT * FROM post_comments WHERE id = ?').get(commentId);
    // Making the comment its own parent causes the request for page 2 to fail while every row
    // stays in place. Setting the column back to NULL lets the same request succeed.
    server.app.db.prepare('UPDATE post_comments SET parent_id = id WHERE id = ?').run(commentId);
    endOfList();
    await waitFor(() =>
      expect(pageRequests(commentId).some((line) => line.includes('page=2'))).toBe(true),
    );
    await settle();
    expect(listed()).toHaveLength(10);
    // A failure must not count as the last page: the spinner row stays and the next end of the
    // list asks again.
    expect(screen.getByTestId('replyScreen.more')).toBeTruthy();
    server.app.db.prepare('UPDATE post_comments SET parent_id = NULL WHERE id = ?').run(commentId);
    expect(row).toBeTruthy();
    endOfList();
    await waitFor(() => expect(listed()).toHaveLength(12));
    // Page 2 is asked for exactly twice, so the failure did not move the page number on. Going to
    // page 3 would have skipped the last two of the twelve replies.
    expect(pageRequests(commentId).filter((line) => line.includes('page=2'))).toHaveLength(2);
  });
});

test('a replaced channel client: the channel again on the new one', async () => {
  const { postId, commentId } = seedComment(0);
  await open(postId, commentId);
  const first = client;
  const second = await act(connect);
  // Assigned at once, so that the final teardown closes the new client; the first is torn down in
  // this test.
  client = second;
  await act(() => until(() => subscribed(second, commentId)));
  // Checked before the first client is torn down, so the missing channel is the screen's own
  // unsubscribing and not a result of the teardown.
  expect(first?.channel(postChannel(commentId))).toBeFalsy();
  teardownPusherClient(first);
  // The first client is gone by now, so this reply can arrive only over the second.
  await replyAs(other, commentId, 'Over the new client');
  await waitFor(() => expect(listed()).toEqual(['Over the new client']));
});

test('the sent record names the parent and carries only the author’s public fields', () => {
  // The author is given an email on purpose. The exact comparison of `user_id` below fails if
  // that, or any other extra field, is copied into the record.
  const record = replyRecord(
    'Hi',
    { _id: 'u1', name: 'Me', username: 'me', profile_photo: '', email: 'x@y.z' } as never,
    'c1',
  );
  expect(record).toMatchObject({ body: 'Hi', commentId: 'c1', onModel: 'Reels', on: '', __v: 0 });
  expect(record.user_id).toEqual({ _id: 'u1', name: 'Me', username: 'me', profile_photo: '' });
  expect(record).not.toHaveProperty('_id');
});

test('a delivered reply goes on top, or in place of the row with its id', () => {
  const a = { _id: 'a', body: 'A' };
  const b = { _id: 'b', body: 'B' };
  expect(withReply([a], b)).toEqual([b, a]);
  // The replacement keeps its place at index 1 and the list its length. This is how a reply
  // delivered twice shows once.
  expect(withReply([a, b], { _id: 'b', body: 'B2' })).toEqual([a, { _id: 'b', body: 'B2' }]);
});
