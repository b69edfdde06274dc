/*
 * Answers camera permission questions in the browser, reporting the camera as unavailable when
 * there are no media devices or the call fails.
 */
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { statusOf, type PermissionsPort } from './types';

export type { PermissionKind, PermissionStatus, PermissionsPort } from './types';

async function answer(ask: () => Promise<Parameters<typeof statusOf>[0]>) {
  // A browser without media devices has no camera to ask for.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'unavailable' as const;
  try {
    return statusOf(await ask());
  } catch {
    return 'unavailable' as const;
  }
}

export const permissions: PermissionsPort = {
  // No platform permission name is looked up here; the kind itself serves as identifier.
  identifier: (kind) => kind,
  check: () => answer(getCameraPermissionsAsync),
  request: () => answer(requestCameraPermissionsAsync),
};
