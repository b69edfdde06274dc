// The app's store pages are settings of the build (Expo inlines each EXPO_PUBLIC_* variable by
// its literal name). The defaults name the app's ids in both stores.

function read(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const storePages = Object.freeze({
  appStoreUrl: read(
    process.env.EXPO_PUBLIC_APP_STORE_URL,
    'https://apps.apple.com/app/tessaroon/id0000000000',
  ),
  playStoreUrl: read(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.tessaroon',
  ),
});

/** The App Store on iOS; the Play Store everywhere else (the web has no store of its own). */
export function storePageFor(os: string): string {
  return os === 'ios' ? storePages.appStoreUrl : storePages.playStoreUrl;
}
