import type { Participant, ParticipantPermissions } from '../platform/liveMedia';

// The live room's shared records and the rules that say who may do what. A participant's
// role comes only from the metadata the room server writes, read through `parseMetadata`.

export type ParticipantMetadata = {
  userId: string;
  roomId: string;
  isHost: boolean;
  name: string;
  username: string;
  picture: string;
  canPublish: boolean;
  isSpeaker: boolean;
  isPresenter: boolean;
  isCohost: boolean;
  isVideoOn: boolean;
  /** Hand raising muted; read for the local participant only. */
  isMuted?: boolean;
};

/** What a participant counts as before (or without) metadata: a plain listener. */
export const SAMPLE_METADATA: Readonly<ParticipantMetadata> = Object.freeze({
  userId: '000000000000000000000000',
  roomId: 'sample-room',
  isHost: false,
  name: 'Load Tester',
  username: 'tester',
  picture: '',
  canPublish: false,
  isSpeaker: false,
  isPresenter: false,
  isCohost: false,
  isVideoOn: false,
});

const TEXT_FIELDS = ['userId', 'roomId', 'name', 'username', 'picture'] as const;
const FLAGS = [
  'isHost',
  'canPublish',
  'isSpeaker',
  'isPresenter',
  'isCohost',
  'isVideoOn',
] as const;

/**
 * The record of a metadata string. Never throws: it runs in render paths, and text that is
 * no JSON object reads like empty text, as the sample record. Missing fields read as empty
 * text and flags that are not `true` as false.
 */
export function parseMetadata(text: string | null | undefined): ParticipantMetadata {
  if (typeof text !== 'string' || text.trim() === '') return { ...SAMPLE_METADATA };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...SAMPLE_METADATA };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ...SAMPLE_METADATA };
  }
  const source = value as Record<string, unknown>;
  const record = {} as ParticipantMetadata;
  for (const field of TEXT_FIELDS) {
    const entry = source[field];
    record[field] = typeof entry === 'string' ? entry : '';
  }
  for (const flag of FLAGS) record[flag] = source[flag] === true;
  if (typeof source.isMuted === 'boolean') record.isMuted = source.isMuted;
  return record;
}

/** The rights a host or co-host grants one participant. */
export type RoomPermissions = {
  isSpeaker: boolean;
  isVideoOn: boolean;
  isPresenter: boolean;
  isCohost: boolean;
};

export type GrantLevel = 'Audio Only' | 'Audio and Video' | 'Audio, Video and Share Screen';

export const GRANT_LEVELS: Readonly<
  Record<GrantLevel, Readonly<Pick<RoomPermissions, 'isSpeaker' | 'isVideoOn' | 'isPresenter'>>>
> = {
  'Audio Only': { isSpeaker: true, isVideoOn: false, isPresenter: false },
  'Audio and Video': { isSpeaker: true, isVideoOn: true, isPresenter: false },
  'Audio, Video and Share Screen': { isSpeaker: true, isVideoOn: true, isPresenter: true },
};

/** The set a dialog sends for a level; "Make Co-host" adds `isCohost` on top. */
export function grantPermissions(level: GrantLevel, makeCohost = false): RoomPermissions {
  return { ...GRANT_LEVELS[level], isCohost: makeCohost };
}

/** Revoking sends every right false. */
export const REVOKED_PERMISSIONS: Readonly<RoomPermissions> = Object.freeze({
  isSpeaker: false,
  isVideoOn: false,
  isPresenter: false,
  isCohost: false,
});

export type HandRaiseRequest = {
  userId: string;
  raised: boolean;
  type: 'handraise';
  username: string;
  name: string;
  profilePic: string;
  identity: string;
  /** The person's metadata as JSON text. */
  metadata: string;
  participant?: Participant;
  /** Stands for an invitation to someone who is not a speaker. */
  askToJoin?: boolean;
};

export type PresenterInfo = {
  participant: Participant;
  source: 'camera' | 'screen_share';
};

/** The participant the action sheet acts on; the empty object means none. */
export type ActionSheetData =
  | {
      sid: string;
      identity: string;
      metadata: ParticipantMetadata;
      permissions: ParticipantPermissions | undefined;
      participant: Participant;
      userId: string;
      profilePic: string;
    }
  | Record<string, never>;

// Roles ------------------------------------------------------------------------------------------

/** The signed-in user as the room view sees it. */
export type Viewer = {
  /** The route's `host` equals the signed-in user's id: decides every screen control. */
  isRouteHost: boolean;
  metadata: ParticipantMetadata;
};

export const isRouteHost = (routeHost: string | undefined, userId: string | undefined) =>
  routeHost !== undefined && routeHost !== '' && routeHost === userId;

/** None of the rights that put someone on the stage. */
export const isPlainListener = (metadata: ParticipantMetadata) =>
  !metadata.isPresenter && !metadata.isSpeaker && !metadata.isVideoOn && !metadata.canPublish;

/** Host or co-host: polls, muted users, hand-raise alerts, pop-ups and list. */
export const canModerate = (viewer: Viewer) => viewer.isRouteHost || viewer.metadata.isCohost;

/** Host by the local metadata: loading and handling hand raises. */
export const handlesHandRaises = (metadata: ParticipantMetadata) =>
  metadata.isHost || metadata.isCohost;

export const canRaiseHand = (metadata: ParticipantMetadata, hasPendingInvitation: boolean) =>
  !metadata.isSpeaker && !hasPendingInvitation;

export const canAnswerInvitation = (viewer: Viewer) => !viewer.isRouteHost;

export const canPublishImages = (viewer: Viewer) =>
  canModerate(viewer) || viewer.metadata.isPresenter;

export const canDeleteImage = (viewer: Viewer, publisherId: string | undefined, userId: string) =>
  canModerate(viewer) || (publisherId !== undefined && publisherId === userId);

export const canEndRoom = (viewer: Viewer) => viewer.isRouteHost;

/** What the action sheet offers against one target. */
export function targetActions(viewer: Viewer, target: ParticipantMetadata) {
  const moderator = canModerate(viewer);
  const notHost = !target.isHost;
  return {
    inviteOrUpdate: moderator && notHost,
    kick: moderator && notHost,
    revoke: moderator && notHost && target.isSpeaker,
    muteHandRaise: moderator && isPlainListener(target),
    block: moderator,
  };
}

/** Every participant but the host and the co-hosts is prompted to follow them. */
export const showsFollowPrompt = (viewer: Viewer) =>
  !viewer.isRouteHost && !viewer.metadata.isCohost;

export const canSendData = (permissions: ParticipantPermissions | undefined) =>
  permissions?.canPublishData === true;

/** Already has publish rights: "Update permissions" rather than an invitation. */
export const hasPublishRights = (permissions: ParticipantPermissions | undefined) =>
  (permissions?.canPublishSources.length ?? 0) > 0;
