import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { RoomChapterRecord, RootState } from '../../core/store';
import { useRoomPollList } from '../pollList';
import { useRoomQueue } from '../queue';

type RoomStart = Parameters<typeof useRoomQueue>[1];

/** The room's polls, its question queue and its chapters, with the poll sheets. */
export function useRoomPolls(roomId: string, roomDetails: RoomStart) {
  const queue = useRoomQueue(roomId, roomDetails);
  useRoomPollList(roomId);
  const [isPollPopupOpen, setIsPollPopupOpen] = useState(false);
  const [isCreatePollOpen, setIsCreatePollOpen] = useState(false);
  const [isAllPollsOpen, setIsAllPollsOpenState] = useState(false);
  // The data handler reads it at once: "View Polls" marks it before the list shows.
  const allPollsOpen = useRef(false);
  const setIsAllPollsOpen = useCallback((open: boolean) => {
    allPollsOpen.current = open;
    setIsAllPollsOpenState(open);
  }, []);

  const chapterRecord = useSelector((state: RootState) => state.common.roomChapterList);
  // A join whose reply has no chapter record stores null.
  const chapters = (chapterRecord as RoomChapterRecord | null)?.chapters;
  const chapterList = Array.isArray(chapters) ? chapters : [];

  return {
    queue,
    isPollPopupOpen,
    setIsPollPopupOpen,
    isCreatePollOpen,
    setIsCreatePollOpen,
    isAllPollsOpen,
    setIsAllPollsOpen,
    allPollsOpen,
    chapterList,
  };
}

export type RoomPolls = ReturnType<typeof useRoomPolls>;
