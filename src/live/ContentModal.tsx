/*
 * Draws a dialog for typing a short text and hands the text to the caller on Confirm. The typed
 * text is local state, seeded once from the value prop, so the caller learns of edits through
 * onConfirm and not while typing. Both buttons close the dialog through onClose; Cancel then
 * empties the text, while Confirm keeps it for the next opening.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ModalLayer } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { moderateScale } from '../ui/scale';
import { globalStyles } from '../ui/styles';

/**
 * One number serves both the input's limit and the counter below it, so the two can't disagree.
 */
export const CONTENT_MAX_LENGTH = 100;

export type ContentModalProps = {
  isModalVisible: boolean;
  onClose?: () => void;
  ref?: Ref<TextInput>;
  /**
   * Read on the first render as the starting text. A later change of this prop does not replace
   * what has been typed.
   */
  value?: string;
  onConfirm?: (text: string) => void;
};

const noop = () => undefined;

/**
 * The text that stands in for a thumbnail. The typed text lives as long as the dialog does, so
 * the form keeps one dialog and only shows and hides it.
 */
export function ContentModal({
  isModalVisible,
  onClose = noop,
  ref,
  value = '',
  onConfirm = noop,
}: ContentModalProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(value);
  const input = useRef<TextInput>(null);
  // The input is held in a local ref because the effect below focuses it; the handle passes it on
  // to a caller's own ref.
  useImperativeHandle(ref, () => input.current as TextInput, []);

  useEffect(() => {
    // autoFocus acts when an input mounts, so a dialog shown again with its input still mounted
    // needs this call. The optional call covers an input that isn't there.
    if (isModalVisible) input.current?.focus();
  }, [isModalVisible]);

  return (
    <ModalLayer
      isVisible={isModalVisible}
      backdropColor="black"
      backdropOpacity={0.95}
      animationIn="fadeIn"
      animationOut="fadeOut"
      onBackButtonPress={onClose}
      style={styles.modal}
    >
      <View
        testID="contentModal"
        style={[styles.card, { backgroundColor: theme.primaryBackground }]}
      >
        <Text style={[globalStyles.fontMedium18, { color: theme.text }]}>
          Describe Content Here
        </Text>
        <TextInput
          ref={input}
          testID="contentModal.input"
          value={text}
          onChangeText={setText}
          maxLength={CONTENT_MAX_LENGTH}
          multiline
          autoFocus={isModalVisible}
          placeholder="Type Here"
          placeholderTextColor={theme.gray}
          style={[
            globalStyles.fontSize16,
            styles.input,
            { color: theme.text, borderColor: theme.borderInput },
          ]}
        />
        <Text style={[globalStyles.fontSize12, styles.counter, { color: theme.gray }]}>
          {`${text.length}/${CONTENT_MAX_LENGTH}`}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="contentModal.cancel"
            style={[styles.button, styles.outlined, { borderColor: theme.accent }]}
            onPress={() => {
              onClose();
              // Also drops a text confirmed earlier, so the next opening starts at 0/100. The
              // caller's value stays as it was, since onConfirm isn't called here.
              setText('');
            }}
          >
            <Text style={[globalStyles.fontMedium16, { color: theme.accent }]}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="contentModal.confirm"
            style={[styles.button, { backgroundColor: theme.accent }]}
            onPress={() => {
              // Closing first doesn't affect the text: the handler holds the value of its own
              // render. It goes out untrimmed, and an empty text is handed on as "".
              onClose();
              onConfirm(text);
            }}
          >
            <Text style={[globalStyles.fontMedium16, styles.filledText]}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // Raised above the middle: the keyboard takes the lower half.
  modal: { justifyContent: 'flex-start', paddingTop: '30%' },
  card: { borderRadius: moderateScale(14), padding: moderateScale(18) },
  input: {
    minHeight: moderateScale(90),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    marginTop: moderateScale(14),
    padding: moderateScale(10),
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: moderateScale(6) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: moderateScale(16) },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(12),
  },
  outlined: { borderWidth: 1 },
  filledText: { color: '#FFFFFF' },
});
