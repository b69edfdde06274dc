// The reply thread's list and paging: local pages of 50, server pages of 100, one counter for
// both, and the three app events of the conversation.
import {
  getMessageBySendingId,
  getRepliesPage,
  markMessageDeleted,
  MESSAGES_PER_PAGE,
  type AppDatabase,
  type Offlinemessage,
  type RecordInput,
} from '../../core/db';
import { constructRealmMessage } from '../../core/messages';
import { Toast } from '../../core/toast';
import {
  getAllrepliesApi,
  markAsReadApi,
  type ApiResult,
  type RepliesPayload,
  type ServerMessage,
} from '../../groups';

export const LOCAL_REPLY_PAGE = 50;
export const SERVER_REPLY_PAGE = 100;
export const UNREAD_RESET_MS = 500;
/** The echo of the user's own reply is looked for among this many newest rows. */
export const ECHO_WINDOW = 10;

export type ReplyThreadState = {
  /** Newest first; stored rows, and after a failed write one plain record. */
  list: Offlinemessage[];
  page: number;
  moreLocal: boolean;
  moreServer: boolean;
  localLoading: boolean;
  serverFetching: boolean;
  /** The row whose action sheet is open. */
  selected: Offlinemessage | null;
};

export type ReplyThread = {
  realm: AppDatabase | null | undefined;
  groupId: string;
  messageId: string;
  userId: string | undefined;
  state: ReplyThreadState;
  /** Called after every change of `state`; the screen draws a fresh copy. */
  changed: () => void;
  getReplies?: (messageId: string, page: number) => Promise<ApiResult<RepliesPayload>>;
  markRead?: typeof markAsReadApi;
  /** Counts the redraws started, so only the latest one is drawn. */
  redraws?: number;
};

export const initialThreadState = (): ReplyThreadState => ({
  list: [],
  page: 1,
  moreLocal: true,
  moreServer: true,
  localLoading: false,
  serverFetching: false,
  selected: null,
});

function update(thread: ReplyThread, patch: Partial<ReplyThreadState>): void {
  Object.assign(thread.state, patch);
  thread.changed();
}

const failureText = (error: unknown): string => {
  const holder = error as { message?: unknown; response?: { data?: { message?: unknown } } };
  const server = holder?.response?.data?.message;
  if (typeof server === 'string') return server;
  return typeof holder?.message === 'string' ? holder.message : '';
};

const timeOf = (value: Date | string | null | undefined): number => {
  if (!value) return Number.NaN;
  return new Date(value).getTime();
};

/** The stored form of a server reply: the parent's id kept as text, marked sent. */
function replyRowOf(record: ServerMessage, messageId: string): RecordInput<Offlinemessage> {
  const replyTo = typeof record.replyTo === 'string' ? record.replyTo : messageId;
  const built = constructRealmMessage(
    { ...(record as Record<string, unknown>), replyTo, isReply: true } as Parameters<
      typeof constructRealmMessage
    >[0],
    false,
  );
  // The page's reaction is the viewer's own: kept, so a tap can withdraw it.
  const userReaction = typeof record.userReaction === 'string' ? record.userReaction : '';
  return { ...built, userReaction } as RecordInput<Offlinemessage>;
}

/** One server page at the counter, merged into the database; new rows go to the older end. */
export async function fetchServerReplies(thread: ReplyThread): Promise<void> {
  const { realm, messageId } = thread;
  if (!messageId) return;
  update(thread, { serverFetching: true });
  const answer = await (thread.getReplies ?? getAllrepliesApi)(messageId, thread.state.page);
  if (answer.error !== undefined) {
    Toast(failureText(answer.error));
    update(thread, { serverFetching: false });
    return;
  }
  const replies = answer.response.data?.data?.replies;
  const collected: Offlinemessage[] = [];
  thread.state.moreServer = replies?.hasMore === true;
  for (const record of replies?.messages ?? []) {
    const key = record.sendingId;
    if (!realm || typeof key !== 'string' || key === '') continue;
    try {
      if (record.isDeleted === true) {
        // Deleted while this device was away: its copy says so; nothing new is stored.
        await realm.write((tx) => markMessageDeleted(tx, record));
        continue;
      }
      const row = replyRowOf(record, messageId);
      const stored = await realm.write(async (tx) => {
        const held = await tx.get('Offlinemessage', key);
        if (!held) {
          await tx.upsert('Offlinemessage', row);
          return tx.get('Offlinemessage', key);
        }
        if (timeOf(record.updatedAt) > timeOf(held.updatedAt)) {
          await tx.upsert('Offlinemessage', row);
        }
        return null;
      });
      if (stored) collected.push(stored);
    } catch {
      // A record the database refuses is left out; the next page goes on.
    }
  }
  const shown = new Set(thread.state.list.map((row) => row.sendingId));
  update(thread, {
    list: [...thread.state.list, ...collected.filter((row) => !shown.has(row.sendingId))],
    serverFetching: false,
  });
}

