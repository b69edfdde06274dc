/** @jest-environment node */
// The comments screen against the development back end, with a real channel client: two
// people, the post's channel, sends, deletions, paging and failures.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { randomUUID } from 'node:crypto';
import * as Crypto from 'expo-crypto';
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
import { selectFeedData } from '../store/feedsSlice';
import { FeedCommentModal, PILL_MS } from './FeedCommentModal';

/**
 * Set up once in beforeAll and shared by the whole file. Tests stay apart by seeding a post of
 * their own, not by clearing tables.
 */
let server: DevBackEnd;
let me: TestUser;
let other: TestUser;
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

// The order matters: the server must be up to give the client its key and port, and sign-in comes
// before the client is built. Waiting for "connected" means that no test starts on a half-open
// connection.
beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
  await server.signIn(me);
  client = buildPusherClient(server.app.realtime.key, {
    authorizer: createChannelAuthorizer(),
    getDatabase: () => null,
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  await until(() => client?.connection.state === 'connected');
});

beforeEach(() => {
  // Expo's randomUUID is replaced by Node's, as these tests run in Node without the native module.
  // Each call still gives a new id.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
});

// The client goes first, while the server is still there; otherwise it would see a lost connection
// and try to reconnect.
afterAll(async () => {
  teardownPusherClient(client);
  await server.close();
});

/**
 * A function and not a constant, because "me" has no value until beforeAll has run.
 */
const meDetails = () => ({ _id: me.id, name: 'Me', username: 'me' });

/** A post of `author` with `count` comments by `by`, oldest first (c0 is the oldest). */
function seedPost(count = 0, author = me.id, by = other.id) {
  const postId = insertPost(server.app.db, { userId: author, data: text }).id;
  // Comments are one minute apart, so their order never rests on equal timestamps. With a count of
  // 25, c0 is at 00:00 and c24 at 00:24, which puts c24 at the top of a newest-first list.
  const ids = Array.from(
    { length: count },
    (_, at) =>
      insertComment(server.app.db, {
        postId,
        userId: by,
        body: `c${at}`,
        createdAt: new Date(Date.UTC(2026, 0, 1, 0, at)).toISOString(),
      }).id,
  );
  return { postId, ids };
}

/**
 * Comparing with true turns a missing client or channel into a plain false, so the negated form
 * also works for waiting until the channel is gone.
 */
const subscribed = (postId: string) =>
  client?.channel(postId ? postChannel(postId) : '')?.subscribed === true;
/**
 * Reads the count from the store and not from the screen. It is undefined while the store holds
 * nothing for the post.
 */
const count = (postId: string) => selectFeedData(appStore.getState(), postId)?.commentCount;
/** The bodies of the listed comments, in order (the list draws only its first rows here). */
const listed = () =>
  (
    screen
      .UNSAFE_getAllByType(FlatList)
      .find((node) => node.props.testID === 'feedCommentModal.list')?.props.data as
      CommentRecord[] | undefined
  )?.map((comment) => comment.body) ?? [];

/**
 * Stands beneath the comments screen as the route "Before", and is also pushed on top of it to
 * take the focus away.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * The route gets nothing but the post's id, so the screen has to fetch the rest itself.
 */
async function open(postId: string) {
  const view = await renderScreen(FeedCommentModal, {
    user: meDetails(),
    routeName: 'feedsComment',
    params: { data: { _id: postId } },
    below: { Before: Elsewhere },
  });
  // Events published before the subscription would be missed, so no test goes on until the channel
  // is live.
  await until(() => subscribed(postId));
  return view;
}

/** Another person comments through the back end; the channel tells the screen. */
async function commentAs(user: TestUser, postId: string, body: string) {
  // inject hands the request to the server without a network connection, and act covers the screen
  // updates it sets off. The fixed tempId marks a send that did not start on this screen.
  const answer = await act(() =>
    server.app.inject({
      method: 'POST',
      url: `/api/posts/${postId}/comment`,
      headers: { authorization: `Bearer ${user.token}` },
      payload: { data: { body, media: [], tempId: 'elsewhere' } },
    }),
  );
  return (answer.json() as { data: { _id: string } }).data;
}

/**
 * Returns once the button is pressed, without waiting for the request, so callers must wait for
 * the result they need.
 */
async function send(body: string) {
  fireEvent.changeText(screen.getByTestId('feedsCommentInput.field'), body);
  fireEvent.press(screen.getByTestId('feedsCommentInput.send'));
}

