/** @jest-environment node */
// The member list, the banned list and the read-only members screen against the development
// back end. App modules load after the back end has started, as settings are read at load.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { eventually, startShellBackEnd, type ShellBackEnd } from '../core/navigation/shell.testing';
import { allowConsole, expectConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { banUser } from '../../server/src/conversations/groups';
import { addMember, createConversation } from '../../server/src/conversations/store';

/**
 * Filled in by beforeAll. The typeof imports are types only and load nothing, which keeps the app
 * modules out until the back end is up.
 */
let backEnd: ShellBackEnd;
let render: typeof import('../testing/renderScreen');
let settleModule: typeof import('../testing/settle');
let screens: typeof import('.');
/**
 * Runs on through the whole file, because all tests share one database: ids, usernames and phone
 * numbers must not repeat between tests.
 */
let counter = 0;

beforeAll(async () => {
  backEnd = await startShellBackEnd();
  render = require('../testing/renderScreen');
  settleModule = require('../testing/settle');
  screens = require('.');
  // The member row and sheet reach the screens through the registry, as in the app.
  require('../core/navigation/featureEntries');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  // Emptied in place, so the back end goes on logging into the same array and each test counts
  // just its own requests.
  backEnd.requests.length = 0;
});

/** People with accounts nobody signs in to. */
function people(count: number, prefix: string): string[] {
  const insert = backEnd.server.db.prepare(
    `INSERT INTO users (id, name, username, phone_number, profile_photo, password_salt,
       password_hash, created_at) VALUES (?, ?, ?, ?, '', 'x', 'x', ?)`,
  );
  // The returned ids are in creation order, which the callers use as the expected row order.
  return Array.from({ length: count }, (_, i) => {
    counter += 1;
    // User ids have the server's shape (24 hex digits): each row's profile sheet reads one.
    const id = `abc${counter.toString(16).padStart(21, '0')}`;
    insert.run(
      id,
      `${prefix} ${i + 1}`,
      `${prefix}${counter}`,
      `+1555${counter}`,
      new Date().toISOString(),
    );
    return id;
  });
}

/** A group of `total` members in join order; the viewer is its owner, or a moderator. */
function group(total: number, viewerRole: 'owner' | 'moderator' = 'owner') {
  // The total counts the owner, and the viewer as well when a moderator. So group(20, 'moderator')
  // holds the owner, the viewer and 18 members, and group(5) holds the viewer and 4.
  const db = backEnd.server.db;
  // This account is made in both cases but belongs to the group only when the viewer is a
  // moderator.
  const [otherOwner] = people(1, 'owner');
  const ownerId = viewerRole === 'owner' ? backEnd.user._id : otherOwner;
  const conversation = createConversation(db, {
    isGroup: true,
    ownerId,
    groupTitle: `Group ${counter}`,
    groupIdentifier: `group${counter}${Date.now()}`,
  });
  // One base time with a millisecond added per member gives each a distinct join time, so
  // members[0] comes before members[1]. A moderating viewer joins at the base time itself, ahead
  // of them all.
  const joined = Date.now();
  if (viewerRole === 'moderator') {
    addMember(db, conversation.id, backEnd.user._id, {
      role: 'moderator',
      joinedAt: new Date(joined).toISOString(),
    });
  }
  const members = people(total - (viewerRole === 'moderator' ? 2 : 1), 'member');
  members.forEach((id, index) =>
    addMember(db, conversation.id, id, { joinedAt: new Date(joined + index + 1).toISOString() }),
  );
  return { groupId: conversation.id, ownerId, members };
}

async function open(screen: 'MemberList' | 'BannedMembers' | 'Members', groupId: string) {
  // Inside this function "screen" is the screen's name and hides the testing library's object of
  // the same name.
  const component = screens[screen];
  return render.renderScreen(component, {
    routeName: screen,
    params: { groupId },
    user: { ...backEnd.user } as never,
  });
}

/**
 * Looked up afresh on each call, so the props read are those of the latest draw.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const listed = () => (list().props.data as { _id?: string }[]).length;
/**
 * No real scrolling happens in the test, so the list's own handler is called as if the end had
 * been reached.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Counts by the start of the request line, so any query string, such as a page number, does not
 * matter.
 */
const pageRequests = (path: string) =>
  backEnd.requests.filter((line) => line.startsWith(`GET /api/messages/${path}`));
/** Lets the sheets' closing animations end, then the requests they started. */
const settle = async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  await settleModule.settle();
};

