/*
 * Draws the live-room tab and decides when its data is loaded; the lists, paging and stale replies
 * are left to useLiveRooms. The kind comes from the store and the search text from local state,
 * and both are copied into the hook before a load runs. Focus or a new kind loads at once, while
 * typing loads after a pause. During a first-page load a spinner replaces the list. Pressing a
 * card's dots records the room and person first, then opens the end sheet for the user's own room
 * or the report sheet for another's. Two stored flags decide the pop-ups.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSelector } from 'react-redux';

import { selectLiveDropDown, type RootState } from '../../core/store';
import { PromotionalAlert } from '../../creator';
// The completion form belongs to the profiles above this area: the registry hands it in.
import { CompleteProfileModal } from '../../ui/registry';
import { CommonSearchView } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { BannerCarousel } from '../components/BannerCarousel';
import { BannerListModal } from '../components/BannerListModal';
import { hasBanners } from '../components/banners';
import { EndRoomBottomSheet } from '../components/EndRoomBottomSheet';
import { NoRoomsView } from '../components/NoRoomsView';
import { RoomCardNew } from '../components/RoomCardNew';
import { RoomReportBottomSheet } from '../components/RoomReportBottomSheet';
import type { RoomHost, RoomListItem } from '../records';
import { profilePopupOpens, promotionalPopupOpens, readPopupKeys } from './popups';
import { useLiveRooms } from './useLiveRooms';

/**
 * How long the text must rest before it is sent. The screen's tests move their clock by the same
 * 500 ms, so change both together.
 */
export const SEARCH_DELAY_MS = 500;
export const LIVE_TEXTS = Object.freeze({
  searchPlaceholder: 'Search for Rooms...',
  noRoomFound: 'No Room Found',
  searchRoom: 'Search Room',
});

