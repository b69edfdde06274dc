/** @jest-environment node */
// The audience graph: its derived figures, and both routes against the development back end.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';

import { addStream } from '../../../server/src/analytics';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { startAnalyticsBackEnd, StandIn, type AnalyticsBackEnd } from './analytics.testing';
import { barSpacing, valueAxis } from './AudienceChart';
import { audienceFigures, chartWidth } from './audienceGraph';
import { AdEarningGraph, AnalyticsGraph } from './AudienceGraph';

// 5 March 2024, 15:05 on this machine's clock, whatever its zone: the screens read local time.
const STARTED = new Date(2024, 2, 5, 15, 5).toISOString();

/**
 * Builds a record with one entry per minute. The label pattern gives valid times for up to ten
 * entries, 10:00 to 10:09.
 */
const series = (...users: number[]) => ({
  analytics: {
    activityPerMin: users.map((activeUsers, at) => ({ activeUsers, timestamp: `10:0${at}` })),
  },
});

describe('derived figures', () => {
  // Columns are users, peak, average, ticks and width. The average rounds up: 3 + 8 + 6 + 2 = 19
  // over 4 minutes is 4.75, giving 5, and 11 over ten minutes is 1.1, giving 2. The tick step is a
  // whole number of at least 1, and the fifth tick may lie below the peak, as with a peak of 7 and
  // ticks up to 5.
  test.each([
    ['four minutes', [3, 8, 6, 2], 8, 5, [2, 4, 6, 8, 10], 324],
    ['a peak of 4', [4, 1], 4, 3, [1, 2, 3, 4, 5], 200],
    ['a peak of 7', [7, 7, 7], 7, 7, [1, 2, 3, 4, 5], 243],
    ['a peak of 13', [13, 0, 1, 2, 3], 13, 4, [3, 6, 9, 12, 15], 315],
    ['ten minutes', [1, 1, 1, 1, 1, 1, 1, 1, 1, 2], 2, 2, [1, 2, 3, 4, 5], 630],
    ['one minute', [5], 5, 5, [1, 2, 3, 4, 5], 100],
  ])('%s', (_case, users, peak, average, yTicks, width) => {
    const figures = audienceFigures(series(...users));
    expect(figures).toEqual({
      bars: users.map((value, at) => ({ x: at + 1, value, label: `10:0${at}` })),
      peak,
      average,
      yTicks,
      width,
    });
  });

  // With no minutes to divide by, the average must be 0 rather than NaN, and the ticks fall back
  // to 1 to 5.
  test.each([
    ['no record', undefined],
    ['no analytics', {}],
    ['no series', { analytics: { totalWatchMin: 3 } }],
    ['an empty series', series()],
  ])('%s: no bars, 0 peak and average', (_case, record) => {
    expect(audienceFigures(record)).toEqual({
      bars: [],
      peak: 0,
      average: 0,
      yTicks: [1, 2, 3, 4, 5],
      width: 0,
    });
  });

  test('chart width steps at 3 and 5 bars', () => {
    // Each bar gets 100 points for one or two bars, 81 for three or four and 63 from five on, so
    // five bars (315) are narrower in total than four (324).
    expect([1, 2, 3, 4, 5, 6].map(chartWidth)).toEqual([100, 200, 243, 324, 315, 378]);
  });

  test.each([
    // The bars and the 25-point paddings fill the width.
    [4, 324, 38],
    [2, 200, 70],
    [10, 630, 20],
    [1, 100, 0],
  ])('%i bars in %i points stand %i apart', (bars, width, spacing) => {
    // For four bars, 324 less 50 of padding and 160 of bars leaves 114, split over three gaps as
    // 38. A single bar has no gap, so its spacing is 0.
    expect(barSpacing(bars, width)).toBe(spacing);
  });

  test.each([
    // Only the five ticks are labelled; a bar above the fifth gets sections of its own.
    [[2, 4, 6, 8, 10], 8, 5, ['', '2', '4', '6', '8', '10']],
    [[1, 2, 3, 4, 5], 7, 7, ['', '1', '2', '3', '4', '5', '', '']],
    [[1, 2, 3, 4, 5], 0, 5, ['', '1', '2', '3', '4', '5']],
  ])('value axis of %j with a peak of %i', (ticks, peak, sections, labels) => {
    // A peak of 7 with step 1 needs seven sections, so two labels above the fifth tick stay blank.
    // A peak of 8 with step 2 would need four, but the five ticks keep it at five. The leading
    // blank stands at zero.
    expect(valueAxis(ticks, peak)).toMatchObject({ sections, labels });
  });
});

