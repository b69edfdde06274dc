import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import React from 'react';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { GroupStackNavigation, type GroupStackParamList } from './GroupStackNavigation';
import { ScreenPlaceholder } from './placeholders';

export type BottomTabParamList = {
  Live: Record<string, unknown> | undefined;
  Feeds: Record<string, unknown> | undefined;
  Groups: NavigatorScreenParams<GroupStackParamList> | undefined;
  Trending: Record<string, unknown> | undefined;
};

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Labels only; without an icon function the web build draws a missing-glyph box.
const noIcon = () => null;

/** Stand-in for the "Home" tab bar: the four tabs in order, each on a placeholder. */
export function BottomTabNavigation() {
  const theme = useAppTheme();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarIcon: noIcon,
        tabBarIconStyle: { display: 'none' },
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: theme.accent,
        tabBarInactiveTintColor: theme.text,
        tabBarLabelStyle: { fontFamily: Fonts.robotoMedium, fontSize: 16 },
        tabBarStyle: {
          backgroundColor: theme.primaryBackground,
          borderTopColor: 'rgba(143, 143, 143, 0.1)',
        },
      }}
    >
      <Tab.Screen name="Live" component={ScreenPlaceholder} />
      <Tab.Screen name="Feeds" component={ScreenPlaceholder} />
      <Tab.Screen name="Groups" component={GroupStackNavigation} />
      <Tab.Screen name="Trending" component={ScreenPlaceholder} />
    </Tab.Navigator>
  );
}
