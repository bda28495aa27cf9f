/*
 * Runs the signed-in app on a store holding one visit and follows an engineer who adds, swaps and
 * creates assets. The tests press what the screens show, then check the new-equipment records in
 * the store, the current route and the cards. An audit call serves for adding and a reactive call
 * for swapping. The recurring rule under test is that a replaced sub-worksheet is represented by
 * one record, however often its asset is swapped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Store } from 'redux';

import { navigateTo, navigationRef } from '../../../controls/navigation/navigation';
import { encode } from '../../../domain/JsogCodec';
import type { Equipment, Subworksheet, Visit } from '../../../domain/records';
import type { RootState } from '../../../store/rootReducer';
import { visitActions } from '../../../store/visitSlice';
import { layOutTabBars, openEquipmentScreen, renderSignedInApp } from '../../../../test/appHarness';
import {
  makeCustomerSite,
  makeEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../../test/factories';
import { createRecordingStore } from '../../../../test/screenHarness';

// The device's notification tray and location service cannot run here.
jest.mock('../../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
// Jest lifts these mocks above the imports, so the app is loaded with them already in place.
jest.mock('../../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));

beforeEach(() => {
  // The visit screen logs the location refused.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts the real console.log back, so the silence does not outlast a test.
afterEach(() => jest.restoreAllMocks());

/**
 * The asset that is on the call from the start, under sub-worksheet 601; it is therefore missing
 * from the chooser's list.
 */
const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven', assetno: 'OMB-1', serialno: 'RAT-1' });
const griddle = makeEquipment({ equipmentid: 502, displayname: 'Griddle', assetno: 'OMB-2', serialno: 'PAR-2' });
/**
 * The serial number PIT-3 is what the search for "pit" finds, in spite of the different case.
 */
const fryer = makeEquipment({ equipmentid: 503, displayname: 'Twin Tank Fryer', assetno: 'OMB-3', serialno: 'PIT-3' });

/**
 * The kind of call decides which way into the chooser the tests use: the audit's button for adding
 * an asset, or the reactive call's button for selecting a different one.
 */
const WORK_TYPES = { reactive: { visitworktypeid: 1, name: 'Reactive' }, audit: { visitworktypeid: 10, name: 'Audit' } };

/**
 * Used just in the last test, where it is both in the site's list and on the call.
 */
const dishwasher = makeEquipment({ equipmentid: 504, displayname: 'Dishwasher', assetno: 'OMB-4', serialno: 'HOB-4' });
/** The reactive call's second asset, for calls on which two assets are swapped. */
const dishwasherSubworksheet = makeSubworksheet({ subworksheetid: 602, equipmentid: dishwasher, problemcomment: 'Leaking.' });

/**
 * Builds visit 701 at site 301 with the oven already on the call. The site's equipment and further
 * sub-worksheets can be varied: passing just the oven as site equipment leaves nothing to choose.
 * Each call returns a new object with the same ids, so a test may call it again for the visit it
 * put in the store.
 */
function visitOf(
  kind: keyof typeof WORK_TYPES,
  siteEquipment: Equipment[] = [oven, griddle, fryer],
  moreSubworksheets: Subworksheet[] = [],
): Visit {
  return makeVisit({
    visitid: 701,
    visitno: 1,
    scheduledday: new Date(),
    visitworktypeid: WORK_TYPES[kind],
    servicecallid: makeServiceCall({
      servicecallnumber: 'SC812',
      customersiteid: makeCustomerSite({ customersiteid: 301, equipmentCollection: siteEquipment }),
    }),
    supplierworksheetCollection: [
      makeSupplierWorksheet({
        supplierworksheetid: 801,
        subworksheetCollection: [
          makeSubworksheet({
            subworksheetid: 601,
            equipmentid: oven,
            problemcomment: 'Not heating.',
            closestatusid: { subworksheetclosestatusid: 1, name: 'Please Attend' },
          }),
          ...moreSubworksheets,
        ],
      }),
    ],
  });
}

