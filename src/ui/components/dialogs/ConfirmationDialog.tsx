/*
 * Shows a modal question with a title, a message and any number of buttons supplied by the caller.
 * The `visible` prop alone decides whether it is open. The back button and a tap on the backdrop
 * ask for closing through `setVisible(false)`, whereas a button press runs just that button's
 * handler. A handler that should close the dialog has to change the flag itself.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';
import { globalStyles } from '../../styles';
import { ModalLayer } from '../modals/ModalLayer';
import { useAppTheme } from '../useAppTheme';

/**
 * Two buttons may share a title, because the list position is part of the React key. The title
 * also serves as the accessibility label.
 */
export type ConfirmationDialogButton = {
  title: string;
  /**
   * May be left out; the button is then still drawn and pressable but does nothing.
   */
  onPress?: () => void;
  /**
   * Applied after the defaults, so a `backgroundColor` here replaces the theme's accent.
   */
  style?: StyleProp<ViewStyle>;
};

export type ConfirmationDialogProps = {
  visible?: boolean;
  /**
   * Only ever called with false here. If it is missing, the back button and the backdrop have no
   * effect.
   */
  setVisible?: (visible: boolean) => void;
  title?: string;
  message?: string;
  buttons?: ConfirmationDialogButton[];
};

/**
 * One shared array as the default, so leaving out `buttons` does not create a new one on each
 * render. It must stay empty, since all dialogs without buttons use it.
 */
const NO_BUTTONS: ConfirmationDialogButton[] = [];

/** Centred question with the caller's buttons one under the other. */
export function ConfirmationDialog({
  visible = false,
  setVisible,
  title,
  message,
  buttons = NO_BUTTONS,
}: ConfirmationDialogProps) {
  const theme = useAppTheme();
  // Used for both the back button and the backdrop, so the two behave the same.
  const close = () => setVisible?.(false);
  return (
    <ModalLayer
      isVisible={visible}
      backdropColor="black"
      backdropOpacity={0.7}
      animationIn="zoomIn"
      animationOut="zoomOut"
      onBackButtonPress={close}
      onBackdropPress={close}
    >
      <View style={styles.centre}>
        <View style={[styles.card, { backgroundColor: theme.primaryBackground }]}>
          <Text
            allowFontScaling={false}
            style={[globalStyles.fontBold20, styles.title, { color: theme.text }]}
          >
            {title}
          </Text>
          <Text allowFontScaling={false} style={[styles.message, { color: theme.text }]}>
            {message}
          </Text>
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map((button, i) => (
                <TouchableOpacity
                  key={`${i}-${button.title}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.title}
                  activeOpacity={0.7}
                  onPress={() => button.onPress?.()}
                  style={[styles.button, { backgroundColor: theme.accent }, button.style]}
                >
                  <Text allowFontScaling={false} style={styles.buttonTitle}>
                    {button.title}
                  </Text>
                </TouchableOpacity>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Buttons have a fixed scaled width and a bottom margin that separates them in the column.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', marginTop: moderateScale(22) },
  card: {
    margin: moderateScale(20),
    padding: moderateScale(20),
    borderRadius: moderateScale(20),
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  title: { textAlign: 'center' },
  message: { textAlign: 'center', fontSize: moderateScale(18), marginTop: moderateScale(15) },
  buttons: { marginTop: moderateScale(20) },
  button: {
    width: moderateScale(250),
    height: moderateScale(40),
    borderRadius: moderateScale(10),
    marginBottom: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: '#fff', fontFamily: Fonts.robotoRegular, fontSize: moderateScale(18) },
});
