/*
 * Drives the connectivity controller and the link hand-over with hand-fed sources instead of the
 * device. setUp wires the controller to fake reachability and app state, and records its syncs,
 * drops, rebuilds and bar changes; a test emits reports and then reads those records. Time runs
 * through systemClock over Jest's fake timers, so Date.now and setTimeout move together when a
 * test advances them. The link tests build their own source and await a resolved promise to let
 * the launch address arrive.
 */
import type { AppStateStatus } from 'react-native';

import type { NetworkState } from '../../platform/network';
import {
  FOREGROUND_SYNC_AFTER_MS,
  OFFLINE_BAR_HIDE_MS,
  startConnectivity,
  systemClock,
  type ChannelClientLike,
  type OfflineBarState,
} from './connectivity';
import { createLinkHandover } from './incomingLinks';

/** A source whose reports the test sends; counts its live listeners. */
function source<T>() {
  // The size of this set shows whether stop let go: the function returned by subscribe deletes the
  // listener from it.
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      listeners.forEach((listener) => listener(value));
    },
    get listening() {
      return listeners.size;
    },
  };
}

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false };
const UNKNOWN_REACH: NetworkState = { isConnected: true, isInternetReachable: null };

function client(state: string) {
  const fake: ChannelClientLike & { disconnects: number } = {
    connection: { state },
    disconnects: 0,
    // Counts the call but leaves connection.state as it was, so the fake reads the same at a later
    // return to the foreground.
    disconnect() {
      fake.disconnects += 1;
    },
  };
  return fake;
}

/**
 * The controller reads appStateAtMount once, at start. With the default 'active', a first 'active'
 * report is therefore no return; with the default null client, each return asks for a rebuild.
 */
function setUp({
  appStateAtMount = 'active' as AppStateStatus,
  channelClient = null as ChannelClientLike | null,
} = {}) {
  const reachability = source<NetworkState>();
  const appState = source<AppStateStatus>();
  const synced: string[] = [];
  const bars: OfflineBarState[] = [];
  let drops = 0;
  let rebuilds = 0;
  const controller = startConnectivity<string>({
    reachability,
    appState: { current: () => appStateAtMount, subscribe: appState.subscribe },
    clock: systemClock,
    database: 'db-1',
    sync: (database) => synced.push(database),
    dropPendingAuthorisations: () => {
      drops += 1;
    },
    getClient: () => channelClient,
    rebuildClient: () => {
      rebuilds += 1;
    },
    onBarChange: (bar) => bars.push(bar),
  });
  return {
    reachability,
    appState,
    controller,
    synced,
    bars,
    // A getter, because drops is a number that gets reassigned: a plain property would keep the
    // value it had when setUp returned. The arrays are only pushed to, so they can be shared as
    // they are.
    get drops() {
      return drops;
    },
    get rebuilds() {
      return rebuilds;
    },
    get lastBar() {
      return bars[bars.length - 1];
    },
  };
}

beforeEach(() => {
  // The fake clock also replaces Date.now, which the controller subtracts to find the time away,
  // so advancing timers ages the stored background time too.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('conversation sync from reachability and the database handle', () => {
  // A sync needs a change from offline to online. In the repeated case the first ONLINE syncs, the
  // second finds the flag already set, UNKNOWN_REACH counts as offline and clears it, and the last
  // ONLINE syncs again: two in all.
  test.each<[string, NetworkState[], string[]]>([
    ['the first online report', [ONLINE], ['db-1']],
    ['reachability not yet known', [UNKNOWN_REACH], []],
    ['known only after a moment', [UNKNOWN_REACH, ONLINE], ['db-1']],
    ['repeated online reports', [ONLINE, ONLINE, UNKNOWN_REACH, ONLINE], ['db-1', 'db-1']],
    ['offline then back', [ONLINE, OFFLINE, ONLINE], ['db-1', 'db-1']],
    ['offline only', [OFFLINE, OFFLINE], []],
  ])('%s', (_name, reports, expected) => {
    const shell = setUp();
    reports.forEach((report) => shell.reachability.emit(report));
    expect(shell.synced).toEqual(expected);
  });

  test('a new handle syncs at once while online, and not while offline', () => {
    const shell = setUp();
    shell.controller.setDatabase('db-2');
    // No report has come yet, so the flag is still false and the new handle is only stored. The
    // first online report then syncs into db-2, and db-1 gets no sync.
    expect(shell.synced).toEqual([]);
    shell.reachability.emit(ONLINE);
    expect(shell.synced).toEqual(['db-2']);
    shell.controller.setDatabase('db-3');
    // The same handle again returns early, so a provider that repeats itself starts no second
    // sync.
    shell.controller.setDatabase('db-3');
    expect(shell.synced).toEqual(['db-2', 'db-3']);
    shell.reachability.emit(OFFLINE);
    shell.controller.setDatabase('db-4');
    expect(shell.synced).toEqual(['db-2', 'db-3']);
    shell.reachability.emit(ONLINE);
    expect(shell.synced).toEqual(['db-2', 'db-3', 'db-4']);
  });

  test('waiting authorisations are dropped at start and on every offline report only', () => {
    const shell = setUp();
    expect(shell.drops).toBe(1);
    shell.reachability.emit(ONLINE);
    expect(shell.drops).toBe(1);
    shell.reachability.emit(OFFLINE);
    shell.reachability.emit(UNKNOWN_REACH);
    // One drop at start, one for OFFLINE and one for UNKNOWN_REACH, which is not online although
    // isConnected is true.
    expect(shell.drops).toBe(3);
  });
});

