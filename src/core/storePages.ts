import { settings } from './settings';

export const storePages = Object.freeze({
  appStoreUrl: settings.appStoreUrl,
  playStoreUrl: settings.playStoreUrl,
});

/** The App Store on iOS; the Play Store everywhere else (the web has no store of its own). */
export function storePageFor(os: string): string {
  return os === 'ios' ? storePages.appStoreUrl : storePages.playStoreUrl;
}
