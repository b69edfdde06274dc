/** @jest-environment node */
// The wallet against the development back end (and a plain server for reply forms the back end
// never sends): month cards, the totals card, where the links lead and the failed states.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import { Provider } from 'react-redux';

import { appStore } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { StandIn } from '../analytics/analytics.testing';
import { CurrentBalanceCard } from './CurrentBalanceCard';
import {
  startCannedServer,
  startEarningsBackEnd,
  type CannedServer,
  type EarningsBackEnd,
} from './earnings.testing';
import { MyWalletScreen } from './MyWalletScreen';

/**
 * Both servers start once for the whole file, so what the tests read from the back end is created
 * up front and not changed by them.
 */
let backEnd: EarningsBackEnd;
let canned: CannedServer;
/**
 * Kept outside the tests so that afterEach can unmount whatever screen a test opened. Tests that
 * draw just the card leave it undefined.
 */
let view: RenderedScreen | undefined;
let toasts: string[];
/**
 * The ids of the two paid groups, needed later to check what the breakup route receives.
 */
let desk: string;
let club: string;

/**
 * Serves both as the path expected in the request log and as the path the plain server answers.
 */
const WALLET = '/subscription/payoutHistoryGroupedByMonth';

// The failed read logs a warning on purpose, so that message must not count as an unexpected one.
allowConsole('warn', REQUEST_FAILURE_LOG);

beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  canned = await startCannedServer();
  // Amounts are in paise: 12345 stands for ₹123.45. The months span two years and run past
  // September, which is what puts the ordering to the test.
  const paid = (at: string, amount: number) => ({ by: 'meena.e', amount, at });
  desk = backEnd.paidGroup('Swing Trade Desk', [
    paid('2023-11-10T12:00:00Z', 1000),
    paid('2024-01-10T12:00:00Z', 12345),
    paid('2024-02-10T12:00:00Z', 100),
    paid('2024-03-10T12:00:00Z', 300),
    paid('2024-09-10T12:00:00Z', 10),
    paid('2024-10-10T12:00:00Z', 20),
    paid('2024-11-10T12:00:00Z', 30),
  ]);
  // January 2024 gets a second payment here, so its card must add up two groups: 12345 + 55 =
  // 12400 paise.
  club = backEnd.paidGroup('Chess Club', [
    { by: 'ravi.e', amount: 2000, at: '2023-12-10T12:00:00Z' },
    { by: 'ravi.e', amount: 55, at: '2024-01-20T12:00:00Z' },
  ]);
  // Someone else's group earns nothing for this owner.
  const other = backEnd.othersGroup('Not Mine');
  expect(other).toBeTruthy();
});

afterAll(async () => {
  await canned.close();
  await backEnd.close();
});

// One test signs out and others point BASE_URL at the plain server, so both are set again before
// each test. The request log is emptied after the sign-in, which leaves it with the test's own
// requests.
beforeEach(async () => {
  await backEnd.signIn();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
  // Toasts go through ToastAndroid, which is replaced below to collect their texts, so the
  // platform has to be Android.
  jest.replaceProperty(Platform, 'OS', 'android');
  toasts = [];
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
});

// Settles first so that work still under way ends while the screen is mounted and the mocks are in
// place; restoring them comes last.
afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
  jest.restoreAllMocks();
});

async function open() {
  view = await renderScreen(MyWalletScreen, {
    routeName: 'MyWalletScreen',
    below: { Home: StandIn, EarningBreakUps: StandIn, GroupEarningStatus: StandIn },
  });
}

/**
 * Collects the non-empty texts of each card in drawing order, so one comparison covers both the
 * order of the cards and their contents.
 */
const cards = () =>
  screen.queryAllByTestId(/^wallet\.card\./).map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((node) => node.props.children),
  );

const shownTotals = () =>
  ['gross', 'fee', 'net'].map((key) => screen.getByTestId(`balanceCard.${key}`).props.children);

