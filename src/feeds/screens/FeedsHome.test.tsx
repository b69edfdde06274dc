/** @jest-environment node */
// The Feeds tab on the development back end: pages of both kinds, late and failed answers,
// the upload header and pill, deleting and the empty view.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost } from '../../../server/src/posts/store';
import { follow } from '../../../server/src/social/follows';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appEventEmitter } from '../../core/events';
import { changeActiveTabAction, changeActiveTabDropDownAction, appStore } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { Share } from '../../platform/share';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { FeedCommonBottomSheet } from '../components/FeedCommonBottomSheet';
import { postShareLink } from '../components/postLink';
import { AD_KEY, adPostTemplate } from '../store/feedsSlice';
import { setFeedsAction } from '../store/feedOperations';
import type { Post } from '../types';
import { failureText, FEEDS_HOME_TEXTS, FeedsHome, lastPostId } from './FeedsHome';

type Person = { _id: string; name: string; username: string; token: string };

let backEnd: AuthServer;
let me: Person;
let author: Person;
let stranger: Person;
/**
 * Goes into user names and phone numbers, so that people created later in the run do not clash
 * with earlier ones.
 */
let serial = 0;
let toasts: string[];
/** Path fragment → refuse it (once) with a server error. */
const failOnce = new Set<string>();
/** Path fragment → held until the promise settles. */
const hold = new Map<string, Promise<void>>();

allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * Registers a signed-in user straight in the back end's database. The third person named Sonal,
 * for instance, becomes `sonal3` with a phone number ending in 03.
 */
async function person(name: string): Promise<Person> {
  serial += 1;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name,
    username: `${name.toLowerCase()}${serial}`,
    phoneNumber: `+9196100000${String(serial).padStart(2, '0')}`,
    password: 'pass-1',
  });
  return { _id: user.id, name, username: user.username, token };
}

let minute = 0;
/**
 * Each post is dated one minute after the one before, whoever wrote it. The order of the calls
 * therefore fixes the order in the feed, newest first.
 */
function postBy(userId: string, text: string): string {
  minute += 1;
  return insertPost(backEnd.server.db, {
    userId,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
    data: {
      messageType: 'text',
      text,
      media: [],
      hashtags: [],
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  }).id;
}

beforeAll(async () => {
  backEnd = await startAuthServer({
    // Waiting comes before refusing, so a request matching both would be held and then fail. A
    // request picks up its gate on arrival; clearing `hold` later does not let it go, only the
    // promise does.
    onRequest: async (url) => {
      for (const [fragment, gate] of hold) if (url.includes(fragment)) await gate;
      for (const fragment of failOnce) {
        if (url.includes(fragment)) {
          // Removed before the throw, so that the next request for the same path gets through.
          failOnce.delete(fragment);
          throw new Error('refused for the test');
        }
      }
    },
  });
  me = await person('Meera');
  author = await person('Arjun');
  stranger = await person('Sonal');
  follow(backEnd.server.db, me._id, author._id);
  // 33 and 2 make 35 posts: with a limit of 30, Latest has one full page and a second with five.
  // The followed ones are written last and so head the feed.
  for (let i = 0; i < 33; i += 1) postBy(stranger._id, `stranger ${i}`);
  for (let i = 0; i < 2; i += 1) postBy(author._id, `followed ${i}`);
  // The app's requests take their token from here, which makes `me` the signed-in user on the
  // server side as well.
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

let view: RenderedScreen | undefined;

beforeEach(async () => {
  // Emptied in place, because the back end goes on writing to this same array.
  backEnd.requests.length = 0;
  failOnce.clear();
  hold.clear();
  toasts = [];
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // Collects the toast texts in order instead of showing them.
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  // The store outlives a single test, so tab, kind, list and upload state are put back to a known
  // start here.
  changeActiveTabAction('Feeds');
  changeActiveTabDropDownAction('Latest');
  setFeedsAction([], 'mainFeed');
  appStore.dispatch({ type: 'UPLOAD_FAILED' });
});

afterEach(async () => {
  // Settled while the screen and the toast spy are still there, so late work does not run into an
  // unmounted view or the real toast.
  await settle();
  view?.unmount();
  view = undefined;
  jest.restoreAllMocks();
});

/**
 * Keeps the requests for the two feed kinds and leaves out other traffic, so tests can compare
 * exact lists.
 */
const feedRequests = () =>
  backEnd.requests.filter((line) => /chronological|following_posts/.test(line));

async function open(params?: object) {
  view = await renderScreen(FeedsHome, {
    user: { _id: me._id, name: me.name, username: me.username },
    routeName: 'Feeds',
    params,
  });
  await settle();
  return view;
}

/**
 * Reads the store rather than the rendered rows. Ad slots are entries too, which is why the
 * lengths below exceed the number of posts.
 */
const shownTexts = () =>
  appStore
    .getState()
    .feeds.mainFeedPosts.map((key) => appStore.getState().feeds.feedData[key]?.text);

/**
 * No real scrolling happens under test, so the list's end is reported by hand.
 */
const reachEnd = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('feedsHome.list'), 'onEndReached');
  });
  await settle();
};

