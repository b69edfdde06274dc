/** @jest-environment node */
// Who reacted to a post, against the development back end: the tabs, their rows and counts.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  insertPost,
  setReaction,
  type ReactionName,
  type StoredPost,
} from '../../../server/src/posts/store';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { indicatorShare, reactionTabs } from './likes/tabsLogic';
import { Likes } from './Likes';

let server: DevBackEnd;
/**
 * The order carries meaning: index 0 signs in and views the screen, index 1 writes the posts, and
 * a reaction's place in a test's list picks the person who gave it.
 */
const people: TestUser[] = [];

const text: StoredPost = {
  messageType: 'text',
  text: 'Markets today',
  media: [],
  hashtags: [],
  type: '',
  link: '',
  fieldLayout: 'classic',
};

// One server and one set of people serve the whole file. The people are added before the sign-in,
// which needs the first of them.
beforeAll(async () => {
  server = await startDevBackEnd();
  for (const name of ['Asha', 'Ravi', 'Meena', 'Kiran', 'Neel', 'Tara']) {
    people.push(server.addUser(name));
  }
  await server.signIn(people[0]);
});

afterAll(async () => {
  await server.close();
});

function UserProfileStandIn() {
  return <Text>Profile</Text>;
}

/**
 * Post and reactions go straight into the database before the screen is drawn, so its first load
 * already finds them. Each call makes a new post, which keeps one test's reactions out of
 * another's counts.
 */
async function open(reactions: ReactionName[]) {
  const postId = insertPost(server.app.db, { userId: people[1].id, data: text }).id;
  // With six people a list can hold six reactions at most; a seventh would find no person and
  // throw.
  reactions.forEach((name, at) => setReaction(server.app.db, postId, people[at].id, name));
  const view = await renderScreen(Likes, {
    user: { _id: people[0].id, name: 'Asha', username: 'asha' },
    routeName: 'Likes',
    params: { info: { _id: postId } },
    below: { UserProfile: UserProfileStandIn },
  });
  return { view, postId };
}

/** Each tab's label once (the tab bar draws a focused and a plain copy of each). */
const tabLabels = () => {
  const seen = new Map<string, string>();
  for (const node of screen.getAllByTestId(/^likes\.tab\./)) {
    const key = String(node.props.testID).replace('likes.tab.', '');
    // The first copy met is kept and later ones are skipped. A Map keeps insertion order, so the
    // labels come out in the order the tabs are drawn.
    if (seen.has(key)) continue;
    // The pattern matches every non-empty text inside the tab. Pieces "All" and "2" join to "All
    // 2", while a tab whose only text is its count gives "2".
    const parts = within(node).queryAllByText(/./);
    seen.set(key, parts.map((part) => String(part.props.children).trim()).join(' '));
  }
  return [...seen].map(([key, text]) => ({ key, text }));
};

test.each([
  {
    name: 'likes only: "All" and the like tab',
    reactions: ['like', 'like'] as ReactionName[],
    tabs: [
      { key: 'all', text: 'All 2' },
      { key: 'like', text: '2' },
    ],
  },
  {
    name: 'all six: seven tabs in the server’s order',
    reactions: ['rocket', 'like', 'sad', 'angry', 'diamond', 'insightful'] as ReactionName[],
    tabs: [
      { key: 'all', text: 'All 6' },
      { key: 'like', text: '1' },
      { key: 'insightful', text: '1' },
      { key: 'angry', text: '1' },
      { key: 'sad', text: '1' },
      { key: 'diamond', text: '1' },
      { key: 'rocket', text: '1' },
    ],
  },
])('$name', async ({ reactions, tabs }) => {
  await open(reactions);
  expect(screen.getByText('People who reacted')).toBeTruthy();
  // The tabs are drawn only once the load has ended, so reading them before the spinner leaves
  // would find none.
  await waitFor(() => expect(screen.queryByTestId('likes.loading')).toBeNull());
  expect(tabLabels()).toEqual(tabs);
  // The indicator is recognised by its style: the first component, host elements passed over, that
  // is 2 high and has a width. Another component of that shape drawn earlier would be measured in
  // its place.
  const indicator = StyleSheet.flatten(
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        StyleSheet.flatten(node.props.style)?.height === 2 &&
        StyleSheet.flatten(node.props.style)?.width !== undefined,
    )[0]?.props.style,
  );
  // Two tabs give 750 × 0.38 = 285 and seven give 750 × 0.09 = 67.5; a precision of 0 accepts a
  // difference below 0.5.
  expect(indicator?.width).toBeCloseTo(750 * indicatorShare(tabs.length), 0);
});

