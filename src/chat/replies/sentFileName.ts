// Reply attachments keep the picked file's name, made free in the conversation's "Sent" folder.
// The cleaning, the extension and the names tried are the chat's.
import { randomUUID } from 'expo-crypto';

import { exists } from '../../platform/fileSystem';
import {
  candidateBases,
  cleanPickedName,
  extensionOf,
  sentFolderOf,
  type OutgoingEntry,
} from '../screen/sentFileName';

/** An attachment before and after naming. */
export type ReplyAttachment = OutgoingEntry;

/** Stem up to the first ".", extension after the last one (the whole name when it has none). */
function replyNameParts(name: string): { stem: string; extension: string } {
  const clean = cleanPickedName(name);
  const first = clean.indexOf('.');
  const stem = (first >= 0 ? clean.slice(0, first) : clean) || 'file';
  return { stem, extension: extensionOf(clean.includes('.') ? clean : `.${clean}`) };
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
export const replyCandidateStems = candidateBases;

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
  const folder = sentFolderOf(groupId, userId);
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
