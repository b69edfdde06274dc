/** @jest-environment node */
// The create-post options sheet: Escape and the browser's Back close it, the post stays.
import React from 'react';

import { describeDismissal } from '../../testing/sheetDismissal';
import { FeedUploadOptions } from './FeedUploadOptions';

describeDismissal([
  ['the post options', (_open, setOpen) => <FeedUploadOptions onClose={() => setOpen(false)} />],
]);
