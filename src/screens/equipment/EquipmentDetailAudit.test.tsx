/*
 * Runs the audit tab over a store holding one audit visit with one oven and, when a test asks for
 * it, one stored form, then checks what is drawn and what reaches the store. Most tests go through
 * showAudit, which renders the tab alone; the Finish tests start the whole signed-in app, because
 * they also check the return to the visit. The fixtures are tied together by their ids, so visit
 * 701, asset 501, subworksheet 601 and the form uuid must agree wherever they are repeated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { Store } from 'redux';

import { navigateTo } from '../../controls/navigation/navigation';
import { encode } from '../../domain/JsogCodec';
import type { SupplierWorksheet, Visit, VisitEvent } from '../../domain/records';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { newEquipmentActions } from '../../store/newEquipmentSlice';
import type { RootState } from '../../store/rootReducer';
import { visitActions } from '../../store/visitSlice';
import {
  makeCustomerSite,
  makeEquipment,
  makeFileInfo,
  makeNewEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
} from '../../../test/factories';
import { layOutTabBars, renderSignedInApp } from '../../../test/appHarness';
import { holdExpectedLogLines, LOCATION_REFUSED, WORKSHEET_DRAWN } from '../../../test/expectedLogLines';
import { createRecordingStore, renderScreen, typeAndLeave } from '../../../test/screenHarness';
import { EquipmentDetailAudit } from './EquipmentDetailAudit';

// The device's notification tray and location service cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
holdExpectedLogLines(LOCATION_REFUSED, WORKSHEET_DRAWN);

/**
 * The upload date is taken from the clock because the Photos step asks for a photo from today;
 * with a fixed date Next would stay disabled and the first wizard test would fail.
 */
const photoOfToday = makeFileInfo({ uploaddate: new Date().toISOString(), title: 'Data plate' });
const oven = makeEquipment({
  equipmentid: 501,
  displayname: 'Combination Oven',
  assetno: 'OMB-1',
  serialno: 'SN-1',
  fileinfoCollection: [photoOfToday],
});
/**
 * The form saved for this asset carries this uuid even when none was stored beforehand, which is
 * how savedForm finds it.
 */
const subworksheet = makeSubworksheet({ subworksheetid: 601, uuid: 'oven-form', equipmentid: oven });
const call = makeServiceCall({
  servicecallnumber: 'SC812',
  customersiteid: makeCustomerSite({ customersiteid: 301, equipmentCollection: [oven] }),
});
/**
 * The start date is the same for each event, so the cases differ only in the type and in the
 * worksheet field the event is put in.
 */
const event = (type: VisitEvent['type']): VisitEvent => ({ type, startdate: '2026-03-02T08:00:00Z' });
const working: Partial<SupplierWorksheet> = { workeventid: event('WORK') };

/**
 * The worksheet argument is spread last, so it adds to or replaces the factory's fields. Passing
 * {} is not the same as passing nothing: the default applies only to undefined, so auditVisit({})
 * sets no Work event, while auditVisit() has one.
 */
function auditVisit(worksheet: Partial<SupplierWorksheet> = working, asset = subworksheet): Visit {
  return makeVisit({
    visitid: 701,
    visitno: 1,
    visitworktypeid: { visitworktypeid: 10, name: 'Audit' },
    servicecallid: call,
    supplierworksheetCollection: [
      makeSupplierWorksheet({ supplierworksheetid: 801, subworksheetCollection: [asset], ...worksheet }),
    ],
  });
}

/**
 * Leaving form out means that no form is stored at all, so the tab has to start from a fresh one;
 * an empty object would still store the factory's form.
 */
interface Scene {
  visit?: Visit;
  form?: Partial<SubworksheetForm>;
}

/**
 * The given form fields are spread after the ids, so a test can override any of them. The uuid and
 * the two ids tie the stored form to the oven's subworksheet and to visit 701.
 */
function storeFor({ visit = auditVisit(), form }: Scene) {
  const stored = form
    ? [makeSubworksheetForm({ subworksheetFormUUID: 'oven-form', subworksheetid: 601, visitid: 701, ...form })]
    : [];
  // Each slice is spread from its initial state, so fields not named here keep their starting
  // values. The oven is selected here already, and a test needs its own selection only for another
  // asset.
  return createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: 701, selectedEquipmentId: 501 },
    worksheetStore: { ...state.worksheetStore, subworksheetForms: stored },
  }));
}

