import * as SplashScreen from 'expo-splash-screen';

// Keep the native splash up until the root decides to hide it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: (): Promise<void> => SplashScreen.hideAsync().catch(() => undefined),
};
