/** @jest-environment node */
// The thread's actions against the development back end, on a real local database.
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
import {
  admin,
  db,
  member,
  moderatedGroup,
  moderator,
  server,
  setUpModeratedGroupBackEnd,
} from '../../testing/moderatedGroup';
import { DELETE_ACTION, type DeleteAction } from '../../messages/sheets/DeleteBottomSheet';
import { createThreadActions } from './threadActions';

setUpModeratedGroupBackEnd();
const group = moderatedGroup;

/** A reply of `author` on the server, and its row on the device. */
async function reply(groupId: string, author: TestUser, fields: RecordInput<Offlinemessage> = {}) {
  // The server rows are written straight into its database, and each call makes its own parent, so
  // two replies in one test hang under different parents.
  const parent = addMessage(server.app.db, { conversationId: groupId, senderId: admin.id });
  const row = addMessage(server.app.db, {
    conversationId: groupId,
    senderId: author.id,
    text: 'a reply',
    replyTo: parent.id,
  });
  // The device row shares the server row's sending id and message id, so an action sent by `_id`
  // and a check read by `sendingId` concern the same reply. The counts, like 2 and rocket 0, are
  // the starting point for the reaction cases. `fields` is spread last so that a test can override
  // a value.
  await upsertMessages(db, [
    {
      sendingId: row.sending_id,
      _id: row.id,
      conversation: groupId,
      text: 'a reply',
      replyTo: parent.id,
      isReply: true,
      user: { _id: author.id, username: 'someone' },
      reactions: [
        { emoji: 'like', count: 2 },
        { emoji: 'rocket', count: 0 },
      ],
      ...fields,
    },
  ]);
  // Read back instead of returning the literal, so a test starts from the row as stored, including
  // fields not given above such as `updatedAt`.
  return (await db.get('Offlinemessage', row.sending_id)) as Offlinemessage;
}

/**
 * Builds the actions with recorders in place of the screen's callbacks; `calls` keeps their order
 * across dispatch, navigation and the named notes. `user` only decides what `getUser` answers,
 * while the server judges by whoever `server.signIn` last signed in, so a test sets both and can
 * make them differ to get a refusal.
 */
function actionsFor(groupId: string, user: TestUser, record: Group | null = null) {
  const seen = {
    toasts: [] as string[],
    calls: [] as string[],
    leave: null as { title: string; photo: string; name: string } | null,
    sounds: [] as string[],
    loading: [] as boolean[],
  };
  const note = (name: string) => () => {
    seen.calls.push(name);
  };
  const actions = createThreadActions({
    realm: db,
    groupId,
    // The record is the copy handed in, so writes made to the stored row during a test do not show
    // here. It stays null unless the test passes one.
    getRecord: () => record,
    getUser: () => ({ _id: user.id }),
    dispatch: (action) => seen.calls.push(action.type),
    navigate: (route) => seen.calls.push(`navigate ${route}`),
    closeThreadAndChat: note('closeBoth'),
    redraw: note('redraw'),
    clearSelectedMessage: note('clearSelected'),
    showAdminNote: note('adminNote'),
    showLeaveConfirmation: (texts) => {
      seen.leave = texts;
    },
    hideLeaveConfirmation: note('hideLeave'),
    setConversationLoading: (loading) => seen.loading.push(loading),
    playSound: (name) => seen.sounds.push(name),
    toast: (text) => seen.toasts.push(text),
  });
  return { actions, seen };
}

/**
 * Turns the reaction list into a map of counts, so the order of the entries does not matter to a
 * comparison.
 */
const reactionsOf = async (sendingId: string) => {
  const row = await db.get('Offlinemessage', sendingId);
  return {
    counts: Object.fromEntries((row?.reactions ?? []).map((r) => [r.emoji, r.count])),
    userReaction: row?.userReaction,
  };
};
/**
 * Reads the flag from the database again, because the `row` a test holds was read before the
 * action. A row that has vanished gives undefined and so fails a check for false as well.
 */
