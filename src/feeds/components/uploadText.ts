// The text rules of the create-post screen: when the asset sheet opens, how a picked asset is
// written into the text, which picks are sent, and what a camera photo is named.
import type { PostHashtag } from '../api';
import type { UploadMediaFile } from '../store/uploadSaga';

/** An asset picked in the sheet, as `hashtag` (its name, spaces kept) and `symbol`. */
export type PickedAsset = { hashtag: string; symbol: string };

/** The part after the last space; the whole text when it has none. */
export const lastWord = (text: string): string => text.slice(text.lastIndexOf(' ') + 1);

/** What a change of the text does to the asset sheet: open it, close it, or leave it be. */
export function sheetAfterChange(text: string, sheetOpen: boolean): 'open' | 'close' | 'keep' {
  const word = lastWord(text);
  if (word.startsWith('@') && !sheetOpen) return /^@+$/.test(word) ? 'open' : 'keep';
  if (!text.includes('@')) return 'close';
  return 'keep';
}

const hyphenated = (name: string): string => name.replace(/ /g, '-');

/**
 * The text after picking `name`: a lone "@" at the end becomes the mention; any other text from
 * the last "@" on stays and the mention follows it.
 */
export function withMention(description: string, name: string): string {
  const cut = description.includes('@') ? description.lastIndexOf('@') : description.length;
  const front = description.slice(0, cut);
  const rest = description.slice(cut);
  const tail = rest === '@' ? '' : rest;
  return [front.trim(), tail.trim(), `@${hyphenated(name)}`.trim()].join(' ').trim();
}

/** The picks whose hyphenated name stands in the text, in picking order, repeats kept. */
export function postHashtags(picked: readonly PickedAsset[], description: string): PostHashtag[] {
  return picked.filter((asset) => description.includes(hyphenated(asset.hashtag)));
}

export const postDisabled = (description: string, media: readonly unknown[]): boolean =>
  description.trim() === '' && media.length === 0;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
};

/** A name for a capture the picker did not name, so the upload can match its answer to it. */
export function captureName(mime: string, now: number): string {
  const extension = EXTENSIONS[mime] ?? (mime.split('/')[1] || 'jpg');
  return `camera-${now}.${extension}`;
}

/** A camera photo as a pick. */
export function cameraPick(
  capture: { path: string; mime: string; width: number; height: number; filename?: string },
  now = Date.now(),
): UploadMediaFile {
  return {
    ...capture,
    uri: capture.path,
    type: capture.mime,
    name: capture.filename || captureName(capture.mime, now),
  };
}
