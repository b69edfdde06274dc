/*
 * Draws one conversation by joining the hooks that hold its state to a header, a message list, a
 * bottom bar and overlays. The route's parameters feed useChatScreenState, whose result goes on to
 * useChatLive and, field by field, to useSendMessage; what they return travels down as props.
 * chatBodyOf and chatBarOf reduce the record and the loading state to the values that tell the
 * body and the bottom bar what to show. Sending needs the scroll callback and the overlay flags
 * need the sender's file setter, so the hooks run in that order. Loading the module also sets the
 * playback category once.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { Group, Offlinemessage } from '../../core/db';
import { SENDING_TEXT as ROW_SENDING_TEXT } from '../../messages';
import { setPlaybackCategory } from '../../platform/sounds';
import { WrapperContainer } from '../../ui/components/frame';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale, moderateScaleVertical } from '../../ui/scale';
import type { ChatInputProps } from '../composer/ChatInput';
import {
  CategoryModal,
  GroupChatHeader,
  GroupModalLoder,
  GroupSkeletonChat,
  GroupSkeletonHeader,
} from '../header';
import { ChatBody } from './ChatBody';
import { ChatBottomBar } from './ChatBottomBar';
import { ChatOverlays, useOverlayFlags } from './ChatOverlays';
import { chatBarOf, chatBodyOf } from './layout';
import { useChatLive } from './useChatLive';
import { useChatScreenState, type MyGrpParams } from './useChatScreenState';
import { useSendMessage } from './useSendMessage';

export { END_REACHED_THRESHOLD } from './ChatMessageList';

// The chat plays its clips over the silent switch.
setPlaybackCategory();

/**
 * The import is renamed to ROW_SENDING_TEXT because this export takes the same name; both hold the
 * same value, so code comparing against either one agrees.
 */
export const SENDING_TEXT = ROW_SENDING_TEXT;

/** Until the conversation row exists: the two skeletons and nothing else. */
function ChatPlaceholder() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="myGrp.placeholder"
    >
      <GroupSkeletonHeader />
      <View style={styles.skeletonBody}>
        <GroupSkeletonChat />
      </View>
    </View>
  );
}

