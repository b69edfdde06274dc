import type { TrackSource } from './types';

/** Why a camera, microphone or screen could not be opened, in livekit-client's words. */
export type MediaDeviceFailure = 'PermissionDenied' | 'NotFound' | 'DeviceInUse' | 'Other';

const FAILURES: Record<string, MediaDeviceFailure> = {
  NotAllowedError: 'PermissionDenied',
  PermissionDeniedError: 'PermissionDenied',
  SecurityError: 'PermissionDenied',
  NotFoundError: 'NotFound',
  DevicesNotFoundError: 'NotFound',
  OverconstrainedError: 'NotFound',
  NotReadableError: 'DeviceInUse',
  TrackStartError: 'DeviceInUse',
};

/**
 * A device that would not open, as the room's `mediaDevicesError` event and the failed switch
 * carry it, on either road.
 */
export class MediaDevicesError extends Error {
  readonly failure: MediaDeviceFailure;
  constructor(
    readonly source: TrackSource,
    readonly cause: unknown,
  ) {
    const name = (cause as { name?: unknown } | null)?.name;
    const failure = (typeof name === 'string' && FAILURES[name]) || 'Other';
    super(
      cause instanceof Error && cause.message
        ? cause.message
        : `Could not open the ${source.replace('_', ' ')}`,
    );
    this.name = 'MediaDevicesError';
    this.failure = failure;
  }
}
