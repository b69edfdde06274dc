import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '../../core/settings';
import { ads } from '../../platform/ads';
import { subscribeNetworkState } from '../../platform/network';
import { startAdBlockDetection, type AdBlockDetection } from './adBlockDetection';

export type DetectAdBlock = {
  /** True while the last verdict was blocked. */
  adBlockDetected: boolean;
  /** Runs one probe at once; the flag takes its verdict when it ends. */
  checkAdBlock_: () => Promise<void>;
};

/** Watches for an ad blocker for as long as its owner is mounted. */
export function useDetectAdBlock(): DetectAdBlock {
  const [adBlockDetected, setAdBlockDetected] = useState(false);
  const detection = useRef<AdBlockDetection | null>(null);

  useEffect(() => {
    const started = startAdBlockDetection({
      subscribe: (listener) => subscribeNetworkState((state) => listener(state.isConnected)),
      probe: (signal) => ads.probe(settings.adProbeUrl, signal),
      onVerdict: setAdBlockDetected,
    });
    detection.current = started;
    return () => {
      started.stop();
      detection.current = null;
    };
  }, []);

  const checkAdBlock_ = useCallback(async () => {
    await detection.current?.check();
  }, []);

  return { adBlockDetected, checkAdBlock_ };
}
