/** @jest-environment node */
// The private-group preview with the real store, local database and development back end.
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { createUser } from '../../server/src/conversations/fixtures';
import { addJoinRequest } from '../../server/src/conversations/groups';
import { addMember, createConversation } from '../../server/src/conversations/store';
import { getConversation, openUserDatabase } from '../core/db';
import { appEventEmitter } from '../core/events';
import { expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { startFormBackEnd, type FormBackEnd } from './groupForm.testing';
import { PrivateGroupDetails } from './PrivateGroupDetails';
import {
  activityLabel,
  createdOnLabel,
  descriptionView,
  memberCountOf,
  memberCountSuffix,
} from './privateGroup';

/**
 * One back end serves the whole file, so rows written by one test are still there for the next.
 */
let backEnd: FormBackEnd;
let ownerId: string;
/**
 * Ids of the four extra people, in creation order; `others[0]` is the one made moderator where a
 * test asks for it.
 */
let others: string[] = [];
/**
 * Counts the groups made so far, giving each a title and identifier of its own in the shared
 * database.
 */
let groups = 0;

beforeAll(async () => {
  backEnd = await startFormBackEnd();
  const owner = await createUser(backEnd.server.db, {
    name: 'Ravi Iyer',
    username: 'ravi',
    phoneNumber: '+919800000002',
    password: 'Str0ng#Pass',
  });
  ownerId = owner.id;
  for (let i = 1; i <= 4; i += 1) {
    const person = await createUser(backEnd.server.db, {
      name: `Person ${i}`,
      username: `person${i}`,
      phoneNumber: `+91980000010${i}`,
      password: 'Str0ng#Pass',
    });
    others.push(person.id);
  }
});

afterAll(async () => {
  others = [];
  await backEnd.close();
});

beforeEach(() => {
  // Emptied in place, since `requests` belongs to the back end object; together with clearing
  // `failing` this keeps one test's traffic and forced failures out of the next.
  backEnd.requests.length = 0;
  backEnd.failing.clear();
});

// Puts back the real `BackHandler.addEventListener` after the tests that replace it.
afterEach(() => jest.restoreAllMocks());

/**
 * 151 characters, one more than the description shows uncut. The closing "Z" is the only one
 * dropped, so its presence tells the full text from the cut one.
 */
const RULES_151 = `${'a'.repeat(150)}Z`;

/** A private group of the owner's with `extra` more members; the user is outside unless told. */
function privateGroup({
  extra = 0,
  rules = 'Long-term holders only',
  userIsMember = false,
  moderator = false,
}: { extra?: number; rules?: string; userIsMember?: boolean; moderator?: boolean } = {}) {
  // The owner counts as a member too: `extra: 2` makes a group of three, and `userIsMember` adds
  // one more. `extra` can reach 4, the number of people created above.
  groups += 1;
  const group = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId,
    groupTitle: `Long Horizon ${groups}`,
    groupIdentifier: `horizon${groups}`,
    isPrivate: true,
    rules,
    memberIds: [...others.slice(0, extra), ...(userIsMember ? [backEnd.user._id] : [])],
    createdAt: '2024-03-05T10:00:00.000Z',
  });
  // With `extra` of at least 1 this person is already in the group, so the call is there for the
  // role and the member count stays the same.
  if (moderator) addMember(backEnd.server.db, group.id, others[0], { role: 'moderator' });
  return group;
}

/**
 * Stands in for every other screen; its text tells which route was reached.
 */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

