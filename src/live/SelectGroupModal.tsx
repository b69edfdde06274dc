/*
 * Collects groups, each with an audience type, and passes the list to the parent when the footer
 * button is pressed. The rows change a local selection through toggleGroup and chooseAudience,
 * which work out the next list from the current one. Closing the sheet by drag or by its close
 * button reports nothing.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonComp } from '../ui/components';
import { moderateScale } from '../ui/scale';
import {
  chooseAudience,
  toggleGroup,
  type GroupAudience,
  type GroupChoice,
} from './pickers/groupSelection';
import { PickerSheet, RadioRow } from './pickers/PickerSheet';

export type { GroupAudience, GroupChoice } from './pickers/groupSelection';

export type GroupListEntry = { _id: string; groupTitle?: string };

export type SelectGroupModalProps = {
  groupSelectModal: boolean;
  setGroupSelectModal: (visible: boolean) => void;
  groupList?: GroupListEntry[];
  /** Taken, not shown: every opening starts with nothing selected. */
  selectedGroupsArray?: GroupChoice[];
  setSelectedGroupsArray?: (groups: GroupChoice[]) => void;
};

const NO_GROUPS: GroupListEntry[] = [];
/**
 * Each pair holds the stored type first and the text shown second.
 */
const AUDIENCES: readonly [GroupAudience, string][] = [
  ['everyone', 'Everyone'],
  ['premium', 'Premium Member'],
];

export function SelectGroupModal({
  groupSelectModal,
  setGroupSelectModal,
  groupList = NO_GROUPS,
  setSelectedGroupsArray,
}: SelectGroupModalProps) {
  // Starts empty on mount and is not reset on closing, so a fresh start depends on the component
  // being mounted anew.
  const [selection, setSelection] = useState<GroupChoice[]>([]);
  // Flips the flag the parent passed in: true gives false, which closes an open sheet.
  const close = () => setGroupSelectModal(!groupSelectModal);
  return (
    <PickerSheet
      testID="selectGroup.sheet"
      title="Select Group"
      height={0.9}
      onDragClose={close}
      onClosePress={() => setGroupSelectModal(false)}
      footer={
        <ButtonComp
          btnText="Create Now"
          onPress={() => {
            // An empty selection is passed on as []; no group has to be chosen.
            setSelectedGroupsArray?.(selection);
            close();
          }}
        />
      }
    >
      {groupList.map((group) => {
        // Undefined means the group is not selected: its mark is off and its audience rows are
        // dimmed, though they keep their press handler. An entry { groupId: 'g1', type: 'premium'
        // } lights the mark of g1 and its Premium Member row.
        const chosen = selection.find((entry) => entry.groupId === group._id);
        return (
          <View key={group._id} style={styles.group} testID={`selectGroup.${group._id}`}>
            <RadioRow
              label={group.groupTitle ?? ''}
              on={chosen !== undefined}
              testID={`selectGroup.${group._id}.mark`}
              onPress={() => setSelection((now) => toggleGroup(now, group._id))}
            />
            <View style={styles.audiences}>
              {AUDIENCES.map(([type, label]) => (
                <RadioRow
                  key={type}
                  label={label}
                  on={chosen?.type === type}
                  dimmed={chosen === undefined}
                  testID={`selectGroup.${group._id}.${type}`}
                  onPress={() => setSelection((now) => chooseAudience(now, group._id, type))}
                />
              ))}
            </View>
          </View>
        );
      })}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  group: { paddingVertical: moderateScale(4) },
  audiences: { flexDirection: 'row', gap: moderateScale(24), paddingLeft: moderateScale(32) },
});
