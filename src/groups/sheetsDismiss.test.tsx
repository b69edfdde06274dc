/** @jest-environment node */
// Escape and the browser's Back close a group's report sheet and leave the screen open.
import React from 'react';

import { describeDismissal } from '../testing/sheetDismissal';
import { ReportBottomSheet } from './ReportBottomSheet';

describeDismissal([
  [
    'the group report sheet',
    (open, setOpen) => (
      <ReportBottomSheet showReportBottomSheet={open} setShowReportBottomSheet={setOpen} />
    ),
  ],
]);
