/*
 * Shows a bottom sheet for one chat message: a reaction bar, then the entries the viewer may use.
 * The viewer's id, the message and the author's role from the conversation row go into
 * messageActions, which returns the entries; pressing one goes through run, which calls the host's
 * callbacks, navigates or copies text. The sheet changes no message itself. Closing requests from
 * the host, the entries and the layer stack share one close function, and two refs hold a request
 * back until the first opening has ended.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useImperativeHandle, useRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Group, Offlinemessage } from '../../core/db';
import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { copyText } from '../../platform/clipboard';
import { useSheetLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ImageKey, type ReactionName } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { messageActions, messageSheetHeight, type MessageAction } from './messageActions';
import { plainCopy } from './plainCopy';
import { ReactPlateIconPress } from '../../ui/components/ReactPlateIconPress';
import type { RepliesRouteParams } from './repliesParams';

/** What the host opens the sheet through; the sheet closes itself through it too. */
export type MessageSheetHandle = { open: () => void; close: () => void };

export type MessageItemBottomSheetProps = {
  refRBSheet?: Ref<MessageSheetHandle>;
  item: Offlinemessage;
  isOwnerOrMod?: boolean;
  isGroup?: boolean;
  /**
   * True, the default, lets a group message offer "Reply in thread"; the value false takes the
   * entry away, as is wanted inside a thread.
   */
  isReplyThread?: boolean;
  groupId: string;
  /** The conversation row: the viewer's flags go to the thread, its member records decide the author's role. */
  groupData?: Partial<Pick<Group, 'isAdmin' | 'isModerator' | 'admin' | 'moderators'>> | null;
  reactMessageApi?: (reaction: ReactionName) => void;
  makeModeratorApi?: (userId: string) => void;
  /**
   * Unlike the other entries, this one does not close the sheet, so the host has to call close on
   * the handle.
   */
  removeModerator?: (userId: string) => void;
  /**
   * Ids counted as moderators in addition to groupData.moderators, so that a promotion shows
   * before the conversation row carries it.
   */
  membersAddedasModerators?: ReadonlySet<string>;
  setDeleteData?: (message: Offlinemessage) => void;
  setConfairmationPhoto?: (url: string | undefined) => void;
  setConfirmationUserName?: (name: string | undefined) => void;
  setReportModal?: (visible: boolean) => void;
};

/**
 * Keyed by the full action type, so adding an action without choosing an image fails type
 * checking.
 */
const ACTION_IMAGES: Readonly<Record<MessageAction, ImageKey>> = Object.freeze({
  'Make moderator': 'Invite',
  'Remove moderator': 'RemoveMember',
  'Reply in thread': 'reply',
  'Copy text': 'copyPaste',
  Report: 'newFile',
  'Delete message': 'RedDelete',
});

const DESTRUCTIVE: ReadonlySet<MessageAction> = new Set(['Report', 'Delete message']);
/**
 * Counted from the press, not from the end of the closing animation, to let this sheet move away
 * before the host is asked for the next one.
 */
const REPORT_DELAY_MS = 700;
const NO_MODERATORS: ReadonlySet<string> = new Set();

/**
 * The early return matters for a row without an author: with no groupData the admin comparison
 * would be undefined === undefined, and the missing author would count as the admin. Both roles
 * can be true at once; messageActions sorts that out.
 */
function authorRole(
  authorId: string | undefined,
  groupData: MessageItemBottomSheetProps['groupData'],
  madeModerators: ReadonlySet<string>,
) {
  if (!authorId) return { authorIsAdmin: false, authorIsModerator: false };
  return {
    authorIsAdmin: groupData?.admin?._id === authorId,
    authorIsModerator:
      madeModerators.has(authorId) || (groupData?.moderators ?? []).includes(authorId),
  };
}

