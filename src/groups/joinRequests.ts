// The join-request list of a private group: loading, answering and the local row's update.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { AppDatabase } from '../core/db';
import { countJoinOnce } from '../core/realtime';
import { Toast } from '../core/toast';
import {
  acceptJoinRequest,
  getJoinRequestList,
  kickMemberApi,
  rejectJoinRequest,
  type ApiFailure,
  type ApiResult,
  type ServerJoinRequestEntry,
} from './api';
import { failureMessage } from './memberList';
import { settled } from './request';

/** An offline failure is plain text and shown as it is; else the server's own words. */
export const joinRequestFailureText = (failure: ApiFailure): string =>
  typeof failure === 'string' ? failure : failureMessage(failure);

/**
 * One more member and the user out of `joinRequests`, when the device holds the group; the
 * channel's own report of the same join, heard first, has counted them already.
 */
export async function admitLocally(realm: AppDatabase, groupId: string, userId: string) {
  await realm.write(async (tx) => {
    const row = await tx.get('Group', groupId);
    if (!row) return;
    await tx.upsert('Group', {
      _id: groupId,
      membersCount: row.membersCount + (countJoinOnce(groupId, userId) ? 1 : 0),
      joinRequests: row.joinRequests.filter((id) => id !== userId),
    });
  });
}

export function useJoinRequests(realm: AppDatabase | null, groupId: string) {
  const [requests, setRequests] = useState<ServerJoinRequestEntry[]>([]);
  const [accepted, setAccepted] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  const load = useCallback(async () => {
    const result = await settled(() => getJoinRequestList(groupId));
    if (!live.current) return;
    if (result.error !== undefined) {
      Toast(joinRequestFailureText(result.error));
      return;
    }
    const list = result.response.data?.data?.joinRequests;
    setRequests(Array.isArray(list) ? list : []);
  }, [groupId]);

  useFocusEffect(
    useCallback(() => {
      live.current = true;
      void load();
      return () => {
        live.current = false;
      };
    }, [load]),
  );

  /** Runs one answer under the busy overlay; the overlay ends however the call ends. */
  const answer = useCallback(
    async (call: () => Promise<ApiResult>, onDone: () => Promise<void>) => {
      setBusy(true);
      try {
        const result = await settled(call);
        if (result.error !== undefined) Toast(joinRequestFailureText(result.error));
        else await onDone();
      } finally {
        if (live.current) setBusy(false);
      }
    },
    [],
  );

  const accept = useCallback(
    (userId: string) =>
      answer(
        () => acceptJoinRequest({ conversationId: groupId, joinRequestId: userId }),
        async () => {
          setAccepted((previous) => new Set(previous).add(userId));
          if (realm) await admitLocally(realm, groupId, userId).catch(() => undefined);
          await load();
        },
      ),
    [answer, groupId, realm, load],
  );

  const reject = useCallback(
    (userId: string) =>
      answer(() => rejectJoinRequest({ conversationId: groupId, joinRequestId: userId }), load),
    [answer, groupId, load],
  );

  const kick = useCallback(
    (userId: string) => answer(() => kickMemberApi(groupId, userId), load),
    [answer, groupId, load],
  );

  // The back key takes the veil away while the call goes on.
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setBusy(false);
      return true;
    });
    return () => subscription.remove();
  }, [busy]);

  return { requests, accepted, busy, accept, reject, kick };
}
