/*
 * Configures the shared report sheet for posts and turns its result into a filed report. The sheet
 * runs the steps and calls back with a reason and the values of the ticked actions; `submit`
 * merges those into a full action list and passes it on with the post. Texts and limits come from
 * the post report module, so this component keeps no state of its own.
 */
import React from 'react';

import { REPORT_REASONS } from '../../core/constants';
import { ReportSheet, type ReportStep } from '../../ui/components/report/ReportSheet';
import type { FeedListType } from '../store/feedsSlice';
import type { Post } from '../types';
import {
  filePostReport,
  FREE_TEXT_REASON,
  initialPostReportActions,
  MAX_POST_REPORT_TEXT,
  POST_REPORT_TEXTS as T,
} from './postReport';

export type FeedsReportBottomSheetProps = {
  selectedData?: Post | null;
  isVisible?: boolean;
  setIsVisible?: (visible: boolean) => void;
  feedType?: FeedListType | string;
};

const noop = () => undefined;
const RED = '#EC0C07';
const TALL_WINDOW = 900;
/**
 * The sheet wants `label` where the report module says `text`. The `value` is kept as it is, since
 * `submit` matches on it.
 */
const ACTIONS = initialPostReportActions().map(({ text, value }) => ({ label: text, value }));

/**
 * Gives the sheet's height as a share of the window. The reason list gets 0.85 in a window of 950
 * and 0.8 at exactly 900, as the comparison is strict; free text gets 0.4 and the later steps 0.5.
 */
function stepHeight(step: ReportStep, freeText: boolean, windowHeight: number): number {
  if (step === 'reasons' && !freeText) return windowHeight > TALL_WINDOW ? 0.85 : 0.8;
  return step === 'reasons' ? 0.4 : 0.5;
}

/** Reports someone else's post: a reason or free text, then hide or block, then thanks. */
export function FeedsReportBottomSheet({
  selectedData,
  isVisible = false,
  setIsVisible = noop,
  feedType,
}: FeedsReportBottomSheetProps) {
  const author = selectedData?.user_id;

  // Builds a new action list for each report, so flags from an earlier one cannot linger. Actions
  // that were not ticked are passed along too, with `selected` false.
  const submit = (reason: string, chosen: string[]) => {
    const actions = initialPostReportActions().map((action) => ({
      ...action,
      selected: chosen.includes(action.value),
    }));
    if (selectedData) filePostReport({ post: selectedData, reason, actions, feedType });
    return true;
  };

  return (
    <ReportSheet
      isVisible={isVisible}
      setIsVisible={setIsVisible}
      testPrefix="feedsReport"
      look="handled"
      heightOf={stepHeight}
      reasonsTitle={T.reasonsTitle}
      reasons={REPORT_REASONS}
      freeTextReason={FREE_TEXT_REASON}
      freeText={{ placeholder: T.placeholder, maxLength: MAX_POST_REPORT_TEXT, report: T.report }}
      question={{
        lead: `${T.confirm}\n`,
        target: `${author?.name ?? ''}@${author?.username ?? ''} `,
        tail: ' ?',
      }}
      reasonColor={RED}
      chooseAction={T.chooseAction}
      choices={{ kind: 'checkbox', options: ACTIONS }}
      buttons={{ cancel: T.cancel, sure: T.sure }}
      submit={submit}
      thanks={{ text: T.thanks, done: T.done, iconTestID: 'feedsReport.thanks.icon' }}
    />
  );
}
