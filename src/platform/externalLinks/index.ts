import * as Linking from 'expo-linking';

/** Opens an outside address with the system (browser or the app that takes it). */
export const ExternalLinks = {
  open(url: string): void {
    Linking.openURL(url).catch(() => undefined);
  },
};
