import { useEffect, useState } from 'react';

import type { AppDatabase, Group } from '../core/db';

/**
 * The rows `read` finds, read again after every committed write; the listener goes when `read`
 * changes or the screen closes. Keep `read` stable (useCallback) or it reads on every render.
 */
export function useListedGroups(
  realm: AppDatabase | null,
  read: (realm: AppDatabase) => Promise<Group[]>,
): Group[] {
  const [rows, setRows] = useState<Group[]>([]);

  useEffect(() => {
    if (!realm) return;
    let live = true;
    // Reads may end out of order; only the latest one sets the rows.
    let latest = 0;
    const readRows = () => {
      const ticket = ++latest;
      read(realm).then(
        (found) => {
          if (live && ticket === latest) setRows(found);
        },
        () => undefined,
      );
    };
    readRows();
    const stop = realm.addListener(readRows);
    return () => {
      live = false;
      stop();
    };
  }, [realm, read]);

  return rows;
}
