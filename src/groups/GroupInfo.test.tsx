/** @jest-environment node */
// The group info screen and what it starts, against the development back end, the local
// database on SQLite and the file system's in-memory double. App modules load after the back
// end has started, as settings are read at load.
/* eslint-disable @typescript-eslint/no-require-imports */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Directory, File } from 'expo-file-system';
import React from 'react';
import { Text } from 'react-native';

import { eventually, startShellBackEnd, type ShellBackEnd } from '../core/navigation/shell.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { banUser } from '../../server/src/conversations/groups';
import {
  addMember,
  addMessage,
  createConversation,
  getMember,
  getConversationRow,
} from '../../server/src/conversations/store';

/**
 * These `typeof import` types vanish when compiled, so naming a module here does not load it. The
 * values are filled in by `beforeAll`.
 */
let backEnd: ShellBackEnd;
let render: typeof import('../testing/renderScreen');
let settleModule: typeof import('../testing/settle');
let db: typeof import('../core/db');
let constants: typeof import('../core/constants');
let GroupInfo: typeof import('./GroupInfo').GroupInfo;
let registry: typeof import('../ui/registry');
/**
 * Shared by people and groups and never reset, because all tests in the file use one server
 * database and its rows outlive each test.
 */
let counter = 0;

beforeAll(async () => {
  // Must be awaited before the `require` calls below. A module loaded earlier would read its
  // settings before the back end has started.
  backEnd = await startShellBackEnd();
  render = require('../testing/renderScreen');
  settleModule = require('../testing/settle');
  db = require('../core/db');
  constants = require('../core/constants');
  GroupInfo = require('./GroupInfo').GroupInfo;
  registry = require('../ui/registry');
  // The member row, the sheets and the notice reach the screen through the registry.
  require('../core/navigation/featureEntries');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  // Empties the array in place, so the back end and the tests go on sharing the same one. Only the
  // request log is cleared; server rows stay.
  backEnd.requests.length = 0;
});

function Landing({ route }: { route: { name: string } }) {
  // Stands in for each neighbouring screen, so navigation can be checked without loading the real
  // ones.
  return <Text>{`landed on ${route.name}`}</Text>;
}

/** People with accounts nobody signs in to; ids of the server's shape. */
function people(count: number): { id: string; username: string }[] {
  // Prepared once and run for each person. The salt and hash are filler, which is enough as these
  // accounts never sign in.
  const insert = backEnd.server.db.prepare(
    `INSERT INTO users (id, name, username, phone_number, profile_photo, password_salt,
       password_hash, created_at) VALUES (?, ?, ?, ?, '', 'x', 'x', ?)`,
  );
  return Array.from({ length: count }, () => {
    counter += 1;
    // Three fixed letters and 21 padded hex digits make 24 characters; a counter of 10 ends the id
    // in "0a".
    const id = `bcd${counter.toString(16).padStart(21, '0')}`;
    const username = `person${counter}`;
    insert.run(id, `Person ${counter}`, username, `+1666${counter}`, new Date().toISOString());
    return { id, username };
  });
}

type Role = 'owner' | 'moderator' | 'member' | 'outsider';

/** A group on the server; the viewer holds `role` in it. */
function group({
  role = 'owner',
  members = 0,
  moderators = 0,
  rules = '',
  isPrivate = false,
}: {
  role?: Role;
  members?: number;
  moderators?: number;
  rules?: string;
  isPrivate?: boolean;
} = {}) {
  const server = backEnd.server.db;
  // Created for every role. When the viewer is the owner, this person is simply left out of the
  // group.
  const [owner] = people(1);
  const ownerId = role === 'owner' ? backEnd.user._id : owner.id;
  counter += 1;
  // The counter keeps titles distinct, and the identifier adds the time to it.
  const row = createConversation(server, {
    isGroup: true,
    ownerId,
    groupTitle: `Club ${counter}`,
    groupIdentifier: `club${counter}x${Date.now()}`,
    rules,
    isPrivate,
  });
  // An owner needs no row added here, as `createConversation` already counts them: a group with no
  // extras shows "1 Member". An "outsider" falls through and gets no membership.
  if (role === 'moderator' || role === 'member') {
    addMember(server, row.id, backEnd.user._id, {
      role: role === 'moderator' ? 'moderator' : 'member',
    });
  }
  const mods = people(moderators);
  for (const person of mods) addMember(server, row.id, person.id, { role: 'moderator' });
  const plain = people(members);
  for (const person of plain) addMember(server, row.id, person.id);
  // `mods` and `plain` hold only the added people, never the owner or the viewer.
  return { groupId: row.id, ownerId, mods, plain, title: row.group_title };
}

