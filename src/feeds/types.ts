// The post record as the feeds read and write it. The server sends it; the app stores it as
// received and changes only `reactions`, `userReaction`, `commentCount` and `pollDetails`.

export const REACTION_NAMES = ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'] as const;
export type ReactionName = (typeof REACTION_NAMES)[number];
/** A reaction name, or the request to take the user's own reaction away. */
export type ReactionChoice = ReactionName | 'unlike';

/** `counts` is the total; each name lists the ids of the users who reacted with it. */
export type PostReactions = { counts: number } & Record<ReactionName, string[]>;

export type PostAuthor = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
  [field: string]: unknown;
};

/** An image's `uri` is its address; a video's is its id at the video host. */
export type PostMedia = {
  type?: 'image' | 'video' | string;
  uri?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
};

/** A tagged asset: `nameWithoutSpaces` as the text writes it (lower case) and its `symbol`. */
export type PostTag = { nameWithoutSpaces?: string; symbol?: string; [field: string]: unknown };

/** The create-poll screen numbers the options; numbers may have gaps. */
export type PollOptionId = number | string;

export type PollOption = {
  id?: PollOptionId;
  value?: string;
  count?: number;
  [field: string]: unknown;
};

export type PollDetails = {
  options?: PollOption[];
  totalVotes?: number;
  isSubmittedByUser?: boolean;
  userSubmittedOption?: PollOptionId;
  [field: string]: unknown;
};

export type Post = {
  _id?: string;
  user_id?: PostAuthor;
  text?: string;
  caption?: string;
  messageType?: 'text' | 'poll' | string;
  media?: PostMedia[];
  hashtags?: PostTag[];
  reactions?: PostReactions;
  userReaction?: string | null;
  commentCount?: number;
  datePosted?: string;
  stars?: unknown[];
  sharedPost?: boolean;
  sharedPostId?: Post | null;
  pollDetails?: PollDetails;
  /** "AD" marks an ad slot among a page's posts. */
  onModel?: string;
  fieldLayout?: string;
  comments?: unknown[];
  isBanned?: boolean;
  isStarred?: boolean;
  is_edited?: boolean;
  quizDetails?: Record<string, unknown>;
  reportedBy?: unknown[];
  [field: string]: unknown;
};
