import { useEffect, useRef, useState } from 'react';

import { subscribeNetworkState } from '../../platform/network';

export type NetworkStatus = 'unknown' | 'connected' | 'disconnected';

/** How long "connected" shows after an online report before it falls back to "unknown". */
export const CONNECTED_STATUS_MS = 3000;

/**
 * Whether the device is online, from the platform's reachability reports. `status` flips to
 * "connected" for a while after each online report (each starts its own timer), to
 * "disconnected" on an offline one; undetermined reports change nothing.
 */
export function useNetwork(): { status: NetworkStatus; isConnected: boolean } {
  const [status, setStatus] = useState<NetworkStatus>('unknown');
  // Read afresh at each redraw; only a status change redraws.
  const connected = useRef(false);

  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = subscribeNetworkState(({ isConnected }) => {
      if (isConnected === false) {
        connected.current = false;
        setStatus('disconnected');
      } else if (isConnected === true) {
        connected.current = true;
        setStatus('connected');
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (live) setStatus('unknown');
        }, CONNECTED_STATUS_MS);
        timers.add(timer);
      }
    });
    return () => {
      live = false;
      stop();
      timers.forEach(clearTimeout);
    };
  }, []);

  // eslint-disable-next-line react-hooks/refs -- the flag is meant to be read at each redraw
  return { status, isConnected: connected.current };
}
