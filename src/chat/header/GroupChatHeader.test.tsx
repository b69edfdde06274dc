/*
 * Mounts the chat header, its search bar, the two placeholders and the searching overlay, and
 * checks what they show and what a tap leads to. The header tests share one helper, which puts the
 * header on a screen with other screens below it, so that going back has somewhere to land, and
 * records the values passed to the header's callbacks. Each test unmounts its own view, and a hook
 * then runs `settle` before the next one starts.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, View } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { GroupChatHeader, type GroupChatHeaderProps } from './GroupChatHeader';
import { GroupModalLoder } from './GroupModalLoder';
import { GroupSkeletonChat } from './GroupSkeletonChat';
import { GroupSkeletonHeader } from './GroupSkeletonHeader';

/**
 * A stack can stand in for tabs because `navigate('Home', { screen: 'Groups' })` needs just a
 * nested navigator with a route of that name.
 */
const Tabs = createStackNavigator();
/** Stands for the home tabs: a first tab and the group list. */
function Home() {
  // A navigator starts on its first screen, so Feeds comes first: a test that lands on Groups then
  // proves that the nested screen name was passed along.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Feeds" component={View} />
      <Tabs.Screen name="Groups" component={View} />
    </Tabs.Navigator>
  );
}

const GROUP = {
  groupTitle: 'Chess Club',
  groupIcon: '',
  groupIdentifier: 'chessclub',
  isMember: true,
  isAdmin: false,
};

/**
 * `props` is spread last, so a test's values win over the defaults. The two callbacks append their
 * argument to `calls`, which lets a test check both how often and with what value they ran; a test
 * that passes its own callback bypasses that record.
 */
async function renderHeader(props: Partial<GroupChatHeaderProps> = {}) {
  const calls = { drawer: [] as boolean[], menu: [] as boolean[] };
  function Chat() {
    return (
      <GroupChatHeader
        groupData={GROUP}
        isGroup
        groupId="g1"
        membersLength={2}
        userDetails={{ _id: 'me' }}
        userId={[]}
        setIsgroupCategoryModalVisible={(open) => calls.drawer.push(open)}
        setIsMenuModalVisible={(open) => calls.menu.push(open)}
        {...props}
      />
    );
  }
  // The tests of a single step back expect to land on Opener, the last screen listed here, while
  // the group case has to reach Home further down.
  const view = await renderScreen(Chat, {
    routeName: 'MyGrp',
    below: { Home, GroupInfo: View, Opener: View },
  });
  return { view, calls };
}

afterEach(() => settle());

// The cases sit on both sides of the plural rule: 0 and 1 keep the singular, 2 is the first count
// with an "s".
test.each([
  [0, '0 Member'],
  [1, '1 Member'],
  [2, '2 Members'],
])('%i members read "%s"', async (count, text) => {
  const { view } = await renderHeader({ membersLength: count });
  expect(screen.getByTestId('groupChatHeader.subtitle')).toHaveTextContent(text);
  view.unmount();
});

test('a one-to-one chat shows the handle', async () => {
  const { view } = await renderHeader({ isGroup: false });
  expect(screen.getByTestId('groupChatHeader.subtitle')).toHaveTextContent('@chessclub');
  view.unmount();
});

// A missing count and 0 both hide the badge; 9 is the last number shown as it is and 10 the first
// one capped.
test.each([
  [undefined, null],
  [0, null],
  [9, '9'],
  [10, '9+'],
])('join requests %s show the badge %s', async (count, badge) => {
  const { view } = await renderHeader({ joinRequests: count });
  if (badge === null) expect(screen.queryByTestId('groupChatHeader.badge')).toBeNull();
  else expect(screen.getByTestId('groupChatHeader.badge')).toHaveTextContent(badge);
  view.unmount();
});

