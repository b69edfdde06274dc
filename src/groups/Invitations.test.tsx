/** @jest-environment node */
// The invitations screen against the development back end, and its date labels. App modules
// load after the back end has started, as the settings are read when their module loads.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { FlatList, Image } from 'react-native';
import { Provider } from 'react-redux';

import { eventually, startShellBackEnd, type ShellBackEnd } from '../core/navigation/shell.testing';
import { createUser } from '../../server/src/conversations/fixtures';
import { deleteInvitation, inviteUser } from '../../server/src/conversations/groups';
import { createConversation } from '../../server/src/conversations/store';

/**
 * `typeof import` gives these variables their types without loading the modules; the values are
 * filled in once the back end runs.
 */
let backEnd: ShellBackEnd;
let db: typeof import('../core/db');
let storeModule: typeof import('../core/store');
let screenModule: typeof import('./Invitations');
let labels: typeof import('./invitations');
let storage: typeof import('../platform/storage');
let inviterId: string;
/**
 * The working address, kept so that a test which points the app at a dead one can switch back.
 */
let apiUrl: string;

// The order matters: the back end starts first, the modules load against its settings, and only
// then is the address read from storage. One server serves the whole file, so what tests write to
// it stays until something deletes it.
beforeAll(async () => {
  backEnd = await startShellBackEnd();
  db = require('../core/db');
  storeModule = require('../core/store');
  screenModule = require('./Invitations');
  labels = require('./invitations');
  storage = require('../platform/storage');
  apiUrl = (await storage.localStorage.getItem('BASE_URL')) as string;
  // Invitations need a second user, as the signed-in one is the person invited. The username shows
  // up in each row's sentence, which `rowTexts` relies on.
  const inviter = await createUser(backEnd.server.db, {
    name: 'Ravi Iyer',
    username: 'ravi',
    phoneNumber: '+919800000002',
    password: 'Str0ng#Pass',
  });
  inviterId = inviter.id;
});

afterAll(async () => {
  await backEnd.close();
});

// Only the invitations are deleted; groups of earlier tests remain. The request log is emptied in
// place, so whoever holds the array keeps the same one. The address is put back in case the last
// test stopped before doing so itself.
beforeEach(async () => {
  backEnd.server.db.prepare('DELETE FROM invitations').run();
  backEnd.requests.length = 0;
  await storage.localStorage.setItem('BASE_URL', apiUrl);
});

// Brings back the real `console.warn`, which some tests silence, so an unexpected warning in the
// next test is visible again.
afterEach(() => jest.restoreAllMocks());

/** Groups of the inviter, each with an invitation for the signed-in user; the newest first. */
function invite(
  count: number,
  { isPrivate = false } = {},
): { invitationId: string; groupId: string; title: string }[] {
  const made = [];
  for (let i = 1; i <= count; i += 1) {
    // Two digits keep the titles equally long, and a title below ten always has the initials 'G0',
    // which the picture test looks for.
    const title = `Group ${String(i).padStart(2, '0')}`;
    const group = createConversation(backEnd.server.db, {
      isGroup: true,
      ownerId: inviterId,
      isPrivate,
      groupTitle: title,
      groupIdentifier: `g${Date.now()}${i}${Math.random().toString(16).slice(2, 6)}`,
    });
    // The group is created first because the invitation refers to its id. Group i then gets the
    // time 00:i, so Group 12 is newer than Group 11.
    const invitationId = inviteUser(backEnd.server.db, group.id, backEnd.user._id, inviterId);
    // Distinct times, so the server's newest-first order is fixed.
    backEnd.server.db
      .prepare('UPDATE invitations SET created_at = ? WHERE id = ?')
      .run(new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(), invitationId);
    made.push({ invitationId, groupId: group.id, title });
  }
  // Built from oldest to newest, then reversed to match the screen: `invite(12)` returns Group 12
  // first and Group 01 last.
  return made.reverse();
}

