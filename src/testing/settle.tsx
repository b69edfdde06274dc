// Test helper: lets what a rendered tree started (requests, timers, transitions) finish inside
// act(), so their updates are part of the test rather than act() warnings after it.
import { act } from '@testing-library/react-native';
import React, { Profiler, type ReactNode } from 'react';

import { http } from '../platform/http';

interface Activity {
  lastCommit: number;
  inFlight: number;
  /** HTTP clients counted so far (one per module registry). */
  tracked: WeakSet<object>;
}

// On the global object, so trees rendered from modules loaded after a registry reset still count.
const ACTIVITY_KEY = Symbol.for('tessaroon.testing.activity');

function activity(): Activity {
  const holder = globalThis as { [ACTIVITY_KEY]?: Activity };
  holder[ACTIVITY_KEY] ??= { lastCommit: 0, inFlight: 0, tracked: new WeakSet() };
  return holder[ACTIVITY_KEY];
}

function trackRequests(): void {
  const state = activity();
  if (state.tracked.has(http)) return;
  state.tracked.add(http);
  http.interceptors.request.use((config) => {
    state.inFlight += 1;
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      state.inFlight -= 1;
      return response;
    },
    (error: unknown) => {
      state.inFlight -= 1;
      return Promise.reject(error);
    },
  );
}

// Taken when this module loads, so a test that fakes timers or the clock afterwards still
// waits in real time (and its frozen tree simply reads as quiet).
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

const noteCommit = () => {
  activity().lastCommit = realNow();
};

/** Wraps a tree whose renders `settle` waits out. */
export function Watched({ children }: { children: ReactNode }) {
  trackRequests();
  return (
    <Profiler id="watched" onRender={noteCommit}>
      {children}
    </Profiler>
  );
}

const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Waits, inside act(), until no request of the app's HTTP client is in flight and the watched
 * tree has not rendered for `quietMs`. Fails after `timeoutMs`: something keeps rendering.
 */
export async function settle({ quietMs = 200, timeoutMs = 10000 } = {}): Promise<void> {
  const state = activity();
  const started = realNow();
  for (;;) {
    await act(() => sleep(25));
    const now = realNow();
    if (state.inFlight === 0 && now - state.lastCommit >= quietMs) return;
    if (now - started > timeoutMs) {
      throw new Error(
        `The rendered tree did not settle in ${timeoutMs} ms (${state.inFlight} requests in flight)`,
      );
    }
  }
}
