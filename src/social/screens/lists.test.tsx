/** @jest-environment node */
// The follow lists and the blocked list on the development back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { follow } from '../../../server/src/social/follows';
import { block } from '../../../server/src/social/profiles';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { ScreenPlaceholder } from '../../core/navigation/placeholders';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { BlockedUsers } from './BlockedUsers';
import { FollowingFollower } from './FollowingFollower';

type Person = { _id: string; name: string; username: string };

/**
 * One back end serves all the tests here; its users stay from test to test, only follows, blocks
 * and the request log are cleared.
 */
let backEnd: AuthServer;
let me: Person;
/**
 * Never reset, because the users are never deleted: the number keeps user names and phone numbers
 * unique over the whole run. The second person, "Tara", becomes "tara2" with a phone number ending
 * in "02".
 */
let serial = 0;
let toasts: string[];
let myToken: string;

allowConsole('warn', REQUEST_FAILURE_LOG);

/**
 * Creates a signed-in user directly in the back end's database, so no request of the app is logged
 * for it.
 */
async function person(name: string): Promise<Person> {
  serial += 1;
  const username = `${name.toLowerCase()}${serial}`;
  const { user, token } = await createSignedInUser(backEnd.server.db, {
    name,
    username,
    phoneNumber: `+9195000000${String(serial).padStart(2, '0')}`,
    password: 'pass-1',
  });
  // Only the first person's token is kept. That is Meera, made in `beforeAll`, so the stored token
  // and `me` belong together; creating anybody before her would break this.
  if (serial === 1) myToken = token;
  return { _id: user.id, name, username };
}

