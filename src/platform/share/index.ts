/*
 * Opens the native share sheet and turns its result into an outcome. A rejected call becomes
 * "failed", so callers need no catch of their own.
 */
import { Share as NativeShare } from 'react-native';

import type { SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

/** The system share sheet on device. */
export const Share: SharePort = {
  async share({ title, subject, message, dialogTitle }) {
    try {
      const result = await NativeShare.share(
        { title, message },
        { subject, dialogTitle: dialogTitle ?? title },
      );
      // Every action other than a dismissal counts as shared.
      return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
