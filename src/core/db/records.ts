// The app's record types and their schemas. Keyed records are tables of their own and are
// shared by key; the others live inside the record that holds them.
import { defineSchema, p, type ObjectSchema } from './schema';

// ----- Conversations -----

export interface Permission {
  read: boolean;
  write: boolean;
}

/**
 * Has an `_id` but its schema declares no primary key, so each conversation holds its own copy. A
 * change to a `User` row with the same id does not reach it.
 */
export interface Admin {
  isCreator: boolean;
  username: string;
  kycVerified: boolean;
  _id: string;
}

/**
 * Stored inside its group like `Admin`: the `_id` is plain data here and not a key to look up.
 */
export interface SubscriptionPlan {
  _id: string;
  currency: string;
  duration: string;
  price: number;
  razorpayPlanID: string;
  description: string;
  name: string;
}

/**
 * Keyed by `_id`, so a `Group` and a `GroupInfo` that list the same category share one row, and an
 * update through either shows in both. A null permission means none was stored, which differs from
 * one with both flags false.
 */
export interface Category {
  _id: string;
  tag: string;
  admin: Permission | null;
  everyone: Permission | null;
  paidMember: Permission | null;
}

/**
 * One row serves both groups and one-to-one chats, told apart by `isGroup`. The list queries also
 * require `isMember`, so a conversation stored without that flag is kept but not listed.
 */
export interface Group {
  _id: string;
  admin: Admin;
  coverPhoto: string;
  tags: Category[];
  createdAt: Date | null;
  groupIcon: string;
  groupIdentifier: string;
  groupTitle: string;
  isAdmin: boolean;
  isGroup: boolean;
  /**
   * The ids of the users in a one-to-one chat. `findOneOnOneChat` needs both ids to match entries
   * here, so a chat stored without them can't be found by its users, though it can still be
   * listed.
   */
  oneOnOne: string[];
  isMember: boolean;
  isModerator: boolean;
  isPending: boolean;
  isPrivate: boolean;
  isPaidMember: boolean;
  isMuted: boolean;
  isBanned: boolean;
  joinRequests: string[];
  /**
   * The one-to-one list shows a chat when this is above 1 or `hasMessages` is true. With a count
   * of 1 and no messages the chat stays stored but hidden.
   */
  membersCount: number;
  postApproval: boolean;
  rules: string;
  updatedAt: Date | null;
  message: string;
  unreadCount: number;
  forUser: string;
  isBlocked: boolean;
  hasBlockedMe: boolean;
  moderators: string[];
  subscriptionPlan: SubscriptionPlan;
  hasMessages: boolean;
}

/**
 * Shares its id with the `Group` row but is a separate table: writing one does not update the
 * other, and `deleteConversation` has to delete both. Dates are strings here where `Group` has
 * `Date | null`, so the two can't be copied across unconverted.
 */
export interface GroupInfo {
  _id: string;
  admin: Admin | null;
  coverPhoto: string;
  tags: Category[];
  createdAt: string;
  groupIcon: string;
  groupIdentifier: string;
  groupTitle: string;
  isAdmin: boolean;
  isGroup: boolean;
  isMember: boolean;
  isModerator: boolean;
  isPending: boolean;
  isPrivate: boolean;
  isPaidMember: boolean;
  joinRequests: string[];
  membersCount: number;
  postApproval: boolean;
  rules: string;
  updatedAt: string;
  unreadCount: number;
}

/**
 * Neither flag has a default, so a permission must be given whole. `PermissionsToSchema` has the
 * same shape but fills a missing flag with false.
 */
export const PermissionSchema = defineSchema<Permission>({
  name: 'Permission',
  properties: { read: p.bool(), write: p.bool() },
});

/**
 * Each field has a default, which lets `GroupSchema` use `{}` as the default `admin` and keep
 * `Group.admin` non-null.
 */
export const AdminSchema = defineSchema<Admin>({
  name: 'Admin',
  properties: {
    isCreator: p.bool({ default: false }),
    username: p.string({ default: '' }),
    kycVerified: p.bool({ default: false }),
    _id: p.string({ default: '' }),
  },
});

/**
 * Full defaults again, needed by the `{}` default of `subscriptionPlan` in `GroupSchema`. A plan
 * with an empty `_id` therefore stands for no plan given, and callers can't test for null.
 */
