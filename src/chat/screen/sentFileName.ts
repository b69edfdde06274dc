// Outgoing attachment names: each one free in the conversation's "Sent" folder.
import { getMediaName } from '../../core/utils';
import { exists } from '../../platform/fileSystem';

export const SENT_NAME_MARK = '_TESSAROON';
/** How many names are tried against the folder before the picked name stands in. */
export const NAME_TRIES = 10;

/** An attachment as the send builds it, before and after naming. */
export type OutgoingEntry = {
  name: string;
  type: string;
  uri: string;
  height: number;
  width: number;
  filename?: string;
  isDownloaded?: boolean;
  [field: string]: unknown;
};

/**
 * A picked name as a plain file name: its last path segment, without separators, "..", NUL
 * or control characters. May come out empty.
 */
export function cleanPickedName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
}

/** The extension after the last ".": letters and digits, at most 10, else "bin". */
export function extensionOf(name: string): string {
  const clean = cleanPickedName(name);
  const dot = clean.lastIndexOf('.');
  const extension = dot >= 0 ? clean.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : 'bin';
}

/** The names tried in turn: base, +1, +2, +3, then "_4" … "_9", each added to the one before. */
export function candidateBases(base: string): string[] {
  const bases = [base];
  for (let attempt = 1; attempt < NAME_TRIES; attempt += 1) {
    const previous = bases[bases.length - 1];
    bases.push(attempt <= 3 ? `${previous}${attempt}` : `${previous}_${attempt}`);
  }
  return bases;
}

/** The "Sent" folder ("…/Sent/"); throws for ids that cannot be path segments. */
export function sentFolderOf(groupId: string, userId: string): string {
  // Without a conversation the user's own folder would be used.
  if (!groupId) throw new RangeError('No conversation to send in');
  return getMediaName('tmp', true, userId, groupId).downloadDir;
}

async function freeName(
  entry: OutgoingEntry,
  folder: string,
  newId: () => string,
): Promise<string> {
  const extension = extensionOf(entry.name);
  for (const base of candidateBases(`${newId()}${SENT_NAME_MARK}`)) {
    const name = `${base}.${extension}`;
    if (!(await exists(`${folder}${name}`))) return name;
  }
  const stem = cleanPickedName(entry.name).split('.')[0] || 'file';
  return `${stem}_${newId()}.${extension}`;
}

/**
 * Names every entry side by side, free in the conversation's "Sent" folder, and marks it
 * downloaded. Rejects for ids that cannot make the folder, or a name that would leave it.
 */
export async function sentFileName(
  entries: readonly OutgoingEntry[],
  groupId: string,
  userId: string,
  newId: () => string,
): Promise<OutgoingEntry[]> {
  const folder = sentFolderOf(groupId, userId);
  return Promise.all(
    entries.map(async (entry) => {
      const name = await freeName(entry, folder, newId);
      if (/[/\\]/.test(name) || name.includes('..')) {
        throw new RangeError('An attachment name would leave the Sent folder');
      }
      return { ...entry, name, isDownloaded: true };
    }),
  );
}
