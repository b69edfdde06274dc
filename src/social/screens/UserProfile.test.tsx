/** @jest-environment node */
// The profile screen and its posts on the development back end.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost } from '../../../server/src/posts/store';
import { follow } from '../../../server/src/social/follows';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { ScreenPlaceholder } from '../../core/navigation/placeholders';
import { appStore } from '../../core/store';
import type { Post } from '../../feeds';
import { Share } from '../../platform/share';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { FeedCommonBottomSheet, FeedPostsCard } from '../../ui/registry';
import { CommonReportBottomSheet } from '../components/CommonReportBottomSheet';
import { autoplayIndex } from './profileFeeds';
import { UserProfile } from './UserProfile';

/**
 * The fields of a created user that the tests compare with; `person` adds the token, which only
 * the setup needs.
 */
type Person = { _id: string; name: string; username: string };

/**
 * One back end and one signed-in user serve all tests here, so database rows outlive the test that
 * made them.
 */
let backEnd: AuthServer;
let me: Person;
/**
 * Counts the people made so far, keeping usernames and phone numbers distinct when two tests use
 * the same name.
 */
let serial = 0;
/**
 * Two channels, because the app reports in two ways: block and delete results arrive in `toasts`,
 * a refused follow in `systemToasts`.
 */
let toasts: string[];
let systemToasts: string[];

// Refused reads and writes are logged by the request layer.
allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * Writes the user straight into the server's database instead of going through a sign-up. The
 * first call, with "Meera", gives the username `meera1` and a phone number ending in 01.
 */
async function person(name: string): Promise<Person & { token: string }> {
  serial += 1;
  const username = `${name.toLowerCase()}${serial}`;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name,
    username,
    phoneNumber: `+9196000000${String(serial).padStart(2, '0')}`,
    password: 'pass-1',
  });
  return { _id: user.id, name, username, token };
}

/** `count` posts by `userId`, returned newest first (the server's order). */
function postsBy(userId: string, count: number, media: Post['media'] = []): string[] {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Each post is one minute younger than the one before it, which gives the server's sorting a
    // definite order. With a count of 2, "post 0" is from 00:00 and "post 1" from 00:01.
    const row = insertPost(backEnd.server.db, {
      userId,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      data: {
        messageType: 'text',
        text: `post ${i}`,
        media: media as never,
        hashtags: [],
        type: '',
        link: '',
        fieldLayout: 'classic',
      },
    });
    ids.push(row.id);
  }
  // Insertion ran from oldest to newest, so the reversed ids can be compared directly with the
  // list in the store.
  return ids.reverse();
}