function MessageSheet({
  refRBSheet,
  item,
  isOwnerOrMod = false,
  isGroup = true,
  isReplyThread = true,
  groupId,
  groupData,
  reactMessageApi,
  makeModeratorApi,
  removeModerator,
  membersAddedasModerators = NO_MODERATORS,
  setDeleteData,
  setConfairmationPhoto,
  setConfirmationUserName,
  setReportModal,
}: MessageItemBottomSheetProps) {
  const theme = useAppTheme();
  const viewerId = useSelector((state: RootState) => state.user.userDetails._id);
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw, so the sheet can also be rendered without one.
  const navigation = useContext(NavigationContext);
  const sheet = useRef<BottomSheet>(null);

  // The sheet opens as it mounts. Closed before that opening ends, it springs open again on its
  // next render, so a close asked meanwhile waits for the opening to end.
  const opened = useRef(false);
  // Remembers a close asked too early; onChange carries it out once the sheet reaches an open
  // position.
  const closeWanted = useRef(false);
  // Works through refs only and so keeps one identity for the life of the component; the handle
  // and the callbacks built on it stay stable too.
  const close = useCallback(() => {
    if (opened.current) sheet.current?.close();
    else closeWanted.current = true;
  }, []);
  // The layer receives the guarded close rather than the sheet's own, so a dismissal from there
  // also waits for the opening. startsOpen matches the index of 0 the sheet mounts with.
  const layer = useSheetLayer(sheet, { startsOpen: true, close });
  const { onChange: layerChange, opened: layerOpened } = layer;
  const onChange = useCallback(
    (index: number) => {
      // Runs before the early return because the layer must also hear about index -1, the closed
      // position.
      layerChange(index);
      if (index < 0) return;
      opened.current = true;
      if (!closeWanted.current) return;
      // Cleared before closing so that one early request closes the sheet once. Left set, it would
      // shut the sheet again at the next open: index 0 arrives, the flag is still true, and close
      // runs.
      closeWanted.current = false;
      sheet.current?.close();
    },
    [layerChange],
  );
  // Snapping is ignored until the sheet has measured itself, which in a browser comes frames
  // after mounting: an open asked right after mounting would be lost. Hosts mount the sheet to
  // show it, so it stands open from its first layout; later opens snap.
  useImperativeHandle(
    refRBSheet,
    () => ({
      open: () => {
        sheet.current?.snapToIndex(0);
        layerOpened();
      },
      close,
    }),
    [close, layerOpened],
  );

  const authorId = item.user?._id;
  // The check for undefined keeps a message without an author from matching a viewer whose id is
  // not known yet. The result only picks the height; messageActions compares the ids itself.
  const own = authorId !== undefined && authorId === viewerId;
  // A message's own isAdmin/isModerator describe whoever fetched it (a page) or nobody (a live
  // row), so the author's role comes from the conversation's member records.
  const actions = messageActions({
    viewerId,
    authorId,
    isOwnerOrMod,
    isGroup,
    isReplyThread,
    text: item.text,
    isDeleted: item.isDeleted,
    ...authorRole(authorId, groupData, membersAddedasModerators),
  });

  const onReaction = useCallback(
    (reaction: ReactionName) => {
      reactMessageApi?.(reaction);
      close();
    },
    [reactMessageApi, close],
  );

  const run = (action: MessageAction) => {
    const author = authorId ?? '';
    switch (action) {
      // The sheet closes straight away without waiting for the host's call to finish.
      case 'Make moderator':
        makeModeratorApi?.(author);
        close();
        return;
      case 'Remove moderator':
        // The host closes the sheet when its call ends.
        removeModerator?.(author);
        return;
      case 'Reply in thread': {
        // The route gets copies, so later changes to the row do not reach the open thread. The two
        // role flags are the viewer's, taken from the conversation row and not from the message.
        const params: RepliesRouteParams = {
          item: plainCopy(item),
          groupId,
          messageId: item._id,
          sendingId: item.sendingId,
          isModerator: groupData?.isModerator,
          isOwner: groupData?.isAdmin,
          isGroup,
          selectedCategory: plainCopy(item.tag),
        };
        navigation?.navigate('Replies', params);
        close();
        return;
      }
      case 'Copy text':
        close();
        // The write finishes after the sheet has been told to close, so its outcome is reported by
        // toast; without an argument Toast shows its general failure text.
        void copyText(item.text ?? '').then((copied) => (copied ? Toast('Copy success') : Toast()));
        return;
      case 'Report':
        close();
        setTimeout(() => setReportModal?.(true), REPORT_DELAY_MS);
        return;
      case 'Delete message':
        close();
        // Nothing is deleted here: the host receives the message, with the author's photo and
        // username, and carries on from there.
        setDeleteData?.(item);
        setConfairmationPhoto?.(item.user?.profile_photo);
        setConfirmationUserName?.(item.user?.username);
        return;
    }
  };

  // Kept stable because the library renders it as a component: a new function on each render would
  // be a new component type and remount the backdrop. It appears at index 0 and disappears at -1.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.6}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  // There is a single snap point, so index 0 means open and -1 closed. Dynamic sizing is off so
  // that messageSheetHeight alone sets the height and no content-sized snap point is added.
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={[messageSheetHeight(isOwnerOrMod, own)]}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={onChange}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={[styles.handle, { backgroundColor: theme.gray }]}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
    >
      <BottomSheetView testID="messageSheet">
        <ReactPlateIconPress
          userReaction={item.userReaction}
          isMessage
          theme={theme}
          onReactionPress={onReaction}
        />
        <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        {actions.map((action) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={action}
            onPress={() => run(action)}
            style={styles.action}
          >
            <Image
              source={imageRegistry[ACTION_IMAGES[action]]}
              style={styles.actionImage}
              resizeMode="contain"
            />
            <Text
              allowFontScaling={false}
              style={[
                styles.actionText,
                { color: DESTRUCTIVE.has(action) ? '#FF5F5F' : theme.text },
              ]}
            >
              {action}
            </Text>
          </Pressable>
        ))}
        <View style={styles.bottomSpace} />
      </BottomSheetView>
    </BottomSheet>
  );
}

/** The long-press sheet of a chat message: reactions, then what the viewer may do with it. */
export const MessageItemBottomSheet = memo(MessageSheet);

/**
 * Only fixed layout lives here; the colours depend on the theme and are therefore added inline
 * during rendering.
 */
const styles = StyleSheet.create({
  handle: { height: moderateScale(4), width: moderateScale(56) },
  separator: { height: 1, marginVertical: moderateScale(12) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  actionImage: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(14),
  },
  actionText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  bottomSpace: { height: 50 },
});
