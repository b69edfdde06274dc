/*
 * Holds the replies of each comment in a map from comment id to list. Adding creates a list when
 * needed, while updating and deleting return the same state if the comment has none. Changes copy
 * the map and the affected list, so the lists of other comments keep their identity.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type Reply = { _id?: string; [field: string]: unknown };

export type CommentState = {
  /** Replies per comment id. */
  reply: Record<string, Reply[]>;
};

export type ReplyPayload = { commentId: string; reply: Reply };
export type DeleteReplyPayload = { commentId: string; replyId: string };

export const initialCommentState: CommentState = { reply: {} };

export function commentReducer(
  state: CommentState = initialCommentState,
  action: UnknownAction,
): CommentState {
  switch (action.type) {
    case 'ADD_REPLY': {
      const { commentId, reply } = action.payload as ReplyPayload;
      const list = state.reply[commentId] ?? [];
      return { ...state, reply: { ...state.reply, [commentId]: [...list, reply] } };
    }
    case 'UPDATE_REPLY': {
      const { commentId, reply } = action.payload as ReplyPayload;
      const list = state.reply[commentId];
      if (!list) return state;
      // The new fields are laid over the old: `{ _id: 'r1', text: 'a', likes: 2 }` updated with `{
      // _id: 'r1', text: 'b' }` keeps `likes` at 2. An unknown id adds nothing.
      const next = list.map((item) => (item._id === reply._id ? { ...item, ...reply } : item));
      return { ...state, reply: { ...state.reply, [commentId]: next } };
    }
    case 'DELETE_REPLY': {
      const { commentId, replyId } = action.payload as DeleteReplyPayload;
      const list = state.reply[commentId];
      if (!list) return state;
      const next = list.filter((item) => item._id !== replyId);
      return { ...state, reply: { ...state.reply, [commentId]: next } };
    }
    default:
      return state;
  }
}
