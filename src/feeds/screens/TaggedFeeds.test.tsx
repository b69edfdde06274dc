/** @jest-environment node */
// The hashtag feed on the development back end and the real store.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost, nameWithoutSpaces, type StoredMedia } from '../../../server/src/posts/store';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { Share } from '../../platform/share';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { FeedCommonBottomSheet } from '../components/FeedCommonBottomSheet';
import { FeedPostsCard } from '../components/FeedPostsCard';
import { FeedsType } from '../store/feedsSlice';
import type { Post } from '../types';
import { activeVideoOf } from './feedScreenRules';
import { TaggedFeeds } from './TaggedFeeds';

type Person = { _id: string; name: string; username: string };

/**
 * Set up once in beforeAll and shared by the whole file; posts, the request log and the gates are
 * reset before each test.
 */
let backEnd: AuthServer;
let me: Person;
let other: Person;
/**
 * Numbers the users so that names and phone numbers stay unique: the first two calls give "meera1"
 * and "ravi2".
 */
let serial = 0;
/**
 * Two channels are recorded apart, because the tests check which one a message takes: the toast
 * library here, Android's own toast in systemToasts.
 */
let toasts: string[];
let systemToasts: string[];

/** Requests whose address contains a key wait for its gate; a failing key answers 500. */
const held = new Map<string, Promise<void>>();
const failing = new Set<string>();

allowConsole('warn', REQUEST_FAILURE_LOG);

// The card is a memo: the tree holds its inner component.
const Card = (FeedPostsCard as unknown as { type: React.ComponentType }).type;

/**
 * Holds matching requests until the returned function is called. The promise runs its callback at
 * once, so `open` is already the real resolver when gate returns. Releasing removes the key first,
 * so later requests pass freely while those already waiting continue.
 */
function gate(key: string): () => void {
  let open = () => undefined as void;
  held.set(
    key,
    new Promise<void>((resolve) => {
      open = resolve;
    }),
  );
  return () => {
    held.delete(key);
    open();
  };
}

async function person(name: string): Promise<Person & { token: string }> {
  serial += 1;
  const username = `${name.toLowerCase()}${serial}`;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name,
    username,
    phoneNumber: `+9197000000${String(serial).padStart(2, '0')}`,
    password: 'pass-1',
  });
  return { _id: user.id, name, username, token };
}

/**
 * Never reset, so creation times keep rising across tests. Date.UTC carries the overflow: minute
 * 61 becomes 01:01.
 */
let minute = 0;
/** `count` posts tagged [hashtag, symbol], each newer than all before; ids newest first. */
function taggedPosts(
  count: number,
  [hashtag, symbol]: [string, string],
  by = other._id,
  media: StoredMedia[] = [],
): string[] {
  const ids: string[] = [];
  // The transaction call returns a function, hence the trailing call that runs it. The inserts
  // commit together, which matters for the case with 1005 posts.
  backEnd.server.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      minute += 1;
      ids.push(
        insertPost(backEnd.server.db, {
          userId: by,
          createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
          data: {
            messageType: 'text',
            text: `${hashtag} ${i}`,
            media,
            hashtags: [{ hashtag, symbol, nameWithoutSpaces: nameWithoutSpaces(hashtag) }],
            type: '',
            link: '',
            fieldLayout: 'classic',
          },
        }).id,
      );
    }
  })();
  // Inserted oldest first, so the reversal gives the order the feed shows. For three Gold posts
  // the texts behind the ids read "Gold 2", "Gold 1", "Gold 0".
  return ids.reverse();
}