beforeAll(async () => {
  backEnd = await startAuthServer();
  const made = await person('Meera');
  me = { _id: made._id, name: made.name, username: made.username };
  // Stored once for the whole run: requests go out as Meera, which is why follow and block rows
  // carry her id.
  await secureStore.setGenericPassword('token', made.token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Emptied in place, so that expectations on the request log see this test's requests without
  // those of earlier ones.
  backEnd.requests.length = 0;
  toasts = [];
  systemToasts = [];
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('_id', me._id);
  // Records the text instead of showing it. `text1` is the line the expectations compare.
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  // The refused-follow message goes through `ToastAndroid`, so the platform has to be Android for
  // the spy below to see it.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

afterEach(() => {
  // Also puts back the replaced `Platform.OS`, not just the spies.
  jest.restoreAllMocks();
  // The store is one module-wide object, so a followed user would otherwise still be in the list
  // when the next test starts.
  appStore.dispatch({ type: 'LOAD_FOLLOWING', payload: [] });
});

/**
 * Opens the profile on top of two placeholder screens. Going back therefore has a target, and that
 * target is `SettingScreen`, the one directly below.
 */
async function openProfile(params?: { userId?: string }) {
  const view = await renderScreen(UserProfile, {
    user: me,
    routeName: 'UserProfile',
    params,
    below: { Home: ScreenPlaceholder, SettingScreen: ScreenPlaceholder },
  });
  // Lets the profile read and the first page of posts finish, so tests can check the store right
  // after this call.
  await settle();
  return view;
}

const shownPosts = () => appStore.getState().feeds.userFeedPosts;
/**
 * The page numbers asked for, in request order: a logged line with `/posts?page=2` becomes 2.
 * Profile and follow requests are filtered out.
 */
const postPages = () =>
  backEnd.requests
    .filter((line) => /\/posts\?page=/.test(line))
    .map((line) => Number(/page=(\d+)/.exec(line)?.[1]));
/**
 * Calls the list's handler directly, because the test renderer does no layout and scrolling would
 * not reach an end.
 */
const reachEnd = () =>
  act(() => screen.getByTestId('profile.feed').props.onEndReached({ distanceFromEnd: 0 }));
/**
 * The query form returns null for an absent button, so one helper serves both the present and the
 * absent case.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('loading the profile', () => {
  test('by id: the header, "Follow", the three dots and the posts', async () => {
    const ravi = await person('Ravi');
    const posts = postsBy(ravi._id, 2);
    await openProfile({ userId: ravi._id });
    // The name may stand in more than one place on the page, and `getByText` would throw on a
    // second match.
    expect(screen.getAllByText('Ravi').length).toBeGreaterThan(0);
    expect(screen.getByText('Feeds')).toBeTruthy();
    expect(button('Follow')).toBeTruthy();
    expect(button('User options')).toBeTruthy();
    expect(shownPosts()).toEqual(posts);
    const cards = screen.UNSAFE_getAllByType(FeedPostsCard);
    // Checks the ids and positions handed to the cards, which shows that the list keeps the
    // server's newest-first order.
    expect(cards.map((card) => card.props)).toEqual([
      expect.objectContaining({ feedsType: 'userFeed', id: posts[0], index: 0, isProfile: true }),
      expect.objectContaining({ id: posts[1], index: 1, from: 'feed' }),
    ]);
  });

  // Both cases must end at the own-profile address. Taking the text "undefined" for a real id
  // would ask for `/api/profile/undefined`.
  test.each([
    ['without `userId`', undefined],
    ['from an old address that says "undefined"', { userId: 'undefined' }],
  ])('the own profile %s: "Edit", no three dots, the own posts', async (_name, params) => {
    const mine = postsBy(me._id, 1);
    await openProfile(params);
    expect(backEnd.requests).toContain('GET /api/profile');
    expect(backEnd.requests).not.toContain('GET /api/profile/undefined');
    expect(button('Edit')).toBeTruthy();
    expect(button('User options')).toBeNull();
    expect(shownPosts()).toEqual(mine);
    // Meera is shared by all tests, and the delete test expects her list to hold exactly its own
    // post, so this row must go.
    backEnd.server.db.prepare('DELETE FROM posts WHERE id = ?').run(mine[0]);
  });

  // The id belongs to no user. The text shown is the server's message, passed down as
  // `errorResponse`, while the list with its header is not drawn at all.
  test('a by-id read refused with a message: only the bar and the message', async () => {
    await openProfile({ userId: '000000000000000000000000' });
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText('Feeds')).toBeNull();
    expect(screen.queryByTestId('profile.feed')).toBeNull();
    expect(button('User options')).toBeNull();
  });

  test('an id that cannot be a path segment: the error state and no request', async () => {
    await openProfile({ userId: '..' });
    expect(screen.queryByTestId('profile.feed')).toBeNull();
    expect(button('User options')).toBeNull();
    // Covers the posts as well as the profile: the error is already known when `loadPage` returns
    // from its storage read, so no page is requested.
    expect(backEnd.requests).toEqual([]);
  });
});

describe('follow and unfollow', () => {
  const following = () => appStore.getState().user.userFollowing;

  test('a follow and an unfollow the server takes: label, store entry, server row', async () => {
    const kiran = await person('Kiran');
    await openProfile({ userId: kiran._id });
    // A function and not a stored element, so each check reads the count as it is drawn at that
    // moment.
    const followers = () => screen.getByTestId('headerProfile.followers');
    expect(followers()).toHaveTextContent('0');
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeTruthy();
    // The label and the store entry may change at different moments, so each is waited for
    // separately.
    await waitFor(() => expect(following()).toEqual([kiran._id]));
    expect(backEnd.requests).toContain(`POST /api/profile/${kiran._id}/follow`);
    // The count follows the answer, without a reload.
    await waitFor(() => expect(followers()).toHaveTextContent('1'));

    fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeTruthy();
    await waitFor(() => expect(following()).toEqual([]));
    await waitFor(() => expect(followers()).toHaveTextContent('0'));
    expect(backEnd.requests).toContain(`POST /api/profile/${kiran._id}/unfollow`);
    // A refusal would have left its message here, so an empty array shows that the server took
    // both requests.
    expect(systemToasts).toEqual([]);
  });

  // The label names both the button to press and the one expected afterwards, because a refusal
  // must lead back to the starting state.
  test.each([
    ['follow', false, 'Follow'],
    ['unfollow', true, 'Unfollow'],
  ])('a refused %s reverts the label and the store entry', async (_action, followsFirst, label) => {
    const neel = await person('Neel');
    // Writes the follow row before the screen opens, so the profile loads with "Unfollow" on its
    // button.
    if (followsFirst) follow(backEnd.server.db, me._id, neel._id);
    await openProfile({ userId: neel._id });
    await screen.findByRole('button', { name: label });
    // Gone by the time of the press: the server refuses.
    backEnd.server.db.prepare('DELETE FROM users WHERE id = ?').run(neel._id);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The message has to be awaited first. The label is the same before the press and after the
    // revert, so checking it at once could pass before the server had answered.
    await waitFor(() => expect(systemToasts).toEqual(['Something went wrong']));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // A refused unfollow keeps Neel in the list; a refused follow leaves it empty.
    expect(following()).toEqual(followsFirst ? [neel._id] : []);
  });
});

describe('post pages', () => {
  test('page 1 replaces, later pages append, a focus change restarts at 1', async () => {
    const asha = await person('Asha');
    // With ten posts to a page, 25 make pages of 10, 10 and 5; page 4 is then the first empty one.
    const posts = postsBy(asha._id, 25);
    const view = await openProfile({ userId: asha._id });
    expect(shownPosts()).toEqual(posts.slice(0, 10));
    reachEnd();
    // Each answer is awaited before the end is reached again, so the pages are appended one after
    // the other.
    await settle();
    reachEnd();
    await settle();
    expect(shownPosts()).toEqual(posts);
    // Past the last page: asked for, adds nothing.
    reachEnd();
    await settle();
    expect(shownPosts()).toEqual(posts);
    expect(postPages()).toEqual([1, 2, 3, 4]);

    // Covering the profile takes its focus away and going back returns it, which is what restarts
    // the list.
    act(() => view.navigation.navigate('SettingScreen'));
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    expect(shownPosts()).toEqual(posts.slice(0, 10));
    reachEnd();
    await settle();
    // The request after the return is for page 2, not 5: the page counter was reset along with the
    // list.
    expect(postPages()).toEqual([1, 2, 3, 4, 1, 2]);
  });

  // The second case matters because no answer with posts ever replaces the list there. It ends up
  // empty only if it was emptied before the request.
  test.each([
    ['B has posts of its own', true],
    ['B’s first page fails', false],
  ])('profile B shows none of A’s posts: %s', async (_name, bExists) => {
    const a = await person('Anil');
    const b = await person('Bina');
    const postsOfA = postsBy(a._id, 3);
    const postsOfB = postsBy(b._id, 2);
    // Removing B before the profile opens makes its reads fail; A is untouched and can still be
    // loaded afterwards.
    if (!bExists) backEnd.server.db.prepare('DELETE FROM users WHERE id = ?').run(b._id);
    const view = await openProfile({ userId: a._id });
    expect(shownPosts()).toEqual(postsOfA);
    // A push adds a second `UserProfile` while A's stays mounted below, so two screens share the
    // one list in the store.
    act(() => view.navigation.dispatch(StackActions.push('UserProfile', { userId: b._id })));
    await settle();
    expect(shownPosts()).toEqual(bExists ? postsOfB : []);
    // Back on A, A's own first page again.
    act(() => view.navigation.goBack());
    await settle();
    // B's run has overwritten the shared list, so A's posts can be here only because A loaded them
    // again on focus.
    expect(shownPosts()).toEqual(postsOfA);
  });
});

describe('video autoplay', () => {
  const video = { type: 'video', uri: 'v1' };
  const image = { type: 'image', uri: 'i1' };
  // Stands in for the store in the table below, so the choice of a video can be tested without a
  // server or a screen. The key equals the id the list would hold.
  const posts: Record<string, Post> = {
    oneVideo: { _id: 'oneVideo', media: [video] },
    poll: { _id: 'poll', media: [video], messageType: 'poll' },
    twoMedia: { _id: 'twoMedia', media: [video, image] },
    image: { _id: 'image', media: [image] },
    sharedVideo: {
      _id: 'sharedVideo',
      media: [],
      sharedPost: true,
      sharedPostId: { media: [video] },
    },
    sharedTwo: { _id: 'sharedTwo', media: [video], sharedPost: true, sharedPostId: { media: [] } },
  };
  // The number 3 is the position passed in below, so a match must return the card's index as it
  // came. An `undefined` result means that no video plays.
  test.each([
    ['a post with exactly one video', 'oneVideo', 3],
    ['a poll with one video', 'poll', undefined],
    ['a post with two media items', 'twoMedia', undefined],
    ['a post with one picture', 'image', undefined],
    ['a share whose shared post has one video', 'sharedVideo', 3],
    ['a share reads the shared post’s media, not its own', 'sharedTwo', undefined],
    ['a post not in the store', 'missing', undefined],
  ])('%s', (_name, id, expected) => {
    // The lookup is a parameter, so the record replaces the store; the id `missing` finds no entry
    // and must not throw.
    expect(autoplayIndex([{ item: id, index: 3 }], (key) => posts[key])).toBe(expected);
  });

  test('the first viewable card decides the active video of every card', async () => {
    const tara = await person('Tara');
    // A single post, because `UNSAFE_getByType` throws when it finds more than one card.
    const [videoPost] = postsBy(tara._id, 1, [{ type: 'video', uri: 'v1', name: 'v', guid: '' }]);
    await openProfile({ userId: tara._id });
    const list = screen.getByTestId('profile.feed');
    // Reports the card as viewable by hand, since nothing is measured in the test renderer.
    act(() =>
      list.props.onViewableItemsChanged({ viewableItems: [{ item: videoPost, index: 0 }] }),
    );
    expect(screen.UNSAFE_getByType(FeedPostsCard).props.activeVideoIndex).toBe(0);
    // The end of the video must clear the index, or the card would still count as active.
    act(() => screen.UNSAFE_getByType(FeedPostsCard).props.onEnd());
    expect(screen.UNSAFE_getByType(FeedPostsCard).props.activeVideoIndex).toBeUndefined();
  });
});

describe('pictures, block, share and delete', () => {
  // Sets the picture columns directly, and has to be called before the profile opens so that the
  // first read already contains them.
  async function withPictures(): Promise<Person> {
    const ravi = await person('Ravi');
    backEnd.server.db
      .prepare('UPDATE users SET profile_photo = ?, cover_photo = ? WHERE id = ?')
      .run('https://cdn.example/face.png', 'https://cdn.example/cover.png', ravi._id);
    return ravi;
  }
  // Gives `undefined` while the viewer is closed, so a single comparison covers both "not open"
  // and "which picture".
  const viewerImage = () => screen.queryByTestId('profile.viewer.image')?.props.source?.uri;

  test('the avatar opens the viewer 1000 ms later and stays on this screen', async () => {
    const ravi = await withPictures();
    const view = await openProfile({ userId: ravi._id });
    fireEvent.press(screen.getAllByText('Ravi')[0]);
    expect(viewerImage()).toBeUndefined();
    // Real timers run here, and the 100 ms above the delay leave room for the callback. `act` is
    // needed because the timer changes state outside any event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(viewerImage()).toBe('https://cdn.example/face.png');
    expect(view.currentRoute()).toEqual(
      expect.objectContaining({ name: 'UserProfile', params: { userId: ravi._id } }),
    );
    // The routes are the same as on opening, so the picture appeared in an overlay and not on a
    // screen of its own.
    expect(view.routeNames()).toEqual(['Home', 'SettingScreen', 'UserProfile']);
  });

  test.each([
    ['a cover opens the viewer at once', true, 'https://cdn.example/cover.png'],
    ['no cover opens nothing', false, undefined],
  ])('%s', async (_name, pictures, shown) => {
    const user = pictures ? await withPictures() : await person('Plain');
    await openProfile({ userId: user._id });
    fireEvent.press(screen.getByRole('image', { name: 'Cover picture' }));
    // No waiting before this check: unlike the avatar, the cover must show its picture in the same
    // turn as the press.
    expect(viewerImage()).toBe(shown);
  });

  test.each([
    ['the server blocks', true, 'User Blocked Successfully'],
    ['the server refuses', false, 'Something went wrong'],
  ])('"Block" goes back at once; %s', async (_name, exists, told) => {
    const kiran = await person('Kiran');
    const view = await openProfile({ userId: kiran._id });
    // Kiran is removed after the profile has loaded. Earlier, the read itself would fail and the
    // "User options" button would not be there.
    if (!exists) backEnd.server.db.prepare('DELETE FROM users WHERE id = ?').run(kiran._id);
    fireEvent.press(screen.getByRole('button', { name: 'User options' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
    // Checked before the server's answer is awaited, which shows that leaving does not depend on
    // the result.
    expect(view.currentRoute()?.name).toBe('SettingScreen');
    await waitFor(() => expect(toasts).toContain(told));
    const row = backEnd.server.db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(me._id, kiran._id);
    // The toast has been seen by now, so the answer is in and the row can be checked: present
    // after a block, absent after a refusal.
    expect(row !== undefined).toBe(exists);
  });

  test('"Report" opens the report sheet for the shown user 300 ms later', async () => {
    const kiran = await person('Kiran');
    await openProfile({ userId: kiran._id });
    fireEvent.press(screen.getByRole('button', { name: 'User options' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
    // Reads the props anew on each call; an object kept from before the delay would still say that
    // the sheet is closed.
    const sheet = () => screen.UNSAFE_getByType(CommonReportBottomSheet).props;
    expect(sheet().isVisible).toBe(false);
    // 50 ms more than the delay, again on real timers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(sheet()).toEqual(
      expect.objectContaining({
        isVisible: true,
        reportType: 'user',
        selectedData: expect.objectContaining({ _id: kiran._id }),
      }),
    );
  });

  test('share hands the post link to the share sheet', async () => {
    // Replaces the platform's share sheet, which cannot open in a test, and answers as if the user
    // had closed it.
    const share = jest.spyOn(Share, 'share').mockResolvedValue('dismissed');
    const ravi = await person('Ravi');
    const [post] = postsBy(ravi._id, 1);
    await openProfile({ userId: ravi._id });
    act(() => screen.UNSAFE_getByType(FeedPostsCard).props.onPressShare());
    // The pattern is anchored at the end, so the link must finish with this post's id while the
    // host before it may vary.
    expect(share).toHaveBeenCalledWith({
      title: 'Tessaroon',
      message: expect.stringMatching(new RegExp(`/post/${post}$`)),
      subject: '',
    });
  });

  test.each([
    ['deleted', true, 'Post deleted successfully'],
    ['refused', false, 'Error deleting post'],
  ])('deleting an own post: %s', async (_name, own, told) => {
    // Inserted before the profile opens, so the post is part of the first page and there is a card
    // to remove.
    const [mine] = postsBy(me._id, 1);
    await openProfile();
    expect(shownPosts()).toEqual([mine]);
    // Gone on the server already: the delete is refused.
    if (!own) backEnd.server.db.prepare('DELETE FROM posts WHERE id = ?').run(mine);
    const sheet = screen.UNSAFE_getByType(FeedCommonBottomSheet);
    // Calls the handler the sheet received and skips its buttons and confirmation. An object with
    // nothing but `_id` is enough, as the handler takes the id from it.
    await act(() => sheet.props.deletePost({ _id: mine }));
    expect(toasts).toEqual([told]);
    // A refused delete keeps the card in the list, even though the row is already gone from the
    // server.
    expect(shownPosts()).toEqual(own ? [] : [mine]);
    // Leaves Meera without posts, so the next case again starts with a list of exactly one.
    backEnd.server.db.prepare('DELETE FROM posts WHERE user_id = ?').run(me._id);
  });
});
