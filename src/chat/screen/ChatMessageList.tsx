/*
 * Shows the conversation as an inverted list, in which index 0 sits at the bottom and the list's
 * footer appears at the top, beyond the oldest message. The list component turns the group record
 * into plain per-row values (the author's role, membership, the day to print), and a memoised row
 * binds the callbacks to its own message. Scrolling back asks the caller for more through
 * `onEndReached`; the data itself is never changed here.
 */
import React, { memo, useCallback, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { Category, Group, Offlinemessage } from '../../core/db';
import { authorRole } from '../../media';
import { MessageItem } from '../../messages';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { NO_MORE_MESSAGES, dividerDayOf, footerDateOf, footerTitle } from './layout';

/**
 * A fraction of the visible height: in a list 700 high, the next page is asked for once the oldest
 * end is within 70.
 */
export const END_REACHED_THRESHOLD = 0.1;
/**
 * Keys must be unique within `data`. The function stands outside the component so that its
 * identity stays the same between renders.
 */
const keyOf = (item: Offlinemessage) => item.sendingId;

export type ChatMessageListProps = {
  listRef?: Ref<FlatList<Offlinemessage>>;
  record: Group;
  groupId: string;
  isGroup: boolean;
  /**
   * Newest first, because the list is inverted.
   */
  data: Offlinemessage[];
  /**
   * Switches the footer and nothing else: `onEndReached` is passed on even when this is true, so
   * the caller has to cope with calls after the last page.
   */
  isHistoryComplete: boolean;
  onEndReached: () => void;
  isCurrentUserAdminOrModerator: boolean;
  shownTags: readonly Category[];
  /** Members only: the long-pressed message. */
  onLongPressMessage?: (item: Offlinemessage) => void;
  unReactMessageApi: (item: Offlinemessage) => void;
  unlockReward: (messageId: string) => void;
  /** A tap on the message's author. */
  onPressUser?: (item: Offlinemessage) => void;
  /** A tap on the message's pictures or videos. */
  openMediaList?: (item: Offlinemessage) => void;
};

/** A line, the day, a line. */
export function DateDivider({ day }: { day: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.divider} testID="myGrp.divider">
      <View style={[styles.line, { backgroundColor: theme.des }]} />
      <Text style={[styles.dividerText, { color: theme.des }]}>{day}</Text>
      <View style={[styles.line, { backgroundColor: theme.des }]} />
    </View>
  );
}

/** The oldest end: when the conversation began once nothing more can come, else a spinner. */
export function HistoryFooter({
  complete,
  isGroup,
  createdAt,
}: {
  complete: boolean;
  isGroup: boolean;
  createdAt: Group['createdAt'];
}) {
  const theme = useAppTheme();
  // An incomplete history shows the spinner even between loads, since no loading flag is passed
  // in.
  if (!complete) {
    return (
      <View style={styles.spinnerBox}>
        <ActivityIndicator size="large" color={theme.accent} testID="myGrp.listSpinner" />
      </View>
    );
  }
  return (
    <View style={styles.footer} testID="myGrp.historyEnd">
      <Text style={[styles.footerText, { color: theme.des }]}>
        {`${footerTitle(isGroup)} ${footerDateOf(createdAt)}`}
      </Text>
      <Text style={[styles.footerText, { color: theme.des }]}>{NO_MORE_MESSAGES}</Text>
    </View>
  );
}

/**
 * List-wide props are left out so that the row's memo does not compare them. `data` matters most:
 * a new array alone does not redraw a row whose own message and day are unchanged.
 */
type RowProps = Omit<
  ChatMessageListProps,
  'listRef' | 'record' | 'data' | 'isHistoryComplete' | 'onEndReached'
> & {
  item: Offlinemessage;
  index: number;
  /**
   * Null when this row has no divider above it.
   */
  day: string | null;
  isMember: boolean;
  isOwner: boolean;
  isModerator: boolean;
};

/**
 * The shallow comparison of `memo` works because the roles and the day arrive as plain values and
 * the callbacks as given. `index` is compared too, so a message added at the front shifts the
 * others by one and redraws them.
 */
