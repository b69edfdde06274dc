/*
 * Draws a search field with a magnifier, a close button and a divider line, coloured by the
 * current theme. The text lives with the caller: it comes in through search, each edit goes out
 * through setSearch, and the new text stays once the caller passes it back. Closing is also only
 * reported, as an empty text followed by a request to hide, so the caller decides whether the bar
 * goes away.
 */
import React, { type Ref } from 'react';
import { Image, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../fonts';
import { imageRegistry } from '../images';
import { moderateScale } from '../scale';
import { MagnifierIcon } from './MagnifierIcon';
import { useAppTheme, useDarkMode } from './useAppTheme';

export type CommonSearchViewProps = {
  placeholder?: string;
  search?: string;
  setSearch?: (text: string) => void;
  /**
   * Goes straight to the TextInput, so a caller can focus or blur the field itself.
   */
  refInput?: Ref<TextInput>;
  /**
   * Called only with false here; showing the bar is up to the caller.
   */
  setIsSearchVisible?: (visible: boolean) => void;
};

/**
 * Lets the handlers be called without a check when the caller leaves them out.
 */
const noop = () => undefined;

export function CommonSearchView({
  placeholder,
  search,
  setSearch = noop,
  refInput,
  setIsSearchVisible = noop,
}: CommonSearchViewProps) {
  const theme = useAppTheme();
  // The circle's fill needs the mode itself, because light mode uses transparent rather than one
  // of the theme's colours.
  const darkMode = useDarkMode();
  return (
    <View>
      <View style={styles.row}>
        <View style={[styles.bar, { borderColor: theme.borderInput }]}>
          <TextInput
            ref={refInput}
            allowFontScaling={false}
            value={search}
            onChangeText={(text) => setSearch(text)}
            placeholder={placeholder}
            placeholderTextColor={theme.placeholder}
            style={[styles.input, { color: theme.text }]}
          />
          <View
            style={[
              styles.magnifier,
              { backgroundColor: darkMode ? theme.borderInput : 'transparent' },
            ]}
          >
            <MagnifierIcon width={moderateScale(20)} height={moderateScale(20)} />
          </View>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={30}
          style={styles.close}
          onPress={() => {
            // Clear first, so the list behind is complete again when the bar goes away.
            setSearch('');
            setIsSearchVisible(false);
          }}
        >
          <Image
            source={imageRegistry.close2}
            style={[styles.closeImage, { tintColor: theme.text }]}
          />
        </TouchableOpacity>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
    </View>
  );
}

/**
 * Before scaling, the magnifier's radius of 20 is more than half its side of 35, so the square is
 * drawn as a full circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    width: '90%',
    alignSelf: 'center',
    height: moderateScale(48),
    borderRadius: moderateScale(50),
    borderWidth: 1.5,
    marginTop: moderateScale(15),
    paddingRight: moderateScale(7),
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  input: {
    width: moderateScale(247),
    height: moderateScale(18),
    marginLeft: moderateScale(14),
    padding: 0,
    paddingLeft: moderateScale(5),
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
  },
  magnifier: {
    width: moderateScale(35),
    height: moderateScale(35),
    borderRadius: moderateScale(20),
    marginRight: moderateScale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginTop: moderateScale(15), marginLeft: moderateScale(12) },
  closeImage: { width: moderateScale(17), height: moderateScale(17) },
  divider: { height: moderateScale(1), marginTop: moderateScale(15) },
});
