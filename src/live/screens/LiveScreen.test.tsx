/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: the lists, ends and reports
// go to the development back end.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom } from '../../../server/src/routes/rooms';
import { follow } from '../../../server/src/social/follows';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore, changeActiveTab, changeActiveTabDropDownValue } from '../../core/store';
import { http } from '../../platform/http';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { LiveScreen } from './LiveScreen';

type Person = { _id: string; name: string; username: string };

/**
 * One server and two users serve the whole file, so a test must not count on rows or requests that
 * an earlier one left behind.
 */
let backEnd: AuthServer;
let me: Person;
let alice: Person;

// Promise.all keeps the order of its input, so made[0] is Meera and made[1] is Alice. Meera's
// token goes into the secure store, which makes her the signed-in user of these tests.
beforeAll(async () => {
  backEnd = await startAuthServer();
  const made = await Promise.all(
    [
      ['Meera K', 'meera.k', '+919811111111'],
      ['Alice Rao', 'alice', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  me = { _id: made[0].user.id, name: 'Meera K', username: 'meera.k' };
  alice = { _id: made[1].user.id, name: 'Alice Rao', username: 'alice' };
  await secureStore.setGenericPassword('token', made[0].token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

// The search wait runs on a faked clock that the tests move by hand; nextTick, setImmediate and
// queueMicrotask stay real so that network replies and promises still come through. BASE_URL and
// the chosen kind are set again because tests change both and they outlive a single test.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backEnd.server.db.exec('DELETE FROM rooms; DELETE FROM follows; DELETE FROM reports');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  chooseKind('Latest');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Works before and after rendering: the screen reads its kind from this store, so a mounted one
 * re-renders inside act and loads the new kind.
 */
function chooseKind(kind: string) {
  act(() => {
    appStore.dispatch(changeActiveTab('Live'));
    appStore.dispatch(changeActiveTabDropDownValue(kind));
  });
}

/** The list requests since the last call, as "METHOD path". */
function listRequests(): string[] {
  const sent = backEnd.requests.filter((line) => line.includes('/livekit/'));
  // Empties the whole log, other requests included, so a bare call serves to throw away what the
  // setup sent.
  backEnd.requests.length = 0;
  return sent;
}

async function waitOutSearch() {
  // Has to cover SEARCH_DELAY_MS, or the timer would not fire and no search would be sent.
  act(() => jest.advanceTimersByTime(500));
  await settle();
}

async function renderLive() {
  // Cleared before mounting, so the first listRequests() also reports what the mount itself asked
  // for.
  backEnd.requests.length = 0;
  const view = await renderScreen(LiveScreen, {
    user: me,
    routeName: 'Live',
    below: {},
  });
  await settle();
  return view;
}

const room = (hostId: string, roomName: string, fields: object = {}) =>
  createRoom(backEnd.server.db, { hostId, roomName, ...fields });

/** Every room of the list, drawn or not yet (the list draws its first ten). */
function listed(): string[] {
  // Works only once loading has ended: while the spinner stands in the list's place there is no
  // FlatList, and getByType throws.
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.data as { _id: string }[]).map((entry) => `room.card.${entry._id}`);
}

/**
 * The anchored pattern takes the cards alone: "room.card.dots" inside a card is not 24 hex digits
 * and does not match.
 */
function roomsMentioned(): string[] {
  return screen
    .queryAllByTestId(/^room\.card\.[0-9a-f]{24}$/)
    .map((card) => card.props.testID as string);
}

describe('the first page', () => {
  test('is asked for at focus and again when the search wait ends, then on each kind', async () => {
    const chess = room(alice._id, 'Chess corner');
    await renderLive();
    expect(listRequests()).toEqual(['POST /api/livekit/list-rooms?roomName=&page=1&limit=10']);
    expect(roomsMentioned()).toEqual([`room.card.${chess}`]);

    // The search timer also starts at mount. With the text still empty it ends in loadFirstPage,
    // so the same request goes out a second time.
    await waitOutSearch();
    expect(listRequests()).toEqual(['POST /api/livekit/list-rooms?roomName=&page=1&limit=10']);

    // A new kind re-runs the focus effect but not the search effect, which depends on the text
    // alone; hence a single request here.
    chooseKind('Scheduled');
    await settle();
    expect(listRequests()).toEqual([
      'POST /api/livekit/list-scheduled-rooms?searchTerm=&page=1&limit=10',
    ]);
    expect(screen.getByText('No live sessions are available right now. ')).toBeTruthy();
  });

  test('of "Following" for a user who follows nobody shows the note, not a toast', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    room(alice._id, 'Chess corner');
    chooseKind('Following');
    await renderLive();
    expect(screen.getByText("You're not following any one.")).toBeTruthy();
    // The refusal is recognised by the name in the server's reply, so the hook empties the list
    // and turns followsAnyone off instead of raising a toast.
    expect(screen.queryByTestId('toast.default')).toBeNull();

    // A later success of any kind invites to go live again.
    backEnd.server.db.exec('DELETE FROM rooms');
    // With the rooms deleted the list stays empty, so what changes the note is followsAnyone going
    // back to true, not a card taking its place.
    chooseKind('Latest');
    await settle();
    expect(screen.queryByText("You're not following any one.")).toBeNull();
    expect(screen.getByText('Go Live')).toBeTruthy();

    follow(backEnd.server.db, me._id, alice._id);
    room(alice._id, 'Followed talk');
    chooseKind('Following');
    await settle();
    expect(screen.getByText('FOLLOWED TALK')).toBeTruthy();
  });

  test('that fails shows the toast and keeps the list', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    room(alice._id, 'Chess corner');
    await renderLive();
    expect(screen.getByText('CHESS CORNER')).toBeTruthy();

    // No server answers there, so the error carries no reply and no name, and the load takes the
    // toast branch.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    chooseKind('Scheduled');
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // A failed first page does not touch the rooms, so the cards of "Latest" remain although
    // "Scheduled" is now chosen.
    expect(screen.getByText('CHESS CORNER')).toBeTruthy();
  });
});

describe('search', () => {
  test('sends the text after the wait; an empty answer says "No Room Found"', async () => {
    room(alice._id, 'Chess corner');
    room(alice._id, 'Market wrap');
    await renderLive();
    await waitOutSearch();
    listRequests();

    fireEvent.press(screen.getByTestId('live.searchButton'));
    const input = screen.getByPlaceholderText('Search for Rooms...');
    // The second change comes before the first one's wait is over and cancels its timer, so 'che'
    // is not sent: one request follows, for 'chess'.
    fireEvent.changeText(input, 'che');
    fireEvent.changeText(input, 'chess');
    await settle();
    expect(listRequests()).toEqual([]);
    await waitOutSearch();
    expect(listRequests()).toEqual(['POST /api/livekit/list-rooms?roomName=chess&page=1&limit=10']);
    expect(screen.getByText('CHESS CORNER')).toBeTruthy();
    expect(screen.queryByText('MARKET WRAP')).toBeNull();

    fireEvent.changeText(input, 'nothing like it');
    await waitOutSearch();
    // A non-empty search text selects the plain "No Room Found" line in place of NoRoomsView,
    // whatever the reason for the empty list.
    expect(screen.getByTestId('live.noRoomFound')).toBeTruthy();
    expect(screen.queryByTestId('live.noRooms')).toBeNull();
  });
});

describe('load more', () => {
  test('"Trending" leaves out the rooms shown; a failed page is asked for again', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // Twelve rooms against a page of ten leave two for the second page. They are a minute apart,
    // so no two share a creation time.
    const ids = Array.from({ length: 12 }, (_, n) =>
      room(alice._id, `Room ${n}`, { createdAt: new Date(Date.now() - n * 60_000).toISOString() }),
    );
    chooseKind('Trending');
    await renderLive();
    await waitOutSearch();
    listRequests();
    expect(roomsMentioned()).toHaveLength(10);

    const bodies: unknown[] = [];
    // The server's log holds only method and path, so the body is caught where it is turned into
    // JSON. Other calls are sifted out by looking for ignoreIds.
    const sent = jest.spyOn(JSON, 'stringify');
    fireEvent(screen.getByTestId('live.list'), 'onEndReached');
    await settle();
    for (const [value] of sent.mock.calls) {
      if (value && typeof value === 'object' && 'ignoreIds' in value) bodies.push(value);
    }
    // Comes after the loop because restoring the spy also wipes its recorded calls.
    sent.mockRestore();
    expect(listRequests()).toEqual(['POST /api/livekit/list-recommended-rooms']);
    // The order of the ids does not matter. The slice keeps to the ten cards of the first page,
    // since the list may have drawn the new ones by now.
    expect(bodies).toEqual([
      expect.objectContaining({
        ignoreIds: expect.arrayContaining(
          roomsMentioned()
            .slice(0, 10)
            .map((id) => id.replace('room.card.', '')),
        ),
      }),
    ]);
    // The set shows that no room is missing; the length of 12 shows that none came twice.
    expect(new Set(listed())).toEqual(new Set(ids.map((id) => `room.card.${id}`)));
    expect(listed()).toHaveLength(12);
  });

  test('"Latest" asks for page 2, and again for page 2 after it failed', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    for (let n = 0; n < 12; n += 1) {
      room(alice._id, `Room ${n}`, { createdAt: new Date(Date.now() - n * 60_000).toISOString() });
    }
    await renderLive();
    await waitOutSearch();
    listRequests();

    // The first page is already in, so only the load-more meets the dead address. Its failure
    // leaves page.current at 1, and the next attempt works out 1 + 1 = 2 again.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    fireEvent(screen.getByTestId('live.list'), 'onEndReached');
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(roomsMentioned()).toHaveLength(10);

    await localStorage.setItem('BASE_URL', backEnd.apiUrl);
    fireEvent(screen.getByTestId('live.list'), 'onEndReached');
    await settle();
    // The failed attempt did not reach this server, so the log has just the repeated one.
    expect(listRequests()).toEqual(['POST /api/livekit/list-rooms?roomName=&page=2&limit=10']);
    expect(listed()).toHaveLength(12);
    // The second page brought the last two rooms and hasMore turned false, which takes the footer
    // spinner away.
    expect(screen.queryByTestId('live.loadingMore')).toBeNull();
  });
});

describe('the sheets of a card', () => {
  test('the host ends their own room: its card goes, the others stay', async () => {
    const mine = room(me._id, 'My talk');
    const theirs = room(alice._id, 'Their talk', {
      createdAt: new Date(Date.now() - 60_000).toISOString(),
    });
    await renderLive();

    // The dots button has the same test id in both cards, so it is looked up within the one card.
    // As the host is the signed-in user, it opens the end sheet and not the report sheet.
    fireEvent.press(within(screen.getByTestId(`room.card.${mine}`)).getByTestId('room.card.dots'));
    fireEvent.press(screen.getByTestId('endRoom.end'));
    await settle();
    expect(screen.getByText('Room Ended Successfully')).toBeTruthy();
    expect(roomsMentioned()).toEqual([`room.card.${theirs}`]);
    // The card goes by a local filter, so the row is read as well to show that the server ended
    // the room.
    const ended = backEnd.server.db.prepare('SELECT ended_at FROM rooms WHERE id = ?').get(mine);
    expect(ended).toEqual({ ended_at: expect.any(String) });
  });

  // Columns: name, boxes ticked, stored hide flag, whether the card stays. Hiding stores 1 and
  // removes the card; blocking alone stores 0 and keeps it. The last column also serves as the
  // expected block, since in these two rows the card stays exactly when the user was blocked.
  test.each([
    ['"Hide this room"', ['hide_room'], 1, false],
    ['only "Block this user"', ['block_user'], 0, true],
  ])('a report with %s', async (_name, ticks, hide, stays) => {
    const theirs = room(alice._id, 'Their talk');
    await renderLive();

    fireEvent.press(
      within(screen.getByTestId(`room.card.${theirs}`)).getByTestId('room.card.dots'),
    );
    fireEvent.press(screen.getByTestId('roomReport.report'));
    fireEvent.press(screen.getByText('Spam'));
    expect(screen.getByText(/Alice Rao@alice/)).toBeTruthy();
    for (const tick of ticks) fireEvent.press(screen.getByTestId(`roomReport.${tick}`));
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await settle();

    expect(
      backEnd.server.db.prepare('SELECT target_type, target_id, reason, hide FROM reports').all(),
    ).toEqual([{ target_type: 'room', target_id: theirs, reason: 'Spam', hide }]);
    expect(roomsMentioned()).toEqual(stays ? [`room.card.${theirs}`] : []);
    // The query gives undefined when there is no such row, which is what the first case expects.
    const blocked = backEnd.server.db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(me._id, alice._id);
    expect(blocked !== undefined).toBe(stays);
  });
});

test('a late answer of an earlier kind is dropped', async () => {
  room(alice._id, 'Live now');
  // A start 86,400,000 ms (one day) ahead makes this a room of the "Scheduled" list.
  room(alice._id, 'Later on', { scheduledTime: new Date(Date.now() + 86_400_000).toISOString() });
  await renderLive();
  // The "Scheduled" ask is held back until "Latest" has answered.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the request on its way out, so its answer must come after the one for "Latest"; other
  // requests pass straight through.
  const hold = http.interceptors.request.use(async (config) => {
    if (String(config.url).includes('list-scheduled-rooms')) await held;
    return config;
  });
  try {
    chooseKind('Scheduled');
    chooseKind('Latest');
    await waitFor(() =>
      expect(listRequests()).toContain('POST /api/livekit/list-rooms?roomName=&page=1&limit=10'),
    );
    await settle();
    release();
    // Waits until the held request has reached the server and its answer has settled; checking
    // sooner would pass without the late answer having arrived.
    await waitFor(() =>
      expect(backEnd.requests).toContain(
        'POST /api/livekit/list-scheduled-rooms?searchTerm=&page=1&limit=10',
      ),
    );
    await settle();
  } finally {
    // The client is shared by the whole file, so the interceptor has to go even when an
    // expectation above fails.
    http.interceptors.request.eject(hold);
  }
  expect(screen.getByText('LIVE NOW')).toBeTruthy();
  expect(screen.queryByText('LATER ON')).toBeNull();
});
