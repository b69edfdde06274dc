/** @jest-environment node */
// Paid plan set-up against the development back end (and a plain server for answers it never
// gives): the body sent, the button, the outcomes, where it leads and the back key.
import { createStackNavigator } from '@react-navigation/stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import {
  startCannedServer,
  startEarningsBackEnd,
  type CannedServer,
  type EarningsBackEnd,
} from '../earnings/earnings.testing';
import { PaidMember, PLAN_CREATED, PLAN_FAILED } from './PaidMember';

/**
 * The servers last for the whole file, while view and own are set anew for each test.
 */
let backEnd: EarningsBackEnd;
let canned: CannedServer;
let view: RenderedScreen | undefined;
let own: string;

// Several tests provoke failed requests, such as a refused plan or a currency list answering 500.
allowConsole('warn', REQUEST_FAILURE_LOG);

beforeAll(async () => {
  backEnd = await startEarningsBackEnd();
  canned = await startCannedServer();
});

afterAll(async () => {
  await canned.close();
  await backEnd.close();
});

// Requests and bodies have to be emptied together: planBodies pairs them by position, so clearing
// one alone would match a request with another's body.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  canned.received.length = 0;
  // A new group per test, so a plan created in one test cannot get in the way of the next.
  own = backEnd.paidGroup('Chess Club');
});

afterEach(async () => {
  // Removes the back-key spy, if a test set one, so that later tests register with the real
  // BackHandler again.
  jest.restoreAllMocks();
  await settle();
  view?.unmount();
  view = undefined;
});

const Stack = createStackNavigator();

/**
 * Takes the place of the neighbouring screens. The navigator needs these routes to exist for the
 * moves to succeed; where the app ended up is read from the navigation state.
 */
