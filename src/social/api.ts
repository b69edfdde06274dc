// Profile and social requests. Each resolves {response} or {error} and never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';

/** The realtime channel key: the answer's body carries `key`. */
export async function fetchPusherKey(): Promise<ServerResult> {
  return toServerResult(await makeAuthenticatedServerRequest('/pusher/pusher-key', 'GET'));
}
