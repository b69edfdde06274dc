/*
 * Holds the texts, limits and step heights of the room report and carries the report out once the
 * user confirms.
 */
import { Toast } from '../../core/toast';
import { blockUserApi, reportRoom } from '../../feeds';
import {
  isTicked,
  REPORT_STEP_TEXTS,
  type ReportAction,
} from '../../ui/components/report/ReportSheet';

/**
 * Shares of the window height: in a window 800 high, the options step is 112 and the reasons step
 * 680.
 */
export const REPORT_STEP_HEIGHT = {
  options: 0.14,
  reasons: 0.85,
  confirmation: 0.45,
  thanks: 0.45,
};
export type ReportStep = keyof typeof REPORT_STEP_HEIGHT;

export type RoomReportAction = ReportAction<'hide_room' | 'block_user'>;

/**
 * A function rather than a constant, so each caller gets new objects and can set `selected`
 * without affecting another sheet.
 */
export const initialActions = (): RoomReportAction[] => [
  { text: 'Hide this room', value: 'hide_room', selected: false },
  { text: 'Block this user', value: 'block_user', selected: false },
];

export const ROOM_REPORT_TEXTS = Object.freeze({
  report: 'Report',
  reasonsTitle: 'Why are you reporting this Room?',
  placeholder: 'Say something about this post',
  confirm: 'Are you sure you want to report this room of',
  ...REPORT_STEP_TEXTS,
});

/**
 * Choosing this reason brings up the text field.
 */
export const FREE_TEXT_REASON = 'Something else';
export const MAX_ROOM_REPORT_TEXT = 150;

/**
 * Files the report and waits for it (a failure says "Something went wrong"; the thanks and the
 * hide step stay), then hides the room when asked and starts the block without waiting.
 */
export async function fileRoomReport({
  roomId,
  hostId,
  reason,
  actions,
  isReload,
}: {
  roomId: string | undefined;
  hostId: string | undefined;
  reason: string;
  actions: RoomReportAction[];
  isReload: () => void;
}): Promise<void> {
  const hide = isTicked(actions, 'hide_room');
  // Without a room id the report is skipped, yet hiding and blocking still follow.
  if (roomId) {
    // `hide` is left out of the request when not ticked, rather than sent as false.
    const result = await reportRoom(hide ? { roomId, reason, hide: true } : { roomId, reason });
    if (result.error) Toast('Something went wrong');
  }
  if (hide) isReload();
  // Needs a host id as well as the tick.
  if (isTicked(actions, 'block_user') && hostId) void blockUserApi({ blockUserId: hostId });
}
