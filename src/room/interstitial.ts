import type { AdImpression, AdManager, InterstitialCallbacks } from '../platform/ads';
import { localStorage } from '../platform/storage';

export const INTERSTITIAL_KEY = 'quorlsInterstialCasAi';
export const READY_CHECK_MS = 1000;

type Log = (...parts: unknown[]) => void;

/** The stored switch; a missing or unreadable value counts as off. */
export async function interstitialEnabled(): Promise<boolean> {
  try {
    const text = await localStorage.getItem(INTERSTITIAL_KEY);
    return text !== null && JSON.parse(text) === true;
  } catch {
    return false;
  }
}

export function createCallbacks(log: Log, kind = 'Interstitial'): InterstitialCallbacks {
  return {
    onShown: () => log(`${kind} shown`),
    onShowFailed: (error: string) => log(`${kind} shown failed, error: `, error),
    onClicked: () => log(`${kind} shown clicked`),
    onComplete: () => log(`${kind} shown completed`),
    onClosed: () => log(`${kind} shown closed`),
    onImpression: (impression: AdImpression) =>
      log(`${kind} shown, impression: `, JSON.stringify(impression)),
  };
}

export type InterstitialRun = { cancel(): void };

/**
 * Loads an interstitial, asks every second until it is ready and shows it. Cancelled (the room
 * screen closed), it asks no more and shows nothing, so no ad lands on the screen left to.
 * Failures end the run without a word.
 */
export function runInterstitial(manager: AdManager, log: Log): InterstitialRun {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () =>
    new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        timer = undefined;
        resolve();
      }, READY_CHECK_MS);
    });
  const run = async () => {
    await manager.loadInterstitial();
    while (!cancelled && !(await manager.isInterstitialReady())) {
      if (cancelled) return;
      await wait();
    }
    if (cancelled) return;
    await manager.showInterstitial(createCallbacks(log));
  };
  run().catch(() => undefined);
  return {
    cancel() {
      cancelled = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
