import { keychainOptions } from '../core/api';
import { STORAGE_KEYS } from '../core/storageKeys';
import { appStore, removePusher } from '../core/store';
import { secureStore } from '../platform/secureStore';
import { photoLibrary } from '../platform/photoLibrary';
import { localStorage } from '../platform/storage';
import { CAS_MANAGER_VALUE, LOGOUT } from './authActionTypes';

/**
 * Signs out: drops the channel client's subscriptions and the client, removes the stored
 * user, the theme choice and the token, then resets the whole store. Each step waits for the
 * one before. Anything passed in is ignored.
 */
export async function logout(_ignored?: unknown): Promise<void> {
  const { pusher, pusherChannel } = appStore.getState().pusher;
  if (pusher) {
    for (const name of pusherChannel) pusher.unsubscribe(name);
    // The signed-in navigator disconnects the client itself when it closes.
    appStore.dispatch(removePusher());
  }
  photoLibrary.forgetChosen?.();
  await localStorage.removeItem(STORAGE_KEYS.user);
  await localStorage.removeItem(STORAGE_KEYS.darkMode);
  await secureStore.resetGenericPassword(keychainOptions);
  appStore.dispatch({ type: LOGOUT });
}

/** The ad-mediation provider calls this with true once its manager exists. */
export function casManagerData(ready: boolean): void {
  appStore.dispatch({ type: CAS_MANAGER_VALUE, payload: ready });
}
