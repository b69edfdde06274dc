// The chat list's plain rules: a server message's stored form, its key, and where incoming
// rows go in a newest-first list.
import type { Offlinemessage, RecordInput, User } from '../../core/db';
import type { ServerMessage } from '../../groups';

/** A server message's key: its `sendingId`, else its server `_id` (never a shared ""). */
export function storageKeyOf(message: ServerMessage): string {
  return message.sendingId || message._id || '';
}

/** The author as a `User` row, or none when the message names nobody. */
export function authorRowOf(message: ServerMessage): RecordInput<User> | null {
  const user = message.user;
  if (!user || typeof user._id !== 'string' || user._id === '') return null;
  return {
    _id: user._id,
    username: typeof user.username === 'string' ? user.username : '',
    ...(typeof user.name === 'string' ? { name: user.name } : {}),
    ...(typeof user.profile_photo === 'string' ? { profile_photo: user.profile_photo } : {}),
  };
}

const listOr = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * The row a server page stores for `message`. `stored` is the row the device already held
 * under the same key: its `rewardGranted` stays, whatever the server says.
 */
export function storedFormOf(
  message: ServerMessage,
  stored: Pick<Offlinemessage, 'rewardGranted'> | null,
  now: Date = new Date(),
): RecordInput<Offlinemessage> {
  const author = authorRowOf(message);
  const row: RecordInput<Offlinemessage> = {
    _id: message._id ?? '',
    sendingId: storageKeyOf(message),
    conversation: message.conversation,
    createdAt: message.createdAt ?? undefined,
    updatedAt: message.updatedAt ?? undefined,
    approvedAt: message.approvedAt ?? now,
    fieldLayout: message.fieldLayout,
    isAdmin: message.isAdmin,
    isMember: message.isMember,
    isMine: message.isMine,
    isDeleted: message.isDeleted,
    isModerator: message.isModerator,
    isPaidMember: message.isPaidMember,
    isStarred: message.isStarred,
    messageType: message.messageType,
    media: message.media as RecordInput<Offlinemessage>['media'],
    pollDetails: message.pollDetails as RecordInput<Offlinemessage>['pollDetails'],
    quizDetails: message.quizDetails as RecordInput<Offlinemessage>['quizDetails'],
    tag: message.tag ? (message.tag as RecordInput<Offlinemessage>['tag']) : message.tag,
    text: message.text,
    user: author ?? undefined,
    reactions: message.reactions,
    isAd: message.isAd,
    is_rewarded: message.is_rewarded,
    previewText: message.previewText,
    previewImage: message.previewImage,
    commentCount: typeof message.commentCount === 'number' ? message.commentCount : 0,
    comments: listOr(message.comments) as RecordInput<Offlinemessage>['comments'],
    replies: listOr(message.replies),
    stars: listOr(message.stars) as RecordInput<Offlinemessage>['stars'],
    readBy: [],
    userReaction: message.userReaction || '',
    sending: false,
    // On the server, so no longer refused.
    notSent: false,
    rewardGranted: stored?.rewardGranted ?? false,
  };
  if (message.textReward !== undefined) row.textReward = message.textReward;
  if (message.mediaReward !== undefined) row.mediaReward = message.mediaReward;
  return row;
}

/** Whether a message of this tag may be listed: open tags for everyone, else a readable one. */
export function isListable(
  row: Pick<Offlinemessage, 'tag'>,
  readableIds: ReadonlySet<string>,
  readsAll: boolean,
): boolean {
  if (readsAll) return true;
  const tag = row.tag;
  if (!tag || !tag.tag) return true;
  return readableIds.has(tag._id);
}

const timeOf = (row: Pick<Offlinemessage, 'createdAt'>): number =>
  row.createdAt ? new Date(row.createdAt).getTime() : 0;

/**
 * Places each incoming row not yet in `list` (by `sendingId`) so that the list stays newest
 * first; rows already there stay where they are. Equal times keep arrival order.
 */
export function mergeNewestFirst<T extends Pick<Offlinemessage, 'sendingId' | 'createdAt'>>(
  list: readonly T[],
  incoming: readonly T[],
): T[] {
  const merged = [...list];
  const seen = new Set(list.map((row) => row.sendingId));
  for (const row of incoming) {
    if (seen.has(row.sendingId)) continue;
    seen.add(row.sendingId);
    const time = timeOf(row);
    let at = merged.length;
    while (at > 0 && timeOf(merged[at - 1]) < time) at -= 1;
    merged.splice(at, 0, row);
  }
  return merged;
}

/** The oldest shown entry's time, else the present moment. */
export function pageDateBefore(list: readonly Pick<Offlinemessage, 'createdAt'>[]): Date {
  const oldest = list[list.length - 1];
  return oldest?.createdAt ? new Date(oldest.createdAt) : new Date();
}
