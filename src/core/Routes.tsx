import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { device } from '../platform/device';
import type { QuorlsData } from './bootstrap';
import { useRealm } from './db';
import { AuthStackNavigator } from './navigation/AuthStackNavigator';
import { lazyScreen } from './navigation/lazyScreen';
import { linking } from './navigation/linking';
import { runStartupCheck } from './navigation/startupCheck';
import type { RootState } from './store';

// The signed-in app is fetched on demand; while Login is shown it is fetched in the background,
// so signing in does not wait for it.
export const SignedInApp = lazyScreen(() =>
  import('./navigation/later').then((module) => module.SignedIn),
);

// Asked for only when an update is due (it brings the animation library along).
const ForceUpdateModal = lazyScreen(
  () => import('./ForceUpdateModal').then((module) => module.ForceUpdateModal),
  null,
);

const AlertComp = lazyScreen(
  () => import('./navigation/AlertComp').then((module) => module.AlertComp),
  null,
);

export type RoutesProps = {
  quorlsData: QuorlsData;
  setUser: (user: Record<string, unknown> | null) => void;
};

/**
 * Below the providers of `App`: decides at start whether someone is signed in, then shows the
 * signed-in navigator or the signed-out stack, swapping them whenever `isAuthenticated` changes.
 */
export function Routes({ quorlsData, setUser }: RoutesProps) {
  const [busy, setBusy] = useState(true);
  const [isPopup, setIsPopup] = useState(false);
  // Stays mounted once shown, so it slides away when dismissed.
  const [updateShown, setUpdateShown] = useState(false);
  if (isPopup && !updateShown) setUpdateShown(true);
  const { loading } = useRealm();
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const theme = useSelector((state: RootState) => state.theme.theme);
  const darkMode = useSelector((state: RootState) => state.theme.darkMode);
  const isAlertVisible = useSelector((state: RootState) => state.common.isAlertVisible);
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const [installedVersion] = useState(device.getVersion);

  // Once per mount (Routes mounts once per process): signing in and out do not repeat it.
  useEffect(() => {
    let mounted = true;
    void runStartupCheck(quorlsData, installedVersion).then((prompt) => {
      if (!mounted) return;
      setIsPopup(prompt);
      setBusy(false);
    });
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the check runs with the first values only
  }, []);

  // Hand the profile up so the database provider opens its file. Held back until the check
  // has ended: before that the store's empty profile would move a stored user to the no-user
  // file for a moment.
  const handUp = useRef(setUser);
  useEffect(() => {
    handUp.current = setUser;
  }, [setUser]);
  useEffect(() => {
    if (!busy) handUp.current(userDetails);
  }, [busy, userDetails]);

  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.primaryBackground,
        background: theme.primaryBackground,
      },
    }),
    [theme.primaryBackground],
  );

  const showsSignedOut = !busy && !loading && !isAuthenticated;
  useEffect(() => {
    if (!showsSignedOut) return;
    // After the signed-out stack's first frame, never before it.
    void SignedInApp.preload().catch(() => undefined);
  }, [showsSignedOut]);

  if (busy || loading) {
    return (
      <View style={styles.loading} testID="routes.loading">
        <ActivityIndicator size="large" color="#0000ff" />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      {/* Edge to edge: the bar has no colour of its own; the safe-area view's shows behind it. */}
      <StatusBar style={darkMode ? 'light' : 'dark'} />
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <NavigationContainer linking={linking} theme={navigationTheme}>
          {updateShown ? (
            <ForceUpdateModal
              isPopup={isPopup}
              setIsPopup={setIsPopup}
              stableVersion={quorlsData.stableVersion}
              latestVersion={quorlsData.latestVersion}
              appCurrentVersion={installedVersion}
            />
          ) : null}
          {isAuthenticated ? <SignedInApp /> : <AuthStackNavigator />}
        </NavigationContainer>
      </SafeAreaView>
      {isAlertVisible ? <AlertComp /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
});
