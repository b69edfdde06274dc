/** @jest-environment node */
// A member's own subscriptions against the development back end: the two lists, their rows,
// and cancelling from the sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import React from 'react';

import { createPlan, startSubscription } from '../../../server/src/conversations/subscriptions';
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
} from '../earnings/earnings.testing';
import { CANCELLED, NOT_CANCELLED } from './CancelSubscriptions';
import { MySubscription } from './MySubscription';

/**
 * Both servers start once and serve every test here, so what one test does to the database is
 * still there for the next. The list test comes before the cancelling one, which leaves the
 * subscription cancelled.
 */
let backEnd: EarningsBackEnd;
let canned: CannedServer;
let view: RenderedScreen | undefined;
let chess: string;
let chessEnd: string;

// Failed requests belong to these tests, for example the second cancel that the back end refuses.
allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * These two paths serve twice: as the tail of the request lines expected from the back end, and as
 * the keys under which the canned server is given its answers.
 */
const ACTIVE = '/subscription/userActiveSubscriptions';
const INVOICES = '/subscription/myInvoices';

beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  canned = await startCannedServer();
  const { db } = backEnd.server;
  // The signed-in person subscribes to a group someone else owns.
  chess = backEnd.othersGroup('Chess Club');
  // The price is in minor units: 49900 is what the rows later show as "₹ 499/monthly", just as the
  // failed invoice of 150 shows as "₹ 1.5/monthly".
  const plan = createPlan(db, {
    conversationId: chess,
    name: 'Monthly',
    currency: 'INR',
    priceMinor: 49900,
    period: 'monthly',
  });
  const running = startSubscription(db, { userId: backEnd.ownerId, plan });
  // Kept because the end date depends on when the test runs; the expected "Next billing date" text
  // is built from it.
  chessEnd = running.end_at;
  // One payment that did not go through, of 1.50.
  db.prepare(
    `INSERT INTO invoices (id, subscription_id, user_id, conversation_id, amount, currency,
       interval, status, paid_at)
     VALUES ('inv-failed', ?, ?, ?, 150, 'INR', 'month', 'failed', '2024-05-02T10:00:00Z')`,
  ).run(running.id, backEnd.ownerId, chess);
});

afterAll(async () => {
  await canned.close();
  await backEnd.close();
});

// Points the app at the real back end again, since the last group of tests moves it to the canned
// server. Setting length to 0 empties the logs in place, so the servers go on writing to the same
// arrays. The bodies are not emptied here, which is why the cancel test reads the last one.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
  canned.received.length = 0;
});

afterEach(async () => {
  // Lets outstanding work finish while the screen is still mounted, before it is taken down. The
  // optional call covers a test that failed before it had a view.
  await settle();
  view?.unmount();
  view = undefined;
});

const Stack = createStackNavigator();

// Given as a navigator: the focused route is then the first tab, not the screen.
async function open(settled = true) {
  // Passing false for settled lets a test look at the screen before the replies have arrived.
  view = await renderScreen(
    <Stack.Navigator initialRouteName="MySubscription" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={StandIn} />
      <Stack.Screen name="MySubscription" component={MySubscription} />
    </Stack.Navigator>,
    { settled },
  );
}

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  // Waits for what the press set off, so callers can assert on the outcome at once.
  await settle();
}