describe('the two routes', () => {
  let backEnd: AnalyticsBackEnd;
  let view: RenderedScreen | undefined;

  // One back end serves the whole group; the tests only read the two streams, so adding them once
  // is enough.
  beforeAll(async () => {
    backEnd = await startAnalyticsBackEnd();
    addStream(backEnd.server.db, {
      roomId: 'graph-four',
      hostId: backEnd.hostId,
      title: 'Four minutes',
      streamedAt: STARTED,
      durationSeconds: 240,
      activeUsers: [3, 8, 6, 2],
      watchMinutes: 19.5,
    });
    addStream(backEnd.server.db, {
      roomId: 'graph-empty',
      hostId: backEnd.hostId,
      title: 'Nobody came',
      streamedAt: STARTED,
      durationSeconds: 30,
      activeUsers: [],
    });
  });

  afterAll(() => backEnd.close());

  beforeEach(async () => {
    await backEnd.signIn();
    // Clears what signing in recorded, so a test sees only the requests of its own screen.
    backEnd.requests.length = 0;
  });

  // Pending work settles while the screen is still mounted. Resetting `view` keeps a later test
  // that fails before rendering from unmounting this one again.
  afterEach(async () => {
    await settle();
    view?.unmount();
    view = undefined;
  });

  // `start` names the route param that carries the start time, because the two routes read
  // different ones.
  async function open(component: ComponentType, roomId: string, start: 'startedAt' | 'streamedAt') {
    view = await renderScreen(component, {
      routeName: 'Graph',
      params: { roomId, roomName: 'Market open', [start]: STARTED },
      below: { Home: StandIn },
    });
  }

  // Reads the raw `children` prop, which is a plain string only while the element has a single
  // text child.
  const text = (id: string) => screen.getByTestId(id).props.children as string;

  // The two routes differ in the param they read and in the blank after "Started At -"; both
  // expected lines are pinned exactly.
  test.each([
    ['AdEarningGraph', AdEarningGraph, 'startedAt', '05-03-2024 | Started At -3:05 PM'],
    ['AnalyticsGraph', AnalyticsGraph, 'streamedAt', '05-03-2024 | Started At - 3:05 PM'],
  ] as const)(
    '%s: name, date line, watch minutes, bars and figures',
    async (_n, component, start, line) => {
      await open(component, 'graph-four', start);
      // The full list is compared, so a second read of the same room would fail here.
      expect(backEnd.analyticsRequests()).toEqual(['POST /get-analytics?room_id=graph-four']);
      expect(screen.getByText('Market open')).toBeTruthy();
      expect(screen.getByText('Earning Breakup')).toBeTruthy();
      expect(text('audienceGraph.started')).toBe(line);
      expect(text('audienceGraph.watch')).toBe('Watch mins - 19.5');
      expect(text('audienceGraph.users')).toBe('Peak Users - 8 | Average Users - 5');
      const chart = within(screen.getByTestId('audienceChart'));
      // The server labels each minute with its time of day (UTC).
      const minutes = [0, 1, 2, 3].map((at) =>
        new Date(Date.parse(STARTED) + at * 60_000).toISOString().slice(11, 16),
      );
      // `getAllByText` accepts a label that is drawn more than once, where `getByText` would
      // throw.
      for (const label of [...minutes, '2', '4', '6', '8', '10']) {
        expect(chart.getAllByText(label).length).toBeGreaterThan(0);
      }
      expect(screen.queryByText('No Graph')).toBeNull();
    },
  );

  test.each([
    ['an empty series', 'graph-empty', 'Watch mins - 0'],
    ['a room the server does not know', 'no-such-room', 'Watch mins - 0'],
  ])('%s: "No Graph" and zeros', async (_case, roomId, watch) => {
    // Only the unknown room makes the request fail and log a warning, so the allowance is limited
    // to that case.
    if (roomId === 'no-such-room') allowConsole('warn', REQUEST_FAILURE_LOG);
    await open(AnalyticsGraph, roomId, 'streamedAt');
    expect(screen.getByText('No Graph')).toBeTruthy();
    expect(screen.queryByTestId('audienceChart')).toBeNull();
    expect(text('audienceGraph.watch')).toBe(watch);
    expect(text('audienceGraph.users')).toBe('Peak Users - 0 | Average Users - 0');
  });

  test('a tooltip shows once a press on its bar ends and stays until the next press begins', async () => {
    await open(AdEarningGraph, 'graph-four', 'startedAt');
    const chart = within(screen.getByTestId('audienceChart'));
    // The touchables come in bar order, so an index here matches the number at the end of a
    // tooltip's test id.
    const bars = chart.UNSAFE_getAllByType(TouchableOpacity);
    expect(bars).toHaveLength(4);
    const tooltips = () => screen.queryAllByTestId(/^audienceChart\.tooltip\./);
    expect(tooltips()).toHaveLength(0);

    // The chart's own scroll area takes the start of every touch on it.
    const area = chart.UNSAFE_getAllByType(ScrollView)[0];
    await act(async () => fireEvent(area, 'touchStart'));
    // Beginning a press must not open a tooltip yet; the full press below does.
    fireEvent(bars[1], 'pressIn');
    expect(tooltips()).toHaveLength(0);
    fireEvent.press(bars[1]);
    await settle();
    // Index 1 is the second minute, whose value in the stream is 8.
    expect(tooltips().map((tip) => tip.props.testID)).toEqual(['audienceChart.tooltip.1']);
    expect(within(tooltips()[0]).getByText('8')).toBeTruthy();

    // The touch start alone closes the open tooltip, before another bar is pressed.
    await act(async () => fireEvent(area, 'touchStart'));
    expect(tooltips()).toHaveLength(0);
    fireEvent.press(bars[3]);
    await settle();
    expect(tooltips().map((tip) => tip.props.testID)).toEqual(['audienceChart.tooltip.3']);
  });
});
