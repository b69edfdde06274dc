/*
 * Shows a listener who invited them to speak and offers two answers. The sheet has no visibility
 * prop: it opens as soon as it is mounted, so the parent decides when it exists. Closing it
 * without an answer reports false through one callback, while the two buttons call their own
 * callbacks and leave closing to the parent.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AvatarWithText } from '../../ui/components/avatar';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import type { AskToJoinMessage } from '../roomData';

export type InviteBottomSheetProps = {
  askToJoin: AskToJoinMessage | null;
  /**
   * Only ever called with false here, from the sheet's onClose and from the dismiss layer.
   */
  setAskToJoinSheet: (open: boolean) => void;
  /**
   * Wired straight to the button. Neither this nor onIgnorePress is followed by a close in this
   * component.
   */
  joinAsSpeakerPress: () => void;
  onIgnorePress: () => void;
};

/**
 * A single snap point, so the sheet is either open at 45% of the height or closed.
 */
const SNAP_POINTS = ['45%'];

/**
 * Upper-cases the first character after the start or after whitespace and leaves the rest alone:
 * "ann de vries" becomes "Ann De Vries". The whitespace is captured and put back, since the match
 * consumes it.
 */
const capitaliseWords = (text: string) =>
  text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );

/** "Name has invited …": the user name with its first character upper-cased. */
export function invitationSentence(userName: string | undefined): string {
  // The fallback keeps charAt and slice from throwing when the name is undefined. For "maria" the
  // pieces are "M" and "aria"; later words keep their case.
  const name = userName ?? '';
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} has invited to join as a speaker`;
}

/** The invited listener's answer; the room view keeps the invitation until it is answered. */
export function InviteBottomSheet({
  askToJoin,
  setAskToJoinSheet,
  joinAsSpeakerPress,
  onIgnorePress,
}: InviteBottomSheetProps) {
  const theme = useAppTheme();
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );
  // Escape and Back leave the invitation unanswered, as dragging the sheet away does.
  useDismissLayer(true, () => setAskToJoinSheet(false));
  // With no message or no sender, the empty object keeps the reads below from throwing, and the
  // sheet renders without the inviter's details.
  const inviter = askToJoin?.senderUser ?? {};
  return (
    <BottomSheet
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      handleIndicatorStyle={styles.indicator}
      // Dragged away: the invitation stays unanswered.
      onClose={() => setAskToJoinSheet(false)}
    >
      <BottomSheetView style={styles.body} testID="room.invite">
        <AvatarWithText src={inviter.profile} title={inviter.name} size={82} />
        <Text style={[styles.name, { color: theme.text }]}>
          {capitaliseWords(inviter.name ?? '')}
        </Text>
        <Text style={[styles.sentence, { color: theme.text }]} testID="room.invite.sentence">
          {invitationSentence(inviter.userName)}
        </Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onIgnorePress}
            style={[styles.button, styles.outlined, { borderColor: theme.gray }]}
          >
            <Text style={[styles.buttonText, { color: theme.text }]}>Ignore</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={joinAsSpeakerPress}
            style={[styles.button, { backgroundColor: theme.accent }]}
          >
            <Text style={[styles.buttonText, styles.white]}>Join as a Speaker</Text>
          </TouchableOpacity>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * The buttons take 48% each of a full-width row, and space-between leaves the remaining 4% as the
 * gap.
 */
const styles = StyleSheet.create({
  indicator: { backgroundColor: '#8F8F8F' },
  body: {
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingTop: moderateScale(10),
  },
  name: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(20),
    marginTop: moderateScale(12),
  },
  sentence: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    textAlign: 'center',
    marginTop: moderateScale(8),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginTop: moderateScale(24),
  },
  button: {
    width: '48%',
    height: moderateScale(56),
    borderRadius: moderateScale(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
  white: { color: '#FFFFFF' },
});
