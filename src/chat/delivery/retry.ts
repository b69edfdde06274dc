// While a chat or a thread is open, its pending rows go again on their own: at once when
// triggered (open, reconnect, foreground, focus), then after a delay that grows from a few
// seconds to a minute for as long as something is still pending. A trigger that comes while
// a round runs starts another round right after it.

export const RETRY_FIRST_MS = 3000;
export const RETRY_MAX_MS = 60000;

export type RetryClock = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const systemClock: RetryClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PendingRetry = {
  /** A round now; the delay starts again from the first step. */
  trigger(): void;
  /** A round after the current delay, unless one is already due or running. */
  wake(): void;
  /** No rounds until the next trigger (offline). */
  pause(): void;
  stop(): void;
};

export function createPendingRetry({
  deliver,
  hasPending,
  clock = systemClock,
}: {
  /** One round over the pending rows. */
  deliver: () => Promise<unknown>;
  /** Whether anything is left to deliver after a round. */
  hasPending: () => Promise<boolean>;
  clock?: RetryClock;
}): PendingRetry {
  let delay = RETRY_FIRST_MS;
  let timer: unknown;
  let running = false;
  let again = false;
  let paused = false;
  let stopped = false;

  const cancel = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };

  const schedule = () => {
    if (stopped || paused || timer !== undefined || running) return;
    timer = clock.setTimeout(() => {
      timer = undefined;
      void round();
    }, delay);
    delay = Math.min(delay * 2, RETRY_MAX_MS);
  };

  async function round(): Promise<void> {
    if (stopped || paused) return;
    if (running) {
      again = true;
      return;
    }
    cancel();
    running = true;
    try {
      await deliver();
    } catch {
      // The next round tries again.
    }
    let left = false;
    try {
      left = await hasPending();
    } catch {
      left = true;
    }
    running = false;
    if (again) {
      again = false;
      delay = RETRY_FIRST_MS;
      return round();
    }
    if (left) schedule();
    else delay = RETRY_FIRST_MS;
  }

  return {
    trigger() {
      paused = false;
      delay = RETRY_FIRST_MS;
      void round();
    },
    wake() {
      schedule();
    },
    pause() {
      paused = true;
      cancel();
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