beforeAll(async () => {
  // The server has to be up first, since `person` writes to its database.
  backEnd = await startAuthServer();
  me = await person('Meera');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  backEnd.server.db.exec('DELETE FROM follows; DELETE FROM blocks;');
  // Emptied in place, so the array object the back end exposes stays the same one.
  backEnd.requests.length = 0;
  toasts = [];
  // Address and token are written anew for each test, because the refused unblock below overwrites
  // the stored token.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', myToken, keychainOptions);
  // Keeps the toast's first text for the assertions and draws nothing. `afterEach` removes the
  // spy, so it is set up again here each time.
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the list's `data` prop and not the drawn rows, as a FlatList may leave rows undrawn when
 * the list is long.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[]).map((entry) => entry._id);

describe('follow lists', () => {
  const open = (params: object) =>
    renderScreen(FollowingFollower, {
      user: me,
      routeName: 'followingfollwer',
      params,
      below: { Home: ScreenPlaceholder, UserProfile: ScreenPlaceholder },
    });

  // The third case pins the default: a missing flag reads the followers, just as false does.
  test.each([
    ['showFollowing set', { showFollowing: true }, 'Following', 'following'],
    ['showFollowing false', { showFollowing: false }, 'Followers', 'followers'],
    ['no showFollowing', {}, 'Followers', 'followers'],
  ])('%s: the title and the list read', async (_name, flag, title, list) => {
    await open({ id: me._id, ...flag });
    expect(screen.getByText(title)).toBeTruthy();
    // Compares the whole log, so a second request or one for the other list would fail the test
    // too.
    expect(backEnd.requests).toEqual([`GET /api/profile/get/${me._id}/${list}`]);
  });

  test('rows: photo or upper-cased initial, names; a press opens that profile', async () => {
    // Lower case on purpose for the assertion on "R", which holds only if the initial is
    // upper-cased.
    const ravi = await person('ravi');
    const tara = await person('Tara');
    backEnd.server.db
      .prepare('UPDATE users SET profile_photo = ? WHERE id = ?')
      .run('https://cdn.example/t.png', tara._id);
    follow(backEnd.server.db, me._id, ravi._id);
    follow(backEnd.server.db, me._id, tara._id);
    const view = await open({ id: me._id, showFollowing: true });
    expect(listed()).toEqual([ravi._id, tara._id]);
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText(`@${ravi.username}`)).toBeTruthy();
    // Only Tara was given a photo, so one photo means that Ravi's row fell back to the letter.
    expect(screen.getAllByTestId('userRow.photo')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tara' }));
    expect(view.currentRoute()).toEqual({ name: 'UserProfile', params: { userId: tara._id } });
  });

  test('a failed read leaves an empty list and says nothing', async () => {
    await open({ id: '000000000000000000000000', showFollowing: true });
    // `listed` throws when there is no FlatList, so this also proves that the list is still
    // mounted after the failure.
    expect(listed()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('blocked users', () => {
  /** `count` blocked people, the latest block first (the server's order). */
  async function blockPeople(count: number): Promise<Person[]> {
    // Person i is blocked at minute i and pushed in that order; reversing puts the latest first. A
    // count of 3 gives Blocked2, Blocked1, Blocked0. The expected lists below rely on this order.
    const people: Person[] = [];
    for (let i = 0; i < count; i += 1) {
      const blocked = await person(`Blocked${i}`);
      block(backEnd.server.db, me._id, blocked._id);
      // Distinct block times keep the order fixed.
      backEnd.server.db
        .prepare('UPDATE blocks SET created_at = ? WHERE blocked_id = ?')
        .run(new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(), blocked._id);
      people.push(blocked);
    }
    return people.reverse();
  }

  const open = () =>
    renderScreen(BlockedUsers, {
      user: me,
      routeName: 'BLOCKED_USERS',
      below: { Home: ScreenPlaceholder },
    });
  // The page numbers asked for, in order: a logged line with "page=2" yields 2. Other requests are
  // filtered out first.
  const pages = () =>
    backEnd.requests
      .filter((line) => line.startsWith('GET /api/block/blocked-users'))
      .map((line) => Number(/page=(\d+)/.exec(line)?.[1]));
  // Calls the list's handler directly, since no real scrolling or layout happens in the test;
  // `settle` then lets the started work finish before anything is asserted.
  const reachEnd = async () => {
    await act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
  };
  const ids = (people: Person[]) => people.map((entry) => entry._id);

  test('pages while hasMore; then nothing is asked; refresh goes back to page 1', async () => {
    // 23 people at ten a page make pages of 10, 10 and 3, so two more reads after the first
    // complete the list.
    const people = await blockPeople(23);
    await open();
    expect(screen.getByText('Blocked Users')).toBeTruthy();
    expect(listed()).toEqual(ids(people.slice(0, 10)));
    await reachEnd();
    await reachEnd();
    expect(listed()).toEqual(ids(people));
    // The last page said no more: no footer spinner, nothing asked.
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3]);

    // The refresh must replace the rows and also reset the page counter: the next end of list asks
    // for page 2, not for page 4.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(listed()).toEqual(ids(people.slice(0, 10)));
    await reachEnd();
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
  });

  test('a row without a photo shows the upper-cased initial; one with a photo, the photo', async () => {
    // The latest block comes first, so `bare` is Blocked1 and `pictured` is Blocked0. Both names
    // start with "B", and a single "B" on screen therefore means that only one row shows a letter.
    const [bare, pictured] = await blockPeople(2);
    backEnd.server.db
      .prepare('UPDATE users SET profile_photo = ? WHERE id = ?')
      .run('https://cdn.example/p.png', pictured._id);
    await open();
    expect(listed()).toEqual(ids([bare, pictured]));
    expect(screen.getAllByText('B')).toHaveLength(1);
    expect(screen.getAllByTestId('userRow.photo')).toHaveLength(1);
  });

  test('an empty list says "No Block Members Found"', async () => {
    await open();
    expect(screen.getByText('No Block Members Found')).toBeTruthy();
  });

  test('unblocking the last one: the sheet, the toast, the empty text', async () => {
    await blockPeople(1);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    expect(screen.getByText('Are you sure you want to unblock this user ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    // The unblock is a real request to the back end, so the toast arrives some time after the
    // press.
    await waitFor(() => expect(toasts).toEqual(['User unblocked successfully']));
    expect(screen.queryByText('Are you sure you want to unblock this user ?')).toBeNull();
    expect(screen.getByText('No Block Members Found')).toBeTruthy();
    // `pluck` returns the bare count and not a row object. It shows that the block is gone on the
    // server as well as on the screen.
    expect(backEnd.server.db.prepare('SELECT COUNT(*) FROM blocks').pluck().get()).toBe(0);
  });

  test('a refused unblock keeps the row, closes the sheet and tells the server’s words', async () => {
    const people = await blockPeople(1);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    // The server refuses a token it does not know.
    await secureStore.setGenericPassword('token', 'not-a-token', keychainOptions);
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await waitFor(() => expect(toasts).toEqual(['Invalid access token']));
    expect(screen.queryByText('Are you sure you want to unblock this user ?')).toBeNull();
    expect(listed()).toEqual(ids(people));
  });

  test('cancel closes the sheet and unblocks nothing', async () => {
    await blockPeople(1);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to unblock this user ?')).toBeNull();
    // Looks at the request log, because a closed sheet alone wouldn't prove that nothing was sent.
    expect(backEnd.requests.some((line) => line.includes('/block/unblock/user'))).toBe(false);
  });
});