/**
 * The visit store holds visits in encoded form, so the visit goes through the codec first. The
 * store is returned for the tests to read records from and dispatch to.
 */
async function showApp(visit: Visit) {
  const { store } = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
  }));
  await renderSignedInApp(store);
  return store;
}

/**
 * The visit is selected before the navigation, so that the screen finds it when it opens. The tab
 * bars are laid out once the screen's title is there.
 */
async function openAssetsTab(store: Store<RootState>) {
  await act(async () => {
    store.dispatch(visitActions.selectVisit(701));
    navigateTo('VisitDetailTabView', { subtitle: 'the visit', tabIndex: 1, visitId: 701 });
  });
  await screen.findByText('Visit Details');
  await layOutTabBars();
}

/**
 * The pattern ends in digits, which leaves out the search field and the "-choose" buttons, whose
 * test ids begin the same way. "site-equipment-502" becomes 502.
 */
const listed = () =>
  screen.queryAllByTestId(/^site-equipment-\d+$/).map((card) => Number(String(card.props.testID).replace('site-equipment-', '')));
const records = (store: Store<RootState>) => store.getState().newEquipmentStore;
const currentRoute = () => navigationRef.getCurrentRoute();

describe('adding an asset of the site', () => {
  test('the Assets tab leads to the site equipment not on the call; the one added leaves the list', async () => {
    const store = await showApp(visitOf('audit'));
    await openAssetsTab(store);
    await fireEvent.press(screen.getByText('Add a new Asset for this Audit call'));
    expect(screen.getByText('Add Equipment')).toBeTruthy();
    expect(screen.getByText('Select from the list of equipment at this site')).toBeTruthy();
    // The site holds 501, 502 and 503; the oven, 501, is on the call already.
    expect(listed()).toEqual([502, 503]);
    expect(within(screen.getByTestId('site-equipment-502')).getByText('Asset No: OMB-2 | Serial No: PAR-2')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('site-equipment-search'), 'pit');
    expect(listed()).toEqual([503]);
    await fireEvent.changeText(screen.getByTestId('site-equipment-search'), 'nothing like it');
    expect(listed()).toEqual([]);
    // The field must outlast a search without matches, or the text could not be cleared in the
    // next step.
    expect(screen.getByTestId('site-equipment-search')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('site-equipment-search'), '');

    await fireEvent.press(screen.getByLabelText('Add Griddle'));
    const [record] = records(store);
    // The sub-worksheet id is null because the griddle replaces nothing.
    expect(record).toMatchObject({ equipmentid: 502, subworksheetid: null, visitid: 701, customersiteid: 301 });
    expect(record.subworksheetForm).toMatchObject({
      problemcomment: 'Added via App',
      equipmentstatusid: 1,
      workcarriedout: false,
    });
    expect(store.getState().visitStore.selectedNewEquipmentUUID).toBe(record.uuid);
    expect(currentRoute()).toMatchObject({ name: 'VisitDetailTabView', params: { tabIndex: 1, visitId: 701 } });
    // The star follows the name of an asset that stands on the call as a record of this device;
    // assets from the server show their plain name.
    expect(await screen.findByText('Griddle*')).toBeTruthy();

    await fireEvent.press(screen.getByText('Add a new Asset for this Audit call'));
    // The griddle's record now counts as being on the call, which leaves the fryer alone.
    expect(listed()).toEqual([503]);
  });

  test('a site whose equipment is all on the call offers only to create an asset', async () => {
    const store = await showApp(visitOf('audit', [oven]));
    await openAssetsTab(store);
    await fireEvent.press(screen.getByText('Add a new Asset for this Audit call'));
    expect(screen.getByText('There is no existing equipment listed at this site.')).toBeTruthy();
    // With nothing on offer there is nothing to search, so the field gives way to the message.
    expect(screen.queryByTestId('site-equipment-search')).toBeNull();
    await fireEvent.press(screen.getByText('Asset Not Listed?'));
    expect(currentRoute()).toMatchObject({ name: 'CreateNewEquipment', params: { swapping: false } });
  });
});