// Sorted as text, "9" would come before "11" and "10", so September's place below October shows
// that months are compared as numbers.
test('newest month first in numeric order, each with its sum, under the server’s totals', async () => {
  await open();
  expect(screen.getByText('My Earning')).toBeTruthy();
  expect(screen.getByText('All Time Earnings')).toBeTruthy();
  // A single request feeds both the month cards and the totals.
  expect(backEnd.subscriptionRequests()).toEqual([`GET ${WALLET}`]);
  const links = ['Earning Breakup', 'Earning Status'];
  expect(cards()).toEqual([
    ['November, 2024', '₹ 0.30', ...links],
    ['October, 2024', '₹ 0.20', ...links],
    ['September, 2024', '₹ 0.10', ...links],
    ['March, 2024', '₹ 3.00', ...links],
    ['February, 2024', '₹ 1.00', ...links],
    // 12345 and 55 paise from the two groups.
    ['January, 2024', '₹ 124.00', ...links],
    ['December, 2023', '₹ 20.00', ...links],
    ['November, 2023', '₹ 10.00', ...links],
  ]);
  // 15860 paise in all; the server keeps 5 %, 793.
  expect(shownTotals()).toEqual(['₹  158.60', '₹ 7.93', '₹ 150.67']);
  expect(toasts).toEqual([]);
});

// January is used for the breakup because two groups paid in that month, so the whole list has to
// be handed over and not just one entry.
test('"Earning Breakup" hands over the month row; "Earning Status" the month and year as text', async () => {
  await open();
  const january = within(screen.getByTestId('wallet.card.2024-1'));
  fireEvent.press(january.getByRole('button', { name: 'Earning Breakup' }));
  await settle();
  const breakup = view?.currentRoute();
  expect(breakup?.name).toBe('EarningBreakUps');
  const { data } = breakup?.params as { data: { value: object[] } };
  expect(data).toEqual({ month: '1', year: '2024', value: expect.any(Array) });
  // The order of the groups is left open here; the length check that follows rules out extra
  // entries.
  expect(data.value).toEqual(
    expect.arrayContaining([
      { _id: desk, groupTitle: 'Swing Trade Desk', totalAmount: 12345 },
      { _id: club, groupTitle: 'Chess Club', totalAmount: 55 },
    ]),
  );
  expect(data.value).toHaveLength(2);

  // The wallet must be in front again before the second link can be pressed.
  act(() => view?.navigation.goBack());
  await settle();
  const march = within(screen.getByTestId('wallet.card.2024-3'));
  fireEvent.press(march.getByRole('button', { name: 'Earning Status' }));
  await settle();
  expect(view?.currentRoute()).toEqual({
    name: 'GroupEarningStatus',
    params: { month: '3', year: '2024' },
  });
});

// Signing out makes the real back end refuse the read, so the failure passes through the same path
// as in the app.
test('a failed read: the toast, "No Earnings Found" and zeros', async () => {
  await backEnd.signOut();
  await open();
  expect(toasts).toEqual(['Something Went Wrong']);
  expect(screen.getByText('No Earnings Found')).toBeTruthy();
  // The gross figure has two spaces after the sign and the others one; the expected texts keep
  // that difference.
  expect(shownTotals()).toEqual(['₹  0.00', '₹ 0.00', '₹ 0.00']);
});

// These replies all have status 200, which is why no toast is expected although the body is empty
// or odd. Each total is taken on its own: 950, 48 and 902 paise become 9.50, 0.48 and 9.02, while
// a text, a null or a missing field shows as zero.
test.each([
  ['a reply without a body', '', ['₹  0.00', '₹ 0.00', '₹ 0.00']],
  [
    'a reply without payoutHistory',
    JSON.stringify({ totalAmount: 950, platformFees: 48, netAmount: 902 }),
    ['₹  9.50', '₹ 0.48', '₹ 9.02'],
  ],
  [
    'totals that are not numbers',
    JSON.stringify({ payoutHistory: {}, totalAmount: 'lots', platformFees: null }),
    ['₹  0.00', '₹ 0.00', '₹ 0.00'],
  ],
])('%s: no rows and no toast', async (_case, body, totals) => {
  canned.answer(WALLET, 200, body);
  await localStorage.setItem('BASE_URL', canned.url);
  await open();
  expect(screen.getByText('No Earnings Found')).toBeTruthy();
  expect(shownTotals()).toEqual(totals);
  expect(toasts).toEqual([]);
});

