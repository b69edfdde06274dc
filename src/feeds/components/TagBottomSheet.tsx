/*
 * Offers a searchable bottom sheet of market assets and reports the row that is tapped. The query
 * and the results belong to the owner: typing goes out through `setTagText`, new rows come back as
 * `tagData`, and reaching the end of the list is passed on so that more can be supplied. The sheet
 * is open for as long as it is mounted, and each way of closing it ends in
 * `setShowTagModal(false)`, which leaves the unmounting to the owner.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFlatList,
  BottomSheetTextInput,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

/** One market asset as the search lists it. */
export type AssetRecord = {
  /**
   * Used in the list key together with the row's index, so a record that turns up twice does not
   * produce duplicate keys.
   */
  _id: string;
  name?: string;
  symbol?: string;
  type?: string;
  /**
   * Each part may be absent: without a logo the row shows initials, and missing details leave
   * blanks in the detail line.
   */
  metadata?: { logo_url?: string; country?: string; exchange?: string; type?: string };
};

export type TagBottomSheetProps = {
  setShowTagModal?: (shown: boolean) => void;
  tagText?: string;
  setTagText?: (text: string) => void;
  tagData?: AssetRecord[];
  /**
   * Receives "" for a missing name or symbol, never `undefined`.
   */
  handleTagSelection?: (name: string, symbol: string) => void;
  onEndReached?: () => void;
};

export const TAG_SHEET_IDS = Object.freeze({
  search: 'tagSheet.search',
  list: 'tagSheet.list',
  row: 'tagSheet.row',
});

/**
 * Index 0 is the 75% height at which the sheet opens and index 1 the full height; -1 means closed.
 * Kept outside the component so that the array is the same on each render.
 */
const SNAP_POINTS = ['75%', '100%'];
// The sheet's own field reads a focus API the browser build lacks and throws on blur there.
const SearchInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;
const noop = () => undefined;
const NO_ASSETS: AssetRecord[] = [];

/** The first letters of the first two words, upper-cased, one space between them. */
export function getInitials(name: string): string {
  // "Bitcoin Cash Fund" gives "B C", "gold" gives "G" and an empty name gives "". Splitting is on
  // single spaces, so a doubled space yields an empty second word: "A  B" gives "A" followed by a
  // space.
  return name
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join(' ');
}

/**
 * The separators stay when parts are missing; an asset with just the country "US" reads "US -  -
 * ".
 */
const detailLine = (asset: AssetRecord): string =>
  `${asset.metadata?.country ?? ''} - ${asset.metadata?.exchange ?? ''} - ${asset.metadata?.type ?? ''}`;

/** Finds a market asset by name or symbol; a tapped row is mentioned in the post. */
export function TagBottomSheet({
  setShowTagModal = noop,
  tagText = '',
  setTagText = noop,
  tagData = NO_ASSETS,
  handleTagSelection = noop,
  onEndReached = noop,
}: TagBottomSheetProps) {
  const theme = useAppTheme();
  const search = useRef<{ focus: () => void } | null>(null);
  // Registered as active for the component's whole life, since being mounted is what open means
  // here. Dismissing asks the owner to hide the sheet instead of animating it shut.
  useDismissLayer(true, () => setShowTagModal(false));
  // The field takes the focus once the sheet stands in view: focused while still below the
  // screen, the browser scrolls the page to it and the picker opens off-screen.
  const focusWhenOpen = useCallback((index: number) => {
    // Runs on each change of snap point, so dragging from 75% to full height focuses the field
    // again. The closing index -1 is excluded, which keeps the keyboard from coming up as the
    // sheet leaves.
    if (index >= 0) search.current?.focus();
  }, []);
  // The sheet renders this function as a component, so its identity must hold: a new one on each
  // render would remount the backdrop and disturb its fade. It is fully shown from index 0, and a
  // press on it closes the sheet, which then reaches `onClose`.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.6}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  // A tap reports the name and symbol and does nothing more; whether the sheet then closes is up
  // to the handler.
  const renderItem: ListRenderItem<AssetRecord> = ({ item }) => {
    const name = item.name ?? '';
    const logo = item.metadata?.logo_url;
    // An absent or empty logo address falls back to the initials. The title joins both names, as
    // in "Bitcoin(BTC)". The detail line is left out for the type "crypto" alone, so a record with
    // no type still shows it.
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => handleTagSelection(name, item.symbol ?? '')}
        style={styles.row}
        testID={TAG_SHEET_IDS.row}
      >
        {logo ? (
          <Image source={{ uri: logo }} style={styles.logo} testID="tagSheet.logo" />
        ) : (
          <View style={[styles.initials, { borderColor: theme.accent }]}>
            <Text style={[styles.initialsText, { color: theme.accent }]}>{getInitials(name)}</Text>
          </View>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={2} style={[styles.name, { color: theme.text }]}>
            {`${name}(${item.symbol ?? ''})`}
          </Text>
          {item.type !== 'crypto' ? <Text style={styles.detail}>{detailLine(item)}</Text> : null}
        </View>
      </Pressable>
    );
  };

  // Dynamic sizing is turned off so that the content's height does not add a snap point of its own
  // and shift the indices relied on above. `keyboardShouldPersistTaps` lets the first tap on a row
  // select it while the keyboard is up, instead of being spent on hiding the keyboard. The ref is
  // cast because the browser and native fields have different ref types, and `focus` is all that
  // is needed from either.
  return (
    <BottomSheet
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      keyboardBehavior="extend"
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      onClose={() => setShowTagModal(false)}
      onChange={focusWhenOpen}
    >
      <SearchInput
        ref={search as never}
        value={tagText}
        onChangeText={setTagText}
        placeholder="Search…"
        placeholderTextColor={theme.placeholder}
        style={[styles.search, { color: theme.text, borderColor: theme.placeholder }]}
        testID={TAG_SHEET_IDS.search}
      />
      <BottomSheetFlatList
        data={tagData}
        keyExtractor={(item: AssetRecord, index: number) => `${item._id}-${index}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        onEndReached={onEndReached}
        testID={TAG_SHEET_IDS.list}
      />
    </BottomSheet>
  );
}

/**
 * `texts` takes the width left beside the logo or initials, so a long name wraps to its two lines
 * inside the row instead of running past the edge.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: moderateScale(16),
    marginBottom: moderateScale(10),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    fontFamily: Fonts.regular,
    fontSize: moderateScale(15),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
  },
  logo: { width: moderateScale(45), height: moderateScale(45), borderRadius: moderateScale(23) },
  initials: {
    width: moderateScale(50),
    height: moderateScale(50),
    borderRadius: moderateScale(25),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  texts: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  detail: {
    color: 'rgba(255,255,255,0.5)',
    fontFamily: Fonts.regular,
    fontSize: moderateScale(13),
  },
});
