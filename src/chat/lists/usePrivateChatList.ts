import { useEffect, useState } from 'react';

import { getOneOnOneList, type AppDatabase, type Group } from '../../core/db';

/**
 * The listed one-to-one chats whose title contains `search` (any case, taken literally),
 * newest activity first; read again after every committed write.
 */
export function usePrivateChatList(realm: AppDatabase | null, search: string): Group[] {
  const [rows, setRows] = useState<Group[]>([]);

  useEffect(() => {
    if (!realm) return;
    let live = true;
    // Reads may end out of order; only the latest one sets the rows.
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      getOneOnOneList(realm, { search }).then(
        (found) => {
          if (live && ticket === latest) setRows(found);
        },
        () => undefined,
      );
    };
    read();
    const stop = realm.addListener(read);
    return () => {
      live = false;
      stop();
    };
  }, [realm, search]);

  return rows;
}
