import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../core/store';
import { appStore } from '../core/store';
import { Toast } from '../core/toast';
import { CasBanner } from '../monetisation';
import { PermissionModal, SureBottomSheet } from '../ui/components/dialogs';
import { moderateScale } from '../ui/scale';
import {
  CommonReportBottomSheet,
  Confirmation,
  GalleryBottomSheet,
  PublishImagesVerifySheet,
  RoomOptionsBottomSheet,
  RoomStreamUrlSheet,
  UserBottomSheet,
  UserProfileBottomSheet,
} from '../ui/registry';
import { AudienceGrid } from './components/AudienceGrid';
import { CohostNote } from './components/CohostNote';
import { DescriptionView } from './components/DescriptionView';
import { HandRaiseDialog } from './components/HandRaiseDialog';
import { HandRaisedBottomSheet } from './components/HandRaisedBottomSheet';
import { InviteBottomSheet } from './components/InviteBottomSheet';
import { LiveChatBottomSheet } from './components/LiveChatBottomSheet';
import { MutedUsersModal } from './components/MutedUsersModal';
import { ParticipantActionSheet } from './components/ParticipantActionSheet';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomController } from './components/RoomController';
import { RoomSound } from './components/RoomSound';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import { RoomMenu } from './components/RoomMenu';
import { RoomChapters } from './chapters/RoomChapters';
import { FollowHostModal } from './components/FollowHostModal';
import { AdBottomSheet } from './components/standIns';
import { useEgress } from './egress';
import { isSpeakerRecord } from './handRaise';
import { CreateRoomPoll, PollDisplayModal, ViewAllPollsModal } from './polls';
import type { RoomScreenProps } from './navigation';
import { isRouteHost, parseMetadata } from './records';
import { useLocalParticipant, useRoomContext } from './RoomConnection';
import { useRoomAdSettings } from './roomLayout';
import { deleteImage, sendMedia } from './stage/publishing';
import { RoomStage } from './stage/RoomStage';
import { useRoomCall } from './state/useRoomCall';
import { useRoomChat } from './state/useRoomChat';
import { useRoomDataChannel } from './state/useRoomDataChannel';
import { useRoomMenu } from './state/useRoomMenu';
import { useRoomModeration } from './state/useRoomModeration';
import { useRoomPolls } from './state/useRoomPolls';
import { useRoomSheets } from './state/useRoomSheets';
import { useRoomStage } from './state/useRoomStage';
import { useRoomExit } from './useRoomExit';

export { REPORT_DELAY_MS } from './state/useRoomModeration';

export type RoomViewProps = RoomScreenProps & {
  isConnected: boolean;
  /** The join was refused or never answered: the room will not come up. */
  joinFailed?: boolean;
};

const ignore = () => undefined;

