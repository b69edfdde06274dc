/*
 * Shows a bottom sheet of actions for one conversation, with the rows chosen by the user's role,
 * the kind of conversation and membership. The rows are rebuilt from the props on each render, so
 * the component holds no state of its own. A tapped row goes through `press`, which hides the
 * sheet first unless the row opts out and then runs the row's action: a navigation, a callback
 * from the host or the block request. Showing, hiding and reloading stay with the host, through
 * the callbacks it passes in.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { blockUserApi } from '../feeds';
import { BottomSheetModal2 } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry, type ImageKey } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import type { ServerConversation } from './api';

export const RED = '#FF5F5F';

export type GroupOptionBottomSheetProps = {
  isAdmin?: boolean;
  isModerator?: boolean;
  /**
   * Left out, this counts as true, while the other flags default to false, so a one-to-one chat
   * opened without it still offers Block.
   */
  isMember?: boolean;
  isGroup?: boolean;
  groupId: string;
  groupInfoData?: ServerConversation;
  /**
   * Only the first id is read, as the user to block. With an empty list, Block hides the sheet and
   * sends no request.
   */
  userId?: string[];
  isBlocked?: boolean;
  onLeaveGroup?: () => void;
  setReportModal?: (visible: boolean) => void;
  setIsMenuModalVisible: (visible: boolean) => void;
  _unblockUser?: () => Promise<void> | void;
  getGroupData?: () => void;
  deleteOneToOneConv?: () => Promise<void> | void;
};

type Row = {
  label: string;
  icon: ImageKey;
  red?: boolean;
  /** False for the one row that acts with the sheet still shown. */
  hideFirst?: boolean;
  act: () => void;
};

/** The sheet's height: a group's admin gets the most rows. */
export function optionsSnapPoint(isGroup: boolean, isAdmin: boolean): string {
  if (!isGroup) return '30%';
  return isAdmin ? '50%' : '35%';
}

const noop = () => undefined;

/** The "Options" menu of one conversation; its host mounts it to show it. */
export function GroupOptionBottomSheet({
  isAdmin = false,
  isModerator = false,
  isMember = true,
  isGroup = false,
  groupId,
  groupInfoData,
  userId = [],
  isBlocked = false,
  onLeaveGroup = noop,
  setReportModal = noop,
  setIsMenuModalVisible,
  _unblockUser = noop,
  getGroupData = noop,
  deleteOneToOneConv = noop,
}: GroupOptionBottomSheetProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // Unblocking is handed to the host's callback, while blocking calls the API here. Both are
  // awaited before `getGroupData`, so the host's reload starts only once the change has been
  // answered.
  const blockOrUnblock = async () => {
    if (isBlocked) {
      await _unblockUser();
      getGroupData();
      return;
    }
    const blockUserId = userId[0];
    if (!blockUserId) return;
    const result = await blockUserApi({ blockUserId });
    if (result.response) getGroupData();
  };

  const blockRow: Row = {
    label: isBlocked ? 'Unblock' : 'Block',
    icon: 'BlockImage',
    act: () => void blockOrUnblock(),
  };
  // For this row `press` leaves the visible flag alone, so hiding the sheet is up to the host or
  // to the sheet's own close.
  const deleteRow: Row = {
    label: 'Delete chat',
    icon: 'DeleteIcon',
    red: true,
    hideFirst: false,
    act: () => void deleteOneToOneConv(),
  };
  const report = (label: string): Row => ({
    label,
    icon: 'RedReport',
    red: true,
    act: () => setReportModal(true),
  });

  // The order of the pushes is the order on screen. The role is checked before the kind of
  // conversation, so an admin or moderator flag on a one-to-one chat gives Block, Report User and
  // Delete chat whatever `isMember` says.
  const rows: Row[] = [];
  if (isAdmin || isModerator) {
    if (isGroup) {
      rows.push(
        {
          label: 'Edit Group',
          icon: 'calendarEdit',
          act: () => navigation.navigate('EditGroup', { groupId, groupData: groupInfoData }),
        },
        {
          label: 'Invite Users',
          icon: 'userRight',
          act: () => navigation.navigate('AddMembers', { groupId }),
        },
        {
          label: 'Banned',
          icon: 'userGroup',
          act: () => navigation.navigate('BannedMembers', { groupId }),
        },
        { label: 'Leave Group', icon: 'logout', act: onLeaveGroup },
      );
    } else {
      rows.push(blockRow, report('Report User'), deleteRow);
    }
  } else if (isGroup) {
    if (isMember) {
      rows.push(
        {
          label: 'Invite Users',
          icon: 'InviteImage',
          act: () => navigation.navigate('AddMembers', { groupId }),
        },
        { label: 'Leave', icon: 'Leavegroup', act: onLeaveGroup },
      );
    }
    rows.push(report(' Report Group'));
  } else {
    if (isMember) rows.push(blockRow);
    rows.push(report('Report User'), deleteRow);
  }

  // The comparison with `false` matters: rows that leave `hideFirst` undefined must still hide the
  // sheet before they act.
  const press = (row: Row) => {
    if (row.hideFirst !== false) setIsMenuModalVisible(false);
    row.act();
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="groupOptions">
      <BottomSheetModal2
        title="Options"
        snapPoints={[optionsSnapPoint(isGroup, isAdmin)]}
        onClose={() => setIsMenuModalVisible(false)}
      >
        {rows.map((row) => {
          // The label is also the React key, so two rows of one menu must not share it. The test
          // id uses the trimmed label: ' Report Group' gives `groupOptions.Report Group`.
          const tint = row.red ? RED : theme.text;
          return (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label.trim()}
              onPress={() => press(row)}
              style={styles.row}
              testID={`groupOptions.${row.label.trim()}`}
            >
              <Image
                source={imageRegistry[row.icon] as ImageSourcePropType}
                style={[styles.icon, { tintColor: tint }]}
                accessibilityIgnoresInvertColors
              />
              <Text style={[styles.label, { color: tint }]}>{row.label}</Text>
            </Pressable>
          );
        })}
      </BottomSheetModal2>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(14),
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  icon: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  label: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
});
