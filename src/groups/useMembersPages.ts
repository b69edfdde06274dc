// The read-only member list: ten a page; only a reply with status 200 counts.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGroupMembersApi, type ServerMemberEntry } from './api';
import { settled } from './useMemberList';

/**
 * Each group switch re-runs the effect, which resets the refs and loads the first page; loadMore
 * then asks for one page at a time.
 */
export function useMembersPages(groupId: string) {
  const [members, setMembers] = useState<ServerMemberEntry[]>([]);
  const more = useRef(true);
  const page = useRef(1);
  const paging = useRef(false);
  // Holds the group of the latest effect run. fetchPage compares it with its own groupId after the
  // wait, so a late reply for an earlier group is dropped.
  const current = useRef(groupId);

  const fetchPage = useCallback(
    async (number: number | undefined) => {
      const result = await settled(() => fetchGroupMembersApi(groupId, number));
      if (current.current !== groupId) return;
      if (!result.response || result.response.status !== 200) return;
      const payload = result.response.data?.data;
      const entries = payload?.members ?? [];
      setMembers((loaded) => (number === undefined ? [...entries] : [...loaded, ...entries]));
      more.current = payload?.hasMore === true;
      // Moves only after a counted reply: if page 2 fails, this stays 1 and the next loadMore asks
      // for 2 again.
      page.current = number ?? 1;
    },
    [groupId],
  );

  useEffect(() => {
    current.current = groupId;
    more.current = true;
    page.current = 1;
    paging.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first page loads per group
    void fetchPage(undefined);
  }, [groupId, fetchPage]);

  const loadMore = useCallback(() => {
    if (!more.current || paging.current) return;
    paging.current = true;
    const forGroup = groupId;
    void fetchPage(page.current + 1).finally(() => {
      // An old group's request must not clear the flag while the new group's page is loading.
      if (current.current === forGroup) paging.current = false;
    });
  }, [groupId, fetchPage]);

  return { members, loadMore };
}