/** A one-to-one chat of the viewer's with a new person. */
function chat() {
  const [other] = people(1);
  const row = createConversation(backEnd.server.db, {
    isGroup: false,
    ownerId: backEnd.user._id,
    memberIds: [other.id],
  });
  return { groupId: row.id, other };
}

async function open(
  groupId: string,
  { isGroup, selectedUserId = [] }: { isGroup?: boolean; selectedUserId?: string[] } = {},
) {
  // The screens in `below` are all `Landing`. The leave tests go back two screens and expect Home
  // on top, so take care when changing the order of these entries.
  return render.renderScreen(GroupInfo, {
    routeName: 'GroupInfo',
    params: { groupId, selectedUserId, userId: backEnd.user._id, isGroup },
    user: { ...backEnd.user } as never,
    below: {
      PrivateChat: Landing,
      MemberList: Landing,
      GroupMedia: Landing,
      Home: Landing,
      MyGrp: Landing,
    },
  });
}

/**
 * Compares the whole line, method and path, so other requests about the same group are not
 * counted.
 */
const loads = (groupId: string) =>
  backEnd.requests.filter((line) => line === `GET /api/messages/get-conversation-by-id/${groupId}`)
    .length;
/**
 * Waits in real time, 400 ms by default, inside `act` so that state updates arriving meanwhile are
 * applied before the test reads the screen.
 */
const settle = async (ms = 400) => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  await settleModule.settle();
};
/**
 * The sheet's content may appear later than the press, so this returns only once its heading is
 * there; callers can then press an option directly.
 */
const openOptions = async () => {
  fireEvent.press(screen.getByTestId('groupInfo.menu'));
  await eventually(() => expect(screen.getByText('Options')).toBeTruthy());
};

