import type { LibraryItem, LibraryPage, PageRequest } from './types';

/**
 * A library made of the files the person chose, newest choice first, read in pages like the
 * device's own. The cursor is the position after the page's last item.
 */
export function createPickedFiles() {
  let items: LibraryItem[] = [];
  return {
    add(chosen: readonly LibraryItem[]): void {
      items = [...chosen, ...items];
    },
    /** Empties the library; hands back what it held. */
    clear(): LibraryItem[] {
      const held = items;
      items = [];
      return held;
    },
    page({ first, assetType, after }: PageRequest): LibraryPage {
      const matching =
        assetType === 'Photos' ? items.filter((item) => item.type.startsWith('image')) : items;
      const start = after === undefined ? 0 : Number.parseInt(after, 10);
      if (!Number.isInteger(start) || start < 0) throw new Error(`Not a cursor: ${after}`);
      const end = Math.min(start + first, matching.length);
      return {
        items: matching.slice(start, end),
        hasNextPage: end < matching.length,
        endCursor: String(end),
      };
    },
  };
}
