/*
 * Mounts the Assets tab on a store filled with one visit (id 42), the forms stored on the device
 * and the new equipment, then reads the cards, search field and notes it draws. The fixtures below
 * are shared by the tests, and showAssets puts them into a store of its own for each call. A
 * separate table calls addAssetLabel directly, without a screen. The last group starts the
 * signed-in app instead, because pressing a card has to change the store and move the real
 * navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { NO_EQUIPMENT_TEXT } from '../../domain/constants';
import { encode } from '../../domain/JsogCodec';
import type { Subworksheet, SupplierWorksheet, Visit } from '../../domain/records';
import {
  makeEquipment,
  makeNewEquipment,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { layOutTabBars, renderSignedInApp } from '../../../test/appHarness';
import { navigateTo, navigationRef } from '../../controls/navigation/navigation';
import { visitActions } from '../../store/visitSlice';
import { backgroundBehind, createRecordingStore, iconGlyph, renderScreen } from '../../../test/screenHarness';
import { addAssetLabel } from './assetCards';
import { AssetsTab } from './AssetsTab';
import { NO_WORKSHEET_TEXT } from './AssetsTabView';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
// Permission is answered with "denied", so a test that starts the whole app goes on without a
// device position.
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));

/**
 * Work types 4 and 10 count as planned visits, with a search and an add button; type 1 has
 * neither.
 */
const PPM = { visitworktypeid: 4, name: 'PPM' };
const AUDIT = { visitworktypeid: 10, name: 'Audit' };
const REACTIVE = { visitworktypeid: 1, name: 'Reactive' };

/**
 * Builds a sub-worksheet that is still to attend. `extra` is spread last, so a caller can replace
 * the close status, as number 10 does to arrive already closed by the server.
 */
const sub = (subworksheetid: number, asset: Record<string, string>, extra: Partial<Subworksheet> = {}) =>
  makeSubworksheet({
    subworksheetid,
    equipmentid: makeEquipment({ ...asset }),
    problemcomment: `problem ${subworksheetid}`,
    closestatusid: { subworksheetclosestatusid: 1, name: 'Please Attend' },
    ...extra,
  });

/**
 * The order 7, 8, 9, 10 is the order the cards are expected in. The text "ab12" is planted in
 * three different places for the search test: in the serial number of 7 (XAB12Y), the asset number
 * of 8 (AB123) and the name of 10.
 */
const worksheet = makeSupplierWorksheet({
  supplierworksheetid: 70,
  subworksheetCollection: [
    sub(7, { displayname: 'Old glasswasher', assetno: 'G-1', serialno: 'XAB12Y' }),
    sub(8, { displayname: 'Combination oven', assetno: 'AB123', serialno: 'S-8' }),
    sub(9, { displayname: 'Fryer', assetno: 'F-9', serialno: 'S-9' }),
    sub(
      10,
      { displayname: 'Kitchen ab12', assetno: 'K-10', serialno: 'S-10' },
      {
        closestatusid: { subworksheetclosestatusid: 3, name: 'Complete' },
        equipmentstatusid: { visitequipmentstatusid: 1, name: 'Equipment working' },
        resolutioncomment: 'Replaced the thermostat.',
      },
    ),
  ],
});

/**
 * Sub-worksheet 8 is closed with status 3 and 9 with status 6, both asking for a gas certificate,
 * so the status alone decides which of them shows the chip. The last form also names sub-worksheet
 * 9 but belongs to visit 41, so it is not a form of the visit on screen.
 */
const storedForms = [
  makeSubworksheetForm({
    visitid: 42,
    subworksheetid: 8,
    closestatusid: 3,
    equipmentstatusid: 1,
    finished: true,
    gascertificaterequired: true,
    internalcomment: 'Key under the mat',
  }),
  makeSubworksheetForm({ visitid: 42, subworksheetid: 9, closestatusid: 6, finished: true, gascertificaterequired: true }),
  makeSubworksheetForm({ visitid: 41, subworksheetid: 9, closestatusid: 3 }),
];

/**
 * swap-7 names sub-worksheet 7 and so replaces its asset, while "added" names none and stands on
 * its own. "blank" has no description and "no-form" has no form; the expected lists hold neither
 * of them.
 */
const newEquipment = [
  makeNewEquipment({
    uuid: 'swap-7',
    visitid: 42,
    subworksheetid: 7,
    description: 'New glasswasher',
    assetno: 'N-1',
    subworksheetForm: makeSubworksheetForm({ closestatusid: 1 }),
  }),
  makeNewEquipment({
    uuid: 'added',
    visitid: 42,
    description: 'Ice machine',
    serialno: 'IM-5',
    subworksheetForm: makeSubworksheetForm({ closestatusid: 1 }),
  }),
  makeNewEquipment({
    uuid: 'blank',
    visitid: 42,
    description: null,
    subworksheetForm: makeSubworksheetForm({ closestatusid: 1 }),
  }),
  makeNewEquipment({ uuid: 'no-form', visitid: 42, description: 'Half made', subworksheetForm: null }),
];

