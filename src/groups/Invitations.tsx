/*
 * Renders a paged list of group invitations, each row with an accept and a decline button. The
 * hook useInvitations holds the entries and does the work; the screen passes it the local
 * database, the pusher from the Redux store and a callback that dispatches that database to the
 * store. What comes back drives the view: entries fill the list, loading picks between the
 * spinners, and loadMore runs near the end of the list. A press in a row travels through the row's
 * callbacks to accept or decline with the whole entry, not just its id.
 */
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useRealm, type AppDatabase } from '../core/db';
import { selectPusher } from '../core/store';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { AvatarWithText, ButtonComp, WrapperContainer } from '../ui/registry';
import { moderateScale, textScale, useLayoutWindow } from '../ui/scale';
import type { ServerInvitationEntry } from './api';
import { invitationDateLabel, useInvitations } from './invitations';

export const NO_INVITATIONS_TEXT = 'No Invitations found';
const ACCEPT_BLUE = '#3578EA';
const DECLINE_BLACK = '#262626';
const AVATAR_SIZE = moderateScale(56);

/**
 * An entry without an _id falls back to its position, so the one at index 3 gets the key "3". Such
 * a key belongs to the place and not to the entry: when an earlier row goes, the key passes to the
 * next entry.
 */
const keyOf = (entry: ServerInvitationEntry, index: number) => entry._id ?? String(index);

/** The invitations to groups that others sent the user, each to accept or decline. */
export function Invitations() {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const window = useLayoutWindow();
  const { realm } = useRealm();
  const pusher = useSelector(selectPusher);
  // Memoised on dispatch, which react-redux keeps the same for a given store, so the hook receives
  // one unchanging function across renders. The payload is the database handle itself, not a list
  // of groups.
  const syncGroups = useCallback(
    (database: AppDatabase) => dispatch({ type: 'STORE_GROUPS_REALM', payload: database }),
    [dispatch],
  );
  const { entries, loading, loadMore, accept, decline } = useInvitations({
    realm,
    pusher,
    syncGroups,
  });

  // The row's id comes from the same keyOf as the list key, so testIDs and keys agree even for an
  // entry without an _id. The void drops the promise that accept and decline return, so nothing
  // here waits for the outcome or handles a rejection.
  const renderItem: ListRenderItem<ServerInvitationEntry> = ({ item, index }) => (
    <InvitationRow
      entry={item}
      id={keyOf(item, index)}
      onAccept={() => void accept(item)}
      onDecline={() => void decline(item)}
    />
  );

  // The big spinner stands in for the list only while there are no entries and loading is on. Once
  // entries exist, loading shows as the footer instead, so the list stays mounted and keeps its
  // scroll position while a further page comes. With no entries and loading off, the list is
  // mounted and shows its empty text.
  return (
    <WrapperContainer isSafeArea={false}>
      {entries.length === 0 && loading ? (
        <View style={styles.centre} testID="invitations.loading">
          <ActivityIndicator size={30} color={theme.accent} />
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          showsVerticalScrollIndicator={false}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: theme.separator }]} />
          )}
          ListEmptyComponent={
            <View
              style={[styles.centre, { height: window.height - 250 }]}
              testID="invitations.empty"
            >
              <Text style={[styles.emptyText, { color: theme.text }]}>{NO_INVITATIONS_TEXT}</Text>
            </View>
          }
          ListFooterComponent={
            loading ? (
              <View style={styles.footer} testID="invitations.footer">
                <ActivityIndicator size={30} color={theme.accent} />
              </View>
            ) : null
          }
          testID="invitations.list"
        />
      )}
    </WrapperContainer>
  );
}

type InvitationRowProps = {
  entry: ServerInvitationEntry;
  /**
   * The key made by keyOf; it serves only to build the row's testIDs.
   */
  id: string;
  onAccept: () => void;
  onDecline: () => void;
};

/**
 * Tolerates a partly filled entry: a missing group, title, icon or inviter turns into an empty
 * string or undefined, so the row still renders with both of its buttons.
 */
function InvitationRow({ entry, id, onAccept, onDecline }: InvitationRowProps) {
  const theme = useAppTheme();
  // Despite its name this is read as the group object, with title and icon, and it may be absent.
  const group = entry.conversationId;
  const icon = group?.groupIcon ?? '';
  // invitedBy is a list and only its first element is named; a missing or empty list gives an
  // empty name.
  const inviter = entry.invitedBy?.[0]?.username ?? '';
  // Prefix for the testIDs of the row and its two texts: id "42" gives invitations.row.42,
  // invitations.row.42.text and invitations.row.42.date.
  const place = `invitations.row.${id}`;
  return (
    <View style={styles.row} testID={place}>
      <View style={styles.top}>
        {/* The group's picture, else its initials, as in the group list. */}
        <AvatarWithText
          title={group?.groupTitle}
          src={icon}
          size={AVATAR_SIZE}
          fontSize={20}
          containerStyle={styles.avatar}
        />
        <View style={styles.texts}>
          <Text style={[styles.line, { color: theme.text }]} testID={`${place}.text`}>
            <Text style={[styles.inviter, { color: theme.accent }]}>{inviter}</Text>
            {` invited you to join group ${group?.groupTitle ?? ''}`}
          </Text>
          <Text style={[styles.date, { color: theme.gray }]} testID={`${place}.date`}>
            {invitationDateLabel(entry.createdAt)}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <ButtonComp
            btnText="Accept"
            onPress={onAccept}
            buttonColor={ACCEPT_BLUE}
            btnStyle={styles.button}
            btnTextStyle={styles.buttonText}
          />
        </View>
        <View style={styles.half}>
          <ButtonComp
            btnText="Decline"
            onPress={onDecline}
            buttonColor={DECLINE_BLACK}
            btnStyle={styles.button}
            btnTextStyle={styles.buttonText}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * In a row, texts takes the width that the avatar leaves, and the avatar's flexShrink of 0 keeps a
 * long group title from squeezing it. The two half boxes share the width of the button line
 * equally. The button's radius is given as half its height, 16 to 32, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  footer: { height: moderateScale(60), alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, width: '95%', alignSelf: 'center' },
  row: { paddingVertical: moderateScale(14), gap: moderateScale(12) },
  top: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  avatar: { flexShrink: 0 },
  texts: { flex: 1, gap: moderateScale(4) },
  line: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  inviter: { fontFamily: Fonts.robotoBold },
  date: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12) },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  half: { flex: 1 },
  button: { height: moderateScale(32), borderRadius: moderateScale(16) },
  buttonText: { fontSize: textScale(14) },
});
