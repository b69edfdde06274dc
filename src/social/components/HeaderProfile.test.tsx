/** @jest-environment node */
// The profile header and the profile sheet, against the development back end and a real
// SQLite database in memory.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import React, { createRef, useEffect } from 'react';
import { Platform, ToastAndroid } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { follow } from '../../../server/src/social/follows';
import { keychainOptions } from '../../core/api';
import { RealmProvider, useRealm, type AppDatabase, type Group } from '../../core/db';
import { memoryDriverFactory } from '../../core/db/driver/betterSqlite';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import type { ProfileRecord } from '../../auth/profileApi';
import { HeaderProfile, type HeaderProfileProps } from './HeaderProfile';
import { aboutView, mainButtonLabel, nextAboutLimit, oneToOneRow } from './headerProfile';
import { UserProfileBottomSheet, type ProfileSheetHandle } from './UserProfileBottomSheet';

/**
 * One server and one database serve every test here, so rows made by one test are still there in
 * the next.
 */
let server: ReturnType<typeof buildServer>;
/**
 * Method and path of each request that reached the server, in order. Tests compare the whole list,
 * so an unexpected extra request fails them too.
 */
let urls: string[];
let me: { _id: string; name: string };
/**
 * Never reset between tests: the shared database keeps earlier users, and the number keeps their
 * usernames and phone numbers apart.
 */
let serial = 0;
/**
 * Set by `Probe` once the provider has opened its database, and null again before each test so
 * that `showHeader` can't go on with the previous one.
 */
let realm: AppDatabase | null;
let systemToasts: string[];

/**
 * Creates the user directly in the database, so no request shows up in `urls`. As the second
 * person, "Ravi" gets the username "ravi2" and a phone number ending in "02"; the padding keeps
 * the numbers equally long up to 99 people.
 */
async function person(name: string) {
  serial += 1;
  const { user, token } = await createSignedInUser(server.db, {
    name,
    username: `${name.toLowerCase()}${serial}`,
    phoneNumber: `+9197000000${String(serial).padStart(2, '0')}`,
    password: 'dev-pass-1',
  });
  return { id: user.id, token };
}

