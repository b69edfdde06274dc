import { useEffect, useState } from 'react';

import { Toast } from '../core/toast';
import { getQueueList, roomDoubtQueue, userAddToQueue } from '../live';
import type { QueueEntry } from './roomData';

const FAILED = 'Something Went Wrong.';

/** -1 or nothing means the signed-in user holds no place in the queue. */
export function hasQueueNumber(queueNumber: unknown): queueNumber is number {
  return typeof queueNumber === 'number' && queueNumber !== -1;
}

/** The room's question queue as the view keeps it: loaded at mount, grown by the room's messages. */
export function useRoomQueue(
  roomId: string,
  start: { isRoomQueueActive?: boolean; userQueueNumber?: number | null } | undefined,
) {
  const [queueNumber, setQueueNumber] = useState<number | null | undefined>(start?.userQueueNumber);
  const [isQueueActive, setIsQueueActive] = useState(start?.isRoomQueueActive === true);
  const [queueList, setQueueList] = useState<QueueEntry[]>([]);

  useEffect(() => {
    let live = true;
    const onGetQueueList = async () => {
      const result = await getQueueList({ roomId });
      const users = (result.response?.data as { users?: unknown } | undefined)?.users;
      if (live && Array.isArray(users)) setQueueList(users as QueueEntry[]);
    };
    onGetQueueList().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [roomId]);

  const onUserAddToQueue = async () => {
    const result = await userAddToQueue({ roomId }).catch(() => null);
    const user = (result?.response?.data as { user?: { queueNumber?: unknown } } | undefined)?.user;
    if (result?.response && typeof user?.queueNumber === 'number') setQueueNumber(user.queueNumber);
    else Toast(FAILED);
  };

  // The server opens and closes the queue; nothing in the room calls this.
  const onUpdateDoubtQueue = async (isActive: boolean) => {
    const result = await roomDoubtQueue({ roomId, isActive }).catch(() => null);
    if (result?.response) setIsQueueActive(isActive);
    else Toast(FAILED);
  };

  return {
    queueNumber,
    isQueueActive,
    setIsQueueActive,
    queueList,
    setQueueList,
    onUserAddToQueue,
    onUpdateDoubtQueue,
  };
}
