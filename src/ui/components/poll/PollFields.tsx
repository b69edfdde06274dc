// The question and option fields of both poll editors: a group's sheet and a room's screen.
import React, { type ComponentType } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Fonts } from '../../fonts';
import { imageRegistry } from '../../images';
import { moderateScale, textScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';

/**
 * Used both as the input's maxLength and in the counter. The counter shows value.length, which
 * counts UTF-16 units, so one emoji can add 2 or more.
 */
export const QUESTION_MAX_LENGTH = 150;
export const OPTION_MAX_LENGTH = 50;

/**
 * The id, not the position, identifies an option: it serves as React key, as test ID suffix and as
 * the argument of both callbacks. It must be unique in the list and stay the same across edits.
 */
export type PollOptionValue = { id: number; value: string };

type FieldProps = {
  /** The text input to draw, e.g. a bottom sheet's own; the platform's by default. */
  Input?: ComponentType<TextInputProps>;
  /**
   * Reaches the headings and counters only; the Input does not receive it.
   */
  allowFontScaling?: boolean;
};

/**
 * Returns an array so that callers can spread it and append their own style, whose entries win
 * over these. Being a hook, it must be called at the top of a component, not inside the options
 * loop.
 */
function usePollFieldStyle() {
  const theme = useAppTheme();
  return [pollFieldStyles.field, { borderColor: theme.borderInput, color: theme.text }];
}

/** "Your Question", required, with its length counter. */
export function PollQuestionField({
  value,
  onChangeText,
  Input = TextInput,
  allowFontScaling,
}: FieldProps & { value: string; onChangeText: (text: string) => void }) {
  const theme = useAppTheme();
  const field = usePollFieldStyle();
  return (
    <>
      <Text
        allowFontScaling={allowFontScaling}
        style={[pollFieldStyles.heading, { color: theme.text }]}
      >
        Your Question
        <Text style={pollFieldStyles.required}> *</Text>
      </Text>
      <Input
        accessibilityLabel="Your Question"
        multiline
        maxLength={QUESTION_MAX_LENGTH}
        placeholder="Add your question"
        placeholderTextColor={theme.placeholder}
        value={value}
        onChangeText={onChangeText}
        style={[...field, styles.question]}
      />
      <Text allowFontScaling={allowFontScaling} style={[styles.counter, { color: theme.gray }]}>
        {`${value.length} / ${QUESTION_MAX_LENGTH}`}
      </Text>
    </>
  );
}

/** The options in order: the first two required, any later one removable. */
export function PollOptionFields({
  options,
  onChangeOption,
  onRemoveOption,
  testIDPrefix,
  Input = TextInput,
  allowFontScaling,
}: FieldProps & {
  /**
   * The caller owns the list: a field shows option.value, so typed text stays only if
   * onChangeOption stores it.
   */
  options: readonly PollOptionValue[];
  onChangeOption: (id: number, value: string) => void;
  /**
   * Labels follow the position and keys follow the id. With ids 1, 2, 3, 4, removing 3 turns id 4
   * into "Option 3", and its input stays mounted.
   */
  onRemoveOption: (id: number) => void;
  /** Each option's block is `${testIDPrefix}.${id}`. */
  testIDPrefix: string;
}) {
  const theme = useAppTheme();
  const field = usePollFieldStyle();
  // The star and the remove button split at index 2: of three options, the first two get a star
  // and the third a button. With two or fewer no removal is offered, and an empty list draws
  // nothing.
  return options.map((option, index) => (
    <View key={option.id} testID={`${testIDPrefix}.${option.id}`}>
      <Text
        allowFontScaling={allowFontScaling}
        style={[pollFieldStyles.heading, { color: theme.text }]}
      >
        {`Option ${index + 1}`}
        {index < 2 ? <Text style={pollFieldStyles.required}> *</Text> : null}
      </Text>
      <View style={styles.optionRow}>
        <Input
          accessibilityLabel={`Option ${index + 1}`}
          maxLength={OPTION_MAX_LENGTH}
          placeholder="Add option"
          placeholderTextColor={theme.placeholder}
          value={option.value}
          onChangeText={(value) => onChangeOption(option.id, value)}
          style={[...field, styles.option]}
        />
        {index >= 2 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove option ${index + 1}`}
            onPress={() => onRemoveOption(option.id)}
            style={styles.remove}
          >
            <Image source={imageRegistry.closeCircle} style={styles.removeImage} />
          </Pressable>
        ) : null}
      </View>
      <Text allowFontScaling={allowFontScaling} style={[styles.counter, { color: theme.gray }]}>
        {`${option.value.length}/${OPTION_MAX_LENGTH}`}
      </Text>
    </View>
  ));
}

/**
 * Shared by the question and option fields and exported as well, so a change here can show outside
 * these two components.
 */
export const pollFieldStyles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginTop: moderateScale(14),
    marginBottom: moderateScale(6),
  },
  required: { color: '#FF5F5F' },
  field: {
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(10),
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
  },
});

/**
 * The question's textAlignVertical matters on Android, where a multiline input otherwise centres
 * its text. The option's flex lets the input fill the row, leaving room for the remove button when
 * there is one.
 */
const styles = StyleSheet.create({
  question: { minHeight: moderateScale(90), textAlignVertical: 'top' },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(12),
    marginTop: moderateScale(4),
  },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  option: { flex: 1 },
  remove: { marginLeft: moderateScale(10) },
  removeImage: { width: moderateScale(22), height: moderateScale(22) },
});
