/*
 * Shows a deletion dialog that gathers two choices and hands them to the host's buttons; it
 * deletes nothing itself. How much to delete and which sanction to apply are held in local state,
 * which the radio rows and checkboxes change. Pressing a button passes the current values to that
 * button's handler, along with the host's confirmationType. Authorship and role decide which
 * choices are offered, while the layout flags only change what is drawn around them.
 */
import { Image as CachedImage } from 'expo-image';
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { KitButton } from '../../ui/components/dialogs';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/** The sanctions that can go with a deletion; NONE deletes only. */
export const DELETE_ACTION = Object.freeze({
  BAN: 'BAN',
  KICK: 'KICK',
  MUTE: 'MUTE',
  NONE: 'NONE',
} as const);

/**
 * Derived from the object's values, so a new entry there widens this union too. A checkbox for it
 * appears only once SANCTIONS lists it as well.
 */
export type DeleteAction = (typeof DELETE_ACTION)[keyof typeof DELETE_ACTION];

/** What a button of the dialog is handed: the two choices and the host's own tag. */
export type DeleteChoice = {
  /**
   * Stays NONE until a checkbox is ticked, so a handler gets a definite value even when no
   * sanction was offered.
   */
  action: DeleteAction;
  /**
   * False stands for the "Delete messages" row and true for "Delete all messages".
   */
  shouldDeleteAllMessages: boolean;
  /**
   * Passed through unread from the props, so one handler can tell apart the dialogs it serves.
   */
  confirmationType: string | undefined;
};

/**
 * A button may omit onPress: it is still drawn, and its press then calls nothing. Closing the
 * dialog is left to the handler, since the sheet has no close callback.
 */
export type DeleteButton = {
  title: string;
  titleColor?: StyleProp<TextStyle>;
  /**
   * Placed between the sheet's own face style and additionalBtnStyle in the style array, so
   * additionalBtnStyle wins where both set the same property.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  onPress?: (choice: DeleteChoice) => void;
};

export type DeleteBottomSheetProps = {
  /**
   * A missing message and a null or empty text all end up as the word "Media" in the full form.
   */
  message?: { text?: string | null } | null;
  /**
   * For the user's own message, both "Delete all messages" and the sanctions are left out.
   */
  fromMe?: boolean;
  /**
   * Has an effect only when fromMe is false; being a moderator brings no sanction boxes for one's
   * own message.
   */
  isOwnerOrMod?: boolean;
  userName?: string;
  profile_photo?: string;
  buttons?: DeleteButton[];
  confirmationType?: string;
  additionalBtnStyle?: StyleProp<ViewStyle>;
  additionalBtnConStyle?: StyleProp<ViewStyle>;
  /** Compact form: no photo, name or message text. */
  isProflePicHide?: boolean;
  /**
   * Also sets the gap above the radio rows: 34 units with the indicator and 10 without, before
   * scaling.
   */
  isIndicatorVisible?: boolean;
  /** Accepted for the hosts' sake; not shown. */
  title?: string;
};

/**
 * The order here is the order of the checkboxes on screen. NONE is left out because it is
 * expressed by having no box ticked.
 */
const SANCTIONS = [DELETE_ACTION.BAN, DELETE_ACTION.KICK, DELETE_ACTION.MUTE] as const;
/**
 * A shared default keeps the same array reference between renders when the host passes no buttons.
 */
const NO_BUTTONS: DeleteButton[] = [];

/**
 * Keeps no state of its own: the parent decides which row is marked, and that is what makes the
 * two rows exclude each other.
 */