test('Latest: the first page replaces the list, the next one is appended', async () => {
  // A row from before shows whether page 1 replaces the list or is added to it.
  setFeedsAction([{ _id: 'left-over', text: 'old' }], 'mainFeed');
  await open();
  expect(feedRequests()).toEqual(['GET /api/posts/chronological?page=1&limit=30']);
  // Thirty posts and the page's ad slot; nothing left over from before.
  expect(shownTexts()).toHaveLength(31);
  expect(shownTexts()).not.toContain('old');
  expect(shownTexts()[0]).toBe('followed 1');
  await reachEnd();
  expect(feedRequests()[1]).toBe('GET /api/posts/chronological?page=2&limit=30');
  // The second page brings the five remaining posts and a slot of its own: 31 + 6 = 37.
  expect(shownTexts()).toHaveLength(37);
  expect(shownTexts().at(-1)).toBe('stranger 0');
});

test('a failed load-more tells why and the next end asks for the same page', async () => {
  await open();
  failOnce.add('page=2');
  await reachEnd();
  expect(toasts).toEqual(['Request failed with status code 500']);
  // The failure changes no rows, and the screen's page number stays 1, so the next end asks for
  // page 2 once more.
  expect(shownTexts()).toHaveLength(31);
  await reachEnd();
  expect(feedRequests().slice(1)).toEqual([
    'GET /api/posts/chronological?page=2&limit=30',
    'GET /api/posts/chronological?page=2&limit=30',
  ]);
  expect(shownTexts()).toHaveLength(37);
});

test('switching to Following shows its first page; a late Latest page is dropped', async () => {
  let release = () => undefined as void;
  // Keeps the Latest answer back until `release` is called, which is after Following has been
  // shown.
  hold.set('chronological', new Promise<void>((resolve) => (release = resolve)));
  // Not settled here, since the first load cannot finish while its request is held.
  view = await renderScreen(FeedsHome, {
    user: { _id: me._id, name: me.name, username: me.username },
    routeName: 'Feeds',
    settled: false,
  });
  expect(screen.getByTestId('feedsHome.loading')).toBeTruthy();
  await act(async () => changeActiveTabDropDownAction('Following'));
  await waitFor(() => expect(shownTexts()).toEqual(['followed 1', 'followed 0']));
  // Stops holding later requests; the one already waiting is let go by `release` on the next line.
  hold.clear();
  await act(async () => release());
  await settle();
  expect(feedRequests()).toContain('GET /api/posts/get/following_posts?last_id=null&limit=30');
  // The Latest page has arrived by now. Had it been applied, the 'stranger' posts would be listed
  // here.
  expect(shownTexts()).toEqual(['followed 1', 'followed 0']);
  expect(screen.getByText('followed 1')).toBeTruthy();
});

test('the Following cursor is the last real post, past trailing ad slots', () => {
  // Two slots stand behind `p2`: one with an id of its own and one without, which the store files
  // under AD_KEY. The backward search has to pass both.
  setFeedsAction(
    [{ _id: 'p1' }, { _id: 'p2' }, { ...adPostTemplate, _id: 'ad-1' }, { onModel: 'AD' }],
    'mainFeed',
  );
  const state = appStore.getState();
  expect(lastPostId(state.feeds.mainFeedPosts, state)).toBe('p2');
  setFeedsAction([{ onModel: 'AD' }], 'mainFeed');
  expect(appStore.getState().feeds.mainFeedPosts).toEqual([AD_KEY]);
  expect(lastPostId([AD_KEY], appStore.getState())).toBeUndefined();
});

test('the upload header keeps only tens, and shows only over the list', async () => {
  await open();
  await act(async () => {
    appStore.dispatch({ type: 'UPLOADING' });
    appEventEmitter.emit('totalUploadFiles', 3);
    appEventEmitter.emit('uploadIncrement', 1);
    appEventEmitter.emit('progress', 40);
  });
  expect(screen.getByText('progress 40%')).toBeTruthy();
  expect(screen.getByText('1 of 3')).toBeTruthy();
  // 37 is no multiple of ten, so the header stays at 40.
  await act(async () => appEventEmitter.emit('progress', 37));
  expect(screen.getByText('progress 40%')).toBeTruthy();
  // An empty list has no header, upload or not.
  await act(async () => setFeedsAction([], 'mainFeed'));
  expect(screen.queryByText(/^progress /)).toBeNull();
  expect(screen.getByText(/You are currently not following anyone\./)).toBeTruthy();
  await act(async () => appStore.dispatch({ type: 'RESET_UPLOAD_STATE' }));
});

