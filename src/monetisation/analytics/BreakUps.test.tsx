/** @jest-environment node */
// The month break-ups against the development back end: paging as the list is scrolled, the
// retry of a failed page, the summary rows and the stream cards.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { startAnalyticsBackEnd, StandIn, type AnalyticsBackEnd } from './analytics.testing';
import { AdEarningBreakUp, AnalyticsBreakUp, CPM_NOTICE } from './BreakUps';

/**
 * Shared by the whole run: one back end is started once, and its streams stay in place from test
 * to test. Giving each case a month of its own keeps their figures apart.
 */
let backEnd: AnalyticsBackEnd;
/**
 * The screen that is open now, if there is one. It is kept here so that the clean-up after a test
 * can unmount it even when an expectation has failed halfway.
 */
let view: RenderedScreen | undefined;

// Months of 2024, one per case.
const PAGED = 3; // 23 streams: three pages
const ONE_PAGE = 8; // 5 streams
const EMPTY = 6; // no streams

beforeAll(async () => {
  backEnd = await startAnalyticsBackEnd();
  // With the limit of 10 in the request, 23 streams come as pages of 10, 10 and 3, so the third
  // page is the last and is partly filled.
  backEnd.addStreams(2024, PAGED, 23);
  backEnd.addStreams(2024, ONE_PAGE, 5);
  // Costed, 12.7 watch minutes.
  backEnd.addStreams(2024, 4, 1, { watchMinutes: 12.7 });
  // The cost is set in hundredths: 250 is shown as 2.5 per minute, and 12.7 minutes at 2.5 give
  // the 31.75 expected in the summary.
  backEnd.setCpm(2024, 4, 250);
  // Not costed.
  backEnd.addStreams(2024, 5, 1, { watchMinutes: 12.7 });
  // Costed, but nothing watched: no amount.
  backEnd.addStreams(2024, 7, 1, { watchMinutes: 0 });
  backEnd.setCpm(2024, 7, 250);
  // Costed at 0: not assigned.
  backEnd.addStreams(2024, 9, 1, { watchMinutes: 3 });
  // A cost of 0 is a stored value, unlike the month above for which none is set. The screen has to
  // treat both the same way.
  backEnd.setCpm(2024, 9, 0);
});

afterAll(() => backEnd.close());

beforeEach(async () => {
  await backEnd.signIn();
  // Emptied in place after the sign-in, so the request lists compared below hold nothing from the
  // sign-in or an earlier test.
  backEnd.requests.length = 0;
});

// Work still under way is let finish before the screen goes. Clearing the variable afterwards
// stops the next clean-up from unmounting the same screen twice if its test never opens one.
afterEach(async () => {
  await settle();
  view?.unmount();
  view = undefined;
});

/**
 * Month and year go in as text, the form in which the month lists pass them on when a card or link
 * is pressed.
 */
async function open(component: ComponentType, month: number) {
  view = await renderScreen(component, {
    routeName: 'BreakUp',
    params: { month: String(month), year: '2024' },
    below: { Home: StandIn },
  });
}

/**
 * The exact request line, query order included. The lists of these lines show which pages were
 * asked for, in what order and how often.
 */
const pageAsked = (page: number, month = PAGED) =>
  `GET /get-analytics-of-a-month?month=${month}&year=2024&page=${page}&limit=10`;

/**
 * The signals are fired inside one act call with no wait between them, so with 3 of them the
 * second and third arrive before the first one's page can. The answers are awaited afterwards.
 */
async function scrollToEnd(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i += 1)
      fireEvent(screen.getByTestId('breakUp.list'), 'onEndReached');
  });
  await settle();
}

// The list draws only the first cards until it is laid out; count what it holds.
const cards = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];

/**
 * Reads the modal's own flag rather than looking for its text, because the text stays drawn for a
 * while after the box has been told to close.
 */
const noticeShown = () => screen.UNSAFE_getByType(ModalLayer).props.isVisible as boolean;

describe.each([
  ['AdEarningBreakUp', AdEarningBreakUp],
  ['AnalyticsBreakUp', AnalyticsBreakUp],
])('%s', (_name, component) => {
  test('asks for the next page at each end of the list, one at a time, never past the last', async () => {
    await open(component, PAGED);
    expect(backEnd.analyticsRequests()).toEqual([pageAsked(1)]);
    expect(cards()).toHaveLength(10);

    // Signals while a page is on its way are dropped.
    await scrollToEnd(3);
    expect(backEnd.analyticsRequests()).toEqual([pageAsked(1), pageAsked(2)]);
    expect(cards()).toHaveLength(20);

    // The first of these three brings page 3 with the last 3 cards. The other two come when
    // nothing is on its way, so they show that the paging stops by itself and not just because a
    // request is busy.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(backEnd.analyticsRequests()).toEqual([pageAsked(1), pageAsked(2), pageAsked(3)]);
    expect(cards()).toHaveLength(23);
    expect(screen.queryByTestId('breakUp.loadingMore')).toBeNull();
  });

  test.each([
    ['one page', ONE_PAGE, 5],
    ['no page at all', EMPTY, 0],
  ])('with %s nothing after page 1 is asked for', async (_case, month, shown) => {
    // Page 1 is asked for even in a month without streams. With 5 or 0 streams against a limit of
    // 10 it is also the last page, so the two scrolls must add no request.
    await open(component, month);
    await scrollToEnd();
    await scrollToEnd();
    expect(backEnd.analyticsRequests()).toEqual([pageAsked(1, month)]);
    expect(cards()).toHaveLength(shown);
  });
});

