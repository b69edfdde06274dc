import { useCallback } from 'react';

import { getOneOnOneList, type AppDatabase, type Group } from '../../core/db';
import { useListedGroups } from '../../groups';

/**
 * The listed one-to-one chats whose title contains `search` (any case, taken literally),
 * newest activity first; read again after every committed write.
 */
export function usePrivateChatList(realm: AppDatabase | null, search: string): Group[] {
  const read = useCallback((db: AppDatabase) => getOneOnOneList(db, { search }), [search]);
  return useListedGroups(realm, read);
}
