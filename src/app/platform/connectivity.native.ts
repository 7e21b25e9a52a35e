import * as Network from 'expo-network';
import type * as Contract from './connectivity';

// Android's own reachability check (it validates the connection against a well-known host); a state
// that is not known yet counts as online so that the first request after start is not refused.
export const isOnline: typeof Contract.isOnline = async () => {
  try {
    const state = await Network.getNetworkStateAsync();
    return state.isConnected === true && state.isInternetReachable !== false;
  } catch {
    return false;
  }
};
