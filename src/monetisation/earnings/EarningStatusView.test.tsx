/** @jest-environment node */
// The two payout-status screens against the development back end: the timeline for every
// status, the amounts, the transaction cards and the contact popup.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { setPayoutStatus, type Transaction } from '../../../server/src/analytics';
import { createConversation } from '../../../server/src/conversations/store';
import { createPlan, startSubscription } from '../../../server/src/conversations/subscriptions';
import { addSignedInUser } from '../../../server/src/routes/uploads.testing';
import { settings } from '../../core/settings';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { darkTheme } from '../../ui/theme';
import { ModalLayer } from '../../ui/components/modals';
import {
  startAnalyticsBackEnd,
  StandIn,
  type AnalyticsBackEnd,
} from '../analytics/analytics.testing';
import { AdEarningStatus, GroupEarningStatus } from './EarningStatusView';

/**
 * Started once for the whole suite. The tests read the seeded months and do not change them, so
 * they can share it.
 */
let backEnd: AnalyticsBackEnd;
/**
 * The screen mounted by `open`, kept so that `afterEach` can unmount it; undefined between tests.
 */
let view: RenderedScreen | undefined;

// Noon UTC keeps the same calendar day in every zone the tests run in.
const HISTORY = [
  { status: 'Earning in progress', updatedAt: '2024-01-02T12:00:00.000Z' },
  { status: 'earned', updatedAt: '2024-02-01T12:00:00.000Z' },
  { status: 'processed', updatedAt: '2024-02-05T12:00:00.000Z' },
  { status: 'paid', updatedAt: '2024-02-10T12:00:00.000Z' },
];
/**
 * The dates of `HISTORY` as the screen prints them, index by index.
 */
const DATES = ['02 Jan 2024', '01 Feb 2024', '05 Feb 2024', '10 Feb 2024'];

/**
 * The amounts add up to 100 + 50.5 = 150.50, the figure expected in the "Paid" title. The second
 * transaction has blank or absent fields to show what the card prints in their place.
 */
const AD_PAID: Transaction[] = [
  {
    amount: 100,
    referenceNumber: 'UTR1',
    paymentMethod: 'Bank transfer',
    accountNumber: '50100234567890',
    descriptions: 'First part',
  },
  { amount: 50.5, referenceNumber: '', paymentMethod: '' },
];

type Payout = {
  month: number;
  status: string;
  /**
   * How many entries of `HISTORY` the payout is given, from the oldest on: 2 gives the January and
   * 1 February updates.
   */
  steps: number;
  transactions?: Transaction[];
  descriptions?: string;
  rejectionReason?: string;
};

// Months of 2024, one per status; the missing status is a failed read.
const PAYOUTS: Payout[] = [
  { month: 1, status: '', steps: 0 },
  { month: 2, status: 'Earning in progress', steps: 1 },
  { month: 3, status: 'earned', steps: 2 },
  { month: 4, status: 'processed', steps: 3 },
  { month: 5, status: 'paid', steps: 4, transactions: AD_PAID, descriptions: 'Paid in two parts' },
  { month: 6, status: 'on hold', steps: 2 },
  { month: 7, status: 'Paid', steps: 2 },
  {
    month: 8,
    status: 'rejected',
    steps: 2,
    transactions: [{ amount: 10, referenceNumber: 'R', paymentMethod: 'UPI' }],
    rejectionReason: 'Bank details do not match',
  },
  { month: 9, status: 'paid', steps: 4, transactions: [] },
];

// Pays the June month's 1234.50 in full, in three parts.
const GROUP_PAID: Transaction[] = [
  { amount: 500, referenceNumber: 'G1', paymentMethod: 'UPI', descriptions: 'Part one' },
  { amount: 300.25, referenceNumber: '', paymentMethod: 'Bank transfer' },
  { amount: 434.25, referenceNumber: 'G3', paymentMethod: '' },
];

