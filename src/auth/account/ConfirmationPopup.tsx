/*
 * Shows the account deletion warning as a modal over the current screen and reports the user's
 * choice through callbacks. It holds no state: the parent owns the visible flag, and hiding means
 * asking the parent to set it to false. "Yes", the backdrop and the system's close request share
 * that one path, while "No" goes to a separate callback. Nothing here sends a request or deletes
 * anything, so what follows either answer is up to the parent.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale, width } from '../../ui/scale';
import { appColors } from '../../ui/theme';

export const NOTICE_TITLE = 'Account Deletion Confirmation';
/**
 * The paragraphs are joined by a blank line into one Text. The screen's test splits on that blank
 * line and expects three parts, so a paragraph must not contain one itself.
 */
export const NOTICE_BODY = [
  'Are you sure you want to delete your account?',
  'Please note that by deleting your account, all your data will be permanently removed from our servers within 90 days. This includes all posts, photos, messages, and any other information associated with your account. Once deleted, this data cannot be recovered.',
  'If you wish to cancel your decision and keep your account active, you can log in at any time within the next 90 days to prevent deletion.',
].join('\n\n');
export const NOTICE_FOOTNOTE =
  'By proceeding with account deletion, you acknowledge and accept that all your data will be permanently erased.';

export type ConfirmationPopupProps = {
  isPopup: boolean;
  /**
   * Called here with false only; if the parent ignores it, the modal stays open.
   */
  setIsPopup: (shown: boolean) => void;
  /**
   * The popup does not hide itself on "No", so the handler has to leave the screen or clear
   * isPopup.
   */
  onPressNo: () => void;
};

/** The deletion notice: "Yes", a tap outside or the back button only hide it. */
export function ConfirmationPopup({ isPopup, setIsPopup, onPressNo }: ConfirmationPopupProps) {
  const theme = useAppTheme();
  const hide = () => setIsPopup(false);
  // The theme colour is added at render time because the style sheet below is built once, at
  // module load, outside any hook.
  const buttonText = [styles.buttonText, { color: theme.text }];

  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card's text
  // does not reach hide.
  return (
    <Modal transparent visible={isPopup} onRequestClose={hide} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={hide}
          accessibilityLabel="Close"
          testID="deleteAccount.notice.backdrop"
        />
        <View
          style={[styles.card, { backgroundColor: theme.lightBlack, borderColor: theme.border }]}
          testID="deleteAccount.notice"
        >
          <Text style={[styles.title, { color: theme.text }]}>{NOTICE_TITLE}</Text>
          <ScrollView style={styles.bodyScroll}>
            <Text style={[styles.body, { color: theme.des }]}>{NOTICE_BODY}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={hide}
              hitSlop={10}
              style={[styles.button, styles.yes]}
              testID="deleteAccount.notice.yes"
            >
              <Text style={[styles.buttonText, styles.red]}>Yes</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onPressNo}
              hitSlop={10}
              style={[styles.button, { borderColor: theme.border }]}
              testID="deleteAccount.notice.no"
            >
              <Text style={buttonText}>No</Text>
            </Pressable>
          </View>
          <Text style={[styles.footnote, styles.red]}>{NOTICE_FOOTNOTE}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card leaves a margin on narrow screens and stops at 460 on wide ones: if moderateScale(40)
 * is 40, a width of 390 gives 350 and 800 gives 460. With maxHeight set and flexGrow 0, the body
 * is only as tall as its text and scrolls when space runs out, which keeps the buttons and
 * footnote in view.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.85)' },
  card: {
    width: Math.min(width - moderateScale(40), 460),
    maxHeight: '85%',
    borderRadius: moderateScale(14),
    borderWidth: 1,
    padding: moderateScale(20),
  },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(18), textAlign: 'center' },
  bodyScroll: { marginTop: moderateScale(14), flexGrow: 0 },
  body: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    lineHeight: textScale(14) * 1.45,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: moderateScale(20),
  },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: moderateScale(12),
    borderRadius: moderateScale(10),
    borderWidth: 1,
  },
  yes: { marginRight: moderateScale(12), borderColor: appColors.red },
  buttonText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  red: { color: appColors.red },
  footnote: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(12),
    lineHeight: textScale(12) * 1.4,
    marginTop: moderateScale(14),
    textAlign: 'center',
  },
});
