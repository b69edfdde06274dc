/** @jest-environment node */
// The feed state on the app's one store; reactions reach a loopback server.
import ToastMessage from 'react-native-toast-message';

import { keychainOptions } from '../../core/api';
import { appStore } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { startTestServer, type TestServer } from '../../testing/httpServer';
import { getDataByUrl } from '../api';
import type { Post, PostReactions, ReactionChoice } from '../types';
import {
  addBulkPostsAction,
  addFeedToFeedsObject,
  deleteFeedAction,
  onPressLike,
  setFeedsAction,
  updateFeedAction,
  updateTaggedPostAction,
} from './feedOperations';
import {
  AD_KEY,
  adPostTemplate,
  FeedsType,
  selectFeedData,
  selectMainFeedPosts,
  selectTaggedFeedPosts,
  selectUserFeedPosts,
} from './feedsSlice';
import { selectTaggedFeeds } from './taggedPostsSlice';

/**
 * Read anew on each call, because a dispatch replaces the state object.
 */
const state = () => appStore.getState();
/**
 * The text defaults to the id; passing another one makes a second version of the same post that a
 * test can tell apart.
 */
const post = (id: string, text = id): Post => ({ _id: id, text });
const stored = (key: string) => selectFeedData(state(), key);

// The tests share one store, so each starts by clearing what the previous one left.
beforeEach(() => {
  appStore.dispatch({ type: 'LOGOUT' });
});