describe('swapping the asset of a reactive call', () => {
  test('twice from the site list: one record stands for the replaced sub-worksheet, the last one chosen', async () => {
    const store = await showApp(visitOf('reactive'));
    await openEquipmentScreen(store, visitOf('reactive'), { equipmentId: 501 });
    await fireEvent.press(screen.getByText('Select a different asset for this call'));
    expect(screen.getByText('Select Equipment')).toBeTruthy();
    expect(listed()).toEqual([502, 503]);
    await fireEvent.press(screen.getByLabelText('Select Griddle'));
    // Matching against an array also checks its length, so this says there is exactly one record.
    // It carries 601, the sub-worksheet of the oven it replaces.
    expect(records(store)).toMatchObject([{ equipmentid: 502, subworksheetid: 601 }]);
    // A swap takes over what was reported for the old asset, whereas an added asset starts with
    // "Added via App".
    expect(records(store)[0].subworksheetForm).toMatchObject({ problemcomment: 'Not heating.', closestatusid: 1 });
    expect(await screen.findByText('Griddle*')).toBeTruthy();
    expect(screen.queryByText('Combination Oven')).toBeNull();

    await fireEvent.press(screen.getByText('Griddle*'));
    await screen.findByText('Equipment Details');
    await fireEvent.press(screen.getByText('Select a different asset for this call'));
    // The griddle is on the call now, and the oven, though replaced, is not offered again.
    expect(listed()).toEqual([503]);
    await fireEvent.press(screen.getByLabelText('Select Twin Tank Fryer'));
    // Still one record for 601: the griddle's was deleted before the fryer's was added.
    expect(records(store)).toMatchObject([{ equipmentid: 503, subworksheetid: 601 }]);
  });
});

