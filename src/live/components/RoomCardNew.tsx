/*
 * Draws one room of a list and passes its taps on to the helpers in `roomCard`, which do the
 * requests, the store update and the navigation. `isScheduled` picks between two shapes. A live
 * card is one large button that joins the room and wears a badge; a scheduled card is disabled as
 * a whole and gets a row with its start time, a share button and, for the host, "Start Now". The
 * component keeps no state of its own: the signed-in user comes from the store, and progress is
 * reported through `setLoading`.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { AvatarWithText, ButtonComp } from '../../ui/registry';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { useAppTheme } from '../../ui/components/useAppTheme';
import type { RoomListItem, RoomRouteParams } from '../records';
import { ImageBackgroundWrapper } from './ImageBackgroundWrapper';
import { LiveBadge } from './LiveBadge';
import {
  hostLine,
  isRoomHost,
  joinFromCard,
  SCHEDULED_FOR,
  scheduledLabel,
  shareRoom,
  startFromCard,
  START_NOW,
  type RoomNavigation,
} from './roomCard';

/**
 * Everything is optional: without `item` nothing is drawn, without `onDotsPress` the dots do
 * nothing, and without `setLoading` a start runs with no loading flag.
 */
export type RoomCardNewProps = {
  item?: RoomListItem;
  onDotsPress?: () => void;
  /** The list's loading flag: on while "Start Now" runs. */
  setLoading?: (loading: boolean) => void;
};

/**
 * Widens the touch area by 18 on each side without changing the layout, as the icon itself is
 * small.
 */
const DOTS_SLOP = 18;
const noop = () => undefined;

/** One room of a room list: a tap joins a live room; a scheduled one can be shared or started. */
export function RoomCardNew({ item, onDotsPress = noop, setLoading }: RoomCardNewProps) {
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // every render; a card whose `item` arrives later would break that if they came after it.
  const theme = useAppTheme();
  const me = useSelector((state: RootState) => state.user.userDetails);
  const navigation: RoomNavigation = useNavigation<NavigationProp<{ Room: RoomRouteParams }>>();
  // Past this line `item` is known to exist, but its fields may still be missing, hence the
  // fallbacks below.
  if (!item) return null;

  // A missing flag counts as live, so such a card can be tapped and shows the badge.
  const scheduled = item.isScheduled === true;
  // Turns a missing text into an empty one, so a single comparison decides whether the overlay is
  // drawn.
  const textThumbnail = item.textThumbnail ?? '';
  // The dots, share and start buttons are pressables of their own inside the card. They take their
  // own taps, so they do not trigger a join, and they keep working while the card around them is
  // disabled. The handlers discard the promises with `void`, since nothing here waits for the
  // result.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.roomName}
      accessibilityState={{ disabled: scheduled }}
      disabled={scheduled}
      onPress={() => void joinFromCard(item, me, navigation)}
      style={[styles.card, { backgroundColor: theme.surface }]}
      testID={`room.card.${item._id}`}
    >
      <ImageBackgroundWrapper thumbnail={item.thumbnail} style={styles.picture}>
        {textThumbnail !== '' ? (
          <View style={styles.textThumbnailBox}>
            <Text numberOfLines={4} style={styles.textThumbnail}>
              {textThumbnail}
            </Text>
          </View>
        ) : null}
        {scheduled ? null : <LiveBadge />}
      </ImageBackgroundWrapper>

      <View style={styles.hostRow}>
        <AvatarWithText
          title={item.host?.name}
          src={item.host?.profile_photo}
          size={moderateScale(52)}
          rounded
        />
        <View style={styles.names}>
          <Text numberOfLines={2} style={[styles.roomName, { color: theme.text }]}>
            {(item.roomName ?? '').toUpperCase()}
          </Text>
          <Text numberOfLines={1} style={[styles.hostLine, { color: theme.placeholder }]}>
            {hostLine(item)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Room options"
          hitSlop={DOTS_SLOP}
          onPress={onDotsPress}
          testID="room.card.dots"
        >
          <Image
            source={imageRegistry.threeDots}
            style={[styles.icon, { tintColor: theme.text }]}
          />
        </Pressable>
      </View>

      {scheduled ? (
        <View style={styles.schedule}>
          <View style={styles.scheduleRow}>
            <Text style={[styles.scheduledText, { color: theme.text }]}>
              {`${SCHEDULED_FOR} ${scheduledLabel(item.scheduledTime)}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share"
              hitSlop={8}
              onPress={() => void shareRoom(item)}
              testID="room.card.share"
            >
              <Image
                source={imageRegistry.share2}
                style={[styles.icon, { tintColor: theme.text }]}
              />
            </Pressable>
          </View>
          {isRoomHost(item, me) ? (
            <ButtonComp
              btnText={START_NOW}
              onPress={() => void startFromCard(item, me, navigation, setLoading)}
              btnStyle={styles.startNow}
            />
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Scaled once, when the module loads; colours that depend on the theme are added at render time
 * instead. `overflow: 'hidden'` clips the picture to the card's rounded corners, and `flex: 1` on
 * the names gives them the spare width, which keeps the dots at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: moderateScale(20),
    overflow: 'hidden',
    marginBottom: moderateScale(16),
  },
  picture: { height: moderateScale(218), width: '100%', justifyContent: 'center' },
  textThumbnailBox: { paddingHorizontal: moderateScale(20), alignItems: 'center' },
  textThumbnail: {
    color: 'white',
    fontFamily: Fonts.bold,
    fontSize: textScale(28),
    textAlign: 'center',
  },
  hostRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    padding: moderateScale(12),
  },
  names: { flex: 1 },
  roomName: { fontFamily: Fonts.semiBold, fontSize: textScale(15) },
  hostLine: { fontFamily: Fonts.regular, fontSize: textScale(12), marginTop: moderateScale(3) },
  icon: { width: moderateScale(20), height: moderateScale(20), resizeMode: 'contain' },
  schedule: { paddingHorizontal: moderateScale(12), paddingBottom: moderateScale(12) },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: moderateScale(10),
  },
  scheduledText: { flex: 1, fontFamily: Fonts.medium, fontSize: textScale(13) },
  startNow: { width: '100%' },
});
