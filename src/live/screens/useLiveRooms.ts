// The room list's state and loads. A reply is applied only while the kind and search text it
// was asked for are still the current ones; a load-more is also dropped once a newer first
// page has been asked for, since it continued the list that page replaced.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Toast } from '../../core/toast';
import { getBannerList, type BannerAdThumbnail } from '../../monetisation';
import { getAllActiveRooms, leaveRoomApi, type RoomListKind } from '../api';
import type { RoomListItem } from '../records';

export const ROOM_TYPE = 'All';
/**
 * Compared word for word with the name in the server's error reply, so it must stay exactly as the
 * server sends it; it is not shown to the user.
 */
export const FOLLOWS_NOBODY = 'User do not follow any one.';
export const FAILED = 'Something went wrong';
export const ROOM_ENDED = 'Room Ended Successfully';

export const EMPTY_BANNERS: BannerAdThumbnail = { urls: [] };

type Failure = { response?: { data?: { name?: unknown } } };

/**
 * A request that got no answer has no response, so this gives undefined, which matches no known
 * name.
 */
export const serverName = (error: unknown): unknown => (error as Failure)?.response?.data?.name;

export function useLiveRooms() {
  const [rooms, setRooms] = useState<RoomListItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [followsAnyone, setFollowsAnyone] = useState(true);
  const [banners, setBanners] = useState<BannerAdThumbnail>(EMPTY_BANNERS);

  // A ref, so that loads created once still read the latest choice; state captured in them would
  // stay at its first value.
  const current = useRef<{ kind: string; search: string }>({ kind: 'Latest', search: '' });
  const page = useRef(1);
  // Counts the first pages asked for. A load-more compares it before and after its request to see
  // whether its list was replaced.
  const firstPages = useRef(0);
  // A ref rather than the loadingMore state, because a second onEndReached can come before the
  // next render.
  const moreRunning = useRef(false);
  const roomsRef = useRef<RoomListItem[]>([]);
  // Mirrors the rooms for loadMore, which can then send the shown ids without being rebuilt
  // whenever the list changes.
  useLayoutEffect(() => {
    roomsRef.current = rooms;
  }, [rooms]);

  const isCurrent = (kind: string, search: string) =>
    current.current.kind === kind && current.current.search === search;

  /** Tells the loads which kind and search text are shown now. */
  const setChoice = useCallback((kind: string, search: string) => {
    current.current = { kind, search };
  }, []);

  const loadFirstPage = useCallback(async () => {
    // Copied before the request, since the ref may hold another choice by the time the reply is
    // in.
    const { kind, search } = current.current;
    firstPages.current += 1;
    setLoading(true);
    page.current = 1;
    const result = await getAllActiveRooms({
      page: 1,
      dataToFetch: kind,
      searchterm: search,
      data: [],
      selectedRoomType: ROOM_TYPE,
    });
    // A stale reply leaves `loading` on; the load for the newer choice turns it off.
    if (!isCurrent(kind, search)) return;
    setLoading(false);
    if (result.error) {
      // `satisfies` has the compiler check the spelling against RoomListKind, as `kind` itself is
      // a plain string.
      if (
        kind === ('Following' satisfies RoomListKind) &&
        serverName(result.error) === FOLLOWS_NOBODY
      ) {
        setFollowsAnyone(false);
        setRooms([]);
      } else {
        Toast(FAILED);
        setFollowsAnyone(true);
      }
      return;
    }
    setHasMore(result.response.data.hasMore === true);
    setRooms(result.response.data.rooms ?? []);
    setFollowsAnyone(true);
  }, []);

  // Unlike loadFirstPage it treats every error alike, with a toast, and leaves followsAnyone as it
  // was.
  const loadSearch = useCallback(async () => {
    const { kind, search } = current.current;
    firstPages.current += 1;
    setLoading(true);
    page.current = 1;
    const result = await getAllActiveRooms({
      searchterm: search,
      page: 1,
      dataToFetch: kind,
      selectedRoomType: ROOM_TYPE,
    });
    if (!isCurrent(kind, search)) return;
    setLoading(false);
    if (result.error) {
      Toast(FAILED);
      return;
    }
    setHasMore(result.response.data.hasMore === true);
    setRooms(result.response.data.rooms ?? []);
  }, []);

  const loadMore = useCallback(async () => {
    if (!hasMore || moreRunning.current) return;
    const { kind, search } = current.current;
    const basis = firstPages.current;
    const next = page.current + 1;
    moreRunning.current = true;
    setLoadingMore(true);
    const result = await getAllActiveRooms({
      page: next,
      searchterm: search,
      dataToFetch: kind,
      selectedRoomType: ROOM_TYPE,
      data: roomsRef.current.map((room) => room._id),
    });
    // Cleared before the stale check: a dropped reply that returned first would block later
    // load-mores for good.
    moreRunning.current = false;
    setLoadingMore(false);
    // A pull to refresh keeps kind and search the same, so the counter is what exposes a page that
    // continued the old list.
    if (!isCurrent(kind, search) || basis !== firstPages.current) return;
    if (result.error) {
      Toast(FAILED);
      return;
    }
    // The counter moves on only with a page that arrived: a failed one is asked for again.
    page.current = next;
    setHasMore(result.response.data.hasMore === true);
    const more = result.response.data.rooms ?? [];
    // Appends to the list as it is now, not to the one sent with the request, so a room removed
    // meanwhile does not come back.
    setRooms((shown) => [...shown, ...more]);
  }, [hasMore]);

  const loadBanners = useCallback(async () => {
    const result = await getBannerList();
    // A failed or misshapen reply keeps the banners already shown, without a toast.
    if (result.response && Array.isArray(result.response.urls)) setBanners(result.response);
  }, []);

  /** The first page of this kind, with the current search text. */
  const showKind = useCallback(
    (kind: string) => {
      // Changes the kind alone, so a search text already set goes into the request too.
      current.current = { ...current.current, kind };
      return loadFirstPage();
    },
    [loadFirstPage],
  );

  /** What the search wait ends in: a search, or the first page when the text is empty. */
  const loadForSearch = useCallback(
    () => (current.current.search !== '' ? loadSearch() : loadFirstPage()),
    [loadFirstPage, loadSearch],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Not awaited: the pull indicator follows the banners, while the rooms have their own
    // `loading` flag.
    void loadFirstPage();
    await loadBanners();
    setRefreshing(false);
  }, [loadBanners, loadFirstPage]);

  // Local only, with no request. An undefined id matches no room and leaves the list's content
  // unchanged.
  const removeRoom = useCallback((roomId: string | undefined) => {
    setRooms((shown) => shown.filter((room) => room._id !== roomId));
  }, []);

  const endRoom = useCallback(
    async (roomId: string, closeSheet: () => void) => {
      const result = await leaveRoomApi({ room_id: roomId });
      // Closes the sheet on failure as well; the card is removed only after the server has
      // accepted the end.
      closeSheet();
      if (result.error) {
        Toast(FAILED);
        return;
      }
      Toast(ROOM_ENDED);
      removeRoom(roomId);
    },
    [removeRoom],
  );

  return {
    rooms,
    loading,
    setLoading,
    refreshing,
    hasMore,
    loadingMore,
    followsAnyone,
    banners,
    setChoice,
    loadFirstPage,
    loadSearch,
    loadForSearch,
    showKind,
    loadMore,
    loadBanners,
    refresh,
    removeRoom,
    endRoom,
  };
}
