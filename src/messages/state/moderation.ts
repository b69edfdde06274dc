// Thin moderation calls for the chat screens, each with its own way of telling a failure.
import type { Dispatch, SetStateAction } from 'react';

import { Toast } from '../../core/toast';
import {
  _makeModeratorApi,
  _removeModeratorApi,
  banMemberApi,
  muteUnmuteApi,
  unBanMemberApi,
  type ApiResult,
} from '../../groups';

export const MODERATION_FAILURE_TEXT = 'Something went wrong';

/** Lifts a ban; on success the member leaves the caller's list of banned users. */
export async function unBanMember<T extends { _id?: string }>(
  conversationId: string,
  memberId: string,
  setBannedUsers: Dispatch<SetStateAction<T[]>>,
): Promise<void> {
  try {
    const result = await unBanMemberApi(conversationId, memberId);
    if (result.response) {
      setBannedUsers((users) => users.filter((user) => user._id !== memberId));
      return;
    }
  } catch {
    // Told below like a refused request.
  }
  Toast(MODERATION_FAILURE_TEXT);
}

/** Bans the member, keeping their messages; the callback gets the server's response. */
export async function banMember(
  conversationId: string,
  memberId: string,
  callback: (response: NonNullable<ApiResult['response']>) => void,
): Promise<void> {
  let result: ApiResult | undefined;
  try {
    result = await banMemberApi(conversationId, memberId, false);
  } catch {
    result = undefined;
  }
  if (result?.response) callback(result.response);
  else Toast(MODERATION_FAILURE_TEXT);
}

/** "MUTE" mutes, any other action unmutes; a failure is dropped. */
export async function MuteMember(
  conversationId: string,
  memberId: string,
  action: string,
  callback?: () => void,
): Promise<void> {
  try {
    const result = await muteUnmuteApi(conversationId, memberId, action, false);
    if (result.response) callback?.();
  } catch {
    // Nothing is shown for a failed mute.
  }
}

/** Starts the request and returns at once; the outcome is not reported. */
export function removeModerator(conversationId: string, memberId: string): void {
  _removeModeratorApi(conversationId, memberId).catch(() => undefined);
}

/** Starts the request and returns at once; the outcome is not reported. */
export function makeModeratorApi(conversationId: string, memberId: string): void {
  _makeModeratorApi(conversationId, memberId).catch(() => undefined);
}
