import {
  grantPermissions,
  parseMetadata,
  REVOKED_PERMISSIONS,
  type GrantLevel,
  type HandRaiseRequest,
  type ParticipantMetadata,
  type RoomPermissions,
} from './records';

// What the hand-raise dialog, the manage-permissions sheet and the muted-users list hand back
// to the room view, and the rules they share for picking a grant level.

/** A grant as the dialogs report it; the room view sends the messages and calls the server. */
export type HandRaiseGrant = {
  userId: string;
  username: string;
  identity: string;
  /** The dialog hands the record, the manage sheet the text it holds; revoking hands none. */
  metadata?: ParticipantMetadata | string;
  profilePic: string;
  permissions: RoomPermissions;
  askToJoin?: boolean;
};

/** Whose hand raising is muted or unmuted. */
export type HandRaiseTarget = { identity: string; metadata: { userId: string } };

/** One entry of the room's speaker list as the server returns it. */
export type SpeakerUser = {
  _id: string;
  name?: string;
  username?: string;
  profilePic?: string;
  profile_photo?: string;
};
export type SpeakerRecord = {
  userId: SpeakerUser;
  name?: string;
  isHost?: boolean;
  isSpeaker?: boolean;
  isVideoOn?: boolean;
  isPresenter?: boolean;
  /** The speaker has left the room. */
  isLeft?: boolean;
};

/** The record the permission chooser is open for: a raised hand or a speaker. */
export type PermissionRequest = HandRaiseRequest | SpeakerRecord;

export const LEVELS: readonly GrantLevel[] = [
  'Audio Only',
  'Audio and Video',
  'Audio, Video and Share Screen',
];

export const NO_LEVEL_TEXT = 'Please select at least one permission';

type LevelFlags = { isSpeaker?: boolean; isVideoOn?: boolean; isPresenter?: boolean };

/** The level a participant's current rights stand for, from its metadata flags. */
export function levelOfMetadata(flags: LevelFlags): GrantLevel | null {
  if (flags.isSpeaker && flags.isVideoOn && flags.isPresenter) {
    return 'Audio, Video and Share Screen';
  }
  if (flags.isSpeaker && flags.isVideoOn) return 'Audio and Video';
  if (flags.isSpeaker) return 'Audio Only';
  return null;
}

/** A speaker row's "Update": presenter first, as the server's list marks it. */
export function levelOfSpeaker(record: LevelFlags): GrantLevel | null {
  if (record.isPresenter) return 'Audio, Video and Share Screen';
  if (record.isVideoOn && record.isSpeaker) return 'Audio and Video';
  if (record.isSpeaker) return 'Audio Only';
  return null;
}

/**
 * The metadata record of a text, or null when the text is empty or no JSON object, so that
 * unreadable metadata preselects nothing rather than reading as the sample listener.
 */
export function readableMetadata(text: string | null | undefined): ParticipantMetadata | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  } catch {
    return null;
  }
  return parseMetadata(text);
}

/** A speaker-list entry names its user through an object; a hand raise by a plain id. */
export const isSpeakerRecord = (request: PermissionRequest): request is SpeakerRecord =>
  typeof request.userId === 'object' && request.userId !== null;

const ownField = <K extends string>(request: PermissionRequest, key: K): unknown =>
  (request as Record<string, unknown>)[key];

/**
 * The user a request stands for: a hand raise names it in its own fields, a speaker record
 * through the user object under `userId`.
 */
export function userOfRequest(request: PermissionRequest) {
  const raw = request.userId;
  const user = isSpeakerRecord(request) ? request.userId : undefined;
  const username = ownField(request, 'username');
  const identity = ownField(request, 'identity');
  return {
    userId: user ? user._id : String(raw),
    username: typeof username === 'string' ? username : (user?.username ?? ''),
    identity: typeof identity === 'string' ? identity : (user?._id ?? ''),
    profilePic: user?.profilePic ?? '',
    profilePhoto: user?.profile_photo ?? '',
  };
}

/** The metadata text a request carries; speaker records carry none. */
export function metadataTextOf(request: PermissionRequest | null | undefined): string | undefined {
  if (!request) return undefined;
  const text = ownField(request, 'metadata');
  return typeof text === 'string' ? text : undefined;
}

/** "Update" in the chooser: the chosen rights for the request's user. */
export function updateGrant(
  request: PermissionRequest,
  level: GrantLevel,
  makeCohost: boolean,
): HandRaiseGrant {
  const user = userOfRequest(request);
  const ownPicture = ownField(request, 'profilePic');
  const askToJoin = ownField(request, 'askToJoin');
  return {
    userId: user.userId,
    username: user.username,
    identity: user.identity,
    metadata: metadataTextOf(request),
    profilePic:
      typeof ownPicture === 'string' && ownPicture !== '' ? ownPicture : user.profilePhoto,
    permissions: grantPermissions(level, makeCohost),
    askToJoin: typeof askToJoin === 'boolean' ? askToJoin : undefined,
  };
}

/** "Remove as Speaker": every right false, without metadata or invitation flag. */
export function revokeGrant(request: PermissionRequest): HandRaiseGrant {
  const user = userOfRequest(request);
  const ownPicture = ownField(request, 'profilePic');
  return {
    userId: user.userId,
    username: user.username,
    identity: user.identity,
    profilePic: typeof ownPicture === 'string' && ownPicture !== '' ? ownPicture : user.profilePic,
    permissions: { ...REVOKED_PERMISSIONS },
  };
}

/** Whether the chooser offers "Remove as Speaker" for the request. */
export function isSpeakerRequest(request: PermissionRequest): boolean {
  return (
    readableMetadata(metadataTextOf(request))?.isSpeaker === true ||
    ownField(request, 'isSpeaker') === true
  );
}