beforeAll(async () => {
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  // Added before `listen`, because Fastify refuses new hooks once it is listening. The closure
  // reads `urls` at each request, so it follows the fresh array that `beforeEach` assigns.
  server.addHook('onRequest', async (request) => {
    urls.push(`${request.method} ${request.url}`);
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The chosen port is
  // read back below for the base URL.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const signedIn = await person('Asha');
  me = { _id: signedIn.id, name: 'Asha' };
  const port = (server.server.address() as AddressInfo).port;
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  // The app code finds its token here, so the requests in these tests go out as Asha.
  await secureStore.setGenericPassword('token', signedIn.token, keychainOptions);
});

afterAll(async () => {
  await server.close();
});

// The spies are set again for each test because `afterEach` restores them all. With the platform
// set to Android, notices are expected through `ToastAndroid`, whose texts land in `systemToasts`
// for the failure tests to compare.
beforeEach(() => {
  urls = [];
  realm = null;
  systemToasts = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Hands the test the database the provider opened. */
function Probe() {
  const opened = useRealm().realm;
  // The assignment waits for the effect, so `realm` is set after a committed render and again if
  // the provider hands out another database.
  useEffect(() => {
    realm = opened;
  }, [opened]);
  return null;
}

/**
 * `props` is spread last, so a test can replace the defaults, as the button table does with its
 * own `userDetails`. Without that, the signed-in user is Asha.
 */
async function showHeader(props: HeaderProfileProps) {
  const navigation = { navigate: jest.fn() };
  const closeSheet = jest.fn();
  const view = renderWithTheme(
    <RealmProvider user={{ _id: me._id }} openDriver={memoryDriverFactory()}>
      <Probe />
      <HeaderProfile userDetails={me} navigation={navigation} closeSheet={closeSheet} {...props} />
    </RealmProvider>,
  );
  // The database opens asynchronously. Without this wait a test could press "Chat" or use `realm!`
  // while it is still null.
  await waitFor(() => expect(realm).not.toBeNull());
  return { navigation, closeSheet, view };
}

/**
 * Returns null instead of throwing when there is no such button, which lets the table check for
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('main button and "Chat"', () => {
  // The columns are the shown record, the follow flag, the ids of the open chat, the expected
  // label and whether "Chat" shows. In the last row "u2" is already in the open chat: "Chat" goes
  // away, but "Follow" stays.
  test.each<[string, ProfileRecord, boolean, string[] | undefined, string, boolean]>([
    ['no record yet', {}, false, undefined, '', false],
    ['one’s own profile', { _id: 'me' }, false, undefined, 'Edit', false],
    ['a followed user', { _id: 'u2' }, true, undefined, 'Unfollow', true],
    ['anyone else', { _id: 'u2' }, false, undefined, 'Follow', true],
    ['the partner of the open chat', { _id: 'u2' }, false, ['u2'], 'Follow', false],
  ])('%s', async (_name, shown, doesFollow, connectedUsers, label, chat) => {
    expect(mainButtonLabel(shown, 'me', doesFollow)).toBe(label);
    await showHeader({
      userData: shown,
      userDetails: { _id: 'me' },
      doesFollow,
      connectedUsers,
    });
    // With no record the label is empty, so there is no name to look the button up by.
    if (label) expect(button(label)).toBeTruthy();
    expect(button('Chat') !== null).toBe(chat);
  });

  test('"Edit" opens the profile editor, then calls back', async () => {
    const onEditProfile = jest.fn();
    // The shown id equals the default signed-in id, which is what turns the main button into
    // "Edit".
    const { navigation } = await showHeader({ userData: { _id: me._id }, onEditProfile });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SettingScreen');
    expect(onEditProfile).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 'Follow', 'handleFollow'],
    [true, 'Unfollow', 'handleUnfollow'],
  ] as const)('doesFollow %s: "%s" calls %s', async (doesFollow, label, handler) => {
    const handlers = { handleFollow: jest.fn(), handleUnfollow: jest.fn() };
    await showHeader({ userData: { _id: 'u2' }, doesFollow, ...handlers });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // The calls of both handlers are counted together, so a press that also fired the opposite
    // handler would fail here.
    expect(Object.values(handlers).flatMap((fn) => fn.mock.calls)).toHaveLength(1);
  });
});

describe('about text', () => {
  // Long enough to be cut at 70 and again at 270, but shorter than the third limit of 470.
  const about = 'a'.repeat(300);

  test('exactly 70 characters show whole, without a link', () => {
    // The boundary case: a length equal to the limit is not cut. One character less or more would
    // not show which comparison is used.
    expect(aboutView('b'.repeat(70), 70)).toEqual({
      text: 'b'.repeat(70),
      link: null,
      turned: false,
    });
  });

  test('300 characters: 70, then 270, then all with "Show Less", then 70 again', async () => {
    // Each step adds 200 until the limit covers the text: 70 gives 270, and 270 gives 470 because
    // 300 characters still don't fit. At 470 all is shown, so the next step goes back to 70.
    expect([70, 270, 470].map((limit) => nextAboutLimit(about, limit))).toEqual([270, 470, 70]);
    await showHeader({ userData: { _id: 'u2', about } });
    // A function, so the text is looked up afresh after each press. The pattern accepts the cut
    // form with three dots and the whole text.
    const shown = () => screen.getByText(/^a+(\.\.\.)?$/).props.children as string;
    expect(shown()).toBe(`${'a'.repeat(70)}...`);
    fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    expect(shown()).toBe(`${'a'.repeat(270)}...`);
    // The arrow is already turned at 270, while the link still reads "View More". It follows the
    // first expansion, not the wording of the link.
    expect(screen.getByTestId('profile.about.arrow').props.style).toContainEqual({
      transform: [{ rotate: '180deg' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'View More' }));
    expect(shown()).toBe(about);
    fireEvent.press(screen.getByRole('button', { name: 'Show Less' }));
    expect(shown()).toBe(`${'a'.repeat(70)}...`);
  });
});

describe('counts and the join line', () => {
  test('counts fall back to the second record, then 0; each word opens its list', async () => {
    // The first record has no `followers`, so the 1 comes from the second, while the 2 is the
    // first record's own `following`. The date goes the other way: both records have one, and the
    // second record's November 2023 wins over March 2024.
    const { navigation, closeSheet } = await showHeader({
      userData: { _id: 'u2', following: ['a', 'b'], creationDate: '2024-03-05T10:00:00.000Z' },
      userData2: { followers: ['x'], creationDate: '2023-11-20T10:00:00.000Z' },
    });
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Joined November 2023')).toBeTruthy();
    fireEvent.press(screen.getByText('Followers'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('followingfollwer', {
      id: 'u2',
      showFollowing: false,
    });
    fireEvent.press(screen.getByText('Following'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('followingfollwer', {
      id: 'u2',
      showFollowing: true,
    });
    // Once for each word pressed: opening a list also closes the sheet that may hold the header.
    expect(closeSheet).toHaveBeenCalledTimes(2);
  });

  test('no lists count 0, and no date shows no join line', async () => {
    await showHeader({ userData: { _id: 'u2' } });
    // The follower count is rendered with a trailing space; the text query trims it, so both zeros
    // match.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText(/Joined/)).toBeNull();
  });
});

describe('"Chat"', () => {
  // Reads every chat row, so a test can also prove that nothing was written.
  const stored = async () => (await realm!.find('Group', {})) as Group[];

  test('an existing row with both ids opens it without a request', async () => {
    // The shown id is "U2" while the stored row has "u2", and Asha's id is stored in upper case.
    // The row is found only if both ids are compared without regard to case.
    const { navigation, closeSheet } = await showHeader({ userData: { _id: 'U2', name: 'Ravi' } });
    await act(async () => {
      await realm!.write((tx) =>
        tx.upsert('Group', {
          _id: 'c1',
          groupTitle: 'Ravi',
          groupIdentifier: 'ravi',
          isGroup: false,
          oneOnOne: [`u2`, me._id.toUpperCase()],
        }),
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // The sheet closes within the press itself, but the row lookup is asynchronous, so only the
    // navigation needs a wait.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('MyGrp', { groupId: 'c1', isGroup: false }),
    );
    expect(urls).toEqual([]);
  });

  test('a new partner: the server makes the chat, its row is written, then it opens', async () => {
    // The partner must exist on the server, or the conversation would be refused as in the next
    // test.
    const ravi = await person('Ravi');
    const { navigation } = await showHeader({ userData: { _id: ravi.id, name: 'Ravi' } });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // Read without waiting: the row has to be there by the time `navigate` is called, since the
    // chat screen is opened by its id.
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      isGroup: false,
      isMember: true,
      groupTitle: 'Ravi',
      message: 'New Group',
      unreadCount: 0,
    });
    expect(navigation.navigate).toHaveBeenCalledWith('MyGrp', {
      groupId: rows[0]._id,
      isGroup: false,
    });
    expect(urls).toEqual(['POST /api/messages/new-conversation']);
  });

  test('a refused conversation writes and opens nothing', async () => {
    // An id that no user in the database has, so the server refuses the conversation.
    const { navigation } = await showHeader({
      userData: { _id: '000000000000000000000000', name: 'Gone' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(urls).toEqual(['POST /api/messages/new-conversation']));
    // The request is logged on arrival, before the server has answered. The 50 ms give the refusal
    // time to come back; without them the checks below could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  test('an empty title takes the partner’s name; the preview follows the last message', () => {
    // The timestamps are plain letters, so the result shows which object they were taken from: "a"
    // and "b" from the conversation, "c" and "d" from its last message.
    const base = {
      _id: 'c1',
      groupTitle: '',
      groupIdentifier: 'ravi',
      createdAt: 'a',
      updatedAt: 'b',
    };
    expect(oneToOneRow(base, 'Ravi')).toMatchObject({ groupTitle: 'Ravi', message: 'New Group' });
    // A message with media and no text previews as "Media", and its timestamps replace those of
    // the conversation. An empty `members` list still gives `isMember: true`.
    expect(
      oneToOneRow(
        { ...base, messages: { media: [{}], createdAt: 'c', updatedAt: 'd' }, members: [] },
        'Ravi',
      ),
    ).toEqual(
      expect.objectContaining({ message: 'Media', createdAt: 'c', updatedAt: 'd', isMember: true }),
    );
    // `members` comes with the server's answer but must not be carried into the row.
    expect(oneToOneRow({ ...base, members: [] }, 'Ravi')).not.toHaveProperty('members');
  });
});

describe('the profile sheet', () => {
  // Renders the sheet without `Probe`, so `realm` stays null in this group. The returned ref is
  // how a test opens the sheet.
  async function showSheet(id: string) {
    const sheet = createRef<ProfileSheetHandle>();
    renderWithTheme(
      <RealmProvider user={{ _id: me._id }} openDriver={memoryDriverFactory()}>
        <UserProfileBottomSheet refRBSheet={sheet} item={{ _id: id }} />
      </RealmProvider>,
    );
    return sheet;
  }

  test('loads at once and at each opening; follow sets the flag once the server took it', async () => {
    const ravi = await person('Ravi');
    const sheet = await showSheet(ravi.id);
    expect(await screen.findByText('Ravi')).toBeTruthy();
    // The first load comes from mounting alone, before `open` is called; opening then adds the
    // second.
    expect(urls).toEqual([`GET /api/profile/${ravi.id}`]);
    act(() => sheet.current?.open());
    await waitFor(() => expect(urls).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeTruthy();
    // The first two entries are the loads above. A follow is one POST, then a fresh read of the
    // profile.
    expect(urls.slice(2)).toEqual([
      `POST /api/profile/${ravi.id}/follow`,
      `GET /api/profile/${ravi.id}`,
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeTruthy();
    // Two loads, then two requests for each press, make six. The label alone doesn't promise that
    // the last reload has arrived, hence the wait.
    await waitFor(() => expect(urls).toHaveLength(6));
    expect(urls.slice(4)).toEqual([
      `POST /api/profile/${ravi.id}/unfollow`,
      `GET /api/profile/${ravi.id}`,
    ]);
    expect(systemToasts).toEqual([]);
  });

  test('a failing load says "Something went wrong" and shows no one', async () => {
    // No user has this id, so the load fails and there is no record to offer "Follow" for.
    await showSheet('000000000000000000000000');
    await waitFor(() => expect(systemToasts).toEqual(['Something went wrong']));
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  test.each([
    ['follow', false, 'Follow'],
    ['unfollow', true, 'Unfollow'],
  ])('a refused %s puts the flag back with the notice', async (_action, following, label) => {
    const neel = await person('Neel');
    // Written straight to the database, so the profile loads with "Unfollow" and no follow request
    // is needed first.
    if (following) follow(server.db, me._id, neel.id);
    await showSheet(neel.id);
    // The load must finish before the user is deleted; otherwise the load itself would fail and
    // the press would never be tested.
    await screen.findByRole('button', { name: label });
    // The user is gone by the time of the press: the server refuses.
    server.db.prepare('DELETE FROM users WHERE id = ?').run(neel.id);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The exact list also checks that the refusal is announced once.
    await waitFor(() => expect(systemToasts).toEqual(['Something went wrong']));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
