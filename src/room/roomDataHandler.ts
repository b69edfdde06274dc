import type { RoomPollStep } from '../core/store';
import type { Participant, Room } from '../platform/liveMedia';
import {
  parseMetadata,
  type HandRaiseRequest,
  type PresenterInfo,
  type RoomPermissions,
} from './records';
import {
  PERMISSION_FIELDS,
  permissionsOf,
  readRoomData,
  type AskToJoinMessage,
  type ChatMessage,
  type HandRaiseMessage,
  type QueueEntry,
  type RoomDataMessage,
  type RoomImage,
  type RoomPollRecord,
} from './roomMessages';

// Handling --------------------------------------------------------------------------------------

/** The room view's state as the handler reads it, at the moment a packet arrives. */
export type RoomDataState = {
  /** The signed-in user's id. */
  userId: string;
  /** The route's `host`: the room's host's user id. */
  routeHost: string | undefined;
  os: string;
  roomName: string;
  pendingInvitation: AskToJoinMessage | null;
  isHandRaiseAlertOff: boolean;
  isAllPollsOpen: boolean;
  /** Not read: poll messages go to the store as steps on its own list. */
  roomPollList?: RoomPollRecord[];
};

/** What the handler changes; the room view hands over its setters. */
export type RoomDataEffects = {
  toast(text: string): void;
  /** Leaves the room for the "Live" tab. */
  leaveRoom(): void;
  setIsHandRaised(raised: boolean): void;
  setIsHandRaiseMuted(muted: boolean): void;
  setIsHandRaiseDialogOpen(open: boolean): void;
  setHandRaiseRequest(request: HandRaiseRequest): void;
  /** Takes an update of the list, so packets of one burst each see the one before. */
  updateHandRaiseList(update: (list: HandRaiseRequest[]) => HandRaiseRequest[]): void;
  setPendingInvitation(invitation: AskToJoinMessage): void;
  setIsInvitationSheetOpen(open: boolean): void;
  /**
   * The rights this device offered the user in an invitation still unanswered, taken out of
   * the holder (the invitation is answered); undefined when there is none.
   */
  takeSentInvitation(userId: string): RoomPermissions | undefined;
  acceptHandRaise(userId: string, permissions: RoomPermissions): void;
  startSystemCall(): void;
  onParticipantsChanged(): void;
  appendChatMessage(message: ChatMessage): void;
  setPresenter(presenter: PresenterInfo | null): void;
  switchOwnStageOff(): Promise<unknown>;
  setRoomImages(images: RoomImage[]): void;
  clearSelectedImages(): void;
  setCohostNote(text: string): void;
  updateChapters(record: Record<string, unknown>): void;
  setIsQueueActive(active: boolean): void;
  appendToQueue(entry: QueueEntry): void;
  setQueueStatus(userId: string, status: string): void;
  openPollPopup(poll: RoomPollRecord): void;
  /** A step on the store's poll list (`updateRoomPollList`), never a list read earlier. */
  setRoomPollList(step: RoomPollStep): void;
  setPinnedStock(stock: unknown): void;
};

export type RoomDataContext = {
  room: Pick<Room, 'localParticipant'>;
  state: () => RoomDataState;
  effects: RoomDataEffects;
};

const SERVER_TYPES = new Set<RoomDataMessage['type']>([
  'cohost',
  'image_uploaded',
  'image_updated',
  'chapter_created',
  'chapter_updated',
  'doubt_queue_start_or_stop',
  'new_user_added_to_queue',
  'new_user_status_updated',
  'poll_uploaded',
  'poll_updated',
  'stock_pinned',
  'pinned_stock_cleared',
]);

/** The sender's own record says host or co-host, or it is the room's host by the route. */
function senderModerates(sender: Participant | undefined, routeHost: string | undefined) {
  if (!sender) return false;
  const metadata = parseMetadata(sender.metadata);
  return metadata.isHost || metadata.isCohost || (!!routeHost && sender.identity === routeHost);
}

const samePermissions = (a: RoomPermissions, b: RoomPermissions) =>
  PERMISSION_FIELDS.every((field) => a[field] === b[field]);

/** Whether the packet's sender may send this message at all. */
function senderMay(
  message: RoomDataMessage,
  sender: Participant | undefined,
  state: RoomDataState,
): boolean {
  if (SERVER_TYPES.has(message.type)) return sender === undefined;
  if (!sender) return false;
  switch (message.type) {
    case 'kicked':
    case 'handRaiseMuted':
    case 'askToJoin':
    case 'permissionGranted':
      return senderModerates(sender, state.routeHost);
    case 'handraise':
      return message.rejected === true
        ? senderModerates(sender, state.routeHost)
        : message.userId === sender.identity && message.identity === sender.identity;
    case 'message':
      return message.user._id === sender.identity;
    case 'handleScreenShare': {
      if (message.identity !== sender.identity) return false;
      const metadata = parseMetadata(sender.metadata);
      return message.source === 'screen_share' ? metadata.isPresenter : metadata.isVideoOn;
    }
    case 'acceptRequest':
      // Checked against the invitation holder when it acts.
      return message.userId === sender.identity;
    default:
      return false;
  }
}