async function openSheet(userId: string) {
  // The row must be drawn already and must belong to someone the viewer can select, or no sheet
  // opens.
  fireEvent.press(screen.getByTestId(`member.${userId}.dots`));
  await eventually(() => expect(screen.getByTestId('memberSheet')).toBeTruthy());
}

describe('member list', () => {
  test('pages of fifteen, the title count, refresh back to page 1, nothing past the end', async () => {
    const { groupId } = group(40);
    await open('MemberList', groupId);
    expect(listed()).toBe(15);
    // The title counts the rows loaded so far, 15, and not the group's 40 members.
    expect(screen.getByText('Member list (15)')).toBeTruthy();
    // Two end-of-list signals while the page is on its way: one request.
    reachEnd();
    reachEnd();
    await settle();
    expect(listed()).toBe(30);
    reachEnd();
    await settle();
    // The third page brings the last ten, so 15, 30 and 40 rows took three requests, and the next
    // end signal must send none.
    expect(listed()).toBe(40);
    expect(pageRequests('get-members')).toHaveLength(3);
    reachEnd();
    await settle();
    expect(pageRequests('get-members')).toHaveLength(3);

    act(() => list().props.refreshControl.props.onRefresh());
    await settle();
    // A refresh replaces the rows instead of adding to them. The 30 that follow show that paging
    // starts over too, with page 2 as the next one asked for.
    expect(listed()).toBe(15);
    reachEnd();
    await settle();
    expect(listed()).toBe(30);
  });

  test('make and remove moderator: the call waits 500 ms, then the toast and the badge', async () => {
    const { groupId, members } = group(5);
    const target = members[0];
    await open('MemberList', groupId);
    await openSheet(target);
    fireEvent.press(screen.getByText('Make Moderator'));
    // 300 ms is inside the 500 ms wait, so a request seen at this point would have gone out too
    // early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(backEnd.requests.some((line) => line.includes('make-moderator'))).toBe(false);
    await eventually(() => expect(screen.getByText('User added as moderator')).toBeTruthy());
    expect(screen.getByTestId(`member.${target}.badge`)).toBeTruthy();
    await settle();

    await openSheet(target);
    // A moderator's sheet holds just "Remove Moderator". The missing kick entry shows that the
    // changed flag reached the list entry the sheet was opened with.
    expect(screen.queryByText('Kick Member')).toBeNull();
    fireEvent.press(screen.getByText('Remove Moderator'));
    await eventually(() => expect(screen.getByText('User removed as moderator')).toBeTruthy());
    expect(screen.queryByTestId(`member.${target}.badge`)).toBeNull();
    await settle();
  });

  test('a kick and a ban on page 1 skip nobody of the later pages, and nobody shows twice', async () => {
    // The owner and 30 members. Taking two out of page 1 moves later members up: those at places
    // 16 and 17 land at 14 and 15, where a plain request for page 2 would miss them.
    const { groupId, members } = group(31);
    await open('MemberList', groupId);
    expect(listed()).toBe(15);
    const [kicked, banned] = members;
    await openSheet(kicked);
    fireEvent.press(screen.getByText('Kick Member'));
    await settle();
    await eventually(() => expect(screen.getByText('Yes I’m Sure')).toBeTruthy());
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await eventually(() => expect(screen.getByText('Member Kicked')).toBeTruthy());
    await openSheet(banned);
    fireEvent.press(screen.getByText('Ban Member'));
    await settle();
    // Four rounds are more than the remaining rows need at fifteen a page, so the test does not
    // depend on how many requests the screen uses to catch up.
    for (let tries = 0; tries < 4; tries += 1) {
      reachEnd();
      await settle();
    }
    const ids = (list().props.data as { user_id?: { _id?: string } }[]).map(
      (entry) => entry.user_id?._id,
    );
    // A set drops repeats, so equal sizes mean that no user is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    // The owner and every member but the two taken out.
    expect(ids).toHaveLength(29);
    for (const id of members.filter((id) => id !== kicked && id !== banned)) {
      expect(ids).toContain(id);
    }
  });

  test('kick after the confirmation; mute and unmute; a ban takes the row out at once', async () => {
    const { groupId, members } = group(6);
    const [kicked, muted, banned] = members;
    // With pluck, get returns the username itself and not a row object. Usernames carry the
    // running counter, so the expected text has to be read from the database.
    const users = backEnd.server.db.prepare('SELECT username FROM users WHERE id = ?').pluck();
    await open('MemberList', groupId);

    await openSheet(kicked);
    fireEvent.press(screen.getByText('Kick Member'));
    await settle();
    await eventually(() =>
      expect(
        screen.getByText(
          `Are you sure, you want to kick @${users.get(kicked)} \nout of the group?`,
        ),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await eventually(() => expect(screen.getByText('Member Kicked')).toBeTruthy());
    // The whole line is compared, so both ids must stand in their right places in the path.
    expect(backEnd.requests).toContain(
      `POST /api/messages/kick-member/${groupId}/members/${kicked}`,
    );
    expect(screen.queryByTestId(`member.${kicked}`)).toBeNull();
    // Six members less the kicked one. The ban at the end of this test brings the title down to 4.
    expect(screen.getByText('Member list (5)')).toBeTruthy();
    await settle();

    await openSheet(muted);
    fireEvent.press(screen.getByText('Mute Member'));
    await settle();
    await eventually(() => expect(screen.getByText('Member Muted')).toBeTruthy());
    // getByText throws on more than one match, so this also proves that a single row carries the
    // mark.
    expect(screen.getByText(/🔇/)).toBeTruthy();
    await settle();
    await openSheet(muted);
    // This entry is offered only for a muted member, so finding it shows that the first mute was
    // stored in the list.
    fireEvent.press(screen.getByText('Unmute Member'));
    await settle();
    await eventually(() => expect(screen.getByText('Member Unmuted')).toBeTruthy());
    expect(screen.queryByText(/🔇/)).toBeNull();
    await settle();

    await openSheet(banned);
    fireEvent.press(screen.getByText('Ban Member'));
    // Nothing is awaited since the press, so the row has to go before the server answers. The same
    // check after settling shows that no failure put it back.
    expect(screen.queryByTestId(`member.${banned}`)).toBeNull();
    await settle();
    expect(screen.queryByTestId(`member.${banned}`)).toBeNull();
    expect(screen.getByText('Member list (4)')).toBeTruthy();
  });

  test('as a moderator: refusals take their own failure paths', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const { groupId, members } = group(20, 'moderator');
    const [first, second] = members;
    await open('MemberList', groupId);
    // The handlers are taken from the mounted sheet's props, because the outsider used below has
    // no row whose dots could be pressed.
    const sheet = () => screen.UNSAFE_getByType(screens.MemberOptionSheet).props;

    // Only the admin makes moderators.
    await openSheet(first);
    fireEvent.press(screen.getByText('Make Moderator'));
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    expect(screen.queryByTestId(`member.${first}.badge`)).toBeNull();
    await settle();

    // The server refuses a kick and a mute of someone outside the group: nothing changes.
    const [outsider] = people(1, 'outsider');
    act(() => sheet().onKick({ _id: outsider, username: 'outsider' }));
    await eventually(() => expect(screen.getByText('Yes I’m Sure')).toBeTruthy());
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await settle();
    expect(screen.queryByText('Member Kicked')).toBeNull();
    act(() => sheet().MuteMember({ user_id: { _id: outsider } }, 'MUTE'));
    await settle();
    expect(screen.queryByText('Member Muted')).toBeNull();
    // Neither refusal added or removed a row: the first page still stands at 15.
    expect(listed()).toBe(15);

    // A refused ban after another page arrived: the row comes back at its place, the page stays.
    banUser(backEnd.server.db, groupId, second);
    addMember(backEnd.server.db, groupId, second);
    // The earliest possible place in join order keeps this user off page 2, so a single row
    // afterwards comes from the put-back and not from the new page.
    backEnd.server.db
      .prepare('UPDATE conversation_members SET joined_at = ? WHERE user_id = ?')
      .run(new Date(0).toISOString(), second);
    // The ban and the next page are under way together, so the put-back has to work on a list that
    // may have grown since the row was taken out.
    act(() => sheet().banMember(second));
    reachEnd();
    await eventually(() => expect(screen.getByText('User is already banned')).toBeTruthy());
    await settle();
    const ids = (list().props.data as { user_id: { _id: string } }[]).map((e) => e.user_id._id);
    expect(ids.filter((id) => id === second)).toHaveLength(1);
    // The owner and the viewer stand before the members, hence the 2: this member has index 1 in
    // the array and belongs at index 3 of the list.
    expect(ids.indexOf(second)).toBe(members.indexOf(second) + 2);
  });
});

describe('banned members', () => {
  test('a group without banned users shows "No Members Found"', async () => {
    const { groupId } = group(3);
    await open('BannedMembers', groupId);
    expect(screen.getByText('No Members Found')).toBeTruthy();
    // The loading mark must be gone as well, since an empty answer also ends the loading.
    expect(screen.queryByTestId('bannedMembers.loading')).toBeNull();
  });

  test('unban takes the row out; a refusal brings it back with "Something went wrong"', async () => {
    const { groupId, members } = group(6);
    const [a, b, c] = members;
    for (const id of [a, b, c]) banUser(backEnd.server.db, groupId, id);
    await open('BannedMembers', groupId);
    expect(listed()).toBe(3);

    fireEvent.press(screen.getByTestId(`member.${b}.dots`));
    await eventually(() => expect(screen.getByText('Unban user')).toBeTruthy());
    fireEvent.press(screen.getByText('Unban user'));
    // As with a ban, the row leaves before any answer has come.
    expect(screen.queryByTestId(`member.${b}`)).toBeNull();
    await settle();
    expect(backEnd.requests).toContain(`POST /api/messages/unban-user/${groupId}/members/${b}`);
    expect(listed()).toBe(2);

    // Lifted elsewhere meanwhile: the server refuses, the row returns at its place.
    expectConsole('warn', REQUEST_FAILURE_LOG);
    // Removed straight from the database, so the screen still lists the user while the server no
    // longer has a ban to lift.
    backEnd.server.db.prepare('DELETE FROM conversation_bans WHERE user_id = ?').run(c);
    fireEvent.press(screen.getByTestId(`member.${c}.dots`));
    await eventually(() => expect(screen.getByText('Unban user')).toBeTruthy());
    fireEvent.press(screen.getByText('Unban user'));
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    // The rows of this list are the users themselves, with the id at the top level and not under
    // user_id as in the member list.
    const ids = () => (list().props.data as { _id: string }[]).map((user) => user._id);
    // The refused row returns after the entry that stood before it, while b, whose unban
    // succeeded, stays out.
    expect(ids()).toEqual([a, c]);
    await settle();
  });

  test('with hasMore false the end sends nothing; refresh shows the spinner, then page 1', async () => {
    const { groupId, members } = group(4);
    banUser(backEnd.server.db, groupId, members[0]);
    await open('BannedMembers', groupId);
    reachEnd();
    await settle();
    expect(listed()).toBe(1);
    act(() => list().props.refreshControl.props.onRefresh());
    // Checked right after the refresh call with nothing awaited, as the spinner goes once the
    // answer is in.
    expect(screen.getByTestId('bannedMembers.loading')).toBeTruthy();
    await eventually(() => expect(listed()).toBe(1));
    await settle();
    // One request for the opening and one for the refresh, which leaves none for the end signal in
    // between.
    expect(pageRequests('get-banned-users')).toHaveLength(2);
  });
});

describe('members screen', () => {
  // This screen asks for ten at a time, so 25 members come as 10, 20 and 25 rows. The fourth end
  // signal adds no request to the three.
  test('pages of ten until hasMore is false; fields from the user', async () => {
    const { groupId, members } = group(25);
    await open('Members', groupId);
    expect(listed()).toBe(10);
    reachEnd();
    await settle();
    expect(listed()).toBe(20);
    reachEnd();
    await settle();
    expect(listed()).toBe(25);
    reachEnd();
    await settle();
    expect(pageRequests('get-members')).toHaveLength(3);
    const name = backEnd.server.db.prepare('SELECT name FROM users WHERE id = ?').pluck();
    // The name is read from the users table. The match is on the whole text, so "member 1" does
    // not also find "member 10".
    expect(screen.getAllByText(String(name.get(members[0])))).toHaveLength(1);
  });

  test('a reply that is not 200 changes nothing', async () => {
    expectConsole('warn', REQUEST_FAILURE_LOG);
    // The id has the right shape, 24 hex digits, but no group with it was set up, so the request
    // is refused and the list stays empty.
    await open('Members', 'aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(listed()).toBe(0);
  });
});
