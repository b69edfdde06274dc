/*
 * Turns a view's context into the functions that act on a room. The closure keeps no state of its
 * own: raised hands, the muted set, the paging flag and sent invitations all sit behind the
 * context. Lists change through updater functions, so a reply that arrives late is applied to the
 * current value. An invitation takes the longest path: `acceptHandRaise` sends and records the
 * offer, and `acceptAnswer` later runs the same function without `askToJoin`, which makes the
 * grant on the server.
 */
import type { RequestFailure } from '../core/api';
import { blockUserApi } from '../feeds';
import {
  getAllSpeakers,
  getHandRaises,
  leaveRoomApi,
  lowerHandApi,
  muteHandRaiseApi,
  raiseHandApi,
  rejectHandRaiseApi,
  removeParticipant,
  unmuteHandRaiseApi,
  updateUserPermissions,
} from '../live';
import type { Room } from '../platform/liveMedia';
import type {
  HandRaiseGrant,
  HandRaiseTarget,
  PermissionRequest,
  SpeakerRecord,
} from './handRaise';
import {
  handlesHandRaises,
  parseMetadata,
  type HandRaiseRequest,
  type ParticipantMetadata,
  type RoomPermissions,
} from './records';
import { sendRoomData, type AskToJoinMessage } from './roomData';

// What hosts, co-hosts and listeners do to one another in a room: each flow calls the room
// API, tells the others through data messages and changes the view's state, in that order.

export const HAND_RAISE_PAGE_SIZE = 10;
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const USER_BLOCKED_TEXT = 'User blocked successfully';
export const END_ROOM_TITLE = 'Confirm';
export const END_ROOM_TEXT = 'Are you sure you want to end this room?';

/** Someone a moderator acts on: the action sheet's target or a muted user's row. */
export type ModerationTarget = HandRaiseTarget & {
  /**
   * Used only for the `kicked` message, where it is preferred to `metadata.userId`; the API calls
   * and the view's lists go by the metadata.
   */
  userId?: string;
  metadata: Partial<ParticipantMetadata> & { userId: string };
};

/**
 * Takes a function from the current value to the next, so a change made after an await does not
 * overwrite what happened meanwhile.
 */
type Update<T> = (update: (value: T) => T) => void;

export type ModerationContext = {
  room: Room;
  roomId: string;
  /** The route's `host`: the host's user id, which is also its identity. */
  routeHost: string | undefined;
  /** The signed-in user's record. */
  own: { _id: string; name?: string; username?: string; profile_photo?: string };
  toast(text: string): void;
  setIsHandRaised(raised: boolean): void;
  /**
   * Entries are told apart by `userId`; appending a page and unmuting both skip a user already
   * listed.
   */
  updateHandRaises: Update<HandRaiseRequest[]>;
  setRequest(request: PermissionRequest | null): void;
  /**
   * Holds user ids, not identities. The set is read-only, so each change hands back a new one.
   */
  updateMutedSet: Update<ReadonlySet<string>>;
  setHasMoreHandRaises(more: boolean): void;
  setCurrentSpeakers(speakers: SpeakerRecord[]): void;
  /** How many rows the view holds, for the next page. */
  heldHandRaises: number;
  /** Regroups the participants, naming one as promoted or not. */
  recomputeOrder(identity: string, promote: boolean): void;
  /** Invitations sent from here and not answered: user id to the rights offered. */
  sentInvitations: Map<string, RoomPermissions>;
  /**
   * The invitation this user received, unlike `sentInvitations`; null when there is nothing to
   * answer.
   */
  pendingInvitation: AskToJoinMessage | null;
  setPendingInvitation(invitation: AskToJoinMessage | null): void;
  setIsInvitationSheetOpen(open: boolean): void;
  closeActionSheet(): void;
  /** Disconnects the room and ends the phone call. */
  disconnect(): void;
  goLive(): void;
};

/**
 * Every field is optional because the response body is cast to this shape, not checked;
 * `handRaiseOfRow` fills the gaps.
 */