export const SubscriptionPlanSchema = defineSchema<SubscriptionPlan>({
  name: 'SubscriptionPlan',
  properties: {
    _id: p.string({ default: '' }),
    currency: p.string({ default: '' }),
    duration: p.string({ default: '' }),
    price: p.int({ default: 0 }),
    razorpayPlanID: p.string({ default: '' }),
    description: p.string({ default: '' }),
    name: p.string({ default: '' }),
  },
});

/**
 * Schemas are passed as functions throughout, so the referenced constant is read only when the
 * function is called and not while this definition is being evaluated.
 */
export const CategorySchema = defineSchema<Category>({
  name: 'Category',
  primaryKey: '_id',
  properties: {
    _id: p.string(),
    tag: p.string(),
    admin: p.object(() => PermissionSchema),
    everyone: p.object(() => PermissionSchema),
    paidMember: p.object(() => PermissionSchema),
  },
});

/**
 * The defaults let a conversation be inserted from a few fields, as the sync of a partial record
 * needs. `isGroup` and `updatedAt` are indexed because the lists filter on the first and sort on
 * the second. `groupTitle` is the only folded field and is the one searched with `containsCi`.
 */
export const GroupSchema = defineSchema<Group>({
  name: 'Group',
  primaryKey: '_id',
  properties: {
    _id: p.string({ default: '' }),
    admin: p.object(() => AdminSchema, { default: {} }),
    coverPhoto: p.string({ default: '' }),
    tags: p.list(p.object(() => CategorySchema)),
    createdAt: p.date({ optional: true }),
    groupIcon: p.string({ default: '' }),
    groupIdentifier: p.string({ default: '' }),
    groupTitle: p.string({ default: '', fold: true }),
    isAdmin: p.bool({ default: false }),
    isGroup: p.bool({ default: false, indexed: true }),
    oneOnOne: p.list(p.string()),
    isMember: p.bool({ default: false }),
    isModerator: p.bool({ default: false }),
    isPending: p.bool({ default: false }),
    isPrivate: p.bool({ default: false }),
    isPaidMember: p.bool({ default: false }),
    isMuted: p.bool({ default: false }),
    isBanned: p.bool({ default: false }),
    joinRequests: p.list(p.string()),
    membersCount: p.int({ default: 0 }),
    postApproval: p.bool({ default: false }),
    rules: p.string({ default: '' }),
    updatedAt: p.date({ optional: true, indexed: true }),
    message: p.string({ default: '' }),
    unreadCount: p.int({ default: 0 }),
    forUser: p.string({ default: '' }),
    isBlocked: p.bool({ default: false }),
    hasBlockedMe: p.bool({ default: false }),
    moderators: p.list(p.string()),
    subscriptionPlan: p.object(() => SubscriptionPlanSchema, { default: {} }),
    hasMessages: p.bool({ default: false }),
  },
});

/**
 * Unlike `GroupSchema`, no scalar has a default, so inserting a new row takes a value for each of
 * them. Adding a property here without a default means extending the code that inserts these rows.
 */
export const GroupInfoSchema = defineSchema<GroupInfo>({
  name: 'GroupInfo',
  primaryKey: '_id',
  properties: {
    _id: p.string(),
    admin: p.object(() => AdminSchema),
    coverPhoto: p.string(),
    tags: p.list(p.object(() => CategorySchema)),
    createdAt: p.string(),
    groupIcon: p.string(),
    groupIdentifier: p.string(),
    groupTitle: p.string(),
    isAdmin: p.bool(),
    isGroup: p.bool(),
    isMember: p.bool(),
    isModerator: p.bool(),
    isPending: p.bool(),
    isPrivate: p.bool(),
    isPaidMember: p.bool(),
    joinRequests: p.list(p.string()),
    membersCount: p.int(),
    postApproval: p.bool(),
    rules: p.string(),
    updatedAt: p.string(),
    unreadCount: p.int(),
  },
});

// ----- Messages, media and users -----

export interface User {
  /**
   * The key by which messages share their author. `_id` and `username` are the two fields without
   * a default, so they are the least a new user needs.
   */
  _id: string;
  username: string;
  isQuorl: boolean;
  userType: string;
  name: string;
  profile_photo: string;
  /**
   * Users refer to users, so the data can contain cycles: two users may have reported each other.
   * Code that walks this list recursively needs a stop condition.
   */
  reportedBy: User[];
  isBanned: boolean;
  isPrivate: boolean;
}

/**
 * Has the same fields as `Permission` but belongs to a message's `Tag`, while `Permission` belongs
 * to a conversation's `Category`.
 */
