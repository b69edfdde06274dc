import { fetchNetworkState } from '../../platform/network';

/**
 * Asks the reachability service once. A device reported offline resolves false, one whose
 * state is not known yet true; a failed query resolves false.
 */
export async function checkConnection(): Promise<boolean> {
  try {
    const state = await fetchNetworkState();
    return state.isConnected !== false;
  } catch {
    return false;
  }
}
