/*
 * Draws one message as a row and owns what opens from it: an action sheet, a kick sheet, a media
 * viewer and a report sheet. The viewer's rights and the author's id go through the rules module,
 * which returns the actions to list and the badge to show. A long press opens the action sheet,
 * and `run` carries out the chosen entry. Reactions are handed to the local database helpers,
 * kicks and moderator changes go to the server, and deleting is left to the parent's callbacks.
 * Both bottom sheets stay mounted while closed and are moved through refs, not state.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  Vibration,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm, type Group, type Offlinemessage } from '../../core/db';
import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { kickMemberApi, _makeModeratorApi, _removeModeratorApi } from '../../groups';
import { MessageMediaCell } from '../../media';
import { copyText } from '../../platform/clipboard';
import { useSheetLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { reactionImg, type ReactionName } from '../../ui/images';
import { AvatarWithText, CommonReportBottomSheet, LeaveGroupConfirmation } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import {
  GroupPoll,
  getMediaFromRealm,
  SingleMediaList,
  LONG_PRESS_MS,
  timeText,
  plainCopy,
} from '../../messages';
import { ReactPlateIconPress } from '../../ui/components/ReactPlateIconPress';
import {
  authorBadge,
  oneToOneActions,
  reactionChips,
  reactionCountText,
  type OneToOneAction,
} from './oneToOneRules';
import { removeReaction, setReaction } from './reactions';

export const KICK_TITLE = (username: string) =>
  `Are you sure, you want to kick @${username} out of the group?`;
export const KICK_DELETE_TITLE = 'Do you want to delete all messaes of this user?';
const KICK_SHEET_DELAY_MS = 500;
const VIBRATION_MS = 50;
const GOLD = '#FFD700';
/**
 * Colours "Report" and "Delete message" in the sheet; the other entries take the theme's text
 * colour.
 */
const RED = '#FF5F5F';

/**
 * Only `item` and `groupId` are needed to render. Left-out rights mean a viewer without any, and
 * left-out callbacks do nothing.
 */
export type OneToOneMessageItemProps = {
  item: Offlinemessage;
  /**
   * Adds the avatar, name, badge and tag. Without it the left column keeps its width and shows
   * just the time, so texts stay aligned from row to row.
   */
  showHeader?: boolean;
  groupId: string;
  groupData?: Group | null;
  /**
   * Ids that earn the moderator badge. They have no say in the sheet's entries, which go by
   * `item.isModerator` and `membersAddedasModerators`.
   */
  moderators?: readonly string[];
  isOwner?: boolean;
  /**
   * Whether the viewer is a moderator, unlike `item.isModerator`, which speaks of the author.
   */
  isModerator?: boolean;
  deleteMessage?: (messageId: string) => void;
  /**
   * Runs only when the viewer chose to delete, just before the kick request is sent and without
   * waiting for its answer.
   */
  deleteAllMessagesOfUser?: (userId: string) => void;
  /**
   * Ids treated as moderators even if the message record does not say so, which makes the sheet
   * offer "Remove moderator" for them.
   */
  membersAddedasModerators?: readonly string[];
  glow?: boolean;
  index?: number;
};

const noop = () => undefined;
/**
 * One shared array, so that a left-out list is the same reference on each render.
 */
const NONE: readonly string[] = [];
/**
 * Gives undefined while there are no user details; a message with an author then does not count as
 * the viewer's own.
 */
const selectViewerId = (state: RootState) => state.user.userDetails?._id;

type MediaEntry = Offlinemessage['media'][number];

/**
 * Copies an entry into a plain object and fills the gaps: a missing type counts as an image, a
 * missing name or address becomes an empty string. The thumbnail key is left out altogether when
 * there is none.
 */
const plainEntry = (entry: MediaEntry) => ({
  name: entry.name ?? '',
  type: entry.type ?? 'image',
  uri: entry.uri ?? '',
  height: entry.height,
  width: entry.width,
  ...(entry.thumbnail ? { thumbnail: entry.thumbnail } : {}),
});

/**
 * 1 gives "1 reply" and 3 gives "3 replies"; the caller shows no link for 0.
 */
const repliesLabel = (count: number) => `${count}${count === 1 ? ' reply' : ' replies'}`;

/**
 * Derives rights, badge and media from the props on each render. It is exported through `memo`
 * with the default shallow comparison, so a parent has to pass a new `item` object, not a changed
 * one, for the row to follow.
 */
