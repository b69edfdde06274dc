/** @jest-environment node */
// The two month lists against the development back end: the cards, where they lead, and the
// empty and failed states.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { startAnalyticsBackEnd, StandIn, type AnalyticsBackEnd } from './analytics.testing';
import { AdEarningsList, AnalyticsList } from './MonthLists';

/**
 * One back end serves the whole run, so streams added or deleted by a test are still so for the
 * ones after it.
 */
let backEnd: AnalyticsBackEnd;
let view: RenderedScreen | undefined;

const BELOW = {
  Home: StandIn,
  AdEarningBreakUp: StandIn,
  AdEarningStatus: StandIn,
  AnalyticsBreakUp: StandIn,
};

beforeAll(async () => {
  backEnd = await startAnalyticsBackEnd();
  // December 2023 at 0 earned; January 2024 not costed; February 2024 earns 1234.5.
  backEnd.addStreams(2023, 12, 1, { watchMinutes: 0 });
  // A cost is set but 0 minutes were watched, so the earning is a real 0. January has no cost at
  // all, and both must read "₹ 0".
  backEnd.setCpm(2023, 12, 250);
  // Two streams of 10.25 minutes each, so the month's 20.5 shows that streams are added up.
  backEnd.addStreams(2024, 1, 2, { watchMinutes: 10.25 });
  backEnd.addStreams(2024, 2, 1, { watchMinutes: 493.8 });
  // 493.8 minutes at 2.5 (250 hundredths) make the 1234.5 expected on the card.
  backEnd.setCpm(2024, 2, 250);
});

afterAll(() => backEnd.close());

beforeEach(async () => {
  await backEnd.signIn();
  backEnd.requests.length = 0;
});

afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
});

async function open(component: ComponentType) {
  view = await renderScreen(component, { routeName: 'List', below: BELOW });
}

/**
 * The texts of each card in the order drawn. The pattern is tied to the start and includes
 * ".card.", so the list's own id, which ends in ".list", is not taken for a card.
 */
const cardTexts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\.card\\.`)).map((card) =>
    within(card)
      .getAllByText(/.+/)
      .map((node) => node.props.children),
  );

test('"Live Room Earning": newest month first, the earning as it comes, "₹ 0" without one', async () => {
  await open(AdEarningsList);
  expect(screen.getByText('Live Room Earning')).toBeTruthy();
  expect(backEnd.analyticsRequests()).toEqual(['GET /creator-get-per-month-analytics']);
  expect(cardTexts('adEarningsList')).toEqual([
    ['February, 2024', '₹ 1234.5', 'Earning Breakup', 'Earning Status'],
    ['January, 2024', '₹ 0', 'Earning Breakup', 'Earning Status'],
    ['December, 2023', '₹ 0', 'Earning Breakup', 'Earning Status'],
  ]);
});

test.each([
  ['Earning Breakup', 'AdEarningBreakUp'],
  ['Earning Status', 'AdEarningStatus'],
])('"%s" of a month opens %s with the month and year as text', async (link, route) => {
  await open(AdEarningsList);
  // The id holds the month without a leading zero, "2024-1", just as it is passed on in the
  // params.
  const card = within(screen.getByTestId('adEarningsList.card.2024-1'));
  fireEvent.press(card.getByRole('button', { name: link }));
  await settle();
  expect(view?.currentRoute()).toEqual({ name: route, params: { month: '1', year: '2024' } });
});

test('"Analytics": watch minutes per month; a card opens its month', async () => {
  await open(AnalyticsList);
  expect(backEnd.analyticsRequests()).toEqual(['GET /get-per-month-analytics']);
  expect(cardTexts('analyticsList')).toEqual([
    ['February, 2024', 'Watch Minutes', '493.8'],
    ['January, 2024', 'Watch Minutes', '20.5'],
    ['December, 2023', 'Watch Minutes', '0'],
  ]);
  fireEvent.press(screen.getByTestId('analyticsList.card.2023-12'));
  await settle();
  expect(view?.currentRoute()).toEqual({
    name: 'AnalyticsBreakUp',
    params: { month: '12', year: '2023' },
  });
});

// Two different causes with one expected outcome: the screens don't tell a failed read from an
// empty one.
describe.each([
  ['a failed read', true],
  ['a member without streams', false],
])('with %s', (_case, fails) => {
  // Runs after the outer set-up, which signs in, so the sign-out here has the last word.
  beforeEach(async () => {
    if (fails) {
      allowConsole('warn', REQUEST_FAILURE_LOG);
      await backEnd.signOut();
    } else {
      backEnd.server.db.prepare('DELETE FROM streams').run();
    }
  });
  // Puts back February's stream only, without the other two months. Tests that expect all three
  // cards therefore have to stand above this block.
  afterAll(() => {
    backEnd.addStreams(2024, 2, 1, { watchMinutes: 493.8 });
  });

  test('"Live Room Earning" shows nothing below its header', async () => {
    await open(AdEarningsList);
    expect(cardTexts('adEarningsList')).toEqual([]);
    // The spinner must go after a failure too, not just after a good answer.
    expect(screen.queryByTestId('monthList.loading')).toBeNull();
    expect(screen.queryByText('No Analytics Found')).toBeNull();
  });

  test('"Analytics" says "No Analytics Found"', async () => {
    await open(AnalyticsList);
    expect(cardTexts('analyticsList')).toEqual([]);
    // Only this list has a text for the empty state; the earnings list above stays blank.
    expect(screen.getByText('No Analytics Found')).toBeTruthy();
  });
});