async function showAudit(scene: Scene = {}) {
  const recording = storeFor(scene);
  await renderScreen(<EquipmentDetailAudit />, { store: recording.store });
  return recording;
}

/**
 * Reads the store's state at each call, so it can be used before and after a change. It gives
 * undefined while no form with this uuid is stored, hence the optional chaining in the tests.
 */
const savedForm = (store: Store<RootState>) =>
  store.getState().worksheetStore.subworksheetForms.find((form) => form.subworksheetFormUUID === 'oven-form');
const next = () => fireEvent.press(screen.getByTestId('audit-wizard-next'));
/**
 * A button without an accessibilityState, or without disabled in it, counts as enabled.
 */
const nextEnabled = () => !screen.getByTestId('audit-wizard-next').props.accessibilityState?.disabled;
const type = (testID: string, text: string) => typeAndLeave(screen.getByTestId(testID), text);
/**
 * Steps count from 0, so 1 is the Audit step, whose Next button reads "Finish". Tests that use
 * this skip the Photos step and its need for a photo.
 */
const onAuditStep = { activeStep: 1 };

describe('the audit tab', () => {
  // Each row gives the worksheet's events, the texts that must appear and the texts that must not.
  // The Complete row keeps the Work event as well, which shows that a completed worksheet closes
  // the wizard even though work was started. Could Not Attend sits in the same completeeventid
  // field and gives the same card without any Work event.
  test.each<[string, Partial<SupplierWorksheet>, string[], string[]]>([
    [
      'no Work event',
      {},
      [
        'Sign-off disabled',
        'Worksheets required before sign-off.',
        "Please complete the 'Work' event before completing the worksheet.",
      ],
      ['Photos', 'Worksheet Already Submitted'],
    ],
    ['a Work event', working, ['Photos', 'Audit', 'Equipment Condition'], ['Sign-off disabled']],
    [
      'a Complete event',
      { ...working, completeeventid: event('COMPLETE') },
      ['Worksheet Already Submitted', 'This worksheet has already been submitted.'],
      ['Photos', 'Sign-off disabled'],
    ],
    ['a Could Not Attend event', { completeeventid: event('COULD_NOT_ATTEND') }, ['Worksheet Already Submitted'], ['Photos']],
  ])('with %s shows the asset and only its card or wizard', async (_case, events, shown, notShown) => {
    // The wizard is put on the step that holds "Equipment Condition", so that the row with a Work
    // event can look for it.
    await showAudit({ visit: auditVisit(events), form: onAuditStep });
    expect(screen.getByText('Combination Oven')).toBeTruthy();
    expect(screen.getByText('Asset No: OMB-1 | Serial No: SN-1')).toBeTruthy();
    // getByText throws when a text is missing or found more than once, so each listed text must
    // appear exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of notShown) expect(screen.queryByText(text)).toBeNull();
  });

  test('the Photos step shows the photo of today and lets Next save the step', async () => {
    // No form is stored here, so the wizard starts at its first step, and the form read at the end
    // can only have come from pressing Next.
    const { store } = await showAudit();
    expect(screen.getByText('1 Photograph')).toBeTruthy();
    expect(screen.queryByText(/There are no photos from today/)).toBeNull();
    expect(screen.queryByTestId('audit-wizard-previous')).toBeNull();
    await next();
    expect(screen.getByText('Equipment Condition')).toBeTruthy();
    // The step reached is part of the saved form: Next moves it from 0 to 1.
    expect(savedForm(store)?.activeStep).toBe(1);
  });

  test('without a photo of today the Photos step says so and Next waits', async () => {
    // The subworksheet and the asset are copied rather than changed, so the shared oven keeps its
    // photo for the other tests.
    await showAudit({ visit: auditVisit(working, { ...subworksheet, equipmentid: { ...oven, fileinfoCollection: [] } }) });
    expect(screen.getByText(/There are no photos from today of this equipment/)).toBeTruthy();
    expect(nextEnabled()).toBe(false);
    expect(screen.getByTestId('audit-wizard-still-needed')).toHaveTextContent('Still needed: A photo taken today');
  });
});