/**
 * The visit id has to stay 42, since the stored forms and the new equipment are tied to their
 * visit by that number.
 */
function visitWith(workType: object, sheet: SupplierWorksheet = worksheet): Visit {
  return makeVisit({ visitid: 42, visitworktypeid: workType as Visit['visitworktypeid'], supplierworksheetCollection: [sheet] });
}

/**
 * Visits are kept in the store in encoded form, so the visit goes through `encode` first. The
 * default for `added` brings in the shared new equipment; a test that wants an empty list has to
 * pass [] itself.
 */
async function showAssets(visit: Visit, added = newEquipment) {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: visit.visitid },
    worksheetStore: { ...state.worksheetStore, subworksheetForms: storedForms },
    newEquipmentStore: added,
  }));
  await renderScreen(<AssetsTab />, { store: recording.store });
}

/**
 * Gives the card keys in the order they are drawn. The pattern is anchored at both ends and allows
 * hyphens, so that "swap-7" matches as a whole. getAllByTestId throws when nothing matches, so
 * this helper does not suit a case where an empty list is expected.
 */
function cardsShown(): string[] {
  return screen.getAllByTestId(/^asset-card-[\w-]+$/).map((card) => String(card.props.testID).replace('asset-card-', ''));
}

describe('the Assets tab', () => {
  test('lists the sub-worksheets, then the new assets; a new asset replacing sub-worksheet 7 takes its place', async () => {
    await showAssets(visitWith(PPM));
    expect(screen.getByText('Asset List')).toBeTruthy();
    expect(screen.getByText('Please select an Asset')).toBeTruthy();
    // Card 7 is gone, but its replacement is drawn among the new assets after 10, not in the
    // position 7 had.
    expect(cardsShown()).toEqual(['8', '9', '10', 'swap-7', 'added']);
    expect(screen.queryByText('Old glasswasher')).toBeNull();
    // A new asset's name ends in an asterisk on its card, and a string query has to match the
    // whole text, so the mark belongs in the query.
    expect(screen.getByText('New glasswasher*')).toBeTruthy();
    // swap-7 has no serial number to show; the label is still drawn, with nothing after it.
    expect(screen.getByText('Asset No: N-1 | Serial No: ')).toBeTruthy();

    // A stored form closed as Complete with the gas certificate required: green, "check", the chip.
    const oven = screen.getByTestId('asset-card-8');
    expect(backgroundBehind(within(oven).getByText('Combination oven'))).toBe('#dff0d8');
    expect(within(oven).getByText(iconGlyph('check'), { includeHiddenElements: true })).toBeTruthy();
    expect(within(oven).getByText('Gas Certificate')).toBeTruthy();
    expect(within(oven).getByText('Complete (Equipment working)')).toBeTruthy();
    // The engineer's internal comment comes from the stored form of sub-worksheet 8 and is set
    // apart by colour and italics.
    expect(within(oven).getByText('Key under the mat')).toHaveStyle({ color: '#a94442', fontStyle: 'italic' });
    // Closed as No Access (6): no chip.
    expect(within(screen.getByTestId('asset-card-9')).queryByText('Gas Certificate')).toBeNull();
    // The server's own close, without a stored form.
    const kitchen = screen.getByTestId('asset-card-10');
    // A close taken from the server joins the two names with a dash, whereas one from a stored
    // form, as on card 8, puts the equipment status in brackets.
    expect(within(kitchen).getByText('Complete - Equipment working')).toBeTruthy();
    expect(within(kitchen).getByText('Replaced the thermostat.')).toBeTruthy();
    // Still to attend: plain, no resolution.
    expect(backgroundBehind(screen.getByText('New glasswasher*'))).not.toBe('#dff0d8');
    // The form of swap-7 has close status 1, the same id as "Please Attend", so there is no
    // outcome to describe yet.
    expect(screen.queryByTestId('asset-resolution-swap-7')).toBeNull();
  });

  // The search ignores case and looks at names, asset numbers and serial numbers. swap-7 is found
  // by "ab12" although its own name and asset number lack it: the match is in XAB12Y, the serial
  // number of the asset it replaces.
  test.each([
    ['ab12', ['8', '10', 'swap-7']],
    ['im-5', ['added']],
    ['FRY', ['9']],
    ['nothing like it', []],
  ])('searching %p shows %p', async (search, shown) => {
    await showAssets(visitWith(PPM));
    await fireEvent.changeText(screen.getByTestId('asset-search'), search);
    // The query form that accepts no match is needed for the last row, which expects []. Cutting
    // 11 characters removes "asset-card-" and leaves the key.
    expect(screen.queryAllByTestId(/^asset-card-[\w-]+$/).map((card) => String(card.props.testID).slice(11))).toEqual(shown);
  });

  test('a reactive visit lists its assets without a search', async () => {
    await showAssets(visitWith(REACTIVE));
    expect(screen.queryByTestId('asset-search')).toBeNull();
    expect(cardsShown()).toEqual(['8', '9', '10', 'swap-7', 'added']);
  });

  test('a worksheet without assets: no list heading or search, and the two-line note', async () => {
    // Both sources have to be empty: with the default new equipment the list would still hold
    // cards, and the note would not appear.
    await showAssets(visitWith(PPM, makeSupplierWorksheet({ supplierworksheetid: 71, subworksheetCollection: [] })), []);
    expect(screen.queryByText('Asset List')).toBeNull();
    expect(screen.queryByTestId('asset-search')).toBeNull();
    // The note is two separate text elements, and their contents are joined without a space, hence
    // "call.Please".
    expect(screen.getByTestId('no-assets')).toHaveTextContent('No assets assigned to this call.Please add assets as required.');
  });

  test('a sub-worksheet naming no asset says so and opens nothing', async () => {
    const orphan = makeSubworksheet({ subworksheetid: 11, equipmentid: null, problemcomment: 'Check the canopy' });
    await showAssets(visitWith(PPM, makeSupplierWorksheet({ supplierworksheetid: 72, subworksheetCollection: [orphan] })), []);
    const card = screen.getByTestId('asset-card-11');
    expect(within(card).getByText(NO_EQUIPMENT_TEXT)).toBeTruthy();
    expect(within(card).queryByText(/Asset No:/)).toBeNull();
    // Without equipment there is nothing to open, so the card must not present itself as a button
    // to assistive technology either.
    expect(card.props.accessibilityRole).toBeUndefined();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  test('without a worksheet of the engineer, only the note', async () => {
    // A function rather than a constant, so that the visit holds two separate worksheets and not
    // one object twice. Both are allocated to somebody else, which leaves the tab with no
    // worksheet to show.
    const theirs = () => makeSupplierWorksheet({ allocatedresourceid: { keycloakid: 'someone-else' } });
    await showAssets(makeVisit({ visitid: 42, visitworktypeid: PPM, supplierworksheetCollection: [theirs(), theirs()] }));
    expect(screen.getByText(NO_WORKSHEET_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('site-map')).toBeNull();
  });
});

// The label depends on two things: the work type, which also supplies the word in the text, and
// whether the server has completed the worksheet. Null means that no add button is offered.
test.each<[string, object, Partial<SupplierWorksheet>, string | null]>([
  ['a PPM', PPM, {}, 'Add a new Asset for this PPM call'],
  ['an audit', AUDIT, {}, 'Add a new Asset for this Audit call'],
  ['a reactive call', REACTIVE, {}, null],
  ['a PPM the server has completed', PPM, { completeeventid: { type: 'COMPLETE' } }, null],
])('the add button on %s: %p', (_case, workType, worksheetFields, label) => {
  const sheet = makeSupplierWorksheet(worksheetFields);
  expect(addAssetLabel(visitWith(workType, sheet), sheet)).toBe(label);
});

describe('pressing an asset', () => {
  // Starts the app with the visit loaded but not selected, then selects it and navigates inside
  // one `act`, so the tab is first drawn with its visit in place. Tab index 1 is the Assets tab.
  // The tab bars need a layout event, which the test has to supply, and waiting for card 8 makes
  // sure the list is there before a test presses it.
  async function openAssetsTab() {
    const visit = visitWith(PPM);
    const { store } = createRecordingStore((state) => ({
      visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], currentDate: new Date() },
      worksheetStore: { ...state.worksheetStore, subworksheetForms: storedForms },
      newEquipmentStore: newEquipment,
    }));
    await renderSignedInApp(store);
    await act(async () => {
      store.dispatch(visitActions.selectVisit(visit.visitid));
      navigateTo('VisitDetailTabView', { subtitle: 'the visit', tabIndex: 1, visitId: visit.visitid });
    });
    await layOutTabBars();
    await screen.findByTestId('asset-card-8');
    return store;
  }

  // Index 1 of the collection is sub-worksheet 8. Its equipment id is read from the fixture
  // because the factory assigns it.
  test.each<[string, string, object]>([
    ['a server asset', '8', { selectedEquipmentId: worksheet.subworksheetCollection?.[1].equipmentid?.equipmentid }],
    ['a new asset', 'added', { selectedNewEquipmentUUID: 'added' }],
  ])('%s selects it and opens the equipment screen on it', async (_case, key, selected) => {
    const store = await openAssetsTab();
    await fireEvent.press(screen.getByTestId(`asset-card-${key}`));
    expect(store.getState().visitStore).toMatchObject(selected);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('EquipmentDetailTabView');
    // A server asset passes its own name as the subtitle; a new one passes the fixed text "New
    // Equipment", not its description "Ice machine".
    expect(route?.params).toEqual({ subtitle: key === 'added' ? 'New Equipment' : 'Combination oven', tabIndex: 0 });
  });
});
