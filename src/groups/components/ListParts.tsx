// Pieces the group list and the one-to-one chat list draw alike; each passes its own test ids.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MagnifierIcon } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { ButtonComp } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { badgeText, badgeWidth, NO_MATCHES_TEXT } from '../groupList';

export type ListSearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  /** The bar's input is `<testID>.searchInput`, its cross `<testID>.searchClose`. */
  testID: string;
};

/**
 * A controlled input: the text lives in the parent and comes back through `value`, so typing shows
 * nothing unless `onChangeText` stores it. The cross just calls `onClose`; clearing the search
 * text is left to the parent. The field takes focus on mounting, so mount the bar when the search
 * opens rather than keeping it hidden.
 */
export function ListSearchBar({ value, onChangeText, onClose, testID }: ListSearchBarProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.searchRow}>
      <View
        style={[styles.searchField, { backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <MagnifierIcon height={moderateScale(18)} width={moderateScale(18)} />
        <TextInput
          autoFocus
          value={value}
          onChangeText={onChangeText}
          placeholder="Search for groups..."
          placeholderTextColor={theme.placeholder}
          style={[styles.searchInput, { color: theme.text }]}
          testID={`${testID}.searchInput`}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        onPress={onClose}
        hitSlop={10}
        testID={`${testID}.searchClose`}
      >
        <Image
          source={imageRegistry.close2}
          style={[styles.closeIcon, { tintColor: theme.text }]}
        />
      </Pressable>
    </View>
  );
}

export type RowTitleTimeProps = {
  title: string;
  time: string;
  /** The row's id: the texts are `<testID>.title` and `<testID>.time`. */
  testID: string;
};

/** A row's title and time, for the row's first line. */
export function RowTitleTime({ title, time, testID }: RowTitleTimeProps) {
  // The two texts are returned in a fragment without a wrapper, so the caller must place them in a
  // row container. There the title's `flex: 1` takes the space the time leaves and a long title is
  // cut with an ellipsis, while the time keeps its own width.
  const theme = useAppTheme();
  return (
    <>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: theme.text }]}
        testID={`${testID}.title`}
      >
        {title}
      </Text>
      <Text style={[styles.time, { color: theme.timeText }]} testID={`${testID}.time`}>
        {time}
      </Text>
    </>
  );
}

/** The unread count at a row's end; nothing when all is read. */
export function UnreadBadge({ count, testID }: { count: number; testID: string }) {
  const theme = useAppTheme();
  const text = badgeText(count);
  // `badgeText` decides whether there is anything to show. This return comes after the theme hook,
  // which has to run on each render, whatever the count.
  if (text === null) return null;
  // The outer slot gets its width from the count through `badgeWidth`, and the coloured badge sits
  // at its right edge. The row's middle column flexes, so it gives up exactly the slot's width and
  // gets it back when no badge is drawn.
  return (
    <View style={[styles.badgeSlot, { width: badgeWidth(count) }]} testID={testID}>
      <View style={[styles.badge, { backgroundColor: theme.accent }]}>
        <Text numberOfLines={1} style={styles.badgeText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export type EmptyListProps = {
  /** With a search text only "No matches found." shows (`<testID>.noMatches`). */
  searching: boolean;
  text: string;
  buttonText: string;
  onPress: () => void;
  /**
   * Set on the button's wrapper as given, without scaling here, so the caller passes a width
   * already fitted to the screen.
   */
  buttonWidth: number;
  buttonStyle?: StyleProp<ViewStyle>;
  /** The screen's id: the views are `<testID>.empty` and `<testID>.noMatches`. */
  testID: string;
};

/** The list area with no rows: the people picture, a line and one way on. */
export function EmptyList({
  searching,
  text,
  buttonText,
  onPress,
  buttonWidth,
  buttonStyle,
  testID,
}: EmptyListProps) {
  const theme = useAppTheme();
  // Searching takes precedence over the empty state: `text`, the picture and the button are
  // ignored, since an empty search result does not mean that the list itself has no rows.
  if (searching) {
    return (
      <View style={styles.empty} testID={`${testID}.noMatches`}>
        <Text style={[styles.emptyText, { color: theme.text }]}>{NO_MATCHES_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty} testID={`${testID}.empty`}>
      <Image source={imageRegistry.people} style={styles.people} />
      <Text style={[styles.emptyText, { color: theme.text }]}>{text}</Text>
      <View style={{ width: buttonWidth }}>
        <ButtonComp btnText={buttonText} onPress={onPress} btnStyle={buttonStyle} />
      </View>
    </View>
  );
}

/**
 * Two radii here are half of their heights and must change together with them: 22 for the 44 high
 * search field and 12 for the 24 high badge. As the badge's minimum width is also 24, a short
 * count gives a circle and a longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: moderateScale(16) },
  people: { width: moderateScale(120), height: moderateScale(120), resizeMode: 'contain' },
  emptyText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16), textAlign: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingVertical: moderateScale(10),
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    height: moderateScale(44),
    borderRadius: moderateScale(22),
    borderWidth: 1,
    paddingHorizontal: moderateScale(14),
  },
  searchInput: {
    flex: 1,
    height: '100%',
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
  },
  closeIcon: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  title: { flex: 1, fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  time: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12) },
  badgeSlot: { alignItems: 'flex-end', justifyContent: 'center' },
  badge: {
    minWidth: moderateScale(24),
    height: moderateScale(24),
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.white, fontFamily: Fonts.robotoMedium, fontSize: textScale(12) },
});
