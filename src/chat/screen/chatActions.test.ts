/** @jest-environment node */
// The chat's actions against the development back end, on a real local database.
import { setTokenCount } from '../../../server/src/conversations/messages';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { block } from '../../../server/src/social/profiles';
import {
  upsertConversations,
  upsertMessages,
  type Group,
  type Offlinemessage,
  type RecordInput,
} from '../../core/db';
import { until, type TestUser } from '../../core/realtime/devBackEnd.testing';
import { appStore } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../core/storageKeys';
import {
  admin,
  db,
  member,
  moderatedGroup,
  moderator,
  server,
  setUpModeratedGroupBackEnd,
  uid,
} from '../../testing/moderatedGroup';
import { createChatActions, LEAVE_TITLE, type ChatUser } from './chatActions';

setUpModeratedGroupBackEnd();
const group = moderatedGroup;

/** A message of `author` on the server, and its row on the device. */
async function message(
  groupId: string,
  author: TestUser,
  fields: RecordInput<Offlinemessage> = {},
) {
  // The server creates the ids, and the local row below reuses both: sending_id becomes the
  // device's key, and id is what requests to the server name.
  const row = addMessage(server.app.db, {
    conversationId: groupId,
    senderId: author.id,
    text: 'hi',
  });
  // The counts start at like 2 and rocket 0, so a step up or down shows on either one. The
  // caller's fields are spread last and override these defaults, which is how a test sets
  // userReaction.
  const local: RecordInput<Offlinemessage> = {
    sendingId: row.sending_id,
    _id: row.id,
    conversation: groupId,
    text: 'hi',
    user: { _id: author.id, username: 'someone' },
    reactions: [
      { emoji: 'like', count: 2 },
      { emoji: 'rocket', count: 0 },
    ],
    ...fields,
  };
  await upsertMessages(db, [local]);
  // Read back instead of returning the input, so the tests hand the actions a full database row.
  // The cast drops the null that get can return, as the row was written just above.
  return (await db.get('Offlinemessage', row.sending_id)) as Offlinemessage;
}

/**
 * Builds the actions on the real database but with recording callbacks for the screen. Each
 * callback writes into seen, so a test can check what the user would have noticed and in which
 * order. Requests still go to the development server as whoever signed in last, which may differ
 * from the user given here.
 */
function actionsFor(
  groupId: string,
  user: TestUser,
  extra: { user?: ChatUser; record?: Group | null } = {},
) {
  const seen = {
    toasts: [] as string[],
    calls: [] as string[],
    moderators: new Set<string>(),
    removedSendingIds: [] as string[],
    removedUserIds: [] as string[],
    navigated: [] as string[],
    leave: null as { title: string; photo: string; name: string } | null,
    sounds: [] as string[],
    checking: [] as boolean[],
  };
  // Returns a callback that logs its name when called. All of these share one list, so their
  // relative order can be compared exactly.
  const note = (name: string) => () => {
    seen.calls.push(name);
  };
  const userRecord: ChatUser = extra.user ?? { _id: user.id };
  const actions = createChatActions({
    realm: db,
    groupId,
    // Null unless the test passes a record. The tests of onLeaveGroup pass one, because that
    // action tells the admin from a member and shows the group's picture and title.
    getRecord: () => extra.record ?? null,
    getUser: () => userRecord,
    getPusher: () => null,
    // Only the action's type is noted and nothing reaches the store, so a test that reads appStore
    // sees changes made by another route.
    dispatch: (action) => seen.calls.push(action.type),
    goBack: note('goBack'),
    navigate: (route) => seen.navigated.push(route),
    redraw: note('redraw'),
    clearSelectedMessage: note('clearSelected'),
    // A set keeps just the present moderators: adding and then removing the same id leaves it
    // empty, whatever happened in between.
    addModerator: (id) => seen.moderators.add(id),
    removeModerator: (id) => seen.moderators.delete(id),
    addRemovedSendingId: (id) => seen.removedSendingIds.push(id),
    addRemovedUserId: (id) => seen.removedUserIds.push(id),
    setCheckingBlockState: (checking) => seen.checking.push(checking),
    closeTagDrawer: note('closeTagDrawer'),
    closeTagSheet: note('closeTagSheet'),
    closeMessageSheet: note('closeMessageSheet'),
    showAdminNote: note('adminNote'),
    showLeaveConfirmation: (texts) => {
      seen.leave = texts;
    },
    hideLeaveConfirmation: note('hideLeave'),
    showInsufficientTokens: note('insufficientTokens'),
    playSound: (name) => seen.sounds.push(name),
    toast: (text) => seen.toasts.push(text),
  });
  return { actions, seen };
}

