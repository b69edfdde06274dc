/** @jest-environment node */
// The notification list on the development back end: pages, the row, opening and failures.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { addNotification } from '../../../server/src/notifications/store';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions, type RequestFailure } from '../../core/api';
import { ScreenPlaceholder } from '../../core/navigation/placeholders';
import { Alert } from '../../platform/alert';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { expectConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { Notification } from './Notification';
import { alertsFailure } from './notificationList';

/**
 * Tests the notification list against a local server whose database the tests fill and change
 * directly. Two accounts are made once for the run: `me`, who is signed in and receives the
 * notifications, and `ravi`, who has a photo and causes them. Before each test the notifications,
 * the stored address and token and the request log are reset, but changes to the users table carry
 * over. The helpers read the list's data and trigger its end directly, and the request log shows
 * which pages were asked for.
 */
type Person = { _id: string; name: string; username: string };

let backEnd: AuthServer;
let me: Person;
let token: string;
let ravi: string;

beforeAll(async () => {
  backEnd = await startAuthServer();
  const made = await createSignedInUser(backEnd.server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919811111111',
    password: 'pass-1',
  });
  me = { _id: made.user.id, name: 'Meera K', username: 'meera.k' };
  token = made.token;
  ravi = (
    await createSignedInUser(backEnd.server.db, {
      name: 'ravi Iyer',
      username: 'ravi',
      phoneNumber: '+919822222222',
      password: 'pass-1',
    })
  ).user.id;
  // Written straight to the table, so that rows created by this user have a photo to show.
  backEnd.server.db
    .prepare('UPDATE users SET profile_photo = ? WHERE id = ?')
    .run('https://cdn.example/ravi.png', ravi);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Only notifications are cleared; the accounts and the token made in `beforeAll` are used by
  // every test.
  backEnd.server.db.exec('DELETE FROM notifications');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // Written again before each test because one of them replaces the token with one the server
  // refuses.
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // Keeps alerts from opening and records them for the assertions; `restoreAllMocks` removes the
  // spy after each test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** `count` notifications, one minute apart; returned newest first. */
function notify(count: number, creatorId?: string) {
  const made = [];
  for (let i = 0; i < count; i += 1) {
    made.push(
      addNotification(backEnd.server.db, {
        userId: me._id,
        creatorId,
        entity: `post${i}`,
        heading: `Heading ${i}`,
        content: 'Reacted To Your Post',
        createdAt: new Date(Date.now() - (count - i) * 60_000).toISOString(),
      }),
    );
  }
  // Rows are made oldest first: with a count of 12, row 0 is twelve minutes old and row 11 one
  // minute old. Reversed, they are in the order in which the server lists them.
  return made.reverse();
}

async function renderList() {
  const view = await renderScreen(Notification, {
    user: me,
    routeName: 'Notification',
    below: { Home: ScreenPlaceholder, feedsComment: ScreenPlaceholder },
  });
  await settle();
  return view;
}

const pages = () => backEnd.requests.filter((line) => line.startsWith('GET /api/notification/v2'));
/**
 * Reads the list's data and not the drawn rows, because a FlatList may render only part of its
 * entries.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[]).map((entry) => entry._id);
/**
 * There is no real scrolling or layout in the test, so the handler is called by hand.
 */
const reachEnd = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));

// Runs after the `beforeEach` above, as hooks run in the order they are declared.
beforeEach(() => {
  backEnd.requests.length = 0;
});

test('an empty first page: the skeleton, then "No new notifications found"', async () => {
  // With `settled` false the render returns while the first page is still loading, the moment at
  // which the skeleton can be seen.
  const view = await renderScreen(Notification, {
    user: me,
    routeName: 'Notification',
    settled: false,
  });
  expect(screen.getByTestId('notificationSkeleton')).toBeTruthy();
  await settle();
  expect(screen.getByText('No new notifications found')).toBeTruthy();
  expect(screen.getByText('Notifications')).toBeTruthy();
  view.unmount();
});

