/** @jest-environment node */
// The Trending tab on the development back end: the period, late answers, tabs and rows.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { insertPost, nameWithoutSpaces } from '../../../server/src/posts/store';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore, changeActiveTab, changeActiveTabDropDownValue } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { timelineOf } from './feedScreenRules';
import { TrendingDashboard } from './TrendingDashboard';

/**
 * One server and one user serve the whole file, so the tests share the posts inserted in beforeAll
 * and just read them.
 */
let backEnd: AuthServer;
let me: { _id: string; name: string; username: string };
/**
 * Maps a piece of a request URL to a promise. While an entry is present, requests whose URL
 * contains that piece wait for it.
 */
const held = new Map<string, Promise<void>>();

/**
 * Holds back requests matching the key until the returned function is called, which lets a test
 * decide the order in which answers arrive.
 */
function gate(key: string): () => void {
  // A Promise runs its executor at once, so this placeholder has been replaced by the real resolve
  // before gate returns.
  let open = () => undefined as void;
  held.set(
    key,
    new Promise<void>((resolve) => {
      open = resolve;
    }),
  );
  return () => {
    // The entry goes first, so requests made from now on pass freely while the waiting ones are
    // let through.
    held.delete(key);
    open();
  };
}

const HOUR = 3600 * 1000;

/**
 * Inserts one post per entry of hoursAgo, so the length of the list is the tag's count and the
 * values decide which periods include it.
 */
function tagged(hashtag: string, symbol: string, hoursAgo: number[]) {
  for (const hours of hoursAgo) {
    insertPost(backEnd.server.db, {
      userId: me._id,
      createdAt: new Date(Date.now() - hours * HOUR).toISOString(),
      data: {
        messageType: 'text',
        text: hashtag,
        media: [],
        hashtags: [{ hashtag, symbol, nameWithoutSpaces: nameWithoutSpaces(hashtag) }],
        type: '',
        link: '',
        fieldLayout: 'classic',
      },
    });
  }
}

beforeAll(async () => {
  backEnd = await startAuthServer({
    onRequest: async (url) => {
      // The wait comes before the answer, but the request is already in the log by then: the tests
      // below wait for a held request to appear there.
      for (const [key, wait] of held) if (url.includes(key)) await wait;
    },
  });
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name: 'Asha',
    username: 'asha.t',
    phoneNumber: '+919800000077',
    password: 'pass-1',
  });
  me = { _id: user.id, name: 'Asha', username: 'asha.t' };
  // The token has to be stored before the first screen opens, because the app's requests take
  // their sign-in from there.
  await secureStore.setGenericPassword('token', token, keychainOptions);
  backEnd.server.db
    .prepare('INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)')
    .run('a1', 'Gold Spot', 'XAU', 'commodity', JSON.stringify({ logo_url: 'https://x/g.png' }));
  // Gold leads over all time, Silver over a week and a day; Copper names no asset.
  tagged('Gold', 'XAU', [2000, 2100, 2200]);
  // Two posts, 2 and 3 hours old, fall within a day, a week and a month. Gold's newest is 2000
  // hours old, about 83 days, and Copper's 4000, about 167 days, so those two show up over all
  // time alone.
  tagged('Silver', 'XAG', [2, 3]);
  tagged('Copper', '', [4000]);
});

afterAll(async () => {
  await backEnd.close();
});

// The store outlives a test, so the period chosen by the previous one would remain. Starting from
// "All Time" makes the first request of each test timeline=all, and the emptied log makes the
// expected lists start there.
beforeEach(async () => {
  backEnd.requests.length = 0;
  held.clear();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  appStore.dispatch(changeActiveTab('Trending'));
  appStore.dispatch(changeActiveTabDropDownValue('All Time'));
});

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();
const Other = () => <Text>Other tab</Text>;
const Feed = () => <Text>Tagged feed</Text>;

/**
 * The screen sits in a real tab navigator because one test depends on what happens to it when the
 * user leaves the tab and returns.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Trending" component={TrendingDashboard} />
      <Tab.Screen name="Other" component={Other} />
    </Tab.Navigator>
  );
}

/**
 * Returns after the first load has settled, so the rows are in place and the log already holds one
 * "all".
 */
async function openTrending() {
  const view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Tabs} />
      <Stack.Screen name="TAGGEDFEEDS" component={Feed} />
    </Stack.Navigator>,
    { user: me },
  );
  await settle();
  return view;
}

