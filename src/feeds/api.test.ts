/** @jest-environment node */
// Every posts request against a loopback server that records what reaches it.
import ToastMessage from 'react-native-toast-message';

import { keychainOptions, type RequestFailure } from '../core/api';
import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startTestServer, type Handler, type TestServer } from '../testing/httpServer';
import {
  blockUserApi,
  chronologicalPostApi,
  createComment,
  createPost,
  dataByUrl,
  deleteCommentApi,
  deletePostApi,
  deleteReplyComment,
  fetchPosts,
  followingPostApi,
  getAssets,
  getCommentPost,
  getDataByUrl,
  getPostReaction,
  getTaggedPostsAPI,
  getTrendingTags,
  onPostLikeStatus,
  plainResult,
  replyComment,
  reportPost,
  reportRoom,
  sharedPost,
  wrappedResult,
  type FailedRequest,
} from './api';

/**
 * One request as the server received it: `url` is the raw path and query, still percent-encoded,
 * and `body` is the parsed JSON, or undefined when nothing was sent.
 */
type Seen = { method: string; url: string; body: unknown; authorization?: string };

const TOKEN = 'feeds-token-7c1e';
let server: TestServer;
let seen: Seen[];
/**
 * The server's callback reads this variable for each request, so a test changes the reply by
 * assigning a new handler before it calls the API.
 */
let answer: Handler;

/**
 * Builds a handler that replies 200 with `body` as JSON. The default body has the fields of a feed
 * page, which is enough for the tests that look only at the request.
 */
const ok = (body: unknown = { data: [], hasMore: false, message: 'done' }): Handler => {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };
};

beforeAll(async () => {
  // One server serves the whole file. It collects the body chunks first and records and answers
  // only on "end", so an entry in `seen` holds the complete body.
  server = await startTestServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Recorded before the answer is given, so a request whose connection is then cut still
      // counts as sent.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body: text === '' ? undefined : JSON.parse(text),
        authorization: req.headers.authorization,
      });
      answer(req, res);
    });
  });
});

afterAll(async () => {
  await server.close();
});

// Gives each test an empty record and a succeeding server. Base URL and token are stored before
// any request goes out; the "/api" prefix and the Bearer header expected below come from these two
// values.
beforeEach(async () => {
  seen = [];
  answer = ok();
  await localStorage.setItem('BASE_URL', `${server.url}/api`);
  await secureStore.setGenericPassword('token', TOKEN, keychainOptions);
});

// Takes the toast spy off again, so the calls counted in one test do not carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Starts spying at once and returns a reader of the titles shown so far. Call it before the action
 * under test; the reader can be used repeatedly, and its list grows with each toast.
 */
const toasts = () => {
  const show = jest.spyOn(ToastMessage, 'show');
  return () => show.mock.calls.map(([options]) => options.text1);
};

