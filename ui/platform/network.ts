import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Whether the phone has a network: unknown reachability counts as online. */
export function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Calls back with the phone's network state at once and on every change. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}
