// The conversation and membership endpoints of the back end: one request each, no state, no
// retries, nothing shown. Every id and user text reaches the path or query percent-encoded.
import { pathSegment } from '../core/ids';
import {
  asFailure,
  q,
  readWrapped,
  request,
  type ApiResult,
  type WrappedServerResult,
} from './request';

export type { ApiFailure, ApiResult, FailedRequest, WrappedServerResult } from './request';

/** Permission pair of a category: `read` is true whenever the member may read. */
export type ServerPermission = { read?: boolean; write?: boolean };

/** A user as the membership endpoints list them (banned users, people to invite, requests). */
export type ServerUserSummary = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
  [field: string]: unknown;
};

/** The owner of a conversation. */
export type ServerAdmin = ServerUserSummary & { isCreator?: boolean; kycVerified?: boolean };

/** One category of a conversation. */
export type ServerTag = {
  _id?: string;
  tag?: string;
  everyone?: ServerPermission;
  paidMember?: ServerPermission;
  admin?: ServerPermission;
  [field: string]: unknown;
};

/** The paid plan of a group; {} when it has none. */
export type ServerSubscriptionPlan = {
  _id?: string;
  name?: string;
  description?: string;
  currency?: string;
  duration?: string | number;
  price?: number;
  razorpayPlanID?: string;
  [field: string]: unknown;
};

/** The last message as a conversation record carries it. */
export type ServerLastMessage = {
  _id?: string;
  text?: string | null;
  media?: unknown[] | null;
  is_rewarded?: boolean | null;
  user?: { _id?: string; name?: string } | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  logid?: string;
  [field: string]: unknown;
};

/** A member entry of the `members` and `moderators` lists and of the member pages. */
export type ServerMemberEntry = {
  /** The entry's own id (the row key of the member lists). */
  _id?: string;
  user_id?: ServerUserSummary | null;
  isAdmin?: boolean;
  isModerator?: boolean;
  isMuted?: boolean;
  [field: string]: unknown;
};

/** A pending join request: the requesting user; its `_id` is what approval takes. */
export type ServerJoinRequestEntry = ServerUserSummary;

/** One invitation of the signed-in user. */
export type ServerInvitationEntry = {
  _id?: string;
  conversationId?: { _id?: string; groupTitle?: string; groupIcon?: string } | null;
  invitedBy?: ServerUserSummary[];
  createdAt?: string;
  [field: string]: unknown;
};

/**
 * A conversation record as the server sends it. Every field may be missing or of another
 * type: the local check (`GroupSchemaType`) decides what is stored.
 */
export type ServerConversation = {
  _id?: string;
  isGroup?: boolean;
  groupTitle?: string;
  groupIdentifier?: string;
  groupIcon?: string;
  coverPhoto?: string;
  rules?: string;
  tags?: ServerTag[] | null;
  admin?: ServerAdmin | null;
  moderators?: ServerMemberEntry[] | null;
  members?: ServerMemberEntry[] | null;
  membersCount?: number | null;
  oneOnOne?: string[] | null;
  joinRequests?: string[] | null;
  isAdmin?: boolean;
  isModerator?: boolean;
  isMember?: boolean;
  isPaidMember?: boolean;
  isPending?: boolean;
  isPrivate?: boolean;
  isMuted?: boolean;
  isBanned?: boolean;
  postApproval?: boolean;
  isBlocked?: boolean;
  hasBlockedMe?: boolean;
  sendNotification?: boolean;
  unreadCount?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  subscriptionPlan?: ServerSubscriptionPlan | null;
  messages?: ServerLastMessage | null;
  [field: string]: unknown;
};

export type ConversationsPayload = { conversations?: ServerConversation[]; hasMore?: boolean };
export type ConversationPayload = {
  conversation?: ServerConversation;
  moderators?: ServerMemberEntry[];
};
export type IdentifierPayload = { isUnique?: boolean };
export type MembersPayload = { members?: ServerMemberEntry[]; hasMore?: boolean };
export type UsersPayload = { users?: ServerUserSummary[] };
export type BannedUsersPayload = { bannedUsers?: ServerUserSummary[]; hasMore?: boolean };
export type InvitationsPayload = { invites?: [ServerInvitationEntry[], boolean] };
export type JoinRequestsPayload = { joinRequests?: ServerJoinRequestEntry[] };

/** A category as the create and edit forms send it. */
export type TagRequest = {
  tag: string;
  everyone: { read: boolean; write: boolean };
  paidMember: { read: boolean; write: boolean };
};

export type NewGroupBody = {
  isGroup: true;
  tags: TagRequest[];
  categories: TagRequest[];
  rules: string;
  groupTitle: string;
  groupIcon?: string;
  groupIdentifier: string;
  postApproval: boolean;
  isPrivate: boolean;
  coverPhoto?: string;
};

