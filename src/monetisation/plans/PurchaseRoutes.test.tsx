/** @jest-environment node */
// The two purchase routes: empty screens; one makes its two reads, and the back key closes
// two screens on both.
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { StandIn } from '../analytics/analytics.testing';
import { startEarningsBackEnd, type EarningsBackEnd } from '../earnings/earnings.testing';
import { BuyPremiumMemberShip, PremiumMembership } from './PurchaseRoutes';

let backEnd: EarningsBackEnd;
let view: RenderedScreen | undefined;

allowConsole('warn', REQUEST_FAILURE_LOG);

beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
});

afterAll(() => backEnd.close());

beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // The back end is started once for the whole suite, so its request list is emptied here to make
  // each test count its own reads alone.
  backEnd.requests.length = 0;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await settle();
  view?.unmount();
  // Forgotten after unmounting, so a later test that fails before rendering does not unmount this
  // view again.
  view = undefined;
});

const Stack = createStackNavigator();

/**
 * Replaces the subscription call with a list of handlers and returns a function that plays one
 * back press. Like the platform, it asks the newest handler first and stops at the first that
 * returns true. Removing a subscription takes its handler off the list.
 */
function captureBackKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () =>
    act(() => {
      // Walks a reversed copy, because a handler that closes screens can remove subscriptions from
      // the list during the loop.
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}

// The last column is how many of the two listed reads to expect: slice(0, 2) keeps both, slice(0,
// 0) leaves an empty list.
test.each([
  ['PremiumMembership', PremiumMembership, 2],
  ['BuyPremiumMemberShip', BuyPremiumMemberShip, 0],
])('%s shows nothing, and the back key closes two screens', async (name, Screen, reads) => {
  // Has to come before rendering, or the screen would subscribe to the real BackHandler and the
  // press would reach nobody.
  const backKey = captureBackKey();
  const group = backEnd.paidGroup('Chess Club');
  view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={StandIn} />
      <Stack.Screen name="Below" component={StandIn} />
      <Stack.Screen name={name} component={Screen} />
    </Stack.Navigator>,
    { routeName: 'Below' },
  );
  act(() => view?.navigation.navigate(name, { groupId: group }));
  await settle();
  expect(
    view.getByTestId(name === 'PremiumMembership' ? 'premiumMembership' : 'buyPremiumMemberShip')
      .children,
  ).toHaveLength(0);
  // Drops the prefix, so 'GET /api/messages/…' compares as 'GET /messages/…'. The lines are sorted
  // because the two reads start without waiting for each other and may arrive in either order.
  const sent = backEnd.requests.map((line) => line.replace(' /api', ' '));
  expect(sent.sort()).toEqual(
    [
      `GET /messages/get-conversation-by-id/${group}`,
      `GET /subscription/fetch/plans?group_id=${group}`,
    ].slice(0, reads),
  );
  backKey();
  await settle();
  // The stack held Home, Below and the tested route. Closing two leaves Home; closing one would
  // leave Below as well.
  expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
});