function RadioRow({
  label,
  marked,
  onPress,
  color,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  color: string;
}) {
  // The one flag drives both the accessibility state and the picture, so a screen reader and the
  // eye get the same answer.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: marked }}
      onPress={onPress}
      style={styles.radioRow}
    >
      <Image
        source={marked ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
        style={styles.mark}
      />
      <Text allowFontScaling={false} style={[styles.choiceText, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Confirms a deletion and, for the admin or a moderator, an optional sanction on the author. */
export function DeleteBottomSheet({
  message,
  fromMe = false,
  isOwnerOrMod = false,
  userName = '',
  profile_photo,
  buttons = NO_BUTTONS,
  confirmationType,
  additionalBtnStyle,
  additionalBtnConStyle,
  isProflePicHide = false,
  isIndicatorVisible = true,
}: DeleteBottomSheetProps) {
  const theme = useAppTheme();
  // Both choices start afresh on each mount and survive re-renders, including those caused by new
  // props.
  const [shouldDeleteAllMessages, setShouldDeleteAllMessages] = useState(false);
  // A single value instead of three flags, so at most one sanction can be selected although the
  // boxes look independent.
  const [action, setAction] = useState<DeleteAction>(DELETE_ACTION.NONE);

  const text = message?.text ? message.text : 'Media';
  // Needs both conditions: another person's message and a user with the role. A plain member sees
  // just the two radio rows.
  const showSanctions = !fromMe && isOwnerOrMod;

  // The compact form drops the flex fill, so the frame takes its height from its content instead
  // of stretching to its parent.
  return (
    <View
      style={[
        styles.frame,
        isProflePicHide ? null : styles.fill,
        { backgroundColor: theme.primaryBackground },
      ]}
      testID="deleteSheet"
    >
      {isIndicatorVisible ? (
        <View
          style={[styles.indicator, { backgroundColor: theme.gray }]}
          testID="deleteSheet.indicator"
        />
      ) : null}
      {isProflePicHide ? null : (
        <>
          <CachedImage
            source={profile_photo ? { uri: profile_photo } : undefined}
            style={styles.photo}
            testID="deleteSheet.photo"
          />
          {userName !== '' ? (
            <Text allowFontScaling={false} style={[styles.name, { color: theme.text }]}>
              {userName}{' '}
              <Text style={[styles.handle, { color: theme.gray }]}>{`@${userName}`}</Text>
            </Text>
          ) : null}
          <Text
            allowFontScaling={false}
            numberOfLines={5}
            style={[styles.messageText, { color: theme.text }]}
          >
            {text}
          </Text>
        </>
      )}
      <View
        style={[
          styles.choices,
          { marginTop: isIndicatorVisible ? moderateScale(34) : moderateScale(10) },
        ]}
      >
        <RadioRow
          label="Delete messages"
          marked={!shouldDeleteAllMessages}
          onPress={() => setShouldDeleteAllMessages(false)}
          color={theme.text}
        />
        {fromMe ? null : (
          <RadioRow
            label="Delete all messages"
            marked={shouldDeleteAllMessages}
            onPress={() => setShouldDeleteAllMessages(true)}
            color={theme.text}
          />
        )}
      </View>
      {showSanctions ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          <View style={styles.boxes}>
            {SANCTIONS.map((value) => {
              // Pressing a ticked box goes back to NONE, and pressing another box replaces the
              // choice. Starting from NONE, BAN then KICK leaves KICK, and KICK again leaves NONE.
              const ticked = action === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="checkbox"
                  accessibilityLabel={value}
                  accessibilityState={{ checked: ticked }}
                  onPress={() => setAction(ticked ? DELETE_ACTION.NONE : value)}
                  style={styles.box}
                >
                  <Image
                    source={
                      ticked ? imageRegistry.ModalTickActive : imageRegistry.modalInActivecheck
                    }
                    style={styles.mark}
                  />
                  <Text allowFontScaling={false} style={[styles.choiceText, { color: theme.text }]}>
                    {value}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      <View style={[styles.buttons, isProflePicHide ? styles.compactButtons : null]}>
        {buttons.map((button, index) => (
          <KitButton
            key={`${index}-${button.title}`}
            title={button.title}
            titleStyle={button.titleColor}
            buttonStyle={[styles.buttonFace, button.buttonStyle, additionalBtnStyle]}
            containerStyle={[styles.buttonContainer, additionalBtnConStyle]}
            onPress={() => button.onPress?.({ action, shouldDeleteAllMessages, confirmationType })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The mark style serves both the radio and the checkbox images, so a change to it moves both. The
 * photo's radius is half its side, 36 of 72, which makes it a circle. The bottom margin of 80 in
 * the compact form is not scaled.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  fill: { flex: 1 },
  indicator: {
    width: moderateScale(56),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    marginTop: moderateScale(10),
  },
  photo: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: moderateScale(36),
    backgroundColor: '#D9D9D9',
    marginTop: moderateScale(15),
  },
  name: { fontFamily: Fonts.robotoMedium, fontSize: textScale(18), marginTop: moderateScale(8) },
  handle: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  messageText: {
    width: '80%',
    textAlign: 'center',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
    marginTop: moderateScale(10),
  },
  choices: { width: '100%', paddingHorizontal: moderateScale(24) },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(8) },
  mark: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(10) },
  choiceText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  divider: { height: 1, width: '90%', marginVertical: moderateScale(12) },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    paddingHorizontal: moderateScale(24),
  },
  box: { flexDirection: 'row', alignItems: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    marginTop: moderateScale(20),
  },
  compactButtons: { marginBottom: 80 },
  buttonFace: { width: '100%' },
  buttonContainer: { width: '40%', borderRadius: moderateScale(10) },
});
