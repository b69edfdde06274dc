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

/** The stems tried in turn: x, x1, x12, x123, x123_4 … x123_4_5_6_7_8_9. */
export function replyCandidateStems(stem: string): string[] {
  const stems = [stem];
  for (let attempt = 1; attempt < REPLY_NAME_TRIES; attempt += 1) {
    const previous = stems[stems.length - 1];
    stems.push(attempt <= 3 ? `${previous}${attempt}` : `${previous}_${attempt}`);
  }
  return stems;
}

async function freeReplyName(name: string, folder: string, newId: () => string): Promise<string> {
  const { stem, extension } = replyNameParts(name);
  for (const candidate of replyCandidateStems(stem)) {
    const file = `${candidate}.${extension}`;
    if (!(await exists(`${folder}${file}`))) return file;
  }
  return `${stem}_${newId()}.${extension}`;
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
  return Promise.all(
    entries.map(async (entry) => {
      const name = await freeReplyName(entry.name, folder, newId);
      if (/[/\\]/.test(name) || name.includes('..')) {
        throw new RangeError('An attachment name would leave the Sent folder');
      }
      return { ...entry, name, isDownloaded: true };
    }),
  );
}