export interface PermissionsTo {
  read: boolean;
  write: boolean;
}

/**
 * The category as a message carries it. It is a table apart from `Category`, so changing a
 * category's permissions leaves the tags on stored messages as they were. Note that `admin` is a
 * string here and a permission object there.
 */
export interface Tag {
  admin: string | null;
  everyone: PermissionsTo | null;
  paidMember: PermissionsTo | null;
  tag: string | null;
  _id: string;
}

/**
 * An attachment of an `Offlinemessage`. The name differs from `Media` by case alone, and so do the
 * schema names `media` and `Media`, so imports and schema references must keep the exact spelling.
 */
export interface media {
  type: string;
  uri: string;
  name: string;
  height: number;
  width: number;
  thumbnail: string | null;
}

export interface ReactionType {
  count: number;
  emoji: string;
}

/**
 * `id` is what a vote refers to, so it must be unique within one poll or quiz; the value is only
 * the text.
 */
export interface Option {
  id: number;
  value: string;
}

/**
 * `turnout` has one entry per user id, so a second vote by the same user replaces the first. Its
 * values are strings while `Option.id` is a number: a vote for option 2 is held as "2" and has to
 * be converted before a strict comparison.
 */
export interface pollDetails {
  options: Option[];
  /** Voter's user id to the chosen option's id. */
  turnout: Record<string, string>;
  pollDuration: Date | null;
}

export interface quizDetails {
  options: Option[];
  /**
   * Entries are untyped and stored as mixed values, so they must be narrowed before use. Being a
   * list and not a map, it does not by itself stop a user from appearing twice.
   */
  turnout: unknown[];
  correctAns: number;
}

export interface Offlinemessage {
  /**
   * The primary key, given by the sending device. It exists before the server answers, so an
   * upsert with the same value updates the pending row and does not add a second one.
   */
  sendingId: string;
  /**
   * The server's id. It is not the key, so finding a message by it goes through `findMessageById`
   * and not through a plain `get`.
   */
  _id: string;
  conversation: string | null;
  fieldLayout: string | null;
  approvedAt: Date | null;
  commentCount: number;
  comments: User[];
  createdAt: Date | null;
  deliveredTo: User[];
  isAdmin: boolean;
  isMember: boolean;
  /**
   * A deleted message keeps its row. The flag takes it out of the pending lookups, but the page
   * queries don't filter on it, so their callers still receive the row.
   */
  isDeleted: boolean;
  isMine: boolean;
  isModerator: boolean;
  isPaidMember: boolean;
  isStarred: boolean;
  messageType: string;
  media: media[];
  reactions: ReactionType[];
  pollDetails: pollDetails | null;
  quizDetails: quizDetails | null;
  readBy: string[];
  replies: string[];
  stars: User[];
  /**
   * `getMessagesPage` matches `tag.tag` against the categories shown, so a message needs a tag
   * with one of those names to appear in the main list.
   */
  tag: Tag | null;
  text: string | null;
  user: User | null;
  userReaction: string;
  /**
   * A row is waiting for delivery when this is true and both `notSent` and `isDeleted` are false.
   * The default is false, so whoever stores an outgoing message must set it, or the pending
   * lookups pass over it.
   */
  sending: boolean;
  /**
   * The server id of the parent message, or an empty string for a top-level one. Set it together
   * with `isReply`: the main list requires this to be empty and `isReply` to be false, while reply
   * pages look at this field alone.
   */
  replyTo: string;
  isReply: boolean;
  updatedAt: Date | null;
  isAd: boolean;
  is_rewarded: boolean;
  rewardGranted: boolean;
  previewText: string | null;
  previewImage: string | null;
  textReward: string | null;
  /**
   * The one list that may be null, so a missing reward can be told from an empty one. Check for
   * null before reading its length.
   */
  mediaReward: string[] | null;
  /** The server refused it for good: it is never delivered again and its row says so. */
  notSent: boolean;
  /** The attachments as uploaded, kept so a later delivery does not upload them again. */
  uploadedMedia: media[];
}

/**
 * Keyed by `name`, so two files with the same name share one row and the later upsert overwrites
 * the fields it carries. The fixed-width `date` sorts as text in calendar order: "20240131" comes
 * before "20240201".
 */
export interface MediaMessage {
  height: number;
  name: string;
  type: string;
  uri: string;
  width: number;
  /** The day the file was saved, as "YYYYMMDD". */
  date: string;
  tempName: string;
  isDownLoaded: boolean;
}

// Record types kept in the schema list that nothing writes or reads.

