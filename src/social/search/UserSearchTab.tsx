/*
 * Searches people for the term it is given and lists them, each row opening a profile.
 * `useTermSearch` does the waiting and sending, and `foundUsers` turns an answer into the list
 * without the signed-in user. The tab holds no term of its own, so the parent's field drives it.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { ServerBody } from '../../core/api';
import { Toast } from '../../core/toast';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { findUserApi, type FoundUser } from '../searchApi';
import { START_TYPING, tabStyles as styles } from './AllSearchResults';
import type { SearchNavigation } from './navigation';
import { SEARCH_DELAY_MS, useTermSearch } from './useTermSearch';
import { UserInfoBar } from './UserInfoBar';

export const NO_USER_FOUND = 'No User Found';

export type SearchTabInputs = { searchTerm: string; userId?: string };

/**
 * The shape a tab keeps of an answer: the rows, and whether the server reports more of them.
 */
type Found<Item> = { list: Item[]; hasMore: boolean };

/** The people of an answer, less the signed-in user. */
export function foundUsers(body: ServerBody<FoundUser[]> | undefined, userId?: string) {
  // A failed or odd body, where `data` is no array, becomes an empty list instead of breaking the
  // filter.
  const list = Array.isArray(body?.data) ? body.data : [];
  // Ten people including the user give nine rows. While `userId` is still undefined, nobody with
  // an id is left out. `hasMore` must be exactly true; an absent flag means no more.
  return { list: list.filter((user) => user._id !== userId), hasMore: body?.hasMore === true };
}

export const failedTabSearch = () => Toast('Something went wrong');
/**
 * Builds a new object on each call, so no two states share one list.
 */
const emptyFound = <Item,>(): Found<Item> => ({ list: [], hasMore: false });

/** The "Users" tab: its own search of people on the screen's term. */
export function UserSearchTab({ searchTerm, userId }: SearchTabInputs) {
  const theme = useAppTheme();
  const navigation = useNavigation() as unknown as SearchNavigation;
  // Keeps its identity until `userId` changes; the id arrives late from storage, and from then on
  // the filter uses it.
  const pick = useCallback(
    (body: ServerBody<FoundUser[]> | undefined) => foundUsers(body, userId),
    [userId],
  );
  // `onEmpty` makes a cleared field empty the list, where the universal search would keep its last
  // result.
  const { searching, result } = useTermSearch({
    term: searchTerm,
    delayMs: SEARCH_DELAY_MS,
    search: findUserApi,
    pick,
    onEmpty: emptyFound<FoundUser>,
    onFailure: failedTabSearch,
    initial: emptyFound<FoundUser>(),
  });
  if (searching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.accent} testID="search.users.loading" />
      </View>
    );
  }
  // An empty list has two meanings, told apart by the term: nothing typed yet, or nobody found.
  return (
    <FlatList
      data={result.list}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <UserInfoBar
          data={item}
          onPress={() => navigation.navigate('UserProfile', { userId: item._id })}
        />
      )}
      ListEmptyComponent={
        <Text style={[styles.hint, { color: theme.des }]}>
          {searchTerm === '' ? START_TYPING : NO_USER_FOUND}
        </Text>
      }
      contentContainerStyle={styles.list}
      testID="search.users.list"
    />
  );
}
