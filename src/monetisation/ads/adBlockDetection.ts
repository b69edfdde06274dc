import type { ProbeAnswer } from '../../platform/ads';

/**
 * The probe's verdict: blocked when the answer came through a redirect, or when no answer came
 * although the device was connected, as the probe started and as it ended (a probe that loses
 * the connection on its way, such as a re-check, says nothing of a blocker). Any other answer,
 * whatever its status, is clear.
 */
export function adBlockVerdict(
  answer: ProbeAnswer,
  connectedAtStart: boolean,
  connectedAtEnd: boolean,
): boolean {
  return answer.reached ? answer.redirected : connectedAtStart && connectedAtEnd;
}

export type AdBlockSources = {
  /** Reports the connected flag (null while not known) with every change of the network. */
  subscribe(listener: (isConnected: boolean | null) => void): () => void;
  probe(signal?: AbortSignal): Promise<ProbeAnswer>;
  onVerdict(blocked: boolean): void;
};

export type AdBlockDetection = {
  /** Probes at once; connectivity changes never cancel this probe. */
  check(): Promise<void>;
  stop(): void;
};

/**
 * Probes whenever the connected flag turns true and clears the verdict whenever it turns
 * anything else; a change or `stop` cancels the automatic probe still running. Overlapping
 * probes each give their verdict, so the one that ends last stands.
 */
export function startAdBlockDetection(sources: AdBlockSources): AdBlockDetection {
  let connected: boolean | null = null;
  let automatic: AbortController | null = null;
  let stopped = false;

  const run = async (signal?: AbortSignal) => {
    const connectedAtStart = connected === true;
    const answer = await sources.probe(signal);
    if (stopped || signal?.aborted || (!answer.reached && answer.cancelled)) return;
    sources.onVerdict(adBlockVerdict(answer, connectedAtStart, connected === true));
  };

  const unsubscribe = sources.subscribe((isConnected) => {
    if (stopped || isConnected === connected) return;
    connected = isConnected;
    automatic?.abort();
    automatic = null;
    if (isConnected === true) {
      automatic = new AbortController();
      void run(automatic.signal);
    } else {
      sources.onVerdict(false);
    }
  });

  return {
    check: () => run(),
    stop() {
      stopped = true;
      automatic?.abort();
      automatic = null;
      unsubscribe();
    },
  };
}
