/*
 * Opens the visit screen in the whole signed-in app, once from a card of the visit list and once
 * from a notification, and checks the screen, the route and the store. Both tests start from
 * showApp, which seeds one visit and one notification tied to it by visitid, and hands back the
 * store whose state is read after the presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../controls/navigation/navigation';
import { encode } from '../../domain/JsogCodec';
import type { PushNotification } from '../../domain/records';
import { layOutTabBars, renderSignedInApp } from '../../../test/appHarness';
import { makeCustomerSite, makeServiceCall, makeVisit } from '../../../test/factories';
import { holdExpectedLogLines, LOCATION_REFUSED } from '../../../test/expectedLogLines';
import { createRecordingStore } from '../../../test/screenHarness';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
holdExpectedLogLines(LOCATION_REFUSED);

/**
 * The header text expected below is made from these fields: call number SC512, visitno 2 and the
 * work type's name give "Service Call SC512, Visit 2, Reactive".
 */
const visit = makeVisit({
  visitid: 4101,
  visitno: 2,
  scheduledday: new Date(),
  visitworktypeid: { visitworktypeid: 1, name: 'Reactive' },
  servicecallid: makeServiceCall({
    servicecallnumber: 'SC512',
    customersiteid: makeCustomerSite({ displayname: 'Riverside Kitchen' }),
  }),
});

const allocation: PushNotification = {
  request: {
    identifier: 'n-alloc',
    content: { data: { type: 1, title: 'New visit', visitid: visit.visitid, visitdate: new Date().toISOString() } },
  },
};

async function showApp() {
  // The store holds the visits as encode gives them, not as the object made above. The current
  // date is today, like the visit's scheduledday.
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
    notificationsStore: [allocation],
  }));
  await renderSignedInApp(recording.store);
  return recording;
}

describe('opening a visit', () => {
  test('pressing a card of the visit list opens the visit screen on its Site tab, with the call in the header', async () => {
    const { store } = await showApp();
    await fireEvent.press(screen.getByTestId(`visit-card-${visit.visitid}`));

    // Waits for the screen, which comes through laterScreen; the lines after it can then read at
    // once.
    expect(await screen.findByText('Visit Details')).toBeTruthy();
    expect(screen.getByText('Service Call SC512, Visit 2, Reactive')).toBeTruthy();
    expect(store.getState().visitStore.selectedVisitId).toBe(visit.visitid);
    expect(screen.getByText('Riverside Kitchen')).toBeTruthy();
  });

  test('"View Visit" on a notification opens the visit screen and drops the notification', async () => {
    const { store } = await showApp();
    await layOutTabBars();
    await fireEvent.press(screen.getByTestId('tab-notificationsList'));
    await fireEvent.press(await screen.findByText('View Visit'));

    expect(await screen.findByText('Visit Details')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ subtitle: '', tabIndex: 0, visitId: visit.visitid });
    expect(store.getState().notificationsStore).toEqual([]);
    // Navigation is driven from outside a press here, so act lets the redraw finish before the
    // notification list is read.
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('There are 0 notifications')).toBeTruthy();
  });
});
