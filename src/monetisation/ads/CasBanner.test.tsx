/*
 * Checks how a banner counts its ads' notices and sends the totals once a minute. `developmentAds`
 * gives access to the mounted banners, on which `report` raises notices by hand, and `events`
 * reads what arrived in the development analytics. These objects and the store are shared by all
 * the tests, so they are reset before each one. The last two tests switch the automatic ad cycle
 * on instead.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { appStore } from '../../core/store';
import { developmentAnalytics } from '../../platform/analytics';
import { developmentAds, type DevBanner } from '../../platform/ads';
import { CasBanner, type CasBannerProps } from './CasBanner';

const USER = { _id: '64b7f3a2c9e1d4f5a6b7c8d9', name: 'Meera K', username: 'meera.k' };

/**
 * Gives name and properties as pairs; entries of another kind become an empty list, which
 * `flatMap` drops.
 */
const events = () =>
  developmentAnalytics
    .delivered()
    .flatMap((entry) => (entry.kind === 'event' ? [[entry.name, entry.properties]] : []));

function renderBanners(...banners: CasBannerProps[]) {
  return render(
    <Provider store={appStore}>
      {banners.map((props, index) => (
        <CasBanner key={index} {...props} />
      ))}
    </Provider>,
  );
}

/**
 * One `act` can hold all the notices because the banner counts in a ref, with no redraw needed
 * between two of them.
 */
function report(banner: DevBanner, ...notices: Parameters<DevBanner['report']>[0][]) {
  act(() => notices.forEach((notice) => banner.report(notice)));
}

/**
 * Exactly one reporting interval of the banner.
 */
const minute = () => act(() => jest.advanceTimersByTime(60000));

beforeEach(() => {
  // Comes before any render, so that the banner's interval is created on the fake clock.
  jest.useFakeTimers();
  developmentAds.reset();
  // The test raises the banner view's notices itself.
  developmentAds.configure({ bannerCycle: false });
  developmentAnalytics.clear();
  appStore.dispatch({ type: 'LOGOUT' });
  // The user has to be in the store before a banner mounts, since the banner reads the id and name
  // only then.
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: USER });
});

afterEach(() => {
  jest.useRealTimers();
});

test('each minute sends the presented count, then the failed count, and starts both at zero', () => {
  renderBanners({ refreshIntervalRate: 20 });
  const [banner] = developmentAds.banners();
  // Three presented and one failed; "loaded" and "clicked" enter neither count.
  report(banner, 'presented', 'loaded', 'presented', 'clicked', 'failed', 'presented');
  // One millisecond short of the interval, so nothing may have been sent yet.
  act(() => jest.advanceTimersByTime(59999));
  expect(events()).toEqual([]);

  act(() => jest.advanceTimersByTime(1));
  const who = { userId: USER._id, username: USER.username, platform: 'ios' };
  expect(events()).toEqual([
    ['AD_IMPRESSIONS', { impressions: 3, ...who }],
    ['AD_FAILED', { impressions: 1, ...who }],
  ]);

  // A minute with nothing counted sends nothing; a minute with only failures sends only those.
  minute();
  // Both counts went back to zero after sending, so the total stays at the two events of the first
  // minute.
  expect(events()).toHaveLength(2);
  report(banner, 'failed', 'failed');
  minute();
  // Failures are also sent under the key `impressions`. The value is 2 and not 3, because the
  // first minute's failure was already taken off.
  expect(events().slice(2)).toEqual([['AD_FAILED', { impressions: 2, ...who }]]);
});

test('the user is the one of the moment the banner was mounted', () => {
  renderBanners({});
  // Another user arrives after mounting, yet the event below still carries the first one.
  act(() => {
    appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: 'other', username: 'x' } });
  });
  report(developmentAds.banners()[0], 'presented');
  minute();
  expect(events()).toEqual([
    [
      'AD_IMPRESSIONS',
      { impressions: 1, userId: USER._id, username: USER.username, platform: 'ios' },
    ],
  ]);
});

test('counts not yet sent die with the banner, and a banner mounted again starts from zero', () => {
  const view = renderBanners({});
  report(developmentAds.banners()[0], 'presented', 'failed');
  // Stops halfway through the interval. Unmounting clears the timer, so the minute that follows
  // passes the 60-second mark with nothing sent.
  act(() => jest.advanceTimersByTime(30000));
  view.unmount();
  minute();
  expect(events()).toEqual([]);

  // A new mount gets a new ref, so the earlier presented and failed ad are not in it.
  renderBanners({});
  minute();
  expect(events()).toEqual([]);
});

test('a header and a footer banner keep their own counts and send their own events', () => {
  // Both banners mount in one render, so their timers fall due together and the header's, set
  // first, runs first. That gives the order below: 2 presented for the header, then 1 presented
  // and 1 failed for the footer.
  renderBanners({ refreshIntervalRate: 20 }, { refreshIntervalRate: 30 });
  const [header, footer] = developmentAds.banners();
  report(header, 'presented', 'presented');
  report(footer, 'presented', 'failed');
  minute();
  expect(
    events().map(([name, properties]) => [
      name,
      (properties as { impressions: number }).impressions,
    ]),
  ).toEqual([
    ['AD_IMPRESSIONS', 2],
    ['AD_IMPRESSIONS', 1],
    ['AD_FAILED', 1],
  ]);
});

// The default is chosen with `||`, so 0 and false give 10 just as a missing value does.
test.each([
  [undefined, 10],
  [0, 10],
  [null, 10],
  [false, 10],
  [20, 20],
] as const)('refreshIntervalRate %p refreshes every %i s', (refreshIntervalRate, seconds) => {
  renderBanners({ refreshIntervalRate });
  expect(developmentAds.banners()[0].refreshInterval).toBe(seconds);
});

test.each([
  ['android', 'adaptive'],
  ['ios', 'banner'],
] as const)('on %s the banner has the %s size', (os, size) => {
  // Set before rendering, because the size is picked while the banner renders; the platform in the
  // event is read later, when it is sent.
  jest.replaceProperty(Platform, 'OS', os);
  renderBanners({});
  expect(developmentAds.banners()[0].size).toBe(size);
  report(developmentAds.banners()[0], 'presented');
  minute();
  expect(events()[0][1]).toMatchObject({ platform: os });
});

test('the development banner shows a labelled test placeholder and fills at each refresh', () => {
  // With the 500 ms delay the ads are presented at about 0.5, 20.5 and 40.5 s, which makes 3 by
  // the report at 60 s.
  developmentAds.configure({ bannerCycle: true, loadDelayMs: 500 });
  renderBanners({ refreshIntervalRate: 20 });
  expect(screen.getByText('Test ad · 320 × 50')).toBeTruthy();
  // Loaded at mount, then at 20 s and 40 s; the 60 s refresh lands after the report.
  minute();
  expect(events()).toEqual([['AD_IMPRESSIONS', expect.objectContaining({ impressions: 3 })]]);
});

test('with no fill the development banner says so and the failures are reported', () => {
  // Tries start at mount and at 30 s, so 2 failures are in by the report at 60 s. No ad was
  // presented, so no AD_IMPRESSIONS event goes out.
  developmentAds.configure({ bannerCycle: true, outcome: 'no-fill', loadDelayMs: 500 });
  renderBanners({ refreshIntervalRate: 30 });
  minute();
  expect(screen.getByText('No fill')).toBeTruthy();
  expect(events()).toEqual([['AD_FAILED', expect.objectContaining({ impressions: 2 })]]);
});