/**
 * Opens the options of the given row, counted from 0 at the top, and leaves the sheet open so that
 * the caller can press an entry. The wait uses real time: the sheet's own delay plus 300 ms. Other
 * buttons on the screen are filtered out.
 */
async function sheetLabels(row: number) {
  fireEvent.press(screen.getAllByTestId('feedComment.dots')[row]);
  await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_OPEN_DELAY_MS + 300)));
  return screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => ['Reply', 'Delete Comment'].includes(label));
}

/**
 * Nothing is really scrolled in the test renderer, so the list's end is announced by hand.
 */
const endOfList = () => fireEvent(screen.getByTestId('feedCommentModal.list'), 'onEndReached');
/**
 * Matches by prefix, so the query string stays in the result and tests can look at the page asked
 * for.
 */
const pageRequests = (postId: string) =>
  server.requests.filter((line) => line.startsWith(`GET /api/posts/${postId}/comments`));

test('opened with only a post id: the head once fetched, pages of ten, focus reloads, closing unsubscribes', async () => {
  // 25 comments make pages of 10, 10 and 5, so the third page is the last.
  const { postId } = seedPost(25);
  const view = await open(postId);
  expect(await screen.findByTestId('feedCommentModal.post')).toBeTruthy();
  expect(screen.getByText('Markets today')).toBeTruthy();
  await waitFor(() => expect(listed()).toHaveLength(10));
  expect(listed().slice(0, 2)).toEqual(['c24', 'c23']);
  expect(count(postId)).toBe(25);
  expect(screen.getByTestId('feedCommentModal.more')).toBeTruthy();

  endOfList();
  await waitFor(() => expect(listed()).toHaveLength(20));
  endOfList();
  await waitFor(() => expect(listed()).toHaveLength(25));
  expect(listed()[24]).toBe('c0');
  expect(screen.queryByTestId('feedCommentModal.more')).toBeNull();
  // With everything loaded, another end of the list must not cause a request. The number is noted
  // first and compared after settling.
  const asked = pageRequests(postId).length;
  endOfList();
  await settle();
  expect(pageRequests(postId)).toHaveLength(asked);

  // Back from another screen: the post again and page 1 again; the next end asks for page 2.
  const postFetches = () => server.requests.filter((line) => line === `GET /api/posts/${postId}`);
  // Noted before leaving, so that exactly one new fetch of the post can be proved on return.
  const fetchedBefore = postFetches().length;
  act(() => view.navigation.dispatch(StackActions.push('Before')));
  await settle();
  act(() => view.navigation.goBack());
  // The list drops from 25 rows to 10, so page 1 replaces what was loaded instead of being merged
  // into it.
  await waitFor(() => expect(listed()).toHaveLength(10));
  expect(postFetches()).toHaveLength(fetchedBefore + 1);
  endOfList();
  await waitFor(() => expect(listed()).toHaveLength(20));
  // The paging starts over too: the last request is for page 2, not for a page after the three
  // loaded earlier.
  expect(pageRequests(postId).at(-1)).toContain('page=2&limit=10');

  view.unmount();
  await until(() => !subscribed(postId));
});

test('a share opened by its id alone shows the post it shares', async () => {
  const original = insertPost(server.app.db, {
    userId: other.id,
    data: { ...text, text: 'The original call' },
  }).id;
  // The share stores its own text and only the id of the original, so the original's text has to
  // come from the server's answer.
  const share = insertPost(server.app.db, {
    userId: me.id,
    sharedPostId: original,
    data: { ...text, text: 'Worth a read', sharedPost: true },
  }).id;
  await open(share);
  expect(await screen.findByText('Worth a read')).toBeTruthy();
  expect(await screen.findByText('The original call')).toBeTruthy();
  expect(screen.getByTestId('feedPostsCard.inner')).toBeTruthy();
});

