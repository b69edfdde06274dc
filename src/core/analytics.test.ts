/*
 * Tests the analytics wrapper against the development client, whose `delivered()` list shows what
 * was really sent and under which identity. Calls fall into two groups: events, identity and
 * profile changes are sent at once, while increments and revenue wait in a queue for the next
 * send. The failure tests replace methods on the client's prototype, because the wrapper made its
 * client when it was loaded. The last group covers the device id, which comes from the platform or
 * from a random id kept in storage.
 */
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';

import {
  developmentAnalytics,
  DevelopmentAnalyticsClient,
  getUniqueDeviceId,
} from '../platform/analytics';
import { localStorage } from '../platform/storage';
import {
  flushMixpanel,
  identifyUser,
  incrementUserProperty,
  mixpanelEvents,
  resetMixpanel,
  setUserProfile,
  trackEvent,
  trackRevenue,
} from './analytics';
import { settings } from './settings';

const proto = DevelopmentAnalyticsClient.prototype;

beforeEach(() => {
  // The client is shared by all tests, so each begins under the known identity `start`. The
  // clearing has to come second: it removes the record of this very call, while the identity stays
  // and shows up as `distinctId` below.
  identifyUser('start');
  developmentAnalytics.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('mixpanelEvents names the thirteen events, each value its own key', () => {
  // Comparing arrays fixes the order of the keys as well as their names, so adding, renaming or
  // moving an event fails here.
  expect(Object.keys(mixpanelEvents)).toEqual([
    'APP_OPEN_WITHOUT_LOGIN',
    'SIGN_IN_PRESSED',
    'FORGOT_PASSWORD_PRESSED',
    'CREATE_ACCOUNT_PRESSED',
    'CREATE_ACCOUNT_DETAILS_FILLED',
    'CREATE_ACCOUNT_OTP_SENT',
    'CREATE_ACCOUNT_OTP_SEND_FAILED',
    'CREATE_ACCOUNT_OTP_VERIFIED',
    'CREATE_ACCOUNT_OTP_INVALID',
    'ACCOUNT_CREATED_SUCCESSFULLY',
    'CREATE_ACCOUNT_API_FAILED',
    'AD_IMPRESSIONS',
    'AD_FAILED',
  ]);
  for (const [key, value] of Object.entries(mixpanelEvents)) expect(value).toBe(key);
  expect(Object.isFrozen(mixpanelEvents)).toBe(true);
});

test('the one client is made with the token setting, automatic events off, and initialised', () => {
  // A separate module registry makes the wrapper load again. The port is required first, so the
  // spy on `init` is in place before the wrapper builds its client; the other way round the call
  // would be missed.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the port
    const port = require('../platform/analytics') as typeof import('../platform/analytics');
    const init = jest.spyOn(port.DevelopmentAnalyticsClient.prototype, 'init');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the wrapper anew
    require('./analytics');
    expect(init).toHaveBeenCalledTimes(1);
    // The client is not exported by the wrapper, so it is taken from the `this` value of the
    // recorded `init` call.
    const client = init.mock.contexts[0] as DevelopmentAnalyticsClient;
    expect(client.token).toBe(settings.analyticsToken);
    expect(client.options).toEqual({ trackAutomaticEvents: false });
    expect(client.initialised).toBe(true);
  });
});

describe('operations', () => {
  test('trackEvent sends the event at once, with an empty property set when none is given', () => {
    trackEvent(mixpanelEvents.APP_OPEN_WITHOUT_LOGIN);
    trackEvent(mixpanelEvents.AD_IMPRESSIONS, {
      impressions: 3,
      userId: 'u1',
      username: 'meera.k',
      platform: 'android',
    });
    expect(developmentAnalytics.delivered()).toEqual([
      { kind: 'event', name: 'APP_OPEN_WITHOUT_LOGIN', properties: {}, distinctId: 'start' },
      {
        kind: 'event',
        name: 'AD_IMPRESSIONS',
        properties: { impressions: 3, userId: 'u1', username: 'meera.k', platform: 'android' },
        distinctId: 'start',
      },
    ]);
  });

  test('identifyUser drops what was queued for the old identity, then sends under the new one', () => {
    // These two only queue. The delivered list below holds neither the 2 posts nor the 4.99, so
    // changing identity cannot credit them to `device-1`.
    incrementUserProperty('posts', 2);
    trackRevenue(4.99);
    identifyUser('device-1');
    setUserProfile({ $UserName: 'meera.k' });
    expect(developmentAnalytics.delivered()).toEqual([
      { kind: 'identify', distinctId: 'device-1' },
      { kind: 'people', properties: { $UserName: 'meera.k' }, distinctId: 'device-1' },
    ]);
  });

  test('increment and revenue wait for the next send; reset drops them and the identity', () => {
    incrementUserProperty('posts', 2);
    trackRevenue(4.99);
    // Nothing has gone out yet; the explicit flush on the next line delivers both in the order
    // they were made.
    expect(developmentAnalytics.delivered()).toEqual([]);
    flushMixpanel();
    expect(developmentAnalytics.delivered()).toEqual([
      { kind: 'increment', name: 'posts', amount: 2, distinctId: 'start' },
      { kind: 'charge', amount: 4.99, distinctId: 'start' },
    ]);

    developmentAnalytics.clear();
    incrementUserProperty('posts', 1);
    // Drops the queued increment and the identity. The event tracked afterwards is therefore the
    // only delivery, and it no longer carries `start`.
    resetMixpanel();
    trackEvent(mixpanelEvents.SIGN_IN_PRESSED, { 'userName/mobile': 'meera.k' });
    const delivered = developmentAnalytics.delivered();
    expect(delivered).toHaveLength(1);
    expect(delivered[0]).toMatchObject({ kind: 'event', name: 'SIGN_IN_PRESSED' });
    expect(delivered[0]).not.toMatchObject({ distinctId: 'start' });
  });
});