describe('requests', () => {
  const post = { messageType: 'text' as const, text: 'Hi', type: '' as const };
  // Each row gives a name, the call, then the method, path and optional body it must produce. Some
  // rows pin edge cases: page 0 becomes 1 through `page || 1`; "Big Tech " becomes "big-tech-",
  // because spaces turn into dashes before the trim; the tab in "Auto\tParts" is no space, so it
  // stays and is encoded as %09. The reaction rows expect `{}`, an empty object that is really
  // sent, not a missing body.
  test.each<[string, () => Promise<unknown>, string, string, unknown?]>([
    [
      'Latest, no page',
      () => chronologicalPostApi(),
      'GET',
      '/posts/chronological?page=1&limit=30',
    ],
    [
      'Latest, page 0',
      () => chronologicalPostApi(0),
      'GET',
      '/posts/chronological?page=1&limit=30',
    ],
    [
      'Latest, page 3',
      () => chronologicalPostApi(3),
      'GET',
      '/posts/chronological?page=3&limit=30',
    ],
    [
      'Following, no last id',
      () => followingPostApi(),
      'GET',
      '/posts/get/following_posts?last_id=null&limit=30',
    ],
    [
      'Following, after a post',
      () => followingPostApi('65a1&x'),
      'GET',
      '/posts/get/following_posts?last_id=65a1%26x&limit=30',
    ],
    [
      'fetchPosts Latest',
      () => fetchPosts(2, 'Latest'),
      'GET',
      '/posts/chronological?page=2&limit=30',
    ],
    [
      'fetchPosts Following',
      () => fetchPosts('p9', 'Following'),
      'GET',
      '/posts/get/following_posts?last_id=p9&limit=30',
    ],
    [
      'fetchPosts first Following page',
      () => fetchPosts(undefined, 'Following'),
      'GET',
      '/posts/get/following_posts?last_id=null&limit=30',
    ],
    [
      'fetchPosts of another kind',
      () => fetchPosts('p9', 'Trending'),
      'GET',
      '/posts/get/following_posts?last_id=p9&limit=30',
    ],
    [
      'getDataByUrl',
      () => getDataByUrl('/posts/c1/comments?page=2'),
      'GET',
      '/posts/c1/comments?page=2',
    ],
    [
      'dataByUrl',
      () => dataByUrl('/posts/comment/c1/react/like', { a: 1 }),
      'POST',
      '/posts/comment/c1/react/like',
      { a: 1 },
    ],
    ['a reaction', () => onPostLikeStatus('p1', 'rocket'), 'POST', '/posts/p1/react/rocket', {}],
    ['"unlike"', () => onPostLikeStatus('p1', 'unlike'), 'POST', '/posts/p1/unreact/unlike', {}],
    ['a post', () => getCommentPost('p1'), 'GET', '/posts/p1'],
    ['a post id from a link', () => getCommentPost('a/b?c#d'), 'GET', '/posts/a%2Fb%3Fc%23d'],
    ['its reactions', () => getPostReaction('p 1'), 'GET', '/posts/p%201/reactions'],
    ['createPost', () => createPost({ data: post }), 'POST', '/posts/create/post', { data: post }],
    [
      'sharedPost',
      () => sharedPost({ postId: 'p1', isShared: true, description: 'Look' }),
      'POST',
      '/posts/shareToTimeline/p1',
      { shared: true, text: 'Look' },
    ],
    [
      'delete a whole post',
      () => deletePostApi({ _id: 'p1', text: 'x' }),
      'DELETE',
      '/posts/delete/p1',
    ],
    ['delete by id', () => deletePostApi('p/2'), 'DELETE', '/posts/delete/p%2F2'],
    [
      'createComment',
      () => createComment({ postId: 'p1', text: 'Nice' }),
      'POST',
      '/posts/p1/comment',
      { data: { postId: 'p1', text: 'Nice' } },
    ],
    [
      'deleteCommentApi',
      () => deleteCommentApi('c1', 'p1'),
      'DELETE',
      '/posts/comment/delete',
      { commentid: 'c1', postid: 'p1' },
    ],
    [
      'replyComment',
      () => replyComment({ commentId: 'c#1', text: 'Yes' }),
      'POST',
      '/posts/reply/c%231',
      { data: { commentId: 'c#1', text: 'Yes' } },
    ],
    [
      'deleteReplyComment',
      () => deleteReplyComment('r1', 'c1'),
      'POST',
      '/posts/delete/replynew',
      { replyid: 'r1', commentid: 'c1' },
    ],
    [
      'getAssets',
      () => getAssets({ searchTerm: 'M&M auto', page: 2, limit: 20 }),
      'GET',
      '/asset/search?searchTerm=M%26M%20auto&page=2&limit=20',
    ],
    [
      'reportPost',
      () => reportPost({ postId: 'p1', reason: 'Spam', hide: true }),
      'POST',
      '/report/post/p1',
      { reason: 'Spam', hide: true },
    ],
    [
      'reportRoom',
      () => reportRoom({ roomId: 'r1', reason: 'Something else', hide: false }),
      'POST',
      '/report/room/r1',
      { reason: 'Something else', hide: false },
    ],
    [
      'blockUserApi',
      () => blockUserApi({ blockUserId: 'u1' }),
      'POST',
      '/block/user',
      { blockUserId: 'u1' },
    ],
    [
      'getTrendingTags',
      () => getTrendingTags('oneday'),
      'GET',
      '/posts/trending/hashtags?timeline=oneday',
    ],
    [
      'a hashtag with a trailing space',
      () => getTaggedPostsAPI('BIGT', 'Big Tech ', 1),
      'GET',
      '/posts/search/hashtags?symbol=BIGT&hashtag=big-tech-&page=1&limit=10',
    ],
    [
      'a symbol that needs encoding',
      () => getTaggedPostsAPI('M&M', 'Auto\tParts', 2),
      'GET',
      '/posts/search/hashtags?symbol=M%26M&hashtag=auto%09parts&page=2&limit=10',
    ],
  ])('%s', async (_name, call, method, path, ...rest) => {
    // Rest, not a fifth parameter: Jest takes one the row lacks for a done callback.
    const [body] = rest;
    await call();
    // Comparing the whole array also proves that exactly one request went out. In rows without a
    // body, `body` is undefined on both sides.
    expect(seen).toEqual([{ method, url: `/api${path}`, body, authorization: `Bearer ${TOKEN}` }]);
  });

  test('success hands the response over, body under `data`', async () => {
    answer = ok({ data: [{ _id: 'p1' }], hasMore: true });
    // The same answer serves a wrapped and a plain call, since the two shapes differ only on
    // failure. `response.data` is the whole body, so the posts are one level further down, at
    // `response.data.data`.
    const wrapped = await followingPostApi();
    expect(wrapped.response?.status).toBe(200);
    expect(wrapped.response?.data).toEqual({ data: [{ _id: 'p1' }], hasMore: true });
    const plain = await getCommentPost('p1');
    expect(plain.error).toBeUndefined();
    expect(plain.response?.data.data).toEqual([{ _id: 'p1' }]);
  });
});

