/*
 * Searches live rooms for the term typed on the surrounding screen and lists them as room cards
 * with thin lines between them. It hands `useTermSearch` the same kinds of parts as the group tab
 * does, but with a delay of its own and a reader for the room answer's shape.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { getAllActiveRooms, RoomCardNew, type RoomListAnswer, type RoomListItem } from '../../live';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { START_TYPING, tabStyles } from './AllSearchResults';
import { ROOM_SEARCH_DELAY_MS, useTermSearch } from './useTermSearch';
import { failedTabSearch, type SearchTabInputs } from './UserSearchTab';

export const NO_ROOMS_FOUND = 'No Rooms Found.';

/**
 * Wraps the bare term into the parameter object the rooms call takes. Defined outside the
 * component, it stays the same function on every render.
 */
const searchRooms = (term: string) => getAllActiveRooms({ searchterm: term });

/** A room answer carries its rooms at the top of the body. */
export function foundRooms(body: RoomListAnswer | undefined) {
  // A missing body or a `rooms` that is no array gives an empty list, and anything but a literal
  // true means no more pages.
  return { list: Array.isArray(body?.rooms) ? body.rooms : [], hasMore: body?.hasMore === true };
}

/**
 * The cast gives the empty array its element type, so that it matches what `foundRooms` returns.
 */
const emptyRooms = () => ({ list: [] as RoomListItem[], hasMore: false });

/** The "Rooms" tab: live rooms by name on the screen's term. */
export function RoomSearchTab({ searchTerm }: SearchTabInputs) {
  const theme = useAppTheme();
  const { searching, result } = useTermSearch({
    term: searchTerm,
    delayMs: ROOM_SEARCH_DELAY_MS,
    search: searchRooms,
    pick: foundRooms,
    onEmpty: emptyRooms,
    onFailure: failedTabSearch,
    initial: emptyRooms(),
  });
  // Comes before the list, so the "no rooms" text can't show while a search is still running.
  if (searching) {
    return (
      <View style={tabStyles.center}>
        <ActivityIndicator size="large" color={theme.accent} testID="search.rooms.loading" />
      </View>
    );
  }
  return (
    <FlatList
      data={result.list}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => <RoomCardNew item={item} />}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: theme.separator }]} />
      )}
      ListEmptyComponent={
        <Text style={[tabStyles.hint, { color: theme.des }]}>
          {searchTerm === '' ? START_TYPING : NO_ROOMS_FOUND}
        </Text>
      }
      contentContainerStyle={tabStyles.list}
      testID="search.rooms.list"
    />
  );
}

/**
 * `hairlineWidth` is the thinnest line the device draws well, so the divider's height differs with
 * the pixel density.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginVertical: moderateScale(8) },
});
