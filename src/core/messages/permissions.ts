import {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// None of these shows a text: each caller decides what a refusal means on its screen.

type ExpoAnswer = { status: string; accessPrivileges?: string };

const allowed = (answer: ExpoAnswer): boolean =>
  answer.status === 'granted' ||
  answer.status === 'limited' ||
  answer.accessPrivileges === 'limited';

/** The Android release as a number; "8.1.0" and other non-numbers read as 0 (older). */
function androidRelease(): number {
  const release = Number((Platform.constants as { Release?: unknown }).Release);
  return Number.isFinite(release) ? release : 0;
}

async function requestAndroid(permissions: Permission[]): Promise<boolean> {
  const answers = await PermissionsAndroid.requestMultiple(permissions);
  return permissions.every(
    (permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED,
  );
}

/** Read access to the photos and videos. */
export async function requestMediaAndStoragePermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    // Read here, not at load: the web has no PermissionsAndroid.
    const { PERMISSIONS } = PermissionsAndroid;
    // Android 13 split storage access into per-kind media permissions.
    return requestAndroid(
      androidRelease() >= 13
        ? [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO]
        : [PERMISSIONS.READ_EXTERNAL_STORAGE],
    );
  }
  return allowed(await requestMediaLibraryPermissionsAsync());
}

export async function requestCameraAccessPermission(): Promise<boolean> {
  if (Platform.OS === 'android') return requestAndroid([PermissionsAndroid.PERMISSIONS.CAMERA]);
  return allowed(await requestCameraPermissionsAsync());
}

export async function requestMicroPhonePermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    return requestAndroid([PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]);
  }
  // Loaded on first use: the audio module builds its native player classes when imported.
  // A plain require: Jest's module sandbox cannot run a dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { requestRecordingPermissionsAsync } = require('expo-audio') as typeof import('expo-audio');
  return allowed(await requestRecordingPermissionsAsync());
}
