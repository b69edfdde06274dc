/*
 * Lists the users it is given through `RenderUser`, passing no reaction and so drawing no badge; a
 * user without `_id` is keyed by position.
 */
import React from 'react';
import { FlatList } from 'react-native';

import type { ThemeColors } from '../../../ui/theme';
import { RenderUser, type LikesNavigation } from './RenderUser';
import type { ReactingUser } from './tabsLogic';

export type TabListProps = {
  data: ReactingUser[];
  navigation: LikesNavigation;
  theme: ThemeColors;
};

/** The people of one reaction kind, without badges. */
export function TabList({ data, navigation, theme }: TabListProps) {
  return (
    <FlatList
      data={data}
      keyExtractor={(user, at) => user._id ?? String(at)}
      renderItem={({ item }) => <RenderUser info={item} navigation={navigation} theme={theme} />}
    />
  );
}
