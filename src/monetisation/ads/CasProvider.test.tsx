/*
 * Runs the ad-manager provider against the development SDK and checks the order of its steps:
 * build, tracking call, held manager, store flag, log line. Most cases render `Consumer` through
 * `renderProvider`, let the build end with `settle`, then read the screen, the store flag and the
 * logger's calls. Cases that must stop between two steps replace an SDK method with a `deferred`
 * promise and finish it by hand. The development SDK and the store outlive a single test, so both
 * are reset before each one and spies are restored after it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { appStore } from '../../core/store';
import { ads, developmentAds, type AdManager, type ManagerBuild } from '../../platform/ads';
import { CasProvider, useCasContext, type CasLogger } from './CasProvider';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * A promise runs its executor synchronously, so both variables are assigned before the function
 * returns; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Reads the store afresh on every call, so an assertion sees the value of that moment: null after
 * LOGOUT, true once a manager is held.
 */
const flag = () => appStore.getState().auth.casManager;

/** A screen below the provider: shows whether it has the manager and installs a logger. */
function Consumer({ logger, seen }: { logger: CasLogger; seen: (m: AdManager | null) => void }) {
  const { manager, setCasLogger } = useCasContext();
  // React runs a child's effects before its parent's, so the logger is installed before the
  // provider's effect starts the build and the result line finds it.
  useEffect(() => {
    setCasLogger(logger);
  }, [logger, setCasLogger]);
  // Runs at mount with null and again when the manager changes, so the recorded list starts with a
  // null entry.
  useEffect(() => {
    seen(manager);
  }, [manager, seen]);
  return <Text testID="consumer">{manager ? 'manager' : 'none'}</Text>;
}

function renderProvider() {
  const logger = jest.fn<void, unknown[]>();
  const managers: (AdManager | null)[] = [];
  const view = render(
    <CasProvider>
      <Consumer logger={logger} seen={(m) => managers.push(m)} />
    </CasProvider>,
  );
  return { logger, managers, view };
}