test('pages: the first ten at focus, the rest after the last id, again at each focus and refresh', async () => {
  const made = notify(12, ravi);
  const view = await renderList();
  expect(listed()).toEqual(made.slice(0, 10).map((row) => row.id));
  reachEnd();
  await settle();
  expect(listed()).toEqual(made.map((row) => row.id));
  // Nothing after the last: nothing added.
  reachEnd();
  await settle();
  expect(listed()).toHaveLength(12);
  // Each request carries the id of the last entry held: none at first, then the tenth entry (index
  // 9), then the twelfth (index 11). The third page comes back empty and leaves the list at 12.
  expect(pages()).toEqual([
    'GET /api/notification/v2?lastId=&limit=10',
    `GET /api/notification/v2?lastId=${made[9].id}&limit=10`,
    `GET /api/notification/v2?lastId=${made[11].id}&limit=10`,
  ]);

  backEnd.requests.length = 0;
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  // A refresh starts over, so the list shrinks from twelve entries back to the first ten.
  expect(listed()).toEqual(made.slice(0, 10).map((row) => row.id));

  act(() => view.navigation.navigate('Home'));
  await settle();
  act(() => view.navigation.navigate('Notification'));
  await settle();
  // One request comes from the refresh and one from the return to the screen; both start without a
  // cursor.
  expect(pages()).toEqual([
    'GET /api/notification/v2?lastId=&limit=10',
    'GET /api/notification/v2?lastId=&limit=10',
  ]);
});

test('a row: the photo or the initial, the heading as sent and the content in lower case', async () => {
  const [withPhoto] = notify(1, ravi);
  const [without] = notify(1);
  // Makes `me` the creator of the second notification. With the photo emptied below, that row has
  // to fall back to the initial, the M of "Meera K".
  backEnd.server.db
    .prepare('UPDATE notifications SET creator_id = ? WHERE id = ?')
    .run(me._id, without.id);
  backEnd.server.db.prepare('UPDATE users SET profile_photo = ? WHERE id = ?').run('', me._id);
  await renderList();
  expect(screen.getByTestId(`notifications.row.${withPhoto.id}.photo`)).toBeTruthy();
  expect(screen.getByTestId(`notifications.row.${without.id}.initial`)).toHaveTextContent('M');
  // The heading keeps its capital while the stored "Reacted To Your Post" is shown in lower case.
  expect(screen.getByTestId(`notifications.row.${withPhoto.id}.text`)).toHaveTextContent(
    'Heading 0 reacted to your post',
  );
  expect(screen.getAllByText(/ago$/).length).toBeGreaterThan(0);
});

test.each([
  ['succeeds', false],
  ['fails', true],
])('a press opens the post when the open call %s', async (_name, fails) => {
  const [row] = notify(1, ravi);
  const view = await renderList();
  if (fails) {
    // The list is already loaded, so removing the row on the server makes the open call fail while
    // the entry can still be pressed.
    backEnd.server.db.exec('DELETE FROM notifications');
    expectConsole('warn', REQUEST_FAILURE_LOG);
  }
  backEnd.requests.length = 0;
  fireEvent.press(screen.getByTestId(`notifications.row.${row.id}`));
  // Checked right after the press with nothing awaited in between, so the move to the post cannot
  // depend on the open call's answer. The id comes from the notification's `entity`, "post0".
  expect(view.currentRoute()).toEqual({ name: 'feedsComment', params: { data: { _id: 'post0' } } });
  await waitFor(() => expect(backEnd.requests).toEqual(['POST /api/notification/action/open']));
  await settle();
});

test('a first page the server refuses: the alert, no skeleton, the list as it was', async () => {
  // Announced before the render, because the refused request logs its warning while the list
  // loads.
  expectConsole('warn', REQUEST_FAILURE_LOG);
  await secureStore.setGenericPassword('token', 'not-a-token', keychainOptions);
  await renderList();
  expect(Alert.alert).toHaveBeenCalledWith('Something went wrong');
  expect(screen.queryByTestId('notificationSkeleton')).toBeNull();
  expect(screen.getByText('No new notifications found')).toBeTruthy();
});

// A request that got no answer raises no alert from the list, while an error status does. So does
// a 204, which answers without being a 200.
test.each<[string, object, boolean]>([
  ['nothing answered', { error: new Error('Network Error') }, false],
  ['the server answered', { error: new Error('Request failed with status code 500') }, true],
  ['a status other than 200', { response: { status: 204, data: {} } }, true],
])('the first-page alert when %s', (_name, result, alerts) => {
  expect(alertsFailure(result as { error: RequestFailure })).toBe(alerts);
});