/**
 * Turns the list of reactions into an object such as { like: 2, rocket: 0 }, so the expectations
 * don't depend on order. A row that doesn't exist gives empty counts and an undefined
 * userReaction.
 */
const reactionsOf = async (sendingId: string) => {
  const row = await db.get('Offlinemessage', sendingId);
  return {
    counts: Object.fromEntries((row?.reactions ?? []).map((r) => [r.emoji, r.count])),
    userReaction: row?.userReaction,
  };
};

describe('reactions', () => {
  // From like 2 and rocket 0: switching takes one from like and gives one to rocket, so 1 and 1.
  // Repeating like leaves 2 and 0. With no earlier reaction there is nothing to take away, so like
  // stays 2 and rocket becomes 1.
  test.each([
    ['switching like to rocket moves one count', 'like', 'rocket', { like: 1, rocket: 1 }],
    ['the same reaction changes no count', 'like', 'like', { like: 2, rocket: 0 }],
    ['a first reaction adds one', '', 'rocket', { like: 2, rocket: 1 }],
  ] as const)('%s, and is sent', async (_name, before, reaction, counts) => {
    const groupId = await group();
    const row = await message(groupId, admin, { userReaction: before });
    await server.signIn(member);
    // Empties the server's log in place after signing in, so the request found below must come
    // from the reaction itself.
    server.requests.length = 0;
    const { actions } = actionsFor(groupId, member);
    await actions.reactMessageApi(reaction, row);
    expect(await reactionsOf(row.sendingId)).toEqual({ counts, userReaction: reaction });
    expect(server.requests).toContain(`POST /api/messages/react-to-message/${row._id}/${reaction}`);
  });

  test('a refused reaction puts counts and the user’s reaction back', async () => {
    const groupId = await group();
    const row = await message(groupId, admin, { userReaction: 'like' });
    // Not a member on the server: refused.
    const outsider = server.addUser('Outsider');
    await server.signIn(outsider);
    const { actions, seen } = actionsFor(groupId, outsider);
    await actions.reactMessageApi('rocket', row);
    expect(await reactionsOf(row.sendingId)).toEqual({
      counts: { like: 2, rocket: 0 },
      userReaction: 'like',
    });
    // Two redraws, one for the change shown before the server answers and one for putting it back.
    // The final counts alone would also pass if nothing had ever been shown.
    expect(seen.calls.filter((c) => c === 'redraw')).toHaveLength(2);
  });

  // Accepted, like falls from 2 to 1 and the user's reaction becomes an empty string. Refused,
  // both return to where they began.
  test.each([
    ['accepted', true, { counts: { like: 1, rocket: 0 }, userReaction: '' }],
    ['refused', false, { counts: { like: 2, rocket: 0 }, userReaction: 'like' }],
  ])('taking a reaction back, %s', async (_name, accepted, after) => {
    const groupId = await group();
    const row = await message(groupId, admin, { userReaction: 'like' });
    // The server judges by the session, so signing in an outsider is enough to have the request
    // refused, though the actions are still built for the member.
    await server.signIn(accepted ? member : server.addUser('Outsider'));
    const { actions } = actionsFor(groupId, member);
    await actions.unReactMessageApi(row);
    expect(await reactionsOf(row.sendingId)).toEqual(after);
  });
});

