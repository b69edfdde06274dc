import type { Offlinemessage } from '../../core/db';
import type { Plain } from '../sheets/plainCopy';

type Rights = { read?: boolean | null; write?: boolean | null } | null;

/**
 * A tag as the openers hand it over: a conversation's `Category` or a message's `Tag`, live
 * or as a plain copy; only its id, name and rights are read.
 */
export type ThreadTag = {
  _id: string;
  tag?: string | null;
  everyone?: Rights;
  paidMember?: Rights;
};

/**
 * What the reply thread is opened with. Dates arrive as ISO text; the row passes the thread's
 * readable category, the action sheet a copy of the parent's tag (which may be null). An
 * address carries the ids only (and `isGroup`): the screen then finds the parent and its
 * category itself.
 */
export type RepliesRouteParams = {
  item?: Plain<Offlinemessage>;
  groupId: string;
  messageId: string;
  /** The parent's key; absent when opened from an address. */
  sendingId?: string;
  isModerator?: boolean;
  isOwner?: boolean;
  isGroup?: boolean;
  selectedCategory?: ThreadTag | null;
};
