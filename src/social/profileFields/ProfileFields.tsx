// The fields the profile forms draw alike: the pen on a picture, the about text with its
// count, and the sheet of photo choices. Each form keeps its own texts, order and steps.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BottomSheetModal } from '../../ui/components/modals';
import { Fonts } from '../../ui/fonts';
import { useAppTheme } from '../../ui/components/useAppTheme';
import type { PhotoChoice } from '../../ui/constants';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * With `onPress` the pen is a button of its own; without it, the label and test ID are not used,
 * as the surrounding picture is what gets pressed.
 */
export type PenButtonProps = {
  /** Absent: the pen is only drawn, inside a pressable picture. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * Meant for placement, such as an entry of `penPlaces`; it may also override the pen's size, but
   * not its background.
   */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/** The round accent pen over a picture that opens its photo choice. */
export function PenButton({ onPress, accessibilityLabel, style, testID }: PenButtonProps) {
  const theme = useAppTheme();
  const icon = <Image source={imageRegistry.penOpen} style={styles.penIcon} />;
  // Later entries win, so the caller's style overrides the base pen while the theme's accent
  // colour overrides both.
  const frame = [styles.pen, style, { backgroundColor: theme.accent }];
  // A plain view does not claim the touch, so the press reaches the picture around it; a pressable
  // here would take the touch for itself.
  if (!onPress) return <View style={frame}>{icon}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={frame}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/** Where the pen sits: the cover's lower right, the avatar's lower right. */
export const penPlaces = StyleSheet.create({
  cover: { position: 'absolute', right: 12, bottom: 10 },
  avatar: { position: 'absolute', right: 0, bottom: 0 },
});

export type AboutFieldProps = {
  label: string;
  /**
   * Applied before the theme's text colour, so it can change the font or margin but a colour set
   * in it has no effect.
   */
  labelStyle?: StyleProp<TextStyle>;
  /**
   * The field is controlled: the form owns the text and must store what `onChangeText` reports, or
   * the typed text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves both as the input's limit and as the figure after the slash in the count, so the two
   * cannot disagree.
   */
  maxLength: number;
  countTestID: string;
};

/** "About/Bio": a bordered text of at most `maxLength` characters with its count under it. */
export function AboutField({
  label,
  labelStyle,
  value,
  onChangeText,
  maxLength,
  countTestID,
}: AboutFieldProps) {
  const theme = useAppTheme();
  // A fragment adds no view, so label, input and count become direct children of the form's own
  // container and follow its layout.
  return (
    <>
      <Text style={[styles.label, labelStyle, { color: theme.text }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Add about yourself"
        placeholderTextColor={theme.placeholder}
        maxLength={maxLength}
        multiline
        style={[styles.about, { color: theme.text, borderColor: theme.border }]}
      />
      <AboutCount length={value.length} maxLength={maxLength} testID={countTestID} />
    </>
  );
}

/**
 * Takes a length instead of the text, so it can also stand under another input. A value of "hello"
 * with a limit of 150 shows "5/150"; string length counts UTF-16 units, so many emoji add two or
 * more.
 */
export function AboutCount({
  length,
  maxLength,
  testID,
}: {
  length: number;
  maxLength: number;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.count, { color: theme.placeholder }]} testID={testID}>
      {`${length}/${maxLength}`}
    </Text>
  );
}

export type PhotoChoiceSheetProps = {
  title: string;
  /**
   * The only stop of the sheet: it is passed on as a one-element list, so the owner must choose a
   * height that fits its number of choices.
   */
  snapPoint: string;
  /**
   * A choice's `name` is at once the React key, the end of the test ID, the visible text and the
   * value handed back, so names must be unique and renaming one changes all four.
   */
  choices: readonly PhotoChoice[];
  /**
   * A row press calls this and nothing else, so closing the sheet after a choice is left to the
   * owner.
   */
  onChoose: (choice: PhotoChoice['name']) => void;
  onClose: () => void;
  /** Each row is `<testID>.<choice>`. */
  testID: string;
  rowTextStyle: StyleProp<TextStyle>;
};

/** The titled sheet of photo choices ("Gallery", "Camera", maybe "Delete"). */
export function PhotoChoiceSheet({
  title,
  snapPoint,
  choices,
  onChoose,
  onClose,
  testID,
  rowTextStyle,
}: PhotoChoiceSheetProps) {
  const theme = useAppTheme();
  // The icons are tinted with the text colour, which replaces their own colours and keeps them
  // readable when the theme changes.
  return (
    <BottomSheetModal snapPoints={[snapPoint]} title={title} onClose={onClose}>
      {choices.map((choice) => (
        <Pressable
          key={choice.name}
          accessibilityRole="button"
          onPress={() => onChoose(choice.name)}
          style={styles.row}
          testID={`${testID}.${choice.name}`}
        >
          <Image source={choice.image} style={[styles.rowIcon, { tintColor: theme.text }]} />
          <Text style={[rowTextStyle, { color: theme.text }]}>{choice.name}</Text>
        </Pressable>
      ))}
    </BottomSheetModal>
  );
}

/**
 * The pen's radius is half its side, 15 to 30 before scaling, which makes it round.
 * `textAlignVertical` starts the about text at the top on Android, where a tall input would
 * otherwise centre it.
 */
const styles = StyleSheet.create({
  pen: {
    width: moderateScale(30),
    height: moderateScale(30),
    borderRadius: moderateScale(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  penIcon: { width: moderateScale(16), height: moderateScale(16), tintColor: '#FFFFFF' },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginBottom: moderateScale(8),
  },
  about: {
    minHeight: moderateScale(90),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(10),
    fontFamily: Fonts.robotoRegular,
    textAlignVertical: 'top',
  },
  count: {
    alignSelf: 'flex-end',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(12),
    marginTop: moderateScale(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
  },
  rowIcon: { width: moderateScale(22), height: moderateScale(22) },
});

export type GenderChoiceProps = {
  /**
   * Each option is its own key, label and spoken name, so the strings must be unique within the
   * list.
   */
  options: readonly string[];
  /**
   * An index into `options`, not the text. A value outside the list, such as -1, leaves every
   * radio unchecked, which can stand for no choice yet.
   */
  chosen: number;
  onChoose: (index: number) => void;
  textStyle: StyleProp<TextStyle>;
  /** Space between the options, and between a radio and its text. */
  gaps: { between: number; inside: number };
  /** Each option is `<testIDPrefix>.<option>` where given. */
  testIDPrefix?: string;
};

/** The row of gender radios. */
export function GenderChoice({
  options,
  chosen,
  onChoose,
  textStyle,
  gaps,
  testIDPrefix,
}: GenderChoiceProps) {
  const theme = useAppTheme();
  return (
    <View style={[genderStyles.genders, { gap: gaps.between }]} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // With options "Male" and "Female" and `chosen` 1, index 0 compares false and index 1
        // true, so only "Female" is on. Comparing with one number keeps at most one radio checked.
        const on = chosen === index;
        // The checked state is given to accessibility as well as to the picture, since the image
        // alone tells a screen reader nothing. Without a prefix the `testID` prop is left out
        // entirely.
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            accessibilityLabel={option}
            onPress={() => onChoose(index)}
            style={[genderStyles.gender, { gap: gaps.inside }]}
            {...(testIDPrefix !== undefined ? { testID: `${testIDPrefix}.${option}` } : {})}
          >
            <Image
              source={on ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
              style={genderStyles.radio}
            />
            <Text style={[textStyle, { color: theme.text }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both radio pictures share one fixed size, so switching between them does not shift the text
 * beside them.
 */
const genderStyles = StyleSheet.create({
  genders: { flexDirection: 'row' },
  gender: { flexDirection: 'row', alignItems: 'center' },
  radio: { width: moderateScale(20), height: moderateScale(20) },
});
