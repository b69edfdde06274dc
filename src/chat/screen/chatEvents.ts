// The chat's nine listeners on the app's event emitter: arrivals, deletions, moderator
// changes and the user's own removal. Each set removes only the listeners it added.
import {
  deleteConversation,
  type AppDatabase,
  type Group,
  type Offlinemessage,
} from '../../core/db';
import { appEventEmitter } from '../../core/events';
import { privateConversationChannel, publicConversationChannel } from '../../core/realtime';
import type { PusherClient } from '../../core/store';
import { Toast } from '../../core/toast';
import { markAsReadApi } from '../../groups';

/** The unread count is reset this long after an arrival, after the handler's own write. */
export const UNREAD_RESET_MS = 500;

/**
 * Each prefix is completed with the group id, so for group `g1` the first event name is
 * `kick-or-leave-g1`. `as const` keeps the literal strings, and the listener table below is typed
 * by them: a prefix added here without a handler there does not compile.
 */
export const CHAT_EVENT_PREFIXES = [
  'kick-or-leave-',
  'make-moderator-',
  'remove-moderator-',
  'edit-message-',
  'new-reply-',
  'new-message-',
  'new-member-join-',
  'delete-message-',
  'delete-all-message-',
] as const;

/**
 * What the listeners borrow from the screen. They outlive the render that added them, so anything
 * that can change, such as the record or the shown list, is reached through a function called when
 * the event arrives.
 */
export interface ChatEventContext {
  realm: AppDatabase;
  groupId: string;
  userId: string;
  /** The latest conversation record read. */
  getRecord: () => Group | null;
  pusher: PusherClient | null;
  goBack: () => void;
  /** The visit was opened without an `isGroup` parameter. */
  openedWithoutIsGroup: boolean;
  /** Whether the shown list holds this key already. */
  isListed: (sendingId: string) => boolean;
  putNewest: (row: Offlinemessage) => void;
  redraw: () => void;
  /** Whether a row may be listed at all (the read rule). */
  mayList?: (row: Offlinemessage) => boolean;
  addModerator: (memberId: string) => void;
  removeModerator: (memberId: string) => void;
  clearSelectedMessage: () => void;
  toast?: (text: string) => void;
}

type Payload = Record<string, unknown> | undefined;
/**
 * Yields undefined for a null or non-object payload as well as for a missing name, so the handlers
 * check the type of what they get instead of guarding the payload.
 */
const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === 'object' ? (payload as Record<string, unknown>)[name] : undefined;

/** Adds the nine listeners; the returned function removes exactly these. */
export function addChatListeners(ctx: ChatEventContext): () => void {
  const { realm, groupId, userId } = ctx;
  const toast = ctx.toast ?? ((text: string) => Toast(text));
  // Strict equality: a payload without `conversationId` counts as foreign and is dropped by the
  // handlers that ask.
  const ours = (payload: unknown) => field(payload, 'conversationId') === groupId;

  // Listing the row and marking the chat as read are separate: an id that is no string, a row not
  // found or a row refused by `mayList` skips `putNewest`, yet the read call and the delayed reset
  // still run.
  async function handleNewMessage(messageId: unknown) {
    if (typeof messageId === 'string') {
      const row = await realm.get('Offlinemessage', messageId).catch(() => null);
      // `??` replaces only a missing answer, so without a `mayList` the row is listed, while a
      // `false` from it still blocks the row.
      if (row && !ctx.isListed(row.sendingId) && (ctx.mayList?.(row) ?? true)) {
        ctx.putNewest(row);
      }
    }
    void markAsReadApi({ conversationId: groupId, timestamp: Date.now() }).catch(() => undefined);
    // Runs to its end even when the screen has closed meanwhile.
    setTimeout(() => {
      realm
        .write(async (tx) => {
          // Looked up in the same transaction as the write, because the conversation may be
          // deleted during the delay; an upsert would then bring back a bare row of id and count.
          if (await tx.get('Group', groupId)) {
            await tx.upsert('Group', { _id: groupId, unreadCount: 0 });
          }
        })
        .catch(() => undefined);
    }, UNREAD_RESET_MS);
  }

  async function markUserMessagesDeleted(author: unknown) {
    if (typeof author !== 'string') return;
    await realm
      .write(async (tx) => {
        // Both conditions are needed: by author alone, the person's messages in other
        // conversations would be marked too.
        const rows = await tx.find('Offlinemessage', {
          where: {
            and: [
              ['conversation', '==', groupId],
              ['user._id', '==', author],
            ],
          },
        });
        for (const row of rows) await tx.upsert('Offlinemessage', { ...row, isDeleted: true });
      })
      .catch(() => undefined);
    // The catch above has already absorbed a failed write, so the redraw happens either way.
    ctx.redraw();
  }

  const listeners: Record<(typeof CHAT_EVENT_PREFIXES)[number], (payload: Payload) => void> = {
    'kick-or-leave-': (payload) => {
      // Members other than the user also leave or get removed; only a payload naming this user in
      // this group closes the chat.
      if (!ours(payload) || field(payload, 'removedUser') !== userId) return;
      toast('You have been removed from the group');
      // An exception while unsubscribing must not keep the screen open or the conversation stored,
      // so it ends here.
      try {
        ctx.pusher?.unsubscribe(publicConversationChannel(groupId));
        ctx.pusher?.unsubscribe(privateConversationChannel(groupId));
      } catch {
        // A client already gone has no channels left.
      }
      ctx.goBack();
      deleteConversation(realm, groupId).catch(() => undefined);
    },
    'make-moderator-': (payload) => {
      const memberId = field(payload, 'memberId');
      if (!ours(payload) || typeof memberId !== 'string') return;
      ctx.addModerator(memberId);
      ctx.redraw();
    },
    'remove-moderator-': (payload) => {
      const memberId = field(payload, 'memberId');
      if (!ours(payload) || typeof memberId !== 'string') return;
      ctx.removeModerator(memberId);
      ctx.redraw();
    },
    'edit-message-': () => ctx.redraw(),
    'new-reply-': () => ctx.redraw(),
    'new-message-': (payload) => {
      void handleNewMessage(field(payload, 'messageId'));
    },
    'new-member-join-': () => {
      // With no record yet the group counts as not private, and the second test decides.
      if (ctx.getRecord()?.isPrivate) toast('private join');
      else if (ctx.openedWithoutIsGroup) toast('New member joined');
    },
    'delete-message-': (payload) => {
      if (!ours(payload)) return;
      const messageId = field(payload, 'messageId');
      ctx.clearSelectedMessage();
      void (async () => {
        if (typeof messageId === 'string') {
          await realm
            .write(async (tx) => {
              // The event names the server's `_id`, while the upsert goes by `sendingId`, so the
              // row is found first to learn that key. An unknown id writes nothing, and the redraw
              // still follows.
              const row = await tx.findFirst('Offlinemessage', { where: ['_id', '==', messageId] });
              if (row)
                await tx.upsert('Offlinemessage', { sendingId: row.sendingId, isDeleted: true });
            })
            .catch(() => undefined);
        }
        ctx.redraw();
      })();
    },
    'delete-all-message-': (payload) => {
      void markUserMessagesDeleted(field(payload, 'userId'));
    },
  };

  // The group id is part of the event name, so handlers that ignore the payload's conversation
  // still hear this group only.
  const subscriptions = CHAT_EVENT_PREFIXES.map((prefix) =>
    appEventEmitter.addListener(`${prefix}${groupId}`, (payload: unknown) =>
      listeners[prefix](payload as Payload),
    ),
  );
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
