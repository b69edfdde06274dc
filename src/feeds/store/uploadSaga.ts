import { call, put, takeEvery } from 'redux-saga/effects';

import { makeAuthenticatedServerRequest, type RequestResult } from '../../core/api';
import { appStore } from '../../core/store';
import { toast } from '../../core/utils/toast';
import type { MediaFile } from '../../media';
import { multiUpload, simpleUpload, type PostResult } from '../postUploads';
import { sharedPost, type PostHashtag, type PostMediaEntry } from '../api';
import type { Post } from '../types';

export const UPLOAD_FAILED_TEXT = 'Upload failed';

/** Where a flow leaves the create screen for. */
export type UploadNavigation = { navigate(route: string, params?: object): void };

/** One picked file: the device path, its name, its MIME type (as `type` or `mime`) and size. */
export type UploadMediaFile = {
  path?: string;
  uri?: string;
  name: string;
  type?: string;
  mime?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
};

/** The payload of "UPLOAD_FILE". */
export type UploadFilePayload = {
  /** The sending screen's navigation, used once to leave it. */
  navigation: UploadNavigation;
  media: UploadMediaFile[];
  description: string;
  hashtags: PostHashtag[];
  fieldLayout: string;
  link?: string;
  /** With `postId`: share that post to the timeline instead of creating one. */
  isShared?: boolean;
  postId?: string;
};

/** One choice of a poll, in screen order. */
export type UploadPollOption = { id: number; value: string };

/** The payload of "UPLOAD_POLL". */
export type UploadPollPayload = {
  navigation: UploadNavigation;
  media: UploadMediaFile[];
  /** The question. */
  caption: string;
  OptionList: UploadPollOption[];
};

export type UploadFileAction = { type: 'UPLOAD_FILE'; payload: UploadFilePayload };
export type UploadPollAction = { type: 'UPLOAD_POLL'; payload: UploadPollPayload };

/** Hands a post (or a share) to the background flow. */
export function uploadFile(payload: UploadFilePayload): void {
  appStore.dispatch({ type: 'UPLOAD_FILE', payload } satisfies UploadFileAction);
}

export function hideuploadFinish(): void {
  appStore.dispatch({ type: 'HIDE_UPLOAD_FINISH', payload: '' });
}

const asMediaFiles = (files: UploadMediaFile[] | undefined): MediaFile[] =>
  (files ?? []).map((file) => ({
    ...file,
    uri: file.path ?? file.uri ?? '',
    type: file.type ?? file.mime ?? '',
  }));

class UploadFailure extends Error {}

/** A run that went wrong ends without the "Post updated" pill. */
function* failRun() {
  yield put({ type: 'UPLOAD_FAILED' });
  yield call(toast, UPLOAD_FAILED_TEXT);
}

export function* uploadSaga(action: UploadFileAction) {
  const { navigation, media, description, hashtags, fieldLayout, link, isShared, postId } =
    action.payload ?? {};
  yield put({ type: 'UPLOADING' });
  try {
    // Inside the run's guard: a malformed request ends as a failed run, never the watcher.
    // The progress header and the "Post updated" pill live on the Feeds tab, whichever tab started it.
    navigation.navigate('Home', { screen: 'Feeds' });
    if (isShared) {
      const shared: Awaited<ReturnType<typeof sharedPost>> = yield call(sharedPost, {
        postId: postId ?? '',
        isShared,
        description,
      });
      if (shared.response?.status !== 200) throw new UploadFailure();
      yield put({ type: 'UPLOAD_COMPLETE' });
      return;
    }
    const uploaded: PostMediaEntry[] = yield call(multiUpload, {
      files: asMediaFiles(media),
      folder: 'feeds',
    });
    const created: PostResult = yield call(simpleUpload, {
      media: uploaded,
      fieldLayout,
      description,
      link,
      hashtags,
    });
    if ('error' in created) throw new UploadFailure();
    yield put({ type: 'RESET_UPLOAD_STATE' });
  } catch {
    yield* failRun();
  }
}

export function* uploadPoll(action: UploadPollAction) {
  const { navigation, media, caption, OptionList } = action.payload ?? {};
  yield put({ type: 'UPLOADING' });
  try {
    navigation.navigate('Home', { screen: 'Feeds' });
    const uploaded: PostMediaEntry[] = yield call(multiUpload, {
      files: asMediaFiles(media),
      folder: 'feeds',
    });
    const data = {
      text: caption,
      pollDetails: { options: OptionList },
      messageType: 'poll',
      ...(uploaded.length > 0 ? { media: uploaded } : {}),
    };
    const answer: RequestResult<Post> = yield call(
      makeAuthenticatedServerRequest<Post>,
      '/posts/create/post',
      'POST',
      { data },
    );
    if ('error' in answer || answer.status !== 200) throw new UploadFailure();
    yield put({ type: 'RESET_UPLOAD_STATE' });
  } catch {
    yield* failRun();
  }
}

/** Runs for the life of the process; each request starts its own run at once. */
export function* watchUpload() {
  yield takeEvery('UPLOAD_FILE', uploadSaga);
  yield takeEvery('UPLOAD_POLL', uploadPoll);
}