/**
 * Lists the non-empty texts of a node in tree order; the pattern needs at least one character, so
 * blank texts drop out. The cast holds as long as each Text has a single string as its child.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);

const showTransactions = () => press(screen.getByRole('tab', { name: 'Transactions' }));

test('both lists load once at open; the running row and the two payments', async () => {
  await open();
  // The two requests start without waiting for each other, so their order is not fixed. Sorting
  // puts myInvoices before userActiveSubscriptions.
  expect(backEnd.subscriptionRequests().sort()).toEqual([`GET ${INVOICES}`, `GET ${ACTIVE}`]);
  const [row] = screen.getAllByTestId('subscriptionRow');
  expect(texts(row)).toEqual([
    'CC',
    'Chess Club',
    '₹ 499/monthly',
    `Next billing date - ${dayjs(chessEnd).format('DD MMM, YYYY')}`,
    'Cancel Subscription',
  ]);
  await showTransactions();
  const rows = screen.getAllByTestId('subscriptionHistory').map(texts);
  // Matches the payments in whatever order they come. Since arrayContaining also tolerates extra
  // rows, the length check after it is what rules out a third.
  expect(rows).toEqual(
    expect.arrayContaining([
      [
        'CC',
        'Chess Club',
        '₹ 499/monthly',
        expect.stringMatching(/^Expired date - /),
        'Payment successfully',
      ],
      [
        'CC',
        'Chess Club',
        '₹ 1.5/monthly',
        `Expired date - ${dayjs('2024-05-02T10:00:00Z').format('DD MMM, YYYY')}`,
        'Payment Failed',
      ],
    ]),
  );
  expect(rows).toHaveLength(2);
  // Coming back to a tab asks for nothing again.
  await press(screen.getByRole('tab', { name: 'Active' }));
  expect(backEnd.subscriptionRequests()).toHaveLength(2);
});

test('cancel: the sheet asks, "Cancel" closes it, "Yes I’m Sure" cancels; the row stays', async () => {
  await open();
  await press(screen.getByText('Cancel Subscription'));
  const sheet = screen.getByTestId('cancelSubscriptions');
  expect(texts(sheet)).toEqual([
    'CC',
    'Chess Club',
    'Are you sure, you want to cancel this group subscription?',
    'Cancel',
    'Yes I’m Sure',
  ]);
  // Searched inside the sheet and matched as a whole string, so the row's "Cancel Subscription"
  // link is not taken for the sheet's "Cancel" button.
  await press(within(sheet).getByText('Cancel'));
  expect(screen.queryByTestId('cancelSubscriptions')).toBeNull();
  // Still the two loads from opening the screen, so dismissing the sheet sent nothing.
  expect(backEnd.subscriptionRequests()).toHaveLength(2);

  await press(screen.getByText('Cancel Subscription'));
  await press(screen.getByText('Yes I’m Sure'));
  expect(screen.getByText(CANCELLED)).toBeTruthy();
  expect(screen.queryByTestId('cancelSubscriptions')).toBeNull();
  expect(backEnd.requests.filter((line) => line.includes('/cancel-subscription'))).toHaveLength(1);
  // The group's id is what identifies the subscription to cancel; the body carries nothing else.
  expect(backEnd.bodies.at(-1)).toEqual({ conversationId: chess });
  // Not reloaded: the row and its link are still there, and a second try is refused.
  expect(backEnd.subscriptionRequests().filter((line) => line.startsWith('GET'))).toHaveLength(2);
  await press(screen.getByText('Cancel Subscription'));
  await press(screen.getByText('Yes I’m Sure'));
  expect(screen.getByText(NOT_CANCELLED)).toBeTruthy();
  // The sheet closes after a refusal as well, so a leftover sheet would point to a missed clear on
  // the failure path.
  expect(screen.queryByTestId('cancelSubscriptions')).toBeNull();
  expect(screen.getAllByTestId('subscriptionRow')).toHaveLength(1);
});

describe('answers the back end never gives', () => {
  // The id is built from the plan details to keep the rows' ids distinct: { active: false } gives
  // s{"active":false} and undefined gives "sundefined". The spread at the end leaves the
  // planDetails key out altogether when there are none, instead of setting it to undefined.
  const subscription = (planDetails: object | undefined) => ({
    _id: `s${JSON.stringify(planDetails)}`,
    conversation: {
      _id: 'g1',
      groupTitle: 'Old Club',
      groupIcon: '',
      subscriptionPlan: { price: 5, duration: 'monthly' },
    },
    subscriptionEndTimestamp: '2024-06-01T10:00:00Z',
    ...(planDetails ? { planDetails } : {}),
  });

  // Runs after the file's own beforeEach, so this address is the one in force when the screen
  // opens.
  beforeEach(() => localStorage.setItem('BASE_URL', canned.url));

  test('the cancel link shows only for an active plan', async () => {
    canned.answer(
      ACTIVE,
      200,
      JSON.stringify({
        userActiveSubscriptions: {
          subscriptions: [
            subscription({ active: false }),
            subscription(undefined),
            subscription({ active: true }),
          ],
        },
      }),
    );
    canned.answer(
      INVOICES,
      200,
      JSON.stringify({
        myInvoices: {
          invoices: [
            { _id: 'i1', conversationId: { groupTitle: '' }, paidAt: '2024-06-01T10:00:00Z' },
          ],
        },
      }),
    );
    await open();
    // One boolean per row in the order of the reply, so the expected list reads as inactive,
    // without details, active.
    const links = screen
      .getAllByTestId('subscriptionRow')
      .map((row) => within(row).queryByText('Cancel Subscription') !== null);
    expect(links).toEqual([false, false, true]);
    await showTransactions();
    const [row] = screen.getAllByTestId('subscriptionHistory');
    // No title: "-" and no initials; no amount: 0; no status: failed.
    expect(texts(row)).toEqual([
      '-',
      '₹ 0/monthly',
      expect.stringMatching(/^Expired date - /),
      'Payment Failed',
    ]);
    // Uses fireEvent directly, because a throw has to happen inside the callback for the matcher
    // to see it; the press helper is asynchronous.
    expect(() => fireEvent.press(row)).not.toThrow();
  });

  test('only a 200 replaces a list; until then both tabs show their empty texts', async () => {
    const body = JSON.stringify({
      userActiveSubscriptions: { subscriptions: [subscription({ active: true })] },
    });
    // The body holds a valid active subscription, so a screen that ignored the status would show a
    // row. Its absence at the end shows that 201 is not accepted.
    canned.answer(ACTIVE, 201, body);
    canned.answer(INVOICES, 200, JSON.stringify({ myInvoices: { invoices: [] } }), 1500);
    await open(false);
    expect(screen.getByText('No Active Subscriptions Found')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
    await act(async () => {
      // 300 ms gives the newly opened tab time to appear, yet stays well below the 1500 given to
      // the invoice answer. The empty text is thus seen while that reply is still outstanding.
      await new Promise((done) => setTimeout(done, 300));
    });
    expect(screen.getByText('No Transactions Found')).toBeTruthy();
    await settle();
    await press(screen.getByRole('tab', { name: 'Active' }));
    expect(screen.queryAllByTestId('subscriptionRow')).toHaveLength(0);
    expect(screen.getByText('No Active Subscriptions Found')).toBeTruthy();
  });
});
