// The message endpoints of the back end: pages, one message, sending, deleting, replies,
// reactions and poll votes. One request each, no state, no retries, nothing shown; what the
// server sends back for a new message travels mostly over the realtime channel.
import type { Offlinemessage } from '../core/db';
import { pathSegment } from '../core/ids';
import type { ServerPermission, ServerUserSummary } from './api';
import { q, request, type ApiResult } from './request';

/** The reaction names a message can carry. */
export type ReactionName = 'like' | 'insightful' | 'angry' | 'rocket' | 'diamond' | 'sad';

export type ServerMediaEntry = {
  type?: string;
  uri?: string;
  name?: string;
  height?: number;
  width?: number;
  thumbnail?: string | null;
  [field: string]: unknown;
};

export type ServerPollOption = { id: number; value: string };

export type ServerPollDetails = {
  options: ServerPollOption[];
  /** Voter's user id to the chosen option's id. */
  turnout?: Record<string, string>;
  pollDuration?: string | null;
};

/** The category a message was posted in. */
export type ServerMessageTag = {
  _id: string;
  tag?: string;
  everyone?: ServerPermission;
  paidMember?: ServerPermission;
};

type RecordFields = Omit<
  Offlinemessage,
  | 'conversation'
  | 'user'
  | 'tag'
  | 'media'
  | 'pollDetails'
  | 'comments'
  | 'deliveredTo'
  | 'stars'
  | 'replyTo'
  | 'createdAt'
  | 'updatedAt'
  | 'approvedAt'
>;

/**
 * One message or reply as the server answers it: the fields of the local `Offlinemessage`
 * rows, with dates as ISO text. Every field may be missing. (Channel events carry the
 * conversation and a reply's parent as records instead; the realtime router reads those.)
 */
export type ServerMessage = Partial<RecordFields> & {
  /** The conversation's id. */
  conversation?: string;
  user?: ServerUserSummary;
  tag?: ServerMessageTag | null;
  media?: ServerMediaEntry[];
  pollDetails?: ServerPollDetails | null;
  comments?: ServerUserSummary[];
  deliveredTo?: ServerUserSummary[];
  stars?: ServerUserSummary[];
  /** A reply's parent's id. */
  replyTo?: string;
  createdAt?: string | null;
  updatedAt?: string | null;
  approvedAt?: string | null;
  [field: string]: unknown;
};

export type MessagesPayload = { messages?: ServerMessage[]; hasMore?: boolean };
export type MessagePayload = { message?: ServerMessage };
export type RepliesPayload = { replies?: { messages?: ServerMessage[]; hasMore?: boolean } };
export type ReplyPayload = { reply?: ServerMessage };

/** An uploaded media entry as the chat holds it; the upload's own fields stay home. */
export type OutgoingMedia = ServerMediaEntry & {
  uri: string;
  compressedPath?: string;
  oldName?: string;
};

export type OutgoingPollDetails = {
  options: ServerPollOption[];
  pollDuration?: string | Date | null;
  [field: string]: unknown;
};

export type ReplyBody = {
  sendingId: string;
  text?: string;
  /** The category's name. */
  category?: string;
  /** The category's id. */
  tag?: string;
  conversation: string;
  media?: OutgoingMedia[];
  messageType?: string;
  pollDetails?: OutgoingPollDetails | null;
};

export type MessageBody = ReplyBody & {
  is_rewarded?: boolean;
  previewImage?: string;
  previewText?: string;
};

/** Page size of a conversation's messages. */
export const MESSAGE_PAGE_SIZE = 50;
/** Page size of a reply thread. */
export const REPLY_PAGE_SIZE = 100;

const outgoingMedia = (media: OutgoingMedia[] | undefined) =>
  (media ?? []).map(({ compressedPath: _path, oldName: _name, ...entry }) => ({
    ...entry,
    size: 0,
  }));

function replyFields(body: ReplyBody) {
  return {
    sendingId: body.sendingId,
    text: (body.text ?? '').trim(),
    category: body.category,
    tag: body.tag,
    conversation: body.conversation,
    media: outgoingMedia(body.media),
    messageType: body.messageType,
    pollDetails: body.pollDetails,
  };
}

/** At most 50 messages older than `date` (the oldest one shown, or now), newest first. */
export function getMessages({
  groupId,
  categories,
  date,
}: {
  groupId: string;
  /** Ids of the categories the user may read. */
  categories: string[];
  date: string | Date;
}): Promise<ApiResult<MessagesPayload>> {
  return request(
    () => `/messages/get-messages-by-conversation-id/${pathSegment(groupId)}`,
    'POST',
    {
      limit: MESSAGE_PAGE_SIZE,
      categories,
      beforeDate: typeof date === 'string' ? date : date.toISOString(),
    },
  );
}

/** One message; with `showRewarded` a rewarded one is unlocked (a token may be spent). */
export function getMessageById(
  messageId: string,
  showRewarded: boolean,
): Promise<ApiResult<MessagePayload>> {
  return request(
    () =>
      `/messages/${pathSegment(messageId)}?show_rewared_message=${showRewarded ? 'true' : 'false'}`,
    'GET',
  );
}

/** Sends a message; the payload's `message` is the stored one. */
export function createMessageApi(body: MessageBody): Promise<ApiResult<MessagePayload>> {
  return request(() => '/messages', 'POST', {
    ...replyFields(body),
    is_rewarded: body.is_rewarded,
    ...(body.previewImage ? { previewImage: body.previewImage } : {}),
    ...(body.previewText ? { previewText: body.previewText } : {}),
  });
}

export function deleteMessageApi(messageId: string): Promise<ApiResult> {
  return request(() => `/messages/${pathSegment(messageId)}`, 'DELETE', {});
}

/** One page of a thread's replies, 100 a page, newest first. */
export function getAllrepliesApi(
  messageId: string,
  page: number = 1,
): Promise<ApiResult<RepliesPayload>> {
  return request(
    () =>
      `/messages/get-replies/${pathSegment(messageId)}?page=${q(page)}&limit=${REPLY_PAGE_SIZE}`,
    'GET',
  );
}

export function createReplyApi(
  messageId: string,
  body: ReplyBody,
): Promise<ApiResult<ReplyPayload>> {
  return request(
    () => `/messages/${pathSegment(messageId)}/reply-message`,
    'POST',
    replyFields(body),
  );
}

export function reactToMessage(
  messageId: string,
  reaction: ReactionName,
): Promise<ApiResult<MessagePayload>> {
  return request(
    () => `/messages/react-to-message/${pathSegment(messageId)}/${pathSegment(reaction)}`,
    'POST',
    {},
  );
}

export function unReactMessage(messageId: string): Promise<ApiResult<MessagePayload>> {
  return request(() => `/messages/unreact-to-message/${pathSegment(messageId)}`, 'POST', {});
}

/** A vote: the chosen option's numeric `id`. */
export function submitPollApi(
  messageId: string,
  body: { data: { answer: number } },
): Promise<ApiResult<MessagePayload>> {
  return request(() => `/messages/submit/poll/${pathSegment(messageId)}`, 'POST', body);
}

export function createSignalApi(body: Record<string, unknown>): Promise<ApiResult> {
  return request(() => '/signal/create', 'POST', body);
}

export function getEventLogsApi({
  logId,
  conversationId,
  afterDate,
}: {
  logId: string;
  conversationId: string;
  afterDate: string;
}): Promise<ApiResult> {
  return request(
    () =>
      `/eventLog/?logId=${q(logId)}&filter=message&conversationId=${q(conversationId)}` +
      `&afterDate=${q(afterDate)}`,
    'GET',
  );
}
