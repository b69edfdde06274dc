// The invitation list's paging, answers and date labels, apart from the screen that shows them.
import dayjs, { type ConfigType } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppDatabase } from '../core/db';
import { hearsPrivately, subscribeToPusher } from '../core/realtime';
import type { PusherClient } from '../core/store';
import {
  acceptInviteApi,
  getInvitationsApi,
  rejectInviteApi,
  type ApiResult,
  type ServerInvitationEntry,
} from './api';

dayjs.extend(calendar);

const DATE = 'DD/MM/YYYY';
const INVITATION_CALENDAR = {
  sameDay: '[Today]',
  lastDay: '[Yesterday]',
  nextDay: '[Tomorrow]',
  lastWeek: DATE,
  nextWeek: DATE,
  sameElse: DATE,
};

/** "Today", "Yesterday", "Tomorrow", else the day as DD/MM/YYYY; "" for no date. */
export function invitationDateLabel(createdAt: unknown, now: ConfigType = undefined): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const when = dayjs(createdAt);
  return when.isValid() ? when.calendar(now, INVITATION_CALENDAR) : '';
}

/** A call that rejects (no app address) counts as a failed answer. */
async function settle<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (thrown) {
    return { error: thrown instanceof Error ? thrown : new Error(String(thrown)) };
  }
}

export type InvitationPage = { entries: ServerInvitationEntry[]; hasMore: boolean };

/** The page's entries and whether more follow, or null when the answer failed. */
export async function fetchInvitationPage(page: number): Promise<InvitationPage | null> {
  const result = await settle(() => getInvitationsApi(page));
  if (result.error !== undefined) return null;
  const invites = result.response.data?.data?.invites;
  const entries = Array.isArray(invites?.[0]) ? invites[0] : [];
  return { entries, hasMore: Boolean(invites?.[1]) };
}

export const withoutInvitation = (
  list: ServerInvitationEntry[],
  id: string | undefined,
): ServerInvitationEntry[] => list.filter((entry) => entry._id !== id);

export type InvitationsDeps = {
  realm: AppDatabase | null;
  pusher: PusherClient | null;
  /** Starts the full conversation sync into `realm`. */
  syncGroups: (realm: AppDatabase) => void;
};

/**
 * The user's invitations, page by page. At most one page request runs; the page number
 * moves on only when a page arrived, so a failed page is the one asked for next time.
 */
export function useInvitations({ realm, pusher, syncGroups }: InvitationsDeps) {
  const [entries, setEntries] = useState<ServerInvitationEntry[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // The first page is asked for as the screen opens.
  const [loading, setLoading] = useState(true);
  const busy = useRef(true);
  const started = useRef(false);
  const lastPage = useRef(0);
  const live = useRef(true);

  /** Asks for one page; the caller has set the busy and loading flags. */
  const fetchPage = useCallback(async (page: number) => {
    const answer = await fetchInvitationPage(page);
    busy.current = false;
    if (!live.current) return;
    if (answer) {
      lastPage.current = page;
      setHasMore(answer.hasMore);
      setEntries((list) => (page === 1 ? answer.entries : [...list, ...answer.entries]));
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void fetchPage(1);
    }
    return () => {
      live.current = false;
    };
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    if (!hasMore || busy.current) return;
    busy.current = true;
    setLoading(true);
    void fetchPage(lastPage.current + 1);
  }, [hasMore, fetchPage]);

  const accept = useCallback(
    async (entry: ServerInvitationEntry) => {
      if (!entry._id) return;
      const result = await settle(() => acceptInviteApi(entry._id as string));
      if (result.error !== undefined) return;
      const groupId = entry.conversationId?._id;
      // The user is a member now, even if the screen has closed meanwhile: the channel (the
      // group's, not the invitation's id) and the sync still follow. A private group is heard
      // on its private channel only.
      const joined = result.response.data?.data?.conversation;
      if (pusher && groupId) subscribeToPusher(pusher, groupId, hearsPrivately(joined));
      if (realm) syncGroups(realm);
      if (live.current) setEntries((list) => withoutInvitation(list, entry._id));
    },
    [pusher, realm, syncGroups],
  );

  const decline = useCallback(async (entry: ServerInvitationEntry) => {
    if (!entry._id) return;
    const result = await settle(() => rejectInviteApi(entry._id as string));
    if (result.error !== undefined || !live.current) return;
    setEntries((list) => withoutInvitation(list, entry._id));
  }, []);

  return { entries, hasMore, loading, loadMore, accept, decline };
}