test('a failed later page keeps the cards and is asked for again at the next end of the list', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await open(AdEarningBreakUp, PAGED);
  // Signing out after page 1 has arrived makes the request for page 2 fail while the screen stays
  // open.
  await backEnd.signOut();
  await scrollToEnd();
  expect(backEnd.analyticsRequests()).toEqual([pageAsked(1), pageAsked(2)]);
  expect(cards()).toHaveLength(10);
  expect(screen.queryByTestId('breakUp.loadingMore')).toBeNull();

  await backEnd.signIn();
  await scrollToEnd();
  // Page 2 stands twice: the failure must not move the page count on, or streams 11 to 20 would be
  // skipped.
  expect(backEnd.analyticsRequests()).toEqual([pageAsked(1), pageAsked(2), pageAsked(2)]);
  expect(cards()).toHaveLength(20);
  await scrollToEnd();
  expect(backEnd.analyticsRequests().at(-1)).toBe(pageAsked(3));
  expect(cards()).toHaveLength(23);
});

test('a failed first page leaves the starting values and no cards', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await backEnd.signOut();
  await open(AdEarningBreakUp, PAGED);
  // This month has 23 streams, so an empty list here comes from the failed read and not from an
  // empty month.
  expect(cards()).toHaveLength(0);
  expect(rowTexts()).toEqual({
    'Watch Minutes': '0',
    'Cost Per Minute': 'Not Assigned',
    Amount: '₹ NA',
  });
});

/**
 * Reads the summary as label and value pairs. A row that is not on the screen is left out rather
 * than given an empty value, so comparing the whole record also proves which rows are absent.
 */
function rowTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const label of ['Watch Minutes', 'Cost Per Minute', 'Amount']) {
    const row = screen.queryByTestId(`breakUp.row.${label}`);
    if (!row) continue;
    // The first text found in a row is its label, which is dropped; what follows is the value. The
    // pattern asks for at least one character, so empty texts don't count.
    const [, ...value] = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    texts[label] = value.join(' ');
  }
  return texts;
}

// The two watch columns differ on purpose: for 12.7 minutes the earning screen shows 12 and the
// analytics screen 12.7. The amount still comes from the uncut figure, 12.7 × 2.5 = 31.75, where
// 12 × 2.5 would give 30.
test.each([
  ['a costed month', 4, 'April 2024', '12', '2.5', '₹ 31.75', '12.7'],
  ['a month without a cost', 5, 'May 2024', '12', 'Not Assigned', '₹ NA', '12.7'],
  ['a month costed at 0', 9, 'September 2024', '3', 'Not Assigned', '₹ NA', '3'],
  ['a costed month with nothing earned', 7, 'July 2024', '0', '2.5', '₹ NA', '0'],
  ['a month without streams', EMPTY, 'June 2024', '0', 'Not Assigned', '₹ NA', '0'],
])('the summary of %s', async (_case, month, title, watch, cpm, amount, analyticsWatch) => {
  await open(AdEarningBreakUp, month);
  expect(within(screen.getByTestId('breakUp.summary')).getByText(title)).toBeTruthy();
  expect(rowTexts()).toEqual({ 'Watch Minutes': watch, 'Cost Per Minute': cpm, Amount: amount });
  // The info icon must be there exactly when no cost is assigned, so both directions are checked
  // in one comparison.
  expect(screen.queryByTestId('breakUp.cpmInfo') !== null).toBe(cpm === 'Not Assigned');
  // The first screen goes before the second opens, since both draw the same test ids.
  view?.unmount();

  await open(AnalyticsBreakUp, month);
  expect(within(screen.getByTestId('breakUp.summary')).getByText(title)).toBeTruthy();
  expect(rowTexts()).toEqual({ 'Watch Minutes': analyticsWatch });
});

test('"Not Assigned" opens the notice, "Ok" closes it; an assigned cost cannot be pressed', async () => {
  await open(AdEarningBreakUp, 5);
  expect(noticeShown()).toBe(false);
  fireEvent.press(screen.getByTestId('breakUp.cpm'));
  await settle();
  expect(noticeShown()).toBe(true);
  expect(screen.getByText(CPM_NOTICE)).toBeTruthy();
  expect(screen.queryByText('Cancel')).toBeNull();
  fireEvent.press(screen.getByText('Ok'));
  // The flag falls at once on the press, while the box itself is still sliding out.
  expect(noticeShown()).toBe(false);
  // The box slides out before it goes.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));
  expect(screen.queryByText(CPM_NOTICE)).toBeNull();
  view?.unmount();

  await open(AdEarningBreakUp, 4);
  // Besides the disabled state, the press below checks that the notice really stays closed.
  expect(screen.getByTestId('breakUp.cpm')).toBeDisabled();
  fireEvent.press(screen.getByTestId('breakUp.cpm'));
  expect(noticeShown()).toBe(false);
});

test('a stream card: date, title, duration, watch minutes cut down and the start time, in local time', async () => {
  // 5 March 2025, 15:05 on this machine's clock, whatever its zone.
  const streamedAt = new Date(2025, 2, 5, 15, 5).toISOString();
  // March 2025 is used by no other case, so this is the single card on the screen and can be
  // looked up without an index.
  backEnd.addStreams(2025, 3, 1, {
    streamedAt,
    durationSeconds: 45,
    watchMinutes: 12.7,
    title: 'Opening bell',
  });
  view = await renderScreen(AnalyticsBreakUp, {
    routeName: 'BreakUp',
    params: { month: '3', year: '2025' },
    below: { Home: StandIn },
  });
  // Looking inside the card keeps short texts such as "2025" from matching the summary title,
  // "March 2025".
  const card = within(screen.getByTestId('breakUp.stream'));
  for (const text of [
    '5',
    'Mar',
    '2025',
    'Opening bell',
    '0 Hour 0 Min 45 Sec',
    'Watch mins - 12',
    '3:05 PM',
  ]) {
    expect(card.getByText(text)).toBeTruthy();
  }
});
