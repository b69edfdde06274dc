import { groupDirectory, S3_PATH, S3_PROTOCOL, userDirectory } from '../constants';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// Ids and extensions become folder and file names: none may point elsewhere.
function plainSegment(value: string, what: string): string {
  if (value === '' || value === '.' || value === '..' || /[/\\]/.test(value)) {
    throw new RangeError(`Not a usable ${what} for a file path`);
  }
  return value;
}

/**
 * A new media file's name, "TQ_" + local date (YYYYMMDD) + "_" + local time (HHmmssSSS) +
 * "." + extension, and the folder it goes in: the group's folder (the user's own without a
 * group), with "Sent/" for the user's own uploads.
 */
export function getMediaName(
  extension: string,
  sent = false,
  userId: string,
  groupId?: string,
): { name: string; downloadDir: string } {
  const now = new Date();
  const date = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(
    now.getMilliseconds(),
    3,
  )}`;
  const user = plainSegment(userId, 'user id');
  const folder = groupId
    ? groupDirectory(plainSegment(groupId, 'group id'), user)
    : userDirectory(user);
  return {
    name: `TQ_${date}_${time}.${plainSegment(extension, 'extension')}`,
    downloadDir: `${folder}/${sent ? 'Sent/' : ''}`,
  };
}

/** The public address of a stored file path. */
export function createImageURL(path: string): string {
  return `${S3_PROTOCOL}://${S3_PATH}/${path}`;
}