test('a sent comment shows at once as the user’s; its echo replaces it in place, no pill, one count', async () => {
  const { postId } = seedPost(2);
  await open(postId);
  await waitFor(() => expect(listed()).toHaveLength(2));

  // The outer spaces are there to be trimmed; both the row and the stored body read "Strong
  // quarter".
  await send('  Strong quarter  ');
  await waitFor(() => expect(listed()[0]).toBe('Strong quarter'));
  expect(screen.getAllByTestId('feedComment.author')[0]).toHaveTextContent(/Me@me/);
  expect(count(postId)).toBe(3);

  const stored = () =>
    server.app.db
      .prepare('SELECT id FROM post_comments WHERE body = ?')
      .pluck()
      .get('Strong quarter');
  // get() gives undefined while no row matches, so this waits until the comment is really in the
  // database.
  await waitFor(() => expect(stored() !== undefined).toBe(true));
  // Leaves time for the echo. Had it been added instead of replacing the waiting row, there would
  // be four rows and a count of 4.
  await settle();
  expect(listed()).toEqual(['Strong quarter', 'c1', 'c0']);
  expect(count(postId)).toBe(3);
  expect(screen.queryByTestId('feedCommentModal.pill')).toBeNull();
  // The server's record now: it can be deleted.
  expect(await sheetLabels(0)).toEqual(['Reply', 'Delete Comment']);
});

test('a comment waiting for its echo offers no "Delete Comment"', async () => {
  const { postId } = seedPost(0);
  // No client when the screen opens: no echo ever comes.
  const held = appStore.getState().pusher.pusher;
  // The client must leave the store before the screen opens, since an open screen would subscribe
  // to the post's channel.
  appStore.dispatch({ type: 'pusher/removePusher' });
  try {
    // open() is not used here, because it waits for a subscription that cannot come.
    await renderScreen(FeedCommentModal, {
      user: meDetails(),
      routeName: 'feedsComment',
      params: { data: { _id: postId } },
    });
  } finally {
    // Put back even if rendering throws, or later tests would run without a channel client.
    if (held) appStore.dispatch({ type: 'pusher/addPusher', payload: held });
  }
  await send('Pending');
  await waitFor(() => expect(listed()).toEqual(['Pending']));
  // Proves that the comment did reach the server, so the short menu below comes from the missing
  // echo and not from an unsent request.
  await waitFor(() =>
    expect(server.requests.includes(`POST /api/posts/${postId}/comment`)).toBe(true),
  );
  await settle();
  expect(await sheetLabels(0)).toEqual(['Reply']);
});

test('another person’s comment: at the top, counted, the pill for 3000 ms; a second delivery changes nothing', async () => {
  const { postId } = seedPost(1);
  await open(postId);
  await waitFor(() => expect(listed()).toEqual(['c0']));

  // The answer's record is kept so that the very same comment can be published a second time
  // below.
  const record = await commentAs(other, postId, 'From elsewhere');
  await waitFor(() => expect(listed()).toEqual(['From elsewhere', 'c0']));
  expect(count(postId)).toBe(2);
  expect(screen.getByText('New Comment')).toBeTruthy();

  // The same record again, then a sentinel behind it on the same channel.
  server.app.realtime.publish(postChannel(postId), 'new-comment', { ...record, on: postId });
  // A deletion for an id that is not in the list must leave both the rows and the count alone.
  server.app.realtime.publish(postChannel(postId), 'delete-comment', { _id: 'not-listed' });
  // Events on one channel arrive in order, so once "Sentinel" is listed, the two before it have
  // been handled. The count goes from 2 to 3 for this comment alone.
  await commentAs(other, postId, 'Sentinel');
  await waitFor(() => expect(listed()).toEqual(['Sentinel', 'From elsewhere', 'c0']));
  expect(count(postId)).toBe(3);

  // The pill outlasts waitFor's default of one second, so the timeout is its own duration plus a
  // margin.
  await waitFor(() => expect(screen.queryByText('New Comment')).toBeNull(), {
    timeout: PILL_MS + 1000,
  });
});

test('deleting one’s own comment removes it and lowers the count once; its echo changes nothing', async () => {
  // The post is the other person's and the comments are mine, so the right to delete comes from
  // writing the comment, not from owning the post. ids[0] is c0, which is listed in row 1.
  const { postId, ids } = seedPost(2, other.id, me.id);
  await open(postId);
  await waitFor(() => expect(listed()).toEqual(['c1', 'c0']));
  expect(await sheetLabels(1)).toEqual(['Reply', 'Delete Comment']);
  fireEvent.press(screen.getByLabelText('Delete Comment'));
  expect(await screen.findByText('Are you sure you want to delete this comment?')).toBeTruthy();
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  await waitFor(() => expect(listed()).toEqual(['c1']));
  expect(count(postId)).toBe(1);

  // The row can vanish before the server has been asked, so the request is awaited on its own.
  await waitFor(() =>
    expect(server.requests.includes('DELETE /api/posts/comment/delete')).toBe(true),
  );
  // Serves as a marker behind the deletion's echo. The count goes from 1 to 2; lowering it a
  // second time for the echo would leave it at 1.
  await commentAs(other, postId, 'Sentinel');
  await waitFor(() => expect(listed()).toEqual(['Sentinel', 'c1']));
  expect(count(postId)).toBe(2);
  expect(screen.queryByText('Are you sure you want to delete this comment?')).toBeNull();
  expect(
    server.app.db.prepare('SELECT COUNT(*) FROM post_comments WHERE id = ?').pluck().get(ids[0]),
  ).toBe(0);
});

