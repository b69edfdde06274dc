import * as Clipboard from 'expo-clipboard';

import { Toast } from '../../core/toast';
import type { ShareContent, SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

export const LINK_COPIED = 'Link copied to clipboard';

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

function browserShare(): WebShare | undefined {
  const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  return typeof share === 'function' ? share.bind(globalThis.navigator) : undefined;
}

async function copyInstead({ message }: ShareContent) {
  try {
    await Clipboard.setStringAsync(message);
    Toast(LINK_COPIED);
    return 'copied' as const;
  } catch {
    return 'failed' as const;
  }
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the message is
 * copied and the user told so.
 */
export const Share: SharePort = {
  async share(content) {
    const share = browserShare();
    if (!share) return copyInstead(content);
    try {
      await share({ title: content.title, text: content.message });
      return 'shared';
    } catch (thrown) {
      // The user closing the sheet rejects with AbortError; anything else falls back to copying.
      if (thrown instanceof Error && thrown.name === 'AbortError') return 'dismissed';
      return copyInstead(content);
    }
  },
};
