import { useEffect, useState } from 'react';

import { getGroupList, type AppDatabase, type Group } from '../core/db';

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
  const [rows, setRows] = useState<Group[]>([]);

  useEffect(() => {
    if (!realm) return;
    let live = true;
    // Reads may end out of order; only the latest one sets the rows.
    let latest = 0;
    const read = () => {
      const ticket = ++latest;
      getGroupList(realm, { search, onlyAdmin }).then(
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
  }, [realm, search, onlyAdmin]);

  return rows;
}