/**
 * Gives the timeline of each trending request in the order asked, with other requests filtered
 * out. The pattern stops at the next "&", so further parameters do not get in.
 */
const timelinesAsked = () =>
  backEnd.requests
    .filter((line) => line.includes('/posts/trending/hashtags'))
    .map((line) => /timeline=([^&]+)/.exec(line)?.[1]);
/**
 * Dispatching inside act lets the screen render with the new period, and its effect send the
 * request, before the test goes on.
 */
const choose = (value: string) =>
  act(() => {
    appStore.dispatch(changeActiveTabDropDownValue(value));
  });
/**
 * Reads the list's data rather than the drawn rows, so the result does not depend on how many rows
 * the list chooses to render.
 */
const rowNames = () =>
  screen
    .getByTestId('trending.list')
    .props.data.map((row: { _id: { nameWithoutSpaces: string } }) => row._id.nameWithoutSpaces);

// The last row fixes the fallback: a value outside the known ones is asked as a single day.
test.each([
  ['Week', 'week'],
  ['Month', 'month'],
  ['All Time', 'all'],
  ['24 Hrs', 'oneday'],
  ['anything else', 'oneday'],
])('the drop-down value %p asks for %p', (value, timeline) => {
  expect(timelineOf(value)).toBe(timeline);
});

test('the period follows the drop-down; the rows are the server’s, in its order', async () => {
  await openTrending();
  expect(timelinesAsked()).toEqual(['all']);
  // Ordered by count: gold has 3 posts, silver 2 and copper 1.
  expect(rowNames()).toEqual(['gold', 'silver', 'copper']);
  expect(screen.getByText('Gold Spot')).toBeTruthy();
  expect(screen.getByText('3 posts')).toBeTruthy();
  expect(screen.getByText('COMMODITY')).toBeTruthy();

  await choose('24 Hrs');
  // The first change is allowed to finish before the second, so both requests run to the end.
  // Dropping a late answer is tested separately below.
  await settle();
  await choose('Month');
  await settle();
  expect(timelinesAsked()).toEqual(['all', 'oneday', 'month']);
  expect(rowNames()).toEqual(['silver']);
});

test('a late answer of an earlier period is dropped', async () => {
  await openTrending();
  // Set after the first "all" has been answered, so it holds the second one.
  const release = gate('timeline=all');
  await choose('Week');
  await settle();
  await choose('All Time');
  await waitFor(() => expect(timelinesAsked()).toEqual(['all', 'week', 'all']));
  // The week's answer came; the list waits for the period now chosen.
  await choose('Week');
  await waitFor(() => expect(timelinesAsked()).toHaveLength(4));
  await waitFor(() => expect(rowNames()).toEqual(['silver']));
  // Four requests are out by now: all, week, all, week. The third is answered here, after the
  // fourth, and would bring gold and copper back if it were applied.
  release();
  await settle();
  expect(rowNames()).toEqual(['silver']);
});

test('switching to another tab and back sends no request; pull-to-refresh does', async () => {
  const view = await openTrending();
  // The tab navigator keeps a visited screen mounted, so returning does not run the loading effect
  // again.
  act(() => view.navigation.navigate('Other'));
  await screen.findByText('Other tab');
  act(() => view.navigation.navigate('Trending'));
  await settle();
  expect(timelinesAsked()).toEqual(['all']);

  // Keeps the refresh unanswered so that its spinner can be observed.
  const release = gate('timeline=all');
  // A function, because the props change with each render; a stored copy would go on showing the
  // old refreshing value.
  const refresh = () => screen.getByTestId('trending.list').props.refreshControl.props;
  act(() => refresh().onRefresh());
  await waitFor(() => expect(timelinesAsked()).toEqual(['all', 'all']));
  expect(refresh().refreshing).toBe(true);
  release();
  await settle();
  expect(refresh().refreshing).toBe(false);
});

test('a row without an asset shows no name or type and still opens its feed', async () => {
  const view = await openTrending();
  const row = screen.getByTestId('trending.row.copper');
  // Only the count: no name, no type.
  expect(row).toHaveTextContent('1 posts', { exact: true });
  fireEvent.press(row, { nativeEvent: { pageX: 0, pageY: 0 } });
  // The tag is handed over just as the server sent it, with its empty symbol, so the name alone
  // identifies the feed.
  expect(view.currentRoute()).toEqual({
    name: 'TAGGEDFEEDS',
    params: { taggedWord: { symbol: '', nameWithoutSpaces: 'copper' } },
  });
});