/** The live room's one view: it lays out the room's state, kept by a hook per concern. */
export function RoomView({ navigation, route, isConnected, joinFailed = false }: RoomViewProps) {
  const { roomDetails } = route.params;
  const roomName = roomDetails?.roomName ?? '';
  const roomId = route.params.room_id ?? '';
  const routeHost = route.params.host;
  const room = useRoomContext();
  const { localParticipant, metadata } = useLocalParticipant();
  const userId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';
  const { height: windowHeight } = useWindowDimensions();

  const polls = useRoomPolls(roomId, roomDetails);
  const { queue, chapterList } = polls;
  const sheets = useRoomSheets(polls);
  const goLive = useRoomExit(navigation, sheets.closeTopSheet);
  const { call, disconnect, leave } = useRoomCall({
    room,
    roomName,
    isConnected,
    identity: localParticipant.identity,
    metadata,
    goLive,
  });
  const egress = useEgress(roomId, () => sheets.setIsStreamSheetOpen(false));
  const stage = useRoomStage({
    room,
    roomName,
    startImages: roomDetails?.roomImages as unknown[] | undefined,
    isConnected,
    joinFailed,
    call,
    goLive,
    userId,
    host: routeHost,
    isChatOpen: sheets.isChatOpen,
    openPermissionModal: () => sheets.setIsPermissionModalOpen(true),
    onFollowFound: (found) => {
      sheets.setFollowData(found);
      sheets.setFollowPopup(true);
    },
  });
  const { audiences, selectedImages, setSelectedImages } = stage;
  const hands = useRoomModeration({
    room,
    roomId,
    routeHost,
    userId,
    isConnected,
    metadata,
    sheets,
    onParticipantsChanged: stage.onParticipantsChanged,
    disconnect,
    goLive,
  });
  const { moderation, handRaiseRequest, mutedHandRaiseSet } = hands;
  const chat = useRoomChat(room, userId);
  useRoomDataChannel({
    room,
    userId,
    routeHost,
    roomName,
    call,
    leave,
    sheets,
    polls,
    stage,
    moderation: hands,
    appendChatMessage: chat.appendChatMessage,
  });
  const isHost = isRouteHost(routeHost, userId);
  const viewer = { isRouteHost: isHost, metadata: parseMetadata(metadata) };
  const { entries, onMenuAction } = useRoomMenu({
    viewer,
    hostName: roomDetails?.hostName,
    routeHost,
    audiences,
    sheets,
    polls,
    moderation: hands,
  });
  const adSettings = useRoomAdSettings();
  const controls = {
    isHost,
    ...stage.controls,
    setHandRaisedModalPress: hands.setHandRaisedModalPress,
  };
  const { actionTarget, onParticipantAction } = hands;
  const { closeActionSheet, isDialogShown, hidesMenu, toggleMuteHandRaise, imageToDelete } = sheets;
  const onBackPress = leave;

  return (
    <View style={styles.screen} testID="room.view">
      {stage.isReconnecting ? <ReconnectingModal /> : null}
      <Confirmation
        dialogOpen={sheets.isConfirmationOpen}
        setDialogOpen={sheets.setIsConfirmationOpen}
        request={handRaiseRequest}
        acceptHandRaise={ignore}
        rejectHandRaise={ignore}
      />
      {isConnected && !hidesMenu ? (
        <RoomMenu
          entries={entries}
          isOpen={sheets.isMenuOpen}
          setIsOpen={sheets.setIsMenuOpen}
          onAction={onMenuAction}
        />
      ) : null}
      {/* A tap that no control takes folds the menu; the menu itself stays outside it. */}
      <Pressable
        accessible={false}
        style={styles.content}
        onPress={() => sheets.setIsMenuOpen(false)}
        testID="room.background"
      >
        <RoomHeaderView
          onBackPress={onBackPress}
          isExpand={stage.isExpand}
          setIsExpand={stage.setIsExpand}
          roomName={roomName.toUpperCase()}
          audiencesLength={audiences.length}
        />
        <View style={styles.content}>
          {isConnected ? (
            <View style={styles.content} testID="room.connected">
              {adSettings.showHeaderBanner ? (
                <View style={styles.headerBanner} testID="room.banner.header">
                  <CasBanner refreshIntervalRate={adSettings.headerRefresh} />
                </View>
              ) : null}
              {stage.isExpand ? (
                <RoomStage
                  presenter={stage.presenter}
                  roomImages={stage.roomImages}
                  pinnedStock={stage.pinnedStock}
                  setPinnedStock={stage.setPinnedStock}
                  isCameraFrontFacing={stage.isCameraFrontFacing}
                  presenterKey={stage.presenterKey}
                  host={route.params.host}
                  userId={userId}
                  isHost={isHost}
                  isCohost={viewer.metadata.isCohost === true}
                  thumbnail={roomDetails?.thumbnail}
                  textThumbnail={roomDetails?.textThumbnail}
                  stopBroadcast={controls.stopBroadcast}
                  setImageToDelete={sheets.setImageToDelete}
                />
              ) : null}
              <RoomController {...controls} />
              {chapterList.length > 0 ? (
                <RoomChapters
                  chapters={chapterList}
                  isQueueActive={queue.isQueueActive}
                  queueList={queue.queueList}
                  queueNumber={queue.queueNumber}
                  showQueueBadge={!isHost && !viewer.metadata.isCohost}
                  onUserAddToQueue={() => void queue.onUserAddToQueue()}
                />
              ) : null}
              <AudienceGrid
                audiences={audiences}
                setActionSheetData={sheets.setActionSheetData}
                setShowActionSheet={sheets.setShowActionSheet}
              />
              {adSettings.showFooterBanner ? (
                <View style={{ height: windowHeight / 12 }} testID="room.banner.footer">
                  <CasBanner refreshIntervalRate={adSettings.footerRefresh} />
                </View>
              ) : null}
            </View>
          ) : (
            <RoomLoaderModal />
          )}
        </View>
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
              if (!visible) sheets.setImageToDelete(null);
            }}
            actionMessage="Are you sure you want to delete this media?"
            snapPoints="23%"
            isProflePicHide
            additionalBtnStyle={styles.sureButton}
            onSurePress={() => {
              const url = imageToDelete;
              void deleteImage(route.params.room_id ?? '', url, (text) => Toast(text)).then(
                (deleted) => {
                  if (deleted) sheets.setImageToDelete((shown) => (shown === url ? null : shown));
                },
              );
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
              roomId: route.params.room_id ?? '',
              setImagesToSend: setSelectedImages,
              setCompressing: stage.setCompressing,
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
            request={
              handRaiseRequest && !isSpeakerRecord(handRaiseRequest) ? handRaiseRequest : null
            }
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
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  headerBanner: { height: moderateScale(60) },
  sureButton: { width: moderateScale(184) },
});