test('the "Post updated" pill: a tap refreshes, and it hides by itself after 5000 ms', async () => {
  await open();
  await act(async () => appStore.dispatch({ type: 'RESET_UPLOAD_STATE' }));
  expect(screen.getByText(FEEDS_HOME_TEXTS.postUpdated)).toBeTruthy();
  // Drops the requests made by opening, so that what is recorded next comes from the tap.
  backEnd.requests.length = 0;
  fireEvent.press(screen.getByTestId('feedsHome.postUpdated'));
  await settle();
  expect(screen.queryByText(FEEDS_HOME_TEXTS.postUpdated)).toBeNull();
  expect(feedRequests()).toEqual(['GET /api/posts/chronological?page=1&limit=30']);

  await act(async () => appStore.dispatch({ type: 'RESET_UPLOAD_STATE' }));
  expect(screen.getByText(FEEDS_HOME_TEXTS.postUpdated)).toBeTruthy();
  // Waits in real time: the pill's 5000 ms fit into the 7000 ms allowed here, and both into the
  // test's own limit of 15000 ms.
  await waitFor(() => expect(screen.queryByText(FEEDS_HOME_TEXTS.postUpdated)).toBeNull(), {
    timeout: 7000,
  });
}, 15000);

test('a delete takes the post out at once, then tells the outcome', async () => {
  const mine = postBy(me._id, 'mine to delete');
  await open();
  expect(shownTexts()).toContain('mine to delete');
  const sheet = screen.UNSAFE_getByType(FeedCommonBottomSheet);
  const post = appStore.getState().feeds.feedData[mine] as Post;
  let deleting: unknown;
  // The call is started but not awaited. The checks that follow see the moment between the local
  // removal and the server's answer: the row is gone and no toast is up.
  act(() => {
    deleting = sheet.props.deletePost(post);
  });
  expect(shownTexts()).not.toContain('mine to delete');
  expect(toasts).toEqual([]);
  await act(async () => deleting);
  expect(toasts).toEqual([FEEDS_HOME_TEXTS.deleted]);

  // Someone else's post: the server refuses, the row stays out.
  const theirs = shownTexts().indexOf('stranger 32');
  // Passes the key as a string this time, where the first half passed a post object; deletePost
  // takes both.
  const key = appStore.getState().feeds.mainFeedPosts[theirs];
  await act(async () => {
    await screen.UNSAFE_getByType(FeedCommonBottomSheet).props.deletePost(key);
  });
  expect(toasts.at(-1)).toBe(FEEDS_HOME_TEXTS.deleteFailed);
  expect(appStore.getState().feeds.mainFeedPosts).not.toContain(key);
});

test('the empty view and its "Refresh"', async () => {
  await act(async () => changeActiveTabDropDownAction('Following'));
  // A new user who follows nobody, so the Following feed comes back empty.
  const lonely = await person('Lonely');
  await secureStore.setGenericPassword('token', lonely.token, keychainOptions);
  try {
    await open();
    expect(
      screen.getByText(`${FEEDS_HOME_TEXTS.emptyFirst}\n${FEEDS_HOME_TEXTS.emptySecond}`),
    ).toBeTruthy();
    follow(backEnd.server.db, lonely._id, author._id);
    fireEvent.press(screen.getByText(FEEDS_HOME_TEXTS.refresh));
    await settle();
    expect(shownTexts()).toEqual(['followed 1', 'followed 0']);
    expect(screen.getByText('followed 0')).toBeTruthy();
  } finally {
    // Put back even when a check fails, because beforeEach does not set the token and the
    // remaining tests need `me`.
    await secureStore.setGenericPassword('token', me.token, keychainOptions);
  }
});

test('coming back with isModalOpen opens the media viewer again', async () => {
  const shown = await open();
  const sheet = () => screen.UNSAFE_getByType(FeedCommonBottomSheet);
  expect(sheet().props.isShowAllFeedImgs).toBe(false);
  // setParams makes a new params object, and the screen reacts to that change rather than to the
  // value it was mounted with.
  await act(async () => shown.navigation.setParams({ isModalOpen: true } as never));
  await settle();
  expect(sheet().props.isShowAllFeedImgs).toBe(true);
});

test.each([
  ['the message, capitalised', { error: { message: 'network Error' } }, 'Network Error'],
  ['no message', { error: {} }, FEEDS_HOME_TEXTS.wrong],
  ['the offline answer', { err: 'No Internet Connection' }, FEEDS_HOME_TEXTS.wrong],
])('a failed load tells %s', (_case, failure, text) => {
  // Only the first letter changes, so 'network Error' keeps its capital E. The offline answer
  // carries `err` instead of `error`, so no message is found and the general text is used.
  expect(failureText(failure)).toBe(text);
});

test('a share opens the sheet with the post’s link', async () => {
  // Replaced so that no real share sheet opens; the answer stands for a user who closed it.
  const share = jest.spyOn(Share, 'share').mockResolvedValue('dismissed');
  await open();
  const key = appStore.getState().feeds.mainFeedPosts[0];
  // Rows follow the order of the keys, so the first share button belongs to the first key.
  fireEvent.press(screen.getAllByTestId('likeShareCommentButton.share')[0]);
  expect(share).toHaveBeenCalledWith({
    title: 'Tessaroon',
    message: postShareLink(key),
    subject: '',
    dialogTitle: 'Share this post',
  });
});
