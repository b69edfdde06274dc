import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { AuthScreens, type AuthStackParamList } from '../../auth/screens/AuthScreens';

const Stack = createStackNavigator<AuthStackParamList>();

// The app config locks the whole app to portrait, so no per-screen orientation is set here.
const screenOptions = { headerShown: false, animation: 'slide_from_right' } as const;

/** The signed-out stack; it always starts at "Login". */
export function AuthStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={AuthScreens.Login} />
      <Stack.Screen name="Signup" component={AuthScreens.Signup} />
      <Stack.Screen name="PhoneInput" component={AuthScreens.PhoneInput} />
      <Stack.Screen
        name="VerifyOTP"
        component={AuthScreens.VerifyOTP}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="ForgotPass" component={AuthScreens.ForgotPass} />
      <Stack.Screen name="TermsConditions" component={AuthScreens.TermsConditions} />
      <Stack.Screen name="PrivacyPolicy" component={AuthScreens.PrivacyPolicy} />
    </Stack.Navigator>
  );
}
