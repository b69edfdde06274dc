// What the profile header shows and does, as plain functions: the main button, the join
// line, the counts, the about text's limit and starting the one-to-one chat.
import dayjs from 'dayjs';

import {
  findOneOnOneChat,
  GroupSchema,
  GroupSchemaType,
  upsertConversations,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../../core/db';
import { Toast } from '../../core/toast';
import { newConversation, type ServerConversation } from '../../groups';
import type { ProfileRecord } from '../../auth';

export const ABOUT_START_LIMIT = 70;
export const ABOUT_LIMIT_STEP = 200;

export type MainButtonLabel = '' | 'Edit' | 'Unfollow' | 'Follow';

export function mainButtonLabel(
  shown: ProfileRecord,
  myId: string | undefined,
  doesFollow: boolean,
): MainButtonLabel {
  if (!shown._id) return '';
  if (shown._id === myId) return 'Edit';
  return doesFollow ? 'Unfollow' : 'Follow';
}

export function showsChatButton(
  shown: ProfileRecord,
  myId: string | undefined,
  connectedUsers: readonly string[] = [],
): boolean {
  return !!shown._id && shown._id !== myId && !connectedUsers.includes(shown._id);
}

/** "Joined March 2024"; none without a readable creation date. */
export function joinLine(userData: ProfileRecord, userData2?: ProfileRecord): string | null {
  const date = userData2?.creationDate || userData.creationDate;
  if (!date) return null;
  const parsed = dayjs(date);
  return parsed.isValid() ? `Joined ${parsed.format('MMMM YYYY')}` : null;
}

const countOf = (list: unknown): number | undefined =>
  Array.isArray(list) ? list.length : undefined;

export function followCounts(
  userData: ProfileRecord,
  userData2?: ProfileRecord,
): { followers: number; following: number } {
  return {
    followers: countOf(userData.followers) ?? countOf(userData2?.followers) ?? 0,
    following: countOf(userData.following) ?? countOf(userData2?.following) ?? 0,
  };
}

export type AboutView = { text: string; link: 'View More' | 'Show Less' | null; turned: boolean };

/** The about text cut at `limit`, with the link below it and whether its arrow is turned. */
export function aboutView(about: string, limit: number): AboutView {
  const turned = limit > ABOUT_START_LIMIT;
  if (about.length > limit)
    return { text: `${about.slice(0, limit)}...`, link: 'View More', turned };
  if (turned) return { text: about, link: 'Show Less', turned };
  return { text: about, link: null, turned };
}

export function nextAboutLimit(about: string, limit: number): number {
  return about.length > limit ? limit + ABOUT_LIMIT_STEP : ABOUT_START_LIMIT;
}

type Navigator = { navigate: (name: string, params?: object) => void };

const GENERAL_TAG = {
  tag: '#General',
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
};

const GROUP_FIELDS = new Set(Object.keys(GroupSchema.properties));

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The `Group` row of a new one-to-one conversation; the partner's name stands in for no title. */
export function oneToOneRow(
  conversation: ServerConversation,
  partnerName: string | undefined,
): Record<string, unknown> {
  const last =
    conversation.messages && typeof conversation.messages === 'object'
      ? conversation.messages
      : undefined;
  const row: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(conversation)) {
    if (GROUP_FIELDS.has(key)) row[key] = value;
  }
  const media = last?.media;
  row.isGroup = false;
  row.message =
    text(last?.text) ?? (Array.isArray(media) && media.length > 0 ? 'Media' : 'New Group');
  row.unreadCount = typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0;
  row.isMember = true;
  row.createdAt = text(last?.createdAt) ?? conversation.createdAt;
  row.updatedAt = text(last?.updatedAt) ?? conversation.updatedAt;
  if (!text(row.groupTitle) && partnerName) row.groupTitle = partnerName;
  return row;
}

/**
 * Opens the one-to-one chat with `shown`: the stored one when the device has it, else one
 * the server makes, written to the local database before the chat opens.
 */
export async function createChat({
  db,
  shown,
  myId,
  navigation,
}: {
  db: AppDatabase | null;
  shown: ProfileRecord;
  myId: string | undefined;
  navigation: Navigator;
}): Promise<void> {
  const otherId = shown._id;
  if (!db || !otherId || !myId) return;
  const existing = await findOneOnOneChat(db, otherId, myId);
  if (existing) {
    navigation.navigate('MyGrp', { groupId: existing._id, isGroup: false });
    return;
  }
  const result = await newConversation({
    isGroup: false,
    tags: [GENERAL_TAG],
    categories: [GENERAL_TAG],
    groupTitle: '',
    postApproval: false,
    isPrivate: false,
    members: [otherId, myId],
  });
  if (!result.response || result.response.status !== 200) return;
  const conversation = result.response.data?.data?.conversation;
  if (!conversation) return;
  let row;
  try {
    row = await GroupSchemaType.validate(oneToOneRow(conversation, shown.name));
  } catch {
    Toast('Something went wrong');
    return;
  }
  await upsertConversations(db, [row as RecordInput<Group>]);
  navigation.navigate('MyGrp', { groupId: row._id, isGroup: false });
}
