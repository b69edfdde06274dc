/*
 * Shows a bottom sheet of actions for one group member and passes the pressed action to a callback
 * prop. The caller sets the selected member, then opens the sheet through the ref; visibility is
 * held here, while the selection stays with the caller. On each render the layout function picks
 * the entries and the height from the member's flags, and a press is matched by its label to a
 * callback. Closing hides the sheet and also clears the caller's selection.
 */
import React, { useCallback, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import type { MemberEntry, MemberOptionSheetProps } from '../ui/registry';
import { moderateScale, textScale, verticalScale } from '../ui/scale';
import { targetIdOf } from './memberList';

export type MemberSheetEntry =
  | 'Make Moderator'
  | 'Remove Moderator'
  | 'Kick Member'
  | 'Mute Member'
  | 'Unmute Member'
  | 'Ban Member'
  | 'Unban user';

/** The entries of the sheet and its height in vertical scale units, by mode and target. */
export function memberSheetLayout(
  member: MemberEntry | null | undefined,
  banned: boolean,
): { entries: MemberSheetEntry[]; height: number } {
  // The ban is tested first, so a banned member who is also a moderator still gets only "Unban
  // user". A null member that is not banned falls through to the four-entry list.
  if (banned) return { entries: ['Unban user'], height: 150 };
  if (member?.isModerator) return { entries: ['Remove Moderator'], height: 150 };
  return {
    entries: [
      'Make Moderator',
      'Kick Member',
      member?.isMuted ? 'Unmute Member' : 'Mute Member',
      'Ban Member',
    ],
    height: 300,
  };
}

/**
 * One shared function rather than an inline default: as the fallback for `setSelectedMember` it
 * keeps its identity between renders, so `close` and the ref handle are not rebuilt each time.
 */
const noop = () => undefined;

/** The actions on one member; opened and closed by the caller through `refRBSheet`. */
export function MemberOptionSheet({
  refRBSheet,
  selectedMember,
  bannedUser = false,
  setSelectedMember = noop,
  makeModeratorApi = noop,
  removeModerator = noop,
  banMember = noop,
  unBanMember = noop,
  onKick = noop,
  MuteMember = noop,
  theme: givenTheme,
}: MemberOptionSheetProps) {
  const storeTheme = useAppTheme();
  const theme = givenTheme ?? storeTheme;
  const [visible, setVisible] = useState(false);

  const close = useCallback(() => {
    setVisible(false);
    setSelectedMember(null);
  }, [setSelectedMember]);
  // `open` takes no member, so the selection has to arrive through props.
  useImperativeHandle(refRBSheet, () => ({ open: () => setVisible(true), close }), [close]);

  const { entries, height } = memberSheetLayout(selectedMember, bannedUser);
  const target = targetIdOf(selectedMember) ?? '';

  // The callbacks differ in what they take: an id string for moderator and ban actions, the
  // `user_id` field for a kick, and the whole entry plus a mode for muting.
  const run = (entry: MemberSheetEntry) => {
    const member = selectedMember ?? {};
    switch (entry) {
      case 'Make Moderator':
        return makeModeratorApi(target);
      case 'Remove Moderator':
        return removeModerator(target);
      case 'Kick Member':
        return onKick(member.user_id);
      case 'Mute Member':
        return MuteMember(member, 'MUTE');
      case 'Unmute Member':
        return MuteMember(member, 'UNMUTE');
      case 'Ban Member':
        return banMember(target);
      case 'Unban user':
        // Closing first is harmless to the call below: `target` was computed during this render,
        // so clearing the selection does not change it.
        close();
        return unBanMember(target);
    }
  };

  // Backdrop, back button and swipe all go through `close`, so none of them leaves a stale
  // selection behind.
  return (
    <ModalLayer
      isVisible={visible}
      onBackdropPress={close}
      onBackButtonPress={close}
      swipeDirection="down"
      onSwipeComplete={close}
      style={styles.frame}
    >
      <View
        style={[
          styles.sheet,
          { height: verticalScale(height), backgroundColor: theme.primaryBackground },
        ]}
        testID="memberSheet"
      >
        <View style={[styles.handle, { backgroundColor: theme.gray }]} />
        {entries.map((entry) => (
          <Pressable
            key={entry}
            accessibilityRole="button"
            onPress={() => run(entry)}
            style={styles.entry}
            testID={`memberSheet.${entry}`}
          >
            <Text style={[styles.entryText, { color: theme.text }]}>{entry}</Text>
          </Pressable>
        ))}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    paddingHorizontal: moderateScale(20),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: 4,
    borderRadius: 2,
    marginVertical: moderateScale(10),
  },
  entry: { paddingVertical: moderateScale(14) },
  entryText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
