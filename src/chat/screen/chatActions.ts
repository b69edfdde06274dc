// The chat's membership, moderation, reaction and reward actions, as plain functions over a
// context, so the chat screen and the reply thread share them.
import type { ServerBody } from '../../core/api';
import {
  deleteConversation,
  type AppDatabase,
  type Group,
  type Offlinemessage,
} from '../../core/db';
import { subscribeToPusher } from '../../core/realtime';
import type { PusherClient } from '../../core/store';
import { Toast } from '../../core/toast';
import {
  _makeModeratorApi,
  _removeModeratorApi,
  banMemberApi,
  deleteAllMessageOfUser,
  deleteMessageApi,
  deleteOneToOneConversation,
  getConversationById,
  getMessageById,
  joinGroupApi,
  kickMemberApi,
  leaveGroupApi,
  muteUnmuteApi,
  reactToMessage,
  unReactMessage,
  type ApiFailure,
  type ReactionName,
} from '../../groups';
import { storeUser, unblockUser } from '../../auth';
import type { SoundName } from '../../platform/sounds';
import { discardPending } from '../delivery';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const LEAVE_TITLE = 'Are you sure, you want to leave this \ngroup?';

/** The signed-in user's profile record as the store holds it. */
export type ChatUser = { _id?: string; noOftoken?: unknown } & Record<string, unknown>;

/**
 * What a host (chat screen or reply thread) lends to the actions. State comes through getters, so
 * an action that has waited for the server reads the value of that moment, not the one from when
 * it started.
 */
export interface ChatActionContext {
  /**
   * With null here the database writes are skipped, while server calls, toasts and redraws still
   * run.
   */
  realm: AppDatabase | null;
  groupId: string;
  /** The latest conversation record read. */
  getRecord: () => Group | null;
  getUser: () => ChatUser;
  getPusher: () => PusherClient | null;
  dispatch: (action: { type: string; payload?: unknown }) => void;
  goBack: () => void;
  navigate: (route: string, params?: object) => void;
  /** Draws the list again from its rows. */
  redraw: () => void;
  clearSelectedMessage: () => void;
  addModerator: (memberId: string) => void;
  removeModerator: (memberId: string) => void;
  addRemovedSendingId: (sendingId: string) => void;
  addRemovedUserId: (userId: string) => void;
  /**
   * True for as long as getGroupData's request is out.
   */
  setCheckingBlockState: (checking: boolean) => void;
  closeTagDrawer: () => void;
  closeTagSheet: () => void;
  /** Closes a message sheet the host keeps open itself; the chat and thread keep none. */
  closeMessageSheet?: () => void;
  showAdminNote: () => void;
  showLeaveConfirmation: (texts: { title: string; photo: string; name: string }) => void;
  hideLeaveConfirmation: () => void;
  /**
   * Called when the server answers an unlock with a refusal; without any answer the user gets a
   * toast instead.
   */
  showInsufficientTokens: () => void;
  playSound: (name: SoundName) => void;
  toast?: (text: string) => void;
}

/** The body the server answered a failed request with, if it answered. */
export function failureBody(error: ApiFailure | undefined): ServerBody | undefined {
  // A plain string failure carries no response, so there is no body to read.
  if (!error || typeof error === 'string') return undefined;
  const data = error.response?.data;
  return data && typeof data === 'object' ? data : undefined;
}

/**
 * Undefined means that no answer came back, which unlockReward uses to tell a refusal from a lost
 * connection.
 */
const failureStatus = (error: ApiFailure | undefined): number | undefined =>
  error && typeof error !== 'string' ? error.response?.status : undefined;

const failureText = (error: ApiFailure | undefined): string | undefined =>
  typeof error === 'string' ? error : error?.message;

/** "Already gone": the server's `name` "NotFound", or a 404. */
const isNotFound = (error: ApiFailure | undefined) =>
  failureBody(error)?.name === 'NotFound' || failureStatus(error) === 404;

