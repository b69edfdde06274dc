/*
 * Fetches on mount and again when the room id changes; the effect's cleanup lowers a flag, so an
 * answer that arrives late touches neither the store nor the toast.
 */
import { useEffect } from 'react';

import { updateRoomPollList, type RoomPoll } from '../core/store';
import { Toast } from '../core/toast';
import { getAllRoomPollApi } from '../live';

/** Loads the room's polls into the store once the view is up. */
export function useRoomPollList(roomId: string): void {
  useEffect(() => {
    let live = true;
    const getAllPolls = async () => {
      const result = await getAllRoomPollApi(roomId);
      if (!live) return;
      if (result.response) {
        const list = result.response.data;
        // An answer whose data is no array is passed on as an empty list.
        updateRoomPollList(Array.isArray(list) ? (list as RoomPoll[]) : []);
      } else Toast('Something Went Wrong.');
    };
    getAllPolls().catch(() => {
      if (live) Toast('Something Went Wrong.');
    });
    return () => {
      live = false;
    };
  }, [roomId]);
}