function Row({
  item,
  showHeader = false,
  groupId,
  groupData,
  moderators = NONE,
  isOwner = false,
  isModerator = false,
  deleteMessage = noop,
  deleteAllMessagesOfUser = noop,
  membersAddedasModerators = NONE,
  glow = false,
  index = 0,
}: OneToOneMessageItemProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const viewerId = useSelector(selectViewerId);
  const { width } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  const kickSheet = useRef<BottomSheet>(null);
  // Each sheet has its own layer. `opened` is called right after the sheet is snapped open and
  // `onChange` is handed to the sheet, so the layer stack that Escape works on for the web can
  // follow it.
  const sheetLayer = useSheetLayer(sheet);
  const kickLayer = useSheetLayer(kickSheet);
  // 1 asks whether to kick, 2 whether the messages go too. It is set back when "Kick user" is
  // pressed and not on closing, so a sheet dismissed at the second question still starts over the
  // next time.
  const [kickStep, setKickStep] = useState<1 | 2>(1);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);

  const author = item.user;
  const authorId = author?._id;
  // The check for undefined matters when both ids are missing: undefined equals undefined, and a
  // message without an author would otherwise pass for the viewer's own.
  const own = authorId !== undefined && authorId === viewerId;
  const authorIsModerator =
    item.isModerator || (authorId !== undefined && membersAddedasModerators.includes(authorId));
  // The viewer's two rights are merged into one, so an owner and a moderator get the same entries
  // for the same author.
  const actions = oneToOneActions({
    ownerOrModerator: isOwner || isModerator,
    own,
    authorIsAdmin: item.isAdmin,
    authorIsModerator,
  });
  // Goes by the author's id against the group's current admin and moderators, not by the flags
  // stored with the message, so the badge follows a change of role on older messages too.
  const badge = authorBadge(authorId, groupData?.admin?._id, moderators);
  const media = item.media ?? [];
  // Set only when there is exactly one entry; both the media cell and its press handler depend on
  // it.
  const single = media.length === 1 ? media[0] : undefined;

  // Taken out so that openSheet depends on this one function and not on the whole layer object,
  // which could be a new one on each render.
  const { opened: sheetOpened } = sheetLayer;
  // Index 0 is the sheet's single snap point and -1, where it starts, is closed.
  const openSheet = useCallback(() => {
    sheet.current?.snapToIndex(0);
    sheetOpened();
  }, [sheetOpened]);
  const closeSheet = useCallback(() => sheet.current?.close(), []);

  // Navigation params are best kept as plain data, so the database records are copied first. A
  // missing group is passed on as it is, and the read-only moderator list is spread into a fresh
  // array.
  const openReplies = () =>
    navigation.navigate('Replies', {
      item: plainCopy(item),
      groupId,
      groupData: groupData ? plainCopy(groupData) : groupData,
      messageId: item._id,
      moderators: [...moderators],
      isModerator,
      isOwner,
      selectedCategory: plainCopy(item.tag),
    });

  // The sheet closes whatever becomes of the reaction. Nothing is stored while the database is not
  // there yet, and the write is not awaited.
  const onReaction = (reaction: ReactionName) => {
    closeSheet();
    if (realm) void setReaction(realm, item, reaction);
  };

  // The sheet closes first, then the parent is told about the messages, then the request goes out.
  // Neither of the first two waits for the server's answer.
  const kick = (deleteMessages: boolean) => {
    kickSheet.current?.close();
    // Without an author there is nobody to kick; the sheet has closed by then all the same.
    if (!authorId) return;
    if (deleteMessages) deleteAllMessagesOfUser(authorId);
    void kickMemberApi(groupId, authorId, deleteMessages);
  };

  const run = (action: OneToOneAction) => {
    const authorKey = authorId ?? '';
    switch (action) {
      case 'Kick user':
        setKickStep(1);
        closeSheet();
        // Gives the action sheet half a second to slide away before the next one comes up. The
        // layer is marked open inside the timer too, in step with its sheet.
        setTimeout(() => {
          kickSheet.current?.snapToIndex(0);
          kickLayer.opened();
        }, KICK_SHEET_DELAY_MS);
        return;
      case 'Make moderator':
        void _makeModeratorApi(groupId, authorKey);
        return;
      case 'Remove moderator':
        void _removeModeratorApi(groupId, authorKey);
        return;
      case 'Reply in thread':
        openReplies();
        closeSheet();
        return;
      case 'Copy text':
        closeSheet();
        // The sheet is already closing while the copy runs; the toast comes once the outcome is
        // known, with a success text only if the copy worked.
        void copyText(item.text ?? '').then((copied) => (copied ? Toast('Copy success') : Toast()));
        return;
      case 'Seen by':
        navigation.navigate('SeenBy');
        return;
      case 'Report':
        closeSheet();
        setReportOpen(true);
        return;
      case 'Delete message':
        // The row removes nothing itself; with no callback from the parent this does nothing
        // beyond closing the sheet.
        deleteMessage(item._id);
        closeSheet();
        return;
    }
  };

  // A video is looked up in the local database by name and opens muted in the full-screen player.
  // Documents and audio have no action here. The rest, a missing type included, opens the viewer
  // below the sheets.
  const onMediaPress = async () => {
    if (!single) return;
    const type = single.type ?? '';
    // A substring test, so both "video" and "video/mp4" match, while the document and audio checks
    // further down need the exact word.
    if (type.includes('video')) {
      const url = await getMediaFromRealm(realm, single.name ?? '');
      navigation.navigate('FullScreenPlayer', { url, mute: true });
      return;
    }
    if (type === 'document' || type === 'audio') return;
    setViewerOpen(true);
  };

  // A text with its own long-press handler takes the gesture away from the row around it, so it
  // has to open the sheet itself. The vibration is for devices and is skipped on the web.
  const textLongPress = () => {
    if (Platform.OS !== 'web') Vibration.vibrate(VIBRATION_MS);
    openSheet();
  };

  // The sheet uses this as a component type, so a new function on each render would remount the
  // backdrop; the empty dependency list keeps it the same. It appears at index 0, goes at -1, and
  // closes the sheet when pressed.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  const replies = item.replies ?? [];
  // Reactions with a count of zero are dropped here, so a message with nothing but zero counts
  // draws no chip line.
  const chips = reactionChips(item.reactions);

  return (
    <>
      <Pressable
        onLongPress={openSheet}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.row, item.sending && styles.pending, glow && styles.glow]}
        testID="oneToOneRow"
      >
        <View style={{ width: width / 5 }}>
          {showHeader ? (
            <AvatarWithText
              title={author?.name ?? author?.username ?? ''}
              src={author?.profile_photo ?? ''}
              size={48}
              rounded={false}
              containerStyle={styles.avatar}
              onPress={() => navigation.navigate('UserProfile', { userId: authorId })}
            />
          ) : null}
          <Text style={[styles.time, { color: theme.gray }]}>{timeText(item)}</Text>
        </View>
        <View style={styles.body}>
          {showHeader ? (
            <>
              <View style={styles.nameLine}>
                <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
                  {author?.name}
                </Text>
                {badge ? (
                  <Text style={[styles.badge, { color: theme.accent }]}>{badge}</Text>
                ) : null}
              </View>
              <Text style={[styles.tag, { color: theme.gray }]}>{item.tag?.tag}</Text>
            </>
          ) : null}
          {item.text ? (
            <Text
              style={[styles.text, { color: theme.text }]}
              onLongPress={textLongPress}
              suppressHighlighting
            >
              {item.text}
            </Text>
          ) : null}
          {item.messageType === 'poll' ? (
            <GroupPoll data={item} conversationId={groupId} />
          ) : (
            <>
              {single ? (
                <Pressable
                  onPress={() => void onMediaPress()}
                  onLongPress={openSheet}
                  delayLongPress={LONG_PRESS_MS}
                  style={[styles.media, item.sending && styles.pendingMedia]}
                  testID="oneToOneRow.media"
                >
                  <MessageMediaCell
                    img={plainEntry(single)}
                    messageBy={authorId}
                    groupId={groupId}
                    singleImage
                    showVideoControls={false}
                    index={index}
                  />
                </Pressable>
              ) : null}
              {chips.length > 0 ? (
                <View style={styles.chips}>
                  {chips.map((chip) => (
                    <Pressable
                      key={chip.emoji}
                      accessibilityRole="button"
                      accessibilityLabel={`${chip.emoji} ${chip.count}`}
                      onPress={() => {
                        // Whichever chip is pressed, it is the viewer's own reaction that is taken
                        // back. With no reaction of theirs, or no database yet, the press does
                        // nothing; adding one goes through the long-press sheet.
                        if (realm && item.userReaction) void removeReaction(realm, item);
                      }}
                      style={[styles.chip, { borderColor: theme.borderInput }]}
                    >
                      <CachedImage
                        source={reactionImg[chip.emoji as ReactionName]}
                        style={styles.chipImage}
                      />
                      <Text style={[styles.chipText, { color: theme.text }]}>
                        {reactionCountText(chip.count)}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
              {replies.length > 0 ? (
                <Pressable accessibilityRole="link" onPress={openReplies} style={styles.replies}>
                  <AvatarWithText
                    title={author?.name ?? ''}
                    src={author?.profile_photo ?? ''}
                    size={20}
                    fontSize={9}
                  />
                  {replies.length >= 2 ? (
                    <AvatarWithText title={replies[0]} src="" size={20} fontSize={9} />
                  ) : null}
                  <Text style={[styles.replyText, { color: theme.accent }]}>
                    {repliesLabel(replies.length)}
                  </Text>
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </Pressable>

      <BottomSheet
        ref={sheet}
        index={-1}
        snapPoints={[own ? 270 : 300]}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        onChange={sheetLayer.onChange}
        backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      >
        <BottomSheetView testID="oneToOneSheet">
          <ReactPlateIconPress isMessage theme={theme} onReactionPress={onReaction} />
          {actions.map((action) => (
            <Pressable
              key={action}
              accessibilityRole="button"
              accessibilityLabel={action}
              onPress={() => run(action)}
              style={styles.action}
            >
              <Text
                style={[
                  styles.actionText,
                  { color: action === 'Report' || action === 'Delete message' ? RED : theme.text },
                ]}
              >
                {action}
              </Text>
            </Pressable>
          ))}
        </BottomSheetView>
      </BottomSheet>

      <BottomSheet
        ref={kickSheet}
        index={-1}
        snapPoints={[300]}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={renderBackdrop}
        onChange={kickLayer.onChange}
        backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      >
        <BottomSheetView testID="oneToOneKick">
          <LeaveGroupConfirmation
            title={kickStep === 1 ? KICK_TITLE(author?.username ?? '') : KICK_DELETE_TITLE}
            userName={author?.username}
            name={author?.name}
            profile_photo={author?.profile_photo}
            buttons={
              kickStep === 1
                ? [
                    { title: 'No', onPress: () => kickSheet.current?.close() },
                    { title: 'Yes', onPress: () => setKickStep(2) },
                  ]
                : [
                    { title: 'Kick & Keep', onPress: () => kick(false) },
                    { title: 'Kick & Delete', onPress: () => kick(true) },
                  ]
            }
          />
        </BottomSheetView>
      </BottomSheet>

      {viewerOpen ? (
        <SingleMediaList
          visible
          groupId={groupId}
          item={{
            media: media.map((entry) => ({
              ...plainEntry(entry),
              uri: entry.uri || `file://${(entry as { path?: string }).path ?? ''}`,
            })),
          }}
          onRequestClose={() => setViewerOpen(false)}
        />
      ) : null}
      {reportOpen ? (
        <CommonReportBottomSheet
          isVisible={reportOpen}
          setIsVisible={setReportOpen}
          reportType="message"
          selectedData={plainCopy(item)}
        />
      ) : null}
    </>
  );
}

/** A message of the one-to-one list, with its own long-press sheet and kick confirmation. */
export const OneToOneMessageItem = memo(Row);

/**
 * Opacity marks a message still being sent. The row fades to 0.8 and its media to 0.5, and since
 * nested opacities multiply, the picture ends at 0.4. Media height is capped at an unscaled 300,
 * with anything taller clipped by the hidden overflow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: moderateScale(6) },
  pending: { opacity: 0.8 },
  pendingMedia: { opacity: 0.5 },
  glow: { borderWidth: 2, borderColor: GOLD },
  avatar: { borderRadius: moderateScale(10) },
  time: { fontFamily: Fonts.regular, fontSize: textScale(10), marginTop: moderateScale(4) },
  body: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: Fonts.medium, fontSize: textScale(15), flexShrink: 1 },
  badge: { fontFamily: Fonts.medium, fontSize: textScale(11), marginLeft: moderateScale(6) },
  tag: { fontFamily: Fonts.regular, fontSize: textScale(11) },
  text: { fontFamily: Fonts.regular, fontSize: textScale(14), marginTop: moderateScale(2) },
  media: { maxHeight: 300, marginTop: moderateScale(6), overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: moderateScale(6) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(6),
    paddingVertical: moderateScale(2),
    marginRight: moderateScale(6),
  },
  chipImage: { width: moderateScale(16), height: moderateScale(16) },
  chipText: { fontFamily: Fonts.regular, fontSize: textScale(12), marginLeft: moderateScale(4) },
  replies: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(6) },
  replyText: { fontFamily: Fonts.medium, fontSize: textScale(12), marginLeft: moderateScale(6) },
  action: { paddingHorizontal: moderateScale(20), paddingVertical: moderateScale(10) },
  actionText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
