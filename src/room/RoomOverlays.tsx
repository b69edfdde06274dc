/*
 * Draws what can lie over the room and joins it to the state that the room's hooks hold. Nothing
 * is kept here: flags, lists and targets come in through the props, and the overlays answer by
 * calling setters and actions of the same groups. Opening happens elsewhere, by setting a flag or
 * a target; closing goes back through the matching setter. Actions that return a promise are
 * mostly started with void, so a press does not wait for the server.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { appStore } from '../core/store';
import { Toast } from '../core/toast';
import { PermissionModal, SureBottomSheet } from '../ui/components/dialogs';
import { moderateScale } from '../ui/scale';
import {
  CommonReportBottomSheet,
  GalleryBottomSheet,
  PublishImagesVerifySheet,
  RoomOptionsBottomSheet,
  RoomStreamUrlSheet,
  UserBottomSheet,
  UserProfileBottomSheet,
} from '../ui/registry';
import { CohostNote } from './components/CohostNote';
import { DescriptionView } from './components/DescriptionView';
import { FollowHostModal } from './components/FollowHostModal';
import { HandRaiseDialog } from './components/HandRaiseDialog';
import { HandRaisedBottomSheet } from './components/HandRaisedBottomSheet';
import { InviteBottomSheet } from './components/InviteBottomSheet';
import { LiveChatBottomSheet } from './components/LiveChatBottomSheet';
import { MutedUsersModal } from './components/MutedUsersModal';
import { ParticipantActionSheet } from './components/ParticipantActionSheet';
import { RoomSound } from './components/RoomSound';
import { AdBottomSheet } from './components/standIns';
import type { useEgress } from './egress';
import { isSpeakerRecord } from './handRaise';
import type { RoomScreenProps } from './navigation';
import { CreateRoomPoll, PollDisplayModal, ViewAllPollsModal } from './polls';
import type { ParticipantMetadata } from './records';
import { deleteImage, sendMedia } from './stage/publishing';
import type { useRoomChat } from './state/useRoomChat';
import type { RoomModeration } from './state/useRoomModeration';
import type { RoomPolls } from './state/useRoomPolls';
import type { RoomSheets } from './state/useRoomSheets';
import type { RoomStage } from './state/useRoomStage';

/**
 * The props are grouped by the hook that owns the state, so an overlay's flag and its setter come
 * from the same object. The chat and egress types are derived from their hooks and follow when a
 * hook's result changes.
 */
export type RoomOverlaysProps = {
  roomId: string;
  roomDetails: RoomScreenProps['route']['params']['roomDetails'];
  isHost: boolean;
  /**
   * Goes to the participant action sheet as it is, separately from isHost, which the poll form
   * takes.
   */
  viewer: { isRouteHost: boolean; metadata: ParticipantMetadata };
  sheets: RoomSheets;
  stage: RoomStage;
  polls: RoomPolls;
  hands: RoomModeration;
  chat: ReturnType<typeof useRoomChat>;
  egress: ReturnType<typeof useEgress>;
};

