// Reply attachments keep the picked file's name, made free in the conversation's "Sent" folder.
import { randomUUID } from 'expo-crypto';

import { getMediaName } from '../../core/utils';
import { exists } from '../../platform/fileSystem';

export const REPLY_NAME_TRIES = 10;

/** An attachment before and after naming. */
export type ReplyAttachment = {
  name: string;
  type: string;
  uri: string;
  height: number;
  width: number;
  filename?: string;
  isDownloaded?: boolean;
  [field: string]: unknown;
};

/** The last path segment, without control characters or runs of dots. */
export function cleanReplyName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
}

/** Stem up to the first ".", extension after the last one (the whole name when it has none). */
export function replyNameParts(name: string): { stem: string; extension: string } {
  const clean = cleanReplyName(name);
  const first = clean.indexOf('.');
  const last = clean.lastIndexOf('.');
  const stem = (first >= 0 ? clean.slice(0, first) : clean) || 'file';
  const raw = last >= 0 ? clean.slice(last + 1) : clean;
  const extension = /^[A-Za-z0-9]{1,10}$/.test(raw) ? raw : 'bin';
  return { stem, extension };
}

/**
 * A voice note's name and type as recorded (AAC in ".m4a" on devices). A type naming MPEG-4
 * would be stored as a video, so ".m4a" goes out as "audio/m4a".
 */
export function voiceNoteLabel(
  audioFile: string,
  newId: () => string,
): { name: string; type: string } {
  const file = audioFile.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '';
  const dot = file.lastIndexOf('.');
  const raw = dot >= 0 ? file.slice(dot + 1).toLowerCase() : '';
  const extension = /^[a-z0-9]{1,10}$/.test(raw) ? raw : 'm4a';
  const type = extension.includes('mp4') ? 'audio/m4a' : `audio/${extension}`;
  return { name: `${newId()}.${extension}`, type };
}

/** The stems tried in turn: x, x1, x12, x123, x123_4 … x123_4_5_6_7_8_9. */
export function replyCandidateStems(stem: string): string[] {
  const stems = [stem];
  for (let attempt = 1; attempt < REPLY_NAME_TRIES; attempt += 1) {
    const previous = stems[stems.length - 1];
    stems.push(attempt <= 3 ? `${previous}${attempt}` : `${previous}_${attempt}`);
  }
  return stems;
}

/** The candidate file names of `name` and whether the folder already holds each one. */
async function replyCandidates(name: string, folder: string) {
  const { stem, extension } = replyNameParts(name);
  const files = replyCandidateStems(stem).map((candidate) => `${candidate}.${extension}`);
  const taken = await Promise.all(files.map((file) => exists(`${folder}${file}`)));
  return { stem, extension, files, taken };
}

/**
 * Names every attachment side by side and marks it downloaded. Rejects for ids that cannot
 * make the folder, or a name that would leave it.
 */
export async function sentFileName(
  entries: readonly ReplyAttachment[],
  groupId: string,
  userId: string,
  newId: () => string = randomUUID,
): Promise<ReplyAttachment[]> {
  if (!groupId) throw new RangeError('No conversation to send in');
  const folder = getMediaName('tmp', true, userId, groupId).downloadDir;
  // The folder is checked for every attachment at once; names are then handed out in order,
  // so two attachments picked under one name do not end up on the same file.
  const checked = await Promise.all(entries.map((entry) => replyCandidates(entry.name, folder)));
  const claimed = new Set<string>();
  return entries.map((entry, index) => {
    const { stem, extension, files, taken } = checked[index];
    const free = files.find((file, at) => !taken[at] && !claimed.has(file));
    const name = free ?? `${stem}_${newId()}.${extension}`;
    if (/[/\\]/.test(name) || name.includes('..')) {
      throw new RangeError('An attachment name would leave the Sent folder');
    }
    claimed.add(name);
    return { ...entry, name, isDownloaded: true };
  });
}