describe('return to the foreground', () => {
  // The gap passes before each move, the first included, so only gaps after 'background' count as
  // time away. Exactly 60000 ms is not more than the limit and gives no sync; the way back through
  // 'inactive' takes 31000 + 31000 = 62000 ms and gives one.
  test.each<[string, AppStateStatus[], number, number]>([
    // moves, ms between each, syncs expected
    ['back after 30 s', ['background', 'active'], 30000, 0],
    ['back after exactly 60 s', ['background', 'active'], FOREGROUND_SYNC_AFTER_MS, 0],
    ['back after 61 s', ['background', 'active'], 61000, 1],
    ['inactive only, never in the background', ['inactive', 'active'], 120000, 0],
    ['back through inactive after 61 s', ['background', 'inactive', 'active'], 31000, 1],
  ])('%s', (_name, moves, gapMs, syncs) => {
    const shell = setUp();
    for (const move of moves) {
      jest.advanceTimersByTime(gapMs);
      shell.appState.emit(move);
    }
    expect(shell.synced).toHaveLength(syncs);
  });

  test('syncs after 61 s whatever the connectivity, into the current handle', () => {
    const shell = setUp();
    shell.reachability.emit(OFFLINE);
    shell.controller.setDatabase('db-2');
    shell.appState.emit('background');
    jest.advanceTimersByTime(61000);
    shell.appState.emit('active');
    // The offline report started no sync and the new handle was only stored, so this one sync
    // comes from the return itself, which does not look at the online flag.
    expect(shell.synced).toEqual(['db-2']);
  });

  test('the background time stays until the next move into the background', () => {
    const shell = setUp();
    shell.appState.emit('background');
    jest.advanceTimersByTime(61000);
    shell.appState.emit('active');
    shell.appState.emit('inactive');
    shell.appState.emit('active');
    // 'inactive' leaves the stored background time alone, so the second return still measures
    // 61000 ms and syncs again. The next 'background' overwrites it, and 1000 ms is then too
    // short.
    expect(shell.synced).toHaveLength(2);
    shell.appState.emit('background');
    jest.advanceTimersByTime(1000);
    shell.appState.emit('active');
    expect(shell.synced).toHaveLength(2);
  });

  // Thirty seconds is too short for a sync, but the client check has no time limit. It keeps a
  // client only in the exact state 'connected'; otherwise it disconnects the one it has, if any,
  // before asking for a new one.
  test.each<[string, string | null, number, number]>([
    ['connected: kept', 'connected', 0, 0],
    ['connecting: disconnected and rebuilt', 'connecting', 1, 1],
    ['unavailable: disconnected and rebuilt', 'unavailable', 1, 1],
    ['no client: rebuilt', null, 0, 1],
  ])('channel client %s', (_name, state, disconnects, rebuilds) => {
    const channelClient = state === null ? null : client(state);
    const shell = setUp({ channelClient });
    shell.appState.emit('background');
    jest.advanceTimersByTime(30000);
    shell.appState.emit('active');
    expect(shell.rebuilds).toBe(rebuilds);
    expect(channelClient?.disconnects ?? 0).toBe(disconnects);
  });

  test('the state at start is the last state; "active" twice is one return', () => {
    const disconnected = client('disconnected');
    const shell = setUp({ appStateAtMount: 'background', channelClient: disconnected });
    shell.appState.emit('active');
    expect(shell.rebuilds).toBe(1);
    shell.appState.emit('active');
    // The fake client still reads 'disconnected' here, so the count stays at 1 only because the
    // last app state is already 'active'.
    expect(shell.rebuilds).toBe(1);
    // No move into the background was seen, so no time to count.
    expect(shell.synced).toEqual([]);
  });
});

