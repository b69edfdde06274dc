/*
 * Keeps the state of the chat's sheets and dialogs and draws them over the screen. It comes in two
 * parts: a hook that the screen calls, so that its own controls can open overlays, and a component
 * that receives the hook's result as `flags` and adds the state needed by the dialogs alone. A
 * selected message in `live` mounts the action sheet, whose entries open the delete dialog or the
 * report sheet; confirming passes the choice to `live.actions` and clears the selection. When the
 * selection vanishes for another reason, the dialogs acting on it close too.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelector } from 'react-redux';

import type { Group, Offlinemessage, Option } from '../../core/db';
import type { RootState } from '../../core/store';
import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages';
import {
  DeleteBottomSheet,
  GroupCategoryBottomSheet,
  GroupCreatePoll,
  MessageItemBottomSheet,
  type DeleteChoice,
  type MessageSheetHandle,
} from '../../messages';
import { authorRole } from '../../media';
import { capturePhoto } from '../../platform/camera';
import { pickPdfDocuments, type PickedPdf } from '../../platform/documentPicker';
import { getProfileBYId } from '../../auth';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ReactionName } from '../../ui/images';
import {
  AdminLeaveModal,
  CommonReportBottomSheet,
  ConfirmationDialog,
  GalleryBottomSheet,
  GroupOptionBottomSheet,
  LeaveGroupConfirmation,
  NewMessageMediaList,
  PermissionModal,
  ReportBottomSheet,
  UserProfileBottomSheet,
} from '../../ui/registry';
import { moderateScale, textScale, useLayoutWindow } from '../../ui/scale';
import { RewardedMessageModal, type PreviewImage } from '../composer/RewardedMessageModal';
import { FilterMessageCategory } from '../header';
import {
  deleteSheetHeight,
  dispatchDeleteChoice,
  LEAVE_SHEET_HEIGHT,
  MENU_HEIGHT,
  menuRowsOf,
  PROFILE_SHEET_DELAY_MS,
  reportOf,
  WIDE_BUTTON,
  type MenuAction,
  type ReportTarget,
} from './overlays';
import { cleanPickedName } from './sentFileName';
import type { useChatLive } from './useChatLive';
import type { ChatScreenState } from './useChatScreenState';
import type { useSendMessage } from './useSendMessage';

export const INSUFFICIENT_TOKENS_TEXT =
  "You don't have enough tokens to unlock this content. Please get more tokens or cancel the action.";

const BACKDROP = 'rgba(0,0,0,0.7)';
/**
 * These two names stand in when cleaning a picked file's name leaves nothing.
 */
const NO_PICTURE = 'photo.jpg';
const NO_DOCUMENT = 'document.pdf';
// What the tag picker is shown while no writing tag is set; it matches no tag.
const NO_WRITING_TAG: { name: string; tag?: string } = { name: 'General' };

