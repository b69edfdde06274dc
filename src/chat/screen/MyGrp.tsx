import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Offlinemessage } from '../../core/db';
import { MessageItem, SENDING_TEXT as ROW_SENDING_TEXT } from '../../messages';
import { setPlaybackCategory } from '../../platform/sounds';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { ButtonComp } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { ChatInput } from '../composer/ChatInput';
import {
  GroupChatHeader,
  GroupModalLoder,
  GroupSkeletonChat,
  GroupSkeletonHeader,
} from '../header';
import { JoinRequestsEntry } from './JoinRequestsEntry';
import { bottomBarOf, readableTags } from './rights';
import { useChatLive } from './useChatLive';
import { useChatScreenState, type MyGrpParams } from './useChatScreenState';
import { useSendMessage } from './useSendMessage';

// The chat plays its clips over the silent switch.
setPlaybackCategory();

export const SENDING_TEXT = ROW_SENDING_TEXT;
export const END_REACHED_THRESHOLD = 0.1;

const keyOf = (item: Offlinemessage) => item.sendingId;

/** The chat of one group or one-to-one conversation. */
export function MyGrp() {
  const route = useRoute<RouteProp<{ MyGrp: MyGrpParams }, 'MyGrp'>>();
  const theme = useAppTheme();
  const state = useChatScreenState(route.params);
  const live = useChatLive(state);
  const { actions } = live;
  const [, setIsgroupCategoryModalVisible] = useState(false);
  const [, setIsMenuModalVisible] = useState(false);
  const [searching, setSearching] = useState(false);
  const { record, history } = state;
  const onEndReached = useCallback(() => history.handleNextPage(), [history]);
  const list = useRef<FlatList<Offlinemessage>>(null);
  const scrollToNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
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

  const moderators = record?.moderators;
  const adminId = record?.admin?._id;
  const isMember = record?.isMember ?? false;
  const { isGroup, isCurrentUserAdminOrModerator } = state;
  // One list per record, so the rows' shallow comparison holds between draws.
  const readable = useMemo(() => readableTags(record), [record]);
  const renderItem: ListRenderItem<Offlinemessage> = useCallback(
    ({ item, index }) => {
      const authorId = item.user?._id;
      return (
        <View testID={`myGrp.message.${item.sendingId}`}>
          <MessageItem
            item={item}
            index={index}
            groupId={state.groupId}
            isGroup={isGroup}
            isOwner={!!authorId && authorId === adminId}
            isModerator={!!authorId && (moderators ?? []).includes(authorId)}
            isCurrentUserAdminOrModerator={isCurrentUserAdminOrModerator}
            isMember={isMember}
            isDotsVisible={isMember}
            selectedCategoriesToShow={readable}
            unReactMessageApi={actions.unReactMessageApi}
            unlockReward={actions.unlockReward}
          />
        </View>
      );
    },
    [
      state.groupId,
      isGroup,
      adminId,
      moderators,
      isCurrentUserAdminOrModerator,
      isMember,
      readable,
      actions,
    ],
  );

  if (!record) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.background }]} testID="myGrp.placeholder">
        <GroupSkeletonHeader />
        <GroupSkeletonChat />
      </View>
    );
  }

  const bar = state.isGroup
    ? bottomBarOf(record, state.selectedCategory)
    : { kind: 'composer' as const };
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="myGrp.screen">
      <GroupChatHeader
        groupData={record}
        isGroup={state.isGroup}
        groupId={state.groupId}
        membersLength={record.membersCount}
        joinRequests={record.joinRequests.length}
        userDetails={{ _id: state.userId }}
        userId={record.oneOnOne.filter((id) => id !== state.userId)}
        setIsgroupCategoryModalVisible={setIsgroupCategoryModalVisible}
        setIsMenuModalVisible={setIsMenuModalVisible}
        isSearchScreen={false}
      />
      <View style={styles.requests}>
        <JoinRequestsEntry record={record} userId={state.userId} />
      </View>
      {history.data.length === 0 && history.loading ? (
        <View style={styles.fill}>
          <GroupSkeletonChat />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="myGrp.list"
          style={styles.fill}
          data={history.data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          inverted
          onEndReached={onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={
            history.isHistoryComplete ? null : (
              <ActivityIndicator
                style={styles.footer}
                color={theme.accent}
                testID="myGrp.listSpinner"
              />
            )
          }
        />
      )}
      <View style={styles.bar} testID="myGrp.bar">
        {bar.kind === 'join' ? (
          <ButtonComp btnText="Join" onPress={() => void actions.joinGroup()} />
        ) : bar.kind === 'composer' ? (
          <View testID="myGrp.composer">
            <ChatInput
              sendMessage={send.sendMessage}
              imagesToSend={send.imagesToSend}
              setImagesTosend={send.setImagesTosend}
              documentSelected={send.documentSelected}
              setFileResponse={send.setFileResponse}
              sendButtonDisable={send.sendButtonDisable}
              selectedCategory={state.selectedCategory}
              isHashIcon={state.isGroup}
              isHashTag={state.isGroup}
              recordAudio={recordAudio}
              setRecordAudio={setRecordAudio}
            />
          </View>
        ) : (
          <Text style={[styles.note, { color: theme.des }]} testID="myGrp.note">
            {bar.text}
          </Text>
        )}
      </View>
      <GroupModalLoder searching={searching} setSearching={setSearching} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  requests: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: moderateScale(12),
  },
  footer: { padding: moderateScale(12) },
  bar: { padding: moderateScale(12) },
  note: { fontSize: textScale(13), textAlign: 'center' },
});
