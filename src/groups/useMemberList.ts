// The member list's state and actions: pages of fifteen, moderator changes 500 ms after the
// sheet closes, kick after a confirmation, mute and unmute, and bans that take the row out at
// once. Every change goes through `change`, so answers that arrive late apply to the list as it
// is then, not as it was when their call started.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MemberUser, MuteType } from '../ui/registry';
import { Toast } from '../ui/registry';
import {
  _makeModeratorApi,
  _removeModeratorApi,
  banMemberApi,
  getGroupMembers,
  kickMemberApi,
  muteUnmuteApi,
  type ApiResult,
  type ServerMemberEntry,
} from './api';
import {
  appendNew,
  failureMessage,
  MEMBER_PAGE_SIZE,
  muteToast,
  removeMember,
  restoreMember,
  SOMETHING_WENT_WRONG,
  updateMember,
} from './memberList';

export const MODERATOR_DELAY_MS = 500;

/** A call that throws counts as a failure, so no flow is left half done. */
export async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (thrown) {
    return { error: thrown instanceof Error ? thrown : String(thrown) };
  }
}

type Entries = ServerMemberEntry[];

export function useMemberList(groupId: string) {
  const [members, setMembers] = useState<Entries>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [selectedMember, setSelectedMember] = useState<ServerMemberEntry | null>(null);
  const [selectedUser, setSelectedUser] = useState<MemberUser | null>(null);
  const [kickVisible, setKickVisible] = useState(false);

  const list = useRef<Entries>([]);
  const more = useRef(false);
  const page = useRef(1);
  // Members taken out of the loaded pages since the last page came: the server's later pages
  // have moved up by as many, so the next request reads the last page again.
  const removedSince = useRef(0);
  const paging = useRef(false);
  // A refresh starts a new generation; answers of the old one are dropped.
  const generation = useRef(0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const change = useCallback((next: (current: Entries) => Entries) => {
    list.current = next(list.current);
    setMembers(list.current);
  }, []);

  /** Requests one page; true when it was applied. */
  const fetchPage = useCallback(
    async (number: number, replace: boolean): Promise<boolean> => {
      const started = generation.current;
      const result = await settled(() => getGroupMembers(groupId, number, MEMBER_PAGE_SIZE));
      if (!alive.current || started !== generation.current || !result.response) return false;
      const payload = result.response.data?.data;
      const entries = payload?.members ?? [];
      change((current) => (replace ? [...entries] : appendNew(current, entries).list));
      more.current = payload?.hasMore === true;
      setHasMore(more.current);
      page.current = number;
      return true;
    },
    [groupId, change],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    paging.current = false;
    setLoadingMore(false);
    removedSince.current = 0;
    void fetchPage(1, true);
  }, [fetchPage]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- page 1 loads as the screen opens
    refresh();
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [refresh]);

  const loadMore = useCallback(() => {
    // An end-of-list signal while a page is on its way is ignored.
    if (!more.current || paging.current) return;
    paging.current = true;
    const started = generation.current;
    setLoadingMore(true);
    const next = removedSince.current > 0 ? page.current : page.current + 1;
    removedSince.current = 0;
    void fetchPage(next, false).finally(() => {
      if (started !== generation.current || !alive.current) return;
      paging.current = false;
      setLoadingMore(false);
    });
  }, [fetchPage]);

  const closeSheet = useCallback(() => setSelectedMember(null), []);

  const later = (ms: number, work: () => Promise<void>) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void work();
    }, ms);
    timers.current.add(timer);
  };

  const changeModerator = (userId: string, isModerator: boolean) => {
    closeSheet();
    later(MODERATOR_DELAY_MS, async () => {
      const call = isModerator ? _makeModeratorApi : _removeModeratorApi;
      const result = await settled(() => call(groupId, userId));
      if (!alive.current) return;
      if (result.error) {
        Toast(SOMETHING_WENT_WRONG);
        return;
      }
      change((current) => updateMember(current, userId, { isModerator }));
      Toast(isModerator ? 'User added as moderator' : 'User removed as moderator');
    });
  };

  const makeModeratorApi = (userId: string) => changeModerator(userId, true);
  const removeModerator = (userId: string) => changeModerator(userId, false);

  const onKick = (user: MemberUser | null | undefined) => {
    closeSheet();
    setSelectedUser(user ?? null);
    setKickVisible(true);
  };

  const hideKick = useCallback(() => setKickVisible(false), []);

  const kickUserAPi = async () => {
    const userId = selectedUser?._id;
    setKickVisible(false);
    setSelectedUser(null);
    if (!userId) return;
    const result = await settled(() => kickMemberApi(groupId, userId));
    if (!alive.current || result.error) return;
    change((current) => removeMember(current, userId).list);
    removedSince.current += 1;
    Toast('Member Kicked');
  };

  const MuteMember = async (entry: ServerMemberEntry, type: MuteType) => {
    closeSheet();
    const userId = entry.user_id?._id;
    if (!userId) return;
    const result = await settled(() => muteUnmuteApi(groupId, userId, type));
    if (!alive.current || !result.response) return;
    change((current) => updateMember(current, userId, { isMuted: type === 'MUTE' }));
    Toast(muteToast(type));
  };

  const banMember = async (userId: string) => {
    closeSheet();
    const { list: rest, removed } = removeMember(list.current, userId);
    change(() => rest);
    if (removed) removedSince.current += 1;
    const result = await settled(() => banMemberApi(groupId, userId));
    if (!alive.current || !result.error) return;
    if (removed) {
      removedSince.current = Math.max(0, removedSince.current - 1);
      change((current) => restoreMember(current, removed));
    }
    Toast(failureMessage(result.error));
  };

  return {
    members,
    hasMore,
    loadingMore,
    selectedMember,
    setSelectedMember,
    selectedUser,
    kickVisible,
    hideKick,
    refresh,
    loadMore,
    makeModeratorApi,
    removeModerator,
    onKick,
    kickUserAPi,
    MuteMember,
    banMember,
  };
}
