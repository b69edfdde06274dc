import type { Offlinemessage, Tag } from '../../core/db';
import type { Plain } from './plainCopy';

/** What the reply thread is opened with; `item` and `selectedCategory` are detached copies. */
export type RepliesRouteParams = {
  item: Plain<Offlinemessage>;
  groupId: string;
  messageId: string;
  sendingId: string;
  isModerator: boolean | undefined;
  isOwner: boolean | undefined;
  isGroup: boolean;
  selectedCategory: Plain<Tag> | null;
};
