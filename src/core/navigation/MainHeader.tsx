import { DrawerActions, useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

export type MainHeaderProps = {
  /** Passed on as `isGroup` when search opens. */
  group?: boolean;
  isDropDownOpen: boolean;
  dropDownItem: string;
  /** Sets the dropdown list's open flag. */
  onDropDownPress: (open: boolean) => void;
  /** Toggles the dropdown list. */
  onDropDownPress2: () => void;
  onPlusModalPress: () => void;
};

const HIT = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * Stand-in for the main header of "Home": the drawer button, the dropdown pill and the
 * Create control, with the props of the full header.
 */
export const MainHeader = memo(function MainHeader({
  isDropDownOpen,
  dropDownItem,
  onDropDownPress,
  onDropDownPress2,
  onPlusModalPress,
}: MainHeaderProps) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryBackground }]} testID="mainHeader">
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show navigation menu"
          hitSlop={HIT}
          onPress={() => {
            onDropDownPress(false);
            navigation.dispatch(DrawerActions.openDrawer());
          }}
          style={styles.drawerButton}
          testID="mainHeader.drawer"
        >
          {[0, 1, 2].map((line) => (
            <View key={line} style={[styles.drawerLine, { backgroundColor: theme.text }]} />
          ))}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: isDropDownOpen }}
          onPress={onDropDownPress2}
          style={[styles.pill, { borderColor: theme.borderInput }]}
          testID="mainHeader.dropDown"
        >
          <Text style={[styles.pillText, { color: theme.text }]}>{dropDownItem}</Text>
          <View
            style={[
              styles.arrow,
              { borderColor: theme.text },
              isDropDownOpen ? styles.arrowUp : styles.arrowDown,
            ]}
          />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create"
        hitSlop={10}
        onPress={onPlusModalPress}
        testID="mainHeader.plus"
      >
        <Text style={[styles.plus, { color: theme.text }]}>+</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(15),
    paddingBottom: moderateScale(10),
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  drawerButton: {
    width: moderateScale(32),
    height: moderateScale(32),
    justifyContent: 'center',
    gap: moderateScale(5),
  },
  drawerLine: { height: 2, borderRadius: 1, width: moderateScale(24) },
  pill: {
    marginLeft: moderateScale(16),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(4),
    gap: moderateScale(8),
  },
  pillText: { fontFamily: Fonts.robotoRegular, fontSize: 16 },
  arrow: {
    width: moderateScale(8),
    height: moderateScale(8),
    borderRightWidth: 2,
    borderBottomWidth: 2,
  },
  arrowDown: { transform: [{ rotate: '45deg' }], marginBottom: moderateScale(4) },
  arrowUp: { transform: [{ rotate: '-135deg' }], marginTop: moderateScale(4) },
  plus: { fontFamily: Fonts.regular, fontSize: moderateScale(28), lineHeight: moderateScale(30) },
});
