/** @jest-environment node */
// The premium members screen against the development back end: the tab strip, one panel at a
// time loading afresh, and the rows of the payment and subscriber lists.
import { fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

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
} from './earnings.testing';
import { PremiumMembers } from './PremiumMembers';

/**
 * Both servers live for the whole run; `view` belongs to one test at a time.
 */
let backEnd: EarningsBackEnd;
let canned: CannedServer;
let view: RenderedScreen | undefined;
let group: string;

allowConsole('warn', REQUEST_FAILURE_LOG);

// One group serves the tests that read real rows. Amounts are in hundredths, so 700 is shown as
// 7.00. Only ravi.e pays weekly, and only meena.e is still running, which makes her the one active
// subscriber and the other two inactive.
beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  canned = await startCannedServer();
  group = backEnd.paidGroup('Swing Trade Desk', [
    { by: 'ravi.e', amount: 700, at: '2024-03-10T12:00:00Z', interval: 'weekly' },
    { by: 'tara.e', amount: 300, at: '2024-04-01T12:00:00Z' },
    { by: 'meena.e', amount: 500, at: '2024-06-01T12:00:00Z', running: true },
  ]);
});

afterAll(async () => {
  await canned.close();
  await backEnd.close();
});

// Some tests point `BASE_URL` at the canned server, so it is set back before each one. The request
// log is emptied in place, letting a test compare the full list of its own requests.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
});

// Settling first lets pending work finish while the screen is still mounted. The optional call
// covers a test that failed before anything was rendered.
afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
});

/**
 * The default applies only when no argument is given. `open({})` therefore really opens the screen
 * without a group id.
 */
async function open(params: object | undefined = { groupId: group }) {
  view = await renderScreen(PremiumMembers, {
    routeName: 'PremiumMembers',
    params,
    below: { Home: StandIn },
  });
}

/**
 * Waits after the press so that the new panel's request and rows are in place before the test
 * looks at them.
 */
async function choose(tab: string) {
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await settle();
}

/**
 * Returns a list rather than one label, so comparing it with a single name also proves that no
 * second tab is selected.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => within(tab).getByText(/.+/).props.children);

/** Each row's texts: title, handle, amount line, date line (the avatar's initials first). */
const rows = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);

/**
 * Dividers stand between rows, so n rows give n - 1: two for three payments, none for one active
 * member, one for two inactive ones.
 */
const dividers = () => screen.queryAllByTestId('members.divider').length;

test('the strip starts on "Total Earning", whose panel loads the group’s months', async () => {
  await open();
  expect(screen.getByText('Premium Members')).toBeTruthy();
  expect(selectedTab()).toEqual(['Total Earning']);
  // A single entry shows that the other three tabs have sent nothing yet.
  expect(backEnd.subscriptionRequests()).toEqual([
    `GET /subscription/payoutHistoryGroupedByMonthForConversation/${group}`,
  ]);
  expect(screen.getByTestId('totalEarnings')).toBeTruthy();
});

test('only the chosen panel exists, and choosing a tab again loads it again', async () => {
  await open();
  await choose('Active');
  expect(selectedTab()).toEqual(['Active']);
  expect(screen.queryByTestId('totalEarnings')).toBeNull();
  await choose('Transaction');
  expect(screen.queryByTestId('activeUsers.list')).toBeNull();
  await choose('Active');
  await choose('Total Earning');
  // One opening and four choices make five requests. "Active" appears twice because its panel is
  // built anew instead of being kept.
  expect(backEnd.subscriptionRequests()).toEqual([
    `GET /subscription/payoutHistoryGroupedByMonthForConversation/${group}`,
    `GET /subscription/activeSubscribers/${group}`,
    `GET /subscription/invoicesForConversation/${group}`,
    `GET /subscription/activeSubscribers/${group}`,
    `GET /subscription/payoutHistoryGroupedByMonthForConversation/${group}`,
  ]);
});

test('the selected bar is wider under the long labels', async () => {
  await open();
  // The bar's style is an array, so this takes the last `width` found in it. The tests compare
  // widths with each other and not with fixed numbers, because the screen scales them.
  const width = () =>
    (screen.getByTestId('premiumMembers.bar').props.style as object[]).reduce<number>(
      (found, style) => (style && 'width' in style ? (style.width as number) : found),
      0,
    );
  const long = width();
  await choose('Inactive');
  expect(width()).toBeLessThan(long);
  await choose('Transaction');
  expect(width()).toBe(long);
});

test('"Transaction": who paid, amount line A and the date, newest first, dividers between', async () => {
  await open();
  await choose('Transaction');
  // Rows follow the payment dates from June back to March. The trailing space after the interval
  // is part of the expected text, and a weekly payment reads "week".
  expect(rows('transaction.list')).toEqual([
    'MD',
    'Received from',
    '@meena.e',
    '₹ 5.00monthly ',
    '01 Jun, 2024',
    'T',
    'Received from',
    '@tara.e',
    '₹ 3.00monthly ',
    '01 Apr, 2024',
    'RI',
    'Received from',
    '@ravi.e',
    '₹ 7.00week ',
    '10 Mar, 2024',
  ]);
  expect(dividers()).toBe(2);
});

test('"Active" and "Inactive": name, handle, amount line B and the billing date', async () => {
  await open();
  await choose('Active');
  // A running subscription is billed 30 days from today whatever its payment date, so the expected
  // text is worked out when the test runs.
  const nextMonth = dayjs().add(30, 'day').format('DD MMM, YYYY');
  expect(rows('activeUsers.list')).toEqual([
    'MD',
    'Meena Das',
    '@meena.e',
    '₹ 5.00/monthly',
    `Next billing date - ${nextMonth}`,
  ]);
  expect(dividers()).toBe(0);
  await choose('Inactive');
  // These dates count from the payment: 1 April plus 30 days is 1 May, and 10 March plus 7 days is
  // 17 March.
  expect(rows('inActiveUsers.list')).toEqual([
    'T',
    'Tara',
    '@tara.e',
    '₹ 3.00/monthly',
    'Next billing date - 01 May, 2024',
    'RI',
    'Ravi Iyer',
    '@ravi.e',
    '₹ 7.00/week',
    'Next billing date - 17 Mar, 2024',
  ]);
  expect(dividers()).toBe(1);
});

test.each([
  ['Transaction', '/subscription/invoicesForConversation/g1', 'No Transactions Found'],
  ['Active', '/subscription/activeSubscribers/g1', 'No Active Users Found'],
  ['Inactive', '/subscription/oldSubscribers/g1', 'No InActive Users Found'],
])('"%s" with a reply lacking its list shows its empty text', async (tab, path, empty) => {
  // One body covers three kinds of bad reply: an object where the active list belongs, null for
  // the old subscribers, and no invoice list at all.
  canned.answer(path, 200, JSON.stringify({ activeSubscribers: {}, oldSubscribers: null }));
  await localStorage.setItem('BASE_URL', canned.url);
  await open({ groupId: 'g1' });
  await choose(tab);
  expect(screen.getByText(empty)).toBeTruthy();
});

test('without a group id the panels ask nothing and show their empty texts', async () => {
  await open({});
  expect(screen.getByText('No Earnings Found')).toBeTruthy();
  await choose('Active');
  expect(screen.getByText('No Active Users Found')).toBeTruthy();
  // Two panels have been shown by now, so an empty log proves that neither sent a request.
  expect(backEnd.subscriptionRequests()).toEqual([]);
});