describe('sanctions', () => {
  // Each sanction runs with and without deleteAll, and the toast is the same for both. The flag
  // changes only how many of the author's messages go.
  test.each([
    ['kickUserAPi', false, 'User kicked successfully'],
    ['kickUserAPi', true, 'User kicked successfully'],
    ['banMember', false, 'User banned successfully'],
    ['banMember', true, 'User banned successfully'],
    ['muteMember', false, 'User muted successfully'],
    ['muteMember', true, 'User muted successfully'],
  ] as const)('%s with deleteAll %s', async (action, deleteAll, toast) => {
    const groupId = await group();
    const acted = await message(groupId, member);
    // A second message by the same author, which the action isn't given. It tells the two modes
    // apart: it must stay when deleteAll is false and go when it is true.
    const other = await message(groupId, member);
    await server.signIn(moderator);
    const { actions, seen } = actionsFor(groupId, moderator);
    await actions[action](acted, deleteAll);
    expect(seen.toasts).toEqual([toast]);
    expect((await db.get('Offlinemessage', acted.sendingId))?.isDeleted).toBe(true);
    expect((await db.get('Offlinemessage', other.sendingId))?.isDeleted).toBe(deleteAll);
    // The screen is told by author when everything goes, and by the one sendingId otherwise, so
    // that later messages of that author aren't hidden after a single removal.
    if (deleteAll) expect(seen.removedUserIds).toEqual([member.id]);
    else {
      expect(seen.removedSendingIds).toEqual([acted.sendingId]);
      // The acted-on message goes on the server too.
      await until(() => server.requests.includes(`DELETE /api/messages/${acted._id}`));
    }
  });

  test('kicking a member already gone removes the message without a toast', async () => {
    const groupId = await group();
    // Known to the server as a user but never added to this group, so the kick finds no member to
    // remove. The message must still go and the selection still be cleared.
    const gone = server.addUser('Gone');
    const row = await message(groupId, gone);
    await server.signIn(moderator);
    const { actions, seen } = actionsFor(groupId, moderator);
    await actions.kickUserAPi(row);
    expect(seen.toasts).toEqual([]);
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(true);
    expect(seen.calls).toContain('clearSelected');
  });

  // Muting differs from the other two: its refusal shows no toast. In all three cases the message
  // must stay undeleted on the device, so the row may not be marked for good before the server has
  // agreed.
  test.each([
    ['kickUserAPi', ['Failed to kick user']],
    ['banMember', ['Failed to ban user']],
    ['muteMember', []],
  ] as const)('%s by a plain member is refused', async (action, toasts) => {
    const groupId = await group();
    const row = await message(groupId, moderator);
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions[action](row, false);
    expect(seen.toasts).toEqual(toasts);
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(false);
  });
});

describe('deleting', () => {
  // The delete sound belongs to a deletion the server carried out. A message that was already gone
  // is still marked deleted on the device, but without sound or toast, and a refusal leaves the
  // row as it was.
  test.each([
    ['own message, accepted', 'member', true, [], ['delete']],
    ['already gone (NotFound)', 'gone', true, [], []],
    ['another’s message, refused', 'other', false, ['Something went wrong'], []],
  ] as const)('one message: %s', async (_name, kind, deleted, toasts, sounds) => {
    const groupId = await group();
    const row = await message(groupId, kind === 'other' ? moderator : member);
    // Marks the message deleted on the server alone. The device's row still counts as present,
    // which is the mismatch that the NotFound case has to settle.
    if (kind === 'gone')
      server.app.db.prepare('UPDATE messages SET is_deleted = 1 WHERE id = ?').run(row._id);
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions.deleteMessage(row, false);
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(deleted);
    expect(seen.toasts).toEqual(toasts);
    expect(seen.sounds).toEqual(sounds);
  });

  // The users are given as functions because the table is built while the file loads; calling
  // who() inside the test reads the user at the time the test runs.
  test.each([
    ['a moderator', () => moderator, []],
    ['a member', () => member, ['Failed to delete messages']],
  ])('all of an author’s messages, asked by %s', async (_name, who, toasts) => {
    const groupId = await group();
    const row = await message(groupId, member);
    await server.signIn(who());
    server.requests.length = 0;
    const { actions, seen } = actionsFor(groupId, who());
    // With true the request names the group and the author, not the message. Success shows no
    // toast here, and the local row stays untouched even for the moderator until the broadcast
    // comes.
    await actions.deleteMessage(row, true);
    expect(seen.toasts).toEqual(toasts);
    // The rows change only when the broadcast arrives.
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(false);
    expect(server.requests).toContain(
      `POST /api/messages/delete-all-messages/${groupId}/members/${member.id}`,
    );
  });
});

test('moderator changes: made, then removed; a refusal is silent and still closes the sheet', async () => {
  const groupId = await group();
  await server.signIn(admin);
  const { actions, seen } = actionsFor(groupId, admin);
  await actions.makeModeratorApi(member.id);
  expect([...seen.moderators]).toEqual([member.id]);
  await actions.removeModerator(member.id);
  expect([...seen.moderators]).toEqual([]);
  // Not a moderator any more: refused.
  await actions.removeModerator(member.id);
  expect(seen.toasts).toEqual([
    'User made moderator successfully',
    'User removed from moderator successfully',
  ]);
  expect(seen.calls.filter((c) => c === 'closeMessageSheet')).toHaveLength(3);
  expect(seen.calls.filter((c) => c === 'clearSelected')).toHaveLength(3);
});

