// What other features use of the post feeds.
export { blockUserApi, reportPost, type BlockUserBody, type ReportPostBody } from './api';
export { deleteFeedAction, type FeedsType, type Post } from './store/feedsSlice';
