// The conversation endpoints of the back end: one request each, no state, no retries.
import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type RequestResult,
  type ServerResponse,
  type ServerResult,
} from '../core/api';
import { pathSegment } from '../core/ids';

/** Permission pair of a category. */
export type ServerPermission = { read?: boolean; write?: boolean };

/** The last message as a conversation record carries it. */
export type ServerLastMessage = {
  _id?: string;
  text?: string | null;
  media?: unknown[] | null;
  is_rewarded?: boolean | null;
  user?: { _id?: string; name?: string } | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  [field: string]: unknown;
};

/** A member entry of the `members` and `moderators` lists. */
export type ServerMemberEntry = {
  user_id?: { _id?: string; name?: string; username?: string; profile_photo?: string } | null;
  isAdmin?: boolean;
  isModerator?: boolean;
  isMuted?: boolean;
  [field: string]: unknown;
};

/**
 * A conversation record as the server sends it. Every field may be missing or of another
 * type: the local check (`GroupSchemaType`) decides what is stored.
 */
export type ServerConversation = {
  _id?: string;
  groupTitle?: string;
  groupIdentifier?: string;
  moderators?: ServerMemberEntry[] | null;
  members?: ServerMemberEntry[] | null;
  membersCount?: number | null;
  isMember?: boolean;
  isGroup?: boolean;
  unreadCount?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  messages?: ServerLastMessage | null;
  [field: string]: unknown;
};

export type ConversationsPayload = { conversations?: ServerConversation[]; hasMore?: boolean };
export type ConversationPayload = {
  conversation?: ServerConversation;
  moderators?: ServerMemberEntry[];
};

/** A request function's failed result as a whole: `{ error }`, or `{ err }` when offline. */
export type FailedRequest = { error: RequestFailure } | { err: RequestFailure | string };

/** The three conversation readers hand over the whole failed result under `error`. */
export type WrappedServerResult<T> =
  | { response: ServerResponse<T>; error?: undefined }
  | { error: FailedRequest; response?: undefined };

export const DEFAULT_CONVERSATION_LIMIT = 1000;

type AnyResult<T> = RequestResult<T> | { err: RequestFailure | string };

function failureOf<T>(result: AnyResult<T>): RequestFailure | string | undefined {
  const record = result as { error?: RequestFailure; err?: RequestFailure | string };
  return record.error || record.err || undefined;
}

async function readWrapped<T>(path: string): Promise<WrappedServerResult<T>> {
  const result: AnyResult<T> = await makeAuthenticatedServerRequest<T>(path, 'GET');
  if (failureOf(result)) return { error: result as FailedRequest };
  return { response: result as ServerResponse<T> };
}

function limitQuery(limit: number): string {
  return encodeURIComponent(String(limit));
}

/** The user's group conversations (page 1). */
export function getAllGroups(
  limit: number = DEFAULT_CONVERSATION_LIMIT,
): Promise<WrappedServerResult<ConversationsPayload>> {
  return readWrapped(`/messages/get-conversations?page=1&limit=${limitQuery(limit)}`);
}

/** The user's one-to-one chats (page 1). */
export function getOneOnOneChatList(
  limit: number = DEFAULT_CONVERSATION_LIMIT,
): Promise<WrappedServerResult<ConversationsPayload>> {
  return readWrapped(`/messages/get_one_to_one_conversations?page=1&limit=${limitQuery(limit)}`);
}

/** One conversation with its members; `moderators` also sits beside it in the payload. */
export function getConversationById(id: string): Promise<WrappedServerResult<ConversationPayload>> {
  return readWrapped(`/messages/get-conversation-by-id/${pathSegment(id)}`);
}

/** Marks the conversation read up to `timestamp` (ms since 1970). */
export async function markAsReadApi(body: {
  conversationId: string;
  timestamp: number;
}): Promise<ServerResult> {
  const result: AnyResult<unknown> = await makeAuthenticatedServerRequest(
    '/messages/update-read-status',
    'PATCH',
    body,
  );
  const failure = failureOf(result);
  if (typeof failure === 'string') return { error: new Error(failure) };
  if (failure) return { error: failure };
  return { response: result as ServerResponse };
}
