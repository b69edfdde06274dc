/*
 * Holds the search term and the selected tab, and draws the header, the tab bar and the pages
 * under them. Typing changes `searchTerm`, which feeds the universal search run here and is handed
 * down to the tabs. "All" only displays the universal result, while the other tabs receive the
 * term and search for themselves. The selected tab is a single `index` that both the bar and the
 * pager read and set, so a tap and a swipe cannot disagree. The user's id comes from storage after
 * the first render, so the tabs must cope with it being undefined.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { STORAGE_KEYS } from '../../core/storageKeys';
import { toast } from '../../core/utils';
import { localStorage } from '../../platform/storage';
import { MagnifierIcon } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale, width } from '../../ui/scale';
import { uniSearchApi, type UniSearchResult } from '../searchApi';
import { AllSearchResults } from './AllSearchResults';
import { GroupSearchTab } from './GroupSearchTab';
import type { SearchNavigation } from './navigation';
import { RoomSearchTab } from './RoomSearchTab';
import {
  firstTabFor,
  indicatorWidthFor,
  SEARCH_PLACEHOLDER,
  SEARCH_TABS,
  tabWidthFor,
  type SearchTabName,
} from './searchTabs';
import { SEARCH_DELAY_MS, useTermSearch } from './useTermSearch';
import { UserSearchTab } from './UserSearchTab';

/**
 * Computed once when the module loads, so the widths do not follow a later change of the window.
 * On a 420 point window a tab is 100 wide, and the four tabs take 400.
 */
const TAB_WIDTH = tabWidthFor(width);
/**
 * Built outside the component so the pager gets the same array on each render. The key is the
 * tab's name, which `content` switches on.
 */
const ROUTES = SEARCH_TABS.map((key) => ({ key }));
/**
 * A 500 point window gives 500 / 5 = 100; at 450 or less it is the fixed scaled width.
 */
const INDICATOR_WIDTH = indicatorWidthFor(width);

/**
 * A body without `data` becomes an empty array, the same value the search starts from, so
 * `AllSearchResults` has to accept both an array and a result object.
 */
const pickUniversal = (body: { data?: UniSearchResult } | undefined): UniSearchResult | unknown[] =>
  body?.data ?? [];
const failedUniversal = () => toast('Something went wrong');

/** The route "SearchTab": one term searched as people, groups, posts and rooms. */
export function SearchTab() {
  const theme = useAppTheme();
  const navigation = useNavigation() as unknown as SearchNavigation;
  const route = useRoute();
  // The text as typed, without any delay; the waiting is done inside `useTermSearch`, so the field
  // itself never lags.
  const [searchTerm, setSearchTerm] = useState('');
  const [userId, setUserId] = useState<string | undefined>(undefined);
  // The initialiser runs on the first render only, so route params that change later do not move
  // the tab. With `isGroup: true` it starts at 2, the place of "Groups" in `SEARCH_TABS`.
  const [index, setIndex] = useState(() =>
    SEARCH_TABS.indexOf(firstTabFor(route.params as { isGroup?: boolean } | undefined)),
  );
  const focused = SEARCH_TABS[index];

  // Reads the id once per mount. If storage holds none, `userId` stays undefined and the tabs work
  // without it.
  useEffect(() => {
    let live = true;
    void localStorage.getItem(STORAGE_KEYS.userId).then((id) => {
      if (live && id) setUserId(id);
    });
    // Storage may answer after the screen is gone; the flag then stops the state from being set.
    return () => {
      live = false;
    };
  }, []);

  // Kept in the screen and not in the "All" page, so it runs whichever tab is in front and its
  // answer is ready when "All" is shown. No `onEmpty` is given, so clearing the field keeps the
  // last result; `AllSearchResults` also gets the current term and can tell that the field is
  // empty.
  const universal = useTermSearch({
    term: searchTerm,
    delayMs: SEARCH_DELAY_MS,
    search: uniSearchApi,
    pick: pickUniversal,
    onFailure: failedUniversal,
    initial: [] as UniSearchResult | unknown[],
  });

  // Every tab gets the live `searchTerm`, so a tab first shown after typing starts its own search
  // on mounting. The switch covers each `SearchTabName`; a new tab needs a case here or its page
  // stays blank.
  const content = (tab: SearchTabName) => {
    switch (tab) {
      case 'All':
        return (
          <AllSearchResults
            fetchedData={universal.result}
            uniSearching={universal.searching}
            searchTerm={searchTerm}
            userId={userId}
            navigation={navigation}
          />
        );
      case 'Users':
        return <UserSearchTab searchTerm={searchTerm} userId={userId} />;
      case 'Groups':
        return <GroupSearchTab searchTerm={searchTerm} userId={userId} />;
      case 'Rooms':
        return <RoomSearchTab searchTerm={searchTerm} userId={userId} />;
    }
  };

  // The pager's own tab bar is turned off with `renderTabBar`, because the one drawn above it
  // replaces it. `lazy` keeps the self-searching tabs from sending requests before they are first
  // opened.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => navigation.goBack()}
          testID="search.back"
        >
          <Image source={imageRegistry.back} style={[styles.back, { tintColor: theme.text }]} />
        </Pressable>
        <View style={[styles.field, { borderColor: theme.borderInput }]}>
          <TextInput
            value={searchTerm}
            onChangeText={setSearchTerm}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={theme.placeholder}
            autoCapitalize="none"
            style={[styles.input, { color: theme.text }]}
            testID="search.input"
          />
          <MagnifierIcon
            width={moderateScale(18)}
            height={moderateScale(18)}
            color={theme.placeholder}
          />
        </View>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          style={[styles.tabBar, { borderBottomColor: theme.separator }]}
        >
          {SEARCH_TABS.map((tab) => {
            // Derived from `index`, so the label, the accessibility state and the indicator change
            // together on a tap or a swipe.
            const active = tab === focused;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => setIndex(SEARCH_TABS.indexOf(tab))}
                style={styles.tab}
                testID={`search.tab.${tab}`}
              >
                <Text
                  style={[
                    active ? styles.activeLabel : styles.label,
                    { color: active ? theme.accent : theme.text },
                  ]}
                >
                  {tab}
                </Text>
                {active ? (
                  <View style={[styles.indicator, { backgroundColor: theme.accent }]} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {/* Swipes and taps change the tab; a tab's content is built when first shown, then kept. */}
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={({ route: tab }) => (
          <View style={styles.page} testID={`search.page.${tab.key}`}>
            {content(tab.key)}
          </View>
        )}
        renderTabBar={() => null}
        lazy
        initialLayout={{ width }}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal bar from stretching down into the pages. The indicator is
 * placed absolutely so that it does not shift the label, and it is capped at the tab's width: on a
 * 500 point window it is 100 in a tab of about 119, while on a narrow one the fixed width could be
 * larger than the tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
    gap: moderateScale(12),
  },
  back: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(24),
    paddingHorizontal: moderateScale(14),
    height: moderateScale(44),
  },
  input: { flex: 1, fontFamily: Fonts.regular, fontSize: textScale(14), paddingVertical: 0 },
  tabBar: { flexGrow: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    width: TAB_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: moderateScale(10),
    height: moderateScale(44),
  },
  label: { fontFamily: Fonts.regular, fontSize: textScale(14) },
  activeLabel: { fontFamily: Fonts.bold, fontSize: textScale(16) },
  indicator: {
    position: 'absolute',
    bottom: 0,
    width: Math.min(INDICATOR_WIDTH, TAB_WIDTH),
    height: 3,
    borderRadius: 2,
  },
  page: { flex: 1 },
});
