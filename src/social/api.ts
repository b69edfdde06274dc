// Profile and social requests. Each resolves {response} or {error} and never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';
import { appStore, type UserDetails } from '../core/store';

/** The realtime channel key: the answer's body carries `key`. */
export async function fetchPusherKey(): Promise<ServerResult> {
  return toServerResult(await makeAuthenticatedServerRequest('/pusher/pusher-key', 'GET'));
}

/** Merges the record's fields into the signed-in user's `userDetails`. */
export function storeUser(record: UserDetails): void {
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: record });
}
