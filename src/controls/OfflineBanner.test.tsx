/*
 * Follows the banner through an outage that only the server probe can detect: the device keeps
 * reporting a connection while a mocked fetch decides whether the server answers. An unanswered
 * request is reported, the failed probe brings the banner up, and a later probe that succeeds
 * takes it down.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { reachabilityAddress, reportServerUnanswered } from '../platform/connectivity';
import { ConnectivityProvider } from './ConnectivityProvider';
import { OfflineBanner } from './OfflineBanner';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;

afterEach(() => {
  jest.restoreAllMocks();
});

test('the banner shows once a request goes unanswered and our server does not answer either, though the device reads connected', async () => {
  // Calls the listener as soon as it subscribes, so the provider starts from a connected device.
  netInfo.addEventListener.mockImplementation((listener) => {
    listener({ isConnected: true, isInternetReachable: true } as NetInfoState);
    return () => undefined;
  });
  // Read at each fetch, so flipping it changes the outcome of the next probe without a new mock.
  let serverAnswers = false;
  const probes = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    if (!serverAnswers) throw new TypeError('Network request failed');
    return { status: 204 } as Response;
  });
  await render(
    <ConnectivityProvider>
      <OfflineBanner />
    </ConnectivityProvider>,
  );
  expect(screen.queryByText('No Internet Connection')).toBeNull();

  await act(async () => reportServerUnanswered());
  await screen.findByText('No Internet Connection');
  expect(probes).toHaveBeenCalledTimes(1);
  expect(probes).toHaveBeenCalledWith(reachabilityAddress(), expect.objectContaining({ method: 'HEAD' }));

  serverAnswers = true;
  // Nothing is reported this time: the next probe has to come by itself, within the three seconds
  // allowed.
  await waitFor(() => expect(screen.queryByText('No Internet Connection')).toBeNull(), { timeout: 3_000 });
  expect(probes).toHaveBeenCalledTimes(2);
});
