// The banned list: the whole list comes in one request (it carries no paging), so a further
// page can only repeat users already shown; those are skipped and paging ends when a page adds
// nobody. An unban takes the row out at once and puts it back if the server refuses.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast, type MemberEntry } from '../ui/registry';
import { getBannedMembersApi, unBanMemberApi, type ServerUserSummary } from './api';
import { appendNew, removeMember, restoreMember, SOMETHING_WENT_WRONG } from './memberList';
import { settled } from './useMemberList';

/**
 * Keeps the list in a ref, which the callbacks read at once, and in state, which draws the screen;
 * `change` writes both so they never differ. Opening the screen and `refresh` load page 1, and
 * `loadMore` asks for the page after the last one applied, all through `fetchPage`. Each answer is
 * checked against `alive` and `generation` before it touches anything. `unBanMember` edits the
 * same list first and calls the server second.
 */
type Users = ServerUserSummary[];

export function useBannedMembers(groupId: string) {
  const [users, setUsers] = useState<Users>([]);
  const [busy, setBusy] = useState(true);
  const [selectedMember, setSelectedMember] = useState<MemberEntry | null>(null);

  const list = useRef<Users>([]);
  const more = useRef(false);
  const page = useRef(1);
  const paging = useRef(false);
  const generation = useRef(0);
  const alive = useRef(true);

  const change = useCallback((next: (current: Users) => Users) => {
    list.current = next(list.current);
    setUsers(list.current);
  }, []);

  const fetchPage = useCallback(
    async (number: number): Promise<void> => {
      const started = generation.current;
      const result = await settled(() => getBannedMembersApi(groupId));
      // An answer that comes after the screen closed, or after a refresh raised the generation, is
      // dropped here, before any toast or change.
      if (!alive.current || started !== generation.current) return;
      if (!result.response) {
        Toast(SOMETHING_WENT_WRONG);
        return;
      }
      const payload = result.response.data?.data;
      const entries = payload?.bannedUsers ?? [];
      if (number === 1) {
        // Page 1 starts from an empty list, so it replaces what was shown instead of adding to it.
        change(() => appendNew([], entries).list);
        more.current = payload?.hasMore === true;
      } else {
        const { list: next, added } = appendNew(list.current, entries);
        change(() => next);
        // With 3 users shown, a page that repeats those 3 gives `added` 0, so paging stops even if
        // the server still says there is more.
        more.current = payload?.hasMore === true && added > 0;
      }
      // Moves only once a page is applied: if page 2 fails, this stays 1 and the next `loadMore`
      // asks for page 2 again.
      page.current = number;
    },
    [groupId, change],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    // Has to be cleared here, because the `finally` of a page still on its way sees a newer
    // generation and leaves the flag alone.
    paging.current = false;
    setBusy(true);
    const started = generation.current;
    void fetchPage(1).finally(() => {
      if (alive.current && started === generation.current) setBusy(false);
    });
  }, [fetchPage]);

  useEffect(() => {
    alive.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- page 1 loads as the screen opens
    refresh();
    return () => {
      alive.current = false;
    };
  }, [refresh]);

  const loadMore = useCallback(() => {
    if (!more.current || paging.current) return;
    paging.current = true;
    const started = generation.current;
    void fetchPage(page.current + 1).finally(() => {
      if (started === generation.current) paging.current = false;
    });
  }, [fetchPage]);

  const unBanMember = async (userId: string) => {
    setSelectedMember(null);
    const { list: rest, removed } = removeMember(list.current, userId);
    change(() => rest);
    const result = await settled(() => unBanMemberApi(groupId, userId));
    if (!alive.current || !result.error) return;
    // `removed` is unset when the user was not in the list, and then there is nothing to put back.
    // The restore works on the list as it is now, which may have grown or been refreshed since.
    if (removed) change((current) => restoreMember(current, removed));
    Toast(SOMETHING_WENT_WRONG);
  };

  return { users, busy, selectedMember, setSelectedMember, refresh, loadMore, unBanMember };
}