export type NewOneToOneBody = {
  isGroup: false;
  tags: TagRequest[];
  categories: TagRequest[];
  groupTitle: '';
  postApproval: false;
  isPrivate: false;
  /** The other user's id, then the own. */
  members: [string, string];
};

export type NewConversationBody = NewGroupBody | NewOneToOneBody;

export type EditGroupBody = {
  isGroup: true;
  tags: {
    tagsToDeleteIds: string[];
    newTags: TagRequest[];
    editTags: (TagRequest & { _id: string })[];
  };
  categories: (TagRequest & { _id: string })[];
  rules?: string;
  groupTitle: string;
  groupIcon: string;
  groupIdentifier: string;
  postApproval: boolean;
  isPrivate: boolean;
  coverPhoto: string;
};

export const DEFAULT_CONVERSATION_LIMIT = 1000;

/** The delete-messages flag as the query word; none given is "false". */
const flagWord = (flag: boolean | undefined): string => (flag ? 'true' : 'false');

const memberPath = (action: string, conversationId: string, memberId: string) =>
  `/messages/${action}/${pathSegment(conversationId)}/members/${pathSegment(memberId)}`;

// Conversations -----------------------------------------------------------------------------

/** The user's group conversations (page 1). */
export function getAllGroups(
  limit: number = DEFAULT_CONVERSATION_LIMIT,
): Promise<WrappedServerResult<ConversationsPayload>> {
  return readWrapped(() => `/messages/get-conversations?page=1&limit=${q(limit)}`);
}

/** The user's one-to-one chats (page 1). */
export function getOneOnOneChatList(
  limit: number = DEFAULT_CONVERSATION_LIMIT,
): Promise<WrappedServerResult<ConversationsPayload>> {
  return readWrapped(() => `/messages/get_one_to_one_conversations?page=1&limit=${q(limit)}`);
}

/** One conversation with its members; `moderators` also sits beside it in the payload. */
export function getConversationById(id: string): Promise<WrappedServerResult<ConversationPayload>> {
  return readWrapped(() => `/messages/get-conversation-by-id/${pathSegment(id)}`);
}

/** Creates a group or a one-to-one chat; the payload's `conversation` is the new record. */
export function newConversation(
  body: NewConversationBody,
): Promise<ApiResult<ConversationPayload>> {
  return request(() => '/messages/new-conversation', 'POST', body);
}

export function editGroupApi(
  conversationId: string,
  body: EditGroupBody,
): Promise<ApiResult<ConversationPayload>> {
  return request(
    () => `/messages/update-conversation/${pathSegment(conversationId)}`,
    'PATCH',
    body,
  );
}

export function updateConversation(
  conversationId: string,
  body: Record<string, unknown>,
): Promise<ApiResult> {
  return request(() => `/tags/conversation/${pathSegment(conversationId)}/updateAll`, 'POST', body);
}

export function deleteOneToOneConversation(conversationId: string): Promise<ApiResult> {
  return request(
    () => `/messages/delete-one-to-one-conversation/${pathSegment(conversationId)}`,
    'DELETE',
  );
}

/** `isUnique` of the payload: no group uses the identifier. */
export function checkIdentifier(identifier: string): Promise<ApiResult<IdentifierPayload>> {
  return request(() => `/messages/check-groupId/${pathSegment(identifier)}`, 'GET');
}

/** Marks the conversation read up to `timestamp` (ms since 1970). */
export function markAsReadApi(body: {
  conversationId: string;
  timestamp: number;
}): Promise<ApiResult> {
  return request(() => '/messages/update-read-status', 'PATCH', body);
}

/** The notification switch: `sendNotification` true turns notifications on. */
export function muteNotificationApi(
  conversationId: string,
  sendNotification: boolean,
): Promise<ApiResult> {
  return request(() => `/messages/mute/${pathSegment(conversationId)}`, 'POST', {
    sendNotification,
  });
}

// Joining, leaving and members ----------------------------------------------------------------

/** Joins a public group at once; for a private one the server records a join request. */
export function joinGroupApi(conversationId: string): Promise<ApiResult<ConversationPayload>> {
  return request(() => `/messages/join-conversation/${pathSegment(conversationId)}`, 'POST', {});
}

export function leaveGroupApi(conversationId: string): Promise<ApiResult> {
  return request(() => `/messages/leave-conversation/${pathSegment(conversationId)}`, 'POST', {});
}