type HandRaiseRow = {
  deviceId?: unknown;
  userId?: { _id?: string; name?: string; username?: string; profile_photo?: string };
  roomIdentifier?: string;
  isSpeaker?: boolean;
  isPresenter?: boolean;
  isCohost?: boolean;
  isVideoOn?: boolean;
};

/** A row of the server's hand-raise list as the view holds raised hands. */
export function handRaiseOfRow(row: HandRaiseRow): HandRaiseRequest {
  const user = row.userId ?? {};
  // Only the first element of an array counts: ['a', 'b'] gives 'a', while an empty array or a
  // bare string gives ''.
  const identity = Array.isArray(row.deviceId) ? String(row.deviceId[0] ?? '') : '';
  // The row has no host or publish flag, so both are false here. The `=== true` tests turn a
  // missing flag into false.
  const metadata: ParticipantMetadata = {
    userId: user._id ?? '',
    roomId: row.roomIdentifier ?? '',
    isHost: false,
    name: user.name ?? '',
    username: user.username ?? '',
    picture: user.profile_photo ?? '',
    canPublish: false,
    isSpeaker: row.isSpeaker === true,
    isPresenter: row.isPresenter === true,
    isCohost: row.isCohost === true,
    isVideoOn: row.isVideoOn === true,
  };
  return {
    identity,
    metadata: JSON.stringify(metadata),
    name: user.name ?? '',
    profilePic: user.profile_photo ?? '',
    userId: user._id ?? '',
    username: user.username ?? '',
    raised: true,
    type: 'handraise',
  };
}

