/** @jest-environment node */
// The poll views against the development back end: the create form, the list with its cards
// and "Add New Option", and the pop-up. The room's messages are stood for by the store steps
// the room applies (`updateRoomPollList`), fed with the records the server answers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import WebSocket from 'ws';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../../server/src/routes/rooms';
import { keychainOptions } from '../../core/api';
import { appStore, updateRoomPollList, type RoomPoll } from '../../core/store';
import { Alert } from '../../platform/alert';
import { createLoopbackRoom, type LoopbackRoom } from '../../platform/liveMedia';
import type { WebSocketLike } from '../../platform/liveMedia/loopback';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { CREATE_POLL_MESSAGES, CreateRoomPoll } from './CreateRoomPoll';
import { pollPercent, VOTE_TOASTS } from './PollCard';
import { PollDisplayModal } from './PollDisplayModal';
import { ADD_OPTION_TOASTS, ViewAllPollsModal } from './ViewAllPollsModal';

/**
 * The token serves both the app's own sign-in and the direct calls to the server.
 */
type Person = { _id: string; token: string };

let backEnd: RecordingBackEnd;
let host: Person;
let cohost: Person;
let listener: Person;
let roomId: string;
/**
 * Titles of the alerts raised in the running test, in order.
 */
let alerts: string[];
/** Requests before this one belong to earlier tests. */
let mark = 0;
/**
 * Rooms a test has connected, kept for the teardown to close.
 */
const rooms: LoopbackRoom[] = [];

beforeAll(async () => {
  // One back end serves the whole suite, so users and the request log carry over from test to
  // test. With rate limits off, the number of requests cannot make one fail.
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  // `Promise.all` keeps the input order, which the destructuring relies on. The index at the end
  // of the phone number gives the three users different numbers.
  [host, cohost, listener] = await Promise.all(
    ['host', 'cohost', 'listener'].map(async (name, at) => {
      const made = await createSignedInUser(backEnd.server.db, {
        name,
        username: `poll.${name}`,
        phoneNumber: `+91984000000${at}`,
        password: 'dev-pass-1',
      });
      return { _id: made.user.id, token: made.token };
    }),
  );
});
afterAll(() => backEnd.close());

beforeEach(() => {
  // A new room for each test keeps the polls of earlier tests out of its list. The listener is
  // issued a room token here; the co-host gets one only in the test that needs it.
  roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Poll talk' });
  issueRoomToken(backEnd.server.db, roomId, listener._id);
  alerts = [];
  // The log is not emptied between tests, so its present length marks where this test's requests
  // begin.
  mark = backEnd.requests.length;
  // The mock shows nothing and notes the title, which is where the views put their message.
  // `restoreAllMocks` undoes it after the test, so it is set up anew each time.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its rooms, so none is closed a second time by
  // a later teardown. Listeners go first, so that the disconnect calls no handler of a finished
  // test.
  for (const room of rooms.splice(0)) {
    room.removeAllListeners();
    await room.disconnect();
  }
  jest.restoreAllMocks();
  // The store is one object for the whole suite, so the session is ended here before the next test
  // begins.
  appStore.dispatch({ type: 'LOGOUT' });
});

/**
 * Puts the server's address and the person's token where the app's api layer looks for them. It
 * has to finish before a view sends its first request, so the helpers below await it ahead of
 * rendering.
 */
async function signIn(person: Person) {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', person.token, keychainOptions);
}

