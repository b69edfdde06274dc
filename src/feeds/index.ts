// What other features use of the post feeds.
export {
  BLOCKED_SUCCESSFULLY,
  blockUserApi,
  castPollApi,
  chronologicalPostApi,
  createComment,
  createPost,
  dataByUrl,
  deleteCommentApi,
  deletePostApi,
  deleteReplyComment,
  fetchPosts,
  followingPostApi,
  getAssets,
  getCommentPost,
  getDataByUrl,
  getPostReaction,
  getTaggedPostsAPI,
  getTrendingTags,
  hashtagKey,
  onPostLikeStatus,
  replyComment,
  reportPost,
  reportRoom,
  sharedPost,
  type CreatePostBody,
  type FailedRequest,
  type FeedCursor,
  type FeedKind,
  type FeedPageBody,
  type NewComment,
  type NewPost,
  type NewReply,
  type PlainResult,
  type PostHashtag,
  type PostMediaEntry,
  type ReportBody,
  type TaggedPageBody,
  type WrappedResult,
} from './api';
export {
  REACTION_NAMES,
  type PollDetails,
  type PollOption,
  type PollOptionId,
  type Post,
  type PostAuthor,
  type PostMedia,
  type PostReactions,
  type PostTag,
  type ReactionChoice,
  type ReactionName,
} from './types';
export {
  AD_KEY,
  FeedsType,
  adPostTemplate,
  emptyUserFeed,
  postKey,
  selectFeedData,
  selectMainFeedPosts,
  selectTaggedFeedPosts,
  selectUserFeedPosts,
  type FeedListType,
  type FeedsState,
} from './store/feedsSlice';
export { selectTaggedFeeds, type TaggedPostsState } from './store/taggedPostsSlice';
export {
  addBulkPostsAction,
  addFeedToFeedsObject,
  deleteFeedAction,
  onPressLike,
  setFeedsAction,
  updateFeedAction,
  updateTaggedPostAction,
} from './store/feedOperations';
export { FEED_ACTION_TYPES } from './store/actionTypes';
export {
  hideuploadFinish,
  uploadFile,
  UPLOAD_FAILED_TEXT,
  type UploadFileAction,
  type UploadFilePayload,
  type UploadMediaFile,
  type UploadNavigation,
  type UploadPollAction,
  type UploadPollOption,
  type UploadPollPayload,
} from './store/uploadSaga';

// The Feeds tab.
export { FeedsHome } from './screens/FeedsHome';

// The screens.
export { COMMENT_TEXTS, FeedCommentModal } from './screens/FeedCommentModal';
export { LIKES_TITLE, Likes } from './screens/Likes';
export { REPLY_TEXTS, ReplyScreen } from './screens/ReplyScreen';
export { RenderUser, type RenderUserProps } from './screens/likes/RenderUser';
export { TabList, type TabListProps } from './screens/likes/TabList';
export { Tabs, type TabsProps } from './screens/likes/Tabs';
export { CreatePoll } from './screens/CreatePoll';
export { UploadScreen } from './screens/UploadScreen';

// The post's text, poll and media blocks.
export { ClassicLayout, type ClassicLayoutProps } from './components/ClassicLayout';
export {
  CommentActionSheet,
  type CommentActionSheetProps,
  type CommentSheetHandle,
} from './components/CommentActionSheet';
export { FeedComment, type FeedCommentProps } from './components/FeedComment';
export {
  FeedsCommentInput,
  type FeedsCommentInputProps,
  type SendOutcome,
} from './components/FeedsCommentInput';
export type { CommentRecord } from './components/commentLogic';
export { FeedImageCollage, type FeedImageCollageProps } from './components/FeedImageCollage';
export {
  FeedCommonBottomSheet,
  type FeedCommonBottomSheetProps,
} from './components/FeedCommonBottomSheet';
export { FeedImagesModal, type FeedImagesModalProps } from './components/FeedImagesModal';
export {
  FeedsReportBottomSheet,
  type FeedsReportBottomSheetProps,
} from './components/FeedsReportBottomSheet';
export { FeedPollCard, type FeedPollCardProps } from './components/FeedPollCard';
export {
  FeedPostDescription,
  type FeedPostDescriptionProps,
} from './components/FeedPostDescription';
export { FeedPostsCard, type FeedPostsCardProps } from './components/FeedPostsCard';
export {
  FeedProfileCard,
  type FeedProfileCardProps,
  type ProfileSheetRef,
} from './components/FeedProfileCard';
export { ImageTextButton, type ImageTextButtonProps } from './components/ImageTextButton';
export {
  LikeCommentShareCount,
  type LikeCommentShareCountProps,
} from './components/LikeCommentShareCount';
export {
  LikeShareCommentButton,
  type LikeShareCommentButtonProps,
} from './components/LikeShareCommentButton';
export { FeedUploadOptions, type FeedUploadOptionsProps } from './components/FeedUploadOptions';
export {
  UploadScreenBottomView,
  type UploadScreenBottomViewProps,
} from './components/UploadScreenBottomView';
export {
  ReactionContext,
  ReactionProvider,
  useReaction,
  type ReactionContextValue,
} from './ReactionProvider';

// The hashtag feed and the trending list.
export { TaggedFeeds, type TaggedFeedsParams } from './screens/TaggedFeeds';
export { TrendingDashboard, type TrendingRow } from './screens/TrendingDashboard';
export {
  CompanyData,
  feedsData,
  groupData,
  liveData,
  signalsData,
  type TabDropDownItem,
} from './store/tabDropDownLists';
