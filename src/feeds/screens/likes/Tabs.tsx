/*
 * Shows who reacted to a post, as a tab view whose tabs are derived from `reactions` on each
 * render. The "all" tab lists `allReactions` with a badge per row, while the others take their
 * users out of `reactions` by the tab's key. The selected index is the one piece of state kept
 * here.
 */
import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ThemeColors } from '../../../ui/theme';
import { Fonts } from '../../../ui/fonts';
import { reactionImgNewIndicator, type ReactionName } from '../../../ui/images';
import { textScale } from '../../../ui/scale';
import { RenderUser, type LikesNavigation } from './RenderUser';
import { TabList } from './TabList';
import {
  indicatorShare,
  reactionTabs,
  usersOf,
  type ReactionEntry,
  type ReactionTab,
  type ReactionsObject,
} from './tabsLogic';

export type TabsProps = {
  reactions: ReactionsObject | undefined;
  allReactions: ReactionEntry[];
  navigation: LikesNavigation;
  theme: ThemeColors;
};

const LABEL_IMAGE = 20;

/**
 * Narrows a tab key to a name with a picture, counting own properties alone.
 */
const isIndicator = (name: string): name is ReactionName =>
  Object.prototype.hasOwnProperty.call(reactionImgNewIndicator, name);

/** "All" and one swipeable tab per reaction used. */
export function Tabs({ reactions, allReactions, navigation, theme }: TabsProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = reactionTabs(reactions);
  // The tabs can shrink while a later one is selected: with index 3 and two tabs left, this gives
  // 1. The "all" tab is always there, so the result is never below 0.
  const at = Math.min(index, routes.length - 1);

  const share = indicatorShare(routes.length);
  // The indicator is narrower than its tab and centred by a margin: at width 400 with two tabs it
  // is 152 wide in a tab of 200, leaving 24 on each side.
  const indicatorWidth = width * share;
  const tabWidth = width / routes.length;

  // An entry without a user is drawn from an empty object, as a row with blank names.
  const renderScene = ({ route }: SceneRendererProps & { route: ReactionTab }) =>
    route.key === 'all' ? (
      <FlatList
        data={allReactions}
        keyExtractor={(entry, row) => entry._id ?? String(row)}
        renderItem={({ item }) => (
          <RenderUser
            info={item.userId ?? {}}
            reactionType={item.reactionType}
            navigation={navigation}
            theme={theme}
          />
        )}
      />
    ) : (
      <TabList data={usersOf(reactions, route.key)} navigation={navigation} theme={theme} />
    );

  // A reaction without a picture still gets its tab, labelled by the count alone.
  const label = (route: ReactionTab, focused: boolean) => {
    const color = focused ? theme.accent : theme.text;
    return (
      <View style={styles.label} testID={`likes.tab.${route.key}`}>
        {route.key === 'all' ? (
          <Text style={[styles.labelText, { color }]}>All</Text>
        ) : isIndicator(route.key) ? (
          <Image source={reactionImgNewIndicator[route.key]} style={styles.labelImage} />
        ) : null}
        <Text style={[styles.labelText, { color }]}>{` ${route.count}`}</Text>
      </View>
    );
  };

  return (
    <TabView
      navigationState={{ index: at, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      commonOptions={{ label: ({ route, focused }) => label(route, focused) }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID="likes.tabBar"
          style={{ backgroundColor: theme.primaryBackground }}
          indicatorStyle={[
            styles.indicator,
            {
              backgroundColor: theme.accent,
              width: indicatorWidth,
              marginLeft: (tabWidth - indicatorWidth) / 2,
            },
          ]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontFamily: Fonts.medium, fontSize: textScale(14) },
  labelImage: { width: LABEL_IMAGE, height: LABEL_IMAGE },
  indicator: { height: 2 },
});
