// What the chat's sheets and dialogs are given and what their confirmations call.
import type { Group, Offlinemessage } from '../../core/db';
import type { DeleteChoice } from '../../messages';
import type { ImageKey } from '../../ui/images';
import type { ChatActions } from './chatActions';

export type ReportTarget = 'message' | 'group' | '';

export type ChatReport = {
  reportType: 'group' | 'groupAdmin' | 'message' | 'user';
  selectedData: unknown;
  /** The admin's or a moderator's delete-and-sanction part under the confirmation step. */
  withModeration: boolean;
};

/** What the report sheet reports, by conversation, target and viewer. */
export function reportOf(input: {
  isGroup: boolean;
  reportTarget: ReportTarget;
  isOwnerOrMod: boolean;
  record: Group | null;
  selectedMessage: Offlinemessage | null;
  otherMemberId: string | undefined;
}): ChatReport {
  const { isGroup, reportTarget, isOwnerOrMod } = input;
  // In a one-to-one chat nobody moderates the other, whoever started it.
  const withModeration = isGroup && reportTarget === 'message' && isOwnerOrMod;
  if (!isGroup) {
    return { reportType: 'user', selectedData: { _id: input.otherMemberId }, withModeration };
  }
  if (reportTarget === 'group') {
    return { reportType: 'group', selectedData: input.record, withModeration };
  }
  return {
    reportType: isOwnerOrMod ? 'groupAdmin' : 'message',
    selectedData: input.selectedMessage,
    withModeration,
  };
}

type DeleteCalls = Pick<ChatActions, 'kickUserAPi' | 'banMember' | 'muteMember' | 'deleteMessage'>;

/**
 * Starts what a confirmed delete dialog chose, without waiting for it. False when there is no
 * message left to act on (a realtime deletion cleared it).
 */
export function dispatchDeleteChoice(
  actions: DeleteCalls,
  choice: Pick<DeleteChoice, 'action' | 'shouldDeleteAllMessages'>,
  message: Offlinemessage | null,
): boolean {
  if (!message) return false;
  const all = choice.shouldDeleteAllMessages;
  const started = (() => {
    switch (choice.action) {
      case 'KICK':
        return actions.kickUserAPi(message, all);
      case 'BAN':
        return actions.banMember(message, all);
      case 'MUTE':
        return actions.muteMember(message, all);
      case 'NONE':
        return actions.deleteMessage(message, all);
    }
  })();
  void started?.catch(() => undefined);
  return true;
}

export type MenuRow = { label: string; image: ImageKey; action: MenuAction };
export type MenuAction = 'tags' | 'gallery' | 'camera' | 'documents' | 'audio';

const MENU_ROWS: readonly MenuRow[] = [
  { label: 'Tags', image: 'hash', action: 'tags' },
  { label: 'Gallery ', image: 'WhiteGallery', action: 'gallery' },
  { label: 'Camera ', image: 'WhiteCamera', action: 'camera' },
  { label: 'Documents', image: 'uploadFile', action: 'documents' },
  { label: 'Audio', image: 'voice', action: 'audio' },
];

/** The attachment menu's rows: "Tags" only in groups. */
export function menuRowsOf(isGroup: boolean): readonly MenuRow[] {
  return isGroup ? MENU_ROWS : MENU_ROWS.filter((row) => row.action !== 'tags');
}

export const MENU_HEIGHT = 400;
export const LEAVE_SHEET_HEIGHT = 305;
export const WIDE_BUTTON = 184;
export const PROFILE_SHEET_DELAY_MS = 600;

/** The delete sheet's height before scaling: shorter for one's own message and wide windows. */
export function deleteSheetHeight(fromMe: boolean, windowWidth: number, os: string): number {
  if (fromMe) return windowWidth > 430 ? 375 : 400;
  return os === 'ios' ? 525 : 550;
}
