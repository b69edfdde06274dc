/** @jest-environment node */
// The asset sheet's search against the development back end: one search per pause, pages after it.
import { act, renderHook } from '@testing-library/react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { useAssetSearch } from './useAssetSearch';

let backEnd: AuthServer;
/**
 * Maps a piece of a request URL to a promise that the server's request hook waits for. This lets a
 * test keep a chosen request in flight for as long as it needs.
 */
const held = new Map<string, Promise<void>>();
const failing = new Set<string>();

allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * Holds each request whose URL contains the key until the returned function is called. The promise
 * executor runs synchronously, so `open` is already the real resolver when gate returns. Releasing
 * deletes the key first, so later requests pass straight through.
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

beforeAll(async () => {
  backEnd = await startAuthServer({
    onRequest: async (url) => {
      // The tests count a request in backEnd.requests while it is still held here, and also when
      // it is refused below.
      for (const [key, wait] of held) if (url.includes(key)) await wait;
      for (const key of failing) if (url.includes(key)) throw new Error('refused in the test');
    },
  });
  const { token } = await createSignedInUser(backEnd.server.db, {
    name: 'Meera',
    username: 'meera1',
    phoneNumber: '+919700000001',
    password: 'pass-1',
  });
  await secureStore.setGenericPassword('token', token, keychainOptions);
  const insert = backEnd.server.db.prepare(
    'INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)',
  );
  // 25 of "Asset NN" and 12 of "Bond NN": names sort by number.
  for (let n = 1; n <= 25; n += 1) {
    insert.run(`a${n}`, `Asset ${String(n).padStart(2, '0')}`, `A${n}`, 'stock', '{}');
  }
  // Together that makes 37 assets: the empty search yields pages of 10, 10, 10 and 7, and "Bond"
  // yields 10 and 2. The paging test depends on these numbers.
  for (let n = 1; n <= 12; n += 1) {
    insert.run(`b${n}`, `Bond ${String(n).padStart(2, '0')}`, `B${n}`, 'bond', '{}');
  }
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Only the search timer is fake; the network and the server keep their own clocks.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  // Emptied in place because the array belongs to the back end. The tests compare the complete
  // list of searches, so nothing may carry over.
  backEnd.requests.length = 0;
  held.clear();
  failing.clear();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reduces each logged search to "term:page:limit", so an empty term on page 1 reads ":1:10". The
 * placeholder host is there because URL cannot parse a relative path without a base.
 */
const searches = () =>
  backEnd.requests
    .filter((line) => line.includes('/asset/search'))
    .map((line) => {
      const query = new URL(line.split(' ')[1], 'http://x').searchParams;
      return `${query.get('searchTerm')}:${query.get('page')}:${query.get('limit')}`;
    });

/**
 * setImmediate is left real by the timer setup, so this gives the event loop one actual turn for
 * network work.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Lets requests and their answers run until `done` holds. */
async function until(done: () => boolean) {
  // The cap of 500 turns makes a condition that never holds fail at the expectation below instead
  // of hanging.
  for (let i = 0; i < 500 && !done(); i += 1) {
    await act(async () => {
      await tick();
    });
  }
  expect(done()).toBe(true);
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderSearch(open = false) {
  return renderHook(({ shown }: { shown: boolean }) => useAssetSearch(shown), {
    initialProps: { shown: open },
  });
}

const names = (view: ReturnType<typeof renderSearch>) =>
  view.result.current.tagData.map((asset) => asset.name);

test('mounting searches the empty text 100 ms later; typing quickly sends one search', async () => {
  const view = renderSearch();
  // One millisecond short of the delay, so the timer must not have fired yet.
  await wait(99);
  await act(async () => {
    await tick();
  });
  expect(searches()).toEqual([]);
  await wait(1);
  await until(() => names(view).length === 10);
  expect(searches()).toEqual([':1:10']);

  // Opening the sheet leaves the search text empty, yet it triggers another search because the
  // effect also depends on whether the sheet is shown.
  view.rerender({ shown: true });
  await wait(100);
  await until(() => searches().length === 2);
  // Each new text arrives 60 ms after the last, inside the 100 ms delay, so it cancels the pending
  // timer. After "Bon" the waits add up to 60 + 40 = 100 ms, and only that search is sent.
  for (const text of ['B', 'Bo', 'Bon']) {
    act(() => view.result.current.setTagText(text));
    await wait(60);
  }
  await wait(40);
  await until(() => names(view)[0] === 'Bond 01');
  expect(searches()).toEqual([':1:10', ':1:10', 'Bon:1:10']);
});

test('closing empties the text and the list, and searches the empty text again', async () => {
  const view = renderSearch(true);
  act(() => view.result.current.setTagText('Bond'));
  await wait(100);
  await until(() => names(view)[0] === 'Bond 01');
  // The hook resets its state during this render, so both values are already empty without any
  // timer running. The list fills again later because closing also schedules a search.
  view.rerender({ shown: false });
  expect(view.result.current.tagText).toBe('');
  expect(view.result.current.tagData).toEqual([]);
  await wait(100);
  await until(() => names(view)[0] === 'Asset 01');
  // The mount's own empty search is absent because "Bond" was typed before its 100 ms had passed.
  expect(searches()).toEqual(['Bond:1:10', ':1:10']);
});

test('pages: the end appends the next, one at a time; a new search restarts at page 1', async () => {
  const view = renderSearch(true);
  await wait(100);
  await until(() => names(view).length === 10);

  const release = gate('page=2');
  act(() => view.result.current.onEndReached());
  // While a page is on its way, reaching the end again asks nothing.
  act(() => view.result.current.onEndReached());
  await until(() => searches().length === 2);
  release();
  await until(() => names(view).length === 20);
  act(() => view.result.current.onEndReached());
  await until(() => names(view).length === 30);
  act(() => view.result.current.onEndReached());
  await until(() => names(view).length === 37);
  // The seven rows of page 4 are not taken as the end, so page 5 is asked too. Its empty answer
  // adds nothing.
  act(() => view.result.current.onEndReached());
  await until(() => searches().length === 5);
  await act(async () => {
    await tick();
  });
  expect(names(view)).toHaveLength(37);
  expect(searches()).toEqual([':1:10', ':2:10', ':3:10', ':4:10', ':5:10']);

  act(() => view.result.current.setTagText('Bond'));
  await wait(100);
  await until(() => names(view).length === 10 && names(view)[0] === 'Bond 01');
  act(() => view.result.current.onEndReached());
  await until(() => names(view).length === 12);
  // The new search put the page counter back to 1. Without that, the counter would stand at 5 and
  // the next request would ask for page 6.
  expect(searches().slice(5)).toEqual(['Bond:1:10', 'Bond:2:10']);
});

test('a failed further page keeps the list and is asked again at the same page', async () => {
  const view = renderSearch(true);
  await wait(100);
  await until(() => names(view).length === 10);
  failing.add('page=2');
  act(() => view.result.current.onEndReached());
  await until(() => searches().length === 2);
  await act(async () => {
    // A failed page changes nothing visible, so there is no condition to wait for. These turns let
    // the failure reach the hook, which ignores onEndReached until the running request has
    // settled.
    for (let i = 0; i < 20; i += 1) await tick();
  });
  expect(names(view)).toHaveLength(10);
  failing.clear();
  act(() => view.result.current.onEndReached());
  await until(() => names(view).length === 20);
  expect(searches()).toEqual([':1:10', ':2:10', ':2:10']);
});
