/*
 * Lets a host pick rights for one participant in a bottom sheet and hands the decision to the
 * caller. The first choice is read once from the participant's live metadata; after that, level
 * and co-host flag are local state shown by `GrantRows`. "Update Permissions" turns them into a
 * grant, the mute button sends a smaller target, and both close the sheet by clearing the caller's
 * flag. The dialog sends nothing to the room itself.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Toast } from '../../core/toast';
import { AvatarWithText } from '../../ui/components/avatar';
import { ButtonComp } from '../../ui/components/ButtonComp';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import {
  levelOfMetadata,
  NO_LEVEL_TEXT,
  readableMetadata,
  type HandRaiseGrant,
  type HandRaiseTarget,
} from '../handRaise';
import {
  grantPermissions,
  parseMetadata,
  type GrantLevel,
  type HandRaiseRequest,
} from '../records';
import { GrantRows } from './GrantRows';

export type HandRaiseDialogProps = {
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  /**
   * Null draws nothing at all.
   */
  request: HandRaiseRequest | null;
  acceptHandRaise: (grant: HandRaiseGrant) => void;
  /**
   * Optional; without it the mute button only closes the dialog.
   */
  muteUserHandRaise?: (target: HandRaiseTarget) => void;
};

/**
 * Kept outside the component so that the sheet gets the same array at every render.
 */
const SNAP_POINTS = ['46.5%'];

/** The participant's current rights, as the media client holds them, pick the first choice. */
function preselection(request: HandRaiseRequest | null) {
  // `request.metadata` is deliberately not consulted here. Without a participant, or with metadata
  // that can't be read, the dialog starts with no level and the co-host box clear.
  const metadata = readableMetadata(request?.participant?.metadata);
  return {
    level: metadata ? levelOfMetadata(metadata) : null,
    cohost: metadata?.isCohost ?? false,
  };
}

/**
 * Grant levels for one participant; the room view creates it afresh at every opening and
 * sends whatever it is handed.
 */
export function HandRaiseDialog({
  dialogOpen,
  setDialogOpen,
  request,
  acceptHandRaise,
  muteUserHandRaise,
}: HandRaiseDialogProps) {
  const theme = useAppTheme();
  // The initialiser runs on the first render only, so a later `request` prop doesn't move the
  // marks. A fresh mount per opening is what makes the preselection match the participant.
  const [initial] = useState(() => preselection(request));
  const [level, setLevel] = useState<GrantLevel | null>(initial.level);
  const [cohost, setCohost] = useState(initial.cohost);
  // Keeps one identity across renders. The sheet has a single snap point, index 0, and is closed
  // at -1, so the backdrop fades in and out over exactly that step.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );
  // Stays above the early return, since hooks must run in the same order on every render,
  // including those with a null request.
  useDismissLayer(dialogOpen && request !== null, () => setDialogOpen(false));
  if (!request) return null;

  const update = () => {
    // Null is the only refused choice. The dialog stays open with the box as it was, so the user
    // can add a level and press again.
    if (!level) {
      Toast(NO_LEVEL_TEXT);
      return;
    }
    // The flag is cleared before the grant goes out; `request` is still the one captured by this
    // render. The metadata text is parsed here, so the caller receives a record and not a string.
    setDialogOpen(false);
    acceptHandRaise({
      userId: request.userId,
      username: request.username,
      identity: request.identity,
      metadata: parseMetadata(request.metadata),
      profilePic: request.profilePic,
      permissions: grantPermissions(level, cohost),
      askToJoin: request.askToJoin,
    });
  };

  const mute = () => {
    // The metadata holds just the user id; the level and box on screen play no part in muting.
    muteUserHandRaise?.({ identity: request.identity, metadata: { userId: request.userId } });
    setDialogOpen(false);
  };

  return (
    <BottomSheet
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      handleIndicatorStyle={styles.indicator}
      onClose={() => setDialogOpen(!dialogOpen)}
    >
      <BottomSheetView style={styles.body} testID="room.handRaiseDialog">
        <View style={styles.header}>
          <AvatarWithText src={request.profilePic} title={request.username} size={48} />
          {request.username ? (
            <View style={styles.names}>
              <Text style={[styles.name, { color: theme.text }]}>{request.username}</Text>
              <Text style={styles.handle}>@{request.username}</Text>
            </View>
          ) : null}
        </View>
        <GrantRows
          level={level}
          onLevel={setLevel}
          cohost={cohost}
          onCohost={() => setCohost((ticked) => !ticked)}
          markSize={23}
          tickedBox="tinted"
          testID="room.handRaiseDialog"
        />
        <ButtonComp btnText="Update Permissions" onPress={update} btnStyle={styles.button} />
        <TouchableOpacity
          accessibilityRole="button"
          onPress={mute}
          style={styles.mute}
          testID="room.handRaiseDialog.mute"
        >
          <Text style={[styles.muteText, { color: theme.error }]}>Mute Partictpant</Text>
        </TouchableOpacity>
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * Sizes go through `moderateScale` once, when the module loads, so they don't follow a later
 * change of scale.
 */
const styles = StyleSheet.create({
  indicator: { backgroundColor: '#8F8F8F' },
  body: { paddingHorizontal: moderateScale(20), paddingBottom: moderateScale(20) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: moderateScale(10) },
  names: { marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(20) },
  handle: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(16), color: '#8F8F8F' },
  button: { width: '100%', marginTop: moderateScale(14) },
  mute: { alignSelf: 'center', marginTop: moderateScale(14) },
  muteText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(16),
    textDecorationLine: 'underline',
  },
});
