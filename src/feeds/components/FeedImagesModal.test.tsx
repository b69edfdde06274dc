/** @jest-environment node */
// The full-screen post viewer: frames, the zoom pager, its footer and the delete, on the dev back end.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost } from '../../../server/src/posts/store';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { settings } from '../../core/settings';
import { appStore } from '../../core/store';
import { VideoPlayer2 } from '../../media';
import { dragPager } from '../../media/zoom/pager.testing';
import { http } from '../../platform/http';
import { secureStore } from '../../platform/secureStore';
import { Share } from '../../platform/share';
import { localStorage } from '../../platform/storage';
import { expectConsole } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { setFeedsAction } from '../store/feedOperations';
import { selectFeedData, selectMainFeedPosts } from '../store/feedsSlice';
import type { Post } from '../types';
import { FeedImagesModal } from './FeedImagesModal';
import { postShareLink } from './postLink';

/**
 * Started once for the whole run and shared by the tests, as is the user in me; postId is renewed
 * before each test.
 */
let backEnd: AuthServer;
let me: { _id: string; name: string; username: string };
let postId: string;

/**
 * Prints the name of the route it was opened on, so a test can see by its text that navigation
 * arrived.
 */
const Opened = ({ route }: { route: { name: string } }) => <Text>{`opened ${route.name}`}</Text>;
const BELOW = { feedsComment: Opened, Likes: Opened };

/**
 * The order matters for the badges: the picture is "1/2" and the video "2/2". The video carries no
 * sizes.
 */
const media = [
  { type: 'image', uri: 'https://pics.example/1.png', width: 100, height: 50 },
  { type: 'video', uri: 'vid-2' },
];

// The user is created in the server's own database, and the token that comes back is saved with
// the options core/api exports, so that requests from the app can go out as this user.
beforeAll(async () => {
  backEnd = await startAuthServer();
  const mine = await createSignedInUser(backEnd.server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919811111111',
    password: 'pass-1',
  });
  me = { _id: mine.user.id, name: 'Meera K', username: 'meera.k' };
  await secureStore.setGenericPassword('token', mine.token, keychainOptions);
});

// A server left listening would keep running after the last test.
afterAll(async () => {
  await backEnd.close();
});

// Each test gets a new post row, so one that deletes its row does not disturb the next. LOGOUT
// goes before STORE_USER_DETAILS, so that the user is set after the reset and not before it.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  postId = insertPost(backEnd.server.db, { userId: me._id, data: { text: 'x' } as never }).id;
  appStore.dispatch({ type: 'LOGOUT' });
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: me });
});

/**
 * Puts the post into the main feed, with the given fields replacing the defaults. Call it before
 * open(), which hands the viewer nothing but the id.
 */
function store(fields: Partial<Post> = {}): Post {
  const post: Post = {
    _id: postId,
    user_id: me,
    text: 'Look at this',
    media,
    reactions: { counts: 0, like: [], insightful: [], angry: [], sad: [], diamond: [], rocket: [] },
    commentCount: 0,
    userReaction: '',
    ...fields,
  };
  act(() => setFeedsAction([post], 'mainFeed'));
  return post;
}

/** A still finger: FixedPressable compares where the touch began and ended. */
function tap(testID: string) {
  // Both events carry the same point, so the distance between start and end is zero.
  const touch = { nativeEvent: { pageX: 10, pageY: 10 } };
  const target = screen.getByTestId(testID);
  fireEvent(target, 'pressIn', touch);
  fireEvent.press(target, touch);
}

/**
 * Only the _id is passed, so whatever the viewer shows of the post must come from the store. The
 * default onClose is a new mock on each call.
 */
const open = (onClose = jest.fn()) =>
  renderScreen(() => <FeedImagesModal data={{ _id: postId }} isVisible onClose={onClose} />, {
    below: BELOW,
  });

/** The position the pager's video player is told may play. */
const playingIndex = () =>
  screen.UNSAFE_root.find(
    (node) =>
      node.type === VideoPlayer2 || (node.props.item && 'currentVisibleIndex' in node.props),
  ).props.currentVisibleIndex as number | null;