/** Real time passing inside act, so the list's own timers land there too. */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** The request layer's warning about a failure; expected where a test makes one. */
const expectWarning = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/** A loopback address where nothing listens. */
async function deadAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. Closing the server again leaves an address that
  // refuses connections at once, so a failure needs no long timeout.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  // The port has to be read before closing, since a closed server no longer has an address.
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * The one method of the channel client these tests check, hence the cast where it is handed to the
 * store.
 */
type FakeChannels = { subscribe: jest.Mock };

// The one set-up of these tests: a fresh store (with a channel client when given), the user's
// memory database, the screen.
async function renderInvitations({ channels }: { channels?: FakeChannels } = {}) {
  const store = storeModule.createAppStore();
  // The client is stored before the screen renders, as it would be in a running app, and before
  // the spy exists, so this action is not among the recorded calls.
  if (channels) {
    store.dispatch(
      storeModule.addPusher(channels as unknown as import('../core/store').PusherClient),
    );
  }
  // The spy still passes actions on, so a sync that is asked for really runs. It must be in place
  // before rendering, or components could pick up the unwatched function.
  const dispatch = jest.spyOn(store, 'dispatch');
  const { memoryDriverFactory } =
    require('../core/db/driver/betterSqlite') as typeof import('../core/db/driver/betterSqlite');
  // The test and the provider share this one factory, so `realm` can read the groups that the
  // screen's sync has stored.
  const factory = memoryDriverFactory();
  const realm = await db.openUserDatabase(backEnd.user, factory);
  const { Invitations } = screenModule;
  const view = render(
    <db.RealmProvider user={backEnd.user} openDriver={factory}>
      <Provider store={store}>
        <Invitations />
      </Provider>
    </db.RealmProvider>,
  );
  return { store, dispatch, realm, view };
}

/**
 * Counts the page requests that reached the server, whichever page they asked for; a try against a
 * dead address never appears here.
 */
const pageRequests = () =>
  backEnd.requests.filter((line) => line === 'GET /api/messages/get-invitations');
/** The titles of the list's invitations, drawn or not yet. */
const listed = (): string[] =>
  (
    screen.UNSAFE_getByType(FlatList).props.data as { conversationId: { groupTitle: string } }[]
  ).map((entry) => entry.conversationId.groupTitle);
/**
 * Sees only rows that are drawn, and the list draws ten at first. Tests that go past the first
 * page therefore use `listed`, which reads the list's data.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId(/^invitations\.row\.[^.]+\.text$/)
    .map((node) => textOf(node).replace('ravi invited you to join group ', ''));

type Node = { props: { children?: unknown } };
/**
 * Walks the children down to the strings and joins them: an array is joined piece by piece and an
 * element is replaced by its children. Null and numbers add nothing, so this suits texts made of
 * strings only.
 */
function textOf(node: Node | string | unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  const children = (node as Node | null)?.props?.children;
  return children === undefined ? '' : textOf(children);
}
/**
 * Calls the handler directly because nothing is laid out or scrolled here, so the end would not be
 * reached by itself.
 */
const reachEnd = () =>
  act(() => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  });