beforeAll(async () => {
  backEnd = await startAuthServer({
    onRequest: async (url) => {
      // Keys match as substrings, so "page=1" would also catch page 10. Gates come before
      // refusals: a request that is both held and failing waits first and is refused afterwards.
      for (const [key, wait] of held) if (url.includes(key)) await wait;
      for (const key of failing) if (url.includes(key)) throw new Error('refused in the test');
    },
  });
  const made = await person('Meera');
  me = { _id: made._id, name: made.name, username: made.username };
  other = await person('Ravi');
  // Only the first user's token is stored, so the screen's requests come from `me`, while posts
  // belong to `other` unless a test says otherwise.
  await secureStore.setGenericPassword('token', made.token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Emptied in place, because the server keeps writing to this same array.
  backEnd.requests.length = 0;
  // Totals and page contents are asserted exactly, so posts of an earlier test must not remain.
  // The users do remain.
  backEnd.server.db.prepare('DELETE FROM posts').run();
  held.clear();
  failing.clear();
  toasts = [];
  systemToasts = [];
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('_id', me._id);
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  // Selects the Android branch, so failures reach the ToastAndroid spy below.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

afterEach(() => {
  // Puts back the replaced Platform.OS as well as the spied functions.
  jest.restoreAllMocks();
});

/**
 * These hold the key form of the name: posts tagged "Gold" are found under "gold".
 */
const GOLD = { symbol: 'XAU', nameWithoutSpaces: 'gold' };
const SILVER = { symbol: 'XAG', nameWithoutSpaces: 'silver' };

/**
 * Opens the screen and waits for its first page. Without a tagName the parameter is absent rather
 * than undefined. Tests that look at the loading state render the screen themselves, because this
 * helper has already settled.
 */
async function openTag(taggedWord: object = GOLD, tagName?: string) {
  const view = await renderScreen(TaggedFeeds, {
    user: me,
    routeName: 'TAGGEDFEEDS',
    params: { taggedWord, ...(tagName ? { tagName } : {}) },
  });
  await settle();
  return view;
}

/**
 * Reads the ids from the store, not from rendered rows, so rows the list has not drawn still
 * count.
 */
const shown = () => appStore.getState().feeds.taggedFeedPosts;
const headerTotal = () => screen.getByTestId('headerNew.rightText');
/**
 * Page numbers in the order the requests arrived, repeats included, which lets a test prove both a
 * retry and the absence of a request.
 */
const pagesAsked = () =>
  backEnd.requests
    .filter((line) => line.includes('/posts/search/hashtags'))
    .map((line) => Number(/[?&]page=(\d+)/.exec(line)?.[1]));
/**
 * Calls the handler directly, since there is no real layout to scroll under the test renderer.
 */
const reachEnd = () =>
  act(() => screen.getByTestId('taggedFeeds.list').props.onEndReached({ distanceFromEnd: 0 }));

// The count comes from the server's total and not from the loaded rows: a page holds ten, yet 1005
// posts must read 1.01K, which is 1.005 rounded up.
describe('the header', () => {
  test.each([
    [3, '3 posts'],
    [1005, '1.01K posts'],
  ])('%i posts of the tag read "%s"; 0 posts before the first page', async (count, text) => {
    taggedPosts(count, ['Gold', 'XAU']);
    const release = gate('/posts/search/hashtags');
    await renderScreen(TaggedFeeds, {
      user: me,
      routeName: 'TAGGEDFEEDS',
      params: { taggedWord: GOLD },
      settled: false,
    });
    // Waiting for the request to arrive proves that the loading state below is seen while the
    // answer is held, not before anything was asked.
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    expect(screen.getByTestId('taggedFeeds.loading')).toBeTruthy();
    expect(headerTotal()).toHaveTextContent('0 posts');
    release();
    await settle();
    expect(headerTotal()).toHaveTextContent(text);
    expect(screen.getByTestId('taggedFeeds.title')).toHaveTextContent('gold');
  });

  // "Big Tech" is turned into the key "big-tech" for the request, while the title shows tagName
  // unchanged.
  test('the request carries the symbol and the key of the name; `tagName` is the title', async () => {
    await openTag({ symbol: 'BT', nameWithoutSpaces: 'Big Tech' }, '#Big Tech');
    expect(backEnd.requests).toContain(
      'GET /api/posts/search/hashtags?symbol=BT&hashtag=big-tech&page=1&limit=10',
    );
    expect(screen.getByTestId('taggedFeeds.title')).toHaveTextContent('#Big Tech');
  });
});

describe('pages', () => {
  test('page 1 replaces, later pages append without repeats, a failed page is asked again', async () => {
    // With ten to a page, 25 posts make pages of ten, ten and five until newer posts shift them.
    const older = taggedPosts(25, ['Gold', 'XAU']);
    // What another hashtag feed left in the store goes.
    appStore.dispatch({
      type: 'feedsSlice/setFeeds',
      payload: { feedDataArray: [{ _id: 'left-over' }], type: FeedsType.TAGGED_FEED },
    });
    await openTag();
    expect(shown()).toEqual(older.slice(0, 10));
    expect(screen.UNSAFE_getAllByType(Card).map((card) => card.props)).toEqual(
      older
        .slice(0, 10)
        .map((id, index) =>
          expect.objectContaining({ id, index, feedsType: 'taggedFeed', from: 'tagged' }),
        ),
    );

    // Two newer posts shift the server's pages: page 2 repeats two rows, which are dropped.
    const newer = taggedPosts(2, ['Gold', 'XAU']);
    // Of now 27 posts, page 2 holds the 11th to the 20th, which are older[8] to older[17]. The
    // first two are already listed, so eight are added and 18 are shown.
    await reachEnd();
    await settle();
    expect(shown()).toEqual(older.slice(0, 18));

    // The failure must leave both the rows and the page counter alone, so the next end asks for
    // page 3 again.
    failing.add('page=3');
    await reachEnd();
    await settle();
    expect(systemToasts).toEqual(['Something went wrong']);
    expect(shown()).toEqual(older.slice(0, 18));

    failing.clear();
    // Page 3 now holds the remaining seven, older[18] to older[24], which brings the list to 25.
    await reachEnd();
    await settle();
    // Page 3 is the last: no spinner at the end, and no further page is asked for.
    expect(shown()).toEqual(older);
    expect(screen.queryByTestId('taggedFeeds.more')).toBeNull();
    await reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
    // The newer posts sit on page 1, which is not fetched again, so they do not appear without a
    // refresh.
    expect(shown()).not.toContain(newer[0]);
  });

  test('pull-to-refresh keeps the rows until page 1 arrives; the next end asks page 2', async () => {
    const ids = taggedPosts(30, ['Gold', 'XAU']);
    await openTag();
    await reachEnd();
    await settle();
    await reachEnd();
    await settle();
    expect(shown()).toHaveLength(30);

    // Set only after the first load, so it holds just the page 1 request that the refresh sends.
    const release = gate('page=1');
    const list = screen.getByTestId('taggedFeeds.list');
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 1]));
    expect(screen.getByTestId('taggedFeeds.list').props.refreshControl.props.refreshing).toBe(true);
    expect(shown()).toHaveLength(30);
    release();
    await settle();
    expect(shown()).toEqual(ids.slice(0, 10));
    expect(screen.getByTestId('taggedFeeds.list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    await reachEnd();
    await settle();
    // The refresh also restarts the counter: after three loaded pages the next end asks for page
    // 2, not 4.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  test('a failed first page: the system toast and the empty text', async () => {
    // Posts do exist here, so the empty text below results from the failed request and not from an
    // unused tag.
    taggedPosts(2, ['Gold', 'XAU']);
    failing.add('/posts/search/hashtags');
    await openTag();
    expect(systemToasts).toEqual(['Something went wrong']);
    expect(screen.getByTestId('taggedFeeds.empty')).toBeTruthy();
  });
});

describe('another tag', () => {
  test('a new tag empties the list before its first page, which then fails', async () => {
    taggedPosts(3, ['Gold', 'XAU']);
    const view = await openTag();
    expect(shown()).toHaveLength(3);
    // Refuses silver requests alone, so the gold rows loaded above are what the change of tag has
    // to clear.
    failing.add('symbol=XAG');
    act(() => view.navigation.setParams({ taggedWord: SILVER }));
    // Checked before settling: the rows must go with the parameter change itself, not with the
    // answer that follows.
    expect(shown()).toEqual([]);
    await settle();
    expect(systemToasts).toEqual(['Something went wrong']);
    expect(screen.getByTestId('taggedFeeds.empty')).toBeTruthy();
    expect(screen.getByTestId('taggedFeeds.title')).toHaveTextContent('silver');
  });

  test('a late answer for the tag shown before is dropped', async () => {
    taggedPosts(3, ['Gold', 'XAU']);
    const silver = taggedPosts(2, ['Silver', 'XAG']);
    // Gold is held while silver answers, which puts the older request's answer last.
    const release = gate('symbol=XAU');
    const view = await renderScreen(TaggedFeeds, {
      user: me,
      routeName: 'TAGGEDFEEDS',
      params: { taggedWord: GOLD },
      settled: false,
    });
    await waitFor(() => expect(pagesAsked()).toEqual([1]));
    act(() => view.navigation.setParams({ taggedWord: SILVER }));
    await settle();
    expect(shown()).toEqual(silver);
    release();
    await settle();
    expect(shown()).toEqual(silver);
    // The total has to ignore the late answer too; accepting it would read 3 posts.
    expect(headerTotal()).toHaveTextContent('2 posts');
  });
});

describe('the empty tag', () => {
  test('shows the text about following and no list or refresh control', async () => {
    await openTag();
    expect(screen.getByText('You are currently not following anyone.')).toBeTruthy();
    expect(screen.getByText('To see feeds, consider following some users.')).toBeTruthy();
    expect(screen.queryByTestId('taggedFeeds.list')).toBeNull();
  });
});

describe('options, delete and share', () => {
  // Looked up on each call, because props kept from an earlier render would hold outdated handlers
  // and values.
  const sheet = () => screen.UNSAFE_getByType(FeedCommonBottomSheet).props;

  test('the dots select the row’s id for the options sheet', async () => {
    const [first] = taggedPosts(1, ['Gold', 'XAU'], me._id);
    await openTag();
    act(() => screen.UNSAFE_getByType(Card).props.onPressVerticalDots({ _id: first }));
    expect(sheet()).toEqual(
      expect.objectContaining({
        selectedFeedPost: first,
        isDeletePostModal: true,
        feedType: 'taggedFeed',
      }),
    );
  });

  test('a delete waits for the server; deleting the only post leaves the empty text', async () => {
    const [mine] = taggedPosts(1, ['Gold', 'XAU'], me._id);
    await openTag();
    const release = gate('/posts/delete/');
    // Assigned inside the act callback, which the compiler cannot follow, hence the exclamation
    // mark. The promise is not awaited there, since the gate would keep it pending and the test
    // would never reach the release.
    let done!: Promise<void>;
    act(() => {
      done = sheet().deletePost(mine);
    });
    await waitFor(() => expect(backEnd.requests).toContain(`DELETE /api/posts/delete/${mine}`));
    // The request has reached the server but has no answer yet, so the row must still be listed.
    expect(shown()).toEqual([mine]);
    release();
    await act(() => done);
    expect(shown()).toEqual([]);
    expect(toasts).toEqual(['Post deleted successfully']);
    expect(screen.getByTestId('taggedFeeds.empty')).toBeTruthy();
  });

  test("a refused delete (another person's post): the system toast, the post stays", async () => {
    // The default author is the other user, so the server refuses the delete. The sheet's handler
    // is called directly, without going through its options.
    const [theirs] = taggedPosts(1, ['Gold', 'XAU']);
    await openTag();
    await act(() => sheet().deletePost(theirs));
    expect(systemToasts).toEqual(['Error deleting post']);
    expect(toasts).toEqual([]);
    expect(shown()).toEqual([theirs]);
  });

  test('share hands the post link to the share sheet', async () => {
    // Replaces the platform's share sheet and answers as if the user had closed it.
    const share = jest.spyOn(Share, 'share').mockResolvedValue('dismissed');
    const [post] = taggedPosts(1, ['Gold', 'XAU']);
    await openTag();
    act(() => screen.UNSAFE_getByType(Card).props.onPressShare());
    expect(share).toHaveBeenCalledWith({
      title: 'Tessaroon',
      message: expect.stringMatching(new RegExp(`/post/${post}$`)),
      subject: '',
    });
  });

  test('a reaction goes to the post under the row’s id', async () => {
    const [post] = taggedPosts(1, ['Gold', 'XAU']);
    await openTag();
    act(() => screen.UNSAFE_getByType(Card).props.onPressLike('rocket'));
    // Checked right after the press, before waiting for the request, so the store has to change
    // without the server's answer.
    expect(appStore.getState().feeds.feedData[post].userReaction).toBe('rocket');
    await waitFor(() => expect(backEnd.requests).toContain(`POST /api/posts/${post}/react/rocket`));
  });
});

describe('the active video', () => {
  const video = { type: 'video', uri: 'v1' };
  const image = { type: 'image', uri: 'i1' };
  // Each entry varies one condition: the number of media, their kind, the message type, or whether
  // the media belong to a shared post.
  const posts: Record<string, Post> = {
    oneVideo: { _id: 'oneVideo', media: [video] },
    poll: { _id: 'poll', messageType: 'poll', media: [video] },
    twoMedia: { _id: 'twoMedia', media: [video, image] },
    text: { _id: 'text', media: [] },
    picture: { _id: 'picture', media: [image] },
    sharingVideo: { _id: 'sharingVideo', sharedPost: true, sharedPostId: { media: [video] } },
    sharingOwnVideo: {
      _id: 'sharingOwnVideo',
      sharedPost: true,
      media: [video],
      sharedPostId: { media: [image] },
    },
  };

  test.each([
    ['one video', 'oneVideo', 2],
    ['a poll', 'poll', undefined],
    ['two media', 'twoMedia', undefined],
    ['a text post', 'text', undefined],
    ['one picture', 'picture', undefined],
    ['a sharing post whose shared post has one video', 'sharingVideo', 2],
    ['a sharing post reads the shared media, not its own', 'sharingOwnVideo', undefined],
    ['a post not in the store', 'missing', undefined],
  ])('first fully visible row: %s', (_name, key, expected) => {
    // The tested row has list index 2 though it comes first here, so a result of 2 is its index
    // and not its position. The second row would qualify with 3; undefined in the other cases
    // shows that the search does not move on to it.
    const viewable = [
      { item: key, index: 2 },
      { item: 'oneVideo', index: 3 },
    ];
    expect(activeVideoOf(viewable, (id) => posts[id])).toBe(expected);
  });

  test('the cards follow the first fully visible row; opening the media clears it', async () => {
    const [withVideo] = taggedPosts(1, ['Gold', 'XAU'], other._id, [
      { type: 'video', uri: 'v1', name: 'v', guid: '', width: 10, height: 10 },
    ]);
    await openTag();
    const list = screen.getByTestId('taggedFeeds.list');
    // A row counts as visible only when it is entirely in view.
    expect(list.props.viewabilityConfig).toEqual({ viewAreaCoveragePercentThreshold: 100 });
    const card = () => screen.UNSAFE_getByType(Card).props;
    act(() =>
      list.props.onViewableItemsChanged({ viewableItems: [{ item: withVideo, index: 0 }] }),
    );
    expect(card().activeVideoIndex).toBe(0);
    // Opening the media clears the active row and fills the sheet, and onPlayPause then makes the
    // same row active again.
    act(() => card().openAllFeedImgs({ _id: withVideo }));
    expect(card().activeVideoIndex).toBeUndefined();
    expect(screen.UNSAFE_getByType(FeedCommonBottomSheet).props).toEqual(
      expect.objectContaining({ isShowAllFeedImgs: true, selectedFeedPost: { _id: withVideo } }),
    );
    act(() => card().onPlayPause());
    expect(card().activeVideoIndex).toBe(0);
    // No row fully visible: the active video stays.
    act(() => list.props.onViewableItemsChanged({ viewableItems: [] }));
    expect(card().activeVideoIndex).toBe(0);
    await settle();
  });
});

// The `below` option puts a Home route under the screen, so that going back has somewhere to land.
test('the back arrow goes back', async () => {
  const view = await renderScreen(TaggedFeeds, {
    user: me,
    routeName: 'TAGGEDFEEDS',
    params: { taggedWord: GOLD },
    below: { Home: () => null },
  });
  await settle();
  fireEvent.press(screen.getByTestId('headerNew.back'));
  expect(view.currentRoute()?.name).toBe('Home');
});
