import { useCallback, useEffect, useRef, useState } from 'react';

import { appStore } from '../../core/store';
import { Toast } from '../../core/toast';
import type { Room } from '../../platform/liveMedia';
import type { ActionRowKind } from '../components/ParticipantActionSheet';
import type { PermissionRequest, SpeakerRecord } from '../handRaise';
import { createModeration, type ModerationTarget } from '../moderation';
import {
  handlesHandRaises,
  parseMetadata,
  REVOKED_PERMISSIONS,
  type ActionSheetData,
  type HandRaiseRequest,
  type RoomPermissions,
} from '../records';
import type { AskToJoinMessage } from '../roomData';
import type { RoomSheets } from './useRoomSheets';

/** "Report User" waits for the action sheet to slide away. */
export const REPORT_DELAY_MS = 600;

type RoomModerationOptions = {
  room: Room;
  roomId: string;
  /** The route's `host`. */
  routeHost: string | undefined;
  userId: string;
  isConnected: boolean;
  /** The local participant's metadata as last drawn. */
  metadata: string | undefined;
  sheets: RoomSheets;
  onParticipantsChanged: (identity?: string, promote?: boolean) => void;
  /** Disconnects the room and ends the phone call. */
  disconnect: () => void;
  goLive: () => void;
};

/** Raised hands, invitations, speakers and mutes, and what a moderator does to a participant. */
export function useRoomModeration({
  room,
  roomId,
  routeHost,
  userId,
  isConnected,
  metadata,
  sheets,
  onParticipantsChanged,
  disconnect,
  goLive,
}: RoomModerationOptions) {
  const [isHandRaised, setIsHandRaised] = useState(false);
  // As the local metadata says at the first drawing; later only "handRaiseMuted" changes it.
  const [isHandRaiseMuted, setIsHandRaiseMuted] = useState(
    () => parseMetadata(room.localParticipant.metadata).isMuted === true,
  );
  // The hand raise, invitation or speaker the dialog or the manage sheet's chooser is on.
  const [handRaiseRequest, setHandRaiseRequest] = useState<PermissionRequest | null>(null);
  const [handRaiseList, setHandRaiseList] = useState<HandRaiseRequest[]>([]);
  const [pendingInvitation, setPendingInvitationState] = useState<AskToJoinMessage | null>(null);
  // Read by the data handler at once, so a second invitation in the same burst sees the first.
  const pendingInvitationRef = useRef<AskToJoinMessage | null>(null);
  const setPendingInvitation = useCallback((next: AskToJoinMessage | null) => {
    pendingInvitationRef.current = next;
    setPendingInvitationState(next);
  }, []);
  // Invitations this device sent and nobody has answered, by user id, with the rights offered.
  const [sentInvitations] = useState(() => new Map<string, RoomPermissions>());
  const [mutedHandRaiseSet, setMutedHandRaiseSet] = useState<ReadonlySet<string>>(
    () => new Set<string>(),
  );
  const [currentSpeakers, setCurrentSpeakers] = useState<SpeakerRecord[]>([]);
  const [hasMoreHandRaises, setHasMoreHandRaises] = useState(false);

  const { closeActionSheet, setIsInvitationSheetOpen, setIsHandRaiseDialogOpen } = sheets;
  const ownUser = (appStore.getState().user.userDetails ?? {}) as {
    name?: string;
    username?: string;
    profile_photo?: string;
  };
  // eslint-disable-next-line react-hooks/refs -- the flows read refs only when an action runs
  const moderation = createModeration({
    room,
    roomId,
    routeHost,
    own: { ...ownUser, _id: userId },
    toast: (text) => Toast(text),
    setIsHandRaised,
    updateHandRaises: setHandRaiseList,
    setRequest: setHandRaiseRequest,
    updateMutedSet: setMutedHandRaiseSet,
    setHasMoreHandRaises,
    setCurrentSpeakers,
    heldHandRaises: handRaiseList.length,
    recomputeOrder: onParticipantsChanged,
    sentInvitations,
    pendingInvitation,
    setPendingInvitation,
    setIsInvitationSheetOpen,
    closeActionSheet,
    disconnect,
    goLive,
  });

  const latest = useRef(moderation);
  useEffect(() => {
    latest.current = moderation;
  });
  // A host or co-host starts with the raised hands the server holds.
  const loadedHandRaises = useRef(false);
  useEffect(() => {
    if (!isConnected || loadedHandRaises.current) return;
    if (!handlesHandRaises(parseMetadata(room.localParticipant.metadata))) return;
    loadedHandRaises.current = true;
    void latest.current.loadHandRaises();
  }, [isConnected, metadata, room]);

  /** The rights this device offered the user in an invitation, taken out as it is answered. */
  const takeSentInvitation = (invitee: string) => {
    const offered = sentInvitations.get(invitee);
    sentInvitations.delete(invitee);
    return offered;
  };

  const { actionSheetData } = sheets;
  const actionTarget =
    'identity' in actionSheetData
      ? (actionSheetData as Extract<ActionSheetData, { identity: string }>)
      : null;
  const onParticipantAction = (kind: ActionRowKind, target: ModerationTarget) => {
    switch (kind) {
      case 'viewProfile':
        closeActionSheet();
        sheets.setProfileItem({ _id: target.metadata.userId });
        sheets.profileSheet.current?.open();
        return;
      case 'invite': {
        if (!actionTarget) return;
        const data = actionTarget;
        const meta = data.metadata;
        setHandRaiseRequest({
          userId: meta.userId,
          raised: true,
          type: 'handraise',
          username: meta.username,
          name: meta.name,
          profilePic: data.profilePic,
          identity: data.identity,
          metadata: JSON.stringify(meta),
          participant: data.participant,
          askToJoin: !meta.isSpeaker,
        });
        setIsHandRaiseDialogOpen(true);
        closeActionSheet();
        return;
      }
      case 'revoke': {
        if (!actionTarget) return;
        const data = actionTarget;
        void moderation.acceptHandRaise({
          userId: data.metadata.userId,
          username: data.metadata.username,
          identity: data.identity,
          metadata: JSON.stringify(data.metadata),
          profilePic: data.profilePic,
          permissions: { ...REVOKED_PERMISSIONS },
        });
        closeActionSheet();
        return;
      }
      case 'kick':
        void moderation._kickOut(target);
        closeActionSheet();
        return;
      case 'mute':
        void moderation.muteUserHandRaise(target);
        return;
      case 'unmute':
        void moderation.unmuteUserHandRaise(target);
        return;
      case 'block':
        void moderation.blockUser(target);
        return;
      case 'report':
        sheets.setReportTarget(target);
        closeActionSheet();
        setTimeout(() => sheets.setIsReportOpen(true), REPORT_DELAY_MS);
        return;
    }
  };

  // The controller's hand button opens the manage sheet fresh, or closes it.
  const setHandRaisedModalPress = () => {
    if (sheets.isManageOpen) {
      sheets.setIsManageOpen(false);
      return;
    }
    void moderation.loadHandRaises();
    void moderation.loadSpeakers();
    sheets.setIsManageOpen(true);
  };

  return {
    moderation,
    isHandRaised,
    setIsHandRaised,
    isHandRaiseMuted,
    setIsHandRaiseMuted,
    handRaiseRequest,
    setHandRaiseRequest,
    handRaiseList,
    setHandRaiseList,
    pendingInvitation,
    pendingInvitationRef,
    setPendingInvitation,
    takeSentInvitation,
    mutedHandRaiseSet,
    currentSpeakers,
    hasMoreHandRaises,
    actionTarget,
    onParticipantAction,
    setHandRaisedModalPress,
  };
}

export type RoomModeration = ReturnType<typeof useRoomModeration>;
