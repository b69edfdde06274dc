/** @jest-environment node */
// The subscriber tab screens against the development back end: lazy tabs with one request
// each, the first page only, and the card and plan-row texts.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import React from 'react';

import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { StandIn } from '../analytics/analytics.testing';
import {
  startCannedServer,
  startEarningsBackEnd,
  type CannedServer,
  type EarningsBackEnd,
  type Payment,
} from './earnings.testing';
import { PremiumMembershipTab, Subscribers } from './Subscribers';

let backEnd: EarningsBackEnd;
let canned: CannedServer;
let view: RenderedScreen | undefined;
/**
 * `busy` has more subscriptions than one page holds; `small` has one past and one running, few
 * enough to check text by text.
 */
let busy: string;
let small: string;

allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * Kept as a constant because the expected card date is worked out from the same stamp. Its amount
 * of 499 is shown as 4.99 on a card.
 */
const PAST: Payment = { by: 'tara.e', amount: 499, at: '2024-04-01T12:00:00Z' };

// The remainder `at % 3` goes round the three payers, so each of them holds four of the twelve
// running subscriptions.
beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  canned = await startCannedServer();
  // Twelve running subscriptions: more than one page.
  const running: Payment[] = Array.from({ length: 12 }, (_, at) => ({
    by: ['meena.e', 'ravi.e', 'tara.e'][at % 3],
    amount: 500,
    at: '2024-06-01T12:00:00Z',
    running: true,
  }));
  busy = backEnd.paidGroup('Busy Desk', running);
  small = backEnd.paidGroup('Small Desk', [
    PAST,
    { by: 'meena.e', amount: 500, at: '2024-06-01T12:00:00Z', running: true },
  ]);
});

afterAll(async () => {
  await canned.close();
  await backEnd.close();
});

// The canned tests change `BASE_URL`, so each test starts again from the development back end and
// with an empty request log.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
});

// Lets outstanding work finish before the screen is unmounted, and clears `view` so that the next
// test does not unmount it again.
afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
});

const Stack = createStackNavigator();

// Given as a navigator: the focused route is then the screen's first tab, not the screen.
async function open(Screen: typeof Subscribers, routeName: string, groupId: string) {
  // The group id goes in as the route's initial params, which is where both screens read it. The
  // type `typeof Subscribers` fits either screen, as neither takes props.
  view = await renderScreen(
    <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={StandIn} />
      <Stack.Screen name={routeName} component={Screen} initialParams={{ groupId }} />
    </Stack.Navigator>,
  );
}

/**
 * A tab sends its request only when it is first shown, so the press is followed by a wait for the
 * reply and the redraw.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

const tabs = () =>
  screen.getAllByRole('tab').map((tab) => ({
    // The label is drawn twice, once per tint, for the cross-fade.
    label: within(tab).getAllByText(/.+/)[0].props.children as string,
    selected: Boolean(tab.props.accessibilityState?.selected),
  }));

/**
 * Collects the non-empty texts in drawing order. A blank text does not match `/.+/` and is missing
 * from the result, which matters for rows without a name.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);

/**
 * Formats in local time as the card does, so the expected day agrees with the screen in any time
 * zone.
 */
const day = (stamp: string) => dayjs(stamp).format('DD MMM YYYY');

test('"Subscribers": the tabs in order, opening on "All Subscribers" with one request', async () => {
  await open(Subscribers, 'Subscribers', small);
  expect(texts(screen.getByTestId('headerComp.bar'))).toContain('Active Subscribers');
  expect(tabs()).toEqual([
    { label: 'All Subscribers', selected: true },
    { label: 'Active Subscribers', selected: false },
    { label: 'Expired Subscribers', selected: false },
  ]);
  // Only the first tab's request is there; the other two tabs are still placeholders.
  expect(backEnd.subscriptionRequests()).toEqual([
    `GET /subscription/userall?group_id=${small}&page=1&limit=10`,
  ]);
  const cards = screen.getAllByTestId('subscribersCard');
  expect(cards).toHaveLength(2);
  // Newest first: the running one, then the past one of 4.99.
  const [, past] = cards;
  // Both dates share one text, split by a line break. The start is compared exactly, and the end
  // only by its shape.
  expect(texts(past)).toEqual([
    'Tara',
    'tara.e',
    'INR4.99',
    'expired',
    expect.stringMatching(new RegExp(`^${day(PAST.at)}\\n\\d\\d \\w{3} \\d{4}$`)),
  ]);
  // An amount of 500 divides to 5 and is printed without decimals, unlike 4.99 above. The slice
  // leaves out the dates.
  expect(texts(cards[0]).slice(0, 4)).toEqual(['Meena Das', 'meena.e', 'INR5', 'active']);
});