/** Back-key handlers as the platform would call them: the newest first. */
function captureBackKey() {
  // Filled in order of registration, so the last element is the newest handler. Call this helper
  // before rendering, otherwise the screen registers with the real `BackHandler` and is missed
  // here.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers.splice(handlers.indexOf(handler), 1);
      },
    };
  });
  return () =>
    act(() => {
      // Stops at the first handler that returns true, as the platform does. The loop runs over a
      // copy because a handler may unsubscribe while it runs, which splices the original array.
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}

async function open(
  group: { id: string; group_title: string; rules: string },
  { fromGroupScreen, below }: { fromGroupScreen?: boolean; below?: string[] } = {},
) {
  // The chat is always a route, at the bottom when the preview was not opened from it.
  const names = below ?? ['Home', fromGroupScreen ? 'MyGrp' : 'SearchTab'];
  // Keys become routes from the bottom up. With `below` as Home and SearchTab, the stack is MyGrp,
  // Home, SearchTab and then the preview.
  const screens = Object.fromEntries(
    (names.includes('MyGrp') ? names : ['MyGrp', ...names]).map((name) => [name, Landing]),
  );
  const view = await renderScreen(PrivateGroupDetails, {
    user: backEnd.user,
    routeName: 'PrivateGroupDetails',
    params: {
      groupId: group.id,
      itemDetails: { groupTitle: group.group_title, groupIcon: '', rules: group.rules },
      ...(fromGroupScreen ? { fromGroupScreen: true } : {}),
    },
    below: screens,
  });
  // Opened from the same `databases` as the rendered screen, so a test can read back the row the
  // screen wrote.
  const realm = await openUserDatabase(backEnd.user, view.databases);
  return { ...view, realm };
}

/**
 * Requests are recorded as "METHOD path" lines, so a prefix is enough to pick out the join calls.
 */
const joins = () =>
  backEnd.requests.filter((line) => line.startsWith('POST /messages/join-conversation/'));
/**
 * The label has two children, the count part and the word "Private"; joining them gives the text
 * as shown, with its exact spacing.
 */
const countText = () => screen.getByTestId('privateGroup.count').props.children.join('');

test('an outsider sees the group, its row is stored and the description opens and closes', async () => {
  const group = privateGroup({ extra: 2, rules: RULES_151 });
  const { realm } = await open(group);

  // Owner plus two others makes three; the user is outside and not counted.
  expect(countText()).toBe('3 Members • Private');
  expect(screen.getByText('3 members')).toBeTruthy();
  expect(screen.getByText('Created on March 05, 2024')).toBeTruthy();
  expect(screen.getByText(group.group_title)).toBeTruthy();
  // The stored row is checked as well as the screen, because the preview writes the loaded group
  // before it shows it.
  expect(await getConversation(realm, group.id)).toMatchObject({
    groupTitle: group.group_title,
    isPrivate: true,
    isMember: false,
    isPending: false,
    membersCount: 3,
    unreadCount: 0,
    moderators: [],
  });

  // A function, so that each check queries the tree again after a press.
  const rules = () => screen.getByTestId('privateGroup.rules');
  expect(rules()).toHaveTextContent(`${'a'.repeat(150)}… Read more`);
  fireEvent.press(screen.getByText('Read more'));
  expect(rules()).toHaveTextContent(`${RULES_151} Read less`);
  fireEvent.press(screen.getByText('Read less'));
  expect(rules()).toHaveTextContent(`${'a'.repeat(150)}… Read more`);
});

test('a member is taken on to the chat, with the moderators that sit beside the record', async () => {
  // Owner, one other and the user make the three members expected below; the moderator is that
  // same other person.
  const group = privateGroup({ extra: 1, userIsMember: true, moderator: true });
  const view = await open(group);
  // Nothing is pressed here: the load alone reports membership and moves the user on.
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: group.id } });
  expect(await getConversation(view.realm, group.id)).toMatchObject({
    isMember: true,
    membersCount: 3,
    moderators: [others[0]],
  });
});

// The owner is the extra one: 0 more members gives 1 and the singular, 4 more gives 5 and the
// plural. The suffixes are compared with their spaces.
test.each([
  [0, ' Member  •', '1 member'],
  [4, ' Members • ', '5 members'],
])('with %i more members the header and the activity line agree', async (extra, suffix, line) => {
  await open(privateGroup({ extra }));
  expect(countText()).toBe(`${extra + 1}${suffix}Private`);
  expect(screen.getByText(line)).toBeTruthy();
});

