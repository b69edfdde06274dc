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
 * readable category, the action sheet a copy of the parent's tag (which may be null).
 */
export type RepliesRouteParams = {
  item?: Plain<Offlinemessage>;
  groupId: string;
  messageId: string;
  sendingId: string;
  isModerator?: boolean;
  isOwner?: boolean;
  isGroup: boolean;
  selectedCategory?: ThreadTag | null;
};
