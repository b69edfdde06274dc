/*
 * Provides the frame and the rows that the room form's choosers are built from. The sheet holds no
 * state: its parent decides when it exists and reacts to the two close callbacks, while the rows
 * passed as children report their own presses. Colours come from the theme and the height from the
 * window, both read through hooks at render.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

/**
 * There is no visibility prop: the layer is always rendered as visible, so the parent has to mount
 * the sheet to open it and unmount it to close it.
 */
type PickerSheetProps = {
  /**
   * Also the stem of the close mark's id: "selectGroup.sheet" gives "selectGroup.sheet.close".
   */
  testID: string;
  title: string;
  /** Share of the window's height. */
  height: number;
  /** A drag down, the backdrop and the back button. */
  onDragClose: () => void;
  /** Shows the close mark beside the title. */
  onClosePress?: () => void;
  /**
   * Placed inside the ScrollView, so long lists scroll under the fixed title.
   */
  children: ReactNode;
  /**
   * Rendered below the ScrollView, so a button here stays in view while the list moves.
   */
  footer?: ReactNode;
};

/** A sheet of the room form: title, divider, a list that scrolls, over a dimmed form. */
export function PickerSheet({
  testID,
  title,
  height,
  onDragClose,
  onClosePress,
  children,
  footer,
}: PickerSheetProps) {
  const theme = useAppTheme();
  // The height prop is a fraction, not points: 0.5 in a window 800 high gives a sheet of 400.
  const window = useLayoutWindow();
  return (
    <ModalLayer
      isVisible
      backdropColor="black"
      backdropOpacity={0.7}
      onBackdropPress={onDragClose}
      onBackButtonPress={onDragClose}
      swipeDirection="down"
      onSwipeComplete={onDragClose}
      propagateSwipe
      style={styles.modal}
    >
      <View
        testID={testID}
        style={[
          styles.sheet,
          { height: window.height * height, backgroundColor: theme.primaryBackground },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.separator }]} />
        <View style={styles.titleRow}>
          <Text style={[globalStyles.fontMedium18, { color: theme.text }]}>{title}</Text>
          {onClosePress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClosePress}
              testID={`${testID}.close`}
              hitSlop={12}
            >
              <Image
                source={imageRegistry.cross}
                style={[styles.cross, { tintColor: theme.gray }]}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {footer}
      </View>
    </ModalLayer>
  );
}

type RadioRowProps = {
  label: string;
  /**
   * Controlled by the parent: a press only calls onPress, and the mark changes once this prop
   * does.
   */
  on: boolean;
  onPress: () => void;
  /**
   * Blocks the press and fades the whole row, mark included.
   */
  disabled?: boolean;
  testID: string;
  /**
   * Fades the label alone and leaves the row pressable. Together with disabled the two opacities
   * multiply, leaving the label at 0.5 × 0.5 = 0.25.
   */
  dimmed?: boolean;
};

/** A radio mark and its label. */
export function RadioRow({ label, on, onPress, disabled, testID, dimmed }: RadioRowProps) {
  // The checked and disabled states are also set for accessibility, since the mark is just an
  // image; the tests read the choice from there.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: on, disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.row, disabled ? styles.half : null]}
    >
      <Image
        source={on ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
        style={styles.radio}
      />
      <Text style={[globalStyles.fontSize16, { color: theme.text }, dimmed ? styles.half : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The zero margin and flex-end hold the sheet against the bottom edge. The list's flex: 1 takes
 * the height left between divider and footer, which works because the sheet's own height is fixed.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(16),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    marginVertical: moderateScale(10),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cross: { width: moderateScale(14), height: moderateScale(14) },
  divider: { height: moderateScale(1), marginVertical: moderateScale(12) },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  radio: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(12) },
  half: { opacity: 0.5 },
});