beforeAll(async () => {
  backEnd = await startAnalyticsBackEnd();
  const db = backEnd.server.db;
  // `steps` is split off because it is just a count for slicing the history; the remaining fields
  // go to the back end as they are.
  for (const { steps, ...payout } of PAYOUTS) {
    setPayoutStatus(db, {
      userId: backEnd.hostId,
      kind: 'ad',
      year: 2024,
      ...payout,
      statusUpdateTime: HISTORY.slice(0, steps),
    });
  }
  // May 2024: 32 watch minutes at 250 make 80 rupees.
  backEnd.addStreams(2024, 5, 1, { watchMinutes: 32 });
  backEnd.setCpm(2024, 5, 250);

  // June 2024: one member paid 1234.50 for the host's group.
  const groupId = createConversation(db, {
    isGroup: true,
    ownerId: backEnd.hostId,
    groupTitle: 'Chess Club',
  }).id;
  // The price is in hundredths, so 123450 is 1234.50, which equals the three parts of
  // `GROUP_PAID`: 500 + 300.25 + 434.25.
  const plan = createPlan(db, {
    conversationId: groupId,
    name: 'Monthly',
    currency: 'INR',
    priceMinor: 123450,
    period: 'monthly',
  });
  const member = addSignedInUser(db);
  // The start date places the payment in June 2024, the month the group tests open.
  startSubscription(db, { userId: member.id, plan, startAt: new Date('2024-06-10T10:00:00Z') });
  setPayoutStatus(db, {
    userId: backEnd.hostId,
    kind: 'group',
    year: 2024,
    month: 6,
    status: 'paid',
    transactions: GROUP_PAID,
    statusUpdateTime: HISTORY,
    descriptions: 'June payout',
  });
});

afterAll(() => backEnd.close());

// Signing in again undoes the sign-out of a failed-read test. The request list is emptied
// afterwards, and in place, so that a test counts from zero on the same array the back end fills.
beforeEach(async () => {
  await backEnd.signIn();
  backEnd.requests.length = 0;
});

// Pending work is allowed to finish while the screen is still mounted, and only then is it
// unmounted.
afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
});

/**
 * Month and year are passed as strings. "Home" lies below the screen in the stack so that "Done"
 * has somewhere to go back to.
 */
async function open(component: ComponentType, month: number) {
  view = await renderScreen(component, {
    routeName: 'EarningStatus',
    params: { month: String(month), year: '2024' },
    below: { Home: StandIn },
  });
}

/**
 * Drops the first two dot-separated parts of each testID and joins the rest:
 * "earningStatus.marker.1.reached" becomes "1reached". Gives an empty list when nothing matches.
 */
const ids = (pattern: RegExp) =>
  screen
    .queryAllByTestId(pattern)
    .map((node) => String(node.props.testID).split('.').slice(2).join(''));
/**
 * One list of texts per card, in screen order. The pattern also matches an empty string, which the
 * group cards need: their blank descriptions are expected as ''.
 */
const cardTexts = () =>
  screen.getAllByTestId('earningStatus.card').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string),
  );
/**
 * `getByText` throws unless exactly one text matches, so this also checks that the flag holds a
 * single label. The style is flattened first because it may be an array.
 */
const flag = () => {
  const node = screen.getByTestId('earningStatus.flag');
  return {
    text: within(node).getByText(/.+/).props.children as string,
    color: StyleSheet.flatten(node.props.style).backgroundColor as string,
  };
};
const dates = () =>
  screen.queryAllByTestId(/^earningStatus\.date\./).map((node) => node.props.children as string);

const GREEN = '#0EB934';
const ACCENT = darkTheme.accent;
const D = DATES;