describe('pages', () => {
  test('no invitations: the spinner, then "No Invitations found"', async () => {
    await renderInvitations();
    expect(screen.getByTestId('invitations.loading')).toBeTruthy();
    await eventually(() => expect(screen.getByText('No Invitations found')).toBeTruthy());
    expect(screen.queryByTestId('invitations.loading')).toBeNull();
  });

  test("each row shows the group's picture, else the group's initials", async () => {
    // `invite` returns the newest first, so the picture goes to Group 02 while Group 01 keeps its
    // initials.
    const [pictured, bare] = invite(2);
    // Written straight into the server's database before rendering, so the picture arrives with
    // the first page.
    backEnd.server.db
      .prepare('UPDATE conversations SET group_icon = ? WHERE id = ?')
      .run('https://cdn.example/group.png', pictured.groupId);
    await renderInvitations();
    await eventually(() => expect(rowTexts()).toHaveLength(2));
    const row = (entry: { invitationId: string }) =>
      within(screen.getByTestId(`invitations.row.${entry.invitationId}`));
    expect(row(bare).getByText('G0')).toBeTruthy();
    expect(row(bare).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const pictures = row(pictured).UNSAFE_getAllByType(Image);
    expect(pictures.map((image) => image.props.source)).toEqual([
      { uri: 'https://cdn.example/group.png' },
    ]);
    expect(row(pictured).queryByText('G0')).toBeNull();
  });

  // Twelve entries leave a second page of two, which is short of ten and so must be the last one.
  test('twelve: ten on page 1, the last two on page 2, no page 3; one request at a time', async () => {
    const made = invite(12);
    await renderInvitations();
    await eventually(() => expect(rowTexts()).toHaveLength(10));
    expect(rowTexts()).toEqual(made.slice(0, 10).map((entry) => entry.title));
    const first = screen.getByTestId(`invitations.row.${made[0].invitationId}.text`);
    expect(first).toHaveTextContent('ravi invited you to join group Group 12');

    // The second call comes while page 2 is still on its way and must not start another request;
    // the count at the end would show it.
    reachEnd();
    reachEnd();
    expect(screen.getByTestId('invitations.footer')).toBeTruthy();
    await eventually(() => expect(listed()).toHaveLength(12));
    expect(listed()).toEqual(made.map((entry) => entry.title));
    expect(screen.queryByTestId('invitations.footer')).toBeNull();

    reachEnd();
    // There is nothing to wait for when no request is expected, so a short pause gives a wrong one
    // time to arrive before the count.
    await pause(100);
    expect(pageRequests()).toHaveLength(2);
  });

  test('a failed page is asked for again the next time the end is reached', async () => {
    invite(12);
    await renderInvitations();
    await eventually(() => expect(rowTexts()).toHaveLength(10));

    const warn = expectWarning();
    // Changed only after page 1 has arrived, so just the next page fails. The app follows the new
    // address without a restart.
    await storage.localStorage.setItem('BASE_URL', await deadAddress());
    reachEnd();
    await eventually(() => expect(screen.queryByTestId('invitations.footer')).toBeNull());
    expect(rowTexts()).toHaveLength(10);

    await storage.localStorage.setItem('BASE_URL', apiUrl);
    reachEnd();
    await eventually(() => expect(listed()).toHaveLength(12));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Request got no answer/));
    // Page 1 and page 2 reached the server; the failed try went nowhere.
    expect(pageRequests()).toHaveLength(2);
    // The retry has to ask for page 2 itself: a skipped page would lose these two, and a repeated
    // page 1 would show other titles.
    expect(listed().slice(10)).toEqual(['Group 02', 'Group 01']);
  });

  test('a failed first page leaves the empty text and no spinner', async () => {
    invite(3);
    const warn = expectWarning();
    // Set before rendering, so even the first request finds no server although three invitations
    // exist.
    await storage.localStorage.setItem('BASE_URL', await deadAddress());
    await renderInvitations();
    await eventually(() => expect(screen.getByText('No Invitations found')).toBeTruthy());
    expect(screen.queryByTestId('invitations.loading')).toBeNull();
    // One warning means one try: the screen doesn't repeat the request by itself.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('answers', () => {
  // Both kinds run through the same steps and differ only in the channel's prefix, which comes
  // from the first value of each row.
  test.each([
    ['public', false],
    ['private', true],
  ])(
    'accept: the %s group channel, a full sync, the row gone and the group stored',
    async (kind, isPrivate) => {
      const [only] = invite(1, { isPrivate });
      const channels: FakeChannels = { subscribe: jest.fn() };
      const { dispatch, realm } = await renderInvitations({ channels });
      await eventually(() => expect(rowTexts()).toHaveLength(1));

      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
      await eventually(() => expect(screen.getByText('No Invitations found')).toBeTruthy());
      expect(dispatch).toHaveBeenCalledWith({ type: 'STORE_GROUPS_REALM', payload: realm });
      // The channel the group's kind is heard on, a second after the answer; not the
      // invitation's id. A private group publishes nothing on its public channel.
      await eventually(
        () =>
          expect(channels.subscribe).toHaveBeenCalledWith(`${kind}-conversation_${only.groupId}`),
        3000,
      );
      // One subscription in all, so the group must not be joined on both the public and the
      // private channel.
      expect(channels.subscribe).toHaveBeenCalledTimes(1);
      // The sync writes to the database some time after the row is gone, so the stored group is
      // polled for and not read once.
      await eventually(async () => {
        expect(await realm.get('Group', only.groupId)).toMatchObject({ isMember: true });
      });
    },
  );

  // The first button belongs to the newest entry, Group 02, so Group 01 is the one left over.
  test('accept without a channel client still syncs and removes the row', async () => {
    invite(2);
    const { dispatch } = await renderInvitations();
    await eventually(() => expect(rowTexts()).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]);
    await eventually(() => expect(rowTexts()).toEqual(['Group 01']));
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'STORE_GROUPS_REALM' }));
  });

  test('decline removes the row; a decline the server refuses keeps it', async () => {
    const [newer, older] = invite(2);
    await renderInvitations();
    await eventually(() => expect(rowTexts()).toHaveLength(2));

    fireEvent.press(screen.getAllByRole('button', { name: 'Decline' })[0]);
    await eventually(() => expect(rowTexts()).toEqual([older.title]));
    // Confirms that the first button really was the newer invitation's, which the check above
    // takes for granted.
    expect(newer.title).toBe('Group 02');

    // Gone on the server meanwhile: it answers "not found".
    const warn = expectWarning();
    // Deleted behind the screen's back, so its row is still shown and can be declined, and the
    // server has nothing left to reject.
    deleteInvitation(backEnd.server.db, older.invitationId);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // Two in total: the accepted decline from before and the refused one. Waiting for the log
    // first makes sure the request was sent.
    await eventually(() =>
      expect(backEnd.requests.filter((line) => line.includes('reject-invite'))).toHaveLength(2),
    );
    // A row that should stay gives no event to wait for, so the screen gets time to handle the
    // refusal before the check.
    await pause(100);
    expect(rowTexts()).toEqual([older.title]);
    expect(warn).toHaveBeenCalledWith('Server answered with status 404');
  });
});

