/*
 * Reloads the first page of entries each time the screen gains focus and swaps between a skeleton
 * and a scrolling list. A paging hook holds the entries and loading flags, so the screen itself
 * keeps no state and only calls the hook's loaders from focus, pull and end-reached events. Each
 * row is drawn from one record, and pressing it hands that record and the navigator to the open
 * action, which marks it opened and moves to its post.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { dateToRelative } from '../../core/utils';
import { NotificationSkeleton } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { NotificationRecord } from '../notificationApi';
import {
  creatorInitial,
  NOTIFICATION_TEXTS,
  notificationText,
  openNotification,
  useNotificationList,
} from './notificationList';

/**
 * Derived from the open action's second parameter, so the cast below follows whatever that action
 * requires of a navigator.
 */
type Navigation = Parameters<typeof openNotification>[1];

/** The route "Notification": the signed-in user's notifications, ten a page. */
export function Notification() {
  const theme = useAppTheme();
  const navigation = useNavigation() as unknown as Navigation;
  const { notifications, loading, refreshing, loadFirst, loadNext, refresh } =
    useNotificationList();

  // The effect runs again whenever its callback changes while the screen is focused, so the
  // callback must keep its identity. `loadFirst` is memoised without dependencies, which gives one
  // load per focus; an inline function would start another load after each state change the load
  // itself causes.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because a focus effect may return only a cleanup
      // function or nothing.
      void loadFirst();
    }, [loadFirst]),
  );

  // `loading` starts true and is raised by each first-page load, so coming back to the screen
  // shows the skeleton and mounts the list anew once the answer is in.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent isLeftTitle leftText={NOTIFICATION_TEXTS.title} />
      {loading ? (
        <NotificationSkeleton />
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item) => item._id}
          renderItem={({ item }) => (
            <Post item={item} onPress={() => openNotification(item, navigation)} />
          )}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: theme.text }]} testID="notifications.empty">
              {NOTIFICATION_TEXTS.empty}
            </Text>
          }
          onEndReachedThreshold={0.2}
          onEndReached={() => void loadNext()}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
          contentContainerStyle={styles.list}
          testID="notifications.list"
        />
      )}
    </View>
  );
}

function Post({ item, onPress }: { item: NotificationRecord; onPress: () => void }) {
  const theme = useAppTheme();
  // A record may lack its creator or the photo; both cases fall to the initial, and a creator
  // without a name leaves the circle blank.
  const photo = item.eventCreator?.profile_photo;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
      testID={`notifications.row.${item._id}`}
    >
      <View style={styles.circle}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            testID={`notifications.row.${item._id}.photo`}
          />
        ) : (
          <Text style={styles.initial} testID={`notifications.row.${item._id}.initial`}>
            {creatorInitial(item)}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <Text
          style={[styles.text, { color: theme.text }]}
          testID={`notifications.row.${item._id}.text`}
        >
          {notificationText(item)}
        </Text>
        <Text style={[styles.time, { color: theme.des }]}>{dateToRelative(item.time)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Used for both sides and halved for the radius: 48 wide with radius 24 is a full circle, and the
 * hidden overflow clips the square photo to it.
 */
const CIRCLE = 48;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: moderateScale(16) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: '#E8EEF6',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: CIRCLE, height: CIRCLE },
  initial: { fontFamily: Fonts.bold, fontSize: textScale(18), color: '#192931' },
  body: { flex: 1, marginLeft: moderateScale(12) },
  text: { fontFamily: Fonts.regular, fontSize: textScale(14) },
  time: { fontFamily: Fonts.regular, fontSize: textScale(12), marginTop: moderateScale(4) },
  empty: {
    textAlign: 'center',
    marginTop: moderateScale(40),
    fontFamily: Fonts.medium,
    fontSize: textScale(15),
  },
});
