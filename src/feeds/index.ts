// What other features use of the post feeds.
export {
  createPost,
  type CreatePostBody,
  type NewPost,
  type Post,
  type PostHashtag,
  type PostMediaEntry,
} from './api';
