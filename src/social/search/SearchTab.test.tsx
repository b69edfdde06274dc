/** @jest-environment node */
// The search screen on the development back end: the universal search behind "All", the tabs'
// own searches, and what a press opens.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createConversation } from '../../../server/src/conversations/store';
import { insertPost } from '../../../server/src/posts/store';
import { createRoom } from '../../../server/src/routes/rooms';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { ScreenPlaceholder } from '../../core/navigation/placeholders';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { SearchTab } from './SearchTab';

type Person = { _id: string; name: string; username: string };

/**
 * Shared by all tests and filled once in `beforeAll`; the tests only read the seeded data, so
 * their order does not matter.
 */
let backEnd: AuthServer;
let me: Person;
let asha: Person;
let groups: { open: string; secret: string };

beforeAll(async () => {
  backEnd = await startAuthServer();
  // `Promise.all` keeps the input order, so `made[0]` is Meera and `made[1]` is Asha whichever
  // finishes first.
  const made = await Promise.all(
    [
      ['Meera K', 'meera.k', '+919811111111'],
      ['Asha Rao', 'asha', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  me = { _id: made[0].user.id, name: 'Meera K', username: 'meera.k' };
  asha = { _id: made[1].user.id, name: 'Asha Rao', username: 'asha' };
  const db = backEnd.server.db;
  // Asha owns both groups, which leaves the signed-in user outside them. Both titles contain
  // "Chess", so one term finds the public and the private group together.
  groups = {
    open: createConversation(db, {
      isGroup: true,
      ownerId: asha._id,
      groupTitle: 'Chess Club',
      groupIdentifier: 'chessclub',
    }).id,
    secret: createConversation(db, {
      isGroup: true,
      ownerId: asha._id,
      groupTitle: 'Chess Secrets',
      groupIdentifier: 'chesssecrets',
      isPrivate: true,
    }).id,
  };
  // The word "openings" occurs in this text and in no group title or room name, so a test can
  // search for the post alone.
  insertPost(db, {
    userId: asha._id,
    data: {
      messageType: 'text',
      text: 'Chess openings for the weekend',
      media: [],
      hashtags: [],
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  });
  createRoom(db, { hostId: asha._id, roomName: 'Chess corner' });
  // Requests go out with Meera's token, which makes her the signed-in user for the server as well
  // as for the screen.
  await secureStore.setGenericPassword('token', made[0].token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Timeouts are faked so the search delay can be stepped by the millisecond. The three left real
  // let promises and the back end's own input and output go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // The screen reads this id from storage after mounting and uses it to leave the user out of the
  // "Users" tab.
  await localStorage.setItem('_id', me._id);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Each route a press can open is registered with a placeholder, so the tests can read the
 * resulting route without drawing the real screens.
 */
const OPENED = ['UserProfile', 'MyGrp', 'PrivateGroupDetails', 'feedsComment'];

async function renderSearch(params?: object) {
  const view = await renderScreen(SearchTab, {
    user: me,
    routeName: 'SearchTab',
    params,
    below: Object.fromEntries(OPENED.map((name) => [name, ScreenPlaceholder])),
  });
  // Requests made while the screen mounts are dropped, so `searches()` starts from an empty log.
  backEnd.requests.length = 0;
  return view;
}

/** The search requests since the last call. */
function searches(): string[] {
  // Other traffic is filtered out but cleared with the rest, so a second call returns only what
  // was sent in between.
  const sent = backEnd.requests.filter((line) => /search|livekit/.test(line));
  backEnd.requests.length = 0;
  return sent;
}

/**
 * Moves the fake clock, then lets the requests it set off be answered and drawn. A test that wants
 * to see the loading state advances the clock itself and skips the settling.
 */
async function pass(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);
/**
 * Queries are limited to one tab's page, because tabs shown earlier stay mounted and may hold the
 * same texts.
 */
const page = (tab: string) => within(screen.getByTestId(`search.page.${tab}`));

test('"All": one universal search per pause; sections in order with their empty texts', async () => {
  await renderSearch();
  expect(page('All').getByText('Start typing to search.')).toBeTruthy();
  expect(screen.getByPlaceholderText('Search for groups...')).toBeTruthy();
  // A full delay with an empty field must send nothing.
  await pass(500);
  expect(searches()).toEqual([]);

  // Each key comes 200 ms after the one before, so the 500 ms delay starts again every time and
  // never runs out.
  for (const text of ['a', 'as', 'ash', 'asha']) {
    type(text);
    await pass(200);
  }
  expect(searches()).toEqual([]);
  // The last key already has 200 ms behind it; 300 more make 500 and send the request. The answer
  // is not settled yet, so the spinner can be seen.
  act(() => jest.advanceTimersByTime(300));
  expect(page('All').getByTestId('search.all.loading')).toBeTruthy();
  await settle();
  expect(searches()).toEqual(['GET /api/profile/unisearch/asha']);
  // The pattern is anchored at both ends, so it matches the section titles and not texts such as
  // "No Groups found".
  const titles = page('All')
    .getAllByText(/^(Users|Groups|Posts)$/)
    .map((node) => node.props.children);
  expect(titles).toEqual(['Users', 'Groups', 'Posts']);
  expect(page('All').getByText('Asha Rao')).toBeTruthy();
  expect(page('All').getByText('No Groups found')).toBeTruthy();
  expect(page('All').getByText('No Posts found')).toBeTruthy();

  // Clearing the field shows the hint at once and sends nothing.
  type('');
  expect(page('All').getByText('Start typing to search.')).toBeTruthy();
  await pass(500);
  expect(searches()).toEqual([]);
});

test('"Users" leaves the signed-in user out, which "All" lists; a user opens the profile', async () => {
  const view = await renderSearch();
  type('meera');
  await pass(500);
  expect(page('All').getByText('Meera K')).toBeTruthy();
  // Called only to empty the log, so that the universal search just made does not count below.
  searches();

  // First shown after typing: it searches 500 ms later.
  fireEvent.press(screen.getByTestId('search.tab.Users'));
  // The tab is mounted by the press and its delay starts then, not when the term was typed. At 499
  // ms nothing has gone out; the next millisecond sends it.
  await pass(499);
  expect(searches()).toEqual([]);
  await pass(1);
  expect(searches()).toEqual(['GET /api/profile/search?searchTerm=meera&page=1&limit=10']);
  // The only match is the signed-in user, who is filtered out, so the list is empty although "All"
  // showed her.
  expect(page('Users').getByText('No User Found')).toBeTruthy();

  type('ash');
  await pass(500);
  fireEvent.press(page('Users').getByTestId(`search.user.${asha._id}`));
  expect(view.currentRoute()).toEqual({ name: 'UserProfile', params: { userId: asha._id } });
});

test('"Groups" opens on {isGroup: true}: a private group of others opens its preview, a public one the chat', async () => {
  const view = await renderSearch({ isGroup: true });
  expect(screen.getByTestId('search.tab.Groups').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(page('Groups').getByText('Start typing to search.')).toBeTruthy();
  type('chess');
  await pass(500);
  // The universal search belongs to the screen and runs even while "Groups" is in front. The two
  // requests leave on the same tick, so they are sorted to make the comparison independent of
  // their order.
  expect(searches().sort()).toEqual([
    'GET /api/messages/search-conversation/chess?page=1&limit=50',
    'GET /api/profile/unisearch/chess',
  ]);
  // The preview opens without waiting for the database, so the route can be read straight after
  // the press.
  fireEvent.press(page('Groups').getByTestId(`search.group.${groups.secret}`));
  expect(view.currentRoute()).toMatchObject({
    name: 'PrivateGroupDetails',
    params: { groupId: groups.secret, itemDetails: { groupTitle: 'Chess Secrets' } },
  });
  act(() => view.navigation.goBack());
  await settle();
  fireEvent.press(page('Groups').getByTestId(`search.group.${groups.open}`));
  // A public group is written to the local database before its chat opens, so the route changes
  // only after settling.
  await settle();
  expect(view.currentRoute()).toEqual({ name: 'MyGrp', params: { groupId: groups.open } });
});

test('"All" draws found posts, which open their comments', async () => {
  const view = await renderSearch();
  type('openings');
  await pass(500);
  expect(page('All').getByText('Chess openings for the weekend')).toBeTruthy();
  expect(page('All').getByText('@asha')).toBeTruthy();
  // The id is matched by its form, 24 hexadecimal digits, because the seeding does not keep the id
  // of the post.
  const [post] = page('All').getAllByTestId(/^search\.post\.[0-9a-f]{24}$/);
  fireEvent.press(post);
  expect(view.currentRoute()?.name).toBe('feedsComment');
});

test('"Rooms" searches 300 ms after a pause and empties on a cleared field', async () => {
  await renderSearch();
  fireEvent.press(screen.getByTestId('search.tab.Rooms'));
  await pass(300);
  expect(page('Rooms').getByText('Start typing to search.')).toBeTruthy();
  type('corner');
  await pass(299);
  expect(searches()).toEqual([]);
  await pass(1);
  // Only the room request is listed: 300 ms after the key, the universal search still has 200 ms
  // to wait.
  expect(searches()).toEqual(['POST /api/livekit/list-rooms?roomName=corner&page=1&limit=10']);
  expect(page('Rooms').getByText('CHESS CORNER')).toBeTruthy();
  type('nothing like it');
  await pass(300);
  expect(page('Rooms').getByText('No Rooms Found.')).toBeTruthy();
  type('');
  // Unlike the hint in "All", which is checked at once, this one is checked after the tab's own
  // delay has passed.
  await pass(300);
  expect(page('Rooms').getByText('Start typing to search.')).toBeTruthy();
});