/** Local page `page` (counted from 1) of the thread, appended at the older end. */
export async function loadLocalReplyPage(thread: ReplyThread, page: number): Promise<void> {
  const { realm, groupId, messageId } = thread;
  if (!realm) return;
  update(thread, { localLoading: true });
  let rows: Offlinemessage[] = [];
  try {
    rows = await getRepliesPage(realm, { conversation: groupId, parentId: messageId, page });
  } catch {
    rows = [];
  }
  const shown = new Set(thread.state.list.map((row) => row.sendingId));
  update(thread, {
    list: [...thread.state.list, ...rows.filter((row) => !shown.has(row.sendingId))],
    moreLocal: rows.length === MESSAGES_PER_PAGE,
    localLoading: false,
  });
}

/** The far end of the list came near: the next local page and/or the next server page. */
export async function handleNextPage(thread: ReplyThread): Promise<void> {
  const { state } = thread;
  if (!state.moreLocal && !state.moreServer) {
    update(thread, { serverFetching: false, localLoading: false });
    return;
  }
  if (!state.moreLocal && state.serverFetching) return;
  const work: Promise<void>[] = [];
  if (state.moreLocal && !state.localLoading) {
    const next = state.page + 1;
    state.page = next;
    work.push(loadLocalReplyPage(thread, next));
  }
  if (state.moreServer) {
    if (!state.moreLocal) state.page += 1;
    work.push(fetchServerReplies(thread));
  }
  await Promise.all(work);
}

/**
 * Reads every listed stored row again, so the list shows their current fields. Only the latest
 * redraw is drawn (an older one may have read before the last write), and rows listed while
 * it read, such as the user's own reply, stay.
 */
export async function redrawReplies(thread: ReplyThread): Promise<void> {
  const { realm } = thread;
  if (!realm) return;
  const ticket = (thread.redraws ?? 0) + 1;
  thread.redraws = ticket;
  const read = new Map<string, Offlinemessage>();
  await Promise.all(
    thread.state.list.map(async ({ sendingId }) => {
      try {
        const row = await getMessageBySendingId(realm, sendingId);
        if (row) read.set(sendingId, row);
      } catch {
        // The listed copy stays.
      }
    }),
  );
  if (ticket !== thread.redraws) return;
  update(thread, { list: thread.state.list.map((row) => read.get(row.sendingId) ?? row) });
}

/** "new-reply-": the reply goes first unless it is the echo of one already listed. */
export async function onNewReply(
  thread: ReplyThread,
  messageId: string,
  userId: string | undefined,
): Promise<void> {
  const { realm, groupId } = thread;
  // Marking read and the unread reset happen whatever the row turns out to be.
  void (thread.markRead ?? markAsReadApi)({ conversationId: groupId, timestamp: Date.now() }).catch(
    () => undefined,
  );
  setTimeout(() => {
    realm
      ?.write(async (tx) => {
        if (await tx.get('Group', groupId))
          await tx.upsert('Group', { _id: groupId, unreadCount: 0 });
      })
      .catch(() => undefined);
  }, UNREAD_RESET_MS);
  if (!realm) return;
  let row: Offlinemessage | null = null;
  try {
    row = await getMessageBySendingId(realm, messageId);
  } catch {
    return;
  }
  if (!row || row.replyTo !== thread.messageId) return;
  const list = thread.state.list;
  const at = list.findIndex((entry) => entry.sendingId === row.sendingId);
  if (at >= 0) {
    // The echo of a listed reply (however far down): shown in place with its new fields.
    const next = [...list];
    next[at] = row;
    update(thread, { list: next });
    return;
  }
  update(thread, { list: [row, ...list] });
}

/** "delete-message-": the stored row is marked deleted and the selection cleared. */
export async function onDeletedReply(
  thread: ReplyThread,
  payload: { conversationId?: string; messageId?: string } | null | undefined,
): Promise<void> {
  const { realm, groupId } = thread;
  if (!realm || payload?.conversationId !== groupId || !payload.messageId) return;
  const serverId = payload.messageId;
  try {
    await realm.write(async (tx) => {
      const row = await tx.findFirst('Offlinemessage', { where: ['_id', '==', serverId] });
      if (row) await tx.upsert('Offlinemessage', { sendingId: row.sendingId, isDeleted: true });
    });
  } catch {
    // Nothing stored changes; the list is drawn again all the same.
  }
  thread.state.selected = null;
  await redrawReplies(thread);
}

/** Puts a row first (the user's own new reply). */
export function putFirst(thread: ReplyThread, row: Offlinemessage): void {
  const rest = thread.state.list.filter((entry) => entry.sendingId !== row.sendingId);
  update(thread, { list: [row, ...rest] });
}
