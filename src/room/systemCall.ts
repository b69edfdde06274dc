import { randomUUID } from 'expo-crypto';

import { callIntegration } from '../platform/callIntegration';
import type { LocalParticipant } from '../platform/liveMedia';
import { callKeepOptions } from '../ui/constants';

export const SPEAKER_ROUTE = 'Speaker';

/** The one call of a stay in a room: its id is made when first needed and then kept. */
export type CallId = {
  /** The id, made now if there is none yet. */
  use(): string;
  current(): string | undefined;
  clear(): void;
};

export function createCallId(make: () => string = randomUUID): CallId {
  let id: string | undefined;
  return {
    use: () => (id ??= make()),
    current: () => id,
    clear: () => {
      id = undefined;
    },
  };
}

const quietly = async (step: () => unknown): Promise<void> => {
  try {
    await step();
  } catch {
    // The call integration is a nicety; the room goes on without it.
  }
};

/** Puts the room on the phone's call screen, loud and muted, then readies the integration. */
export async function startSystemCall(call: CallId, callerName: string): Promise<void> {
  const id = call.use();
  await quietly(async () => {
    await callIntegration.startCall(id, callerName, callerName, 'generic', true);
    await callIntegration.setAudioRoute(id, SPEAKER_ROUTE);
    await callIntegration.setMutedCall(id, true);
  });
  await quietly(async () => {
    await callIntegration.setup(callKeepOptions);
    callIntegration.setAvailable(true);
  });
}

export function routeToSpeaker(call: CallId): Promise<void> {
  return quietly(() => callIntegration.setAudioRoute(call.use(), SPEAKER_ROUTE));
}

export function endSystemCall(call: CallId): Promise<void> {
  return quietly(() => callIntegration.endCall(call.use()));
}

/** The control bar's microphone switch: the call screen first, then the microphone. */
export async function muteUnmute(
  call: CallId,
  participant: LocalParticipant,
  enabled: boolean,
): Promise<void> {
  await quietly(() => callIntegration.setMutedCall(call.use(), !enabled));
  await quietly(() => participant.setMicrophoneEnabled(enabled));
}
