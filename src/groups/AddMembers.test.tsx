/** @jest-environment node */
// Inviting followers to a group, with the real store and the development back end.
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createUser } from '../../server/src/conversations/fixtures';
import { createConversation } from '../../server/src/conversations/store';
import { expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { renderScreen } from '../testing/renderScreen';
import { ModalLayer } from '../ui/components/modals';
import { settle } from '../testing/settle';
import { AddMembers } from './AddMembers';
import { toggleChosen } from './addMembers';
import { startFormBackEnd, type FormBackEnd } from './groupForm.testing';

/**
 * One development server serves every test here. Its request records and failure switches are
 * emptied before each test, but database rows stay, so tests that need a group create their own.
 */
let backEnd: FormBackEnd;
let followers: { id: string; name: string }[] = [];
/**
 * Gives each new group its own title and identifier, such as "weekend1" and then "weekend2",
 * because the rows of earlier tests are still in the database.
 */
let groups = 0;

beforeAll(async () => {
  backEnd = await startFormBackEnd();
  for (const name of ['Asha Rao', 'Kiran Shah', 'Neel Joshi']) {
    const user = await createUser(backEnd.server.db, {
      name,
      username: name.split(' ')[0].toLowerCase(),
      phoneNumber: `+9198000003${followers.length}1`,
      password: 'Str0ng#Pass',
    });
    // The direction matters: the new user is the follower and the signed-in user the one followed.
    // Only then can the screen offer them for an invitation.
    backEnd.server.db
      .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
      .run(user.id, backEnd.user._id, new Date().toISOString());
    followers.push({ id: user.id, name });
  }
});

afterAll(async () => {
  followers = [];
  await backEnd.close();
});

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so `backEnd` keeps the same array object.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  backEnd.failing.clear();
});

function newGroup() {
  groups += 1;
  return createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: backEnd.user._id,
    groupTitle: `Weekend Traders ${groups}`,
    groupIdentifier: `weekend${groups}`,
  });
}

function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

const Stack = createStackNavigator();

/** The screen pushed over "GroupInfo" (or, after a creation, over "CreateGroup"). */
async function open(groupId: string, fromCreateGroup = false, fromChat = false) {
  // The route below decides what going back must reveal, so the tests can tell the two ways into
  // the screen apart.
  const under = fromCreateGroup ? 'CreateGroup' : 'GroupInfo';
  const view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Landing} />
      <Stack.Screen name={under} component={Landing} />
      <Stack.Screen name="AddMembers" component={AddMembers} />
      <Stack.Screen name="MyGrp" component={Landing} />
    </Stack.Navigator>,
    { user: backEnd.user, routeName: fromChat ? 'MyGrp' : under },
  );
  // Builds the longer path: the run starts on the chat, then opens "GroupInfo", and the next step
  // puts "AddMembers" on top.
  if (fromChat) act(() => view.navigation.navigate(under));
  act(() =>
    view.navigation.navigate('AddMembers', {
      groupId,
      ...(fromCreateGroup ? { fromCreateGroup: true } : {}),
    }),
  );
  // The followers arrive by a request made on mount, so the rows can be pressed only after this
  // wait.
  await settle();
  return view;
}

const title = () => screen.getByText(/^Invite Members \(\d+\)$/).props.children as string;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const choose = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Keeps the recorded line together with the body, so a test can check both the group in the path
 * and the ids sent.
 */
const invitations = () =>
  backEnd.bodies.filter(({ line }) => line.startsWith('POST /messages/invite-member/'));

test('"Continue" from a chat\'s options goes back to that chat instead of opening another', async () => {
  const group = newGroup();
  const view = await open(group.id, false, true);
  choose('Neel Joshi');
  fireEvent.press(continueButton());
  expect(await screen.findByText('Members invited successfully')).toBeTruthy();
  await settle();
  // The chat was already in the stack, so "GroupInfo" and "AddMembers" are popped off it. A plain
  // push would leave a second "MyGrp" at the end.
  expect(view.routeNames()).toEqual(['Home', 'MyGrp']);
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: group.id } });
});

test('choosing keeps the order chosen; "Continue" sends those ids and opens the chat', async () => {
  const group = newGroup();
  const view = await open(group.id);
  expect(title()).toBe('Invite Members (0)');
  expect(continueButton()).toBeDisabled();
  expect(screen.getByText('@kiran')).toBeTruthy();

  // The gap skips Kiran, whose choice is taken back below.
  const [asha, , neel] = followers;
  // Neel, Kiran and Asha are chosen, then the second press on Kiran takes him out. That leaves
  // Neel and Asha, hence a count of 2.
  choose('Neel Joshi');
  choose('Kiran Shah');
  choose('Asha Rao');
  choose('Kiran Shah');
  expect(title()).toBe('Invite Members (2)');
  expect(screen.getByRole('checkbox', { name: 'Kiran Shah' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Neel Joshi' })).toBeChecked();

  // The second press comes while the first invitation is still running and must not send another;
  // the single entry expected in `invitations()` proves it.
  fireEvent.press(continueButton());
  fireEvent.press(continueButton());
  expect(await screen.findByText('Members invited successfully')).toBeTruthy();
  await settle();
  // Neel comes before Asha because he was chosen first, although Asha was created first.
  expect(invitations()).toEqual([
    { line: `POST /messages/invite-member/${group.id}`, body: { memberIds: [neel.id, asha.id] } },
  ]);
  // The query sorts by user id, so the expected ids are sorted too. The order of choosing is
  // checked on the request body above, not here.
  expect(
    backEnd.server.db
      .prepare('SELECT user_id FROM invitations WHERE conversation_id = ? ORDER BY user_id')
      .pluck()
      .all(group.id),
  ).toEqual([neel.id, asha.id].sort());
  // No chat was in the stack this time, so "MyGrp" is pushed and "AddMembers" stays below it.
  expect(view.routeNames()).toEqual(['Home', 'GroupInfo', 'AddMembers', 'MyGrp']);
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: group.id } });
});

