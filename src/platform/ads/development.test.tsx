/*
 * Exercises the development ad manager through its build, load and show steps for each configured
 * outcome. Time is faked, so a step finishes only when a test advances the clock: 300 ms for a
 * build, 500 ms for a load or for closing an ad. The outcome is module state shared by the tests,
 * so it is reset before each one and configured before the build starts.
 */
import { ads, developmentAds, type InterstitialCallbacks, type ManagerBuildOptions } from '.';

const OPTIONS: ManagerBuildOptions = {
  casId: 'com.tessaroon',
  testMode: false,
  adFormats: ['interstitial', 'banner', 'rewarded', 'appOpen'],
  consentFlow: { enabled: false, requestTrackingAuthorization: false, requestGdprConsent: false },
};

beforeEach(() => {
  jest.useFakeTimers();
  developmentAds.reset();
});
afterEach(() => jest.useRealTimers());

async function build() {
  const onInitialized = jest.fn();
  // The promise is kept unawaited while the clock moves. Awaiting it first would hang, since the
  // fake build timer fires only when time is advanced.
  const answer = ads.buildManager(OPTIONS, onInitialized);
  await jest.advanceTimersByTimeAsync(300);
  return { answer: await answer, onInitialized };
}

/**
 * Records callbacks as words in arrival order, so a test can check both which ones fired and their
 * sequence.
 */
function callbacks() {
  const seen: string[] = [];
  const record: InterstitialCallbacks = {
    onShown: () => seen.push('shown'),
    onShowFailed: (error) => seen.push(`failed: ${error}`),
    onClicked: () => seen.push('clicked'),
    onComplete: () => seen.push('completed'),
    onClosed: () => seen.push('closed'),
    onImpression: () => seen.push('impression'),
  };
  return { seen, record };
}

test.each([
  ['fill', true, undefined],
  ['no-fill', true, undefined],
  ['no-manager', false, 'Not initialized'],
] as const)('outcome %s: manager %p, result error %p', async (outcome, hasManager, error) => {
  developmentAds.configure({ outcome });
  const { answer, onInitialized } = await build();
  expect(Boolean(answer.manager)).toBe(hasManager);
  expect(answer.result.error).toBe(error);
  // The callback gets the result even when no manager comes back, so being called does not by
  // itself mean that ads can load.
  expect(onInitialized).toHaveBeenCalledWith(answer.result);
  expect(developmentAds.builds()).toEqual([OPTIONS]);
});

test('outcome build-error: the build rejects', async () => {
  developmentAds.configure({ outcome: 'build-error' });
  const answer = ads.buildManager(OPTIONS, jest.fn());
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const settled = expect(answer).rejects.toThrow('could not be built');
  await jest.advanceTimersByTimeAsync(300);
  await settled;
});

test('an interstitial loads, becomes ready, shows once and closes', async () => {
  const { manager } = (await build()).answer;
  expect(await manager?.isInterstitialReady()).toBe(false);
  await manager?.loadInterstitial();
  // loadInterstitial resolves once loading has begun, not when the ad is there; readiness comes
  // 500 ms later.
  expect(await manager?.isInterstitialReady()).toBe(false);
  await jest.advanceTimersByTimeAsync(500);
  expect(await manager?.isInterstitialReady()).toBe(true);

  const { seen, record } = callbacks();
  await manager?.showInterstitial(record);
  // 'shown' and 'impression' fire at once, while 'completed' and 'closed' wait for this delay.
  await jest.advanceTimersByTimeAsync(500);
  expect(seen).toEqual(['shown', 'impression', 'completed', 'closed']);
  // Showing uses up the loaded ad, so another load is needed before the next show.
  expect(await manager?.isInterstitialReady()).toBe(false);
});

test('with no fill an interstitial never becomes ready and showing it fails', async () => {
  developmentAds.configure({ outcome: 'no-fill' });
  const { manager } = (await build()).answer;
  await manager?.loadInterstitial();
  await jest.advanceTimersByTimeAsync(500);
  expect(await manager?.isInterstitialReady()).toBe(false);
  const { seen, record } = callbacks();
  await manager?.showInterstitial(record);
  // The failure is reported during the call itself, so no time has to pass before this check.
  expect(seen).toEqual(['failed: No interstitial is loaded']);
});

test('advertiser tracking is recorded as set', async () => {
  await ads.setAdvertiserTracking(true);
  expect(developmentAds.trackingCalls()).toEqual([true]);
});