test('a failed load keeps what the opener knew, without counts, and offers "Join Group"', async () => {
  const group = privateGroup();
  // Set before `open`, because the load starts as soon as the screen is mounted.
  backEnd.failing.add(`/messages/get-conversation-by-id/${group.id}`);
  expectConsole('warn', REQUEST_FAILURE_LOG);
  await open(group);
  expect(countText()).toBe('Private');
  expect(screen.queryByText(/Created on/)).toBeNull();
  // The description survives the failure because it comes from the route parameters, not from the
  // answer.
  expect(screen.getByText('Long-term holders only')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Join Group' })).toBeTruthy();
});

test('"Requested" answers "Already Requested" and sends nothing', async () => {
  const group = privateGroup();
  // Written straight to the database before opening, so the load itself reports the pending
  // request and the button starts as "Requested".
  addJoinRequest(backEnd.server.db, group.id, backEnd.user._id);
  await open(group);
  fireEvent.press(screen.getByRole('button', { name: 'Requested' }));
  expect(await screen.findByText('Already Requested')).toBeTruthy();
  // Gives a request that should not exist the time to show up before its absence is checked.
  await settle();
  expect(joins()).toEqual([]);
});

test('a refused request says "Something went wrong" and leaves the user there', async () => {
  const group = privateGroup();
  await open(group);
  // Set after `open`, so the group loads normally and only the join is refused.
  backEnd.failing.add(`/messages/join-conversation/${group.id}`);
  expectConsole('warn', REQUEST_FAILURE_LOG);
  fireEvent.press(screen.getByRole('button', { name: 'Join Group' }));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The label has not turned into "Requested", so the user can try again.
  expect(screen.getByRole('button', { name: 'Join Group' })).toBeTruthy();
  expect(screen.getByTestId('privateGroup.screen')).toBeTruthy();
});

test('a request sent closes this screen and the one under it, once for two presses', async () => {
  const group = privateGroup();
  const view = await open(group, { below: ['Home', 'SearchTab'] });
  const button = screen.getByRole('button', { name: 'Join Group' });
  // Both presses come with no await between them, while the first request is still running; this
  // is the case that the screen's `joining` flag exists for.
  fireEvent.press(button);
  fireEvent.press(button);
  expect(await screen.findByText('Request sent')).toBeTruthy();
  await settle();
  expect(joins()).toEqual([`POST /messages/join-conversation/${group.id}`]);
  // The stack was MyGrp, Home, SearchTab and the preview; taking two off the top leaves MyGrp and
  // Home.
  expect(view.routeNames()).toEqual(['MyGrp', 'Home']);
  expect(
    backEnd.server.db
      .prepare('SELECT COUNT(*) FROM join_requests WHERE conversation_id = ? AND user_id = ?')
      .pluck()
      .get(group.id, backEnd.user._id),
  ).toBe(1);
});

const Stack = createStackNavigator();

/**
 * The preview pushed over `under` once the app is running, so the container's own back-key
 * handler is older than the screen's, as on a phone.
 */
async function pushOver(under: 'MyGrp' | 'SearchTab', group: { id: string }) {
  const view = await renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Landing} />
      <Stack.Screen name={under} component={Landing} />
      <Stack.Screen name="PrivateGroupDetails" component={PrivateGroupDetails} />
    </Stack.Navigator>,
    { user: backEnd.user, routeName: under },
  );
  // Navigating after the first render is what gives the handler order described above.
  // `itemDetails` is empty, so the preview also has to cope with an opener that knew nothing.
  act(() =>
    view.navigation.navigate('PrivateGroupDetails', {
      groupId: group.id,
      itemDetails: {},
      ...(under === 'MyGrp' ? { fromGroupScreen: true } : {}),
    }),
  );
  await settle();
  return view;
}

test.each(['arrow', 'back key'])(
  'opened from the chat, the %s leads to the Groups tab, once',
  async (way) => {
    // Installed before rendering, so both the container's handler and the screen's are captured.
    const pressBack = captureBackKey();
    const view = await pushOver('MyGrp', privateGroup());
    expect(view.routeNames()).toEqual(['Home', 'MyGrp', 'PrivateGroupDetails']);
    if (way === 'arrow') fireEvent.press(screen.getByTestId('privateGroup.back'));
    else pressBack();
    await settle();
    // Home is already in the stack, so going back to it removes both the chat and the preview
    // instead of adding a second Home.
    expect(view.routeNames()).toEqual(['Home']);
    expect(view.currentRoute()).toEqual({ name: 'Home', params: { screen: 'Groups' } });
  },
);

