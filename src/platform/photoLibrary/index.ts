/*
 * Reads the device's photos and videos through expo-media-library and hands them out as the app's
 * own items, newest first and a page at a time. canRead settles access, by a check on Android and
 * by a request elsewhere. getPage passes the caller's cursor to the library and returns the
 * library's end cursor for the next call.
 */
import {
  getAssetsAsync,
  requestPermissionsAsync,
  SortBy,
  type Asset,
} from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { mimeTypeFor } from './mimeTypes';
import type { LibraryItem, PhotoLibrary } from './types';

export type { AssetType, LibraryItem, LibraryPage, PageRequest, PhotoLibrary } from './types';

/** The Android release as a number; "8.1.0" and other non-numbers read as 0 (older). */
function androidRelease(): number {
  const release = Number((Platform.constants as { Release?: unknown }).Release);
  return Number.isFinite(release) ? release : 0;
}

function toItem(asset: Asset): LibraryItem {
  // Anything that is not a video counts as an image, and this kind becomes the type when the file
  // name gives none that fits.
  const kind = asset.mediaType === 'video' ? 'video' : 'image';
  return {
    uri: asset.uri,
    type: mimeTypeFor(asset.filename, kind),
    name: asset.filename,
    width: asset.width,
    height: asset.height,
  };
}

/** The device's photo library. */
export const photoLibrary: PhotoLibrary = {
  async canRead() {
    if (Platform.OS === 'android') {
      // Only a check: the screen that opens the picker has asked already.
      const { PERMISSIONS } = PermissionsAndroid;
      // From Android 13 images have a read permission of their own; older releases use the general
      // storage one.
      return PermissionsAndroid.check(
        androidRelease() >= 13 ? PERMISSIONS.READ_MEDIA_IMAGES : PERMISSIONS.READ_EXTERNAL_STORAGE,
      );
    }
    const answer = await requestPermissionsAsync();
    return answer.status === 'granted' || answer.accessPrivileges === 'limited';
  },
  async getPage({ first, assetType, after }) {
    // The false in sortBy asks for descending order, which puts the newest first.
    const page = await getAssetsAsync({
      first,
      after,
      mediaType: assetType === 'Photos' ? ['photo'] : ['photo', 'video'],
      sortBy: [[SortBy.creationTime, false]],
    });
    return {
      items: page.assets.map(toItem),
      hasNextPage: page.hasNextPage,
      endCursor: page.endCursor,
    };
  },
};
