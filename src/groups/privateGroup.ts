// What the private-group preview shows and stores, apart from the screen.
import dayjs from 'dayjs';

import type { Group, RecordInput } from '../core/db';
import type { ConversationPayload, ServerConversation } from './api';
import { groupRowFromAnswer } from './conversationRow';

export const DESCRIPTION_LIMIT = 150;
export const READ_MORE = 'Read more';
export const READ_LESS = 'Read less';
export const JOIN_GROUP = 'Join Group';
export const REQUESTED = 'Requested';
export const ALREADY_REQUESTED = 'Already Requested';
export const REQUEST_SENT = 'Request sent';

/** What the opener knows of the group: the fields the header and description read. */
export type PreviewItem = { groupTitle: string; groupIcon: string; rules: string };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function previewItemOf(itemDetails: unknown): PreviewItem {
  const item = (itemDetails && typeof itemDetails === 'object' ? itemDetails : {}) as Record<
    string,
    unknown
  >;
  return {
    groupTitle: textOf(item.groupTitle),
    groupIcon: textOf(item.groupIcon),
    rules: textOf(item.rules),
  };
}

/**
 * The member count: the length of `members` when the record has the list, else its
 * `membersCount` (outsiders are shown no member list of a private group).
 */
export function memberCountOf(conversation: ServerConversation): number {
  if (Array.isArray(conversation.members)) return conversation.members.length;
  const count = conversation.membersCount;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

/** The text after the count in the header: " Members • " for more than one, else " Member  •". */
export const memberCountSuffix = (count: number): string =>
  count > 1 ? ' Members • ' : ' Member  •';

export const activityLabel = (count: number): string =>
  `${count} ${count > 1 ? 'members' : 'member'}`;

/** "Created on" and the day as "MMMM DD, YYYY"; the bare words for a missing or bad date. */
export function createdOnLabel(createdAt: unknown): string {
  const when = typeof createdAt === 'string' && createdAt !== '' ? dayjs(createdAt) : null;
  return when?.isValid() ? `Created on ${when.format('MMMM DD, YYYY')}` : 'Created on';
}

/**
 * The first `limit` characters of `text`, backed off to the end of the last whole word; a
 * single word longer than the limit is cut at the limit. Never ends inside a surrogate pair.
 */
export function cutAtWord(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let head = text.slice(0, limit);
  if (/\S/.test(text.charAt(limit)) && /\S$/.test(head)) {
    const lastBreak = head.search(/\s\S*$/);
    if (lastBreak > 0) head = head.slice(0, lastBreak);
  }
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return head.trimEnd();
}

/**
 * The description as shown, and the link after it (none for a short text). A cut text ends on
 * a word and an ellipsis; the link always stands a space apart from the text.
 */
export function descriptionView(
  rules: string,
  expanded: boolean,
): { text: string; link: typeof READ_MORE | typeof READ_LESS | null } {
  if (rules.length <= DESCRIPTION_LIMIT) return { text: rules, link: null };
  return expanded
    ? { text: `${rules} `, link: READ_LESS }
    : { text: `${cutAtWord(rules, DESCRIPTION_LIMIT)}… `, link: READ_MORE };
}

/** The loaded conversation with its id, or null when the answer holds none for `groupId`. */
export function loadedConversation(
  payload: ConversationPayload | undefined,
  groupId: string,
): (ServerConversation & { _id: string }) | null {
  const conversation = payload?.conversation;
  if (!conversation || conversation._id !== groupId) return null;
  return { ...conversation, _id: groupId };
}

/** The local row the preview writes: the record's fields, with the preview's member count. */
export function previewRow(
  conversation: ServerConversation & { _id: string },
  payload: ConversationPayload | undefined,
): RecordInput<Group> {
  // Written over a stored row too: the preview the list shows stays the stored one.
  const { message: _preview, ...row } = groupRowFromAnswer(conversation, payload?.moderators);
  return { ...row, membersCount: memberCountOf(conversation) };
}
