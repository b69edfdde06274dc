/*
 * Fits the shared `ReportSheet` to rooms: it supplies the texts, step heights and checkbox
 * choices, and turns the user's answer into a call of `fileRoomReport`. The sheet walks through
 * the steps and calls `submit` with the reason and the ticked values. Visibility belongs to the
 * parent, which must react to `setIsVisible` for the sheet to close.
 */
import React from 'react';

import { REPORT_REASONS } from '../../core/constants';
import { ReportSheet, type ReportStep } from '../../ui/components/report/ReportSheet';
import { appColors } from '../../ui/theme';
import type { RoomHost, RoomListItem } from '../records';
import {
  fileRoomReport,
  FREE_TEXT_REASON,
  initialActions,
  MAX_ROOM_REPORT_TEXT,
  REPORT_STEP_HEIGHT,
  ROOM_REPORT_TEXTS as T,
} from './roomReport';

/**
 * `selectedRoom` gives the id to report, while `selectedData` gives the person named in the
 * question and the id to block.
 */
export type RoomReportBottomSheetProps = {
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  selectedRoom?: RoomListItem | null;
  selectedData?: RoomHost | RoomListItem | null;
  /** Called once a report that hides the room has been filed. */
  isReload?: () => void;
};

const noop = () => undefined;
/**
 * The sheet wants `label` where the actions have `text`; the values stay the same, so ticked ones
 * can be matched again in `submit`.
 */
const ACTIONS = initialActions().map(({ text, value }) => ({ label: text, value }));
const heightOf = (step: ReportStep) => REPORT_STEP_HEIGHT[step];

/** Reports a room someone else hosts: reason, optional text, hide or block, thanks. */
export function RoomReportBottomSheet({
  isVisible = false,
  setIsVisible = noop,
  selectedRoom,
  selectedData,
  isReload = noop,
}: RoomReportBottomSheetProps) {
  // `chosen` holds action values. With `['hide_room']`, a fresh list is built in which only that
  // action is selected, so no ticks carry over between reports.
  const submit = async (reason: string, chosen: string[]) => {
    await fileRoomReport({
      roomId: selectedRoom?._id,
      hostId: selectedData?._id,
      reason,
      actions: initialActions().map((action) => ({
        ...action,
        selected: chosen.includes(action.value),
      })),
      isReload,
    });
    // Returned after a failed report too, because `fileRoomReport` shows its own message and does
    // not pass the failure on.
    return true;
  };

  return (
    <ReportSheet
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      testPrefix="roomReport"
      look="handled"
      heightOf={heightOf}
      options={{ label: T.report, testID: 'roomReport.report' }}
      reasonsTitle={T.reasonsTitle}
      reasons={REPORT_REASONS}
      freeTextReason={FREE_TEXT_REASON}
      freeText={{ placeholder: T.placeholder, maxLength: MAX_ROOM_REPORT_TEXT, report: T.report }}
      question={{
        lead: `${T.confirm}\n`,
        target: `${selectedData?.name ?? ''}@${selectedData?.username ?? ''} `,
        tail: ' ?',
      }}
      reasonColor={appColors.lightRed}
      chooseAction={T.chooseAction}
      choices={{ kind: 'checkbox', options: ACTIONS }}
      buttons={{ cancel: T.cancel, sure: T.sure }}
      submit={submit}
      thanks={{ text: T.thanks, done: T.done, iconTestID: 'roomReport.thanks.icon' }}
      backdropTransitionInTiming={500}
    />
  );
}