describe('ids that cannot be one path segment', () => {
  // The ids are "", "." and "..", which would drop out of the path or change it. A post without
  // `_id` belongs here too, because `deletePostApi` falls back to "" for it.
  test.each<[string, () => Promise<{ error?: unknown } | void>]>([
    ['getCommentPost("")', () => getCommentPost('')],
    ['getPostReaction(".")', () => getPostReaction('.')],
    ['deletePostApi("..")', () => deletePostApi('..')],
    ['deletePostApi of a post without _id', () => deletePostApi({ text: 'x' })],
    ['sharedPost of ".."', () => sharedPost({ postId: '..', isShared: true, description: '' })],
    ['createComment on ""', () => createComment({ postId: '' })],
    ['replyComment on "."', () => replyComment({ commentId: '.' })],
    ['reportPost of ".."', () => reportPost({ postId: '..', reason: 'Spam', hide: false })],
    ['reportRoom of ""', () => reportRoom({ roomId: '', reason: 'Spam', hide: false })],
  ])('%s fails in the plain shape and sends nothing', async (_name, call) => {
    const result = await call();
    // The `RangeError` thrown while the path is built is caught in `send` and passed on unchanged,
    // so callers get a resolved result and need no try/catch for bad ids.
    expect(result).toEqual({ error: expect.any(RangeError) });
    expect(seen).toEqual([]);
  });

  // `onPostLikeStatus` builds its path itself, before `send` is involved, so its own catch has to
  // turn the bad id into a toast. Exactly one toast is expected, as the function returns without
  // going on to the request.
  test('a reaction on such an id shows the failure toast and sends nothing', async () => {
    const shown = toasts();
    await expect(onPostLikeStatus('..', 'like')).resolves.toBeUndefined();
    expect(shown()).toEqual(['Something went wrong']);
    expect(seen).toEqual([]);
  });
});