export interface Turnout {
  user_id: string;
  answer: string;
}

/**
 * Despite its singular name, `user_id` is a list. The flags allow null, so "not known" is distinct
 * from false.
 */
export interface GroupMember {
  _id: string;
  conversation: string | null;
  haveLeft: boolean | null;
  isAdmin: boolean | null;
  isModerator: boolean | null;
  isMuted: boolean | null;
  user_id: string[];
}

/**
 * The attachment of a `Message`. Its fields are nullable and have no defaults, whereas `media`
 * falls back to values such as 'image' and 0.
 */
export interface Media {
  type: string | null;
  uri: string | null;
  name: string | null;
  height: number | null;
  width: number | null;
  fieldLayout: string | null;
}

/**
 * Holds one list of users for each kind of reaction, where `ReactionType` holds an emoji and a
 * count and no users.
 */
export interface Reaction {
  counts: number | null;
  like: User[];
  insightful: User[];
  angry: User[];
  sad: User[];
  diamond: User[];
  rocket: User[];
}

export interface ReadByUser {
  username: string | null;
  _id: string;
}

/**
 * Keyed by `_id`, unlike `Offlinemessage`, whose key is `sendingId`; here `sendingId` may be null.
 * `createdAt` is a string and `readBy` holds users, where `Offlinemessage` has a date and plain
 * strings, so rows are not interchangeable.
 */
export interface Message {
  _id: string;
  conversation: string | null;
  isApproved: boolean | null;
  groupId: string | null;
  messageId: string | null;
  media: Media[];
  reactions: Reaction | null;
  text: string | null;
  category: string | null;
  tag: unknown;
  user: User | null;
  deliveredTo: ReadByUser[];
  readBy: User[];
  createdAt: string | null;
  sending: boolean | null;
  sent: boolean | null;
  sendingId: string | null;
  failed: boolean | null;
}

// Annotated: the schema refers to itself through `reportedBy`.
export const UserSchema: ObjectSchema<User> = defineSchema<User>({
  name: 'User',
  primaryKey: '_id',
  properties: {
    _id: p.string(),
    username: p.string(),
    isQuorl: p.bool({ default: false }),
    userType: p.string({ default: '' }),
    name: p.string({ default: '' }),
    profile_photo: p.string({ default: '' }),
    reportedBy: p.list(p.object(() => UserSchema)),
    isBanned: p.bool({ default: false }),
    isPrivate: p.bool({ default: false }),
  },
});

export const PermissionsToSchema = defineSchema<PermissionsTo>({
  name: 'PermissionsTo',
  properties: { read: p.bool({ default: false }), write: p.bool({ default: false }) },
});

/**
 * `tag` is indexed because message pages filter on it through the path `tag.tag`. Permissions left
 * out are null, not objects with false flags.
 */
export const TagSchema = defineSchema<Tag>({
  name: 'Tag',
  primaryKey: '_id',
  properties: {
    admin: p.string({ optional: true }),
    everyone: p.object(() => PermissionsToSchema),
    paidMember: p.object(() => PermissionsToSchema),
    tag: p.string({ optional: true, indexed: true }),
    _id: p.string(),
  },
});

/**
 * An attachment given without a type counts as an image, so other kinds must state theirs. A
 * `thumbnail` left out stays null.
 */
export const mediaSchema = defineSchema<media>({
  name: 'media',
  properties: {
    type: p.string({ default: 'image' }),
    uri: p.string({ default: '' }),
    name: p.string({ default: '' }),
    height: p.int({ default: 0 }),
    width: p.int({ default: 0 }),
    thumbnail: p.string({ optional: true }),
  },
});

/**
 * A reaction given without an emoji becomes 'like', and one without a count starts at 0.
 */
export const ReactionTypeSchema = defineSchema<ReactionType>({
  name: 'ReactionType',
  properties: { count: p.int({ default: 0 }), emoji: p.string({ default: 'like' }) },
});

export const OptionSchema = defineSchema<Option>({
  name: 'Option',
  properties: { id: p.int({ default: 0 }), value: p.string({ default: '' }) },
});

/**
 * The map is keyed by voter and its values are declared as strings, so option ids must be turned
 * into strings before they are stored.
 */
export const pollDetailsSchema = defineSchema<pollDetails>({
  name: 'pollDetails',
  properties: {
    options: p.list(p.object(() => OptionSchema)),
    turnout: p.map(p.string()),
    pollDuration: p.date({ optional: true }),
  },
});