test('opened from search, the back key goes back one screen', async () => {
  const pressBack = captureBackKey();
  const view = await pushOver('SearchTab', privateGroup());
  pressBack();
  await settle();
  // If the screen's handler did not stop the key, the container's older one would run too and
  // SearchTab would also be gone.
  expect(view.routeNames()).toEqual(['Home', 'SearchTab']);
});

test('an admission of the user opens the chat; others are not theirs; leaving drops the listener', async () => {
  const group = privateGroup();
  const view = await open(group);
  // The group id is part of the event name, so the screen hears only about its own group.
  const event = `new-member-join-${group.id}`;
  expect(appEventEmitter.listenerCount(event)).toBe(1);
  // Somebody else's admission reaches the listener but must leave the preview where it is.
  act(() => appEventEmitter.emit(event, { conversationId: group.id, userId: others[1] }));
  expect(view.currentRoute()?.name).toBe('PrivateGroupDetails');
  act(() =>
    appEventEmitter.emit(event, {
      conversationId: group.id,
      logId: 'l1',
      userId: backEnd.user._id,
    }),
  );
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: group.id } });
  // Unmounting must take the count from 1 back to 0, otherwise a closed preview could still
  // navigate.
  view.unmount();
  expect(appEventEmitter.listenerCount(event)).toBe(0);
});

describe('texts', () => {
  // A `members` array wins over `membersCount`: two entries beside a count of 9 give 2. With
  // neither, the answer is 0.
  test.each([
    [{ members: [] }, 0],
    [{}, 0],
    [{ membersCount: 7 }, 7],
    [{ members: [{}, {}], membersCount: 9 }, 2],
  ])('%j counts %i members', (conversation, count) => {
    expect(memberCountOf(conversation)).toBe(count);
  });

  // Zero takes the singular form, as one does; the plural starts at 2.
  test.each([
    [0, ' Member  •', '0 member'],
    [1, ' Member  •', '1 member'],
    [2, ' Members • ', '2 members'],
  ])('%i: "%s" and "%s"', (count, suffix, line) => {
    expect(memberCountSuffix(count)).toBe(suffix);
    expect(activityLabel(count)).toBe(line);
  });

  // Exactly 150 characters stay whole and need no link; 151 are cut. Expanded text keeps a
  // trailing space to separate it from the link.
  test.each([
    ['a'.repeat(150), false, 'a'.repeat(150), null],
    [RULES_151, false, `${'a'.repeat(150)}… `, 'Read more'],
    [RULES_151, true, `${RULES_151} `, 'Read less'],
    ['', false, '', null],
  ])('the description cut at its boundary', (rules, expanded, text, link) => {
    expect(descriptionView(rules, expanded)).toEqual({ text, link });
  });

  // The 150th character falls inside "club".
  const START = 'Be kind to everyone here. '.repeat(5);
  // `START` is 26 characters five times, so 130. "No engines during " reaches 148, which puts
  // "club" at 149 to 152 and the limit after its second letter. The cut therefore falls back to
  // "during", 147 characters in.
  const WORDS = `${START}No engines during club games.`;
  // The emoji takes two UTF-16 units, here the 150th and 151st, so a plain cut at 150 would leave
  // half of it; the expected text stops at 149.
  test.each([
    ['inside a word: back to the word before', WORDS, `${START}No engines during`],
    ['on a space: the words before', `${'a'.repeat(149)} b`, 'a'.repeat(149)],
    ['right before a space: the whole words', `${'a'.repeat(150)} b`, 'a'.repeat(150)],
    ['one long word: cut at the limit', `${'a'.repeat(160)}`, 'a'.repeat(150)],
    ['an emoji across the limit: not split', `${'a'.repeat(149)}😀😀`, 'a'.repeat(149)],
  ])('a cut %s', (_case, rules, kept) => {
    const { text, link } = descriptionView(rules, false);
    expect(link).toBe('Read more');
    expect(text).toBe(`${kept}… `);
    // Guards the table itself: the expected text has to be an unchanged beginning of the rules.
    expect(rules.startsWith(kept)).toBe(true);
  });

  test('the creation day', () => {
    // The day is padded to two digits. At 08:00 UTC the date is December 1 everywhere from UTC-8
    // to UTC+14.
    expect(createdOnLabel('2024-12-01T08:00:00.000Z')).toBe('Created on December 01, 2024');
  });
});