// The second payout has no amount. Added up unguarded it would turn the month into NaN; counted as
// 0 it leaves 250 paise, shown as ₹ 2.50.
test('a payout without an amount counts as 0 in its month', async () => {
  const history = {
    2024: { 4: [{ _id: 'g1', groupTitle: 'A', totalAmount: 250 }, { _id: 'g2' }] },
  };
  canned.answer(WALLET, 200, JSON.stringify({ payoutHistory: history, totalAmount: 250 }));
  await localStorage.setItem('BASE_URL', canned.url);
  await open();
  expect(cards()).toEqual([['April, 2024', '₹ 2.50', 'Earning Breakup', 'Earning Status']]);
});

test('the spinner shows until the reply comes', async () => {
  canned.answer(WALLET, 200, JSON.stringify({ payoutHistory: {} }), 500);
  await localStorage.setItem('BASE_URL', canned.url);
  // Asks for the screen without waiting for it to settle, as otherwise the spinner would be gone
  // before it could be checked.
  view = await renderScreen(MyWalletScreen, { routeName: 'MyWalletScreen', settled: false });
  expect(screen.getByTestId('wallet.loading')).toBeTruthy();
  expect(screen.queryByText('No Earnings Found')).toBeNull();
  // The quiet time of 800 is longer than the 500 given with the canned answer, so the wait does
  // not end before the reply.
  await settle({ quietMs: 800 });
  expect(screen.queryByTestId('wallet.loading')).toBeNull();
  expect(screen.getByText('No Earnings Found')).toBeTruthy();
});

describe('the totals card', () => {
  // The card is drawn on its own here, with the store but without navigation or a server.
  const drawCard = (card: React.ReactElement) =>
    render(<Provider store={appStore}>{card}</Provider>);

  // Shows which field wins. A gross of 0 gives way to the total, so 700 paise read ₹7.00, but a
  // gross of 100 beats it. In the same way net_fees comes before net_earning unless it is 0.
  // Values that are not numbers end as zero.
  test.each([
    ['nothing', undefined, ['₹  0.00', '₹ 0.00', '₹ 0.00']],
    ['only total', { total: 5000 }, ['₹  50.00', '₹ 0.00', '₹ 0.00']],
    ['gross 0 beside total', { gross_earning: 0, total: 700 }, ['₹  7.00', '₹ 0.00', '₹ 0.00']],
    ['gross before total', { gross_earning: 100, total: 700 }, ['₹  1.00', '₹ 0.00', '₹ 0.00']],
    ['gross not a number', { gross_earning: 'x', total: 'y' }, ['₹  0.00', '₹ 0.00', '₹ 0.00']],
    ['a fee not a number', { platform_fee: NaN }, ['₹  0.00', '₹ 0.00', '₹ 0.00']],
    ['net_fees first', { net_fees: 902, net_earning: 5 }, ['₹  0.00', '₹ 0.00', '₹ 9.02']],
    [
      'net_earning when net_fees is 0',
      { net_fees: 0, net_earning: 5 },
      ['₹  0.00', '₹ 0.00', '₹ 0.05'],
    ],
  ])('%s', (_case, data, shown) => {
    drawCard(<CurrentBalanceCard data={data} />);
    expect(shownTotals()).toEqual(shown);
    // Without a textColor the texts are white. The colour must be an entry of its own in the style
    // array for this match to succeed.
    expect(screen.getByText('Total (Gross)').props.style).toEqual(
      expect.arrayContaining([{ color: '#FFFFFF' }]),
    );
    expect(screen.getByText('Platform Fees')).toBeTruthy();
    expect(screen.getByText('Total (Net)')).toBeTruthy();
  });

  // A total of 1 paisa gives the text "₹  0.01", so the check covers a figure as well as the three
  // labels.
  test('all texts take the given colour', () => {
    drawCard(<CurrentBalanceCard data={{ total: 1 }} textColor="#123456" />);
    for (const text of ['Total (Gross)', 'Platform Fees', 'Total (Net)', '₹  0.01']) {
      expect(screen.getByText(text).props.style).toEqual(
        expect.arrayContaining([{ color: '#123456' }]),
      );
    }
  });
});
