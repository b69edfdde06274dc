import { useEffect, useState } from 'react';

import { secureStore } from '../../platform/secureStore';
import { fetchPusherKey } from '../../auth/profileApi';

/** The secure-store entry that keeps the last channel key the server gave. */
export const PUSHER_KEY_SERVER = 'pusher';
const PUSHER_KEY_USER = 'pusher';

async function fetchedKey(): Promise<string | null> {
  try {
    const result = await fetchPusherKey();
    const key = result.response?.data?.key;
    return typeof key === 'string' && key !== '' ? key : null;
  } catch {
    return null;
  }
}

/**
 * The channel key: fetched and cached in the secure store, or the cached one when the fetch
 * fails; null when neither is there.
 */
export async function loadPusherKey(): Promise<string | null> {
  const key = await fetchedKey();
  if (key !== null) {
    // A failed cache write only costs the fallback next time.
    await secureStore
      .setInternetCredentials(PUSHER_KEY_SERVER, PUSHER_KEY_USER, key)
      .catch(() => {});
    return key;
  }
  try {
    const cached = await secureStore.getInternetCredentials(PUSHER_KEY_SERVER);
    return cached?.password || null;
  } catch {
    return null;
  }
}

/** The channel key for the mounted drawer, loaded once when it mounts; null until known. */
export function usePusherKey(): string | null {
  const [key, setKey] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    void loadPusherKey().then((loaded) => {
      if (mounted) setKey(loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return key;
}