test('a refused invitation says nothing and keeps the choice', async () => {
  const group = newGroup();
  const view = await open(group.id);
  choose('Asha Rao');
  backEnd.failing.add(`/messages/invite-member/${group.id}`);
  // Announced before the press, since the refused request logs this warning.
  expectConsole('warn', REQUEST_FAILURE_LOG);
  fireEvent.press(continueButton());
  await settle();
  // Shows that the press did reach the server, so the absent message below is the result of the
  // refusal and not of a request never sent.
  expect(
    backEnd.requests.filter((line) => line === `POST /messages/invite-member/${group.id}`),
  ).toHaveLength(1);
  expect(screen.queryByText('Members invited successfully')).toBeNull();
  expect(view.currentRoute()?.name).toBe('AddMembers');
  expect(title()).toBe('Invite Members (1)');
  expect(continueButton()).toBeEnabled();
});

test('from group info, "Skip" and the arrow go back one screen', async () => {
  const group = newGroup();
  let view = await open(group.id);
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await settle();
  expect(view.routeNames()).toEqual(['Home', 'GroupInfo']);
  // The first tree is taken down so that the second `open` starts from a fresh stack with one
  // "AddMembers" screen mounted.
  view.unmount();
  view = await open(group.id);
  fireEvent.press(screen.getByTestId('header.back'));
  await settle();
  expect(view.routeNames()).toEqual(['Home', 'GroupInfo']);
});

// "a pop" calls `goBack` on the navigation itself, without a button of this screen, so it covers
// removals the screen did not start.
test.each(['Skip', 'the arrow', 'a pop', 'Continue'])(
  'after a creation, %s puts the new chat in place of this screen',
  async (way) => {
    const group = newGroup();
    const view = await open(group.id, true);
    if (way === 'Skip') fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    else if (way === 'the arrow') fireEvent.press(screen.getByTestId('header.back'));
    else if (way === 'a pop') act(() => view.navigation.goBack());
    else {
      choose('Asha Rao');
      fireEvent.press(continueButton());
    }
    await settle();
    // "AddMembers" is gone from the stack: going back from the chat leads to "CreateGroup", not to
    // the invitations.
    expect(view.routeNames()).toEqual(['Home', 'CreateGroup', 'MyGrp']);
    expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: group.id } });
  },
);

test('nobody to invite: the followers text, and "Continue" stays off', async () => {
  // The three followers exist but are all members already, so none is left to offer and the screen
  // shows the same text as for a user without followers.
  const group = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: backEnd.user._id,
    groupTitle: 'Everyone In',
    groupIdentifier: 'everyonein',
    memberIds: followers.map((person) => person.id),
  });
  await open(group.id);
  expect(screen.getByTestId('addMembers.empty').props.children).toBe(
    ' Currently, you have no followers. \nYou can only invite users who already follow you.',
  );
  expect(continueButton()).toBeDisabled();
});

test('the note opens from the header and "Ok" closes it', async () => {
  await open(newGroup().id);
  // Reads the layer's own prop, so the check does not depend on whether the layer keeps the note's
  // text mounted while hidden. The lookup throws unless exactly one `ModalLayer` is on the screen.
  const noteShown = () => screen.UNSAFE_getByType(ModalLayer).props.isVisible as boolean;
  expect(noteShown()).toBe(false);
  fireEvent.press(screen.getByTestId('header.right'));
  await settle();
  expect(noteShown()).toBe(true);
  expect(screen.getByText('Note')).toBeTruthy();
  expect(screen.getByText('You Can Only Invite Users Who Are Already Following You.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await settle({ quietMs: 500 });
  expect(noteShown()).toBe(false);
});

test('toggling adds at the end and takes out wherever it stands', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => ({ _id: id }));
  expect(toggleChosen(toggleChosen(toggleChosen([], a), b), c).map((u) => u._id)).toEqual([
    'a',
    'b',
    'c',
  ]);
  // Taking out the middle entry must leave the others in their order: a, b, c without b gives a,
  // c.
  expect(toggleChosen([a, b, c], b).map((u) => u._id)).toEqual(['a', 'c']);
});
