import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type ServerResponse,
} from '../core/api';
import { appEventEmitter } from '../core/events';
import {
  getPresignedUrls,
  uploadToBunny,
  uploadToPresignedUrl,
  type PresignFileEntry,
} from '../core/uploads';
import { MEDIA_NOT_FOUND, matchEntries, prepareMediaFile, type MediaFile } from '../media';
import { createPost, type NewPost, type PostHashtag, type PostMediaEntry } from './api';
import type { Post } from './types';

export const UPLOAD_ERROR = 'Upload error';

/** The video host's id of an uploaded video, twice: as its address and as its guid. */
export type UploadedVideo = { url: string; guid: string };

type CreateVideoAnswer = {
  data?: { videoLibraryId?: string | number; guid?: string };
  hash?: string;
  expirationTime?: string | number;
};

/** A resumable upload of one video to the video host. */
export async function uploadVideo(file: MediaFile): Promise<UploadedVideo> {
  const answer = await makeAuthenticatedServerRequest<CreateVideoAnswer['data']>(
    '/bunny/createVideo',
    'GET',
  );
  if ('error' in answer) throw answer.error;
  const body = answer.data as CreateVideoAnswer | undefined;
  const { videoLibraryId, guid } = body?.data ?? {};
  if (!guid || videoLibraryId === undefined || !body?.hash || body.expirationTime === undefined) {
    throw new Error('The video could not be created');
  }
  const id = await uploadToBunny({
    file: {
      uri: file.uri,
      mime: file.mime ?? file.type,
      fileName: file.fileName ?? file.name,
    },
    authSignature: body.hash,
    authExpiry: body.expirationTime,
    videoId: guid,
    libId: videoLibraryId,
  });
  return { url: id, guid };
}

export type PostUpload = {
  files: MediaFile[];
  folder?: string;
  auth?: unknown;
  isMessage?: unknown;
};

/**
 * A post's media: compressed one after another, presigned in one request, then every file
 * sent at once: pictures to their presigned address, videos to the video host. Resolves one
 * entry per answer entry, in the answer's order; the first failure rejects.
 */
export async function multiUpload({
  files,
  folder = 'feeds',
}: PostUpload): Promise<PostMediaEntry[]> {
  if (files.length === 0) return [];
  appEventEmitter.emit('totalUploadFiles', files.length);

  const prepared: MediaFile[] = [];
  for (const file of files) {
    file.uri = file.path ?? file.uri;
    // A picker may give only `mime`: every step below reads `type`.
    if (typeof file.type !== 'string' && typeof file.mime === 'string') file.type = file.mime;
    prepared.push(await prepareMediaFile(file, file.name));
  }

  const presigned = await getPresignedUrls({ folder, files: prepared as PresignFileEntry[] });
  if (presigned.error) throw presigned.error;
  const entries = presigned.response.data.url;
  if (!Array.isArray(entries)) throw new Error(UPLOAD_ERROR);
  const matched = matchEntries(entries, prepared);
  if (matched.some((record) => record === undefined)) throw new Error(MEDIA_NOT_FOUND);

  let uploaded = 0;
  return Promise.all(
    entries.map(async (entry, index): Promise<PostMediaEntry> => {
      const record = matched[index] as MediaFile;
      const kind = record.mime ?? record.type;
      let place: PostMediaEntry;
      if (kind.includes('video')) {
        const video = await uploadVideo(record);
        place = { name: record.name, uri: video.url, guid: video.guid, type: 'video' };
      } else {
        const put = await uploadToPresignedUrl(entry.url, { uri: record.uri, type: record.type });
        if (put.error) throw new Error(UPLOAD_ERROR);
        place = {
          name: record.fileName ?? record.name,
          uri: entry.path,
          guid: '',
          type: kind.split('/')[0],
        };
      }
      uploaded += 1;
      appEventEmitter.emit('uploadIncrement', uploaded);
      return { ...place, height: record.height, width: record.width };
    }),
  );
}

export type PostDetails = {
  media?: (PostMediaEntry | null | undefined)[];
  description?: string;
  link?: string;
  hashtags?: PostHashtag[];
  fieldLayout?: string;
};

/** A refusal: the server's answer, so the caller can tell it from a success. */
export type PostResult =
  ServerResponse<Post> | { error: NonNullable<RequestFailure['response']> | ServerResponse<Post> };

function newPost({ media, description, link, hashtags, fieldLayout }: PostDetails): NewPost {
  const places = (media ?? []).filter((entry): entry is PostMediaEntry => Boolean(entry));
  if (places.length > 0) {
    return {
      messageType: 'text',
      media: places,
      text: description,
      hashtags,
      type: '',
      fieldLayout,
    };
  }
  if (link) return { messageType: 'text', link, text: description, hashtags, type: 'link' };
  return { messageType: 'text', text: description, hashtags, type: '' };
}

/** Resolves the answer on 200 and {error: answer} on any other; rejects when no answer came. */
async function sendPost(data: NewPost): Promise<PostResult> {
  const result = await createPost({ data });
  if (result.error !== undefined) {
    const failure = result.error;
    // Offline, the failure is a text: nothing reached the server.
    if (typeof failure === 'string') throw new Error(failure);
    if (failure.response) return { error: failure.response };
    throw failure;
  }
  return result.response.status === 200 ? result.response : { error: result.response };
}

/** Creates a post with its already uploaded media, or with a link, or with text alone. */
export function simpleUpload(details: PostDetails): Promise<PostResult> {
  return sendPost(newPost(details));
}

export type ReelUpload = {
  navigation: { navigate(route: string, params?: object): void };
  media: MediaFile[];
  description?: string;
  link?: string;
};

/** The older post creation: goes to the feed at once, then uploads the media and posts. */
export async function uploadReels({
  navigation,
  media,
  description,
  link,
}: ReelUpload): Promise<PostResult> {
  navigation.navigate('Feeds', { update: true });
  const uploaded = await multiUpload({ files: media });
  const {
    text,
    hashtags: _hashtags,
    fieldLayout: _fieldLayout,
    ...rest
  } = newPost({
    media: uploaded,
    description,
    link,
  });
  return sendPost({ ...rest, description: text });
}
