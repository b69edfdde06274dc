// What the signed-in drawer does as reachability and the app state change: when the
// conversation sync starts, when the channel client is rebuilt, when the offline bar shows.
// Sources and the clock are passed in, so every decision runs the same under test.
import type { AppStateStatus } from 'react-native';

import type { NetworkState } from '../../platform/network';

/** A return to the foreground syncs only after the app was away longer than this. */
export const FOREGROUND_SYNC_AFTER_MS = 60000;
/** The "Back Online" bar stays this long before it hides. */
export const OFFLINE_BAR_HIDE_MS = 2000;

export interface ReachabilitySource {
  /** Calls the listener with every report; the result stops listening. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

export interface AppStateSource {
  current(): AppStateStatus | null | undefined;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The little of the channel client the foreground check needs. */
export type ChannelClientLike = { connection: { state: string }; disconnect(): void };

export type OfflineBarState = { shown: boolean; connected: boolean };

export const HIDDEN_BAR: OfflineBarState = { shown: false, connected: false };

/** Online means connected and the internet reachable; a value not yet known is offline. */
export const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable === true;

export interface ConnectivityOptions<Db> {
  reachability: ReachabilitySource;
  appState: AppStateSource;
  clock?: Clock;
  /** The local database handle at start. */
  database: Db;
  /** Starts the conversation sync into this handle. */
  sync(database: Db): void;
  /** Offline: the waiting channel authorisations are dropped (the client asks again). */
  dropPendingAuthorisations(): void;
  /** The stored channel client, if any. */
  getClient(): ChannelClientLike | null | undefined;
  /** Asks for a new channel client with the same key. */
  rebuildClient(): void;
  onBarChange(bar: OfflineBarState): void;
}

export interface Connectivity<Db> {
  /** The provider opened a new handle; synced into at once while online. */
  setDatabase(database: Db): void;
  /** Removes both listeners and the pending hide. */
  stop(): void;
}

const isAway = (state: AppStateStatus | null | undefined) =>
  state === 'inactive' || state === 'background';

export function startConnectivity<Db>(options: ConnectivityOptions<Db>): Connectivity<Db> {
  const clock = options.clock ?? systemClock;
  let database = options.database;
  let online = false;
  let stopped = false;
  let lastAppState = options.appState.current();
  let backgroundAt: number | undefined;
  let bar = HIDDEN_BAR;
  let hideTimer: { handle: unknown } | null = null;

  const setBar = (next: OfflineBarState) => {
    if (next.shown === bar.shown && next.connected === bar.connected) return;
    bar = next;
    options.onBarChange(bar);
  };

  const cancelHide = () => {
    if (hideTimer !== null) clock.clearTimeout(hideTimer.handle);
    hideTimer = null;
  };

  const onReachability = (state: NetworkState) => {
    if (stopped) return;
    const wasOnline = online;
    online = isOnline(state);
    if (online && !wasOnline) options.sync(database);
    if (!online) options.dropPendingAuthorisations();

    if (state.isConnected === false) {
      // A drop during the "Back Online" wait must not let that wait hide the bar.
      cancelHide();
      setBar({ shown: true, connected: false });
    } else if (state.isConnected === true && bar.shown) {
      setBar({ shown: true, connected: true });
      if (hideTimer === null) {
        const timer = { handle: undefined as unknown };
        timer.handle = clock.setTimeout(() => {
          if (hideTimer !== timer) return;
          hideTimer = null;
          setBar({ shown: false, connected: true });
        }, OFFLINE_BAR_HIDE_MS);
        hideTimer = timer;
      }
    }
  };

  const onAppState = (next: AppStateStatus) => {
    if (stopped) return;
    if (next === 'active' && isAway(lastAppState)) {
      if (backgroundAt !== undefined && clock.now() - backgroundAt > FOREGROUND_SYNC_AFTER_MS) {
        options.sync(database);
      }
      const client = options.getClient();
      if (!client || client.connection.state !== 'connected') {
        client?.disconnect();
        options.rebuildClient();
      }
    }
    lastAppState = next;
    // Kept until the next move into the background: a later return from "inactive" alone
    // still counts from here.
    if (next === 'background') backgroundAt = clock.now();
  };

  // The flag starts false.
  options.dropPendingAuthorisations();
  const stopReachability = options.reachability.subscribe(onReachability);
  const stopAppState = options.appState.subscribe(onAppState);

  return {
    setDatabase(next) {
      if (stopped || next === database) return;
      database = next;
      if (online) options.sync(database);
    },
    stop() {
      if (stopped) return;
      stopped = true;
      cancelHide();
      stopReachability();
      stopAppState();
    },
  };
}