/** The `name` a refusing server put in its body, if any. */
function serverName(error: RequestFailure): string | undefined {
  // The cast proves nothing at run time, hence the type test below. A missing body, a non-string
  // or an empty name all end as undefined, and the caller then shows no toast.
  const name = (error.response?.data as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * Only video or presenting counts. A grant with neither passes a falsy value to `recomputeOrder`,
 * which then names the user as not promoted.
 */
const isPromotion = (permissions: RoomPermissions) =>
  permissions.isVideoOn || permissions.isPresenter;

export function createModeration(context: ModerationContext) {
  // These two are fixed at creation. Everything else is read from `context` at the time of use, so
  // a flow sees the values held at that moment.
  const { room, roomId } = context;
  const send = (message: Parameters<typeof sendRoomData>[1], to: string[] = []) =>
    sendRoomData(room, message, to, context.toast);
  // The route's host is included even when absent from the remote participants. The set keeps it
  // from being listed twice: host 'h' with remotes 'h' (host), 'c' (co-host) and 'l' gives ['h',
  // 'c'].
  const moderatorIdentities = () => {
    const identities = new Set<string>();
    if (context.routeHost) identities.add(context.routeHost);
    for (const participant of room.remoteParticipants.values()) {
      const metadata = parseMetadata(participant.metadata);
      if (metadata.isHost || metadata.isCohost) identities.add(participant.identity);
    }
    return [...identities];
  };

  const withoutUser = (userId: string) =>
    context.updateHandRaises((list) => list.filter((entry) => entry.userId !== userId));

  async function raiseHand(raised: boolean) {
    // The API gets the user id as `identity`, while the message below carries the room's own
    // `local.identity`.
    const body = { room_id: roomId, identity: context.own._id };
    if (!raised) {
      // Lowering is not awaited and sends no data message; only raising waits for the server.
      void lowerHandApi(body);
      return;
    }
    const { error } = await raiseHandApi(body);
    if (error) {
      // The server has no raise on record: the hand must not look raised.
      context.setIsHandRaised(false);
      return;
    }
    // The message has the same fields as a record from `handRaiseOfRow`, so both fit the same
    // list.
    const local = room.localParticipant;
    send(
      {
        type: 'handraise',
        userId: context.own._id,
        raised: true,
        username: context.own.username ?? '',
        name: context.own.name ?? '',
        profilePic: context.own.profile_photo ?? '',
        identity: local.identity,
        metadata: local.metadata ?? '',
      },
      moderatorIdentities(),
    );
  }

  async function fetchHandRaises(page: number, append: boolean) {
    const { response } = await getHandRaises({ room_id: roomId, page });
    if (!response) return;
    // Checked after the await because the role may have changed while the request was under way;
    // without the role the view stays untouched.
    if (!handlesHandRaises(parseMetadata(room.localParticipant.metadata))) return;
    const body = (response.data ?? {}) as {
      handRaisedUsers?: HandRaiseRow[];
      mutedUsers?: { userId?: string }[];
      totalRecords?: number;
    };
    const muted = (body.mutedUsers ?? []).map((entry) => String(entry.userId ?? ''));
    // Replaced whole on every page, appended or not, so the latest response decides who is muted.
    context.updateMutedSet(() => new Set(muted));
    const rows = (body.handRaisedUsers ?? []).map(handRaiseOfRow);
    // Without a numeric total this is 0, which turns "has more" off.
    const total = typeof body.totalRecords === 'number' ? body.totalRecords : 0;
    if (!append) {
      context.updateHandRaises(() => rows);
      context.setRequest(rows[0] ?? null);
      context.setHasMoreHandRaises(total > rows.length);
      return;
    }
    // Filled in by the updater. Should that run later, `held` is still 0 below and
    // `heldHandRaises` stands in through `Math.max`. With 10 held and a page of 10 of which 2 are
    // known, `held` is 18, and a total of 25 means more to load.
    let held = 0;
    context.updateHandRaises((list) => {
      const next = [
        ...list,
        ...rows.filter((row) => !list.some((entry) => entry.userId === row.userId)),
      ];
      held = next.length;
      return next;
    });
    context.setHasMoreHandRaises(total > Math.max(held, context.heldHandRaises));
  }

  const loadHandRaises = () => fetchHandRaises(1, false);
  // 20 held rows ask for page 3. With 18 held, floor(1.8) + 1 asks for page 2 again, and the
  // filter by user id drops the rows already there.
  const loadMoreHandRaises = () =>
    fetchHandRaises(Math.floor(context.heldHandRaises / HAND_RAISE_PAGE_SIZE) + 1, true);

  async function loadSpeakers() {
    const { response } = await getAllSpeakers(roomId);
    // A failed call or a body that is no array keeps the speakers shown before.
    if (response && Array.isArray(response.data)) {
      context.setCurrentSpeakers(response.data as SpeakerRecord[]);
    }
  }

  async function acceptHandRaise(grant: HandRaiseGrant) {
    // An invitation changes no rights on the server and leaves the hand in the list; that waits
    // for the answer.
    if (grant.askToJoin === true) {
      const sent = send({
        type: 'askToJoin',
        userId: grant.userId,
        permissions: grant.permissions,
        destinationIdentities: [grant.identity],
        senderUser: {
          name: context.own.name,
          userName: context.own.username,
          profile: context.own.profile_photo,
        },
      });
      // Recorded only if the message went out. The copy keeps the offered rights from changing
      // with the grant object, and a second offer to the same user replaces the first.
      if (sent) context.sentInvitations.set(grant.userId, { ...grant.permissions });
      return;
    }
    // The others hear of the grant only once the server has made it.
    const { error } = await updateUserPermissions({
      participantId: grant.userId,
      permissions: grant.permissions,
      room_id: roomId,
    });
    // The hand stays listed after a refusal, and only a refusal with a name is shown.
    if (error) {
      const name = serverName(error);
      if (name) context.toast(name);
      return;
    }
    send({
      type: 'permissionGranted',
      userId: grant.userId,
      identity: grant.identity,
      permissions: grant.permissions,
    });
    // The identity is passed explicitly because the participant's metadata may not show the new
    // rights yet.
    context.recomputeOrder(grant.identity, isPromotion(grant.permissions));
    withoutUser(grant.userId);
    await loadSpeakers();
  }

  /** An accepted invitation's answer reaches the inviter with the user and the rights only. */
  const acceptAnswer = (userId: string, permissions: RoomPermissions) =>
    acceptHandRaise({ userId, permissions, identity: userId, username: '', profilePic: '' });

  async function rejectHandRaise(record: HandRaiseRequest) {
    await rejectHandRaiseApi({ room_id: roomId, user_id: record.userId });
    withoutUser(record.userId);
    // Clears the current request without moving on to the next raised hand.
    context.setRequest(null);
    send({ type: 'handraise', rejected: true, identity: record.identity, userId: record.userId });
  }

  async function muteUserHandRaise(target: ModerationTarget) {
    // The API and the message address the identity, while the muted set and the list below use the
    // user id. On an error nothing changes and the sheet stays open.
    const { error } = await muteHandRaiseApi({ roomId, userToMute: target.identity });
    if (error) return;
    send({ type: 'handRaiseMuted', isMuted: true }, [target.identity]);
    context.closeActionSheet();
    const userId = target.metadata.userId;
    context.updateMutedSet((set) => new Set([...set, userId]));
    withoutUser(userId);
  }

  async function unmuteUserHandRaise(target: ModerationTarget) {
    const { error } = await unmuteHandRaiseApi({ roomId, userToUnmute: target.identity });
    if (error) return;
    send({ type: 'handRaiseMuted', isMuted: false }, [target.identity]);
    const userId = target.metadata.userId;
    context.updateMutedSet((set) => new Set([...set].filter((entry) => entry !== userId)));
    context.closeActionSheet();
    // Rebuilt from the target's metadata, since muting took the entry out of the list. It goes in
    // front: unmuting c over [a, b] gives [c, a, b], and unmuting a returns the same list.
    const record: HandRaiseRequest = {
      userId,
      identity: target.identity,
      metadata: JSON.stringify(target.metadata),
      name: target.metadata.name ?? '',
      username: target.metadata.username ?? '',
      profilePic: target.metadata.picture ?? '',
      raised: true,
      type: 'handraise',
    };
    context.updateHandRaises((list) =>
      list.some((entry) => entry.userId === userId) ? list : [record, ...list],
    );
  }

  async function kickOut(target: ModerationTarget) {
    const { error } = await removeParticipant({
      room_id: roomId,
      identity: target.identity,
      participantId: target.metadata.userId,
    });
    if (error) return;
    // Sent only after the server has removed the participant, so a failed removal announces
    // nothing.
    send({
      type: 'kicked',
      userId: target.userId ?? target.metadata.userId,
      identity: target.identity,
      username: target.metadata.username ?? '',
    });
  }

  async function blockUser(target: ModerationTarget) {
    const { error } = await blockUserApi({ blockUserId: target.metadata.userId });
    if (error) {
      context.toast(SOMETHING_WENT_WRONG);
      return;
    }
    // Runs only after a successful block. `kickOut` does not report failure, so the toast below
    // speaks for the block alone.
    await kickOut(target);
    context.toast(USER_BLOCKED_TEXT);
  }

  /** The invited user's answer; either way the invitation is gone. */
  function answerInvitation(accepted: boolean) {
    // Read before the setters clear it, because the answer still needs its permissions and user
    // id.
    const invitation = context.pendingInvitation;
    context.setPendingInvitation(null);
    context.setIsInvitationSheetOpen(false);
    if (!invitation) return;
    send({
      type: 'acceptRequest',
      accepted,
      permissions: invitation.permissions,
      userId: invitation.userId,
    });
  }

  /** "OK" on the end-room question: out of the room whatever the server answers. */
  async function endRoom() {
    // Comes before the await so that leaving does not wait for the server. `goLive` below follows
    // only a successful call.
    context.disconnect();
    const { error } = await leaveRoomApi({ room_id: roomId });
    if (error) {
      context.toast(SOMETHING_WENT_WRONG);
      return;
    }
    context.goLive();
  }

  return {
    raiseHand,
    loadHandRaises,
    loadMoreHandRaises,
    loadSpeakers,
    acceptHandRaise,
    acceptAnswer,
    rejectHandRaise,
    muteUserHandRaise,
    unmuteUserHandRaise,
    _kickOut: kickOut,
    blockUser,
    // The wrappers fix the answer, so an event passed by a press handler cannot be taken for
    // `accepted`.
    joinAsSpeakerPress: () => answerInvitation(true),
    onIgnorePress: () => answerInvitation(false),
    endRoom,
  };
}

export type Moderation = ReturnType<typeof createModeration>;
