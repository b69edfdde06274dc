/*
 * Fills the place of an empty room list with one of two messages, chosen by whether the user
 * follows anyone. Only the invitation carries a button, which leads to the create-room screen. The
 * box height is a share of the window, smaller when banners take up space above, and the content
 * is centred in it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale, useLayoutWindow } from '../../ui/scale';

export type NoRoomsViewProps = {
  /**
   * Defaults to true, so a caller that leaves it out gets the invitation; only an explicit false
   * shows the note.
   */
  doesUserFollowAnyone?: boolean;
  /** Banners stand above: the view is lower. */
  isBanner?: boolean;
};

/**
 * Frozen because the object is exported: code that imports it cannot change the wording at run
 * time.
 */
export const NO_ROOMS_TEXTS = Object.freeze({
  none: 'No live sessions are available right now. ',
  invite: 'Be the first one to host a live streaming session now!',
  goLive: 'Go Live',
  notFollowing: "You're not following any one.",
});

/**
 * The larger divisor gives the shorter box: in a window 740 high it is 400 with banners and about
 * 569 without.
 */
export const noRoomsHeight = (windowHeight: number, isBanner: boolean): number =>
  windowHeight / (isBanner ? 1.85 : 1.3);

/** The empty room list: an invitation to go live, or the note that the user follows nobody. */
export function NoRoomsView({ doesUserFollowAnyone = true, isBanner = false }: NoRoomsViewProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  // ParamListBase accepts any route name, so the compiler will not notice if "CreateRoom" below
  // stops matching the navigator's screen name.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={[styles.box, { height: noRoomsHeight(height, isBanner) }]} testID="live.noRooms">
      {doesUserFollowAnyone ? (
        <>
          <Text style={[styles.title, { color: theme.text }]}>{NO_ROOMS_TEXTS.none}</Text>
          <Text style={[styles.invite, { color: theme.placeholder }]}>{NO_ROOMS_TEXTS.invite}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('CreateRoom')}
            style={[styles.pill, { backgroundColor: theme.accent }]}
            testID="live.noRooms.goLive"
          >
            <Text style={styles.pillText}>{NO_ROOMS_TEXTS.goLive}</Text>
          </Pressable>
        </>
      ) : (
        <Text style={[styles.notFollowing, { color: theme.gray }]}>
          {NO_ROOMS_TEXTS.notFollowing}
        </Text>
      )}
    </View>
  );
}

/**
 * The box has no height here because noRoomsHeight supplies it inline on each render; centring
 * works within that height.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: moderateScale(24) },
  title: { fontFamily: Fonts.semiBold, fontSize: textScale(16), textAlign: 'center' },
  invite: {
    fontFamily: Fonts.regular,
    fontSize: textScale(14),
    textAlign: 'center',
    marginTop: moderateScale(8),
  },
  pill: {
    marginTop: moderateScale(20),
    paddingHorizontal: moderateScale(28),
    paddingVertical: moderateScale(10),
    borderRadius: moderateScale(30),
  },
  pillText: { color: 'white', fontFamily: Fonts.semiBold, fontSize: textScale(15) },
  notFollowing: { fontFamily: Fonts.bold, fontSize: textScale(15), textAlign: 'center' },
});
