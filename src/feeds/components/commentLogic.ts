// The comment item's rules, kept plain so they can be read and tested without drawing anything.
import { pathSegment } from '../../core/ids';
import { REACTION_NAMES, type ReactionChoice, type ReactionName } from '../types';

export type CommentMedia = {
  type?: string;
  uri?: string;
  name?: string;
  height?: number;
  width?: number;
};

export type CommentAuthor = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
};

/** `counts` is the total; every other key is a reaction name with the ids of who chose it. */
export type CommentReactions = { counts?: number; [name: string]: string[] | number | undefined };

/** A comment or reply as the server sends it (the comments screen also builds optimistic ones). */
export type CommentRecord = {
  _id: string;
  body?: string;
  datePosted?: string | Date;
  edited?: unknown;
  media?: CommentMedia[];
  reactions?: CommentReactions;
  userReaction?: string | null;
  replyCount?: number;
  user_id?: CommentAuthor;
  on?: string;
  [field: string]: unknown;
};

export const FIRST_LINE_LIMIT = 5;
export const LINE_LIMIT_STEP = 5;

/** "See more" shows once the laid-out lines come within two of the limit. */
export const showsSeeMore = (laidOutLines: number, lineLimit: number): boolean =>
  laidOutLines + 2 >= lineLimit;

export type TextPiece = { text: string; userId?: string };

const LINK_MARKS = new Set(['@', '$', '#']);

/**
 * The text split at single spaces; a piece starting with "@", "$" or "#" links to the profile
 * of the rest of the piece, punctuation included. Each piece but the last keeps its space.
 */
export function textPieces(text: string): TextPiece[] {
  const parts = text.split(' ');
  return parts.map((part, at) => {
    const spaced = at < parts.length - 1 ? `${part} ` : part;
    return LINK_MARKS.has(part.charAt(0))
      ? { text: spaced, userId: part.slice(1) }
      : { text: spaced };
  });
}

const listOf = (reactions: CommentReactions, name: string): string[] => {
  const list = reactions[name];
  return Array.isArray(list) ? list : [];
};

/** Up to three reaction names that someone chose, most chosen first, ties in key order. */
export function summaryReactions(reactions: CommentReactions | undefined): string[] {
  if (!reactions) return [];
  return Object.keys(reactions)
    .filter((name) => name !== 'counts')
    .map((name) => ({ name, count: listOf(reactions, name).length }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 3)
    .filter(({ count }) => count >= 1)
    .map(({ name }) => name);
}

export const repliesLinkText = (replyCount: number): string =>
  `${replyCount}${replyCount > 1 ? ' Replies' : ' Reply'}`;

export type ReactionState = { reactions: CommentReactions; own: string | null };

const isReactionName = (name: string): name is ReactionName =>
  (REACTION_NAMES as readonly string[]).includes(name);

/**
 * The state after the user presses `choice`, or undefined when nothing changes (the own
 * reaction again, or "unlike" without one) and nothing is to be sent.
 */
export function nextReactionState(
  state: ReactionState,
  choice: ReactionChoice,
  userId: string,
): ReactionState | undefined {
  const own = state.own && isReactionName(state.own) ? state.own : null;
  const reactions: CommentReactions = { ...state.reactions };
  const counts = typeof reactions.counts === 'number' ? reactions.counts : 0;
  const without = (name: string) => listOf(reactions, name).filter((id) => id !== userId);
  if (choice === 'unlike') {
    if (!own) return undefined;
    return { reactions: { ...reactions, counts: counts - 1, [own]: without(own) }, own: null };
  }
  if (choice === own) return undefined;
  const added = [...without(choice), userId];
  if (!own)
    return { reactions: { ...reactions, counts: counts + 1, [choice]: added }, own: choice };
  return { reactions: { ...reactions, counts, [own]: without(own), [choice]: added }, own: choice };
}

/** The react or take-back path of a comment of `onId` (a post, or the parent of a reply). */
export function commentReactionPath(onId: string, commentId: string, choice: ReactionChoice) {
  const verb = choice === 'unlike' ? 'unreact' : 'react';
  return `/posts/${pathSegment(onId)}/comment/${pathSegment(commentId)}/${verb}/${pathSegment(choice)}`;
}
