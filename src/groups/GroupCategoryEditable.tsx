/*
 * Draws one category row and turns its typing and presses into updates of a list that the parent
 * owns. The row keeps no state: the shown name and the checked radios are worked out from `item`
 * on each render, and changes go back as functions of the current list, aimed at `index`. The
 * naming and rights rules come from `categoryRules`, so the component only wires them to the
 * controls. Deleting is merely reported to the parent.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TextinputComp } from '../ui/components';
import { useAppTheme } from '../ui/components/useAppTheme';
import { imageRegistry } from '../ui/images';
import { moderateScale } from '../ui/scale';
import { globalStyles } from '../ui/styles';
import {
  CATEGORY_NAME_MAX_LENGTH,
  canDeleteRow,
  chooseRightsAt,
  chosenRights,
  renameCategory,
  type FormCategory,
  type RightsChoice,
} from './categoryRules';

export type GroupCategoryEditableProps = {
  /**
   * Must be the entry at `index` in `groupCategories`: the row displays `item`, but its edits are
   * applied by position.
   */
  item: FormCategory;
  /** The row's position in `groupCategories`. */
  index: number;
  groupCategories: FormCategory[];
  /** Replaces the screen's list; the row hands it a function of the current list. */
  setGroupCategories: (update: (current: FormCategory[]) => FormCategory[]) => void;
  /** The delete control's press, with the row's name and position; the screen decides. */
  deleteCategory?: (tag: string, index: number) => void;
  /** Receives the duplicate flag after each name change. */
  setDuplicateCategories?: (duplicate: boolean) => void;
  /** Offers "No Access", for categories only paid members use. */
  isCreator?: boolean;
};

/**
 * Default for `deleteCategory`, so the icon's press handler can call it without a check.
 */
const noop = () => undefined;

/**
 * Only a picture. The role, the checked state and the press belong to the touchable around it, so
 * use it inside one.
 */
function Radio({ checked, color }: { checked: boolean; color: string }) {
  return (
    <Image
      source={checked ? imageRegistry.ActiveRadio : imageRegistry.DeActiveRadio}
      style={[styles.radio, { tintColor: color }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** One category of a group form: its name and what ordinary members may do in it. */
export function GroupCategoryEditable({
  item,
  index,
  groupCategories,
  setGroupCategories,
  deleteCategory = noop,
  setDuplicateCategories,
  isCreator = false,
}: GroupCategoryEditableProps) {
  const theme = useAppTheme();
  const chosen = chosenRights(item);

  // The flag is needed as a plain value at once, so it comes from the list this render received.
  // The list itself is changed through a function, so edits to other rows that are already queued
  // are kept. With "#a" in another row, typing "a" reports true.
  const onChangeText = (text: string) => {
    setDuplicateCategories?.(renameCategory(groupCategories, index, text).duplicate);
    setGroupCategories((current) => renameCategory(current, index, text).categories);
  };
  const choose = (choice: RightsChoice) =>
    setGroupCategories((current) => chooseRightsAt(current, index, choice));

  const label = [globalStyles.fontMedium14, { color: theme.text }];
  // Called as a function and not used as a component: a component type created inside the render
  // would be new each time and remount its touchable.
  const line = (choice: RightsChoice, text: string) => (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen[choice] }}
      onPress={() => choose(choice)}
      style={styles.choice}
    >
      <Text allowFontScaling={false} style={label}>
        {text}
      </Text>
      <Radio checked={chosen[choice]} color={theme.accent} />
    </TouchableOpacity>
  );

  // The field shows `item.tag` and not the raw typing, so a name altered by `renameCategory`, such
  // as "Plan Budget" to "#Plan-Budget", appears in its stored form.
  return (
    <View style={[styles.box, { borderColor: theme.borderInput }]}>
      <TextinputComp
        value={item.tag}
        onChangeText={onChangeText}
        placeholder="eg: Plan-Budget"
        maxLength={CATEGORY_NAME_MAX_LENGTH}
        style={styles.name}
        isRightIcon={canDeleteRow(index)}
        rightIcon={
          <Image
            source={imageRegistry.closeCircle}
            style={styles.delete}
            testID="category.delete"
            accessibilityIgnoresInvertColors
          />
        }
        onRightIconPress={() => deleteCategory(item.tag, index)}
      />
      <View style={styles.heading}>
        <Image
          source={imageRegistry.profile2}
          style={[styles.headingIcon, { tintColor: theme.text }]}
          accessibilityIgnoresInvertColors
        />
        <Text allowFontScaling={false} style={[globalStyles.fontMedium16, { color: theme.text }]}>
          Members
        </Text>
      </View>
      {isCreator ? (
        // Only the icon takes the press on this line.
        <View style={styles.choice}>
          <Text allowFontScaling={false} style={label}>
            No Access
          </Text>
          <TouchableOpacity
            accessibilityRole="radio"
            accessibilityLabel="No Access"
            accessibilityState={{ checked: chosen.noAccess }}
            onPress={() => choose('noAccess')}
          >
            <Radio checked={chosen.noAccess} color={theme.accent} />
          </TouchableOpacity>
        </View>
      ) : null}
      {line('readOnly', 'Read only')}
      {line('readWrite', 'Read & Write')}
    </View>
  );
}

/**
 * `choice` is shared by the touchable lines and the plain "No Access" view, which keeps their
 * radios in one column.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(12),
    marginBottom: moderateScale(12),
  },
  name: { height: moderateScale(55) },
  delete: { width: moderateScale(24), height: moderateScale(24) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    marginVertical: moderateScale(8),
  },
  headingIcon: { width: moderateScale(20), height: moderateScale(20) },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: moderateScale(8),
  },
  radio: { width: moderateScale(24), height: moderateScale(24) },
});
