/*
 * Turns the universal search result into a sectioned list, with a spinner while the search runs
 * and a hint while the term is empty. `resultSections` makes the sections from the result's keys,
 * and each key then serves as heading, as part of the "found" footer and as the `type` that tells
 * `SearchResultRow` what to draw. The hint text and the basic tab styles are exported for the
 * other search tabs to share.
 */
import React from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { UniSearchResult } from '../searchApi';
import type { SearchNavigation } from './navigation';
import { SearchResultRow } from './SearchResultRow';

export const START_TYPING = 'Start typing to search.';

export type AllSearchResultsProps = {
  /**
   * Either an object keyed by section or a bare array; the array form has no section names and
   * draws an empty list.
   */
  fetchedData: UniSearchResult | unknown[];
  uniSearching: boolean;
  searchTerm: string;
  userId?: string;
  navigation: SearchNavigation;
};

type Section = { title: string; data: unknown[] };

/** One section per key of the universal result, in key order. */
export function resultSections(fetchedData: AllSearchResultsProps['fetchedData']): Section[] {
  // Null needs its own test because its `typeof` is "object" as well.
  if (Array.isArray(fetchedData) || typeof fetchedData !== 'object' || fetchedData === null) {
    return [];
  }
  // A value that is no array becomes an empty section and isn't dropped: { Posts: null } still
  // draws the heading "Posts" and, below it, "No Posts found".
  return Object.entries(fetchedData).map(([title, list]) => ({
    title,
    data: Array.isArray(list) ? list : [],
  }));
}

/** The "All" tab: the universal result in sections. */
export function AllSearchResults({
  fetchedData,
  uniSearching,
  searchTerm,
  userId,
  navigation,
}: AllSearchResultsProps) {
  const theme = useAppTheme();
  // Tested before the empty term, so a running search shows the spinner whatever the term is.
  if (uniSearching) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={theme.accent} testID="search.all.loading" />
      </View>
    );
  }
  if (searchTerm === '') {
    return <Text style={[styles.hint, { color: theme.des }]}>{START_TYPING}</Text>;
  }
  return (
    <SectionList
      sections={resultSections(fetchedData)}
      keyExtractor={(item, index) => {
        // The items are unchecked server data and may be null or have no id; such a row falls back
        // to its index as key.
        const id = (item as { _id?: unknown } | null)?._id;
        return typeof id === 'string' ? id : String(index);
      }}
      renderSectionHeader={({ section }) => (
        <View>
          {section.title !== 'Users' ? (
            <View style={[styles.bar, { backgroundColor: theme.separator }]} />
          ) : null}
          <Text style={[styles.title, { color: theme.text }]}>{section.title}</Text>
        </View>
      )}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? (
          <Text style={[styles.none, { color: theme.des }]}>{`No ${section.title} found`}</Text>
        ) : null
      }
      renderItem={({ item, index, section }) => (
        <SearchResultRow
          type={section.title}
          item={item}
          index={index}
          userId={userId}
          navigation={navigation}
        />
      )}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.list}
      testID="search.all.list"
    />
  );
}

/**
 * `flexGrow` lets the content fill the list's height even when there are few rows.
 */
export const tabStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: {
    textAlign: 'center',
    marginTop: moderateScale(40),
    fontFamily: Fonts.medium,
    fontSize: textScale(15),
  },
  list: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(24), flexGrow: 1 },
});

/**
 * The bar's negative side margin of 16 cancels the list's side padding of 16, so the bar runs from
 * edge to edge while titles and rows stay indented.
 */
const styles = StyleSheet.create({
  ...tabStyles,
  bar: {
    height: moderateScale(6),
    marginHorizontal: moderateScale(-16),
    marginTop: moderateScale(8),
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: textScale(17),
    paddingTop: moderateScale(12),
    paddingBottom: moderateScale(4),
  },
  none: { fontFamily: Fonts.regular, fontSize: textScale(14), paddingVertical: moderateScale(8) },
});