test('frames with "i/n" badges; an image frame opens the pager paused, a video frame playing', async () => {
  store();
  await open();
  expect(within(screen.getByTestId('feedImagesModal.imageFrame')).getByText('1/2')).toBeTruthy();
  expect(within(screen.getByTestId('feedImagesModal.videoFrame')).getByText('2/2')).toBeTruthy();
  expect(screen.getByTestId('feedImagesModal.playMark')).toBeTruthy();

  fireEvent.press(screen.getByTestId('feedImagesModal.imageFrame'));
  // getByText throws on two matches, so this also shows that the list with its own "1/2" badge has
  // given way to the pager.
  expect(screen.getByText('1/2')).toBeTruthy();
  expect(screen.getByTestId('feedImagesModal.zoomImage').props.style).toEqual(
    expect.objectContaining({ height: expect.any(Number) }),
  );
  // Swiped on to the video, it waits for its own play button.
  await dragPager(-300, 0, -1000);
  expect(screen.getByText('2/2')).toBeTruthy();
  // Opening from a picture set the playing position to null, and swiping does not change it.
  expect(playingIndex()).toBeNull();
  fireEvent.press(screen.getByTestId('header.back'));
  expect(screen.queryByTestId('feedImagesModal.zoom')).toBeNull();

  fireEvent.press(screen.getByTestId('feedImagesModal.videoFrame'));
  expect(screen.getByText('2/2')).toBeTruthy();
  // Not the video's place among the media, which is 1: every player in the pager is given position
  // 0, so 0 means "play" and null means "wait".
  expect(playingIndex()).toBe(0);
  // A drag of 140 is beyond the threshold of 100. It leaves the pager and returns to the list; the
  // viewer itself stays open.
  await dragPager(0, 140);
  expect(screen.queryByTestId('feedImagesModal.zoom')).toBeNull();
  expect(screen.getByTestId('feedImagesModal.list')).toBeTruthy();
});

// "kept" expects the height from the proportions, "page" the full window height. On a width of
// 750, 640 by 400 gives 468.75, while 100 by 100000 would ask for 750000 and is cut to the page.
test.each([
  ['a landscape picture in its proportions', { width: 640, height: 400 }, 'kept'],
  ['a picture without sizes on the whole page', {}, 'page'],
  ['a very tall picture no taller than the page', { width: 100, height: 100000 }, 'page'],
] as const)('the pager contains %s', async (_case, sizes, box) => {
  store({ media: [{ type: 'image', uri: 'https://pics.example/wide.png', ...sizes }] });
  await open();
  fireEvent.press(screen.getByTestId('feedImagesModal.imageFrame'));
  const picture = screen.getByTestId('feedImagesModal.zoomImage');
  // Contained: never cropped nor stretched, whatever the box.
  expect(picture.props.contentFit).toBe('contain');
  const { width, height } = StyleSheet.flatten(picture.props.style) as {
    width: number;
    height: number;
  };
  expect(width).toBe(Dimensions.get('window').width);
  if (box === 'kept') expect(height).toBeCloseTo((400 * width) / 640, 5);
  else expect(height).toBe(Dimensions.get('window').height);
});

