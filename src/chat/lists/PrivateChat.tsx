/*
 * Draws the list of one-to-one chats together with its search bar, its create sheet and its avatar
 * viewer. The search text and the database go into usePrivateChatList, and the number of rows that
 * come back, combined with the loading flag from the store, decides between skeleton, empty state
 * and list. Rows report taps through two callbacks, one navigating to the chat and one filling the
 * viewer's state. Sheet, bar and viewer each have their own piece of state, so closing one leaves
 * the others alone.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm, type Group } from '../../core/db';
import type { RootState } from '../../core/store';
import {
  AvatarViewer,
  EmptyList,
  ListSearchBar,
  listAreaOf,
  selectGroupsLoading,
  useListRefresh,
  useTimesReady,
} from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { Add, DarkAdd } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { BottomSheetModal, GroupSkeletonList, WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { PrivateChatRow } from './PrivateChatRow';
import { EMPTY_CHATS_TEXT } from './privateChatList';
import { usePrivateChatList } from './usePrivateChatList';

/**
 * Kept outside the component so the sheet receives the same array on every render.
 */
const CREATE_SNAP_POINTS = ['30%'];

type Viewer = { visible: boolean; title: string; image: string };
/**
 * Closing the viewer returns to this value, which drops the title and image along with the visible
 * flag.
 */
const HIDDEN_VIEWER: Viewer = { visible: false, title: '', image: '' };

const selectDarkMode = (state: RootState) => state.theme.darkMode;
/**
 * The database id serves as the row key, so a row keeps its identity when new activity moves it up
 * the list.
 */
const keyOf = (item: Group) => item._id;