// The last column is the expected drawer record. The visitor's is empty because the avatar is
// disabled for him; in the one-to-one chat the avatar can be pressed, but the handler's own group
// check stops the call.
test.each([
  ['a member', { isMember: true, isAdmin: false }, true, [true]],
  ['the admin', { isMember: false, isAdmin: true }, true, [true]],
  ['a visitor', { isMember: false, isAdmin: false }, true, []],
  ['a member of a one-to-one chat', { isMember: true, isAdmin: false }, false, []],
])('the avatar of %s: drawer calls %#', async (_name, flags, isGroup, drawer) => {
  const { view, calls } = await renderHeader({ groupData: { ...GROUP, ...flags }, isGroup });
  fireEvent.press(screen.getByTestId('groupChatHeader.avatar'));
  expect(calls.drawer).toEqual(drawer);
  // The menu opens the options whoever taps it.
  fireEvent.press(screen.getByTestId('groupChatHeader.menu'));
  expect(calls.menu).toEqual([true]);
  view.unmount();
});

test('the title opens the conversation’s info', async () => {
  const { view } = await renderHeader({ isGroup: false, userId: ['other'] });
  fireEvent.press(screen.getByTestId('groupChatHeader.title'));
  // The route is read again until it changes, since the navigation state need not be updated at
  // the moment the press returns.
  await waitFor(() => expect(view.currentRoute()?.name).toBe('GroupInfo'));
  expect(view.currentRoute()?.params).toEqual({
    groupId: 'g1',
    selectedUserId: ['other'],
    userId: 'me',
    isGroup: false,
  });
  view.unmount();
});

test.each([
  ['a group chat lands on the group list', true, 'Groups'],
  ['a one-to-one chat returns to its opener', false, 'Opener'],
])('back: %s', async (_name, isGroup, landing) => {
  const { view } = await renderHeader({ isGroup });
  fireEvent.press(screen.getByTestId('groupChatHeader.back'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe(landing));
  view.unmount();
});

test('search mode: arrows search up and down; its back leaves for the normal bar', async () => {
  const searches: [string, boolean | undefined][] = [];
  const { view } = await renderHeader({
    isSearchScreen: true,
    searchNext: true,
    searchMessage: (text, up) => searches.push([text, up]),
  });
  fireEvent.changeText(screen.getByPlaceholderText('Search…'), 'puzzle');
  fireEvent.press(screen.getByTestId('groupChatHeader.searchUp'));
  fireEvent.press(screen.getByTestId('groupChatHeader.searchDown'));
  expect(searches).toEqual([
    ['puzzle', true],
    ['puzzle', false],
  ]);
  // This back arrow just swaps the search bar for the normal one, so no route changes until the
  // second press.
  fireEvent.press(screen.getByTestId('groupChatHeader.searchBack'));
  // Begun in search mode: back goes one screen back even in a group.
  fireEvent.press(screen.getByTestId('groupChatHeader.back'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Opener'));
  view.unmount();
});

test('the placeholders: the header bar and seven messages', async () => {
  const view = await renderScreen(() => (
    <View>
      <GroupSkeletonHeader />
      <GroupSkeletonChat />
    </View>
  ));
  expect(screen.getByTestId('groupSkeleton.header')).toBeTruthy();
  // FlatList renders ten rows in its first batch by default, so all seven are present without any
  // scrolling or layout.
  expect(screen.getAllByTestId('groupSkeleton.message')).toHaveLength(7);
  view.unmount();
});

test.each([false, true])('the overlay shows while searching is %s; back closes it', async (on) => {
  const closes: boolean[] = [];
  const view = await renderScreen(() => (
    <GroupModalLoder searching={on} setSearching={(value) => closes.push(value)} />
  ));
  // React Native's Modal renders nothing while `visible` is false, so a missing cover is the sign
  // of a closed overlay.
  expect(screen.queryByTestId('groupModalLoder') !== null).toBe(on);
  if (on) {
    // The event reaches `onRequestClose`. The overlay itself stays up, because `searching` is
    // fixed to `on` here; what counts is the value it asks its owner to set.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closes).toEqual([false]);
  }
  view.unmount();
});
