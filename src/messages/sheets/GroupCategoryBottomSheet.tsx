/*
 * Lists a group's tags in a bottom sheet and lets the user pick one they may write in. The host
 * owns both the visibility flag and the chosen tag. For each tag, the rights check decides whether
 * its row can be pressed and a name comparison decides whether it is marked. A tap first hands the
 * tag to the host and then asks it to close, while a plain close leaves the choice alone.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category, Group } from '../../core/db';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/** The tag chosen so far; a placeholder without `tag` while nothing is chosen. */
export type ChosenTag = { tag?: string | null } | null | undefined;

export type GroupCategoryBottomSheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * Null and undefined are treated as an empty list, leaving just the title and divider.
   */
  categories?: Category[] | null;
  selectedCategory?: ChosenTag;
  setSelectedCategory: (tag: Category) => void;
  /**
   * Only the paid flag is needed; without a group the user counts as not paid.
   */
  group?: Pick<Group, 'isPaidMember'> | null;
  isOwner?: boolean;
  isModerator?: boolean;
};

type Rights = Pick<GroupCategoryBottomSheetProps, 'group' | 'isOwner' | 'isModerator'>;

/** Whether the user may write in `tag`: the admin and moderators anywhere, others by its rights. */
export function canPickTag(tag: Category, { group, isOwner, isModerator }: Rights): boolean {
  // Roles come first, so an owner or moderator may pick even a tag whose write rights are all off.
  if (isOwner || isModerator) return true;
  // A failed check here does not refuse yet. A paid member facing a tag with only the general
  // write right falls through to the next line and is allowed.
  if (group?.isPaidMember && tag.paidMember?.write) return true;
  // The strict comparison turns a missing right into false, so the result is a real boolean.
  return tag.everyone?.write === true;
}

function isChosen(tag: Category, chosen: ChosenTag): boolean {
  // The guard matters when a tag has no name either: undefined would equal undefined and mark a
  // row while nothing is chosen. Names are compared, not ids, so tags sharing a name are marked
  // together.
  const name = chosen?.tag;
  return name !== undefined && name !== null && tag.tag === name;
}

function TagSheet({
  modalVisible,
  setModalVisible,
  categories,
  selectedCategory,
  setSelectedCategory,
  group,
  isOwner,
  isModerator,
}: GroupCategoryBottomSheetProps) {
  const theme = useAppTheme();
  // Negates the flag from the current render, so it asks for a close only while modalVisible is
  // true.
  const toggle = useCallback(() => setModalVisible(!modalVisible), [setModalVisible, modalVisible]);
  useDismissLayer(modalVisible, () => setModalVisible(false));

  // The empty dependency list keeps one function identity. The sheet uses it as a component type,
  // and a new identity on each render would remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  // The sheet opens at its first snap point on mounting and modalVisible does not gate this
  // output, so the host shows it by rendering it.
  return (
    <BottomSheet
      index={0}
      snapPoints={[moderateScale(380)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={toggle}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={{ backgroundColor: theme.gray }}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
        Tags
      </Text>
      <View
        style={[styles.divider, { backgroundColor: theme.borderInput }]}
        testID="tagSheet.divider"
      />
      <BottomSheetScrollView>
        {(categories ?? []).map((tag, index) => {
          const enabled = canPickTag(tag, { group, isOwner, isModerator });
          const chosen = isChosen(tag, selectedCategory);
          return (
            <Pressable
              key={`${tag._id}-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={tag.tag}
              accessibilityState={{ checked: chosen, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => {
                // The choice must reach the host before the close request; the tests pin this
                // order.
                setSelectedCategory(tag);
                toggle();
              }}
              style={[styles.row, { opacity: enabled ? 1 : 0.5 }]}
            >
              <Image
                source={chosen ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
                style={[styles.radio, chosen ? { tintColor: theme.accent } : null]}
              />
              <Text allowFontScaling={false} style={[styles.name, { color: theme.text }]}>
                {tag.tag}
              </Text>
            </Pressable>
          );
        })}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/** "Tags": picks the tag the next message goes under, among those the user may write in. */
export const GroupCategoryBottomSheet = memo(TagSheet);

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(18),
    paddingHorizontal: moderateScale(20),
  },
  divider: { height: 1, marginVertical: moderateScale(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  radio: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(12) },
  name: { fontFamily: Fonts.robotoRegular, fontSize: textScale(16) },
});
