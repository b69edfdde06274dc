// The gallery picker's selection rules, apart from the sheet that draws them.
import type { LibraryItem } from '../platform/photoLibrary';
import { compress, isImageType } from './compression';
import type { MediaFile } from './types';

/** Selected records by the image URI of their tile, in the order they were selected. */
export type GallerySelection = ReadonlyMap<string, MediaFile>;

export const DEFAULT_SELECT_LIMIT = 10;
export const GALLERY_PAGE_SIZE = 50;

/** The caller's earlier picks, each under the address its tile has in the library. */
export function seedSelection(imagesTosend: readonly MediaFile[]): GallerySelection {
  return new Map(imagesTosend.map((record) => [record.prevUri ?? record.uri, record]));
}

export function selectionRecord(item: LibraryItem): MediaFile {
  return {
    uri: item.uri,
    type: item.type,
    name: item.name,
    width: item.width,
    height: item.height,
    fieldLayout: 'default',
  };
}

export const isVideoItem = (item: LibraryItem): boolean => item.type.includes('video');

export type TapOptions = { singleImage: boolean; selectLimit?: number };

export type TapOutcome = {
  selection: GallerySelection;
  /** A limit message to show, when the tap hit the limit. */
  toast?: string;
  vibrate: boolean;
};

function without(selection: GallerySelection, key: string): GallerySelection {
  const next = new Map(selection);
  next.delete(key);
  return next;
}

function withRecord(selection: GallerySelection, key: string, record: MediaFile) {
  return new Map(selection).set(key, record);
}

/** What a tap on a tile does to the selection. */
export function tapItem(
  selection: GallerySelection,
  item: LibraryItem,
  { singleImage, selectLimit }: TapOptions,
): TapOutcome {
  const key = item.uri;
  const count = selection.size;
  if (singleImage) {
    if (count > 0 && selection.has(key)) return { selection: new Map(), vibrate: true };
    return { selection: new Map([[key, selectionRecord(item)]]), vibrate: true };
  }
  // A tap at the limit still takes a selected tile out, without the buzz of a change.
  if (selectLimit !== undefined && count >= selectLimit) {
    return {
      selection: without(selection, key),
      toast: `You can only select ${selectLimit} photos at a time`,
      vibrate: false,
    };
  }
  if (count >= DEFAULT_SELECT_LIMIT) {
    return {
      selection: without(selection, key),
      toast: `You can only select ${DEFAULT_SELECT_LIMIT} photos at a time`,
      vibrate: false,
    };
  }
  return {
    selection: selection.has(key)
      ? without(selection, key)
      : withRecord(selection, key, selectionRecord(item)),
    vibrate: true,
  };
}

/** The header line, from the caller's own list; none while it is empty. */
export function selectedHeader(imagesTosend: readonly MediaFile[]): string | undefined {
  return imagesTosend.length > 0 ? `${imagesTosend.length} images selected` : undefined;
}

/** Side of a grid tile for a window width, before scaling. */
export const tileSide = (windowWidth: number): number => (windowWidth > 430 ? 127 : 90);

/**
 * The images of a confirmed selection compressed one after another, in order; videos pass as
 * they are. Each record is copied first, so a failure leaves the selection untouched.
 */
export async function compressSelection(records: readonly MediaFile[]): Promise<MediaFile[]> {
  const result: MediaFile[] = [];
  for (const record of records) {
    result.push(
      isImageType(record.type)
        ? await compress({ ...record }, record.name, record.type, false, true, 0.5)
        : record,
    );
  }
  return result;
}