/** One page of members; an exception while sending also comes back as `error`. */
export async function getGroupMembers(
  conversationId: string,
  page: number,
  size: number,
): Promise<ApiResult<MembersPayload>> {
  try {
    return await request(
      () => `/messages/get-members/${pathSegment(conversationId)}?page=${q(page)}&limit=${q(size)}`,
      'GET',
    );
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}

/** Ten members a page. */
export function fetchGroupMembersApi(
  conversationId: string,
  page: number = 1,
): Promise<ApiResult<MembersPayload>> {
  return request(
    () => `/messages/get-members/${pathSegment(conversationId)}?page=${q(page)}&limit=10`,
    'GET',
  );
}

export function searchGroupMembersApi(
  conversationId: string,
  searchTerm: string,
): Promise<ApiResult<MembersPayload>> {
  return request(
    () => `/messages/search-members/${pathSegment(conversationId)}?searchTerm=${q(searchTerm)}`,
    'GET',
  );
}

export function searchGroupMember(searchTerm: string): Promise<ApiResult> {
  return request(() => `/profile/search?searchTerm=${q(searchTerm)}`, 'GET');
}

/** `users` of the payload: the people who may be invited to the conversation. */
export function fetchMembersApi(conversationId: string): Promise<ApiResult<UsersPayload>> {
  return request(() => `/messages/search-user?conversationId=${q(conversationId)}`, 'GET');
}

// Moderation -------------------------------------------------------------------------------

export function kickMemberApi(
  conversationId: string,
  memberId: string,
  deleteMessage?: boolean,
): Promise<ApiResult> {
  return request(
    () =>
      `${memberPath('kick-member', conversationId, memberId)}?deleteMessage=${flagWord(deleteMessage)}`,
    'POST',
    {},
  );
}

export function banMemberApi(
  conversationId: string,
  memberId: string,
  deleteMessage?: boolean,
): Promise<ApiResult> {
  return request(
    () =>
      `${memberPath('ban-user', conversationId, memberId)}?deleteMessage=${flagWord(deleteMessage)}`,
    'POST',
    {},
  );
}

export function unBanMemberApi(conversationId: string, userId: string): Promise<ApiResult> {
  return request(() => memberPath('unban-user', conversationId, userId), 'POST');
}

/** "MUTE" mutes; any other action word unmutes. */
export function muteUnmuteApi(
  conversationId: string,
  memberId: string,
  action: string,
  deleteMessage?: boolean,
): Promise<ApiResult> {
  const verb = action === 'MUTE' ? 'mute-user' : 'unmute-user';
  return request(
    () => `${memberPath(verb, conversationId, memberId)}?deleteMessage=${flagWord(deleteMessage)}`,
    'POST',
    {},
  );
}

export function _makeModeratorApi(conversationId: string, memberId: string): Promise<ApiResult> {
  return request(() => memberPath('make-moderator', conversationId, memberId), 'POST');
}

export function _removeModeratorApi(conversationId: string, memberId: string): Promise<ApiResult> {
  return request(() => memberPath('remove-moderator', conversationId, memberId), 'POST');
}

export function deleteAllMessageOfUser({
  conversationId,
  memberId,
}: {
  conversationId: string;
  memberId: string;
}): Promise<ApiResult> {
  return request(() => memberPath('delete-all-messages', conversationId, memberId), 'POST', {});
}

/** `bannedUsers` and `hasMore` of the payload; the request carries no paging. */
export function getBannedMembersApi(
  conversationId: string,
): Promise<ApiResult<BannedUsersPayload>> {
  return request(() => `/messages/get-banned-users/${pathSegment(conversationId)}`, 'GET');
}

// Invitations and join requests ----------------------------------------------------------------

export function inviteMembersApi(
  conversationId: string,
  { memberIds }: { memberIds: string[] },
): Promise<ApiResult> {
  return request(() => `/messages/invite-member/${pathSegment(conversationId)}`, 'POST', {
    memberIds,
  });
}

/** `invites` of the payload: [the page's invitations, whether more follow]. */
export function getInvitationsApi(page: number): Promise<ApiResult<InvitationsPayload>> {
  return request(() => `/messages/get-invitations?page=${q(page)}&limit=10`, 'GET');
}

export function acceptInviteApi(invitationId: string): Promise<ApiResult<ConversationPayload>> {
  return request(() => `/messages/accept-invite/${pathSegment(invitationId)}`, 'POST');
}

export function rejectInviteApi(invitationId: string): Promise<ApiResult> {
  return request(() => `/messages/reject-invite/${pathSegment(invitationId)}`, 'POST');
}

export function getJoinRequestList(
  conversationId: string,
): Promise<ApiResult<JoinRequestsPayload>> {
  return request(() => `/messages/join-requests/${pathSegment(conversationId)}`, 'GET');
}

/** The join-request id is the requesting user's id. */
export function acceptJoinRequest({
  conversationId,
  joinRequestId,
}: {
  conversationId: string;
  joinRequestId: string;
}): Promise<ApiResult> {
  return request(
    () =>
      `/messages/approve-join-request/${pathSegment(conversationId)}/${pathSegment(joinRequestId)}`,
    'POST',
    {},
  );
}

export function rejectJoinRequest({
  conversationId,
  joinRequestId,
}: {
  conversationId: string;
  joinRequestId: string;
}): Promise<ApiResult> {
  return request(
    () =>
      `/messages/reject-join-request/${pathSegment(conversationId)}/${pathSegment(joinRequestId)}`,
    'POST',
    {},
  );
}