export const quizDetailsSchema = defineSchema<quizDetails>({
  name: 'quizDetails',
  properties: {
    options: p.list(p.object(() => OptionSchema)),
    turnout: p.list(p.mixed()),
    correctAns: p.int({ default: 0 }),
  },
});

/**
 * Inserting needs `sendingId` and `_id`; the rest is optional, defaulted or a list. `_id` is
 * indexed for lookups by server id. `fieldLayout` becomes 'classic' when left out but may still be
 * null when set so. In the first index, `conversation`, `replyTo` and `isReply` are the equality
 * conditions of the main list, which leaves `createdAt` to supply its sort order.
 */
export const OfflinemessageSchema = defineSchema<Offlinemessage>({
  name: 'Offlinemessage',
  primaryKey: 'sendingId',
  properties: {
    sendingId: p.string(),
    _id: p.string({ indexed: true }),
    conversation: p.string({ optional: true }),
    fieldLayout: p.string({ optional: true, default: 'classic' }),
    approvedAt: p.date({ optional: true }),
    commentCount: p.int({ default: 0 }),
    comments: p.list(p.object(() => UserSchema)),
    createdAt: p.date({ optional: true }),
    deliveredTo: p.list(p.object(() => UserSchema)),
    isAdmin: p.bool({ default: false }),
    isMember: p.bool({ default: false }),
    isDeleted: p.bool({ default: false }),
    isMine: p.bool({ default: false }),
    isModerator: p.bool({ default: false }),
    isPaidMember: p.bool({ default: false }),
    isStarred: p.bool({ default: false }),
    messageType: p.string({ default: 'text' }),
    media: p.list(p.object(() => mediaSchema)),
    reactions: p.list(p.object(() => ReactionTypeSchema)),
    pollDetails: p.object(() => pollDetailsSchema),
    quizDetails: p.object(() => quizDetailsSchema),
    readBy: p.list(p.string()),
    replies: p.list(p.string()),
    stars: p.list(p.object(() => UserSchema)),
    tag: p.object(() => TagSchema),
    text: p.string({ optional: true }),
    user: p.object(() => UserSchema),
    userReaction: p.string({ default: '' }),
    sending: p.bool({ default: false }),
    replyTo: p.string({ default: '' }),
    isReply: p.bool({ default: false }),
    updatedAt: p.date({ optional: true }),
    isAd: p.bool({ default: false }),
    is_rewarded: p.bool({ default: false }),
    rewardGranted: p.bool({ default: false }),
    previewText: p.string({ optional: true }),
    previewImage: p.string({ optional: true }),
    textReward: p.string({ optional: true }),
    mediaReward: p.list(p.string(), { optional: true }),
    notSent: p.bool({ default: false }),
    uploadedMedia: p.list(p.object(() => mediaSchema)),
  },
  // The conversation is the leading column of both: the chat and reply pages walk the
  // first in date order; the pending lookups start from the few rows still sending.
  indexes: [
    ['conversation', 'replyTo', 'isReply', 'createdAt'],
    ['sending', 'conversation'],
  ],
});

/**
 * `name` must match what `getMediaMessage` is called with. A row stored without `isDownLoaded`
 * counts as not downloaded.
 */
export const MediaMessageSchema = defineSchema<MediaMessage>({
  name: 'MediaMessage',
  primaryKey: 'name',
  properties: {
    height: p.int({ default: 0 }),
    name: p.string({ default: '' }),
    type: p.string({ default: '' }),
    uri: p.string({ default: '' }),
    width: p.int({ default: 0 }),
    date: p.string({ default: '' }),
    tempName: p.string({ default: '' }),
    isDownLoaded: p.bool({ default: false }),
  },
});

export const TurnoutSchema = defineSchema<Turnout>({
  name: 'Turnout',
  properties: { user_id: p.string({ default: '' }), answer: p.string({ default: '' }) },
});

/**
 * Only `_id` is required; flags that are left out are null and not false, so a check for `===
 * false` misses them.
 */
export const GroupMemberSchema = defineSchema<GroupMember>({
  name: 'GroupMember',
  primaryKey: '_id',
  properties: {
    _id: p.string(),
    conversation: p.string({ optional: true }),
    haveLeft: p.bool({ optional: true }),
    isAdmin: p.bool({ optional: true }),
    isModerator: p.bool({ optional: true }),
    isMuted: p.bool({ optional: true }),
    user_id: p.list(p.string()),
  },
});

