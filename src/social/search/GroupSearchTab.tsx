/*
 * Searches groups for the term typed on the surrounding screen and lists them as `GroupInfoBar`
 * rows. `useTermSearch` runs the search and gets its parts from here: the call, `foundGroups` to
 * reduce the answer to a list, and `emptyGroups` as the empty result. A press passes the realm,
 * the group and the navigation on to `openGroupFromGroups`.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { ServerBody } from '../../core/api';
import { useRealm } from '../../core/db';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { findGroupApi, type FoundGroup, type GroupSearchAnswer } from '../searchApi';
import { START_TYPING, tabStyles as styles } from './AllSearchResults';
import { openGroupFromGroups } from './foundGroup';
import { GroupInfoBar } from './GroupInfoBar';
import type { SearchNavigation } from './navigation';
import { SEARCH_DELAY_MS, useTermSearch } from './useTermSearch';
import { failedTabSearch, type SearchTabInputs } from './UserSearchTab';

export const NO_GROUPS_FOUND = 'No Groups Found';

/**
 * Accepts a missing body or a `conversations` that is no array and gives an empty list, so the
 * FlatList gets an array either way. `hasMore` is true only for a literal true; "true" or 1 count
 * as false.
 */
export function foundGroups(body: ServerBody<GroupSearchAnswer> | undefined) {
  const list = body?.data?.conversations;
  return { list: Array.isArray(list) ? list : [], hasMore: body?.hasMore === true };
}

/**
 * Makes a new object on each call, so no two results share one array.
 */
const emptyGroups = () => ({ list: [] as FoundGroup[], hasMore: false });

/** The "Groups" tab: its own search of groups on the screen's term. */
export function GroupSearchTab({ searchTerm }: SearchTabInputs) {
  const theme = useAppTheme();
  const navigation = useNavigation() as unknown as SearchNavigation;
  const { realm } = useRealm();
  const { searching, result } = useTermSearch({
    term: searchTerm,
    delayMs: SEARCH_DELAY_MS,
    search: findGroupApi,
    pick: foundGroups,
    onEmpty: emptyGroups,
    onFailure: failedTabSearch,
    initial: emptyGroups(),
  });
  // Replaces the whole list, so earlier rows aren't visible while a search runs.
  if (searching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.accent} testID="search.groups.loading" />
      </View>
    );
  }
  return (
    <FlatList
      data={result.list}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <GroupInfoBar
          data={item}
          onPress={() => void openGroupFromGroups(realm, item, navigation)}
        />
      )}
      ListEmptyComponent={
        <Text style={[styles.hint, { color: theme.des }]}>
          {searchTerm === '' ? START_TYPING : NO_GROUPS_FOUND}
        </Text>
      }
      contentContainerStyle={styles.list}
      testID="search.groups.list"
    />
  );
}