describe('date labels', () => {
  // Built from local time, like the cases below, so the results are the same in each time zone.
  // Months count from zero: 5 is June, which is why the labels read 06.
  const NOW = new Date(2024, 5, 15, 12, 0);
  // The calendar day decides, not the hours between: 00:05 is almost twelve hours before noon and
  // still "Today", while 23:59 the evening before is only a minute or so further off and already
  // "Yesterday". Beyond one day either way, the label is day/month/year.
  test.each([
    ['the same day', new Date(2024, 5, 15, 0, 5), 'Today'],
    ['the day before', new Date(2024, 5, 14, 23, 59), 'Yesterday'],
    ['the day after', new Date(2024, 5, 16, 8, 0), 'Tomorrow'],
    ['three days ago', new Date(2024, 5, 12, 9, 0), '12/06/2024'],
    ['three days on', new Date(2024, 5, 18, 9, 0), '18/06/2024'],
    ['last year', new Date(2023, 0, 2, 9, 0), '02/01/2023'],
  ])('%s reads %s', (_, when, label) => {
    // The text passed in is in UTC, so the label has to turn it back into local time before
    // comparing days.
    expect(labels.invitationDateLabel(when.toISOString(), NOW)).toBe(label);
  });

  // Values that give no date, such as undefined, unreadable text or a bare number, must neither
  // throw nor show up as an error text in the row.
  test.each([[undefined], [''], ['not a date'], [42]])('%p reads as nothing', (value) => {
    expect(labels.invitationDateLabel(value, NOW)).toBe('');
  });
});
