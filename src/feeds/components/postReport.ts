import { Toast } from '../../core/toast';
import {
  isTicked,
  REPORT_STEP_TEXTS,
  type ReportAction,
} from '../../ui/components/report/ReportSheet';
import { blockUserApi, reportPost } from '../api';
import { deleteFeedAction } from '../store/feedOperations';
import type { FeedListType } from '../store/feedsSlice';
import type { Post } from '../types';

export type PostReportAction = ReportAction<'hide_post' | 'block_user'>;

export const initialPostReportActions = (): PostReportAction[] => [
  { text: 'Hide this post', value: 'hide_post', selected: false },
  { text: 'Block this user', value: 'block_user', selected: false },
];

export const POST_REPORT_TEXTS = Object.freeze({
  reasonsTitle: 'Why are you reporting this post?',
  placeholder: 'Say something about this post',
  report: 'Report',
  confirm: 'Are you sure you want to report this post of',
  ...REPORT_STEP_TEXTS,
  failed: 'Something went wrong',
});

export const FREE_TEXT_REASON = 'Something else';
export const MAX_POST_REPORT_TEXT = 150;
/** Sheets that replace one another, and the report sheet's reset, wait this long. */
export const SHEET_SWAP_MS = 1000;

/**
 * Sends the report, then the hide and the block, none waited for: the thanks show at once and
 * only a failed report is told.
 */
export function filePostReport({
  post,
  reason,
  actions,
  feedType,
}: {
  post: Post;
  reason: string;
  actions: PostReportAction[];
  feedType: FeedListType | string | undefined;
}): void {
  const postId = typeof post._id === 'string' ? post._id : '';
  void reportPost({ postId, reason }).then((result) => {
    if (result.error) Toast(POST_REPORT_TEXTS.failed);
  });
  if (isTicked(actions, 'hide_post')) {
    deleteFeedAction(postId, feedType);
    void reportPost({ postId, reason: 'hide', hide: true });
  }
  const authorId = post.user_id?._id;
  if (isTicked(actions, 'block_user') && authorId) void blockUserApi({ blockUserId: authorId });
}