test('"All" rows carry badges and a reaction tab’s do not; a row opens that person’s profile', async () => {
  // Asha and Meena like, Ravi sends the rocket, so the rocket tab below must narrow three rows to
  // Ravi's.
  const { view } = await open(['like', 'rocket', 'like']);
  await waitFor(() => expect(screen.getAllByTestId('likes.user')).toHaveLength(3));
  // Sorted, so the check holds whatever order the rows come in.
  expect(
    screen
      .getAllByTestId(/^likes\.badge\./)
      .map((node) => node.props.testID)
      .sort(),
  ).toEqual(['likes.badge.like', 'likes.badge.like', 'likes.badge.rocket']);

  // A single-element query would throw on the two copies of a tab, hence the first of all matches.
  fireEvent.press(screen.getAllByTestId('likes.tab.rocket')[0]);
  await waitFor(() => expect(screen.getAllByTestId('likes.user')).toHaveLength(1));
  expect(screen.getByText('Ravi')).toBeTruthy();
  expect(screen.queryAllByTestId(/^likes\.badge\./)).toHaveLength(0);

  fireEvent.press(screen.getAllByTestId('likes.tab.all')[0]);
  await waitFor(() => expect(screen.getAllByTestId('likes.user')).toHaveLength(3));
  // One's own row opens one's own profile.
  const own = screen.getAllByTestId('likes.user').find((row) => within(row).queryByText('Asha'));
  fireEvent.press(own!);
  await waitFor(() => expect(view.currentRoute()?.name).toBe('UserProfile'));
  expect(view.currentRoute()?.params).toEqual({ userId: people[0].id });
});

test('a failed load: no message, "All" alone with 0', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const postId = '000000000000000000000000';
  await renderScreen(Likes, {
    user: { _id: people[0].id, name: 'Asha' },
    routeName: 'Likes',
    params: { info: { _id: postId } },
  });
  // The spinner has to go after a failure as well; were it tied to success, this wait would time
  // out.
  await waitFor(() => expect(screen.queryByTestId('likes.loading')).toBeNull());
  expect(tabLabels()).toEqual([{ key: 'all', text: 'All 0' }]);
});

test.each([
  [
    'the server’s count kept though the lists sum otherwise',
    { count: 9, like: [{}], sad: [{}] },
    [
      ['all', 9],
      ['like', 1],
      ['sad', 1],
    ],
  ],
  [
    'empty and malformed kinds left out, order kept',
    { rocket: [{}, {}], like: [], sad: 'x', count: 2 },
    [
      ['all', 2],
      ['rocket', 2],
    ],
  ],
  ['no object at all', undefined, [['all', 0]]],
])('tabs: %s', (_name, reactions, expected) => {
  // `count` supplies the number on "all" and gets no tab of its own: { count: 9, like: [{}], sad:
  // [{}] } gives 9, 1, 1 although the lists add up to 2. A kind holding an empty list or a string
  // gives no tab.
  expect(reactionTabs(reactions).map((tab) => [tab.key, tab.count])).toEqual(expected);
});

// The share does not simply shrink as tabs are added: one tab has 0.09, two jump to 0.38, then it
// falls to 0.09 at six and stays there for seven.
test.each([
  [1, 0.09],
  [2, 0.38],
  [3, 0.24],
  [4, 0.15],
  [5, 0.11],
  [6, 0.09],
  [7, 0.09],
])('with %i tabs the indicator is %f of the width', (count, share) => {
  expect(indicatorShare(count)).toBe(share);
});