describe('layout', () => {
  test.each([
    ['group', true],
    ['one-to-one (isGroup absent)', undefined],
  ])('%s', async (_kind, isGroup) => {
    const target = isGroup ? group({ moderators: 1, rules: 'Be kind.' }) : chat();
    // The `in` check tells the two shapes apart, as only `chat()` returns `other`.
    const selectedUserId = 'other' in target ? [target.other.id] : [];
    await open(target.groupId, { isGroup, selectedUserId });
    const groupOnly = ['Description', 'Invite link', 'Be kind.'];
    const oneOnly = ['View Profile'];
    // Comparing two booleans checks both directions at once: the text must be present for a group
    // and absent for a one-to-one chat.
    for (const text of groupOnly) expect(screen.queryByText(text) !== null).toBe(isGroup === true);
    for (const text of oneOnly) expect(screen.queryByText(text) !== null).toBe(isGroup !== true);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    if (isGroup) {
      // The owner and one moderator make two.
      expect(screen.getByText('2 Members • Public Group')).toBeTruthy();
      expect(screen.getByText('Members (2)')).toBeTruthy();
      // Loaded here and not imported at the top, since settings are read at load and the back end
      // has to be running first.
      const { settings } = require('../core/settings') as typeof import('../core/settings');
      expect(screen.getByText(`${settings.webBaseUrl}/group/${target.groupId}`)).toBeTruthy();
      // The admin with "Admin", the moderator with "Mod".
      const badges = screen
        .getAllByTestId(/^member\..*\.badge$/)
        .map((node) => within(node).getByText(/^(Admin|Mod)$/).props.children as string);
      // The comparison is ordered, so it also requires the admin's row to come before the
      // moderator's.
      expect(badges).toEqual(['Admin', 'Mod']);
    } else {
      expect(screen.queryByTestId('groupInfo.countLine')).toBeNull();
      const { other } = target as ReturnType<typeof chat>;
      expect(screen.getByText(`Block @${other.username}`)).toBeTruthy();
      expect(screen.getByText(`@${other.username}`)).toBeTruthy();
    }
  });

  test.each([
    [0, false, '1 Member • Public Group', 'Member (1)'],
    [1, true, '2 Members • Private Group', 'Members (2)'],
  ])('%i more members: the count words', async (members, isPrivate, line, row) => {
    // The viewer owns the group and counts too: 0 extra members give the singular "1 Member", and
    // 1 gives "2 Members".
    const { groupId } = group({ members, isPrivate });
    await open(groupId, { isGroup: true });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(row)).toBeTruthy();
  });

  test('long rules show 145 characters and "Read more", which shows the rest for good', async () => {
    // 149 characters in total, so the cut at 145 hides exactly "TAIL". Seeing it after the press
    // proves that the full text is shown.
    const rules = `${'a'.repeat(145)}TAIL`;
    const { groupId } = group({ rules });
    await open(groupId, { isGroup: true });
    expect(screen.getByTestId('groupInfo.description')).toHaveTextContent(
      `${'a'.repeat(145)},... Read more`,
    );
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByTestId('groupInfo.description')).toHaveTextContent(rules);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  test('twelve files: the media row counts 12, the strip shows 10; ".mp4" as a video', async () => {
    const { groupId } = group();
    const folder = constants.groupDirectory(groupId, backEnd.user._id);
    // Two named files and ten pictures make twelve, two more than the strip shows.
    const names = ['clip.mp4', 'wave.gif', ...Array.from({ length: 10 }, (_, i) => `p${i}.jpg`)];
    for (const [index, name] of names.entries()) {
      // Only index 1, "wave.gif", goes into the "Sent" subfolder, so finding its tile later proves
      // that this folder is read as well.
      const where = new Directory(index === 1 ? `${folder}/Sent` : folder);
      // Runs once per file on the same folders, so creating one that already exists must not fail.
      where.create({ intermediates: true, idempotent: true });
      new File(where, name).write(new Uint8Array([1]));
    }
    const view = await open(groupId, { isGroup: true });
    expect(screen.getByTestId('groupInfo.mediaRow')).toHaveTextContent('Media12');
    // The pattern asks for a name and a file extension, which leaves out the
    // "groupInfo.media.video" mark; otherwise the video would be counted twice.
    const tiles = screen.getAllByTestId(/^groupInfo\.media\.[^.]+\.(jpg|mp4|gif)$/);
    expect(tiles).toHaveLength(10);
    expect(screen.getAllByTestId('groupInfo.media.video')).toHaveLength(1);
    expect(screen.getByTestId('groupInfo.media.wave.gif')).toBeTruthy();
    fireEvent.press(tiles[0]);
    expect(view.currentRoute()).toEqual({
      name: 'GroupMedia',
      params: { groupId, userId: backEnd.user._id },
    });
  });

  test('no folder: no media row and no strip', async () => {
    const { groupId } = group();
    await open(groupId, { isGroup: true });
    expect(screen.queryByTestId('groupInfo.mediaRow')).toBeNull();
    expect(screen.queryByTestId('groupInfo.strip')).toBeNull();
  });

  test.each([
    ['owner', true],
    ['moderator', true],
    ['member', false],
  ] as const)('as %s the members row opens the member list: %s', async (role, opens) => {
    const { groupId } = group({ role });
    const view = await open(groupId, { isGroup: true });
    expect(screen.queryByTestId('groupInfo.membersArrow') !== null).toBe(opens);
    fireEvent.press(screen.getByTestId('groupInfo.membersRow'));
    // A plain member's press does nothing, so the route on top is still GroupInfo.
    expect(view.currentRoute()?.name).toBe(opens ? 'MemberList' : 'GroupInfo');
  });

  test('reloads when it loses focus and when it regains it', async () => {
    const { groupId } = group();
    const view = await open(groupId, { isGroup: true });
    // Taken after opening, so the result does not depend on how many loads the opening itself
    // needs.
    const first = loads(groupId);
    act(() => view.navigation.dispatch(StackActions.push('MyGrp')));
    await settle();
    act(() => view.navigation.goBack());
    await settle();
    // One load for losing focus and one for regaining it. The wait after each step lets its
    // request reach the log.
    expect(loads(groupId)).toBe(first + 2);
  });
});