describe('lists of keys', () => {
  test('setFeeds replaces one list; ad slots share the placeholder; repeated posts stay', () => {
    setFeedsAction([post('old')], FeedsType.MAIN_FEED);
    setFeedsAction([post('u1')], FeedsType.USER_FEED);

    const ad = { _id: 'ad-1', onModel: 'AD' };
    // Two ads with different ids and post "a" twice: the ads end up under one key, and the later
    // "a" supplies the record for both of its rows.
    setFeedsAction(
      [post('a'), ad, post('b'), { ...ad, _id: 'ad-2' }, post('a', 'again')],
      FeedsType.MAIN_FEED,
    );
    expect(selectMainFeedPosts(state())).toEqual(['a', AD_KEY, 'b', AD_KEY, 'a']);
    expect(selectUserFeedPosts(state())).toEqual(['u1']);
    expect(stored(AD_KEY)).toEqual(adPostTemplate);
    // The ad's own id and content aren't stored, just the template under `AD_KEY`.
    expect(stored('ad-1')).toBeUndefined();
    expect(stored('a')).toEqual(post('a', 'again'));
    // Replacing a list drops the key from the list, not the record behind it.
    expect(stored('old')).toEqual(post('old'));

    // One change to the ad record shows in both of its rows.
    updateFeedAction({ ...adPostTemplate, text: 'Sponsored' }, FeedsType.MAIN_FEED);
    expect(stored(AD_KEY)?.text).toBe('Sponsored');
    expect(selectMainFeedPosts(state())).toEqual(['a', AD_KEY, 'b', AD_KEY, 'a']);
  });

  test('a post without _id is kept under its JSON text', () => {
    const loose = { text: 'no id' };
    setFeedsAction([loose], FeedsType.TAGGED_FEED);
    const key = JSON.stringify(loose);
    expect(selectTaggedFeedPosts(state())).toEqual([key]);
    expect(stored(key)).toEqual(loose);
  });

  // None of these values is an array; each must act as an empty page, not throw.
  test.each([
    ['nothing', undefined],
    ['a server answer without a list', { message: 'done' }],
    ['a text', 'posts'],
  ])('setFeeds given %s empties the list', (_case, value) => {
    setFeedsAction([post('a')], FeedsType.MAIN_FEED);
    setFeedsAction(value, FeedsType.MAIN_FEED);
    expect(selectMainFeedPosts(state())).toEqual([]);
    // Appending the same value to the emptied list must add nothing either.
    addBulkPostsAction(value, FeedsType.MAIN_FEED);
    expect(selectMainFeedPosts(state())).toEqual([]);
  });

  test('addBulkPosts skips listed ids, replaces their records, and stores ads as they are', () => {
    setFeedsAction([post('a'), post('b')], FeedsType.MAIN_FEED);
    const ad = { _id: 'ad-2', onModel: 'AD' };
    // "b" is already listed, so it keeps its place and takes the newer record. The ad keeps its
    // own id here, unlike in `setFeeds`, which is why `AD_KEY` stays unstored below.
    addBulkPostsAction([post('b', 'newer'), post('c'), ad], FeedsType.MAIN_FEED);
    expect(selectMainFeedPosts(state())).toEqual(['a', 'b', 'c', 'ad-2']);
    expect(stored('b')).toEqual(post('b', 'newer'));
    expect(stored('ad-2')).toEqual(ad);
    expect(stored(AD_KEY)).toBeUndefined();
  });

  test('updateFeed lists only a post never stored; with no list type it only stores', () => {
    setFeedsAction([post('a')], FeedsType.MAIN_FEED);
    // The first update stores and lists "c"; the second finds it stored and changes the record
    // alone. "a" came in through `setFeeds`, so it isn't listed twice.
    updateFeedAction(post('c'), FeedsType.MAIN_FEED);
    updateFeedAction(post('c', 'edited'), FeedsType.MAIN_FEED);
    updateFeedAction(post('a', 'edited'), FeedsType.MAIN_FEED);
    expect(selectMainFeedPosts(state())).toEqual(['a', 'c']);
    expect(stored('c')?.text).toBe('edited');
    expect(stored('a')?.text).toBe('edited');

    // Three ways to store without listing: no type, a type that names no list, and the action that
    // takes no type.
    updateFeedAction(post('d'));
    updateFeedAction(post('e'), 'comments');
    addFeedToFeedsObject(post('f'));
    expect(stored('d')).toEqual(post('d'));
    expect(stored('e')).toEqual(post('e'));
    expect(stored('f')).toEqual(post('f'));
    const { mainFeedPosts, userFeedPosts, taggedFeedPosts } = state().feeds;
    expect([mainFeedPosts, userFeedPosts, taggedFeedPosts]).toEqual([['a', 'c'], [], []]);
  });

  test('deleteFeed takes every occurrence out of one list and keeps the record', () => {
    setFeedsAction([post('a'), post('b'), post('a')], FeedsType.MAIN_FEED);
    // The same id in a second list shows that the deletion stays within the list it names.
    setFeedsAction([post('a')], FeedsType.USER_FEED);
    deleteFeedAction('a', FeedsType.MAIN_FEED);
    expect(selectMainFeedPosts(state())).toEqual(['b']);
    expect(selectUserFeedPosts(state())).toEqual(['a']);
    expect(stored('a')).toEqual(post('a'));
  });

  test('"LOGOUT" forgets every post', () => {
    setFeedsAction([post('a')], FeedsType.MAIN_FEED);
    // Tagged posts are held by another slice, so this checks that both slices react to the logout.
    updateTaggedPostAction(post('t'));
    appStore.dispatch({ type: 'LOGOUT' });
    expect(stored('a')).toBeUndefined();
    expect(selectMainFeedPosts(state())).toEqual([]);
    expect(selectTaggedFeeds(state())).toEqual([]);
  });
});