function onHandRaise(
  message: HandRaiseMessage,
  sender: Participant,
  { room, state: read, effects }: RoomDataContext,
) {
  const state = read();
  const local = parseMetadata(room.localParticipant.metadata);
  const own = message.userId === state.userId;
  const isRouteHost = !!state.routeHost && state.routeHost === state.userId;
  if (!local.isCohost && !isRouteHost && !own) return;
  if (message.rejected === true) {
    if (own) effects.setIsHandRaised(false);
    effects.setIsHandRaiseDialogOpen(false);
    return;
  }
  if (message.raised === true) {
    const request: HandRaiseRequest = {
      userId: message.userId,
      raised: true,
      type: 'handraise',
      username: message.username ?? '',
      name: message.name ?? '',
      profilePic: message.profilePic ?? '',
      // Whoever is granted later is the sender, never a name the message brings.
      identity: sender.identity,
      metadata: message.metadata ?? '',
      participant: sender,
    };
    effects.setHandRaiseRequest(request);
    if (local.isHost || local.isCohost) {
      if (!state.isHandRaiseAlertOff) effects.setIsHandRaiseDialogOpen(true);
      effects.updateHandRaiseList((list) =>
        list.some((entry) => entry.userId === message.userId) ? list : [request, ...list],
      );
    }
    return;
  }
  effects.updateHandRaiseList((list) => list.filter((entry) => entry.userId !== message.userId));
  effects.setIsHandRaiseDialogOpen(false);
}

/**
 * The room view's one handler of data packets. Never throws: a packet that cannot be read, or
 * that its sender may not send, is dropped without a word.
 */
export function handleRoomData(
  payload: Uint8Array,
  sender: Participant | undefined,
  context: RoomDataContext,
): void {
  const message = readRoomData(payload);
  if (!message) return;
  const { room, effects } = context;
  const state = context.state();
  if (!senderMay(message, sender, state)) return;
  switch (message.type) {
    case 'handraise':
      if (sender) onHandRaise(message, sender, context);
      return;
    case 'kicked':
      if (message.identity === room.localParticipant.identity) {
        // Leaving first: the room's own disconnection notice would otherwise replace this one.
        effects.leaveRoom();
        effects.toast("You've been kicked out of the room");
      } else effects.toast(`${message.username} has been kicked out of the room`);
      return;
    case 'handRaiseMuted':
      effects.setIsHandRaiseMuted(message.isMuted);
      return;
    case 'askToJoin':
      if (message.userId !== state.userId || state.pendingInvitation) return;
      effects.setPendingInvitation({
        type: 'askToJoin',
        userId: message.userId,
        permissions: permissionsOf(message.permissions),
        destinationIdentities: [...message.destinationIdentities],
        senderUser: { ...message.senderUser },
      });
      effects.setIsInvitationSheetOpen(true);
      return;
    case 'acceptRequest': {
      const isRouteHost = !!state.routeHost && state.routeHost === state.userId;
      if (!isRouteHost && !parseMetadata(room.localParticipant.metadata).isCohost) return;
      // Answered either way: the invitation is gone.
      const offered = effects.takeSentInvitation(message.userId);
      if (!message.accepted) return;
      if (!offered || !samePermissions(offered, message.permissions)) return;
      effects.acceptHandRaise(message.userId, permissionsOf(message.permissions));
      return;
    }
    case 'permissionGranted':
      if (
        message.userId === state.userId &&
        state.os === 'ios' &&
        (message.permissions.isSpeaker || message.permissions.isPresenter)
      ) {
        effects.startSystemCall();
      }
      effects.onParticipantsChanged();
      effects.setIsHandRaised(false);
      return;
    case 'message':
      effects.appendChatMessage(message);
      return;
    case 'handleScreenShare': {
      if (message.stopStream || !sender) return;
      effects.setPresenter(null);
      const source = message.source;
      void effects
        .switchOwnStageOff()
        .catch(() => undefined)
        .then(() => effects.setPresenter({ participant: sender, source }));
      return;
    }
    case 'cohost':
      if (message.userId === state.userId) effects.setCohostNote(message.message);
      return;
    case 'image_uploaded':
    case 'image_updated':
      effects.setRoomImages(message.image_urls);
      effects.clearSelectedImages();
      return;
    case 'chapter_created':
    case 'chapter_updated':
      effects.updateChapters(message.chapters);
      return;
    case 'doubt_queue_start_or_stop':
      effects.setIsQueueActive(message.isActive);
      return;
    case 'new_user_added_to_queue':
      effects.appendToQueue(message.user);
      return;
    case 'new_user_status_updated':
      effects.setQueueStatus(message.user.userId, message.user.status);
      return;
    case 'poll_uploaded':
      if (message.poll.createdBy !== state.userId && !state.isAllPollsOpen) {
        effects.openPollPopup(message.poll);
      }
      effects.setRoomPollList({ uploaded: message.poll });
      return;
    case 'poll_updated':
      effects.setRoomPollList({ updated: message.poll });
      return;
    case 'stock_pinned':
      effects.setPinnedStock(message.pinnedStock);
      return;
    case 'pinned_stock_cleared':
      effects.setPinnedStock(null);
      return;
    default:
      return;
  }
}