function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`standIn.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Back-key handlers as the platform would call them: the newest first. */
function captureBackKey() {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Has to be in place before the screen opens, because handlers registered earlier would not be
  // recorded. The returned remove takes the handler out again, as the real subscription does, so a
  // closed screen's handler no longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () =>
    act(() => {
      // Stops at the first handler that returns true, as React Native does. The loop walks a copy
      // for two reasons: reverse changes an array in place, and a handler may close a screen and
      // thereby remove itself from the list during the walk.
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}

/**
 * Opens on CreateGroup with Home beneath it and then navigates on, so the stack is Home,
 * CreateGroup, PaidMember. The back-key test depends on having both screens below.
 */
async function open(params: object) {
  view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Named} />
      <Stack.Screen name="CreateGroup" component={Named} />
      <Stack.Screen name="PaidMember" component={PaidMember} />
      <Stack.Screen name="AddMembers" component={Named} />
      <Stack.Screen name="MyGrp" component={Named} />
    </Stack.Navigator>,
    { routeName: 'CreateGroup' },
  );
  act(() => view?.navigation.navigate('PaidMember', params));
  await settle();
}

/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => view?.navigation.getRootState()?.routes.map((route) => route.name);
const current = () => {
  const route = view?.navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
const main = () => screen.getByTestId('paidMember.main');
/**
 * The button's label tells the state of the form: "Continue" at first, "Re-Try" after a failed
 * attempt.
 */
const mainLabel = () => within(main()).getByText(/.+/).props.children as string;

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  await settle();
}

/**
 * Sends the opposite of the switch's present value, so two calls bring it back to where it was.
 */
function toggle() {
  fireEvent(
    screen.getByLabelText('Paid'),
    'valueChange',
    !screen.getByLabelText('Paid').props.value,
  );
}

/**
 * Expects the switch to be off: the amount field exists only while it is on, and a call with it
 * already on would hide the field. Without a description that field is left untouched and the plan
 * goes out with an empty one.
 */
function fill(amount: string, description?: string) {
  toggle();
  if (description !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Enter description'), description);
  }
  fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), amount);
}

/** The plan requests' bodies sent to the back end. */
const planBodies = () =>
  backEnd.requests
    .map((line, at) => ({ line, body: backEnd.bodies[at] }))
    .filter(({ line }) => line.includes('/create-subscription-plan/'));

test('the form and the body: price as typed, the list’s first currency, no trial', async () => {
  await open({ groupId: own });
  // By default the matcher trims text and collapses white space, which would lose the blank line
  // after the greeting. Both are turned off so the line breaks are compared as well.
  expect(
    screen.getByText(
      "Welcome, Creator! \n\nYou're eligible to create paid groups. Toggle on to set the subscription amount you want to charge.",
      { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Group Descriptions')).toBeNull();
  fill('499.50', 'Puzzles every week');
  expect(screen.getByText('Monthly Premium Subscription')).toBeTruthy();
  expect(screen.getByText('INR')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter description').props.maxLength).toBe(250);
  await press(main());
  // The price stays the typed text: "499.50" keeps its final zero, which a conversion to a number
  // would drop. The group's id appears both in the path and in the body.
  expect(planBodies()).toEqual([
    {
      line: `POST /api/messages/create-subscription-plan/${own}`,
      body: {
        group_id: own,
        plan: {
          name: 'Monthly',
          currency: 'INR',
          price: '499.50',
          description: 'Puzzles every week',
          period: 'monthly',
          trialPeriod: 0,
        },
      },
    },
  ]);
  expect(screen.getByText(PLAN_CREATED)).toBeTruthy();
  expect(current()).toEqual({
    name: 'AddMembers',
    params: { groupId: own, fromCreateGroup: true },
  });
  // Back on the screen the plan is gone: no form, and nothing to send.
  act(() => view?.navigation.goBack());
  await settle();
  toggle();
  expect(screen.queryByPlaceholderText('Enter amount')).toBeNull();
  expect(main().props.accessibilityState).toMatchObject({ disabled: true });
});

test('the button follows the amount alone, and an amount typed with the switch off is sent', async () => {
  await open({ groupId: own });
  expect(main().props.accessibilityState).toMatchObject({ disabled: true });
  // Pressing the disabled button must send nothing, which the empty list of plan requests
  // confirms.
  await press(main());
  expect(planBodies()).toEqual([]);
  fill('12.345');
  // fill has turned the switch on, so this turns it off again. The field disappears but the amount
  // stays in the form, and the button remains enabled.
  toggle();
  expect(screen.queryByPlaceholderText('Enter amount')).toBeNull();
  expect(main().props.accessibilityState).toMatchObject({ disabled: false });
  await press(main());
  // Sent as typed; the back end refuses three decimals, so the screen offers a retry.
  expect(planBodies().map(({ body }) => (body as { plan: object }).plan)).toEqual([
    expect.objectContaining({ price: '12.345', description: '' }),
  ]);
  expect(mainLabel()).toBe('Re-Try');
  expect(screen.getByText(PLAN_FAILED)).toBeTruthy();
});

test('a double tap on "Continue" sends the plan once', async () => {
  await open({ groupId: own });
  fill('199', 'Twice?');
  // Two bare presses with no waiting in between, so the second comes while the first request is
  // still out. The press helper would let the first one finish and miss the case.
  fireEvent.press(main());
  fireEvent.press(main());
  await settle();
  expect(planBodies()).toHaveLength(1);
  expect(current().name).toBe('AddMembers');
});

test("another person's group: refused, a toast and Re-Try, the values kept", async () => {
  // The signed-in person does not own this group, so the back end turns the plan down.
  const theirs = backEnd.othersGroup('Their Club');
  await open({ groupId: theirs });
  fill('99', 'Mine');
  expect(mainLabel()).toBe('Continue');
  await press(main());
  expect(screen.getByText(PLAN_FAILED)).toBeTruthy();
  expect(mainLabel()).toBe('Re-Try');
  // The amount survives the refusal, so a retry needs no retyping.
  expect(screen.getByPlaceholderText('Enter amount').props.value).toBe('99');
  expect(current().name).toBe('PaidMember');
});

test('with from_group a created plan returns to the chat; Skip always goes to AddMembers', async () => {
  await open({ groupId: own, from_group: true });
  await press(screen.getByText('Skip'));
  // The same destination and params as without from_group: the flag has no effect on Skip.
  expect(current()).toEqual({
    name: 'AddMembers',
    params: { groupId: own, fromCreateGroup: true },
  });
  expect(planBodies()).toEqual([]);
  // Returns to the same screen with the switch still off, which fill relies on.
  act(() => view?.navigation.goBack());
  await settle();
  fill('10');
  await press(main());
  // Here the flag does count: the created plan leads to MyGrp, and the params lack the
  // fromCreateGroup mark that AddMembers gets.
  expect(current()).toEqual({ name: 'MyGrp', params: { groupId: own } });
});

describe('answers the back end never gives', () => {
  // Has no /api in front, unlike the request lines the back end logs, because the canned server is
  // addressed without that prefix.
  const planPath = (group: string) => `/messages/create-subscription-plan/${group}`;

  // Each row gives the list's status and body, then the currency expected in the plan. INR is sent
  // unless a 200 brings a first entry with a non-empty symbol: the same USD list yields USD with
  // status 200 but INR with 201.
  test.each([
    [
      'USD first: sent although the form shows INR',
      200,
      '[{"symbol":"USD","currency":"US Dollar"}]',
      'USD',
    ],
    ['an empty symbol', 200, '[{"symbol":"","currency":"None"}]', 'INR'],
    ['an empty list', 200, '[]', 'INR'],
    ['a failed list', 500, '{"message":"down"}', 'INR'],
    ['a list with another status', 201, '[{"symbol":"USD","currency":"US Dollar"}]', 'INR'],
  ])('currency: %s', async (_case, status, list, sent) => {
    // Set before opening, so the currency list as well as the plan request goes to the canned
    // server.
    await localStorage.setItem('BASE_URL', canned.url);
    canned.answer('/subscription/listCurrency', status, list);
    canned.answer(planPath('c1'), 200, '{"message":"Plan created"}');
    await open({ groupId: 'c1' });
    fill('5');
    await press(main());
    const plan = canned.received.find(({ path }) => path === planPath('c1'));
    // Compares the currency alone; the rest of the body is covered by the first test.
    expect(plan?.body).toMatchObject({ plan: { currency: sent } });
  });

  test('a 201 counts as a failure: Re-Try, no toast, no move', async () => {
    await localStorage.setItem('BASE_URL', canned.url);
    canned.answer('/subscription/listCurrency', 200, '[]');
    canned.answer(planPath('c2'), 201, '{"message":"Plan created"}');
    await open({ groupId: 'c2' });
    fill('5');
    await press(main());
    expect(mainLabel()).toBe('Re-Try');
    expect(screen.queryByText(PLAN_CREATED)).toBeNull();
    // Unlike a refusal, which shows the failure toast too, a 201 changes the label and nothing
    // else. Both toasts are checked so that neither outcome is announced.
    expect(screen.queryByText(PLAN_FAILED)).toBeNull();
    expect(current().name).toBe('PaidMember');
  });
});

test('the back key closes this screen and the one below; the arrow only this one', async () => {
  // Comes before open so that the handlers registered while the screens mount are caught.
  const backKey = captureBackKey();
  await open({ groupId: own });
  expect(routes()).toEqual(['Home', 'CreateGroup', 'PaidMember']);
  backKey();
  await settle();
  // One key press took two screens off the stack.
  expect(routes()).toEqual(['Home']);

  // The key press left Home alone, so both screens are put back before trying the header's arrow.
  act(() => view?.navigation.navigate('CreateGroup'));
  act(() => view?.navigation.navigate('PaidMember', { groupId: own }));
  await settle();
  await press(screen.getByRole('button', { name: 'Back' }));
  expect(routes()).toEqual(['Home', 'CreateGroup']);
});
