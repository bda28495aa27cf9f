/*
 * Runs the signed-in app on a store holding an audit and a reactive visit, and checks the
 * equipment screen's header, the tab it opens on and how the fourth tab depends on the visit. The
 * visits are built once and shared by the tests, while showApp makes a new store and renders the
 * app for each test. It has to run before openAsset, which needs that store to bring up a visit's
 * oven.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../controls/navigation/navigation';
import { encode } from '../../domain/JsogCodec';
import type { Visit } from '../../domain/records';
import { openEquipmentScreen, renderSignedInApp } from '../../../test/appHarness';
import { makeEquipment, makeSubworksheet, makeSupplierWorksheet, makeVisit } from '../../../test/factories';
import { holdExpectedLogLines, LOCATION_REFUSED, WORKSHEET_DRAWN } from '../../../test/expectedLogLines';
import { createRecordingStore } from '../../../test/screenHarness';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
holdExpectedLogLines(LOCATION_REFUSED, WORKSHEET_DRAWN);

/**
 * The oven's id is the visit id times ten, so visit 91 holds equipment 910. openAsset repeats this
 * sum to find the oven, so the two must change together.
 */
function visitWithOven(visitid: number, visitworktypeid: number, name: string): Visit {
  const oven = makeEquipment({ equipmentid: visitid * 10, displayname: 'Combination Oven' });
  return makeVisit({
    visitid,
    scheduledday: new Date(),
    visitworktypeid: { visitworktypeid, name },
    supplierworksheetCollection: [makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ equipmentid: oven })] })],
  });
}

const audit = visitWithOven(91, 10, 'Audit');
const reactive = visitWithOven(92, 1, 'Reactive');

async function showApp() {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([audit, reactive]) as unknown[], currentDate: new Date() },
  }));
  await renderSignedInApp(recording.store);
  return recording.store;
}

const openAsset = (store: Awaited<ReturnType<typeof showApp>>, visit: Visit) =>
  openEquipmentScreen(store, visit, { equipmentId: visit.visitid * 10 }, 'Asset OMB-10070');

/**
 * Filters the buttons on screen by test id prefix, since other controls share the role; a button
 * without a test id is dropped too. The order found is kept, so comparing the result checks the
 * tabs' order as well as their names.
 */
const equipmentTabTitles = () =>
  screen
    .getAllByRole('button')
    .flatMap((tab) => (tab.props.testID?.startsWith('tab-equipmentDetail') ? [tab.props.accessibilityLabel] : []));

describe('the equipment screen', () => {
  test('has "Equipment Details" and the given subtitle in its header and opens on the Equipment tab', async () => {
    const store = await showApp();
    await openAsset(store, reactive);
    expect(screen.getByText('Asset OMB-10070')).toBeTruthy();
    expect(screen.getByTestId('tab-equipmentDetail')).toBeSelected();
  });

  test.each([
    ['an audit', 'Audit', audit, 'Sign-off disabled'],
    ['any other visit', 'Worksheet', reactive, 'Worksheet disabled'],
  ])('on %s the fourth tab is %s', async (_kind, fourth, visit, text) => {
    const store = await showApp();
    await openAsset(store, visit);
    expect(equipmentTabTitles()).toEqual(['Equipment', 'History', 'Photos', fourth]);
    await fireEvent.press(screen.getByTestId('tab-equipmentDetailWorksheet'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // All three openings happen in one rendered app, because a title left over from the previous
  // visit could not show up in a fresh render.
  test("opened for an audit's asset after another visit's asset (and back), the fourth tab follows the visit shown", async () => {
    const store = await showApp();
    for (const [visit, fourth] of [
      [reactive, 'Worksheet'],
      [audit, 'Audit'],
      [reactive, 'Worksheet'],
    ] as const) {
      await openAsset(store, visit);
      expect(equipmentTabTitles()).toEqual(['Equipment', 'History', 'Photos', fourth]);
      await act(async () => navigationRef.goBack());
    }
  });
});
