/*
 * Connects the room's incoming data packets to handleRoomData. One listener per room stays
 * subscribed across renders, while each render prepares a fresh bundle of state and effects that
 * is then stored in a ref. A packet thus runs against the last committed render's sheets, polls,
 * stage and moderation without a new subscription. The effects pass changes on to those hooks, the
 * app store, toasts and the phone call.
 */
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import {
  updateRoomChapterList,
  updateRoomPollList,
  type RoomChapterRecord,
} from '../../core/store';
import { Toast } from '../../core/toast';
import { RoomEvent, type Participant, type Room } from '../../platform/liveMedia';
import type { PinnedStock } from '../components/ParticipantView';
import {
  handleRoomData,
  type ChatMessage,
  type RoomDataEffects,
  type RoomDataState,
} from '../roomData';
import { startSystemCall, type createCallId } from '../systemCall';
import type { RoomModeration } from './useRoomModeration';
import type { RoomPolls } from './useRoomPolls';
import type { RoomSheets } from './useRoomSheets';
import type { RoomStage } from './useRoomStage';

type RoomDataChannelOptions = {
  room: Room;
  userId: string;
  /** The route's `host`. */
  routeHost: string | undefined;
  roomName: string;
  call: ReturnType<typeof createCallId>;
  /** Disconnects, ends the phone call and goes to "Live". */
  leave: () => void;
  sheets: RoomSheets;
  polls: RoomPolls;
  stage: RoomStage;
  moderation: RoomModeration;
  appendChatMessage: (message: ChatMessage) => void;
};

type Latest = { state: () => RoomDataState; effects: RoomDataEffects };

/** Hands every data packet to the room's handler, with the room's state as it is on arrival. */
export function useRoomDataChannel({
  room,
  userId,
  routeHost,
  roomName,
  call,
  leave,
  sheets,
  polls,
  stage,
  moderation,
  appendChatMessage,
}: RoomDataChannelOptions): void {
  const { setIsQueueActive, setQueueList } = polls.queue;
  const latest = useRef<Latest | null>(null);
  const current: Latest = {
    // A function, so the pending invitation and the open-polls flag are read from their refs at
    // the moment of the call, even before the next render; the other values date from the render
    // that built this bundle.
    state: () => ({
      userId,
      routeHost,
      os: Platform.OS,
      roomName,
      pendingInvitation: moderation.pendingInvitationRef.current,
      isHandRaiseAlertOff: sheets.isHandRaiseAlertOff,
      isAllPollsOpen: polls.allPollsOpen.current,
    }),
    effects: {
      toast: (text) => Toast(text),
      leaveRoom: leave,
      setIsHandRaised: moderation.setIsHandRaised,
      setIsHandRaiseMuted: moderation.setIsHandRaiseMuted,
      setIsHandRaiseDialogOpen: sheets.setIsHandRaiseDialogOpen,
      setHandRaiseRequest: moderation.setHandRaiseRequest,
      updateHandRaiseList: moderation.setHandRaiseList,
      setPendingInvitation: moderation.setPendingInvitation,
      setIsInvitationSheetOpen: sheets.setIsInvitationSheetOpen,
      takeSentInvitation: moderation.takeSentInvitation,
      acceptHandRaise: (invitee, permissions) =>
        void moderation.moderation.acceptAnswer(invitee, permissions),
      startSystemCall: () => void startSystemCall(call, roomName),
      onParticipantsChanged: () => stage.onParticipantsChanged(),
      appendChatMessage,
      setPresenter: stage.setPresenter,
      switchOwnStageOff: stage.switchOwnStageOff,
      setRoomImages: stage.setRoomImages,
      clearSelectedImages: () => stage.setSelectedImages([]),
      setCohostNote: sheets.setCohostNote,
      updateChapters: (record) => updateRoomChapterList(record as RoomChapterRecord),
      setIsQueueActive,
      // An updater function, so several entries arriving before the next render are all kept.
      appendToQueue: (entry) => setQueueList((list) => [...list, entry]),
      // Changes each entry whose user id matches: if u1 stands in the list twice, both get the new
      // status, while the others keep their objects.
      setQueueStatus: (queued, status) =>
        setQueueList((list) =>
          list.map((entry) => (entry.userId?._id === queued ? { ...entry, status } : entry)),
        ),
      openPollPopup: () => polls.setIsPollPopupOpen(true),
      setRoomPollList: (list) => updateRoomPollList(list),
      setPinnedStock: (stock) => stage.setPinnedStock(stock as PinnedStock),
    },
  };
  // No dependency list, so the ref is refreshed after each commit. It stands before the
  // subscribing effect because effects run in order: the ref is filled by the time the listener is
  // added.
  useEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    const onData = (payload: Uint8Array, sender?: Participant) => {
      const current = latest.current;
      if (!current) return;
      handleRoomData(payload, sender, {
        room,
        state: current.state,
        effects: current.effects,
      });
    };
    room.on(RoomEvent.DataReceived, onData);
    // Removal needs the same function that was added; without it a change of room would leave the
    // old room's listener running.
    return () => {
      room.off(RoomEvent.DataReceived, onData);
    };
  }, [room]);
}
