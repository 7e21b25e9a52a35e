/*
 * Follows one run of the connectivity module through online, offline and failure, with
 * expo-network replaced by mocks. The steps depend on each other: the module keeps its last
 * reported state and its single listener between calls, so each expectation builds on the state
 * left before it, and the count of asks runs on too.
 */
import type { NetworkState } from 'expo-network';
import * as Network from 'expo-network';
import { isOnline } from './connectivity.native';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));

const asks = jest.mocked(Network.getNetworkStateAsync);
const connected: NetworkState = { isConnected: true, isInternetReachable: true };
const lost: NetworkState = { isConnected: false, isInternetReachable: false };

function reportChange(state: NetworkState): void {
  // The listener is the one the module registered on its first isOnline call, so a change can be
  // reported only after that call.
  const listener = jest.mocked(Network.addNetworkStateListener).mock.calls[0]?.[0];
  if (!listener) throw new Error('no listener of the network state');
  listener(state);
}

it('asks Android until it reports online, then follows its change events without asking', async () => {
  asks.mockResolvedValue(connected);
  await expect(isOnline()).resolves.toBe(true);
  // Plain booleans, not promises: once online is known, the answer comes synchronously from the
  // kept state.
  expect([isOnline(), isOnline()]).toEqual([true, true]);
  expect(asks).toHaveBeenCalledTimes(1);

  reportChange(lost);
  asks.mockResolvedValue(lost);
  await expect(isOnline()).resolves.toBe(false);
  // While offline every request asks again: a regained connection is reported only a moment later.
  asks.mockResolvedValue(connected);
  await expect(isOnline()).resolves.toBe(true);
  expect(isOnline()).toBe(true);
  // One ask at the start, one while offline, one on regaining the connection; the synchronous
  // answer just before added none.
  expect(asks).toHaveBeenCalledTimes(3);

  // A change reported while an answer is on its way is the newer one.
  reportChange(lost);
  let answer: (state: NetworkState) => void = () => {};
  asks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const asked = isOnline();
  reportChange(lost);
  answer(connected);
  // The caller still gets the answer it waited for, but that answer is not kept. Had it been, the
  // next isOnline would return a plain true, not the promise of false expected below.
  await expect(asked).resolves.toBe(true);
  asks.mockResolvedValue(lost);
  await expect(isOnline()).resolves.toBe(false);

  asks.mockRejectedValue(new Error('no network service'));
  await expect(isOnline()).resolves.toBe(false);
});
