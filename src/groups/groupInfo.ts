// Plain work of the group info screen: its words, the description cut, the media strip and
// the admin-and-moderators preview.
import { settings } from '../core/settings';
import type { MemberEntry } from '../ui/registry';
import type { ServerConversation, ServerMemberEntry, ServerUserSummary } from './api';

export const DESCRIPTION_LIMIT = 145;
export const MEDIA_STRIP_LENGTH = 10;

export const memberWord = (count: number | null | undefined): string =>
  (count ?? 0) > 1 ? 'Members' : 'Member';

export function countLine(record: ServerConversation): string {
  const count = record.membersCount ?? 0;
  const kind = record.isPrivate === true ? 'Private' : 'Public';
  return `${count} ${memberWord(count)} • ${kind} Group`;
}

export const membersRowText = (count: number | null | undefined): string =>
  `${memberWord(count)} (${count ?? 0})`;

/** The description as shown: whole, cut (with the link to show the rest), or "-". */
export function descriptionOf(
  rules: string | null | undefined,
  expanded: boolean,
): { text: string; cut: boolean } {
  if (!rules) return { text: '-', cut: false };
  if (expanded || rules.length <= DESCRIPTION_LIMIT) return { text: rules, cut: false };
  return { text: `${rules.slice(0, DESCRIPTION_LIMIT)},... `, cut: true };
}

export const inviteLink = (conversationId: string | undefined): string =>
  `${settings.webBaseUrl}/group/${conversationId ?? ''}`;

export const isVideoFile = (name: string): boolean => name.endsWith('.mp4');

/**
 * One row of the preview, shaped as a member entry so the member sheet acts on the person:
 * `user_id` is the person, moderators carry `isModerator`, the admin `isAdmin`.
 */
export type PreviewEntry = MemberEntry & {
  _id?: string;
  user_id: ServerUserSummary;
  isAdmin?: boolean;
  isModerator?: boolean;
};

/** The admin first, then the moderators in the server's order. */
export function previewOf(record: ServerConversation): PreviewEntry[] {
  const entries: PreviewEntry[] = [];
  if (record.admin) {
    entries.push({ _id: record.admin._id, user_id: record.admin, isAdmin: true });
  }
  for (const moderator of record.moderators ?? []) {
    const person = personOf(moderator);
    entries.push({ _id: moderator._id ?? person._id, user_id: person, isModerator: true });
  }
  return entries;
}

function personOf(entry: ServerMemberEntry): ServerUserSummary {
  return entry.user_id ?? {};
}

/** The preview without the person whose id is given. */
export const withoutPerson = (preview: readonly PreviewEntry[], userId: string): PreviewEntry[] =>
  preview.filter((entry) => entry.user_id._id !== userId);

/** The other participant of a one-to-one chat, as the viewer sees it. */
export const otherParticipant = (
  record: ServerConversation,
  viewerId: string | undefined,
): string | undefined => (record.oneOnOne ?? []).find((id) => id !== viewerId);
