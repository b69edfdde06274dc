import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { AppDatabase } from './database';
import { getDriverFactory } from './driver';
import type { DriverFactory } from './driver/types';
import type { TableTypes } from './records';
import type { RecordKey } from './store';
import { openUserDatabase, type RealmUser } from './userDatabase';

export interface RealmContextValue {
  /** The open database; null until the first open succeeds. */
  realm: AppDatabase | null;
  /** True from mount until the first open attempt has ended. */
  loading: boolean;
  /** The user record the provider was last given. */
  user: RealmUser | null | undefined;
}

const RealmContext = createContext<RealmContextValue | null>(null);

export interface RealmProviderProps {
  user?: RealmUser | null;
  children?: ReactNode;
  /** Opens database files; the driver module's factory when not given (tests pass their own). */
  openDriver?: DriverFactory;
}

/**
 * Opens the database file of `user` (the shared no-user file for a record without `_id`)
 * and again whenever `user` changes; renders its children at once. A failed open is silent:
 * the earlier database stays published.
 */
export function RealmProvider({ user, children, openDriver }: RealmProviderProps) {
  const [state, setState] = useState<{ realm: AppDatabase | null; loading: boolean }>({
    realm: null,
    loading: true,
  });
  const latest = useRef(0);

  useEffect(() => {
    // Opens may overlap; only the newest user value may publish, even if an older open ends later.
    const attempt = ++latest.current;
    const factory = openDriver ?? getDriverFactory();
    openUserDatabase(user, factory).then(
      (realm) => {
        if (attempt === latest.current) setState({ realm, loading: false });
      },
      () => {
        if (attempt === latest.current)
          setState((previous) => ({ realm: previous.realm, loading: false }));
      },
    );
    return () => {
      // Unmounted or superseded: this attempt must not publish.
      if (attempt === latest.current) latest.current += 1;
    };
  }, [user, openDriver]);

  const value = useMemo(
    () => ({ realm: state.realm, loading: state.loading, user }),
    [state.realm, state.loading, user],
  );
  return <RealmContext.Provider value={value}>{children}</RealmContext.Provider>;
}

export function useRealm(): RealmContextValue {
  const value = useContext(RealmContext);
  if (value === null) throw new Error('useRealm must be used within a RealmProvider');
  return value;
}

/**
 * The record of `type` with primary key `key`, or null. It is read when the hook is first used
 * (and when the database is switched), then again after every committed change of the
 * database; a new type or key is read at the next change.
 */
export function useObject<N extends keyof TableTypes & string>(
  type: N,
  key: RecordKey,
): TableTypes[N] | null {
  const { realm } = useRealm();
  const [record, setRecord] = useState<TableTypes[N] | null>(null);
  const wanted = useRef({ type, key });
  useEffect(() => {
    wanted.current = { type, key };
  }, [type, key]);
  // Reads end out of order; only the latest may set the value.
  const reads = useRef(0);

  useEffect(() => {
    if (!realm) return;
    let live = true;
    const read = () => {
      const ticket = ++reads.current;
      realm.get(wanted.current.type, wanted.current.key).then(
        (found) => {
          if (live && ticket === reads.current) setRecord(found as TableTypes[N] | null);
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
  }, [realm]);

  return record;
}