describe('offline bar', () => {
  test('drop, return, then hidden 2000 ms later', () => {
    const shell = setUp();
    shell.reachability.emit(ONLINE);
    // A connected report touches the bar only while it is shown, so a normal start raises no "Back
    // Online".
    expect(shell.bars).toEqual([]);
    shell.reachability.emit(OFFLINE);
    expect(shell.lastBar).toEqual({ shown: true, connected: false });
    shell.reachability.emit(ONLINE);
    expect(shell.lastBar).toEqual({ shown: true, connected: true });
    jest.advanceTimersByTime(OFFLINE_BAR_HIDE_MS - 1);
    expect(shell.lastBar.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shell.lastBar.shown).toBe(false);
  });

  test('a drop during the wait keeps the bar, and the wait starts again on return', () => {
    const shell = setUp();
    shell.reachability.emit(OFFLINE);
    shell.reachability.emit(ONLINE);
    jest.advanceTimersByTime(1500);
    shell.reachability.emit(OFFLINE);
    jest.advanceTimersByTime(5000);
    expect(shell.lastBar).toEqual({ shown: true, connected: false });
    shell.reachability.emit(ONLINE);
    // This repeated online report does not restart the running wait: 1500 + 500 = 2000 ms after
    // the return the bar hides. The drop further up did cancel its wait, which is why 5000 ms
    // passed without hiding it.
    jest.advanceTimersByTime(1500);
    shell.reachability.emit(ONLINE);
    jest.advanceTimersByTime(500);
    expect(shell.lastBar.shown).toBe(false);
  });

  test('only `isConnected` moves it; an unknown value changes nothing', () => {
    const shell = setUp();
    shell.reachability.emit({ isConnected: true, isInternetReachable: false });
    expect(shell.bars).toEqual([]);
    shell.reachability.emit({ isConnected: false, isInternetReachable: null });
    shell.reachability.emit({ isConnected: null, isInternetReachable: null });
    jest.advanceTimersByTime(10000);
    // The first report finds the bar hidden, and null is neither true nor false, so only the
    // middle report changes anything. With no return seen, no hide is scheduled and 10000 ms leave
    // the bar up.
    expect(shell.bars).toEqual([{ shown: true, connected: false }]);
  });
});

test('stop releases both listeners and the pending hide', () => {
  const shell = setUp();
  shell.reachability.emit(OFFLINE);
  shell.reachability.emit(ONLINE);
  expect(shell.reachability.listening).toBe(1);
  expect(shell.appState.listening).toBe(1);
  shell.controller.stop();
  expect(shell.reachability.listening).toBe(0);
  expect(shell.appState.listening).toBe(0);
  // The return after the drop had started the 2000 ms hide, so a count of zero shows that stop
  // cancelled it.
  expect(jest.getTimerCount()).toBe(0);
  shell.controller.setDatabase('db-2');
  // The last report was online, so without the stopped check db-2 would have been synced at once.
  expect(shell.synced).toEqual(['db-1']);
});

describe('link hand-over', () => {
  function linkSetUp(initial: string | null) {
    const incoming = source<{ url: string }>();
    const opened: unknown[] = [];
    const handover = createLinkHandover(
      { getInitialURL: async () => initial, subscribe: incoming.subscribe },
      (link) => opened.push(link),
    );
    return { incoming, opened, handover };
  }

  test('nothing is handled before the first "connected"', async () => {
    const { incoming, opened } = linkSetUp('tessaroon://post/p1');
    incoming.emit({ url: 'tessaroon://post/p2' });
    // Gives promise callbacks a turn, so a launch link opened too early would show up in the list.
    await Promise.resolve();
    expect(opened).toEqual([]);
    expect(incoming.listening).toBe(0);
  });

  test('several reconnects: the launch link once, each incoming link once', async () => {
    const { incoming, opened, handover } = linkSetUp('tessaroon://post/p1');
    handover.onConnected();
    handover.onConnected();
    // getInitialURL has already resolved and its callback was queued first, so the launch link is
    // opened before the test goes on.
    await Promise.resolve();
    handover.onConnected();
    incoming.emit({ url: 'tessaroon://group/g1' });
    await Promise.resolve();
    // The two shapes differ on purpose of the source: the launch link is passed on as a bare
    // string, an incoming one as its whole event object.
    expect(opened).toEqual(['tessaroon://post/p1', { url: 'tessaroon://group/g1' }]);
    handover.stop();
    expect(incoming.listening).toBe(0);
  });

  test('no launch link: only incoming links', async () => {
    const { incoming, opened, handover } = linkSetUp(null);
    handover.onConnected();
    await Promise.resolve();
    incoming.emit({ url: 'tessaroon://room/r1' });
    expect(opened).toEqual([{ url: 'tessaroon://room/r1' }]);
  });
});
