import type { Realm } from '../core/db';
import { getMediaName } from '../core/utils';
import { copyFile, makeDirectory, pathOf } from '../platform/fileSystem';
import { localDay, plainFileName, wholeSize } from './fileNames';

/** The picked attachment, as the composer holds it. */
export type ComposedMedia = {
  name: string;
  /** A MIME type such as "image/jpeg". */
  type: string;
  uri: string;
  width?: number;
  height?: number;
};

/** One file of an upload's result. */
export type SentUploadedMedia = {
  name: string;
  /** The media kind: "image", "video", "audio" or "document". */
  type: string;
  width?: number;
  height?: number;
  compressedPath: string;
};

type SentMediaBase = {
  /** The row's name: the attachment's `name`, or the upload result's `oldName`. */
  medianame: string;
  realm: Realm | null | undefined;
  groupId: string;
  userDetails: { _id?: string } | null | undefined;
};

export type AddMediaToSentArgs =
  | (SentMediaBase & { update?: false; media: ComposedMedia })
  | (SentMediaBase & { update: true; media: SentUploadedMedia });

/** The conversation's folder of the user's own sent files ("…/Sent/"). */
function sentFolder(groupId: string, userId: string): string {
  // Only the folder is used; getMediaName also refuses ids that would leave the user's folder.
  return getMediaName('tmp', true, userId, groupId).downloadDir;
}

/** Makes the conversation's "Sent" folder (and any missing parent). Never fails. */
export async function createDir(groupId: string, userId: string): Promise<void> {
  try {
    await makeDirectory(sentFolder(groupId, userId).replace(/\/$/, ''));
  } catch {
    // The next visit of the conversation tries again.
  }
}

async function recordComposed({
  media,
  medianame,
  realm,
}: AddMediaToSentArgs & { update?: false }) {
  await realm?.write(async (tx) => {
    await tx.upsert('MediaMessage', {
      name: medianame,
      type: media.type,
      uri: media.uri,
      height: wholeSize(media.height),
      width: wholeSize(media.width),
      date: localDay(),
      tempName: medianame,
      isDownLoaded: true,
    });
  });
}

async function recordUploaded({
  media,
  medianame,
  realm,
  groupId,
  userDetails,
}: AddMediaToSentArgs & { update: true }) {
  const userId = userDetails?._id;
  const fileName = plainFileName(medianame);
  if (!realm || !userId || fileName !== medianame) return;
  const folder = sentFolder(groupId, userId);
  await copyFile(media.compressedPath, `${folder}${fileName}`);
  await realm.write(async (tx) => {
    await tx.upsert('MediaMessage', {
      name: medianame,
      type: media.type,
      // "file:///" + the folder's absolute path: the form the rows of sent copies keep.
      uri: `file:///${pathOf(folder)}${fileName}`,
      height: wholeSize(media.height),
      width: wholeSize(media.width),
      date: localDay(),
      tempName: medianame,
      isDownLoaded: true,
    });
  });
}

/**
 * Records one sent file: first (composed) pointing at the picked file, then (`update`, after
 * the upload) at its copy in the conversation's "Sent" folder. Runs in the background and
 * never fails; when the copy fails the row keeps what the first write gave it.
 */
export function addMediaToSent(args: AddMediaToSentArgs): Promise<void> {
  const work = args.update ? recordUploaded(args) : recordComposed(args);
  return work.catch(() => undefined);
}
