// A password confirmation sheet for forms that need the password before a change. The owner
// opens and closes it through its handle.
import React, { useImperativeHandle, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ButtonComp, TextinputComp } from '../../ui/components';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * The owner's only control over visibility. Neither method returns or waits for anything, so an
 * owner can't learn from the handle when the animation has ended.
 */
export type PasswordSheetHandle = { open: () => void; close: () => void };

export type EnterPasswordSheetProps = {
  RBref?: Ref<PasswordSheetHandle>;
  value?: string;
  onChangeText?: (text: string) => void;
  onPress?: () => void;
  loading?: boolean;
};

/**
 * Passed on as the entry timing only; no exit timing is set here.
 */
export const SHEET_OPEN_MS = 100;
const noop = () => undefined;

/** The sheet's frame: slides up, opens in 100 ms, closes when dragged down. */
export function usePasswordSheet(RBref: Ref<PasswordSheetHandle> | undefined) {
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps one handle object for the sheet's whole life. That works
  // because React keeps `setOpen` stable, so the closures can't go stale.
  useImperativeHandle(
    RBref,
    () => ({ open: () => setOpen(true), close: () => setOpen(false) }),
    [],
  );
  // `setOpen` is handed back so that a drag or the back button can close the sheet from inside,
  // without the owner's handle.
  return { open, setOpen };
}

/**
 * The owner holds the password and the request. The sheet passes edits out through `onChangeText`,
 * and "Done" only calls `onPress`: it neither closes the sheet nor clears `value`, so both are
 * left to the owner. "Done" stays disabled while `value` is empty or `loading` is set, which also
 * stops a second press during a request.
 */
export function EnterPasswordSheet({
  RBref,
  value = '',
  onChangeText = noop,
  onPress = noop,
  loading = false,
}: EnterPasswordSheetProps) {
  const theme = useAppTheme();
  const { open, setOpen } = usePasswordSheet(RBref);
  // Closing only flips `open`, so a password left visible is still visible at the next opening
  // while this component stays mounted.
  const [hidden, setHidden] = useState(true);

  return (
    <ModalLayer
      isVisible={open}
      style={styles.layer}
      backdropColor="rgba(0,0,0,0.5)"
      backdropOpacity={1}
      animationInTiming={SHEET_OPEN_MS}
      swipeDirection="down"
      onSwipeComplete={() => setOpen(false)}
      onBackButtonPress={() => setOpen(false)}
    >
      <View style={[styles.sheet, { backgroundColor: theme.surface }]} testID="enterPasswordSheet">
        <Text style={[styles.title, { color: theme.text }]}>
          Enter your password to make this change
        </Text>
        <TextinputComp
          value={value}
          onChangeText={onChangeText}
          placeholder="Password"
          secureTextEntry={hidden}
          isRightIcon
          onRightIconPress={() => setHidden((now) => !now)}
          rightIcon={
            <Image
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              source={hidden ? imageRegistry.eye_close : imageRegistry.eyeOpen}
              style={[styles.eye, { tintColor: theme.placeholder }]}
            />
          }
        />
        <ButtonComp
          btnText="Done"
          onPress={() => onPress()}
          disabled={value === '' || loading}
          loading={loading}
        />
      </View>
    </ModalLayer>
  );
}

/**
 * `flex-end` with no margin puts the sheet against the bottom edge, which is why just its top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    height: 250,
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    padding: moderateScale(16),
    gap: moderateScale(16),
  },
  title: { fontSize: textScale(16), fontWeight: '600' },
  eye: { width: moderateScale(20), height: moderateScale(20) },
});