describe('the timeline by status', () => {
  // Markers and bars are written as number plus state: "1r2r3o4o" means markers 1 and 2 are
  // reached and 3 and 4 open, and "1g2g3x" means bars 1 and 2 are green and 3 is grey. A ' ' among
  // the date lines is a step without a date yet.
  test.each([
    // name, month (undefined: a failed read), markers, bars, flag, colour, date lines
    ['missing', undefined, '1r2o3o4o', '1g2x3x', 'Earning In Progress', GREEN, [' ', ' ', ' ']],
    ['empty', 1, '1o2o3o4o', '1x2x3x', 'Earning In Progress', GREEN, [' ', ' ', ' ']],
    [
      'Earning in progress',
      2,
      '1r2o3o4o',
      '1g2x3x',
      'Earning In Progress',
      GREEN,
      [D[0], ' ', ' '],
    ],
    ['earned', 3, '1r2r3o4o', '1g2g3x', 'Earned', GREEN, [D[0], D[1], ' ']],
    ['processed', 4, '1r2r3r4o', '1g2g3x', 'Processed', GREEN, [D[0], D[1], D[2]]],
    ['paid', 5, '1r2r3r4r', '1g2g3g', 'Paid', ACCENT, D],
    ['another text', 6, '1r2r3o4o', '1g2g3x', 'On Hold', GREEN, [D[0], D[1], ' ']],
    ['wrongly capitalised', 7, '1r2r3o4o', '1g2g3x', 'Paid', GREEN, [D[0], D[1], ' ']],
  ] as const)('%s', async (_case, month, markers, bars, flagText, color, lines) => {
    // The read is made to fail by signing out, which has to happen here, after `beforeEach` has
    // signed in and before the screen opens.
    if (month === undefined) {
      allowConsole('warn', REQUEST_FAILURE_LOG);
      await backEnd.signOut();
    }
    // The failed read asks for month 5, whose payout is paid. Had the read succeeded, the paid
    // timeline would appear and the case would fail.
    await open(AdEarningStatus, month ?? 5);
    const short = (id: string) => id.replace('reached', 'r').replace('open', 'o');
    expect(
      ids(/^earningStatus\.marker\./)
        .map(short)
        .join(''),
    ).toBe(markers);
    expect(
      ids(/^earningStatus\.bar\./)
        .map((id) => id.replace('green', 'g').replace('grey', 'x'))
        .join(''),
    ).toBe(bars);
    // Month 7 shows that the status is compared with its capitals: "Paid" gives the flag the same
    // word as "paid", but in green and with the timeline of an unknown status.
    expect(flag()).toEqual({ text: flagText, color });
    expect(dates()).toEqual([...lines]);
    const timeline = within(screen.getByTestId('earningStatus.timeline'));
    // These three titles are the same for every status in the table; the fourth contains the paid
    // sum and is checked separately.
    for (const title of ['Earning in progress', 'Earned', 'Processed']) {
      expect(timeline.getByText(title)).toBeTruthy();
    }
    // Month 5 is the one month in this table seeded with transactions, so the others, the failed
    // read included, show a sum of 0.
    expect(screen.getByText(month === 5 ? 'Paid - ₹150.50 ' : 'Paid - ₹0 ')).toBeTruthy();
    expect(!!screen.queryByText('Transaction Info')).toBe(month === 5);
    expect(screen.queryByTestId('earningStatus.reason')).toBeNull();
    expect(screen.getByText('Get Help')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  // Month 8 does have a transaction stored, so the missing section comes from the status and not
  // from an empty list.
  test('rejected: a red flag and the reason in place of the timeline, no transactions', async () => {
    await open(AdEarningStatus, 8);
    expect(flag()).toEqual({ text: 'Rejected', color: 'red' });
    expect(screen.getByTestId('earningStatus.reason').props.children).toBe(
      'Bank details do not match',
    );
    expect(screen.queryByTestId('earningStatus.timeline')).toBeNull();
    expect(dates()).toEqual([]);
    expect(screen.queryByText('Transaction Info')).toBeNull();
    expect(screen.getByText('Get Help')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

test('ad screen: the amount in rupees, the paid total and a card per transaction', async () => {
  await open(AdEarningStatus, 5);
  // The whole list is compared, so a second analytics request from the screen would fail the test.
  expect(backEnd.analyticsRequests()).toEqual(['GET /payment/ad-payment-status?month=5&year=2024']);
  expect(screen.getByTestId('earningStatus.amount').props.children).toBe('₹ 80.00');
  expect(screen.getByText('Paid - ₹150.50 ')).toBeTruthy();
  // The account number is cut to its last four digits. On the second card the blank and absent
  // values print as "-", and the description row is left out altogether.
  expect(cardTexts()).toEqual([
    [
      'Amount',
      '₹100.00',
      'Transaction ID :',
      'UTR1',
      'To A/C :',
      'XXXX7890',
      'Payout method :',
      'Bank transfer',
      'Description :',
      'First part',
    ],
    ['Amount', '₹50.50', 'Transaction ID :', '-', 'To A/C :', '-', 'Payout method :', '-'],
  ]);
  const note = within(screen.getByTestId('earningStatus.note'));
  expect(note.getByText('Description')).toBeTruthy();
  expect(note.getByText('Paid in two parts')).toBeTruthy();
});

// The heading depends on the paid status, not on there being transactions, while the note needs a
// description, which month 9 lacks.
test('ad screen, paid without transactions: the heading alone, no note', async () => {
  await open(AdEarningStatus, 9);
  expect(screen.getByText('Transaction Info')).toBeTruthy();
  expect(screen.queryAllByTestId('earningStatus.card')).toHaveLength(0);
  expect(screen.queryByTestId('earningStatus.note')).toBeNull();
  expect(screen.getByText('Paid - ₹0 ')).toBeTruthy();
  // No stream that month: nothing earned.
  expect(screen.getByTestId('earningStatus.amount').props.children).toBe('₹ 0.00');
});

test('group screen: the amount, "Paid" and numbered cards with every row', async () => {
  await open(GroupEarningStatus, 6);
  expect(backEnd.analyticsRequests()).toEqual([
    'GET /payment/group-payment-status?month=6&year=2024',
  ]);
  expect(screen.getByTestId('earningStatus.amount').props.children).toBe('₹ 1234.50');
  expect(within(screen.getByTestId('earningStatus.timeline')).getByText('Paid')).toBeTruthy();
  expect(dates()).toEqual(D);
  // Unlike the ad cards, these print amounts unformatted ("500", not "₹500.00") and keep the
  // description row when there is none, with an empty text beside it.
  expect(cardTexts()).toEqual([
    [
      'Transaction Detail  (1/3)',
      'Amount :',
      '500',
      'Reference Number :',
      'G1',
      'Payout method :',
      'UPI',
      'Description :',
      'Part one',
    ],
    [
      'Transaction Detail  (2/3)',
      'Amount :',
      '300.25',
      'Reference Number :',
      '-',
      'Payout method :',
      'Bank transfer',
      'Description :',
      '',
    ],
    [
      'Transaction Detail  (3/3)',
      'Amount :',
      '434.25',
      'Reference Number :',
      'G3',
      'Payout method :',
      '-',
      'Description :',
      '',
    ],
  ]);
  const note = within(screen.getByTestId('earningStatus.note'));
  expect(note.getByText('Description:')).toBeTruthy();
  expect(note.getByText('June payout')).toBeTruthy();
});

// Without a reply the amount is a bare "₹ 0", different from the "₹ 0.00" of a month that was read
// and earned nothing. June has a paid payout, so none of this could come from a successful read.
test('a failed group read: "₹ 0", the missing-status timeline and both buttons', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await backEnd.signOut();
  await open(GroupEarningStatus, 6);
  expect(screen.getByTestId('earningStatus.amount').props.children).toBe('₹ 0');
  expect(flag()).toEqual({ text: 'Earning In Progress', color: GREEN });
  expect(screen.queryByText('Transaction Info')).toBeNull();
  expect(screen.getByText('Get Help')).toBeTruthy();
});

describe('help and done', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that no link is really opened and the calls can be inspected; restored after
    // each test of this group.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // Reads the `isVisible` prop, which tells what the screen asked of the modal without relying on
  // its animation or on which texts are mounted.
  const popupShown = () => screen.UNSAFE_getByType(ModalLayer).props.isVisible as boolean;

  test('"Get Help" opens the popup; its addresses go to the dialler and the mail app, "OK" closes it', async () => {
    await open(AdEarningStatus, 3);
    expect(popupShown()).toBe(false);
    fireEvent.press(screen.getByText('Get Help'));
    await settle();
    expect(popupShown()).toBe(true);
    expect(screen.getByText('Contact Us')).toBeTruthy();
    fireEvent.press(screen.getByText(settings.creatorSupportPhone));
    fireEvent.press(screen.getByText(settings.creatorSupportEmail));
    await settle();
    // The full call list is compared, so each tap must open exactly one link, in the order
    // pressed.
    expect(openURL.mock.calls).toEqual([
      [`tel:${settings.creatorSupportPhone}`],
      [`mailto:${settings.creatorSupportEmail}`],
    ]);
    // Opening them leaves the popup open.
    expect(popupShown()).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(popupShown()).toBe(false);
  });

  test('a tap on the backdrop closes the popup and leaves the screen as it was', async () => {
    await open(AdEarningStatus, 3);
    fireEvent.press(screen.getByText('Get Help'));
    await settle();
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    await settle();
    expect(popupShown()).toBe(false);
    // Closing must not reset the screen: the flag still shows the status read before the popup
    // opened.
    expect(flag()).toEqual({ text: 'Earned', color: GREEN });
    expect(view?.currentRoute()?.name).toBe('EarningStatus');
  });

  test('a dialler that cannot be opened shows nothing', async () => {
    // Takes the place of the successful answer set in `beforeEach`. The rejection has to be
    // absorbed by the app: the popup stays open as after a normal tap.
    openURL.mockRejectedValue(new Error('no dialler'));
    await open(AdEarningStatus, 3);
    fireEvent.press(screen.getByText('Get Help'));
    await settle();
    // The async `act` lets the rejected promise run its course before the popup is examined.
    await act(async () => fireEvent.press(screen.getByText(settings.creatorSupportPhone)));
    await settle();
    expect(popupShown()).toBe(true);
  });

  test('"Done" goes back', async () => {
    await open(AdEarningStatus, 3);
    fireEvent.press(screen.getByText('Done'));
    await settle();
    // "Home" is the route that `open` placed below the screen.
    expect(view?.currentRoute()?.name).toBe('Home');
  });
});
