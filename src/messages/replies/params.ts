import type { Category, Offlinemessage, Tag } from '../../core/db';
import type { Plain } from '../sheets/plainCopy';

/** A tag as the openers hand it over: a conversation's `Category` or a message's `Tag`. */
export type ThreadTag = Plain<Category> | Plain<Tag> | Category | Tag;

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