const deleted = async (row: Offlinemessage) =>
  (await db.get('Offlinemessage', row.sendingId))?.isDeleted;

describe('reactions', () => {
  // Every case starts from like 2 and rocket 0. Switching takes one from like and adds one to
  // rocket, giving 1 and 1; choosing like again leaves 2, since the user is already counted;
  // withdrawing gives like 1 and an empty own reaction. A refused case must end with the counts
  // and own reaction it began with.
  test.each([
    ['switching like to rocket', 'react', 'like', 'rocket', true, { like: 1, rocket: 1 }, 'rocket'],
    ['the same again', 'react', 'like', 'like', true, { like: 2, rocket: 0 }, 'like'],
    ['withdrawing', 'unreact', 'like', '', true, { like: 1, rocket: 0 }, ''],
    ['a refused switch', 'react', 'like', 'rocket', false, { like: 2, rocket: 0 }, 'like'],
    ['a refused withdrawal', 'unreact', 'like', '', false, { like: 2, rocket: 0 }, 'like'],
  ] as const)('%s', async (_name, kind, before, reaction, accepted, counts, after) => {
    const groupId = await group();
    const row = await reply(groupId, admin, { userReaction: before });
    const updatedAt = row.updatedAt;
    // For a refusal the session belongs to a user outside the group, while the actions still
    // believe they act for `member`.
    await server.signIn(accepted ? member : server.addUser('Outsider'));
    server.requests.length = 0;
    const { actions } = actionsFor(groupId, member);
    if (kind === 'react') await actions.reactMessageApi(reaction as 'rocket', row);
    else await actions.unReactMessageApi(row);
    expect(await reactionsOf(row.sendingId)).toEqual({ counts, userReaction: after });
    const path =
      kind === 'react'
        ? `POST /api/messages/react-to-message/${row._id}/${reaction}`
        : `POST /api/messages/unreact-to-message/${row._id}`;
    // The request is expected in every case, so repeating the same reaction still reaches the
    // server although no count moves.
    expect(server.requests).toContain(path);
    // An accepted reaction must also move the row's `updatedAt`: `fetchServerReplies` compares
    // that time with the server copy's to decide whether to overwrite the stored row.
    if (kind === 'react' && accepted) {
      expect((await db.get('Offlinemessage', row.sendingId))?.updatedAt).not.toEqual(updatedAt);
    }
  });
});