const authorOf = (message: Offlinemessage) => message.user?._id ?? '';

/**
 * Builds the actions for one conversation. The group id and the toast are taken from the context
 * once, here, so another group needs a new set; the remaining members are looked up on the context
 * at the time of use.
 */
export function createChatActions(ctx: ChatActionContext) {
  const toast = ctx.toast ?? ((text: string) => Toast(text));
  const { groupId } = ctx;

  // The shared way into the database. It resolves even when there is no database or the write
  // fails, so the steps after it, such as a redraw, still run; a caller can't learn from it
  // whether anything was stored.
  async function write(work: Parameters<AppDatabase['write']>[0]): Promise<void> {
    if (!ctx.realm) return;
    await ctx.realm.write(work).catch(() => undefined);
  }

  // Marks the author's rows in this conversation as deleted rather than taking them out. Finding
  // and marking happen in one write.
  async function markAuthorDeleted(userId: string) {
    await write(async (tx) => {
      const rows = await tx.find('Offlinemessage', {
        where: {
          and: [
            ['conversation', '==', groupId],
            ['user._id', '==', userId],
          ],
        },
      });
      for (const row of rows) await tx.upsert('Offlinemessage', { ...row, isDeleted: true });
    });
  }

  // The local half of a kick, ban or mute. With deleteAll the author's messages go, and the server
  // was already told through the member request's own deleteAll. Without it just the message acted
  // on goes, and this function has to send that deletion itself.
  async function removeUserMessages(message: Offlinemessage, deleteAll: boolean) {
    if (deleteAll) {
      ctx.addRemovedUserId(authorOf(message));
      await markAuthorDeleted(authorOf(message));
    } else {
      ctx.addRemovedSendingId(message.sendingId);
      // Not awaited, and a failure is dropped: the member action has already succeeded, so the
      // local mark doesn't wait for this request.
      void deleteMessageApi(message._id).catch(() => undefined);
      await write((tx) =>
        tx.upsert('Offlinemessage', { sendingId: message.sendingId, isDeleted: true }),
      );
    }
    ctx.redraw();
  }

  // Nothing local changes until the server has accepted the join. A refusal shows the server's own
  // message if it is non-empty text, otherwise the general one.
  async function joinGroup() {
    const result = await joinGroupApi(groupId);
    if (result.error) {
      const message = failureBody(result.error)?.message;
      toast(typeof message === 'string' && message ? message : SOMETHING_WENT_WRONG);
      return;
    }
    // The payload has to carry the database, so without one the details are not requested.
    if (ctx.realm)
      ctx.dispatch({ type: 'GET_GROUP_DETAILS', payload: { id: groupId, realm: ctx.realm } });
    await write(async (tx) => {
      // The check keeps the upsert from creating a group row that holds nothing but an id and a
      // membership flag.
      if (await tx.get('Group', groupId))
        await tx.upsert('Group', { _id: groupId, isMember: true });
    });
    const pusher = ctx.getPusher();
    if (pusher) {
      try {
        subscribeToPusher(pusher, groupId, false);
      } catch {
        // The next focus subscribes again.
      }
    }
  }

  // Sends nothing to the server: it either shows the admin note or opens the confirmation, and
  // onLeaveGroupConfirmed does the leaving.
  function onLeaveGroup() {
    ctx.closeTagDrawer();
    const record = ctx.getRecord();
    const userId = ctx.getUser()._id;
    // The first test matters when neither id is known: undefined === undefined would otherwise
    // take an ordinary member for the admin.
    if (record?.admin?._id && record.admin._id === userId) {
      ctx.showAdminNote();
      return;
    }
    ctx.closeTagSheet();
    ctx.showLeaveConfirmation({
      title: LEAVE_TITLE,
      photo: record?.groupIcon ?? '',
      name: record?.groupTitle ?? '',
    });
  }

  async function onLeaveGroupConfirmed() {
    ctx.hideLeaveConfirmation();
    const result = await leaveGroupApi(groupId);
    // The refusal code may sit in the body of a successful response or of a failed one, so both
    // are looked at before result.error is.
    const body = result.response?.data ?? failureBody(result.error);
    if (body?.code === 400) {
      // The server refused (the admin): the chat stays as it is.
      toast(typeof body.message === 'string' ? body.message : SOMETHING_WENT_WRONG);
      return;
    }
    if (result.error) return;
    // The screen is left first; the rows it was showing are changed after that.
    ctx.goBack();
    await write(async (tx) => {
      await tx.delete('GroupInfo', groupId);
      // Returning here ends the message and group work, but the GroupInfo deletion above still
      // belongs to this write.
      if (!(await tx.get('Group', groupId))) return;
      // Replies are not selected, as isReply must be false; the messages found are marked before
      // their group row is deleted.
      const rows = await tx.find('Offlinemessage', {
        where: {
          and: [
            ['conversation', '==', groupId],
            ['replyTo', '==', ''],
            ['isReply', '==', false],
          ],
        },
      });
      for (const row of rows) await tx.upsert('Offlinemessage', { ...row, isDeleted: true });
      await tx.delete('Group', groupId);
    });
  }

  // Even with deleteAll false, the message the kick started from is removed. The selection is
  // cleared whatever the server answers.
  async function kickUserAPi(message: Offlinemessage, deleteAll = false) {
    const result = await kickMemberApi(groupId, authorOf(message), deleteAll);
    ctx.clearSelectedMessage();
    if (!result.error) {
      await removeUserMessages(message, deleteAll);
      toast('User kicked successfully');
    } else if (failureBody(result.error)?.name === 'NotFound') {
      // NotFound is taken as the member being gone already: the messages are still cleared here,
      // but no success is announced.
      await removeUserMessages(message, deleteAll);
    } else {
      toast('Failed to kick user');
    }
  }

  // Unlike a kick, a ban removes the author's messages unless the caller says otherwise, and any
  // failure leaves them in place.
  async function banMember(message: Offlinemessage, deleteAll = true) {
    const result = await banMemberApi(groupId, authorOf(message), deleteAll);
    ctx.clearSelectedMessage();
    if (result.error) {
      toast('Failed to ban user');
      return;
    }
    await removeUserMessages(message, deleteAll);
    toast('User banned successfully');
  }

  // A failed request ends quietly, with no toast and no local change.
  async function muteMember(message: Offlinemessage, deleteAll: boolean) {
    const result = await muteUnmuteApi(groupId, authorOf(message), 'MUTE', deleteAll);
    if (result.error) return;
    toast('User muted successfully');
    await removeUserMessages(message, deleteAll);
  }

  // Takes one of three paths: the server deletes everything by the author, a message still waiting
  // to be sent is dropped locally, or one delivered message is deleted on the server first and
  // marked here afterwards.
  async function deleteMessage(message: Offlinemessage, deleteAll: boolean) {
    if (deleteAll) {
      const result = await deleteAllMessageOfUser({
        conversationId: groupId,
        memberId: authorOf(message),
      });
      // The rows change when the server's broadcast arrives.
      if (result.error) toast('Failed to delete messages');
      return;
    }
    // Never reached the server: it is taken out here, and no delivery posts it any more.
    if (await discardPending(ctx.realm, message.sendingId).catch(() => false)) {
      ctx.playSound('delete');
      ctx.clearSelectedMessage();
      ctx.redraw();
      return;
    }
    const result = await deleteMessageApi(message._id);
    // The sound needs a real deletion: a message the server no longer has goes on to be marked
    // below, but silently.
    if (!result.error) ctx.playSound('delete');
    if (result.error && !isNotFound(result.error)) {
      // The message is still there for everyone else: the row stays.
      toast(SOMETHING_WENT_WRONG);
      return;
    }
    ctx.clearSelectedMessage();
    await write(async (tx) => {
      // Rows are keyed by sendingId, so the server id has to be looked up first. If no row is
      // found, none is created.
      const row = await tx.findFirst('Offlinemessage', { where: ['_id', '==', message._id] });
      if (row) await tx.upsert('Offlinemessage', { sendingId: row.sendingId, isDeleted: true });
    });
    ctx.redraw();
  }

  // The host's moderators and the list change only on success, while the sheet and the selection
  // are closed on failure too.
  async function changeModerator(memberId: string, make: boolean) {
    const result = make
      ? await _makeModeratorApi(groupId, memberId)
      : await _removeModeratorApi(groupId, memberId);
    if (!result.error) {
      toast(make ? 'User made moderator successfully' : 'User removed from moderator successfully');
      if (make) ctx.addModerator(memberId);
      else ctx.removeModerator(memberId);
      ctx.redraw();
    }
    ctx.closeMessageSheet?.();
    ctx.clearSelectedMessage();
  }

  type Saved = { reactions: { emoji: string; count: number }[]; userReaction: string };
  // Builds fresh entries, so the saved state used for undoing a reaction shares no objects with
  // the row.
  const copyOf = (row: Offlinemessage): Saved => ({
    reactions: row.reactions.map((entry) => ({ emoji: entry.emoji, count: entry.count })),
    userReaction: row.userReaction ?? '',
  });

  // Shows the new reaction at once and asks the server afterwards, putting the saved state back if
  // that fails. `send` has to report failure by resolving with `error`, since that is what
  // triggers the undo.
  async function changeReaction(
    message: Offlinemessage,
    change: (saved: Saved) => Saved,
    send: () => Promise<{ error?: unknown }>,
  ) {
    // The stored row is preferred because the message passed in may hold older counts.
    const stored = ctx.realm ? await ctx.realm.get('Offlinemessage', message.sendingId) : null;
    const saved = copyOf(stored ?? message);
    const next = change(saved);
    await write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: message.sendingId,
        reactions: next.reactions,
        userReaction: next.userReaction,
        updatedAt: new Date(),
      }),
    );
    ctx.redraw();
    const result = await send();
    if (!result.error) return;
    // Restores the counts and the user's own reaction together, so the two can't disagree after a
    // failure.
    await write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: message.sendingId,
        reactions: saved.reactions,
        userReaction: saved.userReaction,
      }),
    );
    ctx.redraw();
  }

  // Returns a new list with one count moved by `by`. An emoji not yet listed starts at 0, so +1
  // gives 1; a count of 0 moved by -1 stays 0. Entries that reach 0 remain in the list.
  const bump = (reactions: Saved['reactions'], emoji: string, by: number) => {
    const found = reactions.some((entry) => entry.emoji === emoji);
    const list = found ? reactions : [...reactions, { emoji, count: 0 }];
    return list.map((entry) =>
      entry.emoji === emoji ? { ...entry, count: Math.max(0, entry.count + by) } : entry,
    );
  };

  // A user holds one reaction at a time, so a new one replaces the old. With A at 3, B at 1 and B
  // being the user's own, reacting with A gives A 4 and B 0.
  function reactMessageApi(reaction: ReactionName, message: Offlinemessage) {
    return changeReaction(
      message,
      ({ reactions, userReaction }) => {
        // Repeating the same reaction must not count twice. The counts stay, though the request is
        // still sent.
        if (reaction === userReaction) return { reactions, userReaction };
        let next = bump(reactions, reaction, 1);
        if (userReaction !== '') next = bump(next, userReaction, -1);
        return { reactions: next, userReaction: reaction };
      },
      () => reactToMessage(message._id, reaction),
    );
  }

  // Lowers the count of whichever reaction the user holds; with none held the counts are left
  // alone.
  function unReactMessageApi(message: Offlinemessage) {
    return changeReaction(
      message,
      ({ reactions, userReaction }) => ({
        reactions: userReaction ? bump(reactions, userReaction, -1) : reactions,
        userReaction: '',
      }),
      () => unReactMessage(message._id),
    );
  }

  // The server decides whether the reward opens. Only after its answer are the row, the user's
  // token count and the list brought up to date.
  async function unlockReward(messageId: string) {
    const result = await getMessageById(messageId, true);
    if (result.error) {
      // Only a refusal means the coins ran out; no answer at all says why.
      if (failureStatus(result.error) !== undefined) ctx.showInsufficientTokens();
      else toast(failureText(result.error) ?? SOMETHING_WENT_WRONG);
      return;
    }
    const unlocked = result.response?.data?.data?.message;
    await write(async (tx) => {
      const row = await tx.findFirst('Offlinemessage', { where: ['_id', '==', messageId] });
      // Leaves just the write callback: the token count below is still lowered when the message
      // isn't stored here.
      if (!row) return;
      await tx.upsert('Offlinemessage', {
        sendingId: row.sendingId,
        rewardGranted: true,
        text: unlocked?.text ?? row.text,
        media: (unlocked?.media as Offlinemessage['media'] | undefined) ?? row.media,
      });
    });
    const user = ctx.getUser();
    // A count that isn't a number is left untouched. The floor holds it at zero: 5 becomes 4, and
    // 0 stays 0.
    if (typeof user.noOftoken === 'number') {
      storeUser({ ...user, noOftoken: Math.max(0, user.noOftoken - 1) });
    }
    ctx.redraw();
  }

  // On failure the user stays in the chat and nothing local is deleted. On success the screen
  // changes before the conversation and its messages are removed.
  async function deleteOneToOneConv() {
    const result = await deleteOneToOneConversation(groupId);
    if (result.error) return;
    ctx.navigate('PrivateChat');
    if (ctx.realm) {
      await deleteConversation(ctx.realm, groupId, { withMessages: true }).catch(() => undefined);
    }
  }

  async function getGroupData() {
    ctx.setCheckingBlockState(true);
    const result = await getConversationById(groupId);
    // Reset before the result is looked at, so a failed request also ends the checking state.
    ctx.setCheckingBlockState(false);
    const conversation = result.response?.data?.data?.conversation;
    if (!conversation) return;
    await write(async (tx) => {
      if (!(await tx.get('Group', groupId))) return;
      // Comparing with true turns a flag missing from the answer into false, which also clears a
      // block stored earlier.
      await tx.upsert('Group', {
        _id: groupId,
        isBlocked: conversation.isBlocked === true,
        hasBlockedMe: conversation.hasBlockedMe === true,
      });
    });
  }

  // Reports the outcome and leaves the Group row alone; in these actions it is getGroupData that
  // writes isBlocked.
  async function _unblockUser(userId: string) {
    const result = await unblockUser(userId);
    if (result.error) toast(failureText(result.error) ?? SOMETHING_WENT_WRONG);
    else toast('User unblocked successfully');
  }

  return {
    joinGroup,
    onLeaveGroup,
    onLeaveGroupConfirmed,
    kickUserAPi,
    banMember,
    muteMember,
    removeUserMessages,
    deleteMessage,
    // Both names lead to changeModerator, which asks the server. The context's own addModerator
    // and removeModerator merely tell the host about the result.
    makeModeratorApi: (memberId: string) => changeModerator(memberId, true),
    removeModerator: (memberId: string) => changeModerator(memberId, false),
    reactMessageApi,
    unReactMessageApi,
    unlockReward,
    deleteOneToOneConv,
    getGroupData,
    _unblockUser,
  };
}

/**
 * Derived from the returned object, so an action added there appears in the type by itself.
 */
export type ChatActions = ReturnType<typeof createChatActions>;