describe('a failing client', () => {
  // Covers both ways a client call can fail, a synchronous throw and a rejected promise, because a
  // plain try/catch without `await` would catch only the first.
  test.each([
    [
      'throws',
      () =>
        jest.fn(() => {
          throw new Error('down');
        }),
    ],
    ['rejects', () => jest.fn(() => Promise.reject(new Error('down')))],
  ])('that %s fails no caller and stops the run there', async (_case, failing) => {
    const unhandled = jest.fn();
    // A rejection that nobody handles does not reach the caller, so `not.toThrow` alone would miss
    // it; this listener makes it visible.
    process.on('unhandledRejection', unhandled);
    try {
      for (const method of [
        'track',
        'identify',
        'reset',
        'setPeople',
        'incrementPeople',
        'trackCharge',
      ] as const) {
        jest.spyOn(proto, method).mockImplementation(failing());
      }
      // Only watched, not replaced. Each call above fails in its first step, so reaching `flush`
      // would mean that the run went on after a failure.
      const flush = jest.spyOn(proto, 'flush');
      expect(() => {
        trackEvent(mixpanelEvents.AD_FAILED, { impressions: 1 });
        identifyUser('device-2');
        setUserProfile({ $Phone: '+919812345678' });
        incrementUserProperty('posts', 1);
        trackRevenue(1);
        resetMixpanel();
      }).not.toThrow();
      // A zero timeout fires after the pending promise callbacks, which gives rejections time to
      // surface before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(flush).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and has to be removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a step answering a promise holds back the send until it settles', async () => {
    let finish: () => void = () => undefined;
    // Keeps the real method before the spy takes its place; calling `proto.track` inside the mock
    // would call the mock again without end.
    const track = proto.track;
    jest.spyOn(proto, 'track').mockImplementation(function (
      this: DevelopmentAnalyticsClient,
      ...args
    ) {
      // Queues the event for real with the original `this`, so that only the send is left waiting
      // on the promise returned below.
      track.apply(this, args);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    trackEvent(mixpanelEvents.CREATE_ACCOUNT_PRESSED);
    // The event is queued but not delivered, because `finish` has not been called yet. After it
    // is, one timer turn is enough for the send to go through.
    expect(developmentAnalytics.delivered()).toEqual([]);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(developmentAnalytics.delivered()).toEqual([
      { kind: 'event', name: 'CREATE_ACCOUNT_PRESSED', properties: {}, distinctId: 'start' },
    ]);
  });
});

describe('getUniqueDeviceId', () => {
  beforeEach(async () => {
    // Removes an id kept by an earlier test, which would otherwise be returned in place of a new
    // one.
    await localStorage.clear();
  });

  test('is the platform id where there is one', async () => {
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('VENDOR-ID');
    await expect(getUniqueDeviceId()).resolves.toBe('VENDOR-ID');
  });

  test.each([
    ['no id', () => Promise.resolve(null)],
    ['an error', () => Promise.reject(new Error('unavailable'))],
  ])('with %s from the platform, a random id is made once and kept', async (_case, answer) => {
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockImplementation(answer);
    // Two different ids are lined up, so making a second one would show in the result: both calls
    // must return the first id, and the generator must have run once.
    const uuid = jest
      .spyOn(Crypto, 'randomUUID')
      .mockReturnValueOnce('0f8fad5b-d9cb-469f-a165-70867728950e')
      .mockReturnValueOnce('7c9e6679-7425-40de-944b-e07fc1f90ae7');
    await expect(getUniqueDeviceId()).resolves.toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    await expect(getUniqueDeviceId()).resolves.toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(uuid).toHaveBeenCalledTimes(1);
  });
});
