/*
 * Shows a bottom sheet with an optional picture and name, a question, and a Cancel and a confirm
 * button. Answers and closing take separate paths: buttons, backdrop taps, Escape and back steps
 * call the caller's handlers and leave the sheet in place, while a drag downwards closes it and
 * then reports through onSheetClosed. The sheet opens as soon as it is mounted, so the caller
 * shows and removes it by mounting and unmounting.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';
import { useDismissLayer } from '../modals/dismissStack';
import { useAppTheme } from '../useAppTheme';
import { KitButton } from './KitButton';

export type SureBottomSheetProps = {
  /**
   * Read just to work out the flipped value after a drag; it doesn't hide the sheet by itself.
   */
  modalVisible?: boolean;
  /**
   * Called after a drag has closed the sheet, in place of onCancelPress. Pass modalVisible along
   * with it, since the negation of a missing flag is true.
   */
  setModalVisible?: (visible: boolean) => void;
  actionMessage?: string;
  onCancelPress?: () => void;
  onSurePress?: () => void;
  /**
   * One height such as '23%'; when left out, the sheet takes 43%.
   */
  snapPoints?: string;
  /**
   * Drops the name line together with the picture, and adds a bottom margin under the buttons.
   */
  isProflePicHide?: boolean;
  profile_photo?: string;
  name?: string;
  userName?: string;
  additionalBtnStyle?: StyleProp<ViewStyle>;
  additionalBtnConStyle?: StyleProp<ViewStyle>;
};

export const SURE_TEXTS = Object.freeze({ cancel: 'Cancel', sure: 'Yes I’m Sure' });

const noop = () => undefined;

/** "Are you sure" sheet; its buttons only answer, the caller closes it by clearing its flag. */
export function SureBottomSheet({
  modalVisible,
  setModalVisible,
  actionMessage,
  onCancelPress = noop,
  onSurePress = noop,
  snapPoints,
  isProflePicHide = false,
  profile_photo,
  name,
  userName,
  additionalBtnStyle,
  additionalBtnConStyle,
}: SureBottomSheetProps) {
  const theme = useAppTheme();
  // The height is fixed when the sheet first shows.
  const [points] = useState(() => [snapPoints ?? '43%']);
  // The backdrop is built once; it reaches the caller's current handler through the ref.
  const cancelRef = useRef(onCancelPress);
  // No dependency list, so it runs after each render and the ref follows the latest handler, even
  // when the caller passes a new function each time.
  useEffect(() => {
    cancelRef.current = onCancelPress;
  });
  // Escape and a back step answer as a tap on the backdrop does.
  useDismissLayer(true, () => cancelRef.current());
  // The empty dependency list keeps one function identity. The sheet uses it as a component type,
  // so a new function per render would remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.7}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        // Snapping to the only point keeps the sheet where it is: the caller decides to close.
        pressBehavior={0}
        onPress={() => cancelRef.current()}
      />
    ),
    [],
  );

  // Runs once the sheet has reached its closed position. With a setter, a true flag becomes false
  // and onCancelPress isn't called; without one, onCancelPress is the sole signal, so a drag is
  // reported once.
  const onSheetClosed = () => {
    if (setModalVisible) setModalVisible(!modalVisible);
    else onCancelPress();
  };

  // Placed at the end of the style arrays below, so a caller width of 184 beats the 40% while the
  // face keeps its own height of 56.
  const buttonStyle = [styles.buttonWidth, additionalBtnStyle];
  const containerStyle = [styles.buttonContainer, additionalBtnConStyle];
  // Shared by the image and the plain grey circle that replaces it, so the layout is the same with
  // or without a photo.
  const picture = [styles.picture, { marginTop: moderateScale(28) }];

  // Dynamic sizing is off so the content height adds no snap point; index 0 stays the sole open
  // position, which the backdrop's pressBehavior of 0 relies on.
  return (
    <BottomSheet
      snapPoints={points}
      index={0}
      enablePanDownToClose
      enableDynamicSizing={false}
      style={[styles.sheet, { backgroundColor: theme.inputBackground }]}
      backgroundStyle={{ backgroundColor: theme.inputBackground }}
      handleStyle={styles.handle}
      handleIndicatorStyle={styles.indicator}
      backdropComponent={renderBackdrop}
      onClose={onSheetClosed}
    >
      <BottomSheetView style={[styles.body, { backgroundColor: theme.primaryBackground }]}>
        {isProflePicHide ? null : (
          <>
            {profile_photo ? (
              <Image
                source={{ uri: profile_photo }}
                style={picture}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={picture} />
            )}
            {name ? (
              <Text allowFontScaling={false} style={[styles.name, { color: theme.text }]}>
                {name}{' '}
                <Text allowFontScaling={false} style={styles.userName}>
                  @{userName}
                </Text>
              </Text>
            ) : null}
          </>
        )}
        <Text allowFontScaling={false} style={[styles.message, { color: theme.text }]}>
          {actionMessage}
        </Text>
        <View style={[styles.row, isProflePicHide && styles.rowWithoutPicture]}>
          <KitButton
            title={SURE_TEXTS.cancel}
            titleStyle={[styles.buttonTitle, { color: theme.gray }]}
            buttonStyle={[styles.cancel, { backgroundColor: theme.primaryBackground }, buttonStyle]}
            containerStyle={containerStyle}
            onPress={onCancelPress}
          />
          <KitButton
            title={SURE_TEXTS.sure}
            titleStyle={[styles.buttonTitle, { color: '#FFFF' }]}
            buttonStyle={[styles.sure, { backgroundColor: theme.accent }, buttonStyle]}
            containerStyle={containerStyle}
            onPress={onSurePress}
          />
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * The button radius of 50 is more than half the height of 56, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  handle: { backgroundColor: '#010101' },
  indicator: { backgroundColor: '#8F8F8F', width: moderateScale(45) },
  body: { alignItems: 'center', paddingBottom: moderateScale(60) },
  picture: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: moderateScale(36),
    backgroundColor: '#D9D9D9',
  },
  name: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(20),
    marginTop: moderateScale(18),
  },
  userName: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    fontWeight: '400',
    lineHeight: moderateScale(16),
    color: '#9F9F9F',
  },
  message: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
    lineHeight: moderateScale(24),
    textAlign: 'center',
    marginVertical: moderateScale(25),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    marginTop: moderateScale(14),
  },
  rowWithoutPicture: { marginBottom: moderateScale(80) },
  buttonWidth: { width: '40%' },
  buttonContainer: { width: '40%', borderRadius: 10 },
  buttonTitle: { fontSize: moderateScale(17), fontFamily: Fonts.robotoBold },
  cancel: {
    borderWidth: 1,
    borderColor: 'rgba(143,143,143,0.2)',
    height: moderateScale(56),
    borderRadius: moderateScale(50),
  },
  sure: { height: moderateScale(56), borderRadius: moderateScale(50) },
});