const ChatRow = memo(function ChatRow({
  item,
  index,
  day,
  groupId,
  isGroup,
  isMember,
  isOwner,
  isModerator,
  isCurrentUserAdminOrModerator,
  shownTags,
  onLongPressMessage,
  unReactMessageApi,
  unlockReward,
  onPressUser,
  openMediaList,
}: RowProps) {
  // Binds the message here, in the row, so that the list can hand the same callback to each row
  // instead of a new closure that would defeat the memo.
  const onLongPress = useCallback(() => onLongPressMessage?.(item), [onLongPressMessage, item]);
  const onUser = useCallback(() => onPressUser?.(item), [onPressUser, item]);
  const onMedia = useCallback(() => openMediaList?.(item), [openMediaList, item]);
  // Membership gates the dots and the long press: a non-member's row gets `undefined` instead of a
  // handler. The author and media taps stay available to non-members.
  return (
    <View style={styles.row} testID={`myGrp.message.${item.sendingId}`}>
      {day ? <DateDivider day={day} /> : null}
      <MessageItem
        item={item}
        index={index}
        groupId={groupId}
        isGroup={isGroup}
        isOwner={isOwner}
        isModerator={isModerator}
        isCurrentUserAdminOrModerator={isCurrentUserAdminOrModerator}
        isMember={isMember}
        isDotsVisible={isMember}
        selectedCategoriesToShow={shownTags}
        onLongPress={isMember && onLongPressMessage ? onLongPress : undefined}
        unReactMessageApi={unReactMessageApi}
        unlockReward={unlockReward}
        onPressUser={onUser}
        openMediaList={onMedia}
      />
    </View>
  );
});

/** The inverted history: newest next to the bar, older pages loaded as it scrolls back. */
export function ChatMessageList({
  listRef,
  record,
  data,
  isHistoryComplete,
  onEndReached,
  groupId,
  isGroup,
  isCurrentUserAdminOrModerator,
  shownTags,
  onLongPressMessage,
  unReactMessageApi,
  unlockReward,
  onPressUser,
  openMediaList,
}: ChatMessageListProps) {
  // Taking the id out lets the callback below depend on a string, so a new `admin` object with the
  // same id does not rebuild it.
  const adminId = record.admin?._id;
  const { moderators, isMember } = record;
  // `data` is a dependency because the divider of a row is worked out from the array and the
  // index. A change of data therefore calls this again for the mounted rows, and the memo on the
  // row stops those whose props came out equal.
  const renderItem: ListRenderItem<Offlinemessage> = useCallback(
    ({ item, index }) => {
      // May be undefined when the message carries no user; the role helper is then given no id.
      const authorId = item.user?._id;
      return (
        <ChatRow
          item={item}
          index={index}
          day={dividerDayOf(data, index)}
          groupId={groupId}
          isGroup={isGroup}
          isMember={isMember}
          {...authorRole(authorId, adminId, moderators)}
          isCurrentUserAdminOrModerator={isCurrentUserAdminOrModerator}
          shownTags={shownTags}
          onLongPressMessage={onLongPressMessage}
          unReactMessageApi={unReactMessageApi}
          unlockReward={unlockReward}
          onPressUser={onPressUser}
          openMediaList={openMediaList}
        />
      );
    },
    [
      data,
      groupId,
      isGroup,
      isMember,
      adminId,
      moderators,
      isCurrentUserAdminOrModerator,
      shownTags,
      onLongPressMessage,
      unReactMessageApi,
      unlockReward,
      onPressUser,
      openMediaList,
    ],
  );
  // Because of `inverted`, the end that triggers `onEndReached` is the visual top. Taps are always
  // let through to the rows while the keyboard is up, and `onTouchStart` closes the keyboard on
  // the same touch, so a message button needs one tap and not two.
  return (
    <FlatList
      ref={listRef}
      testID="myGrp.list"
      style={styles.fill}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      inverted
      decelerationRate={Platform.OS === 'ios' ? 0.997 : 0.96}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="always"
      onTouchStart={Keyboard.dismiss}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={
        <HistoryFooter
          complete={isHistoryComplete}
          isGroup={isGroup}
          createdAt={record.createdAt}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: moderateScale(20), paddingVertical: moderateScale(12) },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    marginBottom: moderateScale(12),
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(12) },
  spinnerBox: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingVertical: moderateScale(16), gap: 4 },
  footerText: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12), textAlign: 'center' },
});