/** Calls the back end as `person`, as another participant's app would. */
async function call(
  person: Person,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  body?: unknown,
) {
  // Goes straight into the server with its own token in the header, so the user signed in to the
  // app stays as is. Without a body the payload is left out altogether.
  const answer = await backEnd.server.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: `Bearer ${person.token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return answer.json() as Record<string, unknown>;
}

/**
 * Creates a poll as the host. `extra` is spread last and so overrides the defaults, for example
 * with another question or `isOnlyAdminAllowed: false`. The server's record is returned, so a test
 * can compare its id or put it in the store.
 */
const makePoll = async (extra: Record<string, unknown> = {}) =>
  (
    await call(host, 'POST', '/livekit/room-poll', {
      question: 'Tea or coffee?',
      options: [{ option: 'Tea' }, { option: 'Coffee' }],
      isCreatedByAdmin: true,
      roomId,
      isOnlyAdminAllowed: true,
      ...extra,
    })
  ).data as RoomPoll;

/** What the room does on the poll list fetch: the server's list replaces the store's. */
async function fetchPolls() {
  // This route answers with the bare list, while creating a poll answers with the record under
  // `data`; hence no unwrapping here.
  const list = (await call(host, 'GET', `/livekit/room-polls?roomId=${roomId}`)) as unknown;
  act(() => updateRoomPollList(list as RoomPoll[]));
}

/**
 * `requests` and `bodies` run in parallel, so the index of a matching line finds its body. An
 * empty result means the running test has sent nothing to that route.
 */
const bodiesTo = (line: string) =>
  backEnd.requests.flatMap((request, at) =>
    request === line && at >= mark ? [backEnd.bodies[at]] : [],
  );

// ---------------------------------------------------------------------------------------------
// "Create Poll"

/** The form as the room holds it: always mounted, opened again by a button of the test. */
function FormHost({ isHost }: { isHost: boolean }) {
  // Hiding does not unmount the form: the tests on clearing and on row ids need the same instance
  // across closing and opening.
  const [isVisible, setIsVisible] = useState(true);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setIsVisible(true)}>
        <Text>open form</Text>
      </Pressable>
      <Text>{isVisible ? 'form shown' : 'form hidden'}</Text>
      <CreateRoomPoll
        isVisible={isVisible}
        setIsVisible={setIsVisible}
        isHost={isHost}
        roomId={roomId}
      />
    </View>
  );
}

/**
 * The two arguments are independent: `person` decides whom the server sees, `isHost` is just what
 * the form is told.
 */
async function openForm(person: Person, isHost: boolean) {
  await signIn(person);
  await renderScreen(() => <FormHost isHost={isHost} />, { user: { _id: person._id } });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Takes the id from the end of the test id, so `createPoll.row.4` gives 4; the result follows the
 * order on the screen.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^createPoll\.row\./)
    .map((row) => Number(String(row.props.testID).split('.').pop()));
/**
 * Lets things settle after the press, so a check that nothing was sent is not made before a
 * request could have gone out.
 */
const create = async () => {
  fireEvent.press(screen.getByLabelText('Create'));
  await settle({ quietMs: 50 });
};

describe('Create Poll', () => {
  // Two empty answers are refused for being equal, not for being empty. The last case shows that
  // the whole list is compared, since its duplicates are neither neighbours nor both among the
  // first two.
  test.each<[string, string, string[], string]>([
    ['an empty question', '', ['Tea', 'Coffee'], CREATE_POLL_MESSAGES.noQuestion],
    ['two equal answers', 'Q?', ['Tea', 'Tea'], CREATE_POLL_MESSAGES.notUnique],
    ['two empty answers', 'Q?', ['', ''], CREATE_POLL_MESSAGES.notUnique],
    [
      'equal answers past the first two',
      'Q?',
      ['Tea', 'Coffee', 'Tea'],
      CREATE_POLL_MESSAGES.notUnique,
    ],
  ])(
    '%s is refused with an alert, nothing is sent and the form keeps it',
    async (_, question, answers, alert) => {
      await openForm(host, true);
      type('Your Question', question);
      for (let at = 2; at < answers.length; at += 1)
        fireEvent.press(screen.getByLabelText('Add another option'));
      // The form opens with two rows, so the loop above starts at 2 and a case with three answers
      // presses the button once. Now there is a field for each text.
      answers.forEach((text, at) => type(`Option ${at + 1}`, text));
      await create();
      // A single entry also shows that the checks stop at the first failure.
      expect(alerts).toEqual([alert]);
      expect(bodiesTo('POST /api/livekit/room-poll')).toEqual([]);
      // The press raises the loading state before the checks run, so a refusal has to lower it
      // again.
      expect(screen.getByLabelText('Create').props.accessibilityState).toMatchObject({
        busy: false,
      });
      expect(screen.getByLabelText('Your Question').props.value).toBe(question);
      expect(screen.getByText('form shown')).toBeTruthy();
    },
  );

  test('the host creates: the body as typed, the toast, the form closed and cleared', async () => {
    await openForm(host, true);
    type('Your Question', 'Which chapter next?');
    // The two answers differ only in case: they must pass the uniqueness check and reach the
    // server unchanged.
    type('Option 1', 'One');
    type('Option 2', 'one');
    await create();
    expect(alerts).toEqual([]);
    expect(bodiesTo('POST /api/livekit/room-poll')).toEqual([
      {
        question: 'Which chapter next?',
        options: [{ option: 'One' }, { option: 'one' }],
        isCreatedByAdmin: true,
        roomId,
        isOnlyAdminAllowed: true,
      },
    ]);
    expect(await screen.findByText(CREATE_POLL_MESSAGES.created)).toBeTruthy();
    expect(screen.getByText('form hidden')).toBeTruthy();
    // The same instance is opened again, so what shows now is the result of the reset and not of a
    // new mount.
    fireEvent.press(screen.getByText('open form'));
    expect(screen.getByLabelText('Your Question').props.value).toBe('');
    expect(rowIds()).toEqual([1, 2]);
    expect(screen.getByLabelText('Option 1').props.value).toBe('');
  });

  test('a co-host creates with isCreatedByAdmin false', async () => {
    const room = createLoopbackRoom({
      webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
      requestTimeoutMs: 3000,
    });
    // Noted before connecting, so the teardown also closes it when the connection or a later check
    // fails.
    rooms.push(room);
    // Only the leading `http` is replaced, so a following `s` survives and https would become wss.
    // The trailing `/api` gives way to `/livekit`.
    const wsUrl = backEnd.apiUrl.replace(/^http/, 'ws').replace(/\/api$/, '/livekit');
    await room.connect(wsUrl, issueRoomToken(backEnd.server.db, roomId, cohost._id));
    // The co-host role is granted on the live room, after the co-host has joined it and before the
    // form sends the poll.
    backEnd.server.liveRooms.grant(roomId, cohost._id, {
      isSpeaker: true,
      isVideoOn: false,
      isPresenter: false,
      isCohost: true,
    });
    await openForm(cohost, false);
    type('Your Question', 'Break now?');
    type('Option 1', 'Yes');
    type('Option 2', 'No');
    await create();
    // Just the flag and the room matter here; the host's test compares the full body.
    expect(bodiesTo('POST /api/livekit/room-poll')).toEqual([
      expect.objectContaining({ isCreatedByAdmin: false, roomId }),
    ]);
    expect(await screen.findByText(CREATE_POLL_MESSAGES.created)).toBeTruthy();
  });

  test('a refused create keeps the form open with what was typed', async () => {
    // The refusal is expected to log a warning, which is therefore allowed in this test.
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // A listener is neither host nor co-host: the back end refuses.
    await openForm(listener, false);
    type('Your Question', 'Mine?');
    type('Option 1', 'A');
    type('Option 2', '');
    await create();
    // The empty answer passes the form's checks and goes to the server.
    expect(bodiesTo('POST /api/livekit/room-poll')[0]).toMatchObject({
      options: [{ option: 'A' }, { option: '' }],
    });
    expect(await screen.findByText(CREATE_POLL_MESSAGES.failed)).toBeTruthy();
    expect(screen.getByText('form shown')).toBeTruthy();
    expect(screen.getByLabelText('Your Question').props.value).toBe('Mine?');
    expect(screen.getByLabelText('Option 1').props.value).toBe('A');
    expect(screen.getByLabelText('Create').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('rows are numbered from 1 and never get an id twice, not even after the back arrow', async () => {
    await openForm(host, true);
    const add = () => fireEvent.press(screen.getByLabelText('Add another option'));
    // With two rows there is nothing to remove, so the remove buttons cannot take the form below
    // its minimum.
    expect(screen.queryByLabelText('Remove option 1')).toBeNull();
    expect(screen.queryByLabelText('Remove option 2')).toBeNull();
    add();
    add();
    type('Option 4', 'kept');
    fireEvent.press(screen.getByLabelText('Remove option 3'));
    // The two presses gave ids 3 and 4. Labels count positions while ids stay with their rows, so
    // removing "Option 3" takes out id 3 and leaves 4.
    expect(rowIds()).toEqual([1, 2, 4]);
    // The row after the removed one moves up a place and keeps its text.
    expect(screen.getByLabelText('Option 3').props.value).toBe('kept');
    // "kept" has four characters.
    expect(screen.getByText('4/50')).toBeTruthy();
    add();
    // Three rows were left, yet the new one gets 5: ids come from the counter, not from the number
    // of rows.
    expect(rowIds()).toEqual([1, 2, 4, 5]);
    type('Your Question', 'Left behind');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('form hidden')).toBeTruthy();
    fireEvent.press(screen.getByText('open form'));
    expect(screen.getByLabelText('Your Question').props.value).toBe('');
    expect(screen.getByText('0 / 150')).toBeTruthy();
    expect(rowIds()).toEqual([1, 2]);
    add();
    // The back arrow restored rows 1 and 2, but the counter still stood at 5, so the next id is 6.
    expect(rowIds()).toEqual([1, 2, 6]);
  });
});

// ---------------------------------------------------------------------------------------------
// The cards and "All Active Polls"

test.each([
  [1, 8, 13],
  [3, 8, 38],
  [1, 3, 33],
  [2, 3, 67],
  [1, 1, 100],
  [0, 4, 0],
  [0, 0, 0],
  [2, 0, 0],
  [undefined, 2, 0],
])('%p of %p votes is %p%%', (votes, total, percent) => {
  // 2 of 3 is 66.7 and rounds to 67. The last rows hold the edge cases: no votes in an empty poll,
  // votes without a total, which give 0 and not infinity, and a missing count, which is taken as
  // 0.
  expect(pollPercent(votes, total)).toBe(percent);
});

/**
 * Unlike the form's host, this one unmounts the list on closing, so the dialog's state does not
 * outlive it.
 */
function ListHost() {
  const [isVisible, setIsVisible] = useState(true);
  return (
    <View>
      <Text>{isVisible ? 'list shown' : 'list hidden'}</Text>
      {isVisible ? (
        <ViewAllPollsModal isVisible={isVisible} setIsVisible={setIsVisible} roomId={roomId} />
      ) : null}
    </View>
  );
}

async function openList(person: Person) {
  await signIn(person);
  await renderScreen(ListHost, { user: { _id: person._id } });
}

/**
 * An answer's row has the option text as its label, so this finds the Pressable that carries the
 * checked state.
 */
const answerRow = (option: string, within = screen) => within.getByLabelText(option);
const checked = (option: string) => answerRow(option).props.accessibilityState.checked;

describe('All Active Polls', () => {
  test('no polls reads "No Polls Found"; the back arrow closes the list', async () => {
    await openList(listener);
    expect(screen.getByText('All Active Polls')).toBeTruthy();
    expect(screen.getByText('No Polls Found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('list hidden')).toBeTruthy();
  });

  test('a vote goes out; the card turns to results only when the updated record arrives', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const poll = await makePoll();
    await fetchPolls();
    await openList(listener);
    expect(screen.getByText('Total Votes: 0')).toBeTruthy();
    // `makePoll` sets `isOnlyAdminAllowed` to true by default, so the card leaves the button out.
    expect(screen.queryByLabelText('Add Option')).toBeNull();

    fireEvent.press(screen.getByLabelText('Vote'));
    expect(alerts).toEqual([VOTE_TOASTS.noChoice]);

    fireEvent.press(answerRow('Coffee'));
    expect([checked('Tea'), checked('Coffee')]).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Vote'));
    // Read straight after the press without waiting, because the spinner is there only while the
    // request runs.
    expect(screen.getByTestId('poll.voteSpinner')).toBeTruthy();
    expect(await screen.findByText(VOTE_TOASTS.sent)).toBeTruthy();
    // Exactly one request: the earlier press without a choice stopped at the alert.
    expect(bodiesTo('PATCH /api/livekit/room-poll')).toEqual([
      { pollId: poll._id, option: 'Coffee', isOnlyCreated: false },
    ]);
    // Still open until the room hears of the vote: a second request is refused by the server.
    expect(screen.getByLabelText('Vote').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByLabelText('Vote'));
    expect(await screen.findByText(VOTE_TOASTS.failed)).toBeTruthy();

    // Takes the place of the room's message; up to here the card has stayed open in spite of the
    // vote counted by the server.
    await fetchPolls();
    expect(screen.getByLabelText('Already Voted').props.accessibilityState.disabled).toBe(true);
    // One vote out of one gives Coffee 100% and Tea 0%. The total of 1 further down shows that the
    // refused second request added nothing.
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Votes: 1')).toBeTruthy();
    expect(screen.getByText('Total Votes: 1')).toBeTruthy();
    // Voted: the answers take no taps.
    fireEvent.press(answerRow('Tea'));
    expect([checked('Tea'), checked('Coffee')]).toEqual([false, true]);
  });

  test('a pick not sent is dropped when a newer record of the poll arrives', async () => {
    const poll = await makePoll();
    await fetchPolls();
    await openList(listener);
    fireEvent.press(answerRow('Tea'));
    expect(checked('Tea')).toBe(true);
    // The spread makes a new object with the same content. The pick is tied to the old object, so
    // it falls away although nothing in the poll has changed.
    act(() => updateRoomPollList({ updated: { ...poll } }));
    expect(checked('Tea')).toBe(false);
    expect(screen.getByLabelText('Vote')).toBeTruthy();
  });

  test('a voted card shows each share of the votes and its voters', async () => {
    // Makes voters with the ids u0, u1 and so on. The listener's own id stands on the first answer
    // below, which is what turns that card to its results.
    const voters = (n: number) => Array.from({ length: n }, (_, at) => ({ _id: `u${at}` }));
    act(() =>
      updateRoomPollList([
        {
          _id: 'p1',
          question: 'Best opening?',
          totalVotes: 8,
          createdAt: '2026-12-28T09:05:00.000Z',
          isOnlyAdminAllowed: true,
          options: [
            { option: 'Sicilian', votes: 1, userIds: [{ _id: listener._id }] },
            { option: 'French', votes: 3, userIds: voters(3) },
            { option: 'Caro-Kann', votes: 4, userIds: voters(4) },
          ],
        },
        // A record without answers still shows its question.
        { _id: 'p2', question: 'Nothing to pick', totalVotes: 0 },
      ]),
    );
    await openList(listener);
    // Shares of 12.5, 37.5 and 50 percent after rounding. `getByText` throws on a missing or
    // repeated text, so the lookups themselves are the check.
    expect(['13%', '38%', '50%'].map((text) => screen.getByText(text))).toHaveLength(3);
    expect(['Votes: 1', 'Votes: 3', 'Votes: 4'].map((text) => screen.getByText(text))).toHaveLength(
      3,
    );
    expect(screen.getByText('Nothing to pick')).toBeTruthy();
    // The hour is left open because it depends on the time zone of the machine. Only one time can
    // match, as the second record has no date.
    expect(screen.getByText(/^\d\d:\d\d (AM|PM)$/)).toBeTruthy();
    // This is the second poll's button; the first one is labelled "Already Voted", which an exact
    // label search does not match.
    expect(screen.getAllByLabelText('Vote')).toHaveLength(1);
  });

  test('"Add Option" where the poll allows it: empty text, an added answer, a refused one', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    await makePoll();
    const open = await makePoll({ question: 'Open one', isOnlyAdminAllowed: false });
    await fetchPolls();
    await openList(listener);
    // Two polls are listed, but only the one created with `isOnlyAdminAllowed: false` has the
    // button.
    expect(screen.getAllByLabelText('Add Option')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Add Option'));
    expect(screen.getByText('Add New Option')).toBeTruthy();
    // The card's button and the dialog's have the same label; the dialog comes later in the tree,
    // so the last match is its button. A function, so that each press looks it up afresh.
    const dialogButton = () => screen.getAllByLabelText('Add Option').at(-1)!;
    fireEvent.press(dialogButton());
    expect(await screen.findByText(ADD_OPTION_TOASTS.empty)).toBeTruthy();
    // Empty text is the one outcome of the button that leaves the dialog open.
    expect(screen.getByText('Add New Option')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Enter your option text here...'), 'Juice');
    fireEvent.press(dialogButton());
    expect(screen.getByTestId('addOption.spinner')).toBeTruthy();
    expect(await screen.findByText(ADD_OPTION_TOASTS.added)).toBeTruthy();
    expect(screen.queryByText('Add New Option')).toBeNull();
    // The press with empty text is not among the requests, and the id is that of the poll whose
    // button was pressed.
    expect(bodiesTo('PATCH /api/livekit/room-poll')).toEqual([
      { pollId: open._id, option: 'Juice', isOnlyCreated: true },
    ]);
    // The dialog does not touch the list, so the new answer shows only after this fetch.
    await fetchPolls();
    expect(screen.getByLabelText('Juice')).toBeTruthy();

    // An answer the poll has already: refused, and the dialog closes all the same.
    fireEvent.press(screen.getByLabelText('Add Option'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your option text here...'), 'Tea');
    fireEvent.press(dialogButton());
    expect(await screen.findByText(ADD_OPTION_TOASTS.failed)).toBeTruthy();
    expect(screen.queryByText('Add New Option')).toBeNull();

    // A tap outside closes the dialog and forgets its text.
    fireEvent.press(screen.getByLabelText('Add Option'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your option text here...'), 'Milk');
    fireEvent.press(screen.getByTestId('addOption.outside'));
    expect(screen.queryByText('Add New Option')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Option'));
    // The same poll is opened again, so an empty field proves that closing cleared the text.
    expect(screen.getByPlaceholderText('Enter your option text here...').props.value).toBe('');
  });

  test('a new poll goes to the top of the open list', async () => {
    await makePoll({ question: 'Older' });
    await fetchPolls();
    await openList(listener);
    const newer = await makePoll({ question: 'Newer' });
    // `uploaded` brings in a new poll, `updated` in the test above a changed one, and a plain
    // array the whole list.
    act(() => updateRoomPollList({ uploaded: newer }));
    // Matches come in tree order, so their texts give the order of the cards.
    const questions = screen.getAllByText(/^(Older|Newer)$/).map((node) => node.props.children);
    expect(questions).toEqual(['Newer', 'Older']);
  });
});

// ---------------------------------------------------------------------------------------------
// "Submit Poll"

function PopupHost() {
  const [isModalVisible, setIsModalVisible] = useState(true);
  return (
    <View>
      <Text>{isModalVisible ? 'popup shown' : 'popup hidden'}</Text>
      {isModalVisible ? (
        <PollDisplayModal isModalVisible={isModalVisible} setIsModalVisible={setIsModalVisible} />
      ) : null}
    </View>
  );
}

test('"Submit Poll" shows the newest poll, gives way to a newer one, and votes without "Add Option"', async () => {
  // This poll would allow added answers, so the missing "Add Option" below is due to the pop-up
  // and not to the record.
  const first = await makePoll({ question: 'First', isOnlyAdminAllowed: false });
  act(() => updateRoomPollList({ uploaded: first }));
  await signIn(listener);
  await renderScreen(PopupHost, { user: { _id: listener._id } });
  expect(screen.getByText('Submit Poll')).toBeTruthy();
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByLabelText('Add Option')).toBeNull();

  const second = await makePoll({ question: 'Second' });
  act(() => updateRoomPollList({ uploaded: second }));
  // Nothing was pressed in between: the change in the store alone swaps the card.
  expect(screen.queryByText('First')).toBeNull();
  fireEvent.press(answerRow('Tea'));
  fireEvent.press(screen.getByLabelText('Vote'));
  expect(await screen.findByText(VOTE_TOASTS.sent)).toBeTruthy();
  // The vote carries the second poll's id, so the card that replaced the first one also sends for
  // its own record.
  expect(bodiesTo('PATCH /api/livekit/room-poll')).toEqual([
    { pollId: second._id, option: 'Tea', isOnlyCreated: false },
  ]);
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.getByText('popup hidden')).toBeTruthy());
});