/** The sheets, dialogs and notes that lie over the room, each as the room's state says. */
export function RoomOverlays({
  roomId,
  roomDetails,
  isHost,
  viewer,
  sheets,
  stage,
  polls,
  hands,
  chat,
  egress,
}: RoomOverlaysProps) {
  // One selection of images serves two overlays: the gallery fills it, and the verify sheet shows
  // it and sends it. Both write through the same setter, so a picture dropped in one is gone from
  // the other.
  const { selectedImages, setSelectedImages } = stage;
  // The target comes from the moderation state while the flag that shows its sheet comes from the
  // sheets. Both have to be set before the action sheet is drawn.
  const { moderation, handRaiseRequest, mutedHandRaiseSet, actionTarget, onParticipantAction } =
    hands;
  // isDialogShown decides whether the hand-raise dialog is mounted, but the dialog closes through
  // setIsHandRaiseDialogOpen, so the value read and the value written are two different ones.
  // imageToDelete is taken out as a constant so that its null check still holds for the type
  // inside the press handler.
  const { closeActionSheet, isDialogShown, toggleMuteHandRaise, imageToDelete } = sheets;

  // Overlays are hidden in two ways. Those behind a condition are unmounted when closed and lose
  // their own state, so they start afresh next time. The others stay mounted and are told by a
  // prop whether to show; the view's tests rely on this when they read the closed report sheet's
  // isVisible or open the stream sheet through its setter. Moving one from one group to the other
  // changes both. The hand-raise dialog gets null as its request when the current one is a speaker
  // record.
  return (
    <>
      <PermissionModal
        isModalVisible={sheets.isPermissionModalOpen}
        onClose={() => sheets.setIsPermissionModalOpen(false)}
      />
      <RoomSound />
      <AdBottomSheet setShowAd={sheets.setIsAdOpen} />
      {imageToDelete !== null ? (
        <SureBottomSheet
          modalVisible={imageToDelete !== null}
          setModalVisible={(visible) => {
            // The address of the image is the prompt's open flag, so there is nothing to set when
            // the sheet reports that it opened; closing it forgets the address.
            if (!visible) sheets.setImageToDelete(null);
          }}
          actionMessage="Are you sure you want to delete this media?"
          snapPoints="23%"
          isProflePicHide
          additionalBtnStyle={styles.sureButton}
          onSurePress={() => {
            // Fixes the address at the moment of the press. The prompt may have moved on to
            // another image by the time the deletion has finished.
            const url = imageToDelete;
            void deleteImage(roomId, url, (text) => Toast(text)).then((deleted) => {
              // Closes the prompt only if it still asks about the deleted image. If a.jpg was
              // confirmed and the prompt shows b.jpg when the answer comes, shown is b.jpg and
              // stays. When the deletion did not succeed nothing is cleared, and the prompt
              // remains for another try.
              if (deleted) sheets.setImageToDelete((shown) => (shown === url ? null : shown));
            });
          }}
          onCancelPress={() => sheets.setImageToDelete(null)}
        />
      ) : null}
      {sheets.cohostNote !== null ? (
        <CohostNote message={sheets.cohostNote} onClose={() => sheets.setCohostNote(null)} />
      ) : null}
      {sheets.isDescriptionSheetOpen ? (
        <DescriptionView
          roomDetails={roomDetails}
          isDescriptionSheetOpen={sheets.isDescriptionSheetOpen}
          setIsDescriptionSheetOpen={sheets.setIsDescriptionSheetOpen}
        />
      ) : null}
      <PublishImagesVerifySheet
        imagesToSend={selectedImages}
        setImagesToSend={setSelectedImages}
        compressing={stage.compressing}
        sendMedia={() =>
          void sendMedia({
            images: selectedImages,
            roomId: roomId,
            setImagesToSend: setSelectedImages,
            setCompressing: stage.setCompressing,
            // The last argument is the reverse of isSuccess: a successful send passes false there
            // and a failed one true. The message stays for 3000 ms in both cases.
            toast: (text, isSuccess) => Toast(text, 3000, false, !isSuccess),
          })
        }
      />
      {sheets.showActionSheet && actionTarget ? (
        <ParticipantActionSheet
          viewer={viewer}
          data={actionTarget}
          mutedHandRaiseSet={mutedHandRaiseSet}
          onClose={closeActionSheet}
          onAction={(kind, target) => onParticipantAction(kind, target)}
        />
      ) : null}
      {sheets.followPopup ? (
        <FollowHostModal
          followData={sheets.followData}
          isPopup={sheets.followPopup}
          setIsPopup={sheets.setFollowPopup}
        />
      ) : null}
      <UserProfileBottomSheet refRBSheet={sheets.profileSheet} item={sheets.profileItem} />
      {sheets.isChatOpen ? (
        <LiveChatBottomSheet
          modalVisible={sheets.isChatOpen}
          setModalVisible={sheets.setIsChatOpen}
          data={chat.chatList}
          sendMessage={chat.sendMessage}
        />
      ) : null}
      <CommonReportBottomSheet
        selectedData={{ _id: sheets.reportTarget?.metadata.userId }}
        reportType="user"
        isVisible={sheets.isReportOpen}
        setIsVisible={sheets.setIsReportOpen}
        onKickUserFromRoom={() => {
          // The kick needs the target, so it is started before the target is forgotten. It is not
          // waited for, and without a target nothing is kicked.
          if (sheets.reportTarget) void moderation._kickOut(sheets.reportTarget);
          sheets.setReportTarget(null);
        }}
      />
      <CreateRoomPoll
        isVisible={polls.isCreatePollOpen}
        setIsVisible={polls.setIsCreatePollOpen}
        isHost={isHost}
        roomId={roomId}
      />
      {polls.isAllPollsOpen ? (
        <ViewAllPollsModal
          isVisible={polls.isAllPollsOpen}
          setIsVisible={polls.setIsAllPollsOpen}
          roomId={roomId}
        />
      ) : null}
      {polls.isPollPopupOpen ? (
        <PollDisplayModal isModalVisible setIsModalVisible={polls.setIsPollPopupOpen} />
      ) : null}
      <MutedUsersModal
        unmuteUserHandRaise={(target) => void moderation.unmuteUserHandRaise(target)}
        mutedHandRaiseSet={mutedHandRaiseSet}
        isModalVisible={sheets.isMutedUsersOpen}
        setIsModalVisible={sheets.setIsMutedUsersOpen}
      />
      {sheets.isManageOpen ? (
        <HandRaisedBottomSheet
          currentSpeackers={hands.currentSpeakers}
          modalVisible={sheets.isManageOpen}
          setModalVisible={sheets.setIsManageOpen}
          handRaises={hands.handRaiseList}
          setopenDropDownId={sheets.setOpenDropDownId}
          acceptHandRaise={(grant) => void moderation.acceptHandRaise(grant)}
          rejectHandRaise={(record) => void moderation.rejectHandRaise(record)}
          toggleMuteHandRaise={toggleMuteHandRaise}
          muteHandRaise={sheets.isHandRaiseAlertOff}
          hasMoreHandRaises={hands.hasMoreHandRaises}
          loadMoreHandRaises={() => void moderation.loadMoreHandRaises()}
          request={handRaiseRequest}
          setRequest={hands.setHandRaiseRequest}
        />
      ) : null}
      <RoomStreamUrlSheet
        modalVisible={sheets.isStreamSheetOpen}
        setModalVisible={sheets.setIsStreamSheetOpen}
        onPress={(address: string, key: string) => void egress.egressPublish(address, key)}
        rtmPStreamStarted={egress.rtmPStreamStarted}
        stopEgress={() => void egress.stopEgress()}
      />
      <RoomOptionsBottomSheet
        modalVisible={sheets.isRoomOptionsOpen}
        setModalVisible={sheets.setIsRoomOptionsOpen}
      />
      <UserBottomSheet
        modalVisible={sheets.isUserSheetOpen}
        setModalVisible={sheets.setIsUserSheetOpen}
      />
      {isDialogShown ? (
        <HandRaiseDialog
          muteUserHandRaise={(target) => void moderation.muteUserHandRaise(target)}
          dialogOpen={isDialogShown}
          setDialogOpen={sheets.setIsHandRaiseDialogOpen}
          request={handRaiseRequest && !isSpeakerRecord(handRaiseRequest) ? handRaiseRequest : null}
          acceptHandRaise={(grant) => void moderation.acceptHandRaise(grant)}
        />
      ) : null}
      <GalleryBottomSheet
        setShowGallery={sheets.setShowGallery}
        showGallery={sheets.showGallery}
        imagesTosend={selectedImages}
        setImagesTosend={setSelectedImages}
        username={(appStore.getState().user.userDetails as { username?: string })?.username}
        imagesOnly
        selectLimit={5}
      />
      {sheets.isInvitationSheetOpen ? (
        <InviteBottomSheet
          setAskToJoinSheet={sheets.setIsInvitationSheetOpen}
          askToJoin={hands.pendingInvitation}
          joinAsSpeakerPress={moderation.joinAsSpeakerPress}
          onIgnorePress={moderation.onIgnorePress}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sureButton: { width: moderateScale(184) },
});