describe('unlocking a rewarded message', () => {
  // The server holds the full text while the device's row has an empty one. If 'the answer' shows
  // up locally after unlocking, it can only have come from the server's reply.
  async function rewarded() {
    const groupId = await group();
    const row = addMessage(server.app.db, {
      conversationId: groupId,
      senderId: admin.id,
      text: 'the answer',
      isRewarded: true,
      previewText: 'teaser',
    });
    await upsertMessages(db, [
      {
        sendingId: row.sending_id,
        _id: row.id,
        conversation: groupId,
        text: '',
        is_rewarded: true,
        user: { _id: admin.id, username: 'admin' },
      },
    ]);
    return row;
  }

  test('with a coin: the text shows and the balance drops by one', async () => {
    const row = await rewarded();
    // The balance is set on the server and again in the user record below, so both sides agree on
    // one coin; after unlocking, the store must hold 0.
    setTokenCount(server.app.db, member.id, 1);
    await server.signIn(member);
    // Kept so that the last line can put it back. The store is shared by the tests in this file,
    // and a changed balance would otherwise carry over into the next ones.
    const before = appStore.getState().user.userDetails;
    const { actions, seen } = actionsFor(row.conversation_id, member, {
      user: { _id: member.id, noOftoken: 1 },
    });
    await actions.unlockReward(row.id);
    expect(await db.get('Offlinemessage', row.sending_id)).toMatchObject({
      rewardGranted: true,
      text: 'the answer',
    });
    expect(appStore.getState().user.userDetails.noOftoken).toBe(0);
    expect(seen.calls).not.toContain('insufficientTokens');
    appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: before });
  });

  test('without a coin: the dialog, nothing else', async () => {
    const row = await rewarded();
    // Zero on both sides, so the test holds whether the balance is checked on the device or by the
    // server.
    setTokenCount(server.app.db, member.id, 0);
    await server.signIn(member);
    const { actions, seen } = actionsFor(row.conversation_id, member, {
      user: { _id: member.id, noOftoken: 0 },
    });
    await actions.unlockReward(row.id);
    expect(seen.calls).toContain('insufficientTokens');
    expect((await db.get('Offlinemessage', row.sending_id))?.rewardGranted).toBe(false);
  });

  test('no answer at all: a toast, no dialog, the balance kept', async () => {
    const row = await rewarded();
    await server.signIn(member);
    // Nothing listens on port 9 of the loopback.
    await localStorage.setItem(STORAGE_KEYS.BASE_URL, 'http://127.0.0.1:9/api');
    // The user record carries no balance here. An unanswered request must not be taken for a lack
    // of coins, so the dialog stays away and a toast reports the failure instead.
    const { actions, seen } = actionsFor(row.conversation_id, member, {
      user: { _id: member.id },
    });
    await actions.unlockReward(row.id);
    expect(seen.calls).not.toContain('insufficientTokens');
    expect(seen.toasts).toHaveLength(1);
    expect((await db.get('Offlinemessage', row.sending_id))?.rewardGranted).toBe(false);
  });
});

describe('leaving', () => {
  test('the admin gets the note and nothing else', async () => {
    const groupId = await group();
    const record = await db.get('Group', groupId);
    const { actions, seen } = actionsFor(groupId, admin, { record });
    // Not awaited: the callbacks have run by the time it returns. The exact list shows that the
    // drawer closes before the note appears and that no confirmation is requested.
    actions.onLeaveGroup();
    expect(seen.calls).toEqual(['closeTagDrawer', 'adminNote']);
    expect(seen.leave).toBeNull();
  });

  test('a member gets the confirmation with the group’s picture and title', async () => {
    const groupId = await group();
    const record = await db.get('Group', groupId);
    const { actions, seen } = actionsFor(groupId, member, { record });
    actions.onLeaveGroup();
    expect(seen.calls).toEqual(['closeTagDrawer', 'closeTagSheet']);
    expect(seen.leave).toEqual({ title: LEAVE_TITLE, photo: 'groups/lab.png', name: 'Lab' });
  });

  test('a leave refused with code 400 shows the server’s message and changes nothing', async () => {
    const groupId = await group();
    const row = await message(groupId, member);
    await server.signIn(admin);
    const { actions, seen } = actionsFor(groupId, admin);
    // The confirmed step is called directly, past the check in onLeaveGroup that would stop an
    // admin, so the refusal comes from the server. The toast must not be the general failure text,
    // and both the group and its message stay.
    await actions.onLeaveGroupConfirmed();
    expect(seen.toasts).toHaveLength(1);
    expect(seen.toasts[0]).not.toBe('Something went wrong');
    expect(seen.calls).not.toContain('goBack');
    expect(await db.get('Group', groupId)).not.toBeNull();
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(false);
  });

  test('a member leaves: back, the row gone, its messages marked deleted', async () => {
    const groupId = await group();
    const row = await message(groupId, admin);
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions.onLeaveGroupConfirmed();
    // An exact list: the confirmation is hidden first, then the screen goes back, and nothing else
    // is called.
    expect(seen.calls).toEqual(['hideLeave', 'goBack']);
    expect(await db.get('Group', groupId)).toBeNull();
    // Leaving removes the group's row but keeps its messages, flagged as deleted. Deleting a
    // one-to-one chat, tested below, removes the message rows themselves.
    expect((await db.get('Offlinemessage', row.sendingId))?.isDeleted).toBe(true);
  });
});

