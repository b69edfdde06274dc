/** @jest-environment node */
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom, endRoom } from '../../../server/src/routes/rooms';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import { keychainOptions } from '../api';
import { settings } from '../settings';
import { handleDynamicLink, type DynamicLink, type LinkNavigation } from './handleDynamicLink';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

let backEnd: AuthServer;
let host: { _id: string; username: string };
let guest: { _id: string; username: string };

// One server and its two users serve every test here, so rooms made by one test are still in the
// database for the next. Promise.all keeps the input order, whichever sign-up finishes first, so
// made[0] is the host and made[1] the guest.
beforeAll(async () => {
  backEnd = await startAuthServer();
  const made = await Promise.all(
    [
      ['Stage Host', 'stage.host', '+919811111111'],
      ['Guest', 'guest', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, {
        name,
        username,
        phoneNumber,
        password: 'dev-pass-1',
      }),
    ),
  );
  host = { _id: made[0].user.id, username: 'stage.host' };
  guest = { _id: made[1].user.id, username: 'guest' };
  // Only the guest's token is stored. Tests that act as the host change nothing but the user
  // record they pass in.
  await secureStore.setGenericPassword('token', made[1].token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // The spy stands in for the toast display and keeps its calls, which toasts() reads back.
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

// Restoring drops the spy with its recorded calls. Left in place, the next spyOn would return the
// same mock, and an earlier "Invalid link" would show up in later toast checks.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Records what the router asks of the navigation. */
function recorder(fail = false) {
  const calls: [string, unknown][] = [];
  const navigation: LinkNavigation = {
    navigate(name, params) {
      calls.push([name, params]);
      // The call is recorded before the throw, so a failed attempt still appears in calls.
      if (fail) throw new Error('no such route');
    },
  };
  return { navigation, calls };
}

const toasts = () => (ToastMessage.show as jest.Mock).mock.calls.map(([options]) => options.text1);

describe('links and the screens they open', () => {
  // The query or fragment is cut before the split on "/". "…/group/abc/?ref=1" becomes
  // "…/group/abc/", whose last segment is empty, so nothing opens; splitting first would have
  // taken "?ref=1" as the id. Just the last two segments count, so "x/y" in the chat address is
  // ignored, and the bare word "group" has an id but no kind.
  test.each<[string, DynamicLink, [string, unknown][]]>([
    ['a post', 'tessaroon://post/abc', [['feedsComment', { data: { _id: 'abc' } }]]],
    [
      'a group on the web address',
      'https://tessaroon.example/group/g1',
      [['MyGrp', { groupId: 'g1', isGroupShared: true }]],
    ],
    [
      'a group with a share query',
      'https://tessaroon.example/group/abc?ref=share',
      [['MyGrp', { groupId: 'abc', isGroupShared: true }]],
    ],
    [
      'a one-to-one chat with a fragment',
      'tessaroon://x/y/onetoone/c9#top',
      [['MyGrp', { groupId: 'c9', isGroup: false }]],
    ],
    ['a signal', 'tessaroon://signal/s1', [['SingleSignal', { signalId: 's1' }]]],
    [
      'a link event record',
      { url: 'tessaroon://post/p2' },
      [['feedsComment', { data: { _id: 'p2' } }]],
    ],
    ['a trailing "/"', 'https://tessaroon.example/group/abc/', []],
    ['a trailing "/" before a query', 'https://tessaroon.example/group/abc/?ref=1', []],
    ['an unknown kind', 'https://tessaroon.example/profile/u1', []],
    ['a bare word', 'group', []],
    ['a push click without a launch address', { url: undefined }, []],
    ['an empty address', { url: '' }, []],
    ['no link', null, []],
  ])('%s', async (_, link, expected) => {
    const { navigation, calls } = recorder();
    await handleDynamicLink(link, navigation, guest);
    expect(calls).toEqual(expected);
    // Links that open nothing must stay silent too: the toast is kept for a screen that fails to
    // open.
    expect(toasts()).toEqual([]);
  });

  test.each(['tessaroon://post/abc', 'https://tessaroon.example/group/g1'])(
    '%s shows "Invalid link" when navigation throws',
    async (link) => {
      const { navigation } = recorder(true);
      // navigate throws synchronously inside the router's try block. The promise must still
      // resolve, because handleDynamicLink promises its callers that it never rejects.
      await expect(handleDynamicLink(link, navigation, guest)).resolves.toBeUndefined();
      expect(toasts()).toEqual(['Invalid link']);
    },
  );
});

describe('room links', () => {
  test('join first, then open the room with its details', async () => {
    // The room goes straight into the server's database, so the join made by the link is the one
    // request under test. No description is given, which is why the details below expect an empty
    // one.
    const roomId = createRoom(backEnd.server.db, {
      hostId: host._id,
      roomName: 'Evening talk',
      languages: ['English', 'Hindi'],
      thumbnail: 'room/t.jpg',
    });
    const { navigation, calls } = recorder();
    await handleDynamicLink(`https://tessaroon.example/room/${roomId}`, navigation, guest);
    // Exact equality on the whole parameter record catches a missing or extra route parameter. The
    // token is made during the join, so only its type can be checked. room_id is expected twice,
    // because joinRoom adds the id from the answer to roomDetails as well.
    expect(calls).toEqual([
      [
        'Room',
        {
          token: expect.any(String),
          userID: guest._id,
          userName: 'guest',
          room_id: roomId,
          url: settings.mediaServerUrl,
          roomDetails: {
            roomName: 'Evening talk',
            description: '',
            languages: ['English', 'Hindi'],
            room_id: roomId,
            roomImages: [],
            thumbnail: 'room/t.jpg',
            textThumbnail: '',
          },
          isHost: false,
          host: host._id,
        },
      ],
    ]);
  });

  // The address carries a user name where the other links carry a room id. isHost has to follow
  // the user record passed in, since the stored token is still the guest's. The two checked fields
  // hold for any room of this host, so rooms left by earlier tests do not matter.
  test('the host opening a link to their own room by user name is the host', async () => {
    createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Mine' });
    const { navigation, calls } = recorder();
    await handleDynamicLink('tessaroon://room/stage.host', navigation, host);
    expect(calls[0][1]).toMatchObject({ isHost: true, host: host._id });
  });

  // Both joins must end quietly inside joinRoom. Had either one thrown, the catch in
  // handleDynamicLink would have shown "Invalid link", so the empty toast list rules that out for
  // the ended room and for the unusable id "..".
  test('a room that cannot be joined opens nothing and says nothing', async () => {
    const roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Over' });
    endRoom(backEnd.server.db, roomId);
    const { navigation, calls } = recorder();
    await handleDynamicLink(`tessaroon://room/${roomId}`, navigation, guest);
    await handleDynamicLink('tessaroon://room/..', navigation, guest);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Here the join succeeds and navigate throws inside the async joinRoom, so the failure arrives
  // as a rejected promise. It is caught only because handleDynamicLink awaits openTarget within
  // its try block.
  test('a joined room whose screen fails to open shows "Invalid link"', async () => {
    const roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Open' });
    const { navigation } = recorder(true);
    await handleDynamicLink(`tessaroon://room/${roomId}`, navigation, guest);
    expect(toasts()).toEqual(['Invalid link']);
  });
});