describe('the dialog’s confirmation', () => {
  test.each([
    [DELETE_ACTION.KICK, false, 'User kicked successfully'],
    [DELETE_ACTION.KICK, true, 'User kicked successfully'],
    [DELETE_ACTION.BAN, false, 'User banned successfully'],
    [DELETE_ACTION.BAN, true, 'User banned successfully'],
    [DELETE_ACTION.MUTE, false, 'User muted successfully'],
    [DELETE_ACTION.MUTE, true, 'User muted successfully'],
  ] as [DeleteAction, boolean, string][])(
    '%s, delete-all %s, by a moderator',
    async (action, all, toast) => {
      const groupId = await group();
      const acted = await reply(groupId, member);
      const other = await reply(groupId, member);
      await server.signIn(moderator);
      server.requests.length = 0;
      const { actions, seen } = actionsFor(groupId, moderator);
      await actions.onDialogConfirmed(
        { action, shouldDeleteAllMessages: all, confirmationType: undefined },
        acted,
      );
      expect(seen.toasts).toEqual([toast]);
      expect(await deleted(acted)).toBe(true);
      // The second reply by the same author shows the reach of the choice: it is marked only with
      // delete-all, while the reply acted on is marked either way.
      expect(await deleted(other)).toBe(all);
      // Without delete-all the single reply is removed by a request of its own, which may still be
      // on its way when the confirmation resolves, so the test waits for it.
      if (!all) await until(() => server.requests.includes(`DELETE /api/messages/${acted._id}`));
    },
  );

  test.each([
    [DELETE_ACTION.KICK, ['Failed to kick user']],
    [DELETE_ACTION.BAN, ['Failed to ban user']],
    [DELETE_ACTION.MUTE, []],
  ] as [DeleteAction, string[]][])('%s by a plain member is refused', async (action, toasts) => {
    const groupId = await group();
    const row = await reply(groupId, moderator);
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions.onDialogConfirmed(
      { action, shouldDeleteAllMessages: false, confirmationType: undefined },
      row,
    );
    // A refused kick or ban is reported, a refused mute stays silent, and in all three cases the
    // reply must end up unmarked.
    expect(seen.toasts).toEqual(toasts);
    expect(await deleted(row)).toBe(false);
  });

  test('kicking an author the server no longer knows removes the reply, no toast', async () => {
    const groupId = await group();
    // This author is created after the group and is not put into it, so there is no membership for
    // the kick to end. The reply is still marked deleted, without a success or a failure toast.
    const row = await reply(groupId, server.addUser('Gone'));
    await server.signIn(moderator);
    const { actions, seen } = actionsFor(groupId, moderator);
    await actions.kickUserAPi(row, false);
    expect(seen.toasts).toEqual([]);
    expect(await deleted(row)).toBe(true);
  });

  test.each([
    ['own reply, accepted', 'own', true, [], ['delete']],
    ['already gone (NotFound)', 'gone', true, [], []],
    ['another’s reply, refused', 'other', false, ['Something went wrong'], []],
  ] as const)('deleting one reply: %s', async (_name, kind, marked, toasts, sounds) => {
    const groupId = await group();
    const row = await reply(groupId, kind === 'other' ? moderator : member);
    // Deletes the reply on the server only, so the device still shows it as present. The NotFound
    // answer then counts as done: the row is marked, with no toast and no sound.
    if (kind === 'gone')
      server.app.db.prepare('UPDATE messages SET is_deleted = 1 WHERE id = ?').run(row._id);
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    // `NONE` matches none of the three sanctions, so `onDialogConfirmed` falls through to
    // `deleteMessage`.
    await actions.onDialogConfirmed(
      { action: 'NONE', shouldDeleteAllMessages: false, confirmationType: undefined },
      row,
    );
    expect(await deleted(row)).toBe(marked);
    expect(seen.toasts).toEqual(toasts);
    expect(seen.sounds).toEqual(sounds);
  });

  test.each([
    ['a moderator', () => moderator, []],
    ['a member', () => member, ['Failed to delete messages']],
  ])('deleting all of an author’s replies, asked by %s', async (_name, who, toasts) => {
    const groupId = await group();
    const row = await reply(groupId, member);
    // The table holds functions because it is built while the file loads; `who()` reads the user
    // when the test runs.
    await server.signIn(who());
    const { actions, seen } = actionsFor(groupId, who());
    await actions.onDialogConfirmed(
      { action: 'NONE', shouldDeleteAllMessages: true, confirmationType: undefined },
      row,
    );
    expect(seen.toasts).toEqual(toasts);
    // Even when the moderator's request succeeds, this action leaves the device row unmarked,
    // unlike a sanction with delete-all.
    expect(await deleted(row)).toBe(false);
  });

  test('without a message the confirmation does nothing', async () => {
    const groupId = await group();
    server.requests.length = 0;
    const { actions, seen } = actionsFor(groupId, moderator);
    await actions.onDialogConfirmed(
      { action: 'KICK', shouldDeleteAllMessages: false, confirmationType: undefined },
      null,
    );
    expect(server.requests).toEqual([]);
    expect(seen.calls).toEqual([]);
  });
});

test('moderator changes tell their outcome and close or clear nothing', async () => {
  const groupId = await group();
  await server.signIn(admin);
  const first = actionsFor(groupId, admin);
  await first.actions.makeModeratorApi(member.id);
  await first.actions.removeModerator(member.id);
  expect(first.seen.toasts).toEqual([
    'User made moderator successfully',
    'User removed from moderator successfully',
  ]);
  // The thread's own two moderator methods only show a toast, so no redraw, dispatch or closing
  // may be recorded.
  expect(first.seen.calls).toEqual([]);

  await server.signIn(member);
  const refused = actionsFor(groupId, member);
  await refused.actions.makeModeratorApi(moderator.id);
  await refused.actions.removeModerator(moderator.id);
  expect(refused.seen.toasts).toEqual([]);
});