test('each tab loads once when first shown and not again on return', async () => {
  await open(Subscribers, 'Subscribers', busy);
  await choose('Active Subscribers');
  expect(screen.getAllByTestId('subscribersCard').length).toBeGreaterThan(0);
  // Searched inside the active list because the "All Subscribers" tab stays mounted and has cards
  // of its own. Twelve subscriptions are running, so 10 shows that only the first page is drawn.
  expect(
    within(screen.getByTestId('activeSubscribers.list')).getAllByTestId('subscribersCard'),
  ).toHaveLength(10);
  await choose('Expired Subscribers');
  await choose('All Subscribers');
  await choose('Active Subscribers');
  expect(tabs().find((tab) => tab.selected)?.label).toBe('Active Subscribers');
  // Four tab changes after opening give just three requests: going back to "All Subscribers" and
  // "Active Subscribers" adds none.
  expect(backEnd.subscriptionRequests()).toEqual([
    `GET /subscription/userall?group_id=${busy}&page=1&limit=10`,
    `GET /subscription/active/alluser?group_id=${busy}&page=1&limit=10`,
    `GET /subscription/expire/alluser?group_id=${busy}&page=1&limit=10`,
  ]);
});

test('"PremiumMembershipTab": opens on "Total Earning"; "Active" shows plan rows', async () => {
  await open(PremiumMembershipTab, 'PremiumMembershipTab', small);
  expect(texts(screen.getByTestId('headerComp.bar'))).toContain('Premium Memebers');
  expect(tabs()).toEqual([
    { label: 'Total Earning', selected: true },
    { label: 'Active', selected: false },
    { label: 'Inactive', selected: false },
  ]);
  // The earnings tab asks for the group's earnings, and no subscriber list has been requested yet.
  expect(backEnd.subscriptionRequests()).toEqual([
    `GET /subscription/conversationEarning/${small}`,
  ]);
  await choose('Active');
  const [row] = screen.getAllByTestId('planRow');
  // The plan row shows the price as sent, not divided.
  expect(texts(row)).toEqual([
    'Meena Das',
    '@meena.e',
    '₹ 500/month',
    expect.stringMatching(/^Next billing date - \d\d \w{3} \d{4}$/),
  ]);
  // One request for the earnings and one for the active list.
  expect(backEnd.subscriptionRequests()).toHaveLength(2);
});

// The expired reply can hold its rows in two places, and the two screens read it differently. The
// table below crosses both body shapes with both screens.
describe('list paths of the expired reply', () => {
  const rowsBody = (rows: object[]) => JSON.stringify({ data: rows });
  const nestedBody = (rows: object[]) => JSON.stringify({ data: { expireUsers: { data: rows } } });
  // Name and username are empty on purpose: the card replaces them with dummy texts, while the
  // plan row shows them as they are.
  const ROW = {
    _id: 'r1',
    name: '',
    username: '',
    currency: 'INR',
    price: 499,
    status: 'expired',
    duration: 'month',
    subscriptionStartTimestamp: '2024-03-01T12:00:00Z',
    subscriptionEndTimestamp: '2024-04-01T12:00:00Z',
  };
  // The canned answer is registered under the full path with its query, so it has to match the
  // page and limit the screen asks for.
  const path = (group: string) => `/subscription/expire/alluser?group_id=${group}&page=1&limit=10`;

  // The last column is the number of rows expected. Only the nested body on "Expired Subscribers"
  // gives 0.
  test.each([
    ['"Expired Subscribers" reads data', Subscribers, 'Expired Subscribers', rowsBody, 1],
    [
      '"Expired Subscribers" finds no list inside',
      Subscribers,
      'Expired Subscribers',
      nestedBody,
      0,
    ],
    ['"Inactive" reads data.expireUsers.data', PremiumMembershipTab, 'Inactive', nestedBody, 1],
    ['"Inactive" reads the list at data too', PremiumMembershipTab, 'Inactive', rowsBody, 1],
  ])('%s', async (_case, Screen, tab, body, count) => {
    // Address and answer must be set before the screen opens, because the first tab sends its
    // request as soon as it is built.
    await localStorage.setItem('BASE_URL', canned.url);
    canned.answer(path('g1'), 200, body([ROW]));
    await open(Screen, Screen === Subscribers ? 'Subscribers' : 'PremiumMembershipTab', 'g1');
    await choose(tab);
    const found = screen.queryAllByTestId(Screen === Subscribers ? 'subscribersCard' : 'planRow');
    // For the case with no rows the test ends here; the text checks below need a first row.
    expect(found).toHaveLength(count);
    if (count && Screen === Subscribers) {
      expect(texts(found[0]).slice(0, 4)).toEqual([
        'Dummy name',
        'Dummy username',
        'INR4.99',
        'expired',
      ]);
    }
    // The empty name leaves no text, so the row begins with a bare "@". The price stays 499 here,
    // where the card shows 4.99.
    if (count && Screen === PremiumMembershipTab) {
      expect(texts(found[0])).toEqual([
        '@',
        '₹ 499/month',
        `Inactive date - ${day(ROW.subscriptionEndTimestamp)}`,
      ]);
    }
  });

  test('a reply other than 200 leaves the list empty', async () => {
    await localStorage.setItem('BASE_URL', canned.url);
    // The body holds a valid row and only the status differs from 200, so the empty list can be
    // put down to the status check.
    canned.answer(path('g2'), 201, rowsBody([ROW]));
    await open(Subscribers, 'Subscribers', 'g2');
    await choose('Expired Subscribers');
    expect(screen.queryAllByTestId('subscribersCard')).toHaveLength(0);
  });
});
