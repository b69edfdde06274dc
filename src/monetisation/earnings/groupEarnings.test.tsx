/** @jest-environment node */
// A group's earnings against the development back end: the month cards with their fee, the
// earnings by month under their total, and a wallet month split by group.
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { StandIn } from '../analytics/analytics.testing';
import { EarningBreakUps } from './EarningBreakUps';
import { localStorage } from '../../platform/storage';
import { startCannedServer, startEarningsBackEnd, type EarningsBackEnd } from './earnings.testing';
import { MyEarnings } from './MyEarnings';
import { TotalEarnings } from './TotalEarnings';

/**
 * One back end and its four groups serve all tests here. They are created once and then only read,
 * so the tests do not depend on each other's order.
 */
let backEnd: EarningsBackEnd;
let view: RenderedScreen | undefined;
let threeMonths: string;
let oneMonth: string;
let noEarnings: string;
let notMine: string;

allowConsole('warn', REQUEST_FAILURE_LOG);

beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  // The months cross a year end, so sorting by month number alone would put January in the wrong
  // place. Payments at noon UTC stay clear of month borders. The amounts add up to 3500 paise.
  threeMonths = backEnd.paidGroup('Swing Trade Desk', [
    { by: 'meena.e', amount: 1000, at: '2024-11-05T12:00:00Z' },
    { by: 'ravi.e', amount: 2000, at: '2024-12-05T12:00:00Z' },
    { by: 'tara.e', amount: 500, at: '2025-01-05T12:00:00Z' },
  ]);
  // 5 % of 250 paise is 12.5, so this group shows the rounding of a half paisa.
  oneMonth = backEnd.paidGroup('Value Investors', [
    { by: 'meena.e', amount: 250, at: '2024-05-05T12:00:00Z' },
  ]);
  noEarnings = backEnd.paidGroup('Quiet Group');
  notMine = backEnd.othersGroup('Not Mine');
});

afterAll(() => backEnd.close());

beforeEach(() => {
  // The array is emptied in place because subscriptionRequests() reads this same array; assigning
  // a new one would leave the old requests in its answer.
  backEnd.requests.length = 0;
});

afterEach(async () => {
  // Pending work is given time to finish while the screen is still mounted. The view is then
  // cleared, so a test that fails before rendering does not unmount an old one.
  await settle();
  view?.unmount();
  view = undefined;
});

/**
 * Panel is rendered without props of its own, so the group reaches it through this variable, which
 * must be set before renderScreen runs.
 */
let panelGroup: string | undefined;
const Panel = () => <TotalEarnings groupId={panelGroup} />;

async function openPanel(groupId: string) {
  panelGroup = groupId;
  view = await renderScreen(Panel, { routeName: 'Panel' });
}

/**
 * Gives the children of the non-empty texts under a test id, in render order, so a comparison
 * checks both wording and order.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((node) => node.props.children);

/**
 * Takes the first match for a key. On the whole screen that is the panel's own card, which is
 * rendered above the list; pass a `within` result to read the totals inside one month card.
 */
const cardTotals = (within_: ReturnType<typeof within> | typeof screen = screen) =>
  ['gross', 'fee', 'net'].map(
    (key) => within_.getAllByTestId(`balanceCard.${key}`)[0].props.children as string,
  );

describe('the month cards of a group', () => {
  test('newest month first under the totals of all months, fee at 5 %', async () => {
    await openPanel(threeMonths);
    expect(backEnd.subscriptionRequests()).toEqual([
      `GET /subscription/payoutHistoryGroupedByMonthForConversation/${threeMonths}`,
    ]);
    // The pattern allows no further dot between the prefix and ".header", so it picks out the
    // headers and leaves the arrows of the same cards aside.
    const cards = screen.getAllByTestId(/^monthCard\.[^.]+\.header$/);
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      [' Jan, 2025', '₹ 5.00'],
      [' Dec, 2024', '₹ 20.00'],
      [' Nov, 2024', '₹ 10.00'],
    ]);
    // Collapsed cards hold no totals: only the panel's own card shows.
    expect(cardTotals()).toEqual(['₹  35.00', '₹ 1.75', '₹ 33.25']);
    // A second balance card would mean that a month card had rendered its totals while collapsed.
    expect(screen.getAllByTestId('balanceCard')).toHaveLength(1);
  });

  test("tapping a card opens its month's gross, fee and net in whole paise that add up", async () => {
    await openPanel(oneMonth);
    // With a single month the panel's totals equal the month's, so the figures have to be read
    // inside this card to prove that it opened.
    const card = within(screen.getByTestId('monthCard.2024-5'));
    expect(screen.getByTestId('monthCard.2024-5.down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('monthCard.2024-5.header'));
    await settle();
    expect(screen.getByTestId('monthCard.2024-5.up')).toBeTruthy();
    expect(cardTotals(card)).toEqual(['₹  2.50', '₹ 0.13', '₹ 2.37']);
    fireEvent.press(screen.getByTestId('monthCard.2024-5.header'));
    await settle();
    expect(screen.getByTestId('monthCard.2024-5.down')).toBeTruthy();
  });

  // The groups are passed as functions because the table is built before beforeAll has run; plain
  // values would still be undefined here.
  test.each([
    ['no earnings', () => noEarnings],
    ["someone else's group (refused)", () => notMine],
  ])('%s: "No Earnings Found" and no totals card', async (_case, group) => {
    await openPanel(group());
    expect(screen.getByText('No Earnings Found')).toBeTruthy();
    expect(screen.queryByTestId('balanceCard')).toBeNull();
  });
});

