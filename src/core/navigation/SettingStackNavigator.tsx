/*
 * Maps four settings routes to their screens in one stack that slides each new screen in from the
 * right and draws no header of its own.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { SettingsScreens } from './settingsScreens';

/**
 * Undefined means a route takes no params; a screen name missing from this list fails to compile.
 */
export type SettingStackParamList = {
  ProfileInfo: undefined;
  SettingScreen: undefined;
  ChangeUserPassword: undefined;
  ChangeUserPhoneNo: undefined;
};

/**
 * Created once at module level, since a new navigator on each render would remount its screens and
 * lose their state.
 */
const Stack = createStackNavigator<SettingStackParamList>();

/**
 * The const assertion keeps the animation name a literal type, which the option requires.
 */
const screenOptions = { headerShown: false, animation: 'slide_from_right' } as const;

/** The settings screens in a stack of their own, built afresh each time; starts at "ProfileInfo". */
export function SettingStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="ProfileInfo" screenOptions={screenOptions}>
      <Stack.Screen name="ProfileInfo" component={SettingsScreens.ProfileInfo} />
      <Stack.Screen name="SettingScreen" component={SettingsScreens.SettingScreen} />
      <Stack.Screen name="ChangeUserPassword" component={SettingsScreens.ChangeUserPassword} />
      <Stack.Screen name="ChangeUserPhoneNo" component={SettingsScreens.ChangeUserPhoneNo} />
    </Stack.Navigator>
  );
}