describe('one-to-one chats', () => {
  async function chat() {
    const conversation = createConversation(server.app.db, {
      isGroup: false,
      ownerId: admin.id,
      memberIds: [member.id],
    });
    // The local row starts as blocked, so a later false shows that the refresh really wrote to it.
    await upsertConversations(db, [
      { _id: conversation.id, isGroup: false, isMember: true, isBlocked: true },
    ]);
    return conversation.id;
  }

  test('deleting it opens the chat list and removes it with all its messages', async () => {
    const chatId = await chat();
    const row = await message(chatId, member);
    // A reply that exists only on the device. The count of 0 at the end shows that the removal
    // goes by conversation and takes in replies and rows the server doesn't know.
    await upsertMessages(db, [
      {
        sendingId: `reply-${uid()}`,
        _id: `r${uid()}`,
        conversation: chatId,
        replyTo: row._id,
        isReply: true,
      },
    ]);
    await server.signIn(admin);
    const { actions, seen } = actionsFor(chatId, admin);
    await actions.deleteOneToOneConv();
    expect(seen.navigated).toEqual(['PrivateChat']);
    expect(await db.get('Group', chatId)).toBeNull();
    expect(await db.count('Offlinemessage', ['conversation', '==', chatId])).toBe(0);
  });

  test('unblocking, then the refresh brings the block state from the server', async () => {
    const chatId = await chat();
    // Puts the block on the server as well, with admin as the one who blocks, so there is
    // something for the unblock to lift.
    block(server.app.db, admin.id, member.id);
    await server.signIn(admin);
    const { actions, seen } = actionsFor(chatId, admin);
    await actions._unblockUser(member.id);
    await actions.getGroupData();
    expect(seen.toasts).toEqual(['User unblocked successfully']);
    // The checking flag goes up once and comes down once over the two calls. Left at true, it
    // would keep the bottom bar in its checking state.
    expect(seen.checking).toEqual([true, false]);
    expect(await db.get('Group', chatId)).toMatchObject({ isBlocked: false, hasBlockedMe: false });
  });

  test('a refused unblock tells the failure', async () => {
    const chatId = await chat();
    await localStorage.setItem(STORAGE_KEYS.BASE_URL, 'http://127.0.0.1:9/api');
    const { actions, seen } = actionsFor(chatId, admin);
    await actions._unblockUser(member.id);
    expect(seen.toasts).toHaveLength(1);
    expect(seen.toasts[0]).not.toBe('User unblocked successfully');
  });
});

describe('joining', () => {
  test('a public group: joined, the record marked member', async () => {
    // The device's record starts as not joined, so the true expected at the end must come from
    // joining.
    const groupId = await group({ isMember: false });
    const joiner = server.addUser('Joiner');
    await server.signIn(joiner);
    const { actions, seen } = actionsFor(groupId, joiner);
    await actions.joinGroup();
    expect(seen.toasts).toEqual([]);
    expect(seen.calls).toContain('GET_GROUP_DETAILS');
    expect((await db.get('Group', groupId))?.isMember).toBe(true);
  });

  test('a refusal shows the server’s message', async () => {
    const groupId = await group();
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions.joinGroup();
    // The member belongs to the group on the server already, so the join is refused, and the exact
    // text shows that the server's words are passed on unchanged.
    expect(seen.toasts).toEqual(['You are already a member of this group']);
  });
});
