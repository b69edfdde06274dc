/*
 * Draws a centred panel from top to bottom: picture or initial, name and handle, question, then a
 * row of buttons. It keeps no state, and a press goes through KitButton to the handler in that
 * button's entry. The panel doesn't close itself after a press, so that is up to the handlers.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';
import { KitButton } from './KitButton';

export type LeaveGroupButton = {
  title: string;
  titleColor?: StyleProp<TextStyle>;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
};

export type LeaveGroupConfirmationProps = {
  title?: string;
  buttons?: LeaveGroupButton[];
  /**
   * When missing or empty, a circle with the initial takes the place of the picture.
   */
  profile_photo?: string;
  name?: string;
  /**
   * Decides whether both text lines show: with name 'Ola' and no handle, neither line is drawn,
   * just the initial O.
   */
  userName?: string;
  /**
   * Merged after the button's own buttonStyle, so a width or colour here overrides what a single
   * entry asked for.
   */
  additionalBtnStyle?: StyleProp<ViewStyle>;
  additionalBtnConStyle?: StyleProp<ViewStyle>;
};

/**
 * One shared array for the default, so it has to stay empty; the component just maps over it.
 */
const NO_BUTTONS: LeaveGroupButton[] = [];

/** Sheet panel: who is concerned, the question, and the caller's buttons in a row. */
export function LeaveGroupConfirmation({
  title,
  buttons = NO_BUTTONS,
  profile_photo,
  name,
  userName,
  additionalBtnStyle,
  additionalBtnConStyle,
}: LeaveGroupConfirmationProps) {
  const theme = useAppTheme();
  // `||` rather than `??`, so an empty name also falls back to the handle.
  const shownName = name || userName || '';
  // Array.from splits by code point, so a leading emoji isn't cut in half. 'mia cole' gives 'm'
  // and then 'M'; an empty name gives undefined, turned into '', and the circle stays blank.
  const initial = (Array.from(shownName)[0] ?? '').toUpperCase();
  return (
    <View style={[styles.column, { backgroundColor: theme.primaryBackground }]}>
      {profile_photo ? (
        <Image
          source={{ uri: profile_photo }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.picture, styles.initialCircle]} testID="leave.initial">
          {initial !== '' ? (
            <Text allowFontScaling={false} style={styles.initial}>
              {initial}
            </Text>
          ) : null}
        </View>
      )}
      {userName ? (
        <>
          <Text allowFontScaling={false} style={[styles.name, { color: theme.text }]}>
            {shownName}
          </Text>
          <Text allowFontScaling={false} style={[styles.userName, { color: theme.des }]}>
            @{userName}
          </Text>
        </>
      ) : null}
      <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      <View style={styles.row}>
        {buttons.map((button, i) => (
          <KitButton
            key={`${i}-${button.title}`}
            title={button.title}
            titleStyle={button.titleColor}
            buttonStyle={[styles.buttonWidth, button.buttonStyle, additionalBtnStyle]}
            containerStyle={[styles.buttonContainer, additionalBtnConStyle]}
            onPress={button.onPress}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The initial's circle is `picture` with `initialCircle` after it, so it keeps the 72 size and the
 * half-size radius of 36 but swaps the grey for light blue.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  picture: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: moderateScale(36),
    backgroundColor: '#D9D9D9',
    marginTop: moderateScale(15),
  },
  initialCircle: { backgroundColor: '#E5F3FF', alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#5CA3FF', fontFamily: Fonts.robotoBold, fontSize: moderateScale(24) },
  name: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(20), marginTop: 8 },
  userName: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    fontWeight: '400',
    lineHeight: moderateScale(16),
    marginTop: moderateScale(2),
  },
  title: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
    lineHeight: moderateScale(24),
    marginTop: moderateScale(10),
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    marginTop: moderateScale(20),
  },
  buttonWidth: { width: '40%' },
  buttonContainer: { width: '40%', borderRadius: moderateScale(10) },
});
