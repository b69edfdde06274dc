/*
 * Offers a viewer the actions allowed against one participant, in a bottom sheet. actionRows turns
 * the viewer, the target and the muted set into a list of rows, and the component draws that list
 * and reports the pressed kind together with its target. No action is carried out here and
 * pressing a row does not close the sheet by itself; both are left to the owner's callbacks. As
 * actionRows is free of React, the rules can be tested without rendering.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import {
  hasPublishRights,
  targetActions,
  type ActionSheetData,
  type ParticipantMetadata,
  type Viewer,
} from '../records';

/**
 * The kind is what the owner's handler acts on; it also serves as the row's React key and the end
 * of its test id, so it may appear only once in a list.
 */
export type ActionRowKind =
  'viewProfile' | 'invite' | 'revoke' | 'kick' | 'mute' | 'unmute' | 'block' | 'report';

export type ActionRow = {
  kind: ActionRowKind;
  label: string;
  /**
   * Each name must be a key of imageRegistry, where the sheet looks it up.
   */
  icon: 'seeUser' | 'InviteMember' | 'trash' | 'RedReport';
};

/**
 * Keeps just the forms of ActionSheetData that have a string identity, so the sheet cannot be
 * given data without a target.
 */
type Target = Extract<ActionSheetData, { identity: string }>;

/** The rows the sheet offers the viewer against one target, in their order. */
export function actionRows(
  viewer: Viewer,
  target: Pick<Target, 'metadata' | 'permissions'>,
  mutedHandRaiseSet: ReadonlySet<string>,
): ActionRow[] {
  // Decides what the viewer may do; the code below only turns the answer into rows. Profile and
  // report do not depend on it, so the list is never empty.
  const may = targetActions(viewer, target.metadata);
  const rows: ActionRow[] = [{ kind: 'viewProfile', label: 'View Profile', icon: 'seeUser' }];
  // Both labels share the kind "invite". A handler that must tell a first invitation from an
  // update has to look at the target's permissions.
  if (may.inviteOrUpdate) {
    rows.push({
      kind: 'invite',
      label: hasPublishRights(target.permissions) ? 'Update permissions' : 'Invite User As Speaker',
      icon: 'InviteMember',
    });
  }
  if (may.revoke) rows.push({ kind: 'revoke', label: 'Revoke Permissions', icon: 'trash' });
  if (may.kick) rows.push({ kind: 'kick', label: 'Kick User', icon: 'trash' });
  // The set is searched by the metadata's user id, and exactly one of the two kinds is added, so
  // mute and unmute never appear together.
  if (may.muteHandRaise) {
    rows.push(
      mutedHandRaiseSet.has(target.metadata.userId)
        ? { kind: 'unmute', label: 'Unmute User', icon: 'InviteMember' }
        : { kind: 'mute', label: 'Mute User', icon: 'InviteMember' },
    );
  }
  if (may.block) rows.push({ kind: 'block', label: 'Block User', icon: 'InviteMember' });
  rows.push({ kind: 'report', label: 'Report User', icon: 'RedReport' });
  return rows;
}

/**
 * A host's sheet is lower because fewer rows apply: a co-host sees three rows on a host but six on
 * a speaker.
 */
export const snapPointOf = (metadata: ParticipantMetadata) => (metadata.isHost ? '35%' : '40%');

export type ParticipantActionSheetProps = {
  viewer: Viewer;
  data: Target;
  mutedHandRaiseSet: ReadonlySet<string>;
  /** Closing by drag or backdrop; the view clears the target. */
  onClose: () => void;
  /**
   * Gets the same target the rows were built from, so the handler need not look it up again.
   */
  onAction: (kind: ActionRowKind, target: Target) => void;
};

/** What a host, co-host or anyone can do to one participant, opened from its tile. */
export function ParticipantActionSheet({
  viewer,
  data,
  mutedHandRaiseSet,
  onClose,
  onAction,
}: ParticipantActionSheetProps) {
  const theme = useAppTheme();
  // The sheet uses this function as a component type, so a new function at each render would
  // unmount and remount the backdrop. Index 0 is the open position and -1 the closed one, so the
  // backdrop fades along with the sheet.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.7}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  // Passed as true throughout, because the sheet counts as open for as long as it is mounted.
  useDismissLayer(true, onClose);
  const rows = actionRows(viewer, data, mutedHandRaiseSet);
  // Opens at its single snap point as soon as it mounts. Dynamic sizing is off so that the
  // content's height adds no snap point of its own to the percentage.
  return (
    <BottomSheet
      snapPoints={[snapPointOf(data.metadata)]}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      onClose={onClose}
    >
      <BottomSheetView style={styles.body} testID="room.actionSheet">
        {rows.map((row) => (
          <TouchableOpacity
            key={row.kind}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onAction(row.kind, data)}
            testID={`room.actionSheet.${row.kind}`}
          >
            <Image source={imageRegistry[row.icon]} style={styles.icon} resizeMode="contain" />
            <Text
              style={[styles.label, { color: row.kind === 'report' ? appColors.red : theme.text }]}
            >
              {row.label}
            </Text>
          </TouchableOpacity>
        ))}
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: moderateScale(20), paddingTop: moderateScale(6) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  icon: { width: moderateScale(22), height: moderateScale(22), marginRight: moderateScale(14) },
  label: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
});
