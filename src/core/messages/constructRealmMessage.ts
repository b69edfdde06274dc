import type { Option, PermissionsTo, ReactionType, RecordInput, User, media } from '../db';

type DateInput = Date | string | null;

/** Names of the message reactions, in the order every counter list keeps. */
export const REACTION_NAMES = ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'] as const;

/** A poll as the server sends it; the last three fields are read by the poll view, not stored. */
export type RealmPollDetails = {
  options: RecordInput<Option>[];
  turnout?: Record<string, string>;
  pollDuration?: DateInput;
  isSubmittedByUser?: boolean;
  totalVotes?: number;
  userSubmittedOption?: unknown;
  [field: string]: unknown;
};

/** A message's category; `conversation` and the dates travel with it but are not stored. */
export type RealmTag = {
  _id: string;
  tag?: string | null;
  admin?: string | null;
  everyone?: RecordInput<PermissionsTo> | null;
  paidMember?: RecordInput<PermissionsTo> | null;
  conversation?: string;
  createdAt?: DateInput;
  updatedAt?: DateInput;
  [field: string]: unknown;
};

/** A message record as the chat screens and the server hold it. */
export type MessageInput = {
  _id?: string;
  sendingId?: string;
  conversation?: string | null;
  approvedAt?: DateInput;
  createdAt?: DateInput;
  updatedAt?: DateInput;
  text?: string | null;
  is_rewarded?: boolean;
  rewardGranted?: boolean;
  previewText?: string | null;
  previewImage?: string | null;
  isAdmin?: boolean;
  isMember?: boolean;
  isMine?: boolean;
  isModerator?: boolean;
  isPaidMember?: boolean;
  isReply?: boolean;
  isStarred?: boolean;
  media?: RecordInput<media>[] | null;
  messageType?: string | null;
  replyTo?: string | null;
  signalId?: string | null;
  reactions?: RecordInput<ReactionType>[] | null;
  pollDetails?: RealmPollDetails | null;
  tag?: RealmTag | null;
  user?: RecordInput<User> | null;
  [field: string]: unknown;
};

type CopiedField =
  | '_id'
  | 'sendingId'
  | 'conversation'
  | 'approvedAt'
  | 'createdAt'
  | 'updatedAt'
  | 'text'
  | 'is_rewarded'
  | 'rewardGranted'
  | 'previewText'
  | 'previewImage';

const COPIED_FIELDS: readonly CopiedField[] = [
  '_id',
  'approvedAt',
  'conversation',
  'createdAt',
  'sendingId',
  'text',
  'updatedAt',
  'is_rewarded',
  'previewText',
  'previewImage',
  'rewardGranted',
];

/** A complete `Offlinemessage` row; `signalId` and the extra poll and tag fields are not stored. */
export type RealmMessage = Pick<MessageInput, CopiedField> & {
  isAdmin: boolean;
  isMember: boolean;
  isMine: boolean;
  isModerator: boolean;
  isPaidMember: boolean;
  isReply: boolean;
  isStarred: boolean;
  media: RecordInput<media>[];
  messageType: string;
  replyTo: string;
  signalId: string;
  reactions: RecordInput<ReactionType>[];
  pollDetails: RealmPollDetails;
  quizDetails: { correctAns: number; options: RecordInput<Option>[]; turnout: unknown[] };
  tag: RealmTag;
  user: RecordInput<User>;
  commentCount: number;
  comments: RecordInput<User>[];
  deliveredTo: RecordInput<User>[];
  readBy: string[];
  replies: string[];
  stars: RecordInput<User>[];
  fieldLayout: string;
  userReaction: string;
  sending: boolean;
};

/**
 * Fills every default of a message row, so a message can be stored and shown before the
 * server knows it. `replies` always starts empty: the thread fills it as replies arrive.
 */
export function constructRealmMessage(message: MessageInput, sending = false): RealmMessage {
  const copied: Pick<MessageInput, CopiedField> = {};
  for (const field of COPIED_FIELDS) {
    if (field in message) Object.assign(copied, { [field]: message[field] });
  }
  return {
    ...copied,
    isAdmin: message.isAdmin ?? false,
    isMember: message.isMember ?? false,
    isMine: message.isMine ?? false,
    isModerator: message.isModerator ?? false,
    isPaidMember: message.isPaidMember ?? false,
    isReply: message.isReply ?? false,
    isStarred: message.isStarred ?? false,
    media: message.media ?? [],
    messageType: message.messageType || 'text',
    replyTo: message.replyTo ?? '',
    signalId: message.signalId ?? '',
    reactions: message.reactions ?? REACTION_NAMES.map((emoji) => ({ emoji, count: 0 })),
    pollDetails: message.pollDetails ?? {
      isSubmittedByUser: false,
      options: [],
      pollDuration: null,
      totalVotes: 0,
      userSubmittedOption: null,
    },
    quizDetails: { correctAns: 0, options: [], turnout: [] },
    tag: message.tag ?? {
      _id: '',
      conversation: '',
      createdAt: message.createdAt,
      updatedAt: message.createdAt,
      everyone: { read: true, write: true },
      paidMember: { read: true, write: true },
      tag: '',
    },
    user: message.user ?? {},
    commentCount: 0,
    comments: [],
    deliveredTo: [],
    readBy: [],
    replies: [],
    stars: [],
    fieldLayout: 'classic',
    userReaction: '',
    sending,
  };
}