describe('failures', () => {
  beforeEach(() => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
  });

  const statusFailure: Handler = (_req, res) => {
    res
      .writeHead(404, { 'content-type': 'application/json' })
      .end(JSON.stringify({ message: 'Post not found' }));
  };
  // Destroys the socket without writing a reply, so the client gets a failure that has no
  // `response`.
  const cutOff: Handler = (req) => {
    req.socket.destroy();
  };

  // Both kinds of failure go through one plain function and one wrapped function. The plain result
  // has the failure at `error`; the wrapped one has it a level deeper, at `error.error`, because
  // the whole failed result is kept.
  test.each<[string, Handler]>([
    ['an error status with a body', statusFailure],
    ['a network error', cutOff],
  ])('%s: plain gives the failure, wrapped the whole failed result', async (kind, handler) => {
    answer = handler;
    const plain = await deletePostApi('p1');
    const wrapped = await followingPostApi();
    expect(plain.response).toBeUndefined();
    expect(wrapped.response).toBeUndefined();
    const failure = plain.error as RequestFailure;
    expect(failure).toBeInstanceOf(Error);
    expect((wrapped.error as { error: RequestFailure }).error).toBeInstanceOf(Error);
    if (kind === 'an error status with a body') {
      expect(failure.response?.status).toBe(404);
      expect(failure.response?.data).toEqual({ message: 'Post not found' });
      // Screens read the server's text at error.error.response.data.message …
      const inner = (wrapped.error as { error: RequestFailure }).error;
      expect(inner.response?.data.message).toBe('Post not found');
    } else {
      // No status or body arrived, so code that shows the server's message must allow for a
      // missing `response`.
      expect(failure.response).toBeUndefined();
    }
    // … and the client's at error.error.message.
    expect((wrapped.error as { error: RequestFailure }).error.message).toEqual(expect.any(String));
  });

  // Calls the two converters directly with an offline answer, so no server is involved. This
  // answer uses the key `err` instead of `error`, and that is what makes the shapes below differ
  // from an ordinary failure.
  test('offline: plain gives the text, wrapped the offline answer itself', () => {
    const offline = { err: 'No Internet Connection' };
    expect(plainResult(offline)).toEqual({ error: 'No Internet Connection' });
    const wrapped = wrappedResult(offline);
    // Here `error` is `{ err: … }`, so `error.error` is undefined and the optional chaining below
    // is needed to read on.
    expect(wrapped).toEqual({ error: offline });
    // No text where screens look for one: they fall back to their own.
    const inner = (wrapped.error as FailedRequest & { error?: { message?: string } }).error;
    expect(inner?.message).toBeUndefined();
  });

  test('a failed reaction shows "Something went wrong" and resolves to nothing', async () => {
    answer = statusFailure;
    const shown = toasts();
    // A refused reaction still resolves, and to undefined, so the toast is the only sign of
    // failure; a caller cannot tell from the result.
    await expect(onPostLikeStatus('p1', 'like')).resolves.toBeUndefined();
    expect(shown()).toEqual(['Something went wrong']);
  });

  // The success half runs against the default 200 answer; the handler is swapped only afterwards.
  test('blocking tells "Blocked successfully" on success only', async () => {
    const shown = toasts();
    expect((await blockUserApi({ blockUserId: 'u1' })).response?.status).toBe(200);
    expect(shown()).toEqual(['Blocked successfully']);

    answer = statusFailure;
    const failed = await blockUserApi({ blockUserId: 'u1' });
    expect(failed.error).toBeInstanceOf(Error);
    // The reader lists every toast since the spy began, so an unchanged list means that the failed
    // call added none.
    expect(shown()).toEqual(['Blocked successfully']);
  });

  // Samples six functions, plain and wrapped, against the 404 answer. Reporting these failures is
  // left to the callers, so a toast added inside one of them would show up here.
  test('no other function shows a toast of its own', async () => {
    answer = statusFailure;
    const shown = toasts();
    // None of these calls rejects on an error status, so `Promise.all` waits for all six before
    // the toasts are read.
    await Promise.all([
      chronologicalPostApi(),
      getCommentPost('p1'),
      deletePostApi('p1'),
      createComment({ postId: 'p1' }),
      reportPost({ postId: 'p1', reason: 'Spam', hide: false }),
      getTaggedPostsAPI('X', 'x', 1),
    ]);
    expect(shown()).toEqual([]);
  });
});
