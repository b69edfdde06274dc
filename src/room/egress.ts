import { useState } from 'react';

import { Toast } from '../core/toast';
import { egressApi, egressStopApi } from '../live';

const FAILED = 'Something went wrong';

/**
 * The room's live stream. The back end is not told where to stream yet, so the address and the
 * key stay on this device and are never logged.
 */
export function useEgress(roomId: string, closeSheet: () => void) {
  const [rtmPStreamStarted, setRtmPStreamStarted] = useState(false);

  const egressPublish = async (_address: string, _key: string) => {
    const result = await egressApi({ room_id: roomId }).catch(() => null);
    if (result?.response) {
      closeSheet();
      setRtmPStreamStarted(true);
    } else Toast(FAILED);
  };

  const stopEgress = async () => {
    const result = await egressStopApi({ room_id: roomId }).catch(() => null);
    if (result?.response) {
      closeSheet();
      setRtmPStreamStarted(false);
    } else Toast(FAILED);
  };

  return { rtmPStreamStarted, egressPublish, stopEgress };
}
