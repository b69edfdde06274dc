import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedsHome, TrendingDashboard } from '../../feeds';
import { LiveScreen } from '../../live';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { layoutWindow, moderateScale } from '../../ui/scale';
import { changeActiveTabAction } from '../store';
import { GroupStackNavigation, type GroupStackParamList } from './GroupStackNavigation';
import { ScreenPlaceholder } from './placeholders';

export type BottomTabParamList = {
  Live: Record<string, unknown> | undefined;
  Feeds: Record<string, unknown> | undefined;
  Groups: NavigatorScreenParams<GroupStackParamList> | undefined;
  Trending: Record<string, unknown> | undefined;
};

type TabScreenKey = 'Feeds' | 'Reels' | 'UploadScreen' | 'Live' | 'TrendingDashboard';

/**
 * The tab screens by key; the bar uses all but `UploadScreen`. Read at each render, so a test
 * of the shell may put a placeholder in a tab whose screen its own tests cover.
 */
export const TabScreens: Record<TabScreenKey, ComponentType> = {
  Feeds: FeedsHome,
  Reels: ScreenPlaceholder,
  UploadScreen: ScreenPlaceholder,
  Live: LiveScreen,
  TrendingDashboard,
};

/** Width of one bar item in scaled points for a window of this width. */
export function tabItemWidth(windowWidth: number): number {
  return moderateScale(windowWidth > 600 ? 150 : 110);
}

// Read once, when the module loads: the bar does not follow later window changes.
const ITEM_WIDTH = tabItemWidth(layoutWindow().width);

const BAR_BORDER = 'rgba(143, 143, 143, 0.1)';

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** Labels only, the focused one in the accent colour over its indicator; scrolls when too wide. */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const theme = useAppTheme();
  const keyboardShown = useKeyboardShown();
  if (keyboardShown) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.primaryBackground, paddingBottom: insets.bottom },
      ]}
      accessibilityRole="tablist"
      testID="tabBar"
    >
      <ScrollView horizontal bounces={false} showsHorizontalScrollIndicator={false}>
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              accessibilityState={{ selected: focused }}
              // The web build reads only the aria form.
              aria-selected={focused}
              onPress={onPress}
              style={[styles.item, { width: ITEM_WIDTH }]}
              testID={`tabBar.${route.name}`}
            >
              <Text style={[styles.label, { color: focused ? theme.accent : theme.text }]}>
                {route.name}
              </Text>
              <View
                style={[styles.indicator, focused ? { backgroundColor: theme.accent } : null]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const Tab = createBottomTabNavigator<BottomTabParamList>();

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The "Home" tabs; every focus change is reported to the store, the first showing included. */
export function BottomTabNavigation() {
  const theme = useAppTheme();
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    lazy: true,
    // Shown until a lazy tab's screen has been built.
    sceneStyle: { backgroundColor: theme.inputBackground },
  };
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={screenOptions}
      screenListeners={({ route }) => ({
        focus: () => changeActiveTabAction(route.name),
      })}
    >
      <Tab.Screen name="Live" component={TabScreens.Live} />
      <Tab.Screen name="Feeds" component={TabScreens.Feeds} />
      <Tab.Screen name="Groups" component={GroupStackNavigation} />
      <Tab.Screen name="Trending" component={TabScreens.TrendingDashboard} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: moderateScale(1.2), borderTopColor: BAR_BORDER, width: '100%' },
  item: { alignItems: 'center', justifyContent: 'center', paddingTop: moderateScale(12) },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: 16,
    textTransform: 'capitalize',
    paddingBottom: moderateScale(10),
  },
  indicator: {
    height: moderateScale(3),
    borderRadius: 5,
    alignSelf: 'stretch',
    backgroundColor: 'transparent',
  },
});