describe('failures', () => {
  // The requests below are made to fail, so their logged warning is expected here.
  beforeEach(() => allowConsole('warn', REQUEST_FAILURE_LOG));

  // Each case supplies the failing step and what must be left afterwards: the rows, the count and
  // the text in the input.
  test.each([
    {
      name: 'a send to a post gone from the server: row dropped, count back, text given back',
      act: async (postId: string) => {
        // The post is deleted behind the screen's back, so the screen still shows it and lets the
        // comment be sent.
        server.app.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
        await send('Lost words');
        await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
      },
      rows: ['c1', 'c0'],
      count: 2,
      input: 'Lost words',
    },
    {
      name: 'a deletion the server refuses: the comment back at its place with its count',
      act: async (postId: string, ids: string[]) => {
        // Gone on the server already, so the deletion answers 404.
        server.app.db.prepare('DELETE FROM post_comments WHERE id = ?').run(ids[0]);
        // Called only to open the sheet for c0; the labels it returns are not needed.
        await sheetLabels(1);
        fireEvent.press(screen.getByLabelText('Delete Comment'));
        fireEvent.press(await screen.findByText('Yes I’m Sure'));
        await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
        expect(postId).toBeTruthy();
      },
      rows: ['c1', 'c0'],
      count: 2,
      input: '',
    },
  ])('$name', async ({ act: run, rows, count: expected, input }) => {
    // Both cases start from two comments of mine, so a count of 2 at the end means that the failed
    // change was fully undone.
    const { postId, ids } = seedPost(2, other.id, me.id);
    await open(postId);
    await waitFor(() => expect(listed()).toEqual(['c1', 'c0']));
    await run(postId, ids);
    await waitFor(() => expect(listed()).toEqual(rows));
    expect(count(postId)).toBe(expected);
    await waitFor(() =>
      expect(screen.getByTestId('feedsCommentInput.field').props.value).toBe(input),
    );
  });

  test('a failed page is asked again at the next end of the list', async () => {
    // Twelve comments leave two for page 2, so the screen has a reason to ask for it.
    const { postId } = seedPost(12);
    await open(postId);
    await waitFor(() => expect(listed()).toHaveLength(10));
    // Page 1 is already shown when the post goes, so it is the request for page 2 that fails.
    server.app.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
    endOfList();
    await waitFor(() =>
      expect(pageRequests(postId).some((line) => line.includes('page=2'))).toBe(true),
    );
    // Lets the failure arrive before the end is reached again, so the second request is a new try
    // and not one made while the first is still running.
    await settle();
    expect(listed()).toHaveLength(10);
    expect(screen.getByTestId('feedCommentModal.more')).toBeTruthy();
    endOfList();
    // Two requests for page 2 show that the failure did not move the paging on to page 3.
    await waitFor(() =>
      expect(pageRequests(postId).filter((line) => line.includes('page=2')).length === 2).toBe(
        true,
      ),
    );
  });
});

test('deleting the post from its options goes back with its toast', async () => {
  // seedPost makes me the author unless told otherwise, and the test relies on that to find the
  // delete option.
  const { postId } = seedPost(0);
  const view = await open(postId);
  fireEvent.press(await screen.findByTestId('feedProfileCard.dots'));
  fireEvent.press(await screen.findByText('Delete Post?'));
  // The confirmation gets up to three seconds to appear, longer than the default wait.
  fireEvent.press(await screen.findByText('Yes, Delete this post', {}, { timeout: 3000 }));
  expect(await screen.findByText('Post deleted successfully')).toBeTruthy();
  // "Before" is the route that open() places underneath, so reaching it shows that the screen
  // closed itself.
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
  expect(server.app.db.prepare('SELECT COUNT(*) FROM posts WHERE id = ?').pluck().get(postId)).toBe(
    0,
  );
});
