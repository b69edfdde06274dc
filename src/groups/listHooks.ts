// What the group list and the one-to-one chat list do alike: read, time labels, refresh.
import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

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

/**
 * Whether the rows show their times. From the first draw: a placeholder "Just Now" that turns
 * into the real time seconds later told every row a time that was not its own.
 */
export function useTimesReady(_hasRows: boolean): boolean {
  return true;
}

/** Pull-to-refresh: asks for a sync of the open database and stops spinning at once. */
export function useListRefresh(realm: AppDatabase | null) {
  const dispatch = useDispatch();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The rows come in through the database's change notices; nothing waits for the sync.
    if (realm) dispatch({ type: 'STORE_GROUPS_REALM', payload: realm });
    setRefreshing(false);
  }, [dispatch, realm]);
  return { refreshing, onRefresh };
}
