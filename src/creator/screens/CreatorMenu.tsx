/*
 * Shows the creator dashboard under an overlay that covers it until a first profile read has
 * answered. The answer's content is not used; its arrival alone lifts the overlay, and later reads
 * run unseen. A ref tracks whether the screen is still mounted, so a late answer is dropped. The
 * one entry closes a surrounding drawer, if found, before it navigates on.
 */
import {
  DrawerActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { getProfileDetails } from '../api';

type AnyNavigation = NavigationProp<ParamListBase>;

/** The drawer around this screen, if there is one. */
function drawerOf(navigation: AnyNavigation): AnyNavigation | undefined {
  // Starts at the screen's own navigator and climbs through the parents. For a stack inside a
  // drawer, the first pass sees "stack" and the second returns the drawer; with no drawer the
  // climb ends at undefined.
  for (let at: AnyNavigation | undefined = navigation; at; at = at.getParent()) {
    if (at.getState()?.type === 'drawer') return at;
  }
  return undefined;
}

/** Route "CreatorMenu": the creator's dashboard, one entry to the live-room earnings. */
export function CreatorMenu() {
  const theme = useAppTheme();
  const navigation = useNavigation<AnyNavigation>();
  // Starts true so the overlay is there from the first render, and is never set back to true.
  const [loading, setLoading] = useState(true);
  const open = useRef(true);

  // The profile is read on every focus and blur; only the first answer matters, and it
  // ends the overlay whether it succeeded or not.
  const read = useCallback(() => {
    // No catch is needed, because getProfileDetails resolves with an error result instead of
    // rejecting.
    void getProfileDetails().then(() => {
      if (open.current) setLoading(false);
    });
  }, []);
  // The callback must keep its identity: useFocusEffect runs again whenever it changes, so a new
  // function per render would send a request per render.
  useFocusEffect(read);
  useEffect(() => {
    // Set again on each run, because the cleanup clears it. If the effect ran a second time
    // without this, answers would be ignored and the overlay would stay.
    open.current = true;
    const offBlur = navigation.addListener('blur', read);
    return () => {
      open.current = false;
      offBlur();
    };
  }, [navigation, read]);

  const openEarnings = () => {
    // Without a drawer the optional call does nothing, and the navigation below still happens.
    drawerOf(navigation)?.dispatch(DrawerActions.closeDrawer());
    navigation.navigate('AdEarningsList');
  };

  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Creator Dashboard" isRightBtnShow={false} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Live Room Earnings"
        onPress={openEarnings}
        style={[styles.entry, { borderBottomColor: theme.separator }]}
        testID="creatorMenu.earnings"
      >
        <Image
          source={imageRegistry.addEarning}
          resizeMode="contain"
          style={[styles.icon, { tintColor: theme.text }]}
        />
        <Text style={[styles.label, { color: theme.text }]}>Live Room Earnings</Text>
        <Image
          source={imageRegistry.back}
          resizeMode="contain"
          style={[styles.arrow, { tintColor: theme.text }]}
        />
      </Pressable>
      {loading ? (
        <View
          style={[styles.busy, { backgroundColor: theme.primaryBackground }]}
          testID="creatorMenu.busy"
        >
          <ActivityIndicator size="large" color={theme.text} />
        </View>
      ) : null}
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: moderateScale(26), height: moderateScale(26) },
  label: {
    flex: 1,
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(18),
    marginLeft: moderateScale(14),
  },
  arrow: {
    width: moderateScale(20),
    height: moderateScale(20),
    transform: [{ rotate: '180deg' }],
  },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20000,
  },
});
