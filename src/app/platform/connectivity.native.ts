import * as Network from 'expo-network';
import type * as Contract from './connectivity';

// Android's own reachability check (it validates the connection against a well-known host); a state
// that is not known yet counts as online so that the first request after start is not refused.
const reachable = (state: Network.NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

// The state as Android last reported it, so that a request asks nothing while online. Android reports a
// lost connection at once and a regained one a moment later: while the kept state is offline (or not
// known yet), every request asks again, so a connection that is back counts as soon as Android knows it.
let reported: boolean | null = null;
let changes = 0;
let following = false;

function follow(): void {
  if (following) return;
  try {
    Network.addNetworkStateListener((state) => {
      changes += 1;
      reported = reachable(state);
    });
    following = true;
  } catch {
    // Without the change events nothing is kept: every request asks.
  }
}

export const askOnline: typeof Contract.askOnline = async () => {
  follow();
  const before = changes;
  try {
    const online = reachable(await Network.getNetworkStateAsync());
    // A change reported meanwhile is newer than this answer.
    if (following && changes === before) reported = online;
    return online;
  } catch {
    return false;
  }
};

export const isOnline: typeof Contract.isOnline = () => {
  follow();
  return reported === true ? true : askOnline();
};
