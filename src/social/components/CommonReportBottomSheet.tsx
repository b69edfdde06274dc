/*
 * Sets up the shared ReportSheet for one report type: titles, reasons, choices and the height of
 * the later steps are all looked up from reportFlow with `reportType`. The sheet hands the picked
 * reason and options back through `submit`, which starts the report, runs the follow-up for the
 * first option and answers whether the report succeeded. Visibility belongs to the parent, and
 * this component keeps no state of its own between renders.
 */
import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Toast } from '../../core/toast';
import type { FeedListType } from '../../feeds';
import { ReportSheet, type ReportStep } from '../../ui/components/report/ReportSheet';
import { appColors } from '../../ui/theme';
import {
  choicesFor,
  confirmationHeight,
  reasonsFor,
  runFollowUp,
  sendReport,
  THANKS,
  typeWord,
  type ReportedRecord,
  type SheetReportType,
} from './reportFlow';

/**
 * The two style props reach the sheet only inside `buttons`, which is left out for 'groupAdmin',
 * so they have no effect for that type.
 */
export type CommonReportBottomSheetProps = {
  reportType?: SheetReportType;
  selectedData?: ReportedRecord;
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  feedType?: FeedListType;
  onLeaveGroup?: () => void;
  onKickUserFromRoom?: () => void;
  adminReportRenderPart?: (close: () => void) => ReactNode;
  additionalBtnStyle?: StyleProp<ViewStyle>;
  additionalBtnConStyle?: StyleProp<ViewStyle>;
};

const noop = () => undefined;
export const FREE_TEXT_REASON = 'Something else';
export const MAX_REPORT_TEXT = 150;

/** The one sheet through which a user, a group, a message or a post is reported. */
export function CommonReportBottomSheet({
  reportType = 'user',
  selectedData,
  isVisible = false,
  setIsVisible = noop,
  feedType,
  onLeaveGroup = noop,
  onKickUserFromRoom = noop,
  adminReportRenderPart,
  additionalBtnStyle,
  additionalBtnConStyle,
}: CommonReportBottomSheetProps) {
  const word = typeWord(reportType);

  const submit = async (reason: string, chosen: string[], close: () => void) => {
    // The promise is held rather than awaited here, so the follow-up below starts without waiting
    // for the answer.
    const reported = sendReport(reportType, selectedData, reason);
    // Only the first chosen entry counts. With an empty list `choice` is undefined, the follow-up
    // is skipped and the report still goes out.
    const [choice] = chosen;
    if (choice) {
      runFollowUp(choice, {
        record: selectedData,
        feedType,
        close,
        onLeaveGroup,
        onKickUserFromRoom,
      });
    }
    const ok = await reported;
    // By now the follow-up has already been started; a failed report shows the toast and does not
    // undo it.
    if (!ok) Toast();
    return ok;
  };

  // The reasons step has a fixed height; every other step takes the height that suits the report
  // type.
  const heightOf = (step: ReportStep) =>
    step === 'reasons' ? 0.85 : confirmationHeight(reportType);

  return (
    <ReportSheet
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      testPrefix="report"
      look="flat"
      heightOf={heightOf}
      reasonsTitle={`Why are you reporting this ${word}?`}
      reasons={reasonsFor(reportType)}
      freeTextReason={FREE_TEXT_REASON}
      freeText={{
        placeholder: `Say something about this ${word}`,
        maxLength: MAX_REPORT_TEXT,
        report: 'Report',
      }}
      question={{ lead: `Are you sure you want to report this \n${word} as ` }}
      reasonColor={appColors.red}
      chooseAction="Select below option to take immediate action."
      choices={{ kind: 'radio', options: choicesFor(reportType) }}
      {...(reportType !== 'groupAdmin'
        ? {
            buttons: {
              cancel: 'Cancel',
              sure: 'Yes I’m Sure',
              style: additionalBtnStyle,
              containerStyle: additionalBtnConStyle,
            },
          }
        : {})}
      {...(adminReportRenderPart ? { confirmationExtra: adminReportRenderPart } : {})}
      submit={submit}
      thanks={{ text: THANKS, done: 'Done', iconTestID: 'report.done.icon' }}
      backdropTransitionInTiming={500}
    />
  );
}