/** The "Live" tab: rooms of the chosen kind, search, banners, and the rooms' sheets. */
export function LiveScreen() {
  const theme = useAppTheme();
  const kind = useSelector(selectLiveDropDown);
  const me = useSelector((state: RootState) => state.user.userDetails);
  const casManager = useSelector((state: RootState) => state.auth.casManager);
  const list = useLiveRooms();
  // Taken out of `list` because that object is new on each render. These functions keep their
  // identity, so effects that depend on them do not run again for nothing.
  const { setChoice, showKind, loadForSearch, loadBanners } = list;

  const [search, setSearch] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);
  const searchInput = useRef<TextInput>(null);
  const [selectedRoom, setSelectedRoom] = useState<RoomListItem | null>(null);
  // Holds the room itself when it is the user's own, otherwise its host, or null for a room
  // without one.
  const [selectedPerson, setSelectedPerson] = useState<RoomHost | RoomListItem | null>(null);
  const [endSheetOpen, setEndSheetOpen] = useState(false);
  const [reportSheetOpen, setReportSheetOpen] = useState(false);
  const [bannerListOpen, setBannerListOpen] = useState(false);
  const [promotionalOpen, setPromotionalOpen] = useState(false);
  const [profilePopup, setProfilePopup] = useState(false);

  // The loads read the choice from here; a layout effect runs before the effects that load.
  useLayoutEffect(() => setChoice(kind, search), [kind, search, setChoice]);

  // Runs on focus and again when the callback changes, which in practice means a new kind. The
  // search text is left out of the dependencies on purpose: with it, each keystroke would load at
  // once and defeat the wait below.
  useFocusEffect(
    useCallback(() => {
      // The promises are discarded with void because an effect may return nothing but a cleanup
      // function.
      void loadBanners();
      void showKind(kind);
    }, [kind, showKind, loadBanners]),
  );

  // A further keystroke clears the running timer, so "c", "ch", "che" typed quickly send one
  // request. It also fires once after mount with empty text, which loads the first page again.
  useEffect(() => {
    const timer = setTimeout(() => void loadForSearch(), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, loadForSearch]);

  useEffect(() => {
    // The keys are read asynchronously; the flag keeps an answer that comes after unmounting from
    // setting state.
    let live = true;
    void readPopupKeys().then(({ isNewUser }) => {
      if (live && profilePopupOpens(isNewUser)) setProfilePopup(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Runs again when casManager changes, so the pop-up is decided once the manager is ready. The
  // cleanup drops a read begun for the earlier value.
  useEffect(() => {
    if (!casManager) return;
    let live = true;
    void readPopupKeys().then((keys) => {
      const open = promotionalPopupOpens({ ...keys, casManager });
      // undefined means "leave it as it is", so it must not be treated like false, which closes
      // the pop-up.
      if (live && open !== undefined) setPromotionalOpen(open);
    });
    return () => {
      live = false;
    };
  }, [casManager]);

  useEffect(() => {
    // The input is mounted only while searchVisible is true, so it can be focused only after that
    // render, not in the button's press handler.
    if (searchVisible) searchInput.current?.focus();
  }, [searchVisible]);

  const onDotsPress = (room: RoomListItem) => {
    setSelectedRoom(room);
    // The check for undefined matters: with no host and no signed-in user both ids would be
    // undefined and equal, and the room would pass for the user's own.
    if (room.host?._id !== undefined && room.host._id === me?._id) {
      setSelectedPerson(room);
      setEndSheetOpen(true);
    } else {
      setSelectedPerson(room.host ?? null);
      setReportSheetOpen(true);
    }
  };

  const showBanners = hasBanners(list.banners);
  // A search without matches gets a plain line. With no search text NoRoomsView takes over and
  // needs to know whether the user follows anyone.
  const empty =
    search !== '' ? (
      <Text style={[styles.noRoomFound, { color: theme.text }]} testID="live.noRoomFound">
        {LIVE_TEXTS.noRoomFound}
      </Text>
    ) : (
      <NoRoomsView doesUserFollowAnyone={list.followsAnyone} isBanner={showBanners} />
    );

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID="live.screen"
    >
      {showBanners ? (
        <BannerCarousel record={list.banners} onPress={() => setBannerListOpen(true)} />
      ) : null}
      {searchVisible ? (
        <View style={styles.search}>
          <CommonSearchView
            placeholder={LIVE_TEXTS.searchPlaceholder}
            search={search}
            setSearch={setSearch}
            refInput={searchInput}
            setIsSearchVisible={setSearchVisible}
          />
        </View>
      ) : null}
      {list.loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={theme.accent} testID="live.loading" />
        </View>
      ) : (
        <FlatList
          data={list.rooms}
          keyExtractor={(room) => room._id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <RoomCardNew
              item={item}
              setLoading={list.setLoading}
              onDotsPress={() => onDotsPress(item)}
            />
          )}
          ListEmptyComponent={empty}
          ListFooterComponent={
            list.hasMore ? (
              <ActivityIndicator size="large" color={theme.accent} testID="live.loadingMore" />
            ) : null
          }
          onEndReachedThreshold={0.5}
          onEndReached={() => void list.loadMore()}
          refreshControl={
            <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />
          }
          testID="live.list"
        />
      )}
      {searchVisible ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LIVE_TEXTS.searchRoom}
          onPress={() => setSearchVisible(true)}
          style={[styles.searchButton, { backgroundColor: theme.accent }]}
          testID="live.searchButton"
        >
          <Image source={imageRegistry.search2} style={styles.searchIcon} />
          <Text style={styles.searchText}>{LIVE_TEXTS.searchRoom}</Text>
        </Pressable>
      )}

      <EndRoomBottomSheet
        isEndRoomSheetOpen={endSheetOpen}
        onBackdropPress={() => setEndSheetOpen(false)}
        onRoomEndPress={() => {
          // The sheet is closed by endRoom through this callback once the server has answered, so
          // it stays open while the request runs.
          if (selectedRoom) void list.endRoom(selectedRoom._id, () => setEndSheetOpen(false));
        }}
      />
      <RoomReportBottomSheet
        isVisible={reportSheetOpen}
        setIsVisible={setReportSheetOpen}
        selectedRoom={selectedRoom}
        selectedData={selectedPerson}
        isReload={() => list.removeRoom(selectedRoom?._id)}
      />
      <BannerListModal
        visible={bannerListOpen}
        record={list.banners}
        onClose={() => setBannerListOpen(false)}
      />
      <CompleteProfileModal
        isPopup={profilePopup}
        setIsPopup={setProfilePopup}
        setPromotionalModal={setPromotionalOpen}
      />
      <PromotionalAlert isPopup={promotionalOpen} setIsPopup={setPromotionalOpen} />
    </View>
  );
}

/**
 * Colours that follow the theme are added where the styles are used. The list's content has
 * flexGrow, not flex: a short or empty list fills the height and a long one can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(10) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: moderateScale(16), flexGrow: 1 },
  noRoomFound: {
    textAlign: 'center',
    marginTop: moderateScale(40),
    fontFamily: Fonts.semiBold,
    fontSize: textScale(16),
  },
  searchButton: {
    position: 'absolute',
    right: moderateScale(16),
    bottom: moderateScale(20),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
    borderRadius: moderateScale(24),
  },
  searchIcon: {
    width: moderateScale(16),
    height: moderateScale(16),
    tintColor: 'white',
    marginRight: moderateScale(8),
  },
  searchText: { color: 'white', fontFamily: Fonts.semiBold, fontSize: textScale(14) },
});