test('the header arrow closes the viewer', async () => {
  store();
  const onClose = jest.fn();
  await open(onClose);
  fireEvent.press(screen.getByTestId('header.back'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The sharing post's own media list is empty, so the single frame can only come from the embedded
// post, while the name shown stays that of the one who shares.
test('a sharing post shows the embedded post’s media under its own author and text', async () => {
  const embedded: Post = {
    _id: 'embedded',
    user_id: { _id: 'u2', name: 'Alice Rao', username: 'alice' },
    text: 'original',
    media: [{ type: 'image', uri: 'https://pics.example/shared.png' }],
  };
  store({ sharedPost: true, sharedPostId: embedded, media: [], text: 'Sharing this' });
  await open();
  expect(screen.getAllByTestId('feedImagesModal.imageFrame')).toHaveLength(1);
  expect(screen.getByTestId('feedImagesModal.imageFrame')).toHaveTextContent('1/1');
  expect(screen.getByText('Meera K')).toBeTruthy();
  expect(screen.queryByText('Alice Rao')).toBeNull();
  fireEvent.press(screen.getByTestId('feedImagesModal.imageFrame'));
  expect(screen.getByText('1/1')).toBeTruthy();
  // The tap runs the header's fade; a slow machine would finish it in the next test.
  await settle();
});

test('footer: a reaction shows at once, share sends the link, comment closes first', async () => {
  store();
  const order: string[] = [];
  const onClose = jest.fn(() => order.push('closed'));
  // Replaced so that no share sheet is opened; the call's arguments are checked instead.
  const share = jest.spyOn(Share, 'share').mockResolvedValue('dismissed');
  await open(onClose);

  tap('likeShareCommentButton.react');
  // Read straight after the tap with nothing awaited, so the store must have changed before the
  // server could answer.
  expect(selectFeedData(appStore.getState(), postId)?.userReaction).toBe('like');
  expect(screen.getByTestId('likeShareCommentButton.reactIcon.like')).toBeTruthy();
  // Lets the reaction's request finish before the footer is used again.
  await settle();

  tap('likeShareCommentButton.share');
  expect(share).toHaveBeenCalledWith({
    title: 'Tessaroon',
    message: `${settings.webBaseUrl}/post/${postId}`,
    subject: '',
  });
  // The id has to remain one path segment: the slash becomes %2F and the space %20.
  expect(postShareLink('a/b c')).toBe(`${settings.webBaseUrl}/post/a%2Fb%20c`);

  tap('likeShareCommentButton.comments');
  // The close is recorded as soon as the tap returns, whereas the comment screen has to be waited
  // for.
  expect(order).toEqual(['closed']);
  await waitFor(() => expect(screen.getByText('opened feedsComment')).toBeTruthy());
  share.mockRestore();
});

test.each<[string, boolean, string]>([
  ['the server deletes it', true, 'Post deleted successfully'],
  ['the server refuses', false, 'Error deleting post'],
])(
  'delete when %s: the post leaves the main feed before the answer',
  async (_case, known, toast) => {
    // The refused delete logs this warning, so it is announced before the request goes out.
    if (!known) expectConsole('warn', 'Server answered with status 404');
    const show = jest.spyOn(ToastMessage, 'show');
    store();
    // The row goes from the server while the app's store still holds the post; the delete request
    // then gets a 404.
    if (!known) backEnd.server.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
    const onClose = jest.fn();
    await open(onClose);
    fireEvent.press(screen.getByTestId('feedProfileCard.dots'));
    fireEvent.press(await screen.findByText('Delete Post?'));

    // A promise runs its executor at once, so release already holds the real resolver by the time
    // the request is made. The empty function only gives the variable a first value.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds requests made through http until release() is called. That opens a gap in which the
    // state before the server's answer can be examined.
    const hold = http.interceptors.request.use(async (config) => {
      await held;
      return config;
    });
    try {
      fireEvent.press(await screen.findByText('Yes, Delete this post', {}, { timeout: 3000 }));
      // The feed is already empty although the request has not left yet, while the viewer waits
      // for the answer before it closes.
      expect(selectMainFeedPosts(appStore.getState())).toEqual([]);
      expect(onClose).not.toHaveBeenCalled();
      release();
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: toast })),
      );
    } finally {
      // http is shared by the whole run. If a check above failed, a remaining interceptor would go
      // on holding later requests, hence the finally.
      http.interceptors.request.eject(hold);
    }
    // A refusal shows the toast but leaves the viewer open.
    expect(onClose).toHaveBeenCalledTimes(known ? 1 : 0);
    await settle();
    show.mockRestore();
  },
);

// The id has no entry in the store, so the viewer must fall back to the record it was given.
test('the same post given as a record not in the store still shows', async () => {
  const post = { _id: 'nowhere', user_id: me, media: [media[0]] } satisfies Post;
  await renderScreen(() => <FeedImagesModal data={post} isVisible />, { below: BELOW });
  expect(screen.getByTestId('feedImagesModal.imageFrame')).toHaveTextContent('1/1');
});
