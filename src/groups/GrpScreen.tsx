/*
 * Draws the user's groups as a searchable list and opens a chat, the group search, the invitations
 * or a large avatar from it. The rows come from `useGroupList`, which gets the open database, the
 * search text and the admin filter, so a change to one of these reaches the list without a fetch
 * here. The drop-down's value arrives from the store, and an effect turns it into a navigation
 * step, a filter change or both. The loading flag only matters while there are no rows, when it
 * picks the skeleton over the empty view.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm, type Group } from '../core/db';
import { selectGroupDropDown } from '../core/store';
import { selectGroupsLoading } from './groupsLoading';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { GroupSkeletonList, WrapperContainer } from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import { AvatarViewer } from './components/AvatarViewer';
import { GROUP_ROW_HEIGHT, GroupRow } from './components/GroupRow';
import { EmptyList, ListSearchBar } from './components/ListParts';
import { dropDownStep, listAreaOf, NO_MATCHES_TEXT } from './groupList';
import { useListRefresh, useTimesReady } from './listHooks';
import { useGroupList } from './useGroupList';

export const EMPTY_GROUPS_TEXT = 'You are not a member of any group, \nPlease join a group.';
export { NO_MATCHES_TEXT };

type Viewer = { visible: boolean; title: string; image: string };
/**
 * Closing the viewer sets this same value, so the flag, title and picture are reset together and
 * nothing of the last group is kept.
 */
const HIDDEN_VIEWER: Viewer = { visible: false, title: '', image: '' };

const keyOf = (item: Group) => item._id;
/**
 * Lets the list work out positions without measuring: row 3 starts at three times
 * GROUP_ROW_HEIGHT. This holds only while each row is drawn at exactly that height and the list
 * has no header or separators; otherwise scrolling would land in the wrong place.
 */
const layoutOf = (_: ArrayLike<Group> | null | undefined, index: number) => ({
  length: GROUP_ROW_HEIGHT,
  offset: GROUP_ROW_HEIGHT * index,
  index,
});

/** The Groups tab's list: the user's groups from the local database, newest activity first. */
export function GrpScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { realm } = useRealm();
  const dropDown = useSelector(selectGroupDropDown);
  const groupsLoading = useSelector(selectGroupsLoading);

  const [search, setSearch] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const [adminFilter, setAdminFilter] = useState(false);
  const [viewer, setViewer] = useState<Viewer>(HIDDEN_VIEWER);
  // A ref rather than state, since nothing drawn depends on it: the effect below needs the latest
  // value, and a change should cause no extra render.
  const wentToInvitations = useRef(false);

  const rows = useGroupList(realm, search, adminFilter);
  const hasRows = rows.length > 0;

  // Runs when the drop-down's value changes, so choosing the same value again does nothing. From
  // "Invites" to "My Groups", for example, the remembered flag tells `dropDownStep` that the
  // invitations were opened, and the step both pops back to the list and turns the filter on.
  useEffect(() => {
    const step = dropDownStep(dropDown, wentToInvitations.current);
    wentToInvitations.current = step.wentToInvitations;
    // Back down to the list, which stays below the invitations in the stack.
    if (step.navigateTo === 'GrpScreen') navigation.dispatch(StackActions.popTo('GrpScreen'));
    if (step.navigateTo === 'Invitations') navigation.navigate('Invitations');
    // The check is against undefined because `false` is a real answer that switches the filter
    // off, while undefined leaves it as it is.
    if (step.adminFilter !== undefined) setAdminFilter(step.adminFilter);
  }, [dropDown, navigation]);

  const timesReady = useTimesReady(hasRows);
  const { refreshing, onRefresh } = useListRefresh(realm);

  const openChat = useCallback(
    (item: Group) => navigation.navigate('MyGrp', { groupId: item._id }),
    [navigation],
  );
  // Copies the title and picture out of the row, so the open viewer doesn't depend on the row
  // staying in the list.
  const openViewer = useCallback(
    (item: Group) => setViewer({ visible: true, title: item.groupTitle, image: item.groupIcon }),
    [],
  );
  // Both must change together: hiding the bar alone would leave the list filtered with no field on
  // screen to show why.
  const closeSearch = () => {
    setSearch('');
    setSearchShown(false);
  };

  const renderItem: ListRenderItem<Group> = ({ item }) => (
    <GroupRow item={item} timesReady={timesReady} onPress={openChat} onAvatarPress={openViewer} />
  );

  // Decided from the rows left after search and filter, so a search without matches also ends in
  // the empty view; `searching` then selects its text. Pull-to-refresh belongs to the list itself
  // and exists only in that third case.
  const area = listAreaOf(rows.length, groupsLoading);

  return (
    <WrapperContainer isSafeArea={false}>
      <View style={styles.fill} testID="grpScreen">
        {searchShown ? (
          <ListSearchBar
            value={search}
            onChangeText={setSearch}
            onClose={closeSearch}
            testID="grpScreen"
          />
        ) : null}

        {area === 'skeleton' ? (
          <GroupSkeletonList />
        ) : area === 'empty' ? (
          <EmptyList
            searching={search !== ''}
            text={EMPTY_GROUPS_TEXT}
            buttonText="Join Now"
            onPress={() => navigation.navigate('SearchTab', { isGroup: true })}
            buttonWidth={moderateScale(160)}
            buttonStyle={styles.joinNowButton}
            testID="grpScreen"
          />
        ) : (
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={layoutOf}
            extraData={timesReady}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[theme.accent]}
                tintColor={theme.accent}
              />
            }
            testID="grpScreen.list"
          />
        )}

        {!searchShown && hasRows ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setSearchShown(true)}
            style={[styles.searchPill, { backgroundColor: theme.accent }]}
            testID="grpScreen.searchPill"
          >
            <Image source={imageRegistry.search2} style={styles.pillIcon} />
            <Text style={styles.pillText}>Search Group</Text>
          </Pressable>
        ) : null}
      </View>
      <AvatarViewer
        visible={viewer.visible}
        title={viewer.title}
        image={viewer.image}
        onClose={() => setViewer(HIDDEN_VIEWER)}
        testID="grpScreen.viewer"
      />
    </WrapperContainer>
  );
}

/**
 * The pill is positioned absolutely, so it floats over the list's lower right edge and takes no
 * room from the rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  joinNowButton: { borderRadius: moderateScale(25) },
  searchPill: {
    position: 'absolute',
    right: 0,
    bottom: moderateScale(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(16),
    borderRadius: moderateScale(25),
  },
  pillIcon: { width: moderateScale(18), height: moderateScale(18), resizeMode: 'contain' },
  pillText: { color: '#FFFFFF', fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
});