export const MediaSchema = defineSchema<Media>({
  name: 'Media',
  properties: {
    type: p.string({ optional: true }),
    uri: p.string({ optional: true }),
    name: p.string({ optional: true }),
    height: p.int({ optional: true }),
    width: p.int({ optional: true }),
    fieldLayout: p.string({ optional: true }),
  },
});

/**
 * The six reaction lists refer to shared `User` rows, so a user's new name shows in each without
 * rewriting the reaction. `counts` is stored separately and does not follow the lists' lengths.
 */
export const ReactionSchema = defineSchema<Reaction>({
  name: 'Reaction',
  properties: {
    counts: p.int({ optional: true }),
    like: p.list(p.object(() => UserSchema)),
    insightful: p.list(p.object(() => UserSchema)),
    angry: p.list(p.object(() => UserSchema)),
    sad: p.list(p.object(() => UserSchema)),
    diamond: p.list(p.object(() => UserSchema)),
    rocket: p.list(p.object(() => UserSchema)),
  },
});

/**
 * A table of its own, although its fields also occur in `User`: an update to a user does not
 * change the row with the same id here.
 */
export const ReadByUserSchema = defineSchema<ReadByUser>({
  name: 'ReadByUser',
  primaryKey: '_id',
  properties: { username: p.string({ optional: true }), _id: p.string() },
});

/**
 * `tag` is mixed and typed `unknown`, so its shape must be checked on reading. The remaining
 * single fields are nullable, and only `_id` has to be present.
 */
export const MessageSchema = defineSchema<Message>({
  name: 'Message',
  primaryKey: '_id',
  properties: {
    _id: p.string(),
    conversation: p.string({ optional: true }),
    isApproved: p.bool({ optional: true }),
    groupId: p.string({ optional: true }),
    messageId: p.string({ optional: true }),
    media: p.list(p.object(() => MediaSchema)),
    reactions: p.object(() => ReactionSchema),
    text: p.string({ optional: true }),
    category: p.string({ optional: true }),
    tag: p.mixed(),
    user: p.object(() => UserSchema),
    deliveredTo: p.list(p.object(() => ReadByUserSchema)),
    readBy: p.list(p.object(() => UserSchema)),
    createdAt: p.string({ optional: true }),
    sending: p.bool({ optional: true }),
    sent: p.bool({ optional: true }),
    sendingId: p.string({ optional: true }),
    failed: p.bool({ optional: true }),
  },
});

/** The record types the database file is opened with, in this order. */
export const schemaList = [
  mediaSchema,
  OfflinemessageSchema,
  ReactionTypeSchema,
  pollDetailsSchema,
  quizDetailsSchema,
  OptionSchema,
  TurnoutSchema,
  TagSchema,
  PermissionsToSchema,
  GroupMemberSchema,
  SubscriptionPlanSchema,
  GroupSchema,
  MediaMessageSchema,
  GroupInfoSchema,
  MessageSchema,
  CategorySchema,
  MediaSchema,
  UserSchema,
  ReactionSchema,
  ReadByUserSchema,
  PermissionSchema,
  AdminSchema,
] as const;

/** Every record type by its name; the keyed ones can be read and written on their own. */
export interface RecordTypes {
  /**
   * Each key must equal the `name` in that type's schema, including case, since `media` and
   * `Media` are separate entries. A new record type needs its interface, its schema, a place in
   * `schemaList` and a line here; if its schema has a primary key, it also belongs in
   * `TableTypes`.
   */
  media: media;
  Offlinemessage: Offlinemessage;
  ReactionType: ReactionType;
  pollDetails: pollDetails;
  quizDetails: quizDetails;
  Option: Option;
  Turnout: Turnout;
  Tag: Tag;
  PermissionsTo: PermissionsTo;
  GroupMember: GroupMember;
  SubscriptionPlan: SubscriptionPlan;
  Group: Group;
  MediaMessage: MediaMessage;
  GroupInfo: GroupInfo;
  Message: Message;
  Category: Category;
  Media: Media;
  User: User;
  Reaction: Reaction;
  ReadByUser: ReadByUser;
  Permission: Permission;
  Admin: Admin;
}

/** The record types with a primary key: the tables of the database. */
export type TableTypes = Pick<
  RecordTypes,
  | 'Offlinemessage'
  | 'Tag'
  | 'GroupMember'
  | 'Group'
  | 'MediaMessage'
  | 'GroupInfo'
  | 'Message'
  | 'Category'
  | 'User'
  | 'ReadByUser'
>;
