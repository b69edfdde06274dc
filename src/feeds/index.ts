// What other features use of the post feeds.
export {
  createPost,
  type CreatePostBody,
  type NewPost,
  type Post,
  type PostHashtag,
  type PostMediaEntry,
} from './api';
export {
  blockUserApi,
  reportPost,
  reportRoom,
  type BlockUserBody,
  type ReportPostBody,
  type ReportRoomBody,
} from './api';
export { deleteFeedAction, type FeedsType } from './store/feedsSlice';