describe('actions', () => {
  test('the admin asks to leave: only the notice, nothing sent', async () => {
    // The default role makes the viewer the owner, which is what the screen treats as the admin.
    const { groupId } = group();
    await open(groupId, { isGroup: true });
    await openOptions();
    fireEvent.press(screen.getByText('Leave Group'));
    await eventually(() => expect(screen.getByText('Admin can not leave group.')).toBeTruthy());
    expect(backEnd.requests.some((line) => line.includes('leave-conversation'))).toBe(false);
    // The confirmation must not appear either: the refusal comes before the question.
    expect(screen.queryByText('Yes I’m Sure')).toBeNull();
  });

  test('a member leaves: back two screens, its Group and GroupInfo rows go, messages stay', async () => {
    const { groupId, title } = group({ role: 'member' });
    const view = await open(groupId, { isGroup: true });
    // Opened through the databases of this render, so the test and the screen work on the same
    // local data.
    const realm = await db.openUserDatabase(backEnd.user, view.databases);
    await db.upsertConversations(realm, [
      { _id: groupId, groupTitle: title, groupIdentifier: 'x' },
    ]);
    await db.upsertMessages(realm, [{ sendingId: 'kept', _id: 'kept', conversation: groupId }]);
    await openOptions();
    fireEvent.press(screen.getByText('Leave'));
    await eventually(() =>
      expect(screen.getByText('Are you sure, you want to leave this group?')).toBeTruthy(),
    );
    // The search is limited to the panel, so the title elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId('groupInfo.panel')).getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await settle();
    expect(view.routeNames().slice(-1)).toEqual(['Home']);
    // Three separate effects are checked: the membership is gone on the server, the conversation
    // is gone locally, and the one stored message remains.
    expect(getMember(backEnd.server.db, groupId, backEnd.user._id)).toBeUndefined();
    expect(await db.getConversation(realm, groupId)).toBeNull();
    expect(await realm.count('Offlinemessage')).toBe(1);
  });

  test('a refused leave still goes back two screens, keeps the row and says so', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    allowConsole('error', REQUEST_FAILURE_LOG);
    const { groupId, title } = group({ role: 'member' });
    const view = await open(groupId, { isGroup: true });
    const realm = await db.openUserDatabase(backEnd.user, view.databases);
    await db.upsertConversations(realm, [
      { _id: groupId, groupTitle: title, groupIdentifier: 'x' },
    ]);
    // Gone from the group meanwhile: the server refuses.
    backEnd.server.db
      .prepare('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
      .run(groupId, backEnd.user._id);
    // The screen was loaded while the viewer was still a member, so it offers "Leave" as usual and
    // the refusal comes only from the server.
    await openOptions();
    fireEvent.press(screen.getByText('Leave'));
    await eventually(() => expect(screen.getByText('Yes I’m Sure')).toBeTruthy());
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await settle();
    expect(view.routeNames().slice(-1)).toEqual(['Home']);
    // The local row is removed only when the server agrees, so here it must survive although the
    // screen has already gone back.
    expect(await db.getConversation(realm, groupId)).not.toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  test('deleting a one-to-one chat removes its row and messages and shows the chat list', async () => {
    // Losing focus reloads the record, which is gone by then.
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const { groupId, other } = chat();
    addMessage(backEnd.server.db, {
      conversationId: groupId,
      senderId: other.id,
      text: 'hi',
      createdAt: new Date().toISOString(),
    });
    const view = await open(groupId, { selectedUserId: [other.id] });
    const realm = await db.openUserDatabase(backEnd.user, view.databases);
    await db.upsertConversations(realm, [
      { _id: groupId, groupTitle: 'x', groupIdentifier: 'x', isGroup: false },
    ]);
    // "m3" belongs to another conversation. It shows that the delete picks messages by
    // conversation and does not empty the table.
    await db.upsertMessages(realm, [
      { sendingId: 'm1', _id: 'm1', conversation: groupId },
      { sendingId: 'm2', _id: 'm2', conversation: groupId },
      { sendingId: 'm3', _id: 'm3', conversation: 'elsewhere' },
    ]);
    await openOptions();
    fireEvent.press(screen.getByText('Delete chat'));
    await settle();
    expect(view.currentRoute()?.name).toBe('PrivateChat');
    // Checked on the server as well as locally, since the chat has to disappear from both.
    expect(getConversationRow(backEnd.server.db, groupId)).toBeUndefined();
    expect(await db.getConversation(realm, groupId)).toBeNull();
    expect((await realm.find('Offlinemessage')).map((row) => row.sendingId)).toEqual(['m3']);
  });

  test('the block row blocks, then unblocks, and the label follows the server', async () => {
    const { groupId, other } = chat();
    await open(groupId, { selectedUserId: [other.id] });
    fireEvent.press(screen.getByText(`Block @${other.username}`));
    // The second press needs the new label, so the test waits for the reload that follows
    // blocking.
    await eventually(() => expect(screen.getByText(`Unblock @${other.username}`)).toBeTruthy());
    expect(screen.getByText('Blocked successfully')).toBeTruthy();
    fireEvent.press(screen.getByText(`Unblock @${other.username}`));
    await eventually(() => expect(screen.getByText(`Block @${other.username}`)).toBeTruthy());
    expect(screen.getByText('User unblocked successfully')).toBeTruthy();
    // `arrayContaining` ignores order and extra entries, so the reloads in between do not matter.
    expect(backEnd.requests).toEqual(
      expect.arrayContaining(['POST /api/block/user', 'POST /api/block/unblock/user']),
    );
  });

  test('the options sheet\'s "Unblock" unblocks the other participant and reloads', async () => {
    const { groupId, other } = chat();
    // Written before the screen opens, so the first load already reports the block and the sheet
    // offers "Unblock".
    backEnd.server.db
      .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(backEnd.user._id, other.id, new Date().toISOString());
    await open(groupId, { selectedUserId: [other.id] });
    await openOptions();
    fireEvent.press(screen.getByText('Unblock'));
    await eventually(() => expect(screen.getByText(`Block @${other.username}`)).toBeTruthy());
    expect(screen.getByText('User unblocked successfully')).toBeTruthy();
  });

  test('the switch: a saved change flips it, a refused one leaves it and says so', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    allowConsole('error', REQUEST_FAILURE_LOG);
    const { groupId } = group({ role: 'member' });
    await open(groupId, { isGroup: true });
    expect(screen.getByText('On')).toBeTruthy();
    fireEvent(screen.getByTestId('groupInfo.notifications'), 'valueChange', false);
    await eventually(() => expect(screen.getByText('Off')).toBeTruthy());
    // The label alone could come from local state; the stored 0 proves that the change was saved.
    expect(getMember(backEnd.server.db, groupId, backEnd.user._id)?.send_notification).toBe(0);

    // Without a membership the server refuses the next change, while the screen still shows the
    // switch.
    backEnd.server.db
      .prepare('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
      .run(groupId, backEnd.user._id);
    fireEvent(screen.getByTestId('groupInfo.notifications'), 'valueChange', true);
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    // The switch was asked to go on, but the label still says "Off": a refused change must not
    // show as made.
    expect(screen.getByText('Off')).toBeTruthy();
  });

  test('View Profile loads the other person into the profile sheet', async () => {
    const { groupId, other } = chat();
    await open(groupId, { selectedUserId: [other.id] });
    fireEvent.press(screen.getByText('View Profile'));
    await settle();
    expect(backEnd.requests).toContain(`GET /api/profile/${other.id}`);
    // Looks the sheet up by its component, which must be the one from the registry loaded in
    // `beforeAll`. The prop shows whose profile was handed over.
    const sheet = screen.UNSAFE_getByType(registry.UserProfileBottomSheet);
    expect((sheet.props.item as { _id: string })._id).toBe(other.id);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('View Profile of someone who cannot be loaded says so and opens nothing', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const { groupId } = chat();
    // Has the right length but belongs to nobody: the ids made by `people` start with "bcd".
    await open(groupId, { selectedUserId: ['0123456789abcdef01234567'] });
    fireEvent.press(screen.getByText('View Profile'));
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
    expect(screen.UNSAFE_getByType(registry.UserProfileBottomSheet).props.item).toBeNull();
  });

  test('another moderator is offered no "Remove Moderator": only the admin may remove one', async () => {
    const { groupId, mods } = group({ role: 'moderator', moderators: 1 });
    const [other] = mods;
    await open(groupId, { isGroup: true });
    // Wait for the row first. Without it the next two checks would pass merely because the members
    // had not been drawn yet.
    await eventually(() => expect(screen.getByTestId(`member.${other.id}`)).toBeTruthy());
    expect(screen.queryByTestId(`member.${other.id}.dots`)).toBeNull();
    expect(screen.queryByText('Remove Moderator')).toBeNull();
  });

  test('removing a moderator waits 500 ms after the sheet closes, then drops them', async () => {
    const { groupId, mods } = group({ moderators: 1 });
    const [moderator] = mods;
    await open(groupId, { isGroup: true });
    fireEvent.press(screen.getByTestId(`member.${moderator.id}.dots`));
    await eventually(() => expect(screen.getByText('Remove Moderator')).toBeTruthy());
    expect(screen.queryByText('Kick Member')).toBeNull();
    fireEvent.press(screen.getByText('Remove Moderator'));
    // 300 ms is well inside the 500 ms wait, so no request may have gone out yet; the `eventually`
    // below covers the rest.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(backEnd.requests.some((line) => line.includes('remove-moderator'))).toBe(false);
    await eventually(() => expect(screen.getByText('User removed as moderator')).toBeTruthy());
    expect(backEnd.requests).toContain(
      `POST /api/messages/remove-moderator/${groupId}/members/${moderator.id}`,
    );
    // The whole row goes, not just its badge.
    expect(screen.queryByTestId(`member.${moderator.id}`)).toBeNull();
  });

  test('a refused moderator change says "Something went wrong" after the wait', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    allowConsole('error', REQUEST_FAILURE_LOG);
    const { groupId, plain } = group({ role: 'moderator', members: 1 });
    await open(groupId, { isGroup: true });
    // A function, so each call reads the props of the latest render and not handlers kept from an
    // earlier one.
    const sheet = () => screen.UNSAFE_getByType(registry.MemberOptionSheet).props;
    // Only the admin makes moderators.
    act(() => sheet().makeModeratorApi(plain[0].id));
    await eventually(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
  });

  test('kick: the title names the member, confirming sends their id', async () => {
    const { groupId, plain } = group({ members: 1 });
    const [member] = plain;
    await open(groupId, { isGroup: true });
    const sheet = () => screen.UNSAFE_getByType(registry.MemberOptionSheet).props;
    // Calls the sheet's callback directly, which skips the menu and tests only the question and
    // the request that follow.
    act(() => sheet().onKick({ _id: member.id, username: member.username }));
    await eventually(() =>
      expect(
        screen.getByText(`Are you sure, you want to kick @${member.username} \nout of the group?`),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await eventually(() => expect(screen.getByText('Member Kicked')).toBeTruthy());
    expect(backEnd.requests).toContain(
      `POST /api/messages/kick-member/${groupId}/members/${member.id}`,
    );
  });

  test("mute sends the type; a refused ban shows the server's words", async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    allowConsole('error', REQUEST_FAILURE_LOG);
    const { groupId, plain } = group({ members: 2 });
    const [muted, banned] = plain;
    // Puts the server in the state that the unmute below needs, before the screen loads the
    // members.
    backEnd.server.db
      .prepare(
        'UPDATE conversation_members SET is_muted = 1 WHERE conversation_id = ? AND user_id = ?',
      )
      .run(groupId, muted.id);
    // Banned in advance, so the ban sent from the screen is a second one and the server refuses
    // it.
    banUser(backEnd.server.db, groupId, banned.id);
    await open(groupId, { isGroup: true });
    const sheet = () => screen.UNSAFE_getByType(registry.MemberOptionSheet).props;
    // The second argument decides the route: "UNMUTE" leads to `unmute-user`.
    act(() => sheet().MuteMember({ user_id: { _id: muted.id }, isMuted: true }, 'UNMUTE'));
    await eventually(() => expect(screen.getByText('Member Unmuted')).toBeTruthy());
    expect(backEnd.requests).toContain(
      `POST /api/messages/unmute-user/${groupId}/members/${muted.id}`,
    );
    act(() => sheet().banMember(banned.id));
    // A refused ban passes on the server's own message, unlike the refused moderator change, which
    // shows the general one.
    await eventually(() => expect(screen.getByText('User is already banned')).toBeTruthy());
  });
});
