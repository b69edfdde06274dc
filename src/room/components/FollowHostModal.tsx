/*
 * Lists a room's hosts and co-hosts in a popup with a follow or unfollow button for each. The list
 * handed in is copied into local state, where each entry gains its follow flag, and a new list
 * replaces that copy. A press calls the profile API first; the answer then decides what is sent to
 * the Redux store and whether the entry's flag changes. Cancel, the back button and a tap on the
 * backdrop all just clear the owner's open flag.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Toast } from '../../core/toast';
import { profileApiWithType } from '../../auth';
import { AvatarWithText } from '../../ui/components/avatar';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import type { ParticipantMetadata } from '../records';

/**
 * The flag is absent until a request succeeds here, and an absent flag draws as "Follow".
 */
export type FollowEntry = ParticipantMetadata & { isFollow?: boolean };

export type FollowHostModalProps = {
  /**
   * Should keep its identity while its content is the same: a new array, even with equal entries,
   * resets the follow flags shown in the popup.
   */
  followData: ParticipantMetadata[];
  isPopup: boolean;
  setIsPopup: (open: boolean) => void;
};

const FAILED = 'Something went wrong';

/**
 * Host is tested first, so an entry carrying both flags is labelled "Host"; one with neither gets
 * an empty text.
 */
function badge(entry: FollowEntry): string {
  if (entry.isHost) return 'Host';
  if (entry.isCohost) return 'Co-host';
  return '';
}

/**
 * Covers an empty string as well as a missing one, so a nameless entry reads "..." and its user
 * name "@...".
 */
const orDots = (text: string | undefined) => (text ? text : '...');

/** Asks a participant to follow the room's host and co-hosts it does not follow yet. */
export function FollowHostModal({ followData, isPopup, setIsPopup }: FollowHostModalProps) {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const [entries, setEntries] = useState<FollowEntry[]>(followData);
  // A fresh list from the room replaces the copy, follow states and all.
  const [handed, setHanded] = useState(followData);
  // Compares by reference during the drawing itself. React then redraws with the new entries
  // before anything reaches the screen, where an effect would first show the old list for a
  // moment. Storing the new list in handed ends the comparison, so this runs once per list.
  if (handed !== followData) {
    setHanded(followData);
    setEntries(followData);
  }

  // Works on the list as it stands when the answer arrives, not when the button was pressed, so
  // two requests in flight don't undo each other's flags. Each entry with that user id is changed;
  // an id no longer in the list changes nothing.
  const mark = (userId: string, isFollow: boolean) =>
    setEntries((list) =>
      list.map((entry) => (entry.userId === userId ? { ...entry, isFollow } : entry)),
    );

  // The button changes only after the server has answered, so a slow request leaves "Follow" on
  // the screen until then.
  const handleFollow = async (userId: string) => {
    // A rejected request becomes null and so takes the same path as any status other than 200;
    // nothing is thrown to the press handler, which doesn't wait for the promise.
    const result = await profileApiWithType(userId, 'follow').catch(() => null);
    if (result?.response?.status === 200) {
      dispatch({ type: 'USER_FOLLOWING', payload: userId });
      mark(userId, true);
    } else {
      // On failure the store is told that the user isn't followed. The local entry needs no
      // change, as its flag was never set.
      dispatch({ type: 'REMOVE_FOLLOWING', payload: userId });
      Toast(FAILED);
    }
  };

  // The mirror of handleFollow: success clears the flag and removes the user from the store's
  // following, while failure puts the user back there and leaves the button on "Unfollow".
  const handleUnfollow = async (userId: string) => {
    const result = await profileApiWithType(userId, 'unfollow').catch(() => null);
    if (result?.response?.status === 200) {
      mark(userId, false);
      dispatch({ type: 'REMOVE_FOLLOWING', payload: userId });
    } else {
      dispatch({ type: 'USER_FOLLOWING', payload: userId });
      Toast(FAILED);
    }
  };

  // Leaves the entries alone: if the popup stays mounted and opens again with the same list, the
  // follow flags are still there.
  const close = () => setIsPopup(false);

  return (
    <ModalLayer
      isVisible={isPopup}
      animationIn="fadeIn"
      animationOut="slideOutDown"
      onBackButtonPress={close}
      onBackdropPress={close}
    >
      <View style={[styles.card, { backgroundColor: theme.background }]} testID="followHost">
        <Text style={[styles.title, { color: theme.text }]}>
          {'Enjoying this live session?\nFollow Host to never miss their streams!'}
        </Text>
        <View style={styles.separator} />
        <ScrollView style={styles.list}>
          {entries.map((entry, index) => (
            <View key={`${entry.userId}-${index}`} style={styles.row} testID="followHost.row">
              <View>
                <AvatarWithText
                  src={entry.picture}
                  title={entry.name}
                  size={moderateScale(45)}
                  rounded
                />
                <Text style={styles.badge} testID="followHost.badge">
                  {badge(entry)}
                </Text>
              </View>
              <View style={styles.names}>
                <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
                  {orDots(entry.name)}
                </Text>
                <Text numberOfLines={1} style={styles.username}>
                  @{orDots(entry.username)}
                </Text>
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.pill}
                onPress={() =>
                  void (entry.isFollow ? handleUnfollow(entry.userId) : handleFollow(entry.userId))
                }
              >
                <Image
                  source={entry.isFollow ? imageRegistry.goldBell : imageRegistry.goldBell2}
                  style={styles.bell}
                />
                <Text style={styles.pillText}>{entry.isFollow ? 'Unfollow' : 'Follow'}</Text>
              </TouchableOpacity>
            </View>
          ))}
        </ScrollView>
        <View style={styles.separator} />
        <TouchableOpacity accessibilityRole="button" onPress={close} style={styles.cancel}>
          <Text style={[styles.cancelText, { color: theme.text }]}>Cancel</Text>
        </TouchableOpacity>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: moderateScale(16), paddingVertical: moderateScale(16) },
  title: {
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: moderateScale(15),
    paddingHorizontal: moderateScale(16),
  },
  separator: { height: 1, backgroundColor: '#3A3A3A', marginVertical: moderateScale(12) },
  list: { maxHeight: moderateScale(400) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
  },
  badge: {
    position: 'absolute',
    bottom: -moderateScale(4),
    alignSelf: 'center',
    fontSize: moderateScale(8),
    color: 'white',
    backgroundColor: '#C99A2E',
    borderRadius: moderateScale(6),
    paddingHorizontal: moderateScale(4),
    overflow: 'hidden',
  },
  names: { flex: 1, marginHorizontal: moderateScale(10) },
  name: { fontFamily: Fonts.semiBold, fontSize: moderateScale(14) },
  username: { fontSize: moderateScale(12), color: '#888888' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: moderateScale(20),
    borderWidth: 1,
    borderColor: '#C99A2E',
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(5),
  },
  bell: { width: moderateScale(14), height: moderateScale(14), marginRight: moderateScale(4) },
  pillText: { color: '#C99A2E', fontSize: moderateScale(12) },
  cancel: { alignItems: 'center', paddingTop: moderateScale(4) },
  cancelText: { fontFamily: Fonts.semiBold, fontSize: moderateScale(15) },
});
