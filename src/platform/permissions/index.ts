/*
 * Answers camera permission questions on phones through expo-image-picker, with statusOf turning
 * each reply into the port's status. Checking and requesting share one helper, so both treat
 * failures alike.
 */
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { statusOf, type PermissionKind, type PermissionsPort } from './types';

export type { PermissionKind, PermissionStatus, PermissionsPort } from './types';

const IDENTIFIERS: Record<PermissionKind, { android: string; ios: string }> = {
  camera: { android: 'android.permission.CAMERA', ios: 'ios.permission.CAMERA' },
};

async function answer(ask: () => Promise<Parameters<typeof statusOf>[0]>) {
  try {
    return statusOf(await ask());
  } catch {
    // A rejected call becomes a status, so callers need no catch.
    return 'unavailable' as const;
  }
}

export const permissions: PermissionsPort = {
  identifier: (kind) => IDENTIFIERS[kind][Platform.OS === 'android' ? 'android' : 'ios'],
  check: () => answer(getCameraPermissionsAsync),
  request: () => answer(requestCameraPermissionsAsync),
};