/** The overlay flags the screen's own controls set: the composer and the header. */
export function useOverlayFlags(
  openMediaOnStart: boolean,
  setFileResponse: (documents: PickedPdf[]) => void,
) {
  const [isMenuVisible, setMenuVisible] = useState(false);
  const [isOptionsVisible, setOptionsVisible] = useState(false);
  const [isGalleryVisible, setGalleryVisible] = useState(false);
  const [isPermissionVisible, setPermissionVisible] = useState(false);
  // Visible and item are separate on purpose: opened on start, the media list is shown with `item`
  // null, whereas a tap on a message sets both.
  const [media, setMedia] = useState<{ visible: boolean; item: Offlinemessage | null }>({
    visible: openMediaOnStart,
    item: null,
  });
  const [profileUser, setProfileUser] = useState<Offlinemessage['user'] | null>(null);
  // Handed to the profile sheet as its ref. Both methods are optional, so callers must allow for a
  // sheet that has not filled them in.
  const profileSheet = useRef<{ open?: () => void; close?: () => void } | null>(null);
  // A ref and not state: timers and late answers need the value of the moment they run, not the
  // one captured when they were started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because in development React's strict mode runs the clean-up and then the
    // effect once more; the initial `true` alone would leave the flag false on a living screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps one identity for the life of the screen, so callbacks that depend on it stay steady.
  const isMounted = useCallback(() => mounted.current, []);
  // Opened once the sheet of the newly selected message is mounted.
  const actionSheet = useRef<MessageSheetHandle>(null);
  const openMessageSheet = useCallback(() => {
    // With no sheet mounted by the next frame, the optional call does nothing.
    requestAnimationFrame(() => actionSheet.current?.open());
  }, []);
  const openMediaList = useCallback(
    (item: Offlinemessage) => setMedia({ visible: true, item }),
    [],
  );
  const onPressUser = useCallback((item: Offlinemessage) => {
    const author = item.user;
    // A message without an author id opens no profile and sends no request.
    if (!author?._id) return;
    setProfileUser(author);
    // A failed request is swallowed, so the sheet opens after success and failure alike; the wait
    // starts when the answer is in, not at the tap. Two quick taps on different authors run two
    // timers, but the sheet shows the author tapped last.
    void getProfileBYId(author._id)
      .catch(() => undefined)
      .then(() => {
        setTimeout(() => {
          // A closed screen opens no sheet.
          if (mounted.current) profileSheet.current?.open?.();
        }, PROFILE_SHEET_DELAY_MS);
      });
  }, []);

  /** The PDF picker; the composer asks for the permission itself. */
  const pickDocuments = useCallback(
    async (askPermission = true) => {
      // A refusal shows the permission modal and picks nothing. With `askPermission` false the
      // check is skipped altogether, for a caller that has already asked.
      if (askPermission && !(await requestMediaAndStoragePermission())) {
        setPermissionVisible(true);
        return;
      }
      const picked = await pickPdfDocuments();
      // No result leaves the documents chosen earlier as they were.
      if (!picked) return;
      // Hands over the new picks as a complete list instead of adding to the old one. A name that
      // cleans to an empty string becomes 'document.pdf'.
      setFileResponse(
        picked.map((document) => ({
          ...document,
          name: cleanPickedName(document.name) || NO_DOCUMENT,
        })),
      );
    },
    [setFileResponse],
  );

  // This object is new on each render, but its setters, refs and most callbacks are steady. Hooks
  // should therefore depend on single members, as `setReportModal` does with `isMounted`, and not
  // on the whole.
  return {
    pickDocuments,
    isMenuVisible,
    setMenuVisible,
    isOptionsVisible,
    setOptionsVisible,
    isGalleryVisible,
    setGalleryVisible,
    isPermissionVisible,
    setPermissionVisible,
    media,
    setMedia,
    openMediaList,
    profileUser,
    profileSheet,
    onPressUser,
    isMounted,
    actionSheet,
    openMessageSheet,
  };
}

export type OverlayFlags = ReturnType<typeof useOverlayFlags>;

type Props = {
  state: ChatScreenState;
  /**
   * Supplies the selected message, the server actions and the flags that those actions raise, such
   * as the one for insufficient tokens.
   */
  live: ReturnType<typeof useChatLive>;
  send: ReturnType<typeof useSendMessage>;
  flags: OverlayFlags;
  record: Group;
  /**
   * The first id is treated as the other person of a one-to-one chat.
   */
  otherMembers: string[];
  setRecordAudio: (on: boolean) => void;
};

