/*
 * Binds the credential store to expo-secure-store, passing reads, writes and removals straight on
 * under the prefixed keys the store builds.
 */
import * as SecureStore from 'expo-secure-store';

import { createCredentialStore } from './credentials';

export type { Credentials } from './types';
export type { CredentialStore } from './credentials';

/** The platform keychain (iOS) or keystore-backed storage (Android). */
export const secureStore = createCredentialStore({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
});
