/*
 * Draws the poll composer in a bottom sheet and turns each edit into a new value for the host. The
 * question and options come in as props and go back through setters, so the sheet shows a change
 * only after the host renders again. Local state covers just the id counter, the category label
 * and whether its list is open. Sending is a bare callback: the host already holds the poll's
 * content, so nothing is passed along.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useRef, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category, Option } from '../../core/db';
import {
  pollFieldStyles,
  PollOptionFields,
  PollQuestionField,
} from '../../ui/components/poll/PollFields';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

/**
 * Both entries are equal, so the sheet has one effective height: three quarters of the space it is
 * given.
 */
const SNAP_POINTS = ['75%', '75%'];
/**
 * Widens the touch area of the small back arrow by this much on each side without changing how it
 * looks.
 */
const HIT_SLOP = 20;

export type GroupCreatePollProps = {
  pollModalVisible: boolean;
  setPollModalVisible: (visible: boolean) => void;
  caption: string;
  setCaption: (caption: string) => void;
  /**
   * Should start with ids 1 and 2, because the counter for new ids begins at 2. Ids must be
   * unique, since edits and removals find their option by id.
   */
  OptionList: Option[];
  setOptionList: (options: Option[]) => void;
  /**
   * Takes no arguments; the button wraps the call so that the press event does not leak into it.
   */
  CreatePoll: () => void;
  /**
   * Null or undefined gives an empty list. Only the id and the name are needed, so partial rows
   * are enough.
   */
  categoriesData?: Pick<Category, '_id' | 'tag'>[] | null;
};

/**
 * Composes a poll: question, two fixed options and any further ones. The question and the
 * options live in the host; the host's send checks them.
 */
export function GroupCreatePoll({
  pollModalVisible,
  setPollModalVisible,
  caption,
  setCaption,
  OptionList,
  setOptionList,
  CreatePoll,
  categoriesData,
}: GroupCreatePollProps) {
  const theme = useAppTheme();
  // Never lowered on removal, so an id is never handed out twice.
  const lastId = useRef(2);
  // A display label only: it is reported to the host neither on a change nor on sending.
  const [category, setCategory] = useState('#General');
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // Registered for as long as the sheet is shown, whereas the list's own layer also needs the list
  // to be open.
  useDismissLayer(pollModalVisible, () => setPollModalVisible(false));
  // The open category list sits above the sheet: Escape closes it first.
  useDismissLayer(pollModalVisible && dropdownOpen, () => setDropdownOpen(false));

  // A stable identity keeps the backdrop mounted across renders, and this component renders again
  // on every keystroke the host feeds back.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );

  // Builds a new array and copies just the matching option; the others keep their identity.
  // Changing id 2 to "Down" leaves the object with id 1 as it was.
  const changeOption = (id: number, value: string) => {
    setOptionList(OptionList.map((option) => (option.id === id ? { ...option, value } : option)));
    // Covers only the next layout update, so it has to be requested again on each edit. Adding and
    // removing do not request it.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  };
  // Sets no minimum itself; the two fixed options stay because their rows offer no remove button.
  // The id counter is left alone on purpose.
  const removeOption = (id: number) =>
    setOptionList(OptionList.filter((option) => option.id !== id));
  const addOption = () => {
    // Raised before use, so the first added option gets id 3. A ref gives the new value at once on
    // the next line, where state would show it only after a render.
    lastId.current += 1;
    // Appends to the list from the current render, so the order of the options is the order in
    // which they were added.
    setOptionList([...OptionList, { id: lastId.current, value: '' }]);
  };

  const textColor = { color: theme.text };

  // Closing the sheet negates the current flag, while the back arrow passes false outright. The
  // "handled" setting lets a button take its tap while the keyboard is up, instead of the first
  // tap just dismissing it.
  return (
    <BottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="interactive"
      onClose={() => setPollModalVisible(!pollModalVisible)}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={{ backgroundColor: theme.gray }}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="pollSheet"
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={HIT_SLOP}
            onPress={() => setPollModalVisible(false)}
          >
            <Image
              source={imageRegistry.backIcon}
              style={[styles.back, { tintColor: theme.text }]}
            />
          </Pressable>
          <Text allowFontScaling={false} style={[styles.title, textColor]}>
            New Poll
          </Text>
        </View>

        <Text allowFontScaling={false} style={[pollFieldStyles.heading, textColor]}>
          Group Category
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Group Category"
          accessibilityState={{ expanded: dropdownOpen }}
          onPress={() => setDropdownOpen((open) => !open)}
          style={[pollFieldStyles.field, styles.dropdown, { borderColor: theme.borderInput }]}
        >
          <Text allowFontScaling={false} style={[styles.value, textColor]}>
            {category}
          </Text>
          <Image
            source={dropdownOpen ? imageRegistry.DroupUp : imageRegistry.DropDown}
            style={[styles.arrow, { tintColor: theme.text }]}
            testID={dropdownOpen ? 'pollSheet.arrowUp' : 'pollSheet.arrowDown'}
          />
        </Pressable>
        {dropdownOpen
          ? (categoriesData ?? []).map((tag, index) => (
              <Pressable
                key={`${tag._id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={tag.tag}
                onPress={() => {
                  // Both updates fall into one press handler and are batched, so the list closes
                  // and the new label appears in the same render.
                  setDropdownOpen(false);
                  setCategory(tag.tag);
                }}
                style={styles.dropdownRow}
              >
                <Text allowFontScaling={false} style={[styles.value, textColor]}>
                  {tag.tag}
                </Text>
              </Pressable>
            ))
          : null}

        <PollQuestionField
          value={caption}
          onChangeText={setCaption}
          Input={BottomSheetTextInput}
          allowFontScaling={false}
        />
        <PollOptionFields
          options={OptionList}
          onChangeOption={changeOption}
          onRemoveOption={removeOption}
          testIDPrefix="pollSheet.option"
          Input={BottomSheetTextInput}
          allowFontScaling={false}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Option"
          onPress={addOption}
          style={styles.add}
        >
          <Image
            source={imageRegistry.plusCircle}
            style={[styles.addImage, { tintColor: theme.accent }]}
          />
          <Text allowFontScaling={false} style={[styles.addText, { color: theme.accent }]}>
            Add Option
          </Text>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create Poll"
          onPress={() => CreatePoll()}
          style={[styles.create, { backgroundColor: theme.accent }]}
        >
          <Text allowFontScaling={false} style={styles.createText}>
            Create Poll
          </Text>
        </Pressable>
        <View style={styles.bottomSpace} />
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/**
 * Holds only what is particular to this sheet; the heading and field looks come from the shared
 * poll styles. The spacer of 80 at the end is unscaled and lets the last button scroll clear of
 * the bottom edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: moderateScale(20) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: moderateScale(10) },
  back: { width: moderateScale(22), height: moderateScale(22), marginRight: moderateScale(12) },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(20) },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropdownRow: { paddingVertical: moderateScale(10), paddingHorizontal: moderateScale(12) },
  value: { fontFamily: Fonts.robotoRegular, fontSize: textScale(15) },
  arrow: { width: moderateScale(14), height: moderateScale(14) },
  add: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(16) },
  addImage: { width: moderateScale(20), height: moderateScale(20), marginRight: moderateScale(8) },
  addText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  create: {
    marginTop: moderateScale(24),
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(14),
    alignItems: 'center',
  },
  createText: { color: 'white', fontFamily: Fonts.robotoBold, fontSize: textScale(16) },
  bottomSpace: { height: 80 },
});
