import { Platform } from 'react-native';

import { audioRecorder } from '../platform/audioRecorder';
import { callIntegration } from '../platform/callIntegration';
import { push } from '../platform/push';
import {
  fetchBootstrapRecord,
  pickQuorlsData,
  storeBootstrapRecord,
  type QuorlsData,
  type QuorlsRecord,
} from './bootstrap';
import { settings } from './settings';

export const BOOTSTRAP_RETRY_FIRST_MS = 1000;
export const BOOTSTRAP_RETRY_MAX_MS = 30000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the bootstrap record until it arrives. Without it the app has no versions to
 * check, so start-up keeps waiting, retrying with doubling back-off up to 30 s apart.
 * Resolves undefined when `isCancelled` turns true.
 */
export async function fetchBootstrapWithRetry(
  isCancelled: () => boolean = () => false,
): Promise<{ quorls: QuorlsRecord | undefined } | undefined> {
  let delay = BOOTSTRAP_RETRY_FIRST_MS;
  while (!isCancelled()) {
    try {
      return { quorls: await fetchBootstrapRecord() };
    } catch {
      await sleep(delay);
      delay = Math.min(delay * 2, BOOTSTRAP_RETRY_MAX_MS);
    }
  }
  return undefined;
}

/**
 * The bootstrap step of start-up: hands the platform's versions to `onQuorlsData` first,
 * then stores the addresses and ad settings (nothing when the record has no `quorls`).
 */
export async function runBootstrap(
  onQuorlsData: (data: QuorlsData) => void,
  isCancelled?: () => boolean,
): Promise<void> {
  const result = await fetchBootstrapWithRetry(isCancelled);
  if (!result) return;
  onQuorlsData(pickQuorlsData(result.quorls));
  if (result.quorls) await storeBootstrapRecord(result.quorls);
}

/** Call integration, push and recorder set-up; their failures are not reported. */
export async function prepareDeviceServices(os: typeof Platform.OS = Platform.OS): Promise<void> {
  const quietly = async (step: () => unknown) => {
    try {
      await step();
    } catch {
      // Start-up goes on without the service.
    }
  };
  await Promise.all([
    quietly(async () => {
      if (os !== 'ios') return;
      await callIntegration.setup({ appName: 'tessaroon', supportsVideo: true });
      callIntegration.setAvailable(true);
    }),
    quietly(() => {
      push.setLogLevel('verbose');
      push.initialize(settings.oneSignalAppId);
    }),
    quietly(() =>
      audioRecorder.prepare({
        sampleRate: 16000,
        channels: 1,
        bitsPerSample: 16,
        audioSource: 6,
        wavFile: 'test.wav',
      }),
    ),
  ]);
}
