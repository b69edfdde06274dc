/*
 * Shows a group's members in a paged list, with an option sheet for the chosen member and a
 * confirmation before a kick. All state and server actions live in useMemberList; the screen wires
 * them to the views. Choosing a row sets selectedMember, which opens the option sheet, and the
 * sheet's actions go back to the hook. When the hook turns kickVisible on, a second sheet asks for
 * confirmation, and only its yes button runs the kick.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import BottomSheet from '@gorhom/bottom-sheet';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { BottomSheetModal } from '../ui/components/modals';
import { HeaderNew } from '../ui/components/headers';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import {
  LeaveGroupConfirmation,
  MemberOptionSheet,
  RenderMember,
  WrapperContainer,
  type SheetControl,
} from '../ui/registry';
import { moderateScale, textScale } from '../ui/scale';
import type { ServerMemberEntry } from './api';
import { kickTitle, memberListTitle } from './memberList';
import { useMemberList } from './useMemberList';

/**
 * Kept outside the component so that the sheet gets the same array on each render and not a new
 * one to react to. The height leaves room for the content box, which is 260 before scaling.
 */
const KICK_SNAP_POINTS = [moderateScale(320)];

const keyOf = (entry: ServerMemberEntry, index: number) => entry._id ?? String(index);

/** A group's members page by page, for its admin and moderators to act on one at a time. */
export function MemberList() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { params } = useRoute();
  // A route without params or without a groupId gives an empty string, so the hook is called with
  // a string either way.
  const groupId = (params as { groupId?: string } | undefined)?.groupId ?? '';
  const state = useMemberList(groupId);
  // The option sheet puts its open and close controls in this ref. It is null until then, hence
  // the optional calls in the effect.
  const sheet = useRef<SheetControl | null>(null);
  const kickSheet = useRef<BottomSheet | null>(null);
  // Two selections with separate uses: selectedMember opens the option sheet and is what it acts
  // on, while selectedUser supplies the photo and names in the kick confirmation.
  const { selectedMember, selectedUser } = state;

  // The sheet is driven by calls and not by a prop, so this effect carries the state over to it: a
  // member opens it, none closes it. On first render with nobody selected it merely asks for a
  // close. To shut the sheet from code, clear selectedMember, or the two fall out of step.
  useEffect(() => {
    if (selectedMember) sheet.current?.open();
    else sheet.current?.close();
  }, [selectedMember]);

  // The person's names and photo sit in the nested user_id object, which may be missing, while the
  // admin, moderator and muted flags belong to the membership entry itself. The row receives
  // setSelectedMember directly, and that is how a choice reaches the hook.
  const renderItem: ListRenderItem<ServerMemberEntry> = ({ item }) => (
    <RenderMember
      item={item}
      id={item._id}
      name={item.user_id?.name}
      userName={item.user_id?.username}
      profile_photo={item.user_id?.profile_photo}
      isMemberAdmin={item.isAdmin}
      isMemberModerator={item.isModerator}
      isMuted={item.isMuted}
      setSelectedMember={state.setSelectedMember}
      theme={theme}
    />
  );

  // The title counts the members loaded so far, so its number can grow as pages arrive. The
  // pull-to-refresh spinner is fixed at false, so it does not stay out during a refresh; only
  // loading a further page shows a spinner, in the footer. The kick layer fills the screen, but
  // box-none lets touches outside its children through to the list.
  return (
    <WrapperContainer>
      <HeaderNew
        onPressLeft={() => navigation.goBack()}
        centerTitle={memberListTitle(state.members.length)}
        centerTitleStyle={styles.title}
      />
      <FlatList
        data={state.members}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={state.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={state.refresh} />}
        ListFooterComponent={
          state.loadingMore ? (
            <View style={styles.footer} testID="memberList.footer">
              <ActivityIndicator color={theme.accent} />
            </View>
          ) : null
        }
        testID="memberList.list"
      />
      <MemberOptionSheet
        refRBSheet={sheet}
        selectedMember={selectedMember}
        setSelectedMember={state.setSelectedMember}
        makeModeratorApi={state.makeModeratorApi}
        removeModerator={state.removeModerator}
        banMember={(id: string) => void state.banMember(id)}
        onKick={state.onKick}
        MuteMember={(entry, type) => void state.MuteMember(entry, type)}
        theme={theme}
      />
      {state.kickVisible ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="memberList.kick">
          <BottomSheetModal
            sheetRef={kickSheet}
            snapPoints={KICK_SNAP_POINTS}
            isCloseShow={false}
            onClose={state.hideKick}
          >
            <View style={styles.kick}>
              <LeaveGroupConfirmation
                profile_photo={selectedUser?.profile_photo}
                name={selectedUser?.name}
                userName={selectedUser?.username}
                title={kickTitle(selectedUser?.username)}
                buttons={[
                  { title: 'Cancel', onPress: state.hideKick },
                  { title: 'Yes I’m Sure', onPress: () => void state.kickUserAPi() },
                ]}
              />
            </View>
          </BottomSheetModal>
        </View>
      ) : null}
    </WrapperContainer>
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are few members, without
 * limiting it when there are many.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontFamily: Fonts.robotoMedium, fontSize: textScale(18) },
  list: { paddingHorizontal: moderateScale(16), flexGrow: 1 },
  footer: { paddingVertical: moderateScale(16) },
  kick: { height: moderateScale(260) },
});
