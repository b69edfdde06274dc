/*
 * Shows a group's banned users in a list and opens a sheet of options for the one selected.
 * `useBannedMembers` owns the users, the loading state, the selection and the unban call; the
 * component passes these on to the list and the sheet. A row sets the selection, an effect opens
 * the sheet for it, and clearing the selection closes the sheet again.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import {
  HeaderComponent,
  MemberOptionSheet,
  RenderMember,
  WrapperContainer,
  type SheetControl,
} from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import type { ServerUserSummary } from './api';
import { bannedWrapper } from './memberList';
import { useBannedMembers } from './useBannedMembers';

export const NO_MEMBERS_TEXT = 'No Members Found';

/**
 * The index stands in for a missing id, so that such a row still has a key; unlike an id, it
 * changes when the row moves.
 */
const keyOf = (user: ServerUserSummary, index: number) => user._id ?? String(index);

/** The users banned from a group, each to unban. */
export function BannedMembers() {
  const theme = useAppTheme();
  const { params } = useRoute();
  // The route is not typed here, so the parameters are cast and read as possibly absent.
  const groupId = (params as { groupId?: string } | undefined)?.groupId ?? '';
  const state = useBannedMembers(groupId);
  // The sheet is opened and closed by calls on this ref, not by a prop.
  const sheet = useRef<SheetControl | null>(null);
  const { selectedMember } = state;

  // The selection is the single source for the sheet's state. The optional calls do nothing while
  // the sheet has not yet set the ref.
  useEffect(() => {
    if (selectedMember) sheet.current?.open();
    else sheet.current?.close();
  }, [selectedMember]);

  const renderItem: ListRenderItem<ServerUserSummary> = ({ item }) => (
    <RenderMember
      item={bannedWrapper(item)}
      id={item._id}
      name={item.name}
      userName={item.username}
      profile_photo={item.profile_photo}
      setSelectedMember={state.setSelectedMember}
      theme={theme}
    />
  );

  // While `busy` is true the spinner takes the place of the whole list, so the list is unmounted.
  // `refreshing` is fixed at false, which leaves `busy` as the only sign of loading that this
  // component draws.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Banned Members" isRightBtnShow={false} />
      {state.busy ? (
        <View style={styles.centre} testID="bannedMembers.loading">
          <ActivityIndicator size="large" color={theme.primary} />
        </View>
      ) : (
        <FlatList
          data={state.users}
          keyExtractor={keyOf}
          renderItem={renderItem}
          bounces={false}
          onEndReached={state.loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={state.refresh} />}
          ListEmptyComponent={
            <View style={styles.centre} testID="bannedMembers.empty">
              <Text style={[styles.empty, { color: theme.text }]}>{NO_MEMBERS_TEXT}</Text>
            </View>
          }
          testID="bannedMembers.list"
        />
      )}
      <MemberOptionSheet
        refRBSheet={sheet}
        selectedMember={selectedMember}
        bannedUser
        setSelectedMember={state.setSelectedMember}
        unBanMember={(id: string) => void state.unBanMember(id)}
        theme={theme}
      />
    </WrapperContainer>
  );
}

/**
 * `flexGrow: 1` on the list's content lets the empty text, whose container has `flex: 1`, stand in
 * the middle of the free height.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: moderateScale(16), flexGrow: 1 },
  empty: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