/** The chat of one group or one-to-one conversation. */
export function MyGrp() {
  const route = useRoute<RouteProp<{ MyGrp: MyGrpParams }, 'MyGrp'>>();
  const theme = useAppTheme();
  const state = useChatScreenState(route.params);
  const live = useChatLive(state);
  const { actions, isTagDrawerVisible, setTagDrawerVisible } = live;
  const { setSelectedMessage } = live;
  const [searching, setSearching] = useState(false);
  const { record, history, isGroup } = state;
  // Calls handleNextPage without arguments, so the distance object that a FlatList hands to its
  // end-reached callback never gets there.
  const onEndReached = useCallback(() => history.handleNextPage(), [history]);
  // Created here rather than in ChatBody because sending, set up below, has to scroll the same
  // list that ChatBody mounts.
  const list = useRef<FlatList<Offlinemessage>>(null);
  // Offset 0 is the newest end of the list, so no row index is needed. While no list is mounted
  // the ref is null and the call does nothing. The empty dependency array keeps the function the
  // same across renders.
  const scrollToNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  // Held by the screen because two siblings use it: the composer reads and sets it, and
  // ChatOverlays gets the setter.
  const [recordAudio, setRecordAudio] = useState(false);
  const send = useSendMessage({
    realm: state.realm,
    groupId: state.groupId,
    isOnline: state.isOnline,
    writingTag: state.selectedCategory,
    playSound: state.playSound,
    putNewest: history.putNewest,
    scrollToNewest,
  });
  // The strict comparison turns absent parameters or an unset flag into false. The second argument
  // lets the overlays hand picked files to the same state that the composer sends from.
  const flags = useOverlayFlags(route.params?.isImagesModalOpen === true, send.setFileResponse);
  const { setMenuVisible, setGalleryVisible, pickDocuments, openMessageSheet } = flags;
  const { setTagSheetVisible } = live;
  const onLongPressMessage = useCallback(
    (item: Offlinemessage) => {
      // The message is selected before the sheet opens, as the sheet acts on the selected message.
      // The list receives this callback only when the record says the user is a member; for others
      // it gets undefined.
      setSelectedMessage(item);
      openMessageSheet();
    },
    [setSelectedMessage, openMessageSheet],
  );

  // This return has to stay below every hook above. React matches hooks by call order, so
  // returning earlier on the renders without a record would change their number once the record
  // arrives.
  if (!record) return <ChatPlaceholder />;

  // Derived on each render and not stored, so it follows the record and the history. The results
  // 'skeleton' and 'private' also keep the tag drawer from mounting further down.
  const body = chatBodyOf(record, {
    length: history.data.length,
    loading: history.loading,
    isFetchingServerPage: history.isFetchingServerPage,
  });
  const bar = chatBarOf(record, {
    isGroup,
    writingTag: state.selectedCategory,
    isCheckingBlockState: live.isCheckingBlockState,
  });
  // Drops the user's own id. With oneOnOne as [B, me] this gives [B]; with an empty list it stays
  // empty, so code that takes the first entry must allow for undefined.
  const otherMembers = record.oneOnOne.filter((id) => id !== state.userId);
  const composer: ChatInputProps = {
    sendMessage: send.sendMessage,
    imagesToSend: send.imagesToSend,
    setImagesTosend: send.setImagesTosend,
    documentSelected: send.documentSelected,
    setFileResponse: send.setFileResponse,
    sendButtonDisable: send.sendButtonDisable,
    selectedCategory: state.selectedCategory,
    isHashIcon: isGroup,
    isHashTag: isGroup,
    recordAudio,
    setRecordAudio,
    // The updater form flips the latest value, so two quick presses open and close the menu even
    // when no render falls between them.
    mediaPress: () => setMenuVisible((shown) => !shown),
    showCategories: () => {
      Keyboard.dismiss();
      setTagSheetVisible(true);
    },
    showGallery: () => setGalleryVisible(true),
    handleDocumentSelection: () => void pickDocuments(false),
  };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={moderateScale(65)}
    >
      <View
        style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
        testID="myGrp.screen"
      >
        <GroupModalLoder searching={searching} setSearching={setSearching} />
        <WrapperContainer isSafeArea={false} containerStyle={styles.frame}>
          <GroupChatHeader
            groupData={record}
            isGroup={isGroup}
            groupId={state.groupId}
            membersLength={record.membersCount}
            joinRequests={record.joinRequests.length}
            userDetails={{ _id: state.userId }}
            userId={otherMembers}
            setIsgroupCategoryModalVisible={setTagDrawerVisible}
            setIsMenuModalVisible={flags.setOptionsVisible}
            isSearchScreen={false}
          />
          <ChatBody
            body={body}
            record={record}
            isGroup={isGroup}
            setSelectedCategories={state.setSelectedCategories}
            list={{
              listRef: list,
              record,
              groupId: state.groupId,
              isGroup,
              data: history.data,
              isHistoryComplete: history.isHistoryComplete,
              onEndReached,
              isCurrentUserAdminOrModerator: state.isCurrentUserAdminOrModerator,
              shownTags: state.selectedCategoriesToShow,
              onLongPressMessage: record.isMember ? onLongPressMessage : undefined,
              unReactMessageApi: actions.unReactMessageApi,
              unlockReward: actions.unlockReward,
              onPressUser: flags.onPressUser,
              openMediaList: flags.openMediaList,
            }}
          />
        </WrapperContainer>
        <ChatBottomBar
          bar={bar}
          composer={composer}
          onJoin={() => void actions.joinGroup()}
          onUnblock={() => {
            // A one-to-one chat has one other member, so the first entry is the person to unblock.
            // With an empty list nothing is sent. The group data is fetched only after the unblock
            // has resolved, so that the refresh can bring the new block state into the record.
            const other = otherMembers[0];
            if (!other) return;
            void actions._unblockUser(other).then(() => actions.getGroupData());
          }}
        />
        {isTagDrawerVisible && body !== 'skeleton' && body !== 'private' ? (
          <TagDrawer
            record={record}
            groupId={state.groupId}
            visible={isTagDrawerVisible}
            setVisible={setTagDrawerVisible}
            shownTags={state.selectedCategoriesToShow}
            setShownTags={state.setSelectedCategories}
            onLeaveGroup={actions.onLeaveGroup}
          />
        ) : null}
        <ChatOverlays
          state={state}
          live={live}
          send={send}
          flags={flags}
          record={record}
          otherMembers={otherMembers}
          setRecordAudio={setRecordAudio}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** The tag drawer as the chat mounts it: afresh on each opening. */
function TagDrawer({
  record,
  groupId,
  visible,
  setVisible,
  shownTags,
  setShownTags,
  onLeaveGroup,
}: {
  /**
   * Passed on twice, as group and as groupData, and also the source of the owner and moderator
   * flags, so the drawer's rights follow the database row.
   */
  record: Group;
  groupId: string;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  shownTags: Group['tags'];
  setShownTags: (tags: Group['tags']) => void;
  onLeaveGroup: () => void;
}) {
  return (
    <CategoryModal
      isgroupCategoryModalVisible={visible}
      setIsgroupCategoryModalVisible={setVisible}
      group={record}
      groupData={record}
      groupId={groupId}
      selectedCategoriesToShow={shownTags}
      setSelectedCategoriesToShow={setShownTags}
      isOwner={record.isAdmin}
      isModerator={record.isModerator}
      onLeaveGroup={onLeaveGroup}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { paddingHorizontal: 0 },
  skeletonBody: { flex: 1, paddingTop: moderateScaleVertical(25) },
});