describe('"MyEarnings"', () => {
  async function open(groupId: string) {
    view = await renderScreen(MyEarnings, {
      routeName: 'MyEarnings',
      params: { groupId },
      below: { Home: StandIn },
    });
  }

  test('the total card, then one row per month as the server lists them', async () => {
    await open(threeMonths);
    expect(backEnd.subscriptionRequests()).toEqual([
      `GET /subscription/conversationEarning/${threeMonths}`,
    ]);
    expect(texts('myEarnings.total')).toEqual(['Total Earning', '₹ 35.00']);
    // These rows run oldest first, in the server's order, unlike the month cards above, which put
    // the newest first.
    expect([0, 1, 2].map((at) => texts(`myEarnings.row.${at}`))).toEqual([
      ['November', '₹ 10.00'],
      ['December', '₹ 20.00'],
      ['January', '₹ 5.00'],
    ]);
  });

  test('a spinner fills the screen while the read runs', async () => {
    const canned = await startCannedServer();
    // The path is given without "/api", which the canned server strips from requests. The 500 ms
    // delay leaves time to see the spinner before the reply.
    canned.answer('/subscription/conversationEarning/g1', 200, JSON.stringify({ data: {} }), 500);
    await localStorage.setItem('BASE_URL', canned.url);
    try {
      // With `settled: false` the screen is handed back while the read is still pending.
      view = await renderScreen(MyEarnings, {
        routeName: 'MyEarnings',
        params: { groupId: 'g1' },
        settled: false,
      });
      expect(screen.getByTestId('myEarnings.loading')).toBeTruthy();
      expect(screen.queryByTestId('myEarnings.total')).toBeNull();
      // The quiet time is longer than the 500 ms delay, so the wait cannot end before the delayed
      // reply has come in.
      await settle({ quietMs: 800 });
      expect(texts('myEarnings.total')).toEqual(['Total Earning', '₹ 0.00']);
    } finally {
      // The base address is stored outside this test, so it is put back even after a failure;
      // later tests would otherwise call a closed server.
      await localStorage.setItem('BASE_URL', backEnd.apiUrl);
      await canned.close();
    }
  });

  // A refused read looks the same to the user as a group without earnings: a zero total and no
  // rows.
  test.each([
    ['no rows', () => noEarnings],
    ['a refused read', () => notMine],
  ])('%s: only the total card, at 0.00', async (_case, group) => {
    await open(group());
    expect(texts('myEarnings.total')).toEqual(['Total Earning', '₹ 0.00']);
    expect(screen.queryByTestId('myEarnings.row.0')).toBeNull();
  });
});

describe('"EarningBreakUps"', () => {
  async function open(data: unknown) {
    view = await renderScreen(EarningBreakUps, {
      routeName: 'EarningBreakUps',
      params: { data },
      below: { Home: StandIn, PremiumMembers: StandIn },
    });
  }

  // The third group has no totalAmount and counts as 0, so the month's total is 200 + 50 = 250
  // paise.
  const month = {
    month: '1',
    year: '2024',
    value: [
      { _id: 'g1', groupTitle: 'Intraday Options Club', totalAmount: 200 },
      { _id: 'g2', groupTitle: 'Swing Trade Desk', totalAmount: 50 },
      { _id: 'g3', groupTitle: 'Value Investors' },
    ],
  };

  test('the month over its groups: totals with the fee, one row per group, titles cut', async () => {
    await open(month);
    expect(screen.getByText('Earning Breakup')).toBeTruthy();
    expect(cardTotals()).toEqual(['₹  2.50', '₹ 0.13', '₹ 2.37']);
    expect([0, 1, 2].map((at) => texts(`earningBreakUps.row.${at}`))).toEqual([
      ['Intraday Options C...', '2.00'],
      ['Swing Trade Desk...', '0.50'],
      ['Value Investors', '0.00'],
    ]);
    // The screen works from its route params alone; opening it must not send a request.
    expect(backEnd.requests).toEqual([]);
  });

  test('a row opens "PremiumMembers" for its group', async () => {
    await open(month);
    fireEvent.press(screen.getByTestId('earningBreakUps.row.1'));
    await settle();
    // Row 1 is the second entry, so the group id passed on must be "g2", taken from the entry's
    // _id.
    expect(view?.currentRoute()).toEqual({ name: 'PremiumMembers', params: { groupId: 'g2' } });
  });

  // Covers a month without its `value` list, an empty object and no data at all; none of them may
  // break the screen.
  test.each([[{ month: '1', year: '2024' }], [{}], [undefined]])(
    'without entries (%p): a card of zeros and no rows',
    async (data) => {
      await open(data);
      expect(cardTotals()).toEqual(['₹  0.00', '₹ 0.00', '₹ 0.00']);
      expect(screen.queryByTestId('earningBreakUps.row.0')).toBeNull();
    },
  );
});
