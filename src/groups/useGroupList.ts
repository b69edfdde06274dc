import { useCallback } from 'react';

import { getGroupList, type AppDatabase, type Group } from '../core/db';
import { useListedGroups } from './listHooks';

/**
 * The member groups whose title contains `search` (any case, taken literally), only those
 * the user administers with `onlyAdmin`, newest activity first. Read again after every
 * committed write; the listener goes when the query changes or the screen closes.
 */
export function useGroupList(
  realm: AppDatabase | null,
  search: string,
  onlyAdmin: boolean,
): Group[] {
  const read = useCallback(
    (db: AppDatabase) => getGroupList(db, { search, onlyAdmin }),
    [search, onlyAdmin],
  );
  return useListedGroups(realm, read);
}
