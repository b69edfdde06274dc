/** @jest-environment node */
// The post options sheet, the delete confirmation and the report flow, on the real back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost } from '../../../server/src/posts/store';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { http } from '../../platform/http';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { expectConsole } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { advance, tapModalBackdrop } from '../../ui/components/modals/modalTestUtils';
import { layoutWindow } from '../../ui/scale';
import { addFeedToFeedsObject, setFeedsAction } from '../store/feedOperations';
import { selectMainFeedPosts } from '../store/feedsSlice';
import type { Post } from '../types';
import { FeedCommonBottomSheet } from './FeedCommonBottomSheet';

/**
 * The server and both accounts are made once and shared by the tests below, so a test must not
 * delete the users or the posts.
 */
let backEnd: AuthServer;
let me: { _id: string; name: string; username: string };
let author: { _id: string; name: string; username: string };
let ownPost: Post;
let theirPost: Post;

// The ids come from rows really stored on the server, so that reports and blocks sent by the app
// find their target.
beforeAll(async () => {
  backEnd = await startAuthServer();
  const [mine, theirs] = await Promise.all(
    [
      ['Meera K', 'meera.k', '+919811111111'],
      ['Alice Rao', 'alice', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  me = { _id: mine.user.id, name: 'Meera K', username: 'meera.k' };
  author = { _id: theirs.user.id, name: 'Alice Rao', username: 'alice' };
  // The stored text "hi" differs from the texts of the client records below, so the text on screen
  // tells which copy was drawn.
  const stored = (owner: typeof me) =>
    insertPost(backEnd.server.db, { userId: owner._id, data: { text: 'hi' } as never }).id;
  ownPost = { _id: stored(me), user_id: me, text: 'mine' };
  theirPost = { _id: stored(author), user_id: author, text: 'theirs' };
  // Saves the first user's token where the app keeps its own, so requests go out as the owner of
  // `ownPost`.
  await secureStore.setGenericPassword('token', mine.token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Removes what an earlier test reported or blocked, since the tests compare whole tables. The
  // posts stay, because their ids are used throughout.
  backEnd.server.db.exec('DELETE FROM reports; DELETE FROM blocks');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // The logout goes first, so that the user details dispatched next are the ones the test starts
  // with.
  appStore.dispatch({ type: 'LOGOUT' });
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: me });
  // Both records are known to the store, but only the other user's post is put in the main feed.
  // The submit test relies on that list holding exactly one id.
  act(() => {
    addFeedToFeedsObject(ownPost);
    setFeedsAction([theirPost], 'mainFeed');
  });
});

// Restores the clock even when a test fails halfway, so the fake one does not leak into the next
// test.
afterEach(() => {
  jest.useRealTimers();
});

type HostProps = { post: Post | string; deletePost?: (post: Post | string) => void };

/** A host as the screens hold it: the options sheet and the confirmation's state. */
function Host({ post, deletePost }: HostProps) {
  // Starts open, so a test finds the options sheet without first pressing any dots.
  const [open, setOpen] = useState(true);
  const [shown, setShown] = useState(false);
  // The texts start empty: what the confirmation shows later must have been set by the component
  // under test.
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  return (
    <FeedCommonBottomSheet
      isDeletePostModal={open}
      setIsDeletePostModal={setOpen}
      selectedFeedPost={post}
      deletePost={deletePost}
      feedType="mainFeed"
      showConfirmationDialog={shown}
      setShowConfirmationDialog={setShown}
      confirmationTitle={title}
      setConfirmationTitle={setTitle}
      confirmationMessage={message}
      setConfirmationMessage={setMessage}
    />
  );
}

/**
 * Fakes the timeouts but leaves these three real, so promise work can still finish while the clock
 * stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/** The system back button, given to whichever modal is showing. */
const pressBackButton = () =>
  screen
    .UNSAFE_getAllByType(Modal)
    .filter((modal) => modal.props.visible)
    .forEach((modal) => fireEvent(modal, 'requestClose'));
const optionsOpen = () => screen.queryByTestId('feedOptions.sheet') !== null;
/**
 * Reads the second entry of the sheet's style array, so the height has to stay in that position.
 */
const sheetHeight = () => screen.getByTestId('feedsReport.sheet').props.style[1].height as number;

// The posts are given as functions because the table is built while the file loads, before
// `beforeAll` has filled the variables.
test.each<[string, () => Post | string]>([
  ['as a record', () => ownPost],
  ['as an id (hashtag feed)', () => ownPost._id as string],
])(
  'own post given %s: "Delete Post?", the confirmation 1000 ms later, then the host delete',
  async (_case, given) => {
    // Comes before the render, so that timers started by the components run on the fake clock.
    fakeTimers();
    const deletePost = jest.fn();
    const post = given();
    await renderScreen(() => <Host post={post} deletePost={deletePost} />);
    expect(screen.queryByText('Report')).toBeNull();
    fireEvent.press(screen.getByText('Delete Post?'));
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: just before it the options are gone
    // and the confirmation has not appeared.
    await advance(999);
    expect(optionsOpen()).toBe(false);
    expect(screen.queryByText('Delete Post')).toBeNull();
    await advance(1);
    expect(screen.getByText('Delete Post')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to \ndelete this post?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, Delete this post'));
    expect(deletePost).toHaveBeenCalledWith(post);
    // `toHaveBeenCalledWith` compares by content. This line demands the same object, so a record
    // is not copied and an id is not turned into a record.
    expect(deletePost.mock.calls[0][0]).toBe(post);
    // Gives the dialog time to finish closing before its absence is checked.
    await advance(500);
    expect(screen.queryByText('Yes, Delete this post')).toBeNull();
  },
);

test.each<[string, () => void]>([
  ['"No"', () => fireEvent.press(screen.getByText('No'))],
  ['the backdrop', tapModalBackdrop],
])('%s only hides the confirmation', async (_case, dismiss) => {
  fakeTimers();
  const deletePost = jest.fn();
  await renderScreen(() => <Host post={ownPost} deletePost={deletePost} />);
  fireEvent.press(screen.getByText('Delete Post?'));
  // Covers the 1000 ms before the confirmation and leaves 500 ms for it to open.
  await advance(1500);
  dismiss();
  await advance(500);
  expect(screen.queryByText('Yes, Delete this post')).toBeNull();
  expect(deletePost).not.toHaveBeenCalled();
});

test('the back button closes the options sheet', async () => {
  fakeTimers();
  await renderScreen(() => <Host post={theirPost} />);
  // The post belongs to someone else, so the delete row must not be offered.
  expect(screen.queryByText('Delete Post?')).toBeNull();
  pressBackButton();
  await advance(500);
  expect(optionsOpen()).toBe(false);
});

test('report flow: reasons, the back button ignored, free text with an empty reason', async () => {
  fakeTimers();
  const { height } = layoutWindow();
  await renderScreen(() => <Host post={theirPost} />);
  fireEvent.press(screen.getByText('Report'));
  await advance(999);
  expect(screen.queryByText('Why are you reporting this post?')).toBeNull();
  await advance(1);
  expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();
  // The share depends on the window: a height of 1000 gives 850, while 800 gives 640. Exactly 900
  // still takes the smaller share.
  expect(sheetHeight()).toBeCloseTo(height * (height > 900 ? 0.85 : 0.8));
  // This sheet must ignore the back button, unlike the options sheet; the 500 ms would be enough
  // for a closing to show.
  pressBackButton();
  await advance(500);
  expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();

  fireEvent.press(screen.getByText('Something else'));
  // The height follows the step: in a window of 800 the free text gets 320 and the question after
  // it 400.
  expect(sheetHeight()).toBeCloseTo(height * 0.4);
  const input = screen.getByPlaceholderText('Say something about this post');
  expect(input.props.maxLength).toBe(150);
  // The options sheet is gone by now, so this text finds the button of the free text step and not
  // the first row.
  fireEvent.press(screen.getByText('Report'));
  expect(sheetHeight()).toBeCloseTo(height * 0.5);
  const question = screen.getByTestId('feedsReport.question');
  // Joins the text of nested elements in reading order. Anything that is neither text, list nor
  // element counts as empty.
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  // Name and username touch because they are separate elements with no space between them. Nothing
  // was typed, so the empty reason leaves two spaces before the question mark.
  expect(flat(question.props.children)).toBe(
    'Are you sure you want to report this post of\nAlice Rao@alice as  ?',
  );
  // The request has to reach a real server, which needs the real clock, so the fake one ends
  // before the submit.
  jest.useRealTimers();
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  await settle();
  // A report without typed text is still stored, with an empty reason and the hide flag off.
  expect(backEnd.server.db.prepare('SELECT reason, hide FROM reports').all()).toEqual([
    { reason: '', hide: 0 },
  ]);
});

// The columns are the two boxes, the expected report rows, the number of blocks and the expected
// main feed. The word "listed" just marks one remaining post, since its id is not known when the
// table is built. Hiding adds a second report row with the reason "hide".
test.each<[boolean, boolean, { reason: string; hide: number }[], number, string[]]>([
  [false, false, [{ reason: 'Spam', hide: 0 }], 0, ['listed']],
  [
    true,
    false,
    [
      { reason: 'Spam', hide: 0 },
      { reason: 'hide', hide: 1 },
    ],
    0,
    [],
  ],
  [false, true, [{ reason: 'Spam', hide: 0 }], 1, ['listed']],
  [
    true,
    true,
    [
      { reason: 'Spam', hide: 0 },
      { reason: 'hide', hide: 1 },
    ],
    1,
    [],
  ],
])(
  'submit with hide %p, block %p: the requests, the list, the thanks before any answer',
  async (hide, block, reports, blocks, listed) => {
    const show = jest.spyOn(ToastMessage, 'show');
    await renderScreen(() => <Host post={theirPost} />);
    fireEvent.press(screen.getByText('Report'));
    // On the real clock the report sheet appears after 1000 ms, as long as the default wait of
    // `waitFor`, so the limit is raised.
    await waitFor(() => expect(screen.getByText('Spam')).toBeTruthy(), { timeout: 3000 });
    fireEvent.press(screen.getByText('Spam'));
    if (hide) fireEvent.press(screen.getByText('Hide this post'));
    if (block) fireEvent.press(screen.getByText('Block this user'));
    // Every request is held: the thanks and the list change may not wait for them.
    let release = () => undefined as void;
    // A promise runs its function at once, so `release` is already the real resolver before any
    // request can start.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: string[] = [];
    const hold = http.interceptors.request.use(async (config) => {
      // Noted before the wait, so a held request is counted too. The pattern cuts the address down
      // to the path after "/api".
      sent.push(String(config.url).replace(/^.*\/api/, ''));
      await held;
      return config;
    });
    try {
      fireEvent.press(screen.getByText('Yes I’m Sure'));
      // There is no await between the press and these checks, so the thanks and the shortened list
      // must come from the press itself.
      expect(screen.getByText(/Your decision plays a crucial role/)).toBeTruthy();
      expect(selectMainFeedPosts(appStore.getState())).toEqual(listed.map(() => theirPost._id));
      release();
      await settle();
    } finally {
      // In `finally`, so that a failed check does not leave the hold in place for the requests of
      // later tests.
      http.interceptors.request.eject(hold);
    }
    // One request for the report and one more for each ticked box: with both ticked that makes 3.
    expect(sent).toHaveLength(1 + Number(hide) + Number(block));
    // Capital letters sort before small ones in SQLite's default order, so "Spam" comes before
    // "hide" as in the table.
    expect(
      backEnd.server.db.prepare('SELECT reason, hide FROM reports ORDER BY reason').all(),
    ).toEqual(reports);
    expect(backEnd.server.db.prepare('SELECT blocked_id FROM blocks').all()).toHaveLength(blocks);
    const blocked = show.mock.calls.some(([toast]) => toast.text1 === 'Blocked successfully');
    // Compares in both directions: the message must appear with the box ticked and must stay away
    // without it.
    expect(blocked).toBe(block);
    show.mockRestore();
  },
);

test('a refused report says "Something went wrong" and the thanks stay', async () => {
  // Announces the warning that the refused request will log.
  expectConsole('warn', 'Server answered with status 404');
  const show = jest.spyOn(ToastMessage, 'show');
  // No post was inserted under this id, so the server refuses the report.
  await renderScreen(() => <Host post={{ ...theirPost, _id: '000000000000000000000000' }} />);
  fireEvent.press(screen.getByText('Report'));
  await waitFor(() => expect(screen.getByText('Spam')).toBeTruthy(), { timeout: 3000 });
  fireEvent.press(screen.getByText('Spam'));
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  await waitFor(() =>
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Something went wrong' })),
  );
  // The refusal arrives after the thanks are shown and must not take them away.
  expect(screen.getByText('Done')).toBeTruthy();
  show.mockRestore();
});

test.each<[string, () => void]>([
  ['Done', () => fireEvent.press(screen.getByText('Done'))],
  ['the backdrop', tapModalBackdrop],
])(
  'closing by %s resets: the next report starts at the reasons, both boxes off',
  async (how, close) => {
    fakeTimers();
    // Keeps the sheet mounted while it is closed and opened again. State left over from the first
    // report would therefore show up in the second.
    function Again() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Pressable onPress={() => setOpen(true)} testID="dots" />
          <FeedCommonBottomSheet
            isDeletePostModal={open}
            setIsDeletePostModal={setOpen}
            selectedFeedPost={theirPost}
          />
        </>
      );
    }
    await renderScreen(() => <Again />);
    fireEvent.press(screen.getByText('Report'));
    await advance(1000);
    fireEvent.press(screen.getByText('Spam'));
    fireEvent.press(screen.getByText('Hide this post'));
    // "Done" exists only on the thanks step, so that case submits first; the backdrop case closes
    // from the step before it.
    if (how === 'Done') {
      fireEvent.press(screen.getByText('Yes I’m Sure'));
      await advance(0);
    }
    close();
    await advance(0);
    fireEvent.press(screen.getByTestId('dots'));
    await advance(300);
    fireEvent.press(screen.getByText('Report'));
    await advance(1000);
    expect(screen.getByText('Why are you reporting this post?')).toBeTruthy();
    fireEvent.press(screen.getByText('Spam'));
    for (const text of ['Hide this post', 'Block this user']) {
      // "Hide this post" was ticked in the first round, so an unticked box here proves the reset.
      expect(screen.getByLabelText(text).props.accessibilityState).toEqual({ checked: false });
    }
    // Lets a request started by the "Done" case finish before the test ends.
    jest.useRealTimers();
    await settle();
  },
);

test('the host’s viewer flag shows the viewer over the post; its close clears the flag', async () => {
  function Viewer() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Text>{shown ? 'viewer on' : 'viewer off'}</Text>
        <FeedCommonBottomSheet
          selectedFeedPost={theirPost._id}
          isShowAllFeedImgs={shown}
          setIsShowAllFeedImgs={setShown}
        />
      </>
    );
  }
  // The host passes just an id, so the text "theirs" can come only from the record in the store.
  await renderScreen(() => <Viewer />);
  expect(screen.getByText('theirs')).toBeTruthy();
  fireEvent.press(screen.getByTestId('header.back'));
  expect(screen.getByText('viewer off')).toBeTruthy();
  // The closed viewer has to leave the tree, not merely clear the flag.
  expect(screen.queryByTestId('feedImagesModal.list')).toBeNull();
});
