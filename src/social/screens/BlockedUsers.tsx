/*
 * Loads a paged list of users, appends further pages as it is scrolled and starts over from page
 * one on a pull. The reads share one helper that toasts a failure and still returns the result, so
 * each caller decides whether to touch the list. The page number sits in a ref, while the rows and
 * the more-to-come flag are state set together from one answer. A row's button only stores its
 * entry and opens a confirming sheet; the unblock request goes out from there, and its success
 * removes the row locally without a new read.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ServerResult } from '../../core/api';
import { Toast } from '../../core/toast';
import { ButtonComp } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { HeaderComponent, SureBottomSheet } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { getBlockedUsers, unblockUser, type UserListEntry } from '../../auth';
import { serverMessage } from './profileFeeds';
import { UserRow } from './UserRow';

export const NO_BLOCKED = 'No Block Members Found';
export const UNBLOCKED = 'User unblocked successfully';
export const UNBLOCK_QUESTION = 'Are you sure you want to unblock this user ?';

/**
 * Both fields are `unknown` because the body is not checked on arrival; the two readers below test
 * each one before use.
 */
type BlockedPage = { users?: unknown; hasMore?: unknown };

/** A read or unblock counts only when the server answered it (the offline answer has no status). */
const answered = (result: ServerResult<unknown>): boolean =>
  result.error === undefined && typeof result.response?.status === 'number';

/**
 * A missing body or a `users` that is not an array becomes an empty list, so appending and drawing
 * need no further checks. The entries themselves are not inspected.
 */
const usersOf = (result: ServerResult<unknown>): UserListEntry[] => {
  const users = (result.response?.data as BlockedPage | undefined)?.users;
  return Array.isArray(users) ? (users as UserListEntry[]) : [];
};

/**
 * Only a literal `true` keeps paging going; an absent flag or the string "true" ends it.
 */
const hasMoreOf = (result: ServerResult<unknown>): boolean =>
  (result.response?.data as BlockedPage | undefined)?.hasMore === true;

/** Route "BLOCKED_USERS": whom the signed-in user has blocked, ten a page, with "Unblock". */
export function BlockedUsers() {
  const theme = useAppTheme();
  const [list, setList] = useState<UserListEntry[]>([]);
  // False until an answer says otherwise, so an end-reached event before then asks for nothing.
  const [hasMore, setHasMore] = useState(false);
  // Page 1 is asked for as the screen opens.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [selected, setSelected] = useState<UserListEntry | undefined>();
  // The last page asked for. It is a ref because no drawn output depends on it, and a change is
  // visible at once to the next call without waiting for a render.
  const page = useRef(1);

  // The empty dependency list keeps this function's identity fixed; the opening effect depends on
  // it and would otherwise read page 1 again after each render.
  const read = useCallback(async (pageNumber: number) => {
    const result = await getBlockedUsers(pageNumber);
    if (!answered(result)) Toast(serverMessage(result));
    return result;
  }, []);

  useEffect(() => {
    void read(1).then((result) => {
      if (answered(result)) {
        setList(usersOf(result));
        setHasMore(hasMoreOf(result));
      }
      // Runs after a failure too, so the spinner gives way to the list and its empty text, from
      // which a pull can try again.
      setLoading(false);
    });
  }, [read]);

  const loadMore = async () => {
    if (!hasMore) return;
    // Raised before the request: with the ref at 1, the first call asks for page 2.
    page.current += 1;
    // This flag is shared with the opening read, so the large spinner replaces the list until the
    // page has arrived.
    setLoading(true);
    const result = await read(page.current);
    if (answered(result)) {
      const more = usersOf(result);
      // The updater appends to the rows as they are when the answer lands, so a row removed during
      // the wait is not brought back from an older copy.
      setList((shown) => [...shown, ...more]);
      setHasMore(hasMoreOf(result));
    }
    setLoading(false);
  };

  const refresh = async () => {
    // A flag of its own, apart from `loading`, keeps the rows on screen under the pull spinner.
    setRefreshing(true);
    // Back to 1 with the list, so the next `loadMore` asks for page 2 whatever depth was reached
    // before.
    page.current = 1;
    const result = await read(1);
    // A failed refresh skips both setters and leaves the earlier rows in place.
    if (answered(result)) {
      setList(usersOf(result));
      setHasMore(hasMoreOf(result));
    }
    setRefreshing(false);
  };

  // Shared by cancel, dismissal and both outcomes of an unblock, so no entry stays selected once
  // the sheet is gone.
  const closeSheet = () => {
    setSheetVisible(false);
    setSelected(undefined);
  };

  const unblock = async () => {
    // Held across the wait: cancelling the sheet meanwhile clears `selected`, yet the row to
    // remove is still known.
    const entry = selected;
    if (!entry) return;
    const result = await unblockUser(entry._id);
    if (!answered(result)) {
      Toast(serverMessage(result));
      closeSheet();
      return;
    }
    // Done only after the server's answer, so a failed request leaves the row where it was.
    setList((shown) => shown.filter((row) => row._id !== entry._id));
    closeSheet();
    Toast(UNBLOCKED);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent isLeftTitle leftText="Blocked Users" isRightBtnShow={false} />
      {loading ? (
        <ActivityIndicator size="large" color={theme.text} style={styles.spinner} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(entry) => entry._id}
          renderItem={({ item }) => (
            <UserRow
              entry={item}
              right={
                <ButtonComp
                  btnText="Unblock"
                  onPress={() => {
                    // Both updates are batched into one render, so the sheet first appears with
                    // this user's name and photo already set.
                    setSelected(item);
                    setSheetVisible(true);
                  }}
                  btnStyle={styles.unblock}
                  btnTextStyle={globalStyles.fontMedium14}
                />
              }
            />
          )}
          ListFooterComponent={
            hasMore ? <ActivityIndicator size="large" color={theme.text} /> : null
          }
          ListEmptyComponent={
            <Text style={[globalStyles.fontMedium16, styles.empty, { color: theme.text }]}>
              {NO_BLOCKED}
            </Text>
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              tintColor={theme.text}
            />
          }
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.5}
        />
      )}
      {sheetVisible ? (
        <SureBottomSheet
          modalVisible={sheetVisible}
          setModalVisible={closeSheet}
          actionMessage={UNBLOCK_QUESTION}
          onCancelPress={closeSheet}
          onSurePress={() => void unblock()}
          profile_photo={selected?.profile_photo}
          name={selected?.name}
          userName={selected?.username}
          additionalBtnStyle={styles.sheetButton}
          additionalBtnConStyle={styles.sheetButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: 40 },
  unblock: {
    height: moderateScale(34),
    borderRadius: moderateScale(17),
    paddingHorizontal: moderateScale(16),
  },
  empty: { textAlign: 'center', marginTop: moderateScale(40) },
  sheetButton: { width: moderateScale(184) },
});
