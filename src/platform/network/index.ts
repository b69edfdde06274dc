import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What the app needs to know about reachability; null while the platform cannot tell. */
export type NetworkState = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

function toNetworkState(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
  };
}

/** Asks the platform for the current state once. */
export async function fetchNetworkState(): Promise<NetworkState> {
  return toNetworkState(await NetInfo.fetch());
}

/** Calls the listener with every change; the returned function stops listening. */
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toNetworkState(state)));
}