describe('creating an asset', () => {
  // Expects the creation form to be open, fills in its three text entries and saves. The install
  // date is not touched, because the screen starts with the current date. A description of spaces
  // is tried on the way to show that it does not enable the button.
  async function fillNewAsset(description: string) {
    expect(screen.getByText('New Equipment')).toBeTruthy();
    expect(screen.getByText('Add a new asset')).toBeTruthy();
    expect(screen.getByText(/PLEASE AVOID CREATING DUPLICATES!$/)).toBeTruthy();
    expect(screen.getByTestId('save-new-asset')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('new-asset-description'), '   ');
    expect(screen.getByTestId('save-new-asset')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('new-asset-description'), description);
    await fireEvent.changeText(screen.getByTestId('new-asset-serialno'), 'SG-1');
    await fireEvent.changeText(screen.getByTestId('new-asset-assetno'), 'A-9');
    await fireEvent.press(screen.getByTestId('save-new-asset'));
  }

  test('added to an audit: the record joins the call and the equipment screen opens on it', async () => {
    const store = await showApp(visitOf('audit'));
    await openAssetsTab(store);
    await fireEvent.press(screen.getByText('Add a new Asset for this Audit call'));
    await fireEvent.press(screen.getByText('Asset Not Listed?'));
    expect(screen.getByText('A new asset will be created and added to this call.')).toBeTruthy();
    await fillNewAsset('Salamander grill, Lincat GR3');

    const [record] = records(store);
    // Both ids are null: the site's list does not know the asset, and it replaces none on the
    // call.
    expect(record).toMatchObject({ equipmentid: null, subworksheetid: null, description: 'Salamander grill, Lincat GR3' });
    expect(record.subworksheetForm).toMatchObject({ newserialno: 'SG-1', newassetno: 'A-9', callreasonid: 98 });
    expect(currentRoute()).toMatchObject({ name: 'EquipmentDetailTabView', params: { subtitle: 'New Equipment', tabIndex: 0 } });
    // Back from the new asset leads to the visit: the chooser and the form, which would save it again, are closed.
    const stack = navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
    // Just the two topmost routes are compared, so whatever lies beneath the visit does not matter
    // here.
    expect(stack.slice(-2)).toEqual(['VisitDetailTabView', 'EquipmentDetailTabView']);
    expect(await screen.findByText('Equipment Details')).toBeTruthy();
    // The description may appear in more than one place on the screen, which a query for a single
    // match would reject.
    expect(screen.getAllByText('Salamander grill, Lincat GR3').length).toBeGreaterThan(0);
  });

  // The columns are the case's name, whether the griddle is swapped in first, and the problem
  // comment expected at the end. That comment differs: replacing the server's asset keeps "Not
  // heating.", while replacing the swapped-in griddle ends with "Added via App".
  test.each([
    ['an asset from the server', false, 'Not heating.'],
    ['an asset swapped in before', true, 'Added via App'],
  ])('in place of %s: one record for the replaced sub-worksheet remains', async (_case, swappedBefore, problem) => {
    const store = await showApp(visitOf('reactive'));
    await openEquipmentScreen(store, visitOf('reactive'), { equipmentId: 501 });
    if (swappedBefore) {
      await fireEvent.press(screen.getByText('Select a different asset for this call'));
      await fireEvent.press(screen.getByLabelText('Select Griddle'));
      // After a choice the app is back on the visit, so the griddle's card has to be opened before
      // it can be replaced in turn.
      await fireEvent.press(await screen.findByText('Griddle*'));
      await screen.findByText('Equipment Details');
    }
    await fireEvent.press(screen.getByText('Select a different asset for this call'));
    await fireEvent.press(screen.getByText('Asset Not Listed?'));
    expect(screen.getByText('This new asset will REPLACE the existing one on this call.')).toBeTruthy();
    await fillNewAsset('Convection oven, Blue Seal E32');

    // In the second case the griddle's record has to be gone as well: a single record for 601 is
    // left, with no equipment id because the asset was created here.
    expect(records(store)).toMatchObject([
      { equipmentid: null, subworksheetid: 601, description: 'Convection oven, Blue Seal E32' },
    ]);
    // The call reason stays null in a swap, unlike the 98 that the asset added to the audit gets.
    expect(records(store)[0].subworksheetForm).toMatchObject({ problemcomment: problem, callreasonid: null });
    // The selection has to point at the record that remains, since the equipment screen opens on
    // it.
    expect(store.getState().visitStore.selectedNewEquipmentUUID).toBe(records(store)[0].uuid);
    expect(await screen.findByText('Equipment Details')).toBeTruthy();
  });

  // With two records on the device, the replacement has to hit the one belonging to the open
  // asset, not simply the first or the last swap made.
  test('in place of the second of two assets swapped in before: the first swap stays', async () => {
    const visit = visitOf('reactive', [oven, griddle, fryer, dishwasher], [dishwasherSubworksheet]);
    const store = await showApp(visit);
    const swapFromList = async (label: string) => {
      await fireEvent.press(screen.getByText('Select a different asset for this call'));
      await fireEvent.press(screen.getByLabelText(label));
    };
    // Waits for the card because the visit screen is still appearing after a swap, then for the
    // equipment screen, whose button the next step presses.
    const openAsset = async (card: string) => {
      await fireEvent.press(await screen.findByText(card));
      await screen.findByText('Equipment Details');
    };
    await openEquipmentScreen(store, visit, { equipmentId: 501 });
    await swapFromList('Select Griddle');
    // No star yet: the dishwasher is still the server's asset, under sub-worksheet 602.
    await openAsset('Dishwasher');
    await swapFromList('Select Twin Tank Fryer');
    await openAsset('Twin Tank Fryer*');
    await fireEvent.press(screen.getByText('Select a different asset for this call'));
    await fireEvent.press(screen.getByText('Asset Not Listed?'));
    await fillNewAsset('Dishwasher, Hobart AM15');

    // The griddle keeps 601, and the created dishwasher has taken the fryer's place for 602. The
    // fryer is gone and no third record has appeared.
    expect(records(store).map((record) => [record.description, record.subworksheetid])).toEqual([
      ['Griddle', 601],
      ['Dishwasher, Hobart AM15', 602],
    ]);
  });
});
