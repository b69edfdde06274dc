import { useRoute, type RouteProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Offlinemessage } from '../../core/db';
import { setPlaybackCategory } from '../../platform/sounds';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { ButtonComp } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { ChatInput } from '../composer/ChatInput';
import { JoinRequestsEntry } from './JoinRequestsEntry';
import { bottomBarOf } from './rights';
import { useChatScreenState, type MyGrpParams } from './useChatScreenState';
import { useSendMessage } from './useSendMessage';

// The chat plays its clips over the silent switch.
setPlaybackCategory();

export const SENDING_TEXT = 'sending...';
export const END_REACHED_THRESHOLD = 0.1;

const keyOf = (item: Offlinemessage) => item.sendingId;

const MessageLine = memo(function MessageLine({ item }: { item: Offlinemessage }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line} testID={`myGrp.message.${item.sendingId}`}>
      <Text style={[styles.author, { color: theme.accent }]}>
        {item.user?.name || item.user?.username}
      </Text>
      <Text style={[styles.text, { color: theme.text }]}>{item.text}</Text>
      <Text style={[styles.time, { color: theme.des }]}>
        {item.sending
          ? SENDING_TEXT
          : item.createdAt
            ? dayjs(item.createdAt).format('hh:mm A')
            : ''}
      </Text>
    </View>
  );
});

const renderItem: ListRenderItem<Offlinemessage> = ({ item }) => <MessageLine item={item} />;

/** The chat of one group or one-to-one conversation. */
export function MyGrp() {
  const route = useRoute<RouteProp<{ MyGrp: MyGrpParams }, 'MyGrp'>>();
  const theme = useAppTheme();
  const state = useChatScreenState(route.params);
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

  if (!record) {
    return (
      <View
        style={[styles.fill, styles.centre, { backgroundColor: theme.background }]}
        testID="myGrp.placeholder"
      >
        <ActivityIndicator color={theme.accent} />
      </View>
    );
  }

  const bar = state.isGroup
    ? bottomBarOf(record, state.selectedCategory)
    : { kind: 'composer' as const };
  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="myGrp.screen">
      <View style={styles.header}>
        <Text style={[styles.title, { color: theme.text }]} testID="myGrp.title" numberOfLines={1}>
          {record.groupTitle}
        </Text>
        <JoinRequestsEntry record={record} userId={state.userId} />
      </View>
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
      <View style={styles.bar} testID="myGrp.bar">
        {bar.kind === 'join' ? (
          <ButtonComp btnText="Join" />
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: moderateScale(12) },
  title: {
    flex: 1,
    fontSize: textScale(16),
    fontWeight: '600',
    padding: moderateScale(12),
  },
  line: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(6) },
  author: { fontSize: textScale(12), fontWeight: '600' },
  text: { fontSize: textScale(14) },
  time: { fontSize: textScale(10) },
  footer: { padding: moderateScale(12) },
  bar: { padding: moderateScale(12) },
  note: { fontSize: textScale(13), textAlign: 'center' },
});
