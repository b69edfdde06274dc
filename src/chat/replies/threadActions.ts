// What the reply thread does to its replies and their authors. The chat screen's actions are
// shared where the two agree; the thread keeps its differences: moderator changes only tell
// their outcome, and leaving closes the thread and the chat beneath it.
import { createChatActions, type ChatActionContext, type ChatUser } from '../screen/chatActions';
import type { AppDatabase, Group, Offlinemessage } from '../../core/db';
import { Toast } from '../../core/toast';
import { _makeModeratorApi, _removeModeratorApi } from '../../groups';
import type { SoundName } from '../../platform/sounds';
import { DELETE_ACTION, type DeleteChoice } from '../../messages';

export interface ThreadActionContext {
  realm: AppDatabase | null;
  groupId: string;
  getRecord: () => Group | null;
  getUser: () => ChatUser;
  dispatch: ChatActionContext['dispatch'];
  navigate: ChatActionContext['navigate'];
  /** Closes the thread and the chat screen it was opened from. */
  closeThreadAndChat: () => void;
  redraw: () => void;
  clearSelectedMessage: () => void;
  showAdminNote: () => void;
  showLeaveConfirmation: ChatActionContext['showLeaveConfirmation'];
  hideLeaveConfirmation: () => void;
  setConversationLoading: (loading: boolean) => void;
  playSound: (name: SoundName) => void;
  /** The realtime client, subscribed to the conversation after joining it here. */
  getPusher?: ChatActionContext['getPusher'];
  toast?: (text: string) => void;
}

const noop = () => undefined;

export function createThreadActions(ctx: ThreadActionContext) {
  const toast = ctx.toast ?? ((text: string) => Toast(text));
  const chat = createChatActions({
    realm: ctx.realm,
    groupId: ctx.groupId,
    getRecord: ctx.getRecord,
    getUser: ctx.getUser,
    getPusher: ctx.getPusher ?? (() => null),
    dispatch: ctx.dispatch,
    goBack: ctx.closeThreadAndChat,
    navigate: ctx.navigate,
    redraw: ctx.redraw,
    clearSelectedMessage: ctx.clearSelectedMessage,
    // The thread keeps no moderator set and no removal lists of its own.
    addModerator: noop,
    removeModerator: noop,
    addRemovedSendingId: noop,
    addRemovedUserId: noop,
    setCheckingBlockState: ctx.setConversationLoading,
    closeTagDrawer: noop,
    closeTagSheet: noop,
    showAdminNote: ctx.showAdminNote,
    showLeaveConfirmation: ctx.showLeaveConfirmation,
    hideLeaveConfirmation: ctx.hideLeaveConfirmation,
    showInsufficientTokens: noop,
    playSound: ctx.playSound,
    toast,
  });

  async function makeModeratorApi(userId: string) {
    const result = await _makeModeratorApi(ctx.groupId, userId);
    if (!result.error) toast('User made moderator successfully');
  }

  async function removeModerator(userId: string) {
    const result = await _removeModeratorApi(ctx.groupId, userId);
    if (!result.error) toast('User removed from moderator successfully');
  }

  /** The dialog's "Yes I’m Sure": the chosen sanction, or the deletion, of `message`. */
  async function onDialogConfirmed(choice: DeleteChoice, message: Offlinemessage | null) {
    if (!message) return;
    const all = choice.shouldDeleteAllMessages;
    if (choice.action === DELETE_ACTION.KICK) await chat.kickUserAPi(message, all);
    else if (choice.action === DELETE_ACTION.BAN) await chat.banMember(message, all);
    else if (choice.action === DELETE_ACTION.MUTE) await chat.muteMember(message, all);
    else await chat.deleteMessage(message, all);
  }

  /** "Unblock": the other member of the one-to-one chat, then the block state again. */
  async function unblock() {
    const me = ctx.getUser()._id;
    const other = (ctx.getRecord()?.oneOnOne ?? []).find((id) => id !== me);
    if (other) await chat._unblockUser(other);
    await chat.getGroupData();
  }

  return {
    joinGroup: chat.joinGroup,
    reactMessageApi: chat.reactMessageApi,
    unReactMessageApi: chat.unReactMessageApi,
    deleteMessage: chat.deleteMessage,
    kickUserAPi: chat.kickUserAPi,
    banMember: chat.banMember,
    muteMember: chat.muteMember,
    makeModeratorApi,
    removeModerator,
    onLeaveGroup: chat.onLeaveGroup,
    onLeaveGroupConfirmed: chat.onLeaveGroupConfirmed,
    getGroupData: chat.getGroupData,
    onDialogConfirmed,
    unblock,
  };
}

export type ThreadActions = ReturnType<typeof createThreadActions>;
