import { useCallback, useEffect, useRef, useState } from 'react';

import { photoLibrary, type AssetType, type LibraryItem } from '../platform/photoLibrary';
import { GALLERY_PAGE_SIZE } from './gallerySelection';

/**
 * The library's items while the sheet shows, a page at a time. Answers that arrive after the
 * sheet reopened or closed are dropped, so a slow page never lands in a newer list.
 */
export function useGalleryPages(showGallery: boolean, imagesOnly: boolean) {
  const [items, setItems] = useState<LibraryItem[]>([]);
  const assetType: AssetType = imagesOnly ? 'Photos' : 'All';
  const generation = useRef(0);
  const cursor = useRef<string | undefined>(undefined);
  const hasNextPage = useRef(false);
  const loadingNext = useRef(false);

  const loadFirstPage = useCallback(async () => {
    const current = ++generation.current;
    loadingNext.current = false;
    try {
      const page = await photoLibrary.getPage({ first: GALLERY_PAGE_SIZE, assetType });
      if (current !== generation.current) return;
      cursor.current = page.endCursor;
      hasNextPage.current = page.hasNextPage;
      setItems(page.items);
    } catch {
      // A library that cannot be read leaves the grid empty.
    }
  }, [assetType]);

  useEffect(() => {
    if (!showGallery) return undefined;
    const opening = generation.current;
    void photoLibrary.canRead().then(
      (allowed) => {
        if (allowed && opening === generation.current) void loadFirstPage();
      },
      () => undefined,
    );
    return () => {
      generation.current += 1;
    };
  }, [showGallery, loadFirstPage]);

  const loadNextPage = useCallback(async () => {
    if (loadingNext.current || !hasNextPage.current) return;
    const current = generation.current;
    loadingNext.current = true;
    try {
      const page = await photoLibrary.getPage({
        first: GALLERY_PAGE_SIZE,
        assetType,
        after: cursor.current,
      });
      if (current !== generation.current) return;
      hasNextPage.current = page.hasNextPage;
      if (page.items.length > 0) cursor.current = page.endCursor;
      if (page.items.length > 0) setItems((before) => [...before, ...page.items]);
    } catch {
      // Cleared below all the same: the next scroll to the end asks again.
    } finally {
      if (current === generation.current) loadingNext.current = false;
    }
  }, [assetType]);

  return { items, loadFirstPage, loadNextPage };
}
