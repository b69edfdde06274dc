/** @jest-environment node */
// The join-request screen with the real store, local database and development back end.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { createUser } from '../../server/src/conversations/fixtures';
import { addJoinRequest } from '../../server/src/conversations/groups';
import { hasJoinRequest } from '../../server/src/conversations/membership';
import { createConversation, getMember } from '../../server/src/conversations/store';
import { getConversation, openUserDatabase } from '../core/db';
import { routeChannelEvent } from '../core/realtime';
import { expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { startFormBackEnd, type FormBackEnd } from './groupForm.testing';
import { JoinRequests } from './JoinRequests';
import { joinRequestFailureText } from './joinRequests';

/**
 * One back end serves the whole file, and its database is not emptied between tests. That is why
 * each test creates a group of its own instead of counting on a clean start.
 */
let backEnd: FormBackEnd;
/**
 * Filled once in a fixed order that tests rely on when they pick by position: Kiran, Neel, Tara.
 * Tara never gets a request on the server; her id appears only in the local row.
 */
let people: { id: string; name: string }[] = [];
/**
 * Numbers the groups so that title and identifier differ from test to test in the shared database.
 */
let groups = 0;

beforeAll(async () => {
  backEnd = await startFormBackEnd();
  for (const name of ['Kiran Shah', 'Neel Joshi', 'Tara Menon']) {
    // The phone number takes people.length before the push below, so the three users get numbers
    // ending in 201, 211 and 221. The username is the first name in lower case, such as "kiran".
    const user = await createUser(backEnd.server.db, {
      name,
      username: name.split(' ')[0].toLowerCase(),
      phoneNumber: `+9198000002${people.length}1`,
      password: 'Str0ng#Pass',
    });
    people.push({ id: user.id, name });
  }
});

afterAll(async () => {
  people = [];
  await backEnd.close();
});

// Clears the request log and the forced failures and delays, so that one test's counts and faults
// do not reach the next. The log is emptied in place because the back end object holds that same
// array.
beforeEach(() => {
  backEnd.requests.length = 0;
  backEnd.failing.clear();
  backEnd.delays.clear();
});

/** A private group of the user's with a request from each of `requesters`. */
function groupWithRequests(requesters: { id: string }[]) {
  groups += 1;
  const group = createConversation(backEnd.server.db, {
    isGroup: true,
    ownerId: backEnd.user._id,
    groupTitle: `Quiet Money ${groups}`,
    groupIdentifier: `quietmoney${groups}`,
    isPrivate: true,
  });
  // Writes the requests straight into the server's database, in the order given, so no HTTP call
  // shows up in the request log. Tests expect the rows on screen in this same order.
  for (const person of requesters) addJoinRequest(backEnd.server.db, group.id, person.id);
  return group;
}

// Puts back the real realtime publish and BackHandler after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

/**
 * A second route, there only so that a test can leave the screen and come back.
 */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/**
 * Renders the screen for one group and opens the user's local database from the same
 * view.databases, so a test can read what the screen has written. The local group row is added
 * only after the render; with localRow false the test adds none.
 */
async function open(groupId: string, { localRow = true } = {}) {
  const view = await renderScreen(JoinRequests, {
    user: backEnd.user,
    routeName: 'JoinRequests',
    params: { groupId },
    below: { Elsewhere },
  });
  const realm = await openUserDatabase(backEnd.user, view.databases);
  if (localRow) {
    // The starting point for the later checks: one member, and the ids of all three people as
    // requests, whatever the server holds. The difference lets a test tell an edit of the local
    // row from a copy of the server's list.
    await realm.write((tx) =>
      tx.upsert('Group', {
        _id: groupId,
        groupTitle: 'Quiet Money',
        isGroup: true,
        isPrivate: true,
        isAdmin: true,
        membersCount: 1,
        joinRequests: people.map((person) => person.id),
      }),
    );
  }
  return { ...view, realm };
}

/**
 * Picks the list calls out of the request log, which starts empty for each test, so the length
 * tells how often the screen has loaded the requests.
 */
const lists = () =>
  backEnd.requests.filter((line) => line.startsWith('GET /messages/join-requests/'));
const rowOf = (id: string) => screen.getByTestId(`joinRequests.row.${id}`);
/**
 * The pattern allows no further dot after the id, so joinRequests.row.ID matches while
 * joinRequests.row.ID.accept does not. Splitting at the dots leaves the id at position 2.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^joinRequests\.row\.[^.]+$/)
    .map((node) => (node.props.testID as string).split('.')[2]);

test('no requests: the header, the list heading and nothing under it', async () => {
  const group = groupWithRequests([]);
  await open(group.id);
  expect(screen.getByText('Join Requests')).toBeTruthy();
  expect(screen.getByText('All Invitations')).toBeTruthy();
  expect(screen.getByText('Accept All')).toBeTruthy();
  expect(rowIds()).toEqual([]);
});

test('accepting: the busy veil, one more local member, the id out of the requests, the list again', async () => {
  const [kiran, neel] = people;
  const group = groupWithRequests([kiran, neel]);
  const { realm } = await open(group.id);
  expect(rowIds()).toEqual([kiran.id, neel.id]);
  expect(
    within(rowOf(kiran.id)).getByText('Kiran Shah has requested to join group. '),
  ).toBeTruthy();

  // Holds the approval back for 300 ms, so the look at the screen after 100 ms falls while the
  // call is still under way. Without the delay the veil could be gone before the check.
  backEnd.delays.set(`/messages/approve-join-request/${group.id}/${kiran.id}`, 300);
  fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: 'Accept' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByTestId('joinRequests.busy')).toBeTruthy();
  await settle();

  expect(screen.queryByTestId('joinRequests.busy')).toBeNull();
  expect(rowIds()).toEqual([neel.id]);
  expect(getMember(backEnd.server.db, group.id, kiran.id)).toBeTruthy();
  // The count goes from 1 to 2 and only Kiran's id leaves the three stored ones. Tara's id stays
  // although the server has no request from her, which shows that the row was edited and not
  // replaced by the fetched list.
  expect(await getConversation(realm, group.id)).toMatchObject({
    membersCount: 2,
    joinRequests: [neel.id, people[2].id],
  });
  // One load on opening and one after the acceptance.
  expect(lists()).toHaveLength(2);
});

// The member count can be raised from two sides, the approval's answer and the channel event, so
// both orders of arrival are run.
test.each([
  ['after', false],
  ['before', true],
])(
  "the channel's report of the join, heard %s the answer, does not count the new member again",
  async (_when, eventFirst) => {
    const [kiran] = people;
    const group = groupWithRequests([kiran]);
    const { realm } = await open(group.id);
    const heard: [string, unknown][] = [];
    // Catches what the server would publish instead of sending it, so that the test decides when
    // the event arrives.
    jest.spyOn(backEnd.server.realtime, 'publish').mockImplementation((_channel, event, data) => {
      heard.push([event, data]);
      return 0;
    });
    // Takes everything out of heard, so no event is delivered twice, and passes only the
    // join_conversation events to the real router with the screen's database.
    const report = () =>
      Promise.all(
        heard
          .splice(0)
          .filter(([event]) => event === 'join_conversation')
          .map(([event, data]) =>
            routeChannelEvent(event, data, { db: realm, user: { _id: backEnd.user._id } }),
          ),
      );
    if (eventFirst) {
      // The same report the back end sends, ahead of the approval's own answer.
      heard.push([
        'join_conversation',
        { conversationId: group.id, logId: 'early', userId: kiran.id },
      ]);
      await report();
    }
    fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: 'Accept' }));
    await settle();
    // Heard once either way: the early report stands for the one the approval sent.
    if (eventFirst) heard.length = 0;
    else await report();
    // One member at the start plus one who joined makes 2; counting both the answer and the event
    // would give 3.
    expect(await getConversation(realm, group.id)).toMatchObject({ membersCount: 2 });
  },
);

// The fetched list drops Neel, but the local row keeps its count of 1 and all three ids, Neel's
// included. Unlike accepting, rejecting writes nothing to that row.
test('rejecting lists the requests again and leaves the local row alone', async () => {
  const [kiran, neel] = people;
  const group = groupWithRequests([kiran, neel]);
  const { realm } = await open(group.id);
  fireEvent.press(within(rowOf(neel.id)).getByRole('button', { name: 'Reject' }));
  await settle();
  expect(rowIds()).toEqual([kiran.id]);
  expect(hasJoinRequest(backEnd.server.db, group.id, neel.id)).toBe(false);
  expect(await getConversation(realm, group.id)).toMatchObject({
    membersCount: 1,
    joinRequests: people.map((person) => person.id),
  });
});

test.each(['Accept', 'Reject'])(
  'a refused %s shows the server’s words and leaves the row as it was',
  async (action) => {
    const [kiran] = people;
    const group = groupWithRequests([kiran]);
    // The screen must load before the request is deleted: its row is then still on show while the
    // server no longer knows the request, which makes the server refuse either action.
    const { realm } = await open(group.id);
    // Answered meanwhile on another device.
    backEnd.server.db.prepare('DELETE FROM join_requests WHERE conversation_id = ?').run(group.id);
    // Announced before the press, since the refused call logs this warning.
    expectConsole('warn', REQUEST_FAILURE_LOG);
    fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: action }));
    expect(await screen.findByText('Join request not found')).toBeTruthy();
    await settle();
    expect(rowIds()).toEqual([kiran.id]);
    // The Accept button still being there shows that the id was not marked as accepted, which
    // would have put "Kick" in its place.
    expect(within(rowOf(kiran.id)).getByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(screen.queryByTestId('joinRequests.busy')).toBeNull();
    expect((await getConversation(realm, group.id))?.membersCount).toBe(1);
  },
);

test('an accepted row still listed offers "Kick", which removes the new member', async () => {
  const [kiran] = people;
  const group = groupWithRequests([kiran]);
  // The list has to load once before its path is set to fail. Only the reload after the acceptance
  // then breaks, so the old row stays on screen and can show its accepted state.
  await open(group.id, { localRow: false });
  // The list does not come again after the acceptance.
  backEnd.failing.add(`/messages/join-requests/${group.id}`);
  expectConsole('warn', REQUEST_FAILURE_LOG);
  fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: 'Accept' }));
  await settle();
  expect(getMember(backEnd.server.db, group.id, kiran.id)).toBeTruthy();
  expect(within(rowOf(kiran.id)).queryByRole('button', { name: 'Accept' })).toBeNull();

  // Lifted before the kick, so that a list call made after it can succeed and the row can go.
  backEnd.failing.clear();
  fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: 'Kick' }));
  await settle();
  expect(getMember(backEnd.server.db, group.id, kiran.id)).toBeUndefined();
  expect(
    backEnd.requests.filter((line) =>
      line.startsWith(`POST /messages/kick-member/${group.id}/members/${kiran.id}`),
    ),
  ).toHaveLength(1);
  expect(rowIds()).toEqual([]);
});

test('the back key takes the veil away while the call goes on; the screen stays', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Keeps the registered back handlers in an array, and remove takes a handler out again as the
  // real subscription would. The test can then press the back key by calling the last one, since
  // React Native asks the newest handler first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  const [kiran] = people;
  const group = groupWithRequests([kiran]);
  const view = await open(group.id);
  // The answer takes 400 ms and the back key comes after about 100, so the rejection is still
  // pending when the veil is dismissed.
  backEnd.delays.set(`/messages/reject-join-request/${group.id}/${kiran.id}`, 400);
  fireEvent.press(within(rowOf(kiran.id)).getByRole('button', { name: 'Reject' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByTestId('joinRequests.busy')).toBeTruthy();
  act(() => {
    handlers.at(-1)?.();
  });
  expect(screen.queryByTestId('joinRequests.busy')).toBeNull();
  expect(view.currentRoute()?.name).toBe('JoinRequests');
  await settle();
  // The rejection was not cancelled by the back key: once it is answered, the row disappears as
  // usual.
  expect(rowIds()).toEqual([]);
});

test('each visit loads the list again', async () => {
  const group = groupWithRequests([people[0]]);
  const view = await open(group.id);
  expect(lists()).toHaveLength(1);
  act(() => view.navigation.navigate('Elsewhere'));
  await settle();
  // Added while the screen is out of sight, so Neel's row can appear only if coming back fetches
  // the list again.
  addJoinRequest(backEnd.server.db, group.id, people[1].id);
  act(() => view.navigation.navigate('JoinRequests', { groupId: group.id }));
  await settle();
  expect(lists()).toHaveLength(2);
  expect(rowIds()).toEqual([people[0].id, people[1].id]);
});

// Covers the three shapes of failure: a plain string is shown as it is, an error with a server
// message gives that message, and an error without a response gives the general text. The cast to
// never lets all three pass the parameter's type.
test.each([
  ['No Internet Connection', 'No Internet Connection'],
  [Object.assign(new Error('500'), { response: { data: { message: 'Not yours' } } }), 'Not yours'],
  [new Error('timeout'), 'Something went wrong'],
])('the failure %p is told as "%s"', (failure, text) => {
  expect(joinRequestFailureText(failure as never)).toBe(text);
});
