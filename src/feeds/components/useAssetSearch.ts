import { useCallback, useEffect, useRef, useState } from 'react';

import { getAssets } from '../api';
import type { AssetRecord } from './TagBottomSheet';

export const ASSET_PAGE_SIZE = 10;
export const ASSET_SEARCH_DELAY_MS = 100;

const listOf = (result: Awaited<ReturnType<typeof getAssets>>): AssetRecord[] | undefined => {
  if (result.error || !result.response) return undefined;
  const list = (result.response.data as { data?: unknown } | undefined)?.data;
  return Array.isArray(list) ? (list as AssetRecord[]) : undefined;
};

/**
 * The asset sheet's search state. Page 1 is asked 100 ms after the last trigger (mounting, the
 * sheet opening or closing, a new text); a further page only while none is running, and the
 * page counter moves on only when that page arrives. Answers of an older search are dropped.
 */
export function useAssetSearch(showTagModal: boolean) {
  const [tagText, setTagText] = useState('');
  const [tagData, setTagData] = useState<AssetRecord[]>([]);
  const page = useRef(1);
  const generation = useRef(0);
  const further = useRef(false);
  const [wasOpen, setWasOpen] = useState(showTagModal);
  if (wasOpen !== showTagModal) {
    setWasOpen(showTagModal);
    // Closing starts the next opening from an empty field and list.
    if (!showTagModal) {
      setTagText('');
      setTagData([]);
    }
  }

  const searchText = showTagModal ? tagText : '';
  useEffect(() => {
    const timer = setTimeout(() => {
      const current = ++generation.current;
      further.current = false;
      void getAssets({ searchTerm: searchText, page: 1, limit: ASSET_PAGE_SIZE }).then((answer) => {
        const list = listOf(answer);
        if (current !== generation.current || !list) return;
        page.current = 1;
        setTagData(list);
      });
    }, ASSET_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText, showTagModal]);

  const onEndReached = useCallback(() => {
    if (further.current) return;
    further.current = true;
    const current = generation.current;
    const next = page.current + 1;
    void getAssets({ searchTerm: tagText, page: next, limit: ASSET_PAGE_SIZE }).then((answer) => {
      if (current !== generation.current) return;
      further.current = false;
      const list = listOf(answer);
      if (!list) return;
      page.current = next;
      if (list.length > 0) setTagData((before) => [...before, ...list]);
    });
  }, [tagText]);

  return { tagText, setTagText, tagData, onEndReached };
}