/** Lets the build (no delay here) and its awaited steps run. */
const settle = () =>
  act(async () => {
    // A real timer inside async `act`: the build's zero-delay timer and the promise steps after it
    // run first, and React applies their state updates before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

beforeEach(() => {
  developmentAds.reset();
  developmentAds.configure({ buildDelayMs: 0 });
  // The store is shared between tests, and a flag left true by an earlier one would make the null
  // checks fail.
  appStore.dispatch({ type: 'LOGOUT' });
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['ios', true],
  ['android', false],
] as const)('on %s', (os, ios) => {
  beforeEach(() => {
    // Must happen before rendering, because the provider reads `Platform.OS` in its mount effect.
    // `restoreAllMocks` puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
  });

  test('a built manager: tracking set and awaited, then the manager held, then the flag', async () => {
    const tracking = deferred<void>();
    // The pending promise holds the provider between the finished build and `setManager`, which
    // makes the in-between state observable.
    const setTracking = jest.spyOn(ads, 'setAdvertiserTracking').mockReturnValue(tracking.promise);
    const { logger, managers } = renderProvider();
    await settle();

    expect(setTracking).toHaveBeenCalledWith(ios);
    // Still waiting for the tracking call: nothing held, nothing raised, nothing logged.
    expect(screen.getByTestId('consumer')).toHaveTextContent('none');
    expect(flag()).toBeNull();
    expect(logger).not.toHaveBeenCalled();

    await act(async () => tracking.resolve());
    expect(screen.getByTestId('consumer')).toHaveTextContent('manager');
    expect(flag()).toBe(true);
    // `filter(Boolean)` drops the null seen at mount; one entry left means the manager was set
    // once.
    expect(managers.filter(Boolean)).toHaveLength(1);
    expect(logger).toHaveBeenCalledTimes(1);
    const [prefix, text, json] = logger.mock.calls[0];
    expect([prefix, text]).toEqual(['CAS: ', 'Manager was initialized with result: ']);
    // The provider logs the result as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(json as string)).toMatchObject({ testMode: false, consentRequired: ios });

    expect(developmentAds.builds()).toEqual([
      {
        casId: ios ? '0000000000' : 'com.tessaroon',
        testMode: false,
        adFormats: ['interstitial', 'banner', 'rewarded', 'appOpen'],
        consentFlow: {
          enabled: ios,
          requestTrackingAuthorization: ios,
          requestGdprConsent: ios,
        },
      },
    ]);
  });

  test('no manager: nothing held, no flag, no tracking call, the result still logged', async () => {
    // The build still resolves here, only without a manager, so the provider skips the tracking
    // branch and goes straight to the log line.
    developmentAds.configure({ outcome: 'no-manager' });
    const { logger } = renderProvider();
    await settle();
    expect(screen.getByTestId('consumer')).toHaveTextContent('none');
    expect(flag()).toBeNull();
    expect(developmentAds.trackingCalls()).toEqual([]);
    expect(logger).toHaveBeenCalledWith(
      'CAS: ',
      'Manager was initialized with result: ',
      expect.stringContaining('"error":"Not initialized"'),
    );
  });

  // Both failures reject inside the provider's async build function, whose `catch` swallows them.
  // The log line comes last, so neither case reaches it. In the second case a manager was built,
  // but the rejected tracking call comes before `setManager`, so it is not held.
  test.each([
    ['the build', () => developmentAds.configure({ outcome: 'build-error' })],
    [
      'the tracking call',
      () => jest.spyOn(ads, 'setAdvertiserTracking').mockRejectedValue(new Error('refused')),
    ],
  ])('%s throwing: everything stays as at the start and nothing is logged', async (_c, fail) => {
    // Set up before rendering, since mounting the provider starts the build.
    fail();
    const { logger } = renderProvider();
    await settle();
    await settle();
    expect(screen.getByTestId('consumer')).toHaveTextContent('none');
    expect(flag()).toBeNull();
    expect(logger).not.toHaveBeenCalled();
  });

  test('a build that ends after the provider is gone holds nothing and raises nothing', async () => {
    const build = deferred<ManagerBuild>();
    jest.spyOn(ads, 'buildManager').mockReturnValue(build.promise);
    const setTracking = jest.spyOn(ads, 'setAdvertiserTracking');
    const { logger, view } = renderProvider();
    // Unmounting runs the effect's cleanup while the build is still pending. When the build
    // resolves afterwards, the provider returns before the tracking call, so an empty object is
    // enough as the manager.
    view.unmount();
    await act(async () =>
      build.resolve({ manager: {} as AdManager, result: { countryCode: 'ZZ' } }),
    );
    expect(setTracking).not.toHaveBeenCalled();
    expect(flag()).toBeNull();
    expect(logger).not.toHaveBeenCalled();
  });
});

test('outside a provider: no manager, and the functions do nothing and answer {}', () => {
  // With no wrapper the hook returns the context's default value, whose functions all answer an
  // empty object.
  const { result } = renderHook(() => useCasContext());
  expect(result.current.manager).toBeNull();
  expect(result.current.setManager(null)).toEqual({});
  expect(result.current.logCasInfo('a', 1)).toEqual({});
  expect(result.current.setCasLogger(jest.fn())).toEqual({});
});

test('logCasInfo passes "CAS: " and its parts in order; setCasLogger hands the logger back', async () => {
  const { result } = renderHook(() => useCasContext(), {
    wrapper: ({ children }) => <CasProvider>{children}</CasProvider>,
  });
  // Lets the mount's own build finish while no logger is installed. Its result line is dropped, so
  // it can't add to the call count below.
  await settle();
  // Dropped rather than queued: the count of one further down proves that installing a logger
  // later doesn't replay it.
  result.current.logCasInfo('before any logger');
  const logger = jest.fn();
  expect(result.current.setCasLogger(logger)).toBe(logger);
  result.current.logCasInfo('Interstitial', ' shown');
  expect(logger).toHaveBeenCalledTimes(1);
  expect(logger).toHaveBeenCalledWith('CAS: ', 'Interstitial', ' shown');
});

test('signing out and in again builds a second manager; the flag is null in between', async () => {
  // Mounted only while signed in, as the root does.
  function Root() {
    const [signedIn, setSignedIn] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setSignedIn((s) => !s)}>
          <Text>Switch</Text>
        </Pressable>
        {signedIn ? (
          <CasProvider>
            <Consumer
              logger={jest.fn()}
              seen={(m) => {
                if (m) managers.push(m);
              }}
            />
          </CasProvider>
        ) : null}
      </>
    );
  }
  // Declared after `Root` but before `render`; the closure in `Root` reads it only when an effect
  // runs, so it is initialised by then.
  const managers: AdManager[] = [];
  render(<Root />);
  await settle();
  expect(flag()).toBe(true);

  // Sign-out unmounts the provider and resets the store.
  act(() => {
    // The reset has to come from the store, because the provider's cleanup stops a running build
    // but doesn't clear the flag.
    appStore.dispatch({ type: 'LOGOUT' });
  });
  fireEvent.press(screen.getByText('Switch'));
  expect(screen.queryByTestId('consumer')).toBeNull();
  expect(flag()).toBeNull();

  fireEvent.press(screen.getByText('Switch'));
  // The second provider is mounted, but its build hasn't been awaited yet, so the flag must not
  // carry over from the first period.
  expect(flag()).toBeNull();
  await settle();
  expect(flag()).toBe(true);
  expect(developmentAds.builds()).toHaveLength(2);
  expect(managers).toHaveLength(2);
  // Compares identity: the second mount must hold a new object, not the first manager again.
  expect(managers[1]).not.toBe(managers[0]);
});
