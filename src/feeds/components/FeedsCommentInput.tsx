/*
 * Holds a draft comment in local state and hands it to `sendMessage` when the send button is
 * pressed. The field is emptied at once and the call follows a short timer, so the user sees an
 * empty bar before the answer is known. An answer of exactly `false` puts the text back, provided
 * the bar is still mounted and still empty. State drives the rendering, while refs carry the
 * newest text, the pending timer and the mounted flag to callbacks that outlive a render.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/** What `sendMessage` may answer: a failure gives the text back to the field. */
export type SendOutcome = boolean | void;

export type FeedsCommentInputProps = {
  sendMessage?: (text: string) => SendOutcome | Promise<SendOutcome>;
  media?: readonly unknown[];
  /** Given by the screens and not used: there is no attach control. */
  mediaPress?: unknown;
  bottomSheetOpen?: unknown;
  setBottomSheetOpen?: unknown;
};

export const SEND_DELAY_MS = 5;
const DISABLED_GREY = '#888888';
const MIN_HEIGHT = 70;
const MAX_HEIGHT = 120;

/**
 * Whitespace counts as text, so " " enables the button. Attached media enables it with an empty
 * field too, in which case `sendMessage` receives "".
 */
export const canSend = (text: string, media: readonly unknown[] | undefined): boolean =>
  text.length > 0 || (media?.length ?? 0) > 0;

/** The bar in which a comment or reply is written and sent. */
export const FeedsCommentInput = memo(function FeedsCommentInput({
  sendMessage,
  media,
}: FeedsCommentInputProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Mirrors `text` for the promise callback in `send`: that closure keeps the `text` of the render
  // in which it was made, so it cannot tell whether the user has typed since.
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount, not between renders. It cancels a
  // send whose delay has not run out and stops a late answer from setting state.
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(timer.current);
    },
    [],
  );

  // Ref and state must change together, so each write to the field goes through here; a bare
  // `setText` would leave `send` comparing against old text.
  const change = (next: string) => {
    current.current = next;
    setText(next);
  };

  const enabled = canSend(text, media);

  const send = () => {
    if (!enabled) return;
    // Copied before the field is cleared, because this value is both what gets sent and what a
    // refusal restores.
    const sent = text;
    change('');
    // `Promise.resolve` lets a plain return value and a promise take the same path. A handler that
    // returns nothing yields `undefined`, which is not `false`, so the field stays empty.
    timer.current = setTimeout(() => {
      void Promise.resolve(sendMessage?.(sent)).then(
        (outcome) => {
          // Given back only while the user has not started on something new.
          if (outcome === false && mounted.current && current.current === '') change(sent);
        },
        () => undefined,
      );
    }, SEND_DELAY_MS);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
    >
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.primaryBackground, borderTopColor: theme.separator },
        ]}
      >
        <TextInput
          multiline
          value={text}
          onChangeText={change}
          placeholder="Add a comment..."
          placeholderTextColor={theme.description}
          style={[styles.field, { color: theme.text }]}
          testID="feedsCommentInput.field"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !enabled }}
          hitSlop={10}
          onPress={send}
          testID="feedsCommentInput.send"
        >
          <Image
            source={imageRegistry.send}
            resizeMode="contain"
            style={[styles.send, { tintColor: enabled ? theme.accent : DISABLED_GREY }]}
            testID="feedsCommentInput.sendIcon"
          />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: moderateScale(16),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    maxHeight: MAX_HEIGHT - 20,
    fontFamily: Fonts.regular,
    fontSize: textScale(14),
    marginRight: moderateScale(10),
  },
  send: { width: 24, height: 24 },
});
