/*
 * Feeds made-up network readings through the app's real store and checks what ends up in
 * `network.isConnected`. NetInfo is mocked: the listener registered while the store is created is
 * caught in `deliver`, and the tests call it by hand. A store therefore has to exist before a
 * reading can reach it, and each test that creates one cancels its root task. The rule for a
 * single reading and the reachability settings are checked apart from that flow.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from '../platform/buildSettings';
import { isConnectedReading, reachabilityAddress } from '../platform/connectivity';
import { createAppStore } from '../app/createAppStore';

jest.mock('expo-secure-store', () => require('../../test/memorySecureStore'));

type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
/**
 * Does nothing until a listener is registered; each later registration replaces it, so a reading
 * goes to the newest listener only.
 */
let deliver: (reading: Reading) => void = () => undefined;

beforeEach(() => {
  netInfo.addEventListener.mockImplementation((listener) => {
    deliver = (reading) => listener(reading as NetInfoState);
    return () => undefined;
  });
});

test('the network slice follows the device readings through the real monitor', async () => {
  const { store, rootTask } = createAppStore();
  const isConnected = () => store.getState().network.isConnected;
  try {
    // The slice is read straight after each delivery without waiting, because a reading passes
    // from listener to channel to reducer synchronously.
    deliver({ isConnected: false, isInternetReachable: false });
    expect(isConnected()).toBe(false);
    deliver({ isConnected: true, isInternetReachable: null });
    expect(isConnected()).toBe(true);
    // Not knowing yet whether there is a network is no reason to stop sending.
    deliver({ isConnected: null, isInternetReachable: null });
    expect(isConnected()).toBe(true);
    deliver({ isConnected: true, isInternetReachable: false });
    expect(isConnected()).toBe(false);
    deliver({ isConnected: true, isInternetReachable: true });
    expect(isConnected()).toBe(true);
  } finally {
    rootTask.cancel();
  }
});

test('in a development build the slice stays connected whatever the device says', () => {
  const { store, rootTask } = createAppStore({ devMode: true });
  deliver({ isConnected: false, isInternetReachable: false });
  expect(store.getState().network.isConnected).toBe(true);
  rootTask.cancel();
});

// The last row differs from the store test above: taken alone, an unknown connection counts as not
// connected, yet delivered through the monitor it leaves the slice at true.
test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: null }, false],
  [{ isConnected: null, isInternetReachable: null }, false],
])('a reading of %o counts as connected: %s', (reading, expected) => {
  expect(isConnectedReading(reading)).toBe(expected);
});

test('reachability is tested against our own server, and any answer from it counts', async () => {
  const { rootTask } = createAppStore();
  rootTask.cancel();
  const configuration = netInfo.configure.mock.calls[0][0];
  expect(reachabilityAddress()).toBe(`${buildSettings.productionServerRoot}/Orbisk/rest/kelvaro2/`);
  expect(configuration.reachabilityUrl).toBe(reachabilityAddress());
  expect(configuration.useNativeReachability).toBe(false);
  // Even 401 and 404 count, since a reply with any of these statuses proves that the server was
  // reached.
  for (const status of [200, 204, 401, 404]) {
    await expect(configuration.reachabilityTest!({ status } as Response)).resolves.toBe(true);
  }
});
