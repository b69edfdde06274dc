/*
 * Draws the bar from props and theme, and turns each press into a parent callback, a navigation
 * action or both. The pill asks the parent to flip the list's flag, while the drawer, search,
 * notification and chat controls send an explicit false before they navigate. Plus only calls its
 * callback, so the parent must close the list and show the sheet. The new flag comes back as a
 * prop and redraws the arrow. The memo wrapper skips renders when props are unchanged, yet the
 * theme hooks can still trigger one.
 */
import {
  DrawerActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { Add, DarkAdd, DarkChatIcon, LightChatIcon } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { SCREENS } from './screens';

/**
 * The parent should keep the three callbacks stable between renders: memo compares props by
 * identity, so a new function each time makes the header render again.
 */
export type MainHeaderProps = {
  /** Passed on as `isGroup` when search opens. */
  group?: boolean;
  /**
   * Drives both the arrow picture and the expanded state given to screen readers, so the two
   * cannot disagree.
   */
  isDropDownOpen: boolean;
  /**
   * Shown as the pill's text exactly as given; the header does not translate or shorten it.
   */
  dropDownItem: string;
  /** Sets the dropdown list's open flag. */
  onDropDownPress: (open: boolean) => void;
  /** Toggles the dropdown list. */
  onDropDownPress2: () => void;
  /**
   * Called without closing the list first, unlike the other controls, so the handler has to do
   * that itself.
   */
  onPlusModalPress: () => void;
};

/**
 * Extends the touch area 20 units past each edge of the drawer button without changing the layout.
 */
const DRAWER_HIT = { top: 20, bottom: 20, left: 20, right: 20 };
/**
 * Half the unscaled gap of 20 between the right-hand icons: two neighbours reach 10 units each
 * towards one another, so at a scale of 1 their touch areas meet without overlapping. Widen the
 * gap before raising these numbers.
 */
const ICON_HIT = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * Besides feeding the shared tint, this is applied directly to the notification picture, which
 * takes a tint in the light theme only.
 */
const LIGHT_TINT = '#A7ACB0';
const DARK_TINT = '#fff';

/**
 * The top bar of "Home": drawer, the focused tab's dropdown pill, search, notifications,
 * private chats and Create. It keeps no state; the stack owns the flags it shows.
 */
export const MainHeader = memo(function MainHeader({
  group = false,
  isDropDownOpen,
  dropDownItem,
  onDropDownPress,
  onDropDownPress2,
  onPlusModalPress,
}: MainHeaderProps) {
  // The loose param list lets navigate take any route name as a string, so the compiler does not
  // catch a misspelt route here.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  // Used by the drawer and search pictures; the chat and plus icons switch component instead of
  // colour.
  const tint = darkMode ? DARK_TINT : LIGHT_TINT;
  // The SVG icons take their size as number props and cannot use the style sheet, so this repeats
  // the 24 of the icon style. Change both together to keep the row even.
  const icon = moderateScale(24);

  // Every control but plus closes the list first, so it never stays over the next screen.
  const closeListAndOpen = (route: string, params?: object) => () => {
    // The outer call happens during render and only builds this handler; nothing closes or
    // navigates until the press. Sending false is harmless when the list is already closed,
    // whereas the toggle would open it.
    onDropDownPress(false);
    navigation.navigate(route, params);
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryBackground }]} testID="mainHeader">
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show navigation menu"
          hitSlop={DRAWER_HIT}
          onPress={() => {
            // Written out here because opening the drawer is a dispatched action and not a route,
            // so closeListAndOpen does not fit.
            onDropDownPress(false);
            navigation.dispatch(DrawerActions.openDrawer());
          }}
          testID="mainHeader.drawer"
        >
          <Image
            source={imageRegistry.drawer}
            style={[styles.drawer, { tintColor: tint }]}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: isDropDownOpen }}
          onPress={onDropDownPress2}
          style={[
            styles.pill,
            { borderColor: theme.borderInput },
            darkMode ? styles.pillFillDark : null,
          ]}
          testID="mainHeader.dropDown"
        >
          <Text style={[styles.pillText, { color: theme.text }]}>{dropDownItem}</Text>
          <Image
            source={isDropDownOpen ? imageRegistry.DroupUp : imageRegistry.DropDown}
            style={[styles.arrow, { tintColor: theme.text }]}
            accessibilityIgnoresInvertColors
            testID={isDropDownOpen ? 'mainHeader.arrowUp' : 'mainHeader.arrowDown'}
          />
        </Pressable>
      </View>
      <View style={styles.right}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          hitSlop={ICON_HIT}
          onPress={closeListAndOpen(SCREENS.SEARCHTAB, { isGroup: group })}
          testID="mainHeader.search"
        >
          <Image
            source={imageRegistry.searchFill}
            style={[styles.icon, { tintColor: tint }]}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={ICON_HIT}
          onPress={closeListAndOpen('Notification')}
          testID="mainHeader.notifications"
        >
          <Image
            source={imageRegistry.notification}
            // The dark theme shows the picture in its own colours.
            style={[styles.icon, darkMode ? null : { tintColor: LIGHT_TINT }]}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Private chats"
          hitSlop={ICON_HIT}
          onPress={closeListAndOpen(SCREENS.PRIVATECHAT)}
          testID="mainHeader.chats"
        >
          {darkMode ? (
            <DarkChatIcon width={icon} height={icon} testID="mainHeader.chats.dark" />
          ) : (
            <LightChatIcon width={icon} height={icon} testID="mainHeader.chats.light" />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create"
          hitSlop={ICON_HIT}
          onPress={onPlusModalPress}
          testID="mainHeader.plus"
        >
          {darkMode ? (
            <DarkAdd width={icon} height={icon} testID="mainHeader.plus.dark" />
          ) : (
            <Add width={icon} height={icon} testID="mainHeader.plus.light" />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Evaluated once when the module loads, so the scaled sizes and the platform's top padding (5 on
 * iOS, 15 elsewhere, before scaling) stay fixed. Colours that follow the theme are therefore added
 * inline during render. The dark pill fill ends in the alpha byte 33, hex for 51 of 255, which is
 * white at 20 percent.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(Platform.OS === 'ios' ? 5 : 15),
    paddingBottom: moderateScale(10),
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(20) },
  drawer: { width: moderateScale(32), height: moderateScale(32), resizeMode: 'contain' },
  pill: {
    marginLeft: moderateScale(16),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(4),
    gap: moderateScale(4),
  },
  pillFillDark: { backgroundColor: '#FFFFFF33' },
  pillText: { fontFamily: Fonts.robotoRegular, fontSize: 16 },
  arrow: { width: moderateScale(20), height: moderateScale(20), resizeMode: 'contain' },
  icon: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
});