/** A bottom panel over a dimmed backdrop that closes it. */
function Sheet({
  visible,
  height,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  height: number;
  onClose: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  // The inner `Pressable` has no handler: it is there to take touches on the panel, which would
  // otherwise reach the backdrop and close the sheet. `onRequestClose` covers the Android back
  // button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}.backdrop`}>
        <Pressable
          style={[styles.sheet, { height, backgroundColor: theme.primaryBackground }]}
          testID={testID}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** The chat's sheets and dialogs over its layout. */
export function ChatOverlays({
  state,
  live,
  send,
  flags,
  record,
  otherMembers,
  setRecordAudio,
}: Props) {
  const theme = useAppTheme();
  const window = useLayoutWindow();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { actions, selectedMessage, setSelectedMessage } = live;
  const { isGroup, groupId, userId } = state;
  const isOwnerOrMod = record.isAdmin || record.isModerator;
  // Undefined while no other member is known; unblocking then does nothing.
  const otherMemberId = otherMembers[0];
  const userName = useSelector((root: RootState) => root.user.userDetails.name);

  // Non-null means the delete dialog is open. It also tells whose message it is, while the
  // confirmed choice is carried out on `selectedMessage`.
  const [deleteData, setDeleteData] = useState<Offlinemessage | null>(null);
  // The photo and the name are set by the action sheet and read by both the delete dialog and the
  // moderation part of the report sheet.
  const [confirmationPhoto, setConfirmationPhoto] = useState<string | undefined>();
  const [confirmationName, setConfirmationName] = useState<string | undefined>();
  const [isReportVisible, setReportVisible] = useState(false);
  // Tells apart the two ways into the one report sheet, 'message' and 'group'; it is empty until
  // the first report.
  const [reportTarget, setReportTarget] = useState<ReportTarget>('');
  // Flags no control of the screen sets: their overlays stay mounted and hidden.
  const [isPollVisible, setPollVisible] = useState(false);
  const [isRewardedOpen, setRewardedOpen] = useState(false);
  const [isFilterVisible, setFilterVisible] = useState(false);
  const [isGroupReportVisible, setGroupReportVisible] = useState(false);
  const [caption, setCaption] = useState('');
  const [options, setOptions] = useState<Option[]>([]);
  const [previewText, setPreviewText] = useState('');
  const [previewImage, setPreviewImage] = useState<PreviewImage>({});

  // A realtime deletion cleared the message the dialogs act on: they close.
  const moderating = isReportVisible && reportTarget === 'message' && isOwnerOrMod;
  const [drawnSelection, setDrawnSelection] = useState(selectedMessage);
  // Adjusts state during render instead of in an effect: React renders again at once, before the
  // children are drawn, so no dialog is painted for a message that has gone. Storing the new
  // selection first is what ends the repetition, since the comparison is equal on the next pass.
  if (drawnSelection !== selectedMessage) {
    setDrawnSelection(selectedMessage);
    if (!selectedMessage) {
      setDeleteData(null);
      // The moderation part acts on the message, so it cannot outlive it. A group report, or a
      // message report by someone who is neither owner nor moderator, stays open.
      if (moderating) setReportVisible(false);
    }
  }

  const closeMenu = () => flags.setMenuVisible(false);
  const runMenu = async (action: MenuAction) => {
    switch (action) {
      case 'tags':
        live.setTagSheetVisible(true);
        closeMenu();
        return;
      case 'gallery': {
        // The menu stays up while the permission is asked; afterwards either the gallery or the
        // permission modal is raised, and the menu closes in both cases.
        const granted = await requestMediaAndStoragePermission();
        if (granted) flags.setGalleryVisible(true);
        else flags.setPermissionVisible(true);
        closeMenu();
        return;
      }
      case 'camera': {
        // Unlike the gallery, a refused camera closes the menu without the permission modal.
        if (!(await requestCameraAccessPermission())) {
          closeMenu();
          return;
        }
        const photo = await capturePhoto();
        // When no photo comes back the pictures are unchanged and the menu stays open.
        if (!photo) return;
        // Appends through the updater form because the camera may have been open for a while: two
        // pictures waiting now become three, whatever this render had captured.
        send.setImagesTosend((images) => [
          ...images,
          {
            uri: photo.uri,
            type: photo.type,
            name: cleanPickedName(photo.name) || NO_PICTURE,
            width: photo.width,
            height: photo.height,
          },
        ]);
        closeMenu();
        return;
      }
      case 'documents':
        // Closes first, so that the document picker or the permission modal does not come up over
        // the open menu.
        closeMenu();
        await flags.pickDocuments();
        return;
      case 'audio':
        // The recorder belongs to the screen, so the menu just closes and passes the wish on.
        closeMenu();
        setRecordAudio(true);
        return;
    }
  };

  const wideButton = { width: moderateScale(WIDE_BUTTON) };
  // The user id is checked first: without it, a message with no author would compare undefined
  // with undefined and count as one's own.
  const fromMe = !!userId && !!deleteData && deleteData.user?._id === userId;
  // Cancelling keeps the selection; confirming, below, clears it as well.
  const closeDelete = () => setDeleteData(null);
  const confirmDelete = (choice: DeleteChoice) => {
    // Works on the selection captured by this render, so the clearing that follows does not take
    // the message away from the action. Clearing it also unmounts the action sheet.
    dispatchDeleteChoice(actions, choice, selectedMessage);
    setDeleteData(null);
    setSelectedMessage(null);
  };
  // Worked out on each render from the target and the selection. It gives the report sheet its
  // type and data, and `withModeration` decides whether the delete choices are added to it.
  const report = reportOf({
    isGroup,
    reportTarget,
    isOwnerOrMod,
    record,
    selectedMessage,
    otherMemberId,
  });
  // Steady props: a list redraw (a reaction) must not redraw the sheet while it closes.
  const { isMounted } = flags;
  const setReportModal = useCallback(
    (shown: boolean) => {
      // The action sheet asks 700 ms after it closed; a closed screen shows nothing.
      if (!isMounted()) return;
      // Sets the target along with the visibility, since an earlier group report may have left it
      // at 'group'.
      setReportTarget('message');
      setReportVisible(shown);
    },
    [isMounted],
  );
  const onReaction = useCallback(
    (reaction: ReactionName) => {
      // A reaction arriving after the selection was cleared is dropped. The promise is not
      // awaited, so the sheet can close at once.
      if (selectedMessage) void actions.reactMessageApi(reaction, selectedMessage);
    },
    [actions, selectedMessage],
  );
  const makeModerator = useCallback(
    (memberId: string) => void actions.makeModeratorApi(memberId),
    [actions],
  );
  const removeModerator = useCallback(
    (memberId: string) => void actions.removeModerator(memberId),
    [actions],
  );
  // Built again only when the list changes, which keeps the prop steady for the sheet; as a set it
  // answers membership directly, and duplicates collapse.
  const madeModerators = useMemo(
    () => new Set(live.membersAddedasModerators),
    [live.membersAddedasModerators],
  );

  // Null means no confirmation is pending; otherwise it carries the title, the name and the photo
  // to show.
  const leave = live.leaveConfirmation;
  const hideLeave = () => live.setLeaveConfirmation(null);

  // There are two ways of hiding here. Overlays behind a condition are unmounted when closed and
  // lose their local state; the others stay mounted and get a flag, which leaves them in place to
  // animate away. Moving one from the first kind to the second keeps its old state for the next
  // opening.
  return (
    <>
      <Sheet
        visible={flags.isMenuVisible}
        height={moderateScale(MENU_HEIGHT)}
        onClose={closeMenu}
        testID="myGrp.attachMenu"
      >
        <Text style={[styles.menuTitle, { color: theme.text }]}>Menu</Text>
        <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        {menuRowsOf(isGroup).map((row) => (
          <Pressable
            key={row.action}
            accessibilityRole="button"
            accessibilityLabel={row.label.trim()}
            onPress={() => void runMenu(row.action)}
            style={styles.menuRow}
          >
            <Image
              source={imageRegistry[row.image]}
              style={[styles.menuImage, { tintColor: theme.text }]}
              resizeMode="contain"
            />
            <Text style={[styles.menuText, { color: theme.text }]}>{row.label}</Text>
          </Pressable>
        ))}
      </Sheet>

      {live.isTagSheetVisible ? (
        <GroupCategoryBottomSheet
          group={record}
          modalVisible={live.isTagSheetVisible}
          setModalVisible={live.setTagSheetVisible}
          categories={record.tags}
          selectedCategory={state.selectedCategory ?? NO_WRITING_TAG}
          setSelectedCategory={state.setSelectedCategory}
          isOwner={record.isAdmin}
          isModerator={record.isModerator}
        />
      ) : null}

      <GalleryBottomSheet
        showGallery={flags.isGalleryVisible}
        setShowGallery={flags.setGalleryVisible}
        imagesTosend={send.imagesToSend}
        setImagesTosend={send.setImagesTosend}
      />
      <PermissionModal
        isModalVisible={flags.isPermissionVisible}
        onClose={() => flags.setPermissionVisible(false)}
      />

      {flags.media.visible ? (
        <NewMessageMediaList
          item={flags.media.item}
          groupId={groupId}
          visible
          setMediaListVisible={(visible: boolean) =>
            flags.setMedia((media) => ({ ...media, visible }))
          }
          onRequestClose={() => flags.setMedia({ visible: false, item: null })}
          // The badge is the author's, beside the author's name.
          {...authorRole(flags.media.item?.user?._id, record.admin?._id, record.moderators)}
        />
      ) : null}

      {selectedMessage ? (
        <MessageItemBottomSheet
          refRBSheet={flags.actionSheet}
          item={selectedMessage}
          isOwnerOrMod={isOwnerOrMod}
          isGroup={isGroup}
          isReplyThread={isGroup}
          groupId={groupId}
          groupData={record}
          reactMessageApi={onReaction}
          makeModeratorApi={makeModerator}
          removeModerator={removeModerator}
          membersAddedasModerators={madeModerators}
          setDeleteData={setDeleteData}
          setConfairmationPhoto={setConfirmationPhoto}
          setConfirmationUserName={setConfirmationName}
          setReportModal={setReportModal}
        />
      ) : null}

      <Sheet
        visible={deleteData !== null}
        height={moderateScale(deleteSheetHeight(fromMe, window.width, Platform.OS))}
        onClose={closeDelete}
        testID="myGrp.deleteSheet"
      >
        <DeleteBottomSheet
          fromMe={fromMe}
          message={selectedMessage}
          userName={confirmationName}
          profile_photo={confirmationPhoto}
          isOwnerOrMod={isOwnerOrMod}
          confirmationType=""
          title={leave?.title}
          additionalBtnStyle={wideButton}
          additionalBtnConStyle={wideButton}
          buttons={[
            { title: 'Cancel', onPress: closeDelete },
            { title: 'Yes I’m Sure', onPress: confirmDelete },
          ]}
        />
      </Sheet>

      <AdminLeaveModal
        isLeaveGroupPopup={live.isAdminNoteVisible}
        setIsLeaveGroupPopup={live.setAdminNoteVisible}
      />
      <Sheet
        visible={leave !== null}
        height={moderateScale(LEAVE_SHEET_HEIGHT)}
        onClose={hideLeave}
        testID="myGrp.leaveSheet"
      >
        <LeaveGroupConfirmation
          title={leave?.title}
          userName={leave?.name}
          name={leave?.name}
          profile_photo={leave?.photo}
          additionalBtnStyle={wideButton}
          additionalBtnConStyle={wideButton}
          buttons={[
            { title: 'Cancel', onPress: hideLeave },
            {
              title: 'Yes I’m Sure',
              onPress: () => {
                // Hides the sheet before the request starts, so it cannot be confirmed a second
                // time while leaving is under way.
                hideLeave();
                void actions.onLeaveGroupConfirmed();
              },
            },
          ]}
        />
      </Sheet>

      <CommonReportBottomSheet
        isVisible={isReportVisible}
        setIsVisible={setReportVisible}
        reportType={report.reportType}
        selectedData={report.selectedData}
        onLeaveGroup={actions.onLeaveGroup}
        additionalBtnStyle={wideButton}
        additionalBtnConStyle={wideButton}
        adminReportRenderPart={(close: () => void) =>
          report.withModeration ? (
            <DeleteBottomSheet
              fromMe={fromMe}
              message={selectedMessage}
              userName={confirmationName}
              profile_photo={confirmationPhoto}
              isOwnerOrMod={isOwnerOrMod}
              confirmationType=""
              isIndicatorVisible={false}
              isProflePicHide
              additionalBtnStyle={wideButton}
              additionalBtnConStyle={wideButton}
              buttons={[
                { title: 'Cancel', onPress: close },
                {
                  title: 'Yes I’m Sure',
                  onPress: (choice) => {
                    // The report sheet closes itself through the `close` it handed in, and then
                    // the choice takes the same path as in the delete dialog, including the
                    // clearing of the selection.
                    close();
                    confirmDelete(choice);
                  },
                },
              ]}
            />
          ) : null
        }
      />

      {flags.isOptionsVisible ? (
        <GroupOptionBottomSheet
          isGroup={isGroup}
          groupId={groupId}
          groupInfoData={record}
          isMember={record.isMember}
          isAdmin={record.isAdmin}
          isBlocked={record.isBlocked}
          userId={otherMembers}
          setIsMenuModalVisible={flags.setOptionsVisible}
          onLeaveGroup={actions.onLeaveGroup}
          deleteOneToOneConv={actions.deleteOneToOneConv}
          getGroupData={actions.getGroupData}
          _unblockUser={() => (otherMemberId ? actions._unblockUser(otherMemberId) : undefined)}
          setReportModal={() => {
            // Overwrites a 'message' left from an earlier report; otherwise the sheet would be
            // drawn for a message. The options sheet gives way to the report sheet in the same
            // update.
            setReportTarget('group');
            setReportVisible(true);
            flags.setOptionsVisible(false);
          }}
        />
      ) : null}

      <UserProfileBottomSheet
        refRBSheet={flags.profileSheet}
        item={flags.profileUser}
        connectedUsers={record.oneOnOne}
      />

      <ConfirmationDialog
        visible={live.isInsufficientTokens}
        setVisible={live.setInsufficientTokens}
        title="Insufficient Tokens"
        message={INSUFFICIENT_TOKENS_TEXT}
        buttons={[
          {
            title: 'Get More Tokens',
            onPress: () => {
              // Cleared before navigating, because the chat can stay mounted beneath "Coins" and
              // its dialog would then remain shown.
              live.setInsufficientTokens(false);
              navigation.navigate('Coins');
            },
          },
          {
            title: 'Cancel',
            // Drops the notice and nothing else: the message stays locked and the route unchanged.
            onPress: () => live.setInsufficientTokens(false),
            style: [styles.outlined, { borderColor: theme.accent }],
          },
        ]}
      />

      {isPollVisible ? (
        <GroupCreatePoll
          pollModalVisible={isPollVisible}
          setPollModalVisible={setPollVisible}
          caption={caption}
          setCaption={setCaption}
          OptionList={options}
          setOptionList={setOptions}
          CreatePoll={() => setPollVisible(false)}
          categoriesData={record.tags}
        />
      ) : null}
      {isRewardedOpen ? (
        <RewardedMessageModal
          isModalOpen={isRewardedOpen}
          setIsModalOpen={setRewardedOpen}
          categoriesData={record.tags}
          caption={caption}
          setCaption={setCaption}
          previewText={previewText}
          setPreviewText={setPreviewText}
          previewImage={previewImage}
          setPreviewImage={setPreviewImage}
          imagesTosend={send.imagesToSend}
          setImagesTosend={send.setImagesTosend}
          documentSelected={send.documentSelected}
          setFileResponse={send.setFileResponse}
          handleDocumentSelection={() => void flags.pickDocuments()}
          username={typeof userName === 'string' ? userName : undefined}
          onMessageSend={send.sendMessage}
        />
      ) : null}
      {isGroupReportVisible ? (
        <ReportBottomSheet
          showReportBottomSheet={isGroupReportVisible}
          setShowReportBottomSheet={setGroupReportVisible}
        />
      ) : null}
      <FilterMessageCategory
        modalVisible={isFilterVisible}
        setModalVisible={setFilterVisible}
        categories={record.tags}
        setSelectedCategories={state.setSelectedCategories}
      />
    </>
  );
}

/**
 * The panel style has no height of its own: `Sheet` adds it inline, because the menu, the delete
 * dialog and the leave dialog differ in height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP },
  sheet: {
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    paddingTop: moderateScale(16),
  },
  menuTitle: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(18),
    textAlign: 'center',
  },
  separator: { height: 1, marginVertical: moderateScale(12) },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(24),
    paddingVertical: moderateScale(12),
  },
  menuImage: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(16),
  },
  menuText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  outlined: { backgroundColor: '#000000', borderWidth: 1 },
});