describe('the Audit step', () => {
  // The boolean is whether Finish should be enabled. Each row is laid over a form that is
  // otherwise complete, so only the fields it names can hold Finish back; the row with {} confirms
  // that the base itself passes. A correction that is switched on needs its new value, and the
  // product details need all three of theirs.
  test.each<[string, boolean, Partial<SubworksheetForm>]>([
    ['no condition', false, { newconditionid: null }],
    ['a condition', true, {}],
    ['asset number wrong without a new one', false, { assetnochanged: true, newassetno: '' }],
    ['asset number wrong with a new one', true, { assetnochanged: true, newassetno: 'OMB-2' }],
    ['serial number wrong without a new one', false, { serialnochanged: true }],
    ['install date wrong without a new one', false, { installdatechanged: true }],
    ['install date wrong with a new one', true, { installdatechanged: true, newinstalldate: '2019-05-01T00:00:00.000Z' }],
    ['details wrong, model missing', false, { productdetailschanged: true, newmanufacturer: 'Rational', newdescription: 'Oven' }],
    [
      'details wrong, all given',
      true,
      { productdetailschanged: true, newmanufacturer: 'Rational', newmodelno: 'SCC61', newdescription: 'Oven' },
    ],
  ])('%s: Finish enabled %p', async (_case, enabled, form) => {
    // The row's fields come last so that they win: in the first row newconditionid 2 is replaced
    // by null, and Finish is disabled.
    await showAudit({ form: { ...onAuditStep, newconditionid: 2, ...form } });
    expect(screen.getByTestId('audit-wizard-next')).toHaveTextContent('Finish');
    expect(nextEnabled()).toBe(enabled);
  });

  test('a disabled Finish names what it waits for, as the entries change', async () => {
    // Two things are missing at the start, the condition and a serial number, since two spaces do
    // not count as one. The test then supplies them one at a time and expects the line to shrink
    // with each.
    await showAudit({ form: { ...onAuditStep, newconditionid: null, serialnochanged: true, newserialno: '  ' } });
    // Looks the line up again at each call, and gives null once it is no longer drawn.
    const line = () => screen.queryByTestId('audit-wizard-still-needed')?.props.children ?? null;
    expect(line()).toBe('Still needed: Equipment Condition, Serial Number');
    expect(screen.getByTestId('worksheet-newserialno-problem')).toHaveTextContent('Enter more than spaces');
    await type('worksheet-newserialno', 'SN-2');
    expect(line()).toBe('Still needed: Equipment Condition');
    await fireEvent.press(screen.getByTestId('worksheet-newconditionid'));
    await fireEvent.press(screen.getByTestId('worksheet-newconditionid-option-2'));
    // With nothing left to ask for, the line disappears altogether instead of staying with an
    // empty list.
    expect(line()).toBeNull();
    expect(nextEnabled()).toBe(true);
  });

  // The boolean is the finished flag expected after the change. Moving back a step or adding a
  // comment leaves the audit complete, so the flag stays; switching on a correction without its
  // value opens a new need, so the flag is cleared.
  test.each<[string, () => Promise<void>, boolean]>([
    ['a step moved back', async () => fireEvent.press(screen.getByTestId('audit-wizard-previous')), true],
    ['a comment typed', async () => type('worksheet-closingcomment', 'Behind the servery'), true],
    [
      '"Serial number wrong?" switched on without a new one',
      async () => fireEvent(screen.getByTestId('worksheet-serialnochanged'), 'valueChange', true),
      false,
    ],
  ])('a finished audit after %s: finished %p', async (_case, change, finished) => {
    // The starting form is complete, with condition 2 and no corrections asked for, so a cleared
    // flag can only come from the change under test.
    const { store } = await showAudit({ form: { ...onAuditStep, newconditionid: 2, closestatusid: 3, finished: true } });
    await change();
    expect(savedForm(store)?.finished).toBe(finished);
  });

  test('offers the condition, the three corrections, the product details with their warning and the comments', async () => {
    const { store } = await showAudit({ form: onAuditStep });
    await fireEvent.press(screen.getByTestId('worksheet-newconditionid'));
    expect(screen.getByText('Please select an equipment condition')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('worksheet-newconditionid-option-4'));
    // The choice is in the store without Next being pressed, so the wizard saves an entry as it is
    // made.
    expect(savedForm(store)?.newconditionid).toBe(4);
    for (const text of ['Current asset number : OMB-1', 'Current serial number : SN-1', 'Internal Comments']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Checked before the switch is turned on, to show that the warning belongs to the product
    // details and is not there from the start.
    expect(screen.queryByText(/Do NOT use this form/)).toBeNull();
    await fireEvent(screen.getByTestId('worksheet-productdetailschanged'), 'valueChange', true);
    expect(screen.getByTestId('worksheet-product-details-warning')).toHaveTextContent(
      'Update or correct existing product details only! Do NOT use this form to change or add new equipment.',
    );
    expect(screen.getByLabelText('Manufacturer')).toBeTruthy();
  });

  test('a generic asset opens with "Details Wrong?" on, so Finish needs the three product fields', async () => {
    // This copy differs from the oven in its displayname alone. The form below sets only the step
    // and the condition, so it is the name that turns the switch on.
    const generic = { ...subworksheet, equipmentid: { ...oven, displayname: 'UNSPECIFIED EXTRACTION CANOPY' } };
    await showAudit({ visit: auditVisit(working, generic), form: { ...onAuditStep, newconditionid: 1 } });
    expect(screen.getByTestId('worksheet-productdetailschanged').props.value).toBe(true);
    expect(nextEnabled()).toBe(false);
    await type('worksheet-newmanufacturer', 'Halton');
    await type('worksheet-newmodelno', 'KVF');
    // Two of the three product fields are not enough; the condition is already given, so the
    // description is all that Finish still waits for.
    expect(nextEnabled()).toBe(false);
    await type('worksheet-newdescription', 'Extraction canopy');
    expect(nextEnabled()).toBe(true);
  });
});

describe('Finish', () => {
  // Opens the asset inside the app, types a comment on the audit tab, presses Finish and checks
  // that the visit is back on screen. selectAsset runs before the navigation, in the same act, so
  // that the equipment screen opens on the right asset. The stored form must already be on the
  // Audit step with a condition, or Next would not finish the audit.
  async function finishFromApp(store: Store<RootState>, selectAsset: () => void) {
    await renderSignedInApp(store);
    await act(async () => {
      selectAsset();
      navigateTo('VisitDetailTabView', { subtitle: 'the visit', tabIndex: 0, visitId: 701 });
      navigateTo('EquipmentDetailTabView', { subtitle: 'the asset', tabIndex: 0 });
    });
    await screen.findByText('Equipment Details');
    await layOutTabBars();
    await fireEvent.press(screen.getByTestId('tab-equipmentDetailWorksheet'));
    await type('worksheet-closingcomment', 'Behind the servery');
    await next();
    expect(await screen.findByText('Service Call SC812, Visit 1, Audit')).toBeTruthy();
    expect(screen.queryByText('Equipment Details')).toBeNull();
  }

  test('of an asset marked not on site saves it complete and returns to the visit; reopened it shows the Audit step', async () => {
    // The stored status 100 must not survive: Finish replaces it with 3, the same status the next
    // test expects for an added asset.
    const { store } = storeFor({ form: { ...onAuditStep, newconditionid: 3, closestatusid: 100 } });
    await finishFromApp(store, () => undefined);
    expect(savedForm(store)).toMatchObject({
      closestatusid: 3,
      newconditionid: 3,
      closingcomment: 'Behind the servery',
      finished: true,
    });

    // The comment field belongs to the Audit step, so finding it with its saved text shows that
    // the reopened form kept activeStep 1 and did not start over at Photos.
    await act(async () => navigateTo('EquipmentDetailTabView', { subtitle: 'the asset', tabIndex: 0 }));
    await layOutTabBars();
    await fireEvent.press(screen.getByTestId('tab-equipmentDetailWorksheet'));
    expect(screen.getByTestId('worksheet-closingcomment').props.value).toBe('Behind the servery');
  });

  test('of an asset added on the device saves the form into its record', async () => {
    // The form of an added asset lives inside its own record and has no uuid, so savedForm cannot
    // find it and the test reads newEquipmentStore instead.
    const record = makeNewEquipment({
      uuid: 'added-1',
      visitid: 701,
      description: 'Ice Machine',
      subworksheetForm: makeSubworksheetForm({ subworksheetFormUUID: null, activeStep: 1, newconditionid: 2 }),
    });
    const { store } = storeFor({});
    // The record must be in the store before it is selected by its uuid in the callback below,
    // which takes the place of the oven selected by storeFor.
    store.dispatch(newEquipmentActions.addNewEquipment(record));
    await finishFromApp(store, () => store.dispatch(visitActions.selectNewEquipment('added-1')));
    expect(store.getState().newEquipmentStore[0].subworksheetForm).toMatchObject({
      closestatusid: 3,
      newconditionid: 2,
      closingcomment: 'Behind the servery',
      finished: true,
    });
  });
});
