/*
 * Drives the three permission requests through their Android and iOS branches with the platform's
 * answers mocked. The Android groups first set the platform and release, then install an answer
 * table, and check both the boolean result and the exact list of permissions asked for. The iOS
 * group leaves the platform at its default and mocks the image picker's replies instead.
 */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
  requestMicroPhonePermission,
} from './permissions';

const { PERMISSIONS } = PermissionsAndroid;

// Also undoes the replaced `OS` and the `constants` getter. The iOS group sets no platform, so it
// would take the Android branch if these stayed in place.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Call this before the request: platform and release are read on each call. The spread still sees
 * the real constants, since the mocked value only takes effect once the object is built.
 */
function onAndroid(release: string): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue({
    ...Platform.constants,
    Release: release,
  } as typeof Platform.constants);
}

/** The device's answers per permission; what was asked is recorded. */
function answers(granted: Partial<Record<Permission, PermissionStatus>>) {
  // A permission missing from `granted` is answered `denied`, so a case lists only what differs.
  // Calling this again in one test replaces the earlier answers.
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(asked.map((name) => [name, granted[name] ?? 'denied'])) as Awaited<
          ReturnType<typeof PermissionsAndroid.requestMultiple>
        >,
    );
}

describe('media and storage access on Android', () => {
  const both = [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];

  // `8.1.0` is not a number, so it reads as 0, which is below 13 and leads to the single storage
  // permission.
  test.each([
    ['12 asks for external storage', '12', [PERMISSIONS.READ_EXTERNAL_STORAGE]],
    ['a dotted release counts as older', '8.1.0', [PERMISSIONS.READ_EXTERNAL_STORAGE]],
    ['13 asks for images and video together', '13', both],
    ['14 asks for images and video together', '14', both],
  ])('%s', async (_case, release, asked) => {
    onAndroid(release);
    const request = answers(Object.fromEntries(asked.map((name) => [name, 'granted'])));
    await expect(requestMediaAndStoragePermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(asked);
  });

  // Each row names one permission and the other falls back to `denied`. One grant out of two must
  // give false, because every asked permission has to be granted.
  test.each([
    ['only images', { [PERMISSIONS.READ_MEDIA_IMAGES]: 'granted' as const }],
    ['only video', { [PERMISSIONS.READ_MEDIA_VIDEO]: 'granted' as const }],
    ['never ask again', { [PERMISSIONS.READ_MEDIA_IMAGES]: 'never_ask_again' as const }],
  ])('Android 13 refuses with %s granted', async (_case, granted) => {
    onAndroid('13');
    answers(granted);
    await expect(requestMediaAndStoragePermission()).resolves.toBe(false);
  });
});

describe('camera and microphone on Android', () => {
  test.each([
    ['camera', requestCameraAccessPermission, PERMISSIONS.CAMERA],
    ['microphone', requestMicroPhonePermission, PERMISSIONS.RECORD_AUDIO],
  ])('the %s is one permission, true only when granted', async (_case, request, permission) => {
    onAndroid('14');
    const asked = answers({ [permission]: 'granted' });
    await expect(request()).resolves.toBe(true);
    expect(asked).toHaveBeenCalledWith([permission]);
    // The second request must ask again and follow the new answer, not repeat the first result.
    answers({ [permission]: 'denied' });
    await expect(request()).resolves.toBe(false);
  });
});

describe('iOS', () => {
  // The `never` cast lets one reply shape fit both picker mocks, whose return types differ.
  const answer = (status: string, accessPrivileges?: string) =>
    ({
      status,
      accessPrivileges,
      granted: status === 'granted',
      canAskAgain: true,
      expires: 'never',
    }) as never;

  test.each([
    ['full access', answer('granted', 'all'), true],
    ['limited to some photos', answer('granted', 'limited'), true],
    ['refused', answer('denied', 'none'), false],
  ])('the photo library with %s', async (_case, reply, expected) => {
    const request = jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue(reply);
    await expect(requestMediaAndStoragePermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalled();
  });

  // `undetermined` counts as a refusal: a status other than granted or limited gives false.
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('the camera %s', async (status, expected) => {
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(answer(status));
    await expect(requestCameraAccessPermission()).resolves.toBe(expected);
  });
});
