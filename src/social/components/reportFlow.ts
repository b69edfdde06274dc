// The report sheet's rules as plain functions: what each type offers, what it sends and
// what its follow-up choice does.
import { GROUP_REPORT_REASONS, REPORT_REASONS } from '../../core/constants';
import { Toast } from '../../core/toast';
import { blockUserApi, deleteFeedAction, reportPost, type FeedListType } from '../../feeds';
import { OPTIONS_OBJ, REPORT_OPTIONS, type ReportOption } from '../../ui/constants';
import { reportGroup, reportGroupMessage, reportUser } from '../reportApi';

export type SheetReportType = 'user' | 'group' | 'message' | 'groupAdmin' | 'post';

/** The reported record: its `_id` is what the report names; a post's author is `user_id`. */
export type ReportedRecord = {
  _id?: string;
  user_id?: { _id?: string } | null;
  [field: string]: unknown;
};

export const THANKS = 'Thank you for your report. We will review it soon.';
export const USER_BLOCKED = 'User Blocked successfully';

export const typeWord = (type: SheetReportType): string =>
  type === 'groupAdmin' ? 'message' : type;

export const reasonsFor = (type: SheetReportType): readonly string[] =>
  type === 'group' ? GROUP_REPORT_REASONS : REPORT_REASONS;

export const choicesFor = (type: SheetReportType): readonly ReportOption[] =>
  type === 'groupAdmin' ? [] : REPORT_OPTIONS[type];

/** Share of the screen height the confirmation and done views take. */
export const confirmationHeight = (type: SheetReportType): number =>
  type === 'message' || type === 'group' || type === 'user' ? 0.45 : 0.55;

/** Any request result: only a 200 answer counts as taken. */
type Answered = { response?: { status?: number } };

export const isSuccess = (result: Answered): boolean => result.response?.status === 200;

/** Sends the report of the type; true once the server took it. "groupAdmin" sends none. */
export async function sendReport(
  type: SheetReportType,
  record: ReportedRecord | undefined,
  reason: string,
): Promise<boolean> {
  const id = record?._id;
  if (type === 'groupAdmin') return true;
  if (typeof id !== 'string' || id === '') return false;
  const send: Record<Exclude<SheetReportType, 'groupAdmin'>, () => Promise<Answered>> = {
    user: () => reportUser({ userId: id, reason }),
    group: () => reportGroup({ conversationId: id, reason }),
    message: () => reportGroupMessage({ messageId: id, reason }),
    post: () => reportPost({ postId: id, reason }),
  };
  return isSuccess(await send[type]());
}

export type FollowUpContext = {
  record: ReportedRecord | undefined;
  feedType?: FeedListType;
  close: () => void;
  onLeaveGroup: () => void;
  onKickUserFromRoom: () => void;
};

/** Blocks the user; only a block the server took removes them from the room and says so. */
async function blockThenKick(blockUserId: string | undefined, ctx: FollowUpContext) {
  if (!blockUserId) {
    Toast();
    return;
  }
  if (isSuccess(await blockUserApi({ blockUserId }))) {
    ctx.onKickUserFromRoom();
    Toast(USER_BLOCKED);
  } else Toast();
}

function hidePost(ctx: FollowUpContext) {
  const postId = ctx.record?._id;
  if (!postId) return;
  if (ctx.feedType) deleteFeedAction(postId, ctx.feedType);
  void reportPost({ postId, reason: 'hide', hide: true });
}

/** Runs the selected follow-up choice; its requests go on by themselves. */
export function runFollowUp(choice: string, ctx: FollowUpContext): void {
  switch (choice) {
    case OPTIONS_OBJ.block_user:
      void blockThenKick(ctx.record?.user_id?._id ?? ctx.record?._id, ctx);
      return;
    case OPTIONS_OBJ.leave_conversation:
      ctx.close();
      ctx.onLeaveGroup();
      return;
    case OPTIONS_OBJ.hide_post:
      hidePost(ctx);
      return;
    case OPTIONS_OBJ.hide_post_and_block_user: {
      hidePost(ctx);
      const author = ctx.record?.user_id?._id;
      if (author) void blockUserApi({ blockUserId: author });
      return;
    }
    default:
      return;
  }
}
