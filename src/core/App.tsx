/*
 * Mounts the root of the app and holds it behind a loading view until three things have ended: the
 * read of the stored user, the bootstrap that yields `quorlsData`, and the loading of the fonts.
 * One mount effect starts the work, and its results come back as state. The `user` state feeds
 * `RealmProvider`, while its setter goes down to `Routes`, so a profile handed up from below
 * reaches the database provider by the same path as the stored one.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ReactionProvider } from '../feeds/ReactionProvider';
import { AlertHost } from '../platform/alert';
import { splash } from '../platform/splash';
import { useAppFonts } from '../ui/fonts';
import { WebFrame } from '../ui/WebFrame';
import type { QuorlsData } from './bootstrap';
import { RealmProvider } from './db';
import './navigation/featureComponents';
import { Routes } from './Routes';
import { prepareDeviceServices, runBootstrap } from './startup';
import { readStoredUser } from './storageKeys';
import { appStore } from './store';
import { ToastHost } from './toast';

export const SPLASH_HIDE_MS = 1000;

type StoredUser = Record<string, unknown> | null;

export default function App() {
  const [user, setUser] = useState<StoredUser>(null);
  const [reading, setReading] = useState(true);
  const [quorlsData, setQuorlsData] = useState<QuorlsData | null>(null);
  // Fonts ship in the bundle; a font that fails to load falls back to the system one.
  const [fontsLoaded, fontError] = useAppFonts();
  // A failed load has to count as settled too: waiting for `fontsLoaded` alone would leave the
  // loading view up for good after a font error.
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => {
    let cancelled = false;
    // The five start-up steps run side by side; none waits for another.
    const splashTimer = setTimeout(() => void splash.hide(), SPLASH_HIDE_MS);
    // The second callback hands over a getter, not the value, so the running bootstrap can see a
    // cancellation that happens after it started.
    void runBootstrap(
      (data) => {
        if (!cancelled) setQuorlsData(data);
      },
      () => cancelled,
    ).catch(() => undefined);
    void prepareDeviceServices();
    readStoredUser()
      .then((stored) => {
        if (!cancelled && stored) setUser(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after the `then` above, so a stored user is already set when `reading` turns false
        // and `RealmProvider` never mounts first without that user. It also runs after a failed
        // read, which therefore starts the app with a null user instead of blocking it.
        if (!cancelled) setReading(false);
      });
    return () => {
      cancelled = true;
      clearTimeout(splashTimer);
    };
  }, []);

  const ready = !reading && quorlsData !== null && fontsSettled;
  return (
    <Provider store={appStore}>
      {/* On the web the whole app, modals and toasts included, lies in a phone-wide column. */}
      <WebFrame>
        {ready ? (
          <SafeAreaProvider>
            <GestureHandlerRootView style={styles.fill}>
              <RealmProvider user={user}>
                <ReactionProvider>
                  <Routes quorlsData={quorlsData} setUser={setUser} />
                  <AlertHost />
                </ReactionProvider>
              </RealmProvider>
              <ToastHost />
            </GestureHandlerRootView>
          </SafeAreaProvider>
        ) : (
          <View style={styles.loading} testID="app.loading">
            <Text>Loading</Text>
          </View>
        )}
      </WebFrame>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
