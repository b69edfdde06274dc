import { moderateScale } from '../../ui/scale';

export type MessageAction =
  | 'Make moderator'
  | 'Remove moderator'
  | 'Reply in thread'
  | 'Copy text'
  | 'Report'
  | 'Delete message';

export type MessageActionInput = {
  viewerId: string | undefined;
  authorId: string | undefined;
  isOwnerOrMod: boolean;
  isGroup: boolean;
  isReplyThread: boolean;
  text: string | null | undefined;
  isDeleted: boolean;
  /** The author is the conversation's admin. */
  authorIsAdmin: boolean;
  /** The author moderates: in the conversation's moderators, or made moderator this visit. */
  authorIsModerator: boolean;
};

/** The actions the viewer is offered on a message, in the sheet's order. */
export function messageActions(input: MessageActionInput): MessageAction[] {
  const own = input.authorId !== undefined && input.authorId === input.viewerId;
  const moderation = input.isOwnerOrMod && !input.authorIsAdmin && !own;
  const actions: MessageAction[] = [];
  if (moderation && input.isGroup && !input.authorIsModerator) actions.push('Make moderator');
  if (moderation && input.authorIsModerator) actions.push('Remove moderator');
  if (input.isGroup && input.isReplyThread) actions.push('Reply in thread');
  if (input.text) actions.push('Copy text');
  if (!own && !input.isDeleted) actions.push('Report');
  const mayDelete = input.isGroup ? !input.isDeleted && (own || input.isOwnerOrMod) : own;
  if (mayDelete) actions.push('Delete message');
  return actions;
}

/** The sheet's height: by role first, then by whether the message is the viewer's own. */
export function messageSheetHeight(isOwnerOrMod: boolean, own: boolean): number {
  if (isOwnerOrMod) return moderateScale(380);
  return own ? moderateScale(350) : moderateScale(330);
}