/** The user's one-to-one chats from the local database, newest activity first. */
export function PrivateChat() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const darkMode = useSelector(selectDarkMode);
  const { realm } = useRealm();
  const groupsLoading = useSelector(selectGroupsLoading);

  // The text and the visibility of the bar are separate on purpose: a filter can be active while
  // the bar is hidden. Merging them would lose the text each time the bar is toggled.
  const [search, setSearch] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const [createShown, setCreateShown] = useState(false);
  const [viewer, setViewer] = useState<Viewer>(HIDDEN_VIEWER);

  // The rows are already filtered by the search text, so hasRows and the area chosen below
  // describe the matches, not the whole database.
  const rows = usePrivateChatList(realm, search);
  const hasRows = rows.length > 0;

  // The flag goes to each row for its time label, and also to the list as extraData, since
  // FlatList would not otherwise redraw its rows for a change outside data.
  const timesReady = useTimesReady(hasRows);
  const { refreshing, onRefresh } = useListRefresh(realm);

  // Kept stable between renders because the row component is memoized; a new function each time
  // would redraw every row on each keystroke in the search bar. The isGroup value is fixed, as
  // this list holds one-to-one chats.
  const openChat = useCallback(
    (item: Group) => navigation.navigate('MyGrp', { groupId: item._id, isGroup: false }),
    [navigation],
  );
  // Copies the title and icon into state, so the open viewer keeps showing them even if the row
  // changes or leaves the list.
  const openViewer = useCallback(
    (item: Group) => setViewer({ visible: true, title: item.groupTitle, image: item.groupIcon }),
    [],
  );
  // Both parts are reset here. Hiding the bar alone would leave the list filtered with no visible
  // sign of it.
  const closeSearch = () => {
    setSearch('');
    setSearchShown(false);
  };

  // Passes the shared callbacks as they are; wrapping them in arrow functions here would defeat
  // the memoized row.
  const renderItem: ListRenderItem<Group> = ({ item }) => (
    <PrivateChatRow
      item={item}
      timesReady={timesReady}
      onPress={openChat}
      onAvatarPress={openViewer}
    />
  );

  // With 0 rows the loading flag decides: true gives the skeleton, false the empty state. With 1
  // row or more the list is shown even during a sync, so a refresh does not hide chats already
  // stored.
  const area = listAreaOf(rows.length, groupsLoading);
  const AddIcon = darkMode ? DarkAdd : Add;

  return (
    <WrapperContainer>
      <View style={styles.fill} testID="privateChat">
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={20}
            onPress={() => navigation.goBack()}
            testID="privateChat.back"
          >
            <Image
              source={imageRegistry.back}
              resizeMode="contain"
              style={[styles.back, { tintColor: theme.text }]}
            />
          </Pressable>
          <Text style={[styles.title, { color: theme.text }]}>Chats</Text>
          <Image
            source={imageRegistry.chatRequests}
            style={[styles.headerIcon, { tintColor: theme.text }]}
            accessibilityIgnoresInvertColors
            testID="privateChat.requests"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create"
            hitSlop={10}
            onPress={() => setCreateShown(true)}
            testID="privateChat.create"
          >
            <AddIcon width={moderateScale(26)} height={moderateScale(26)} />
          </Pressable>
        </View>

        {searchShown ? (
          <>
            <ListSearchBar
              value={search}
              onChangeText={setSearch}
              onClose={closeSearch}
              testID="privateChat"
            />
            <View style={[styles.divider, { backgroundColor: theme.countryDivider }]} />
          </>
        ) : null}

        {area === 'skeleton' ? (
          <View testID="privateChat.loading" style={styles.fill}>
            <GroupSkeletonList />
          </View>
        ) : area === 'empty' ? (
          <EmptyList
            searching={search !== ''}
            text={EMPTY_CHATS_TEXT}
            buttonText="Start a new chat"
            onPress={() => navigation.navigate('AddNewChat')}
            buttonWidth={moderateScale(180)}
            testID="privateChat"
          />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={timesReady}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={() => (
              <View style={[styles.divider, { backgroundColor: theme.countryDivider }]} />
            )}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[theme.accent]}
                tintColor={theme.accent}
              />
            }
            testID="privateChat.list"
          />
        )}
      </View>

      {createShown ? (
        <BottomSheetModal
          snapPoints={CREATE_SNAP_POINTS}
          title="Create"
          onClose={() => setCreateShown(false)}
        >
          <CreateEntry
            label="New Chat"
            icon={imageRegistry.chatNew}
            onPress={() => {
              // The sheet is mounted as long as this flag is true, so navigating without clearing
              // it would leave the sheet open in this screen.
              setCreateShown(false);
              navigation.navigate('AddNewChat');
            }}
          />
          <CreateEntry
            label="Search"
            icon={imageRegistry.search2}
            onPress={() => {
              // The text stays: hiding the bar keeps the list filtered.
              setSearchShown((shown) => !shown);
              setCreateShown(false);
            }}
          />
        </BottomSheetModal>
      ) : null}

      <AvatarViewer
        visible={viewer.visible}
        title={viewer.title}
        image={viewer.image}
        onClose={() => setViewer(HIDDEN_VIEWER)}
        testID="privateChat.viewer"
      />
    </WrapperContainer>
  );
}

/**
 * One line of the create sheet. The label is used as visible text, as accessibility label and as
 * the end of the test id, so rewording "New Chat" also changes "privateChat.create.New Chat",
 * which the tests look up.
 */
function CreateEntry({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
      testID={`privateChat.create.${label}`}
    >
      <Image source={icon} style={[styles.entryIcon, { tintColor: theme.text }]} />
      <Text style={[styles.entryText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title takes the free width of the header, which pushes the two icons after it to the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: moderateScale(70),
    gap: moderateScale(16),
  },
  back: { width: moderateScale(28), height: moderateScale(28) },
  title: { flex: 1, fontFamily: Fonts.robotoBold, fontSize: moderateScale(22) },
  headerIcon: { width: moderateScale(26), height: moderateScale(26), resizeMode: 'contain' },
  divider: { height: StyleSheet.hairlineWidth },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(14),
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  entryIcon: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
  entryText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