describe('leaving from the thread', () => {
  test('the admin gets the note, no confirmation', async () => {
    const groupId = await group();
    const { actions, seen } = actionsFor(groupId, admin, await db.get('Group', groupId));
    // Called without awaiting, so the note must be recorded by the time the call returns. This
    // test and the next pass a record read the same way; what differs is the user id.
    actions.onLeaveGroup();
    expect(seen.calls).toEqual(['adminNote']);
    expect(seen.leave).toBeNull();
  });

  test('a member is asked with the group’s picture and title', async () => {
    const groupId = await group();
    const { actions, seen } = actionsFor(groupId, member, await db.get('Group', groupId));
    actions.onLeaveGroup();
    expect(seen.leave).toEqual({
      title: 'Are you sure, you want to leave this \ngroup?',
      photo: 'groups/lab.png',
      name: 'Lab',
    });
  });

  test('a refused leave keeps the thread and the chat open', async () => {
    const groupId = await group();
    await server.signIn(admin);
    const { actions, seen } = actionsFor(groupId, admin);
    await actions.onLeaveGroupConfirmed();
    expect(seen.toasts).toHaveLength(1);
    // The confirmation is hidden before the outcome is known, but the screens close only after an
    // accepted leave, so `closeBoth` must be missing here.
    expect(seen.calls).toEqual(['hideLeave']);
    expect(await db.get('Group', groupId)).not.toBeNull();
  });

  test('confirmed: the member leaves, both screens close, the chat row goes', async () => {
    const groupId = await group();
    await server.signIn(member);
    const { actions, seen } = actionsFor(groupId, member);
    await actions.onLeaveGroupConfirmed();
    expect(seen.calls).toEqual(['hideLeave', 'closeBoth']);
    expect(await db.get('Group', groupId)).toBeNull();
  });
});

describe('"Unblock"', () => {
  async function blockedChat() {
    const conversation = createConversation(server.app.db, {
      isGroup: false,
      ownerId: admin.id,
      memberIds: [member.id],
    });
    await upsertConversations(db, [
      {
        _id: conversation.id,
        isGroup: false,
        isMember: true,
        isBlocked: true,
        oneOnOne: [admin.id, member.id],
      },
    ]);
    return conversation.id;
  }

  test('unblocks the other member, then reloads the block state under a spinner', async () => {
    const chatId = await blockedChat();
    // `blockedChat` sets the flag on the device only; this puts the matching block on the server,
    // so there is something to lift.
    block(server.app.db, admin.id, member.id);
    await server.signIn(admin);
    server.requests.length = 0;
    const { actions, seen } = actionsFor(chatId, admin, await db.get('Group', chatId));
    await actions.unblock();
    expect(seen.toasts).toEqual(['User unblocked successfully']);
    expect(seen.loading).toEqual([true, false]);
    expect(server.requests).toContain('POST /api/block/unblock/user');
    // The stored row began with `isBlocked` true, so false here shows that the reload was written
    // back.
    expect(await db.get('Group', chatId)).toMatchObject({ isBlocked: false, hasBlockedMe: false });
  });

  test('a failed reload leaves the row as it was and still ends the spinner', async () => {
    const chatId = await blockedChat();
    // Signed in as someone outside the chat: the reload is refused.
    await server.signIn(server.addUser('Outsider'));
    // The user is still `admin`, so `unblock` picks `member` from the pair as before; only the
    // session is wrong. The reload is tried whatever became of the unblocking.
    const { actions, seen } = actionsFor(chatId, admin, await db.get('Group', chatId));
    await actions.unblock();
    expect(seen.loading).toEqual([true, false]);
    expect(await db.get('Group', chatId)).toMatchObject({ isBlocked: true });
  });
});