describe('the reaction update', () => {
  const ME = 'me';
  let server: TestServer;
  let seen: string[];
  // Read by the server at each answer, so a test can change it before its request goes out.
  let status: number;

  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      // The body has to be drained for "end" to fire; a request is therefore noted once it has
      // arrived in full.
      req.resume();
      req.on('end', () => {
        seen.push(`${req.method} ${req.url}`);
        res.writeHead(status, { 'content-type': 'application/json' }).end('{"message":"x"}');
      });
    });
  });

  afterAll(async () => {
    await server.close();
  });

  // Runs after the outer `beforeEach`, so the address and token are written once the store has
  // been cleared.
  beforeEach(async () => {
    seen = [];
    status = 200;
    // The base address ends in "/api", which is why the expected paths below start with it.
    await localStorage.setItem('BASE_URL', `${server.url}/api`);
    await secureStore.setGenericPassword('token', 'tok', keychainOptions);
  });

  afterEach(() => {
    // Takes the spy off the toast module so that it doesn't reach into the next test.
    jest.restoreAllMocks();
  });

  // Gives every known reaction a list, since `reactedReactions` changes nothing for a name without
  // one. `counts` isn't derived from the lists, so each case sets it to match.
  const reactions = (lists: Partial<PostReactions> = {}): PostReactions => ({
    counts: 0,
    like: [],
    insightful: [],
    angry: [],
    sad: [],
    diamond: [],
    rocket: [],
    ...lists,
  });

  /** What reached the server once the reaction's request, if any, has been sent. */
  async function sent(): Promise<string[]> {
    // A later request of our own goes out after the reaction's; once it is answered, wait a
    // moment more for a reaction request that took another connection.
    await getDataByUrl('/settled');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Drops the settling request, leaving what the reaction itself sent.
    return seen.filter((entry) => !entry.endsWith('/settled'));
  }

  // Each row holds the case's name, the post's fields before, the reaction pressed, the fields
  // after, and the expected request or null for none. A switch keeps the total: with `counts` 2,
  // "me" moves from `like` to `insightful` and it stays 2. An "unlike" takes one off, from 2 to 1.
  test.each<
    [
      string,
      Pick<Post, 'reactions' | 'userReaction'>,
      ReactionChoice,
      Pick<Post, 'reactions' | 'userReaction'> | 'unchanged',
      string | null,
    ]
  >([
    [
      'a first reaction',
      { reactions: reactions({ counts: 1, like: ['x'] }), userReaction: '' },
      'like',
      { reactions: reactions({ counts: 2, like: ['x', ME] }), userReaction: 'like' },
      'POST /api/posts/p1/react/like',
    ],
    [
      'a first reaction when userReaction is null',
      { reactions: reactions(), userReaction: null },
      'diamond',
      { reactions: reactions({ counts: 1, diamond: [ME] }), userReaction: 'diamond' },
      'POST /api/posts/p1/react/diamond',
    ],
    [
      'a switch to another reaction',
      { reactions: reactions({ counts: 2, like: ['x', ME] }), userReaction: 'like' },
      'insightful',
      {
        reactions: reactions({ counts: 2, like: ['x'], insightful: [ME] }),
        userReaction: 'insightful',
      },
      'POST /api/posts/p1/react/insightful',
    ],
    [
      'the same reaction again',
      { reactions: reactions({ counts: 1, insightful: [ME] }), userReaction: 'insightful' },
      'insightful',
      'unchanged',
      null,
    ],
    [
      '"unlike" of the own reaction',
      { reactions: reactions({ counts: 2, sad: ['x', ME] }), userReaction: 'sad' },
      'unlike',
      { reactions: reactions({ counts: 1, sad: ['x'] }), userReaction: null },
      'POST /api/posts/p1/unreact/unlike',
    ],
    [
      '"unlike" with no own reaction',
      { reactions: reactions({ counts: 1, like: ['x'] }), userReaction: '' },
      'unlike',
      'unchanged',
      null,
    ],
    [
      'a name with no list',
      { reactions: reactions(), userReaction: '' },
      'wow' as ReactionChoice,
      'unchanged',
      null,
    ],
    [
      '"unlike" of a reaction with no list',
      { reactions: reactions({ counts: 1 }), userReaction: 'wow' },
      'unlike',
      'unchanged',
      null,
    ],
    ['a post without reactions', { userReaction: '' }, 'like', 'unchanged', null],
  ])('%s', async (_case, before, reaction, after, request) => {
    setFeedsAction([{ _id: 'p1', text: 'Hi', ...before }], FeedsType.MAIN_FEED);
    // Kept by reference for the cases where nothing may change.
    const storedBefore = stored('p1');

    onPressLike('p1', reaction, ME, FeedsType.MAIN_FEED);

    // `toBe` compares identity, so a record rewritten with equal content would fail too. The check
    // comes before any waiting because the local change has to be there as soon as `onPressLike`
    // returns.
    if (after === 'unchanged') expect(stored('p1')).toBe(storedBefore);
    else expect(stored('p1')).toEqual({ _id: 'p1', text: 'Hi', ...after });
    // The post was already stored, so updating it must not list it a second time.
    expect(selectMainFeedPosts(state())).toEqual(['p1']);
    expect(await sent()).toEqual(request ? [request] : []);
  });

  test('a post that is not stored: nothing changes and nothing is sent', async () => {
    onPressLike('nowhere', 'like', ME, FeedsType.MAIN_FEED);
    // No record may be created for the unknown key.
    expect(state().feeds.feedData).toEqual({});
    expect(await sent()).toEqual([]);
  });

  test('a failed request keeps the local change and shows "Something went wrong"', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // Applies to the settling request as well, so both requests in this test are answered with
    // 500.
    status = 500;
    // Set before the press so that the toast can't be shown ahead of the spy.
    const show = jest.spyOn(ToastMessage, 'show');
    setFeedsAction([{ _id: 'p1', reactions: reactions(), userReaction: '' }], FeedsType.MAIN_FEED);
    onPressLike('p1', 'rocket', ME, FeedsType.MAIN_FEED);
    expect(await sent()).toEqual(['POST /api/posts/p1/react/rocket']);
    // Leaves the failed answer time to be handled and its toast to be shown.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Something went wrong' }));
    // The reaction is still in place after the failure: nothing rolls it back.
    expect(stored('p1')).toMatchObject({ userReaction: 'rocket', reactions: { rocket: [ME] } });
    expect(seen).toHaveLength(2); // the reaction and our own settling request: no retry
  });
});

