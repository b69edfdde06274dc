import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { AuthStackParamList } from '../../auth/screens/AuthScreens';
import { Login } from '../../auth/screens/Login';
import { lazyScreen } from './lazyScreen';

const Stack = createStackNavigator<AuthStackParamList>();

// Only Login ships with the first screen; the others come with the code fetched after it.
const auth = () => import('./later').then((module) => module.AuthScreens);
const Signup = lazyScreen(() => auth().then((screens) => screens.Signup));
const PhoneInput = lazyScreen(() => auth().then((screens) => screens.PhoneInput));
const VerifyOTP = lazyScreen(() => auth().then((screens) => screens.VerifyOTP));
const ForgotPass = lazyScreen(() => auth().then((screens) => screens.ForgotPass));
const TermsConditions = lazyScreen(() => auth().then((screens) => screens.TermsConditions));
const PrivacyPolicy = lazyScreen(() => auth().then((screens) => screens.PrivacyPolicy));
const LATER = [Signup, PhoneInput, VerifyOTP, ForgotPass, TermsConditions, PrivacyPolicy];

/** Fetches the code of the signed-out screens after Login; resolves when it is all here. */
export const preloadAuthScreens = () => Promise.all(LATER.map((screen) => screen.preload()));

// The app config locks the whole app to portrait, so no per-screen orientation is set here.
const screenOptions = { headerShown: false, animation: 'slide_from_right' } as const;

/** The signed-out stack; it always starts at "Login". */
export function AuthStackNavigator() {
  // Once Login is drawn, the other screens' code is fetched, so opening one does not wait.
  useEffect(() => {
    void preloadAuthScreens().catch(() => undefined);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={Signup} />
      <Stack.Screen name="PhoneInput" component={PhoneInput} />
      <Stack.Screen name="VerifyOTP" component={VerifyOTP} options={{ gestureEnabled: false }} />
      <Stack.Screen name="ForgotPass" component={ForgotPass} />
      <Stack.Screen name="TermsConditions" component={TermsConditions} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
    </Stack.Navigator>
  );
}
