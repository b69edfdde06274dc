/*
 * Draws the live room and wires together the hooks that hold its state. The room and the local
 * participant come from the room context; polls feed the sheets, the sheets supply the back
 * handling, and the call, stage and moderation hooks take what earlier hooks returned. The data
 * channel hook follows them because it receives their results, which is how an incoming message
 * can reach any of them. The markup then shows either the connected body or a loader, with the
 * header and overlays present in both cases.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../core/store';
import { CasBanner } from '../monetisation';
import { moderateScale } from '../ui/scale';
import { Confirmation } from '../ui/registry';
import { AudienceGrid } from './components/AudienceGrid';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomController } from './components/RoomController';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import { RoomMenu } from './components/RoomMenu';
import { RoomChapters } from './chapters/RoomChapters';
import { useEgress } from './egress';
import type { RoomScreenProps } from './navigation';
import { isRouteHost, parseMetadata } from './records';
import { useLocalParticipant, useRoomContext } from './RoomConnection';
import { RoomOverlays } from './RoomOverlays';
import { useRoomAdSettings } from './roomLayout';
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

/**
 * The connection flag picks the connected body or the loader and also goes to the call, stage and
 * moderation hooks, while the failed join is passed on to the stage hook alone.
 */
export type RoomViewProps = RoomScreenProps & {
  isConnected: boolean;
  /** The join was refused or never answered: the room will not come up. */
  joinFailed?: boolean;
};

/**
 * Serves as both answer callbacks of the Confirmation dialog, so accepting or rejecting a raised
 * hand there triggers nothing from this view.
 */
const ignore = () => undefined;

/** The live room's one view: it lays out the room's state, kept by a hook per concern. */
export function RoomView({ navigation, route, isConnected, joinFailed = false }: RoomViewProps) {
  const { roomDetails } = route.params;
  // The room details may be absent. The empty string keeps the later toUpperCase call for the
  // header from failing on undefined.
  const roomName = roomDetails?.roomName ?? '';
  const roomId = route.params.room_id ?? '';
  const routeHost = route.params.host;
  const room = useRoomContext();
  const { localParticipant, metadata } = useLocalParticipant();
  // Until the user details are in the store the id is an empty string, so the hooks below get a
  // string in either case.
  const userId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';
  // The footer banner takes a twelfth of this height, so a window 840 high gives a banner of 70.
  // The hook renders again when the window changes size, for example on rotation.
  const { height: windowHeight } = useWindowDimensions();

  // The order of the calls from here on follows the data: each hook uses values returned above it,
  // so moving one up would read a constant before it is set.
  const polls = useRoomPolls(roomId, roomDetails);
  const { queue, chapterList } = polls;
  const sheets = useRoomSheets(polls);
  // The exit hook is given the function that closes the top sheet, so it can deal with an open
  // sheet before the screen is left.
  const goLive = useRoomExit(navigation, sheets.closeTopSheet);
  const { call, disconnect, leave } = useRoomCall({
    room,
    roomName,
    isConnected,
    identity: localParticipant.identity,
    metadata,
    goLive,
  });
  // The callback runs later, from inside the egress hook, and closes the stream sheet through the
  // shared sheets state.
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
    // Stores the found data before opening the popup, so the popup has its content when it
    // appears.
    onFollowFound: (found) => {
      sheets.setFollowData(found);
      sheets.setFollowPopup(true);
    },
  });
  // One list feeds the menu, the count in the header and the grid, so the three agree within a
  // render.
  const { audiences } = stage;
  // Moderation gets the stage's participant callback, so a change it makes can be reported to the
  // stage without the stage hook knowing about moderation.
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
  const chat = useRoomChat(room, userId);
  // Only the append function of the chat is handed over, whereas the sheets, polls, stage and
  // moderation objects go in whole.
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
  // The metadata is parsed once here and the same viewer object serves the menu, the stage, the
  // queue badge and the overlays, so they judge co-host status from one value.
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
  // The spread comes after isHost, so a key of the same name in the stage's controls would replace
  // it; the hand-raise setter comes last and wins over the stage's.
  const controls = {
    isHost,
    ...stage.controls,
    setHandRaisedModalPress: hands.setHandRaisedModalPress,
  };

  // The menu is a sibling of the Pressable and not its child, and it is drawn only when connected
  // and when no sheet state asks to hide it. The overlays sit inside the Pressable but outside the
  // connected branch, so they are mounted while the loader still shows.
  return (
    <View style={styles.screen} testID="room.view">
      {stage.isReconnecting ? <ReconnectingModal /> : null}
      <Confirmation
        dialogOpen={sheets.isConfirmationOpen}
        setDialogOpen={sheets.setIsConfirmationOpen}
        request={hands.handRaiseRequest}
        acceptHandRaise={ignore}
        rejectHandRaise={ignore}
      />
      {isConnected && !sheets.hidesMenu ? (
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
          onBackPress={leave}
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
        <RoomOverlays
          roomId={roomId}
          roomDetails={roomDetails}
          isHost={isHost}
          viewer={viewer}
          sheets={sheets}
          stage={stage}
          polls={polls}
          hands={hands}
          chat={chat}
          egress={egress}
        />
      </Pressable>
    </View>
  );
}

/**
 * The content style is used for three nested containers; each needs flex 1, or the inner ones
 * would shrink to their children instead of filling the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  headerBanner: { height: moderateScale(60) },
});
