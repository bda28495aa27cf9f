// A receipt confirmed on a device whose storage is full: said at once, where the engineer is, and under the header
// while it lasts. The real store, its persistence and its workflows.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import { ENGINEER_SUB } from '../../../test/accessTokens';
import { makeVanStockItem } from '../../../test/factories';
import { createLimitedStorage } from '../../../test/memoryStorage';
import { shown } from '../../../test/recordedAlerts';
import { startAppOn, stopStartedApps } from '../../../test/restartedApp';
import { renderScreen } from '../../../test/screenHarness';
import { QueueNotSavedBanner } from '../../controls/QueueNotSavedBanner';
import { encode } from '../../domain/JsogCodec';
import { authActions } from '../../store/authSlice';
import type { RootState } from '../../store/rootReducer';
import { vanStockActions } from '../../store/vanStockSlice';
import { VanStockList } from './VanStockList';

// The module the app calls for alerts is replaced by a recorder, whose `shown` array the test
// reads below. Jest hoists this call above the imports, so the app's modules get the recorder from
// their first load.
jest.mock('../../platform/alerts', () => require('../../../test/recordedAlerts'));

const seal = makeVanStockItem({
  blocklineiteminstanceid: 501,
  quantity: 2,
  blocklineitemid: { formattedDescription: 'Door seal 600mm' },
});
const FULL =
  'This device is full: this receipt could not be saved. Free some space, or stay on this screen until you are online.';

afterEach(async () => {
  stopStartedApps();
  await new Promise((resolve) => setTimeout(resolve, 150)); // the closed app's last tries, in the log kept here
  jest.restoreAllMocks();
});

test('a receipt the device has no room for is said not saved at the press, the banner says the same, and it shows pending', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `shown` is one array shared through its module, so it is emptied in place; the exact
  // comparison below then covers this test's alerts alone.
  shown.length = 0;
  const storage = createLimitedStorage(Number.POSITIVE_INFINITY);
  const app = await startAppOn(storage);
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  app.store.dispatch(vanStockActions.loadVanStockSuccess(encode([seal]) as unknown[]));
  await app.persistence.flush();
  // The order matters: the stock is flushed while there is still room, and only then is the
  // capacity cut to what is already used. Cut earlier, the failing write could be the stock's own
  // and not the receipt's.
  storage.capacity = storage.used();
  await renderScreen(
    <>
      <QueueNotSavedBanner />
      <VanStockList onUpdateVanStock={() => undefined} />
    </>,
    { store: app.store as unknown as Store<RootState>, connected: false },
  );

  await fireEvent.press(screen.getByText('Confirm Receipt'));
  await fireEvent.press(within(screen.getByTestId('receive-dialog')).getByText('Confirm'));

  // Waited for, because the write may fail only after the press has been handled. The exact list
  // also proves that one press gives one alert.
  await waitFor(() => expect(shown).toEqual([{ title: 'Not saved', message: FULL }]));
  expect(within(screen.getByTestId('queue-not-saved-banner')).getByText(FULL)).toBeTruthy();
  // The receipt is still queued in memory although the device could not store it, so the card
  // already shows item 501 as received.
  expect(within(screen.getByTestId('van-stock-item-501')).getByText(/\(Received: .*\) \(pending\)/)).toBeTruthy();

  // Room again: the receipt is written and the warning goes.
  storage.capacity = Number.POSITIVE_INFINITY;
  await act(() => app.persistence.flush());
  await waitFor(() => expect(screen.queryByTestId('queue-not-saved-banner')).toBeNull());
  // Still the single alert from the press: the later write that succeeds adds none.
  expect(shown).toHaveLength(1);
});
