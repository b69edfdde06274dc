/*
 * Draws a modal card that edits the permission level and co-host flag of one request and hands the
 * result to its caller as a grant. The level and the flag arrive as props and go back through
 * their setters, so the card keeps no state of its own. Update builds the grant from the request,
 * the level and the flag, while the removal builds it from the request alone. Both send it through
 * acceptHandRaise first and then close the card.
 */
import React from 'react';
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Toast } from '../../core/toast';
import { ButtonComp } from '../../ui/components/ButtonComp';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import {
  isSpeakerRequest,
  NO_LEVEL_TEXT,
  revokeGrant,
  updateGrant,
  type HandRaiseGrant,
  type PermissionRequest,
} from '../handRaise';
import type { GrantLevel } from '../records';
import { GrantRows } from './GrantRows';

export type PermissionChooserProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * With null nothing is drawn, even while visible is true.
   */
  request: PermissionRequest | null;
  /**
   * Null means no level is chosen yet; Update then sends no grant.
   */
  level: GrantLevel | null;
  setLevel: (level: GrantLevel) => void;
  cohost: boolean;
  setCohost: (cohost: boolean) => void;
  acceptHandRaise: (grant: HandRaiseGrant) => void;
};

/** The small card over the manage sheet; its choice belongs to the sheet, not to the card. */
export function PermissionChooser({
  visible,
  onClose,
  request,
  level,
  setLevel,
  cohost,
  setCohost,
  acceptHandRaise,
}: PermissionChooserProps) {
  // Both hooks run ahead of the early return, since React needs the same hooks in the same order
  // on every render, open or closed.
  const theme = useAppTheme();
  // The web modal closes itself on Escape; the stack keeps it above the manage sheet.
  useDismissLayer(visible && request !== null, onClose, { ownEscape: true });
  // Past this check the request is known to be set, which update and remove rely on.
  if (!visible || !request) return null;

  const update = () => {
    // Returning before onClose leaves the card open, so a level can be picked and Update pressed
    // again.
    if (!level) {
      Toast(NO_LEVEL_TEXT);
      return;
    }
    // The card closes straight after the hand-over; no result of the grant is waited for.
    acceptHandRaise(updateGrant(request, level, cohost));
    onClose();
  };
  const remove = () => {
    // Needs no level, so it works even while level is null.
    acceptHandRaise(revokeGrant(request));
    onClose();
  };

  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.centre}>
        <View
          style={[styles.card, { backgroundColor: theme.primaryBackground }]}
          testID="room.chooser"
        >
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
            testID="room.chooser.close"
          >
            <Image
              source={imageRegistry.close2}
              style={styles.closeImage}
              accessibilityIgnoresInvertColors
            />
          </TouchableOpacity>
          <GrantRows
            level={level}
            onLevel={setLevel}
            cohost={cohost}
            onCohost={() => setCohost(!cohost)}
            markSize={25}
            tickedBox="square"
            testID="room.chooser"
          />
          <ButtonComp btnText="Update" onPress={update} btnStyle={styles.button} />
          {isSpeakerRequest(request) ? (
            <TouchableOpacity accessibilityRole="button" onPress={remove} style={styles.remove}>
              <Text style={styles.removeText}>Remove as Speaker</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '97%',
    borderRadius: moderateScale(16),
    padding: moderateScale(20),
  },
  close: { alignSelf: 'flex-end' },
  closeImage: { width: moderateScale(24), height: moderateScale(24) },
  button: { width: '100%', marginTop: moderateScale(12) },
  remove: { alignSelf: 'center', marginTop: moderateScale(14) },
  removeText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16), color: appColors.red },
});
