import type { LibraryItem, LibraryPage, PageRequest } from './types';

/**
 * A library made of the files the person chose, newest choice first, read in pages like the
 * device's own. The cursor is the position after the page's last item.
 */
export function createPickedFiles() {
  let items: LibraryItem[] = [];
  const byKey = new Map<string, LibraryItem>();
  return {
    /** The item already made for the file with this key, if it was chosen before. */
    known(key: string): LibraryItem | undefined {
      return byKey.get(key);
    },
    add(chosen: readonly (readonly [key: string, item: LibraryItem])[]): void {
      const fresh = chosen.filter(([key]) => !byKey.has(key));
      for (const [key, item] of fresh) byKey.set(key, item);
      items = [...fresh.map(([, item]) => item), ...items];
    },
    /** Empties the library; hands back what it held. */
    clear(): LibraryItem[] {
      const held = items;
      items = [];
      byKey.clear();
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