describe('taggedPosts upsert', () => {
  const a = post('a');
  const b = post('b');
  const c = post('c');
  // Shares its id with `b` and differs in text, so an expected list shows whether the old record
  // was replaced.
  const b2 = post('b', 'newer');

  // Columns are the starting list, the post, the index and the expected list. The id outweighs the
  // index: `b2` sent to place 0 of [a, b] leaves "a" alone and replaces "b" at place 1. A post
  // whose id isn't listed goes to the front, whatever the index says.
  test.each<[string, Post[], Post, number | undefined, Post[]]>([
    ['into an empty list', [], c, undefined, [c]],
    ['by id, found', [a, b], b2, -1, [a, b2]],
    ['by id, not found', [a, b], c, -1, [c, a, b]],
    ['at the place holding that post', [a, b], b2, 1, [a, b2]],
    ['at a place holding another post', [a, b], b2, 0, [a, b2]],
    ['at a place holding another post, id not listed', [a, b], c, 0, [c, a, b]],
    ['past the end, id listed', [a, b], b2, 5, [a, b2]],
    ['past the end, id not listed', [a, b], c, 2, [c, a, b]],
    ['at a place in an empty list', [], c, 3, [c]],
  ])('%s', (_case, list, taggedPost, index, expected) => {
    // An unlisted post is put in front, so the list is fed in from its end: for [a, b], first "b",
    // then "a".
    for (const entry of [...list].reverse()) updateTaggedPostAction(entry);
    // Confirms the starting list, so a failure further down points to the update under test.
    expect(selectTaggedFeeds(state())).toEqual(list);
    // Leaves the index out altogether, which covers the action's default of -1.
    if (index === undefined) updateTaggedPostAction(taggedPost);
    else updateTaggedPostAction(taggedPost, index);
    expect(selectTaggedFeeds(state())).toEqual(expected);
  });
});
