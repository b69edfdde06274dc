import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import React, { memo, useCallback, type ReactNode, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { imageRegistry } from '../../images';
import { layoutWindow, moderateScale } from '../../scale';
import { globalStyles } from '../../styles';
import { useAppTheme } from '../useAppTheme';
import { useDismissLayer } from './dismissStack';

export type SheetHandle = BottomSheet;

export type BottomSheetModalProps = {
  snapPoints?: (string | number)[];
  index?: number;
  sheetRef?: Ref<SheetHandle>;
  title?: string;
  isCloseShow?: boolean;
  onClose?: () => void;
  /** Opacity of the dimmed screen behind the sheet. */
  backdropOpacity?: number;
  /** False: taps on the backdrop do nothing, so only the caller can take the sheet away. */
  dismissible?: boolean;
  children?: ReactNode;
};

export type BottomSheetModal2Props = BottomSheetModalProps & {
  // Taken and ignored: the second sheet looks and behaves exactly like the first.
  handleComponent?: React.FC<BottomSheetHandleProps> | null;
  additionalConStyle?: StyleProp<ViewStyle>;
  additonalTitleStyle?: StyleProp<TextStyle>;
};

// Without heights the sheet is closed-height; the control refuses 0, so 1 point is the least.
const DEFAULT_SNAP_POINTS = [1];
const noop = () => undefined;
// The sheet's own default (7.5 % of the window), taken of the web column instead of the browser.
const INDICATOR_WIDTH = (7.5 * layoutWindow().width) / 100;

function BottomSheetModalBase({
  snapPoints = DEFAULT_SNAP_POINTS,
  index = 0,
  sheetRef,
  title = '',
  isCloseShow = true,
  onClose = noop,
  backdropOpacity = 0.7,
  dismissible = true,
  children,
}: BottomSheetModalProps) {
  const theme = useAppTheme();
  useDismissLayer(index >= 0, dismissible ? onClose : undefined);
  // One backdrop per sheet, kept across renders.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={backdropOpacity}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [backdropOpacity, dismissible],
  );

  return (
    <BottomSheet
      ref={sheetRef}
      snapPoints={snapPoints}
      index={index}
      detached
      // The given snap points are the only heights; no extra one from the content's size.
      enableDynamicSizing={false}
      enableContentPanningGesture={false}
      enablePanDownToClose={false}
      handleIndicatorStyle={{ backgroundColor: theme.gray, width: INDICATOR_WIDTH }}
      backgroundStyle={[styles.background, { backgroundColor: theme.primaryBackground }]}
      containerStyle={styles.container}
      backdropComponent={renderBackdrop}
      onClose={onClose}
    >
      <BottomSheetView>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={[globalStyles.fontMedium18, { color: theme.text }]}>
            {title}
          </Text>
          {isCloseShow ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
            >
              <Image
                source={imageRegistry.cross}
                style={[styles.cross, { tintColor: theme.gray }]}
                accessibilityIgnoresInvertColors
              />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

/** Titled sheet over a dimmed screen; the caller mounts it to show it and unmounts it on `onClose`. */
export const BottomSheetModal = memo(BottomSheetModalBase);

export const BottomSheetModal2: React.ComponentType<BottomSheetModal2Props> = BottomSheetModal;

const styles = StyleSheet.create({
  background: { borderRadius: 0 },
  container: { backgroundColor: 'rgba(0,0,0,0.2)' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(20),
  },
  cross: { width: moderateScale(14), height: moderateScale(14) },
  divider: { height: moderateScale(1), marginVertical: moderateScale(12) },
});
