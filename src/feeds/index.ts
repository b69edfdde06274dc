// What other features use of the post feeds.
export {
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
  onPostLikeStatus,
  replyComment,
  reportPost,
  reportRoom,
  sharedPost,
  type FailedRequest,
  type FeedKind,
  type NewPost,
  type NewReply,
  type PlainResult,
  type PostHashtag,
  type PostMediaEntry,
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
} from './store/feedsSlice';
export { selectTaggedFeeds } from './store/taggedPostsSlice';
export {
  addBulkPostsAction,
  addFeedToFeedsObject,
  deleteFeedAction,
  onPressLike,
  setFeedsAction,
  updateFeedAction,
  updateTaggedPostAction,
} from './store/feedOperations';
export {
  hideuploadFinish,
  uploadFile,
  UPLOAD_FAILED_TEXT,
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
export { FeedCommentModal } from './screens/FeedCommentModal';
export { Likes } from './screens/Likes';
export { ReplyScreen } from './screens/ReplyScreen';
export { RenderUser } from './screens/likes/RenderUser';
export { TabList } from './screens/likes/TabList';
export { Tabs } from './screens/likes/Tabs';
export { CreatePoll } from './screens/CreatePoll';
export { UploadScreen } from './screens/UploadScreen';

// The post's text, poll and media blocks.
export { ClassicLayout } from './components/ClassicLayout';
export { CommentActionSheet, type CommentSheetHandle } from './components/CommentActionSheet';
export { FeedComment, type FeedCommentProps } from './components/FeedComment';
export { FeedsCommentInput, type FeedsCommentInputProps } from './components/FeedsCommentInput';
export type { CommentRecord } from './components/commentLogic';
export { FeedImageCollage, type FeedImageCollageProps } from './components/FeedImageCollage';
export { FeedCommonBottomSheet } from './components/FeedCommonBottomSheet';
export { FeedImagesModal } from './components/FeedImagesModal';
export { FeedsReportBottomSheet } from './components/FeedsReportBottomSheet';
export { FeedPollCard } from './components/FeedPollCard';
export { FeedPostDescription } from './components/FeedPostDescription';
export { FeedPostsCard, type FeedPostsCardProps } from './components/FeedPostsCard';
export { FeedProfileCard, type ProfileSheetRef } from './components/FeedProfileCard';
export { ImageTextButton } from './components/ImageTextButton';
export { LikeCommentShareCount } from './components/LikeCommentShareCount';
export { LikeShareCommentButton } from './components/LikeShareCommentButton';
export { FeedUploadOptions } from './components/FeedUploadOptions';
export { UploadScreenBottomView } from './components/UploadScreenBottomView';
export { ReactionProvider, useReaction } from './ReactionProvider';

// The hashtag feed and the trending list.
export { TaggedFeeds } from './screens/TaggedFeeds';
export { TrendingDashboard } from './screens/TrendingDashboard';
export {
  CompanyData,
  feedsData,
  groupData,
  liveData,
  signalsData,
  type TabDropDownItem,
} from './store/tabDropDownLists';
