/*
 * Tests the worksheet wizard through its screen: a scene is turned into a store, the tab is drawn
 * on it, and the tests press and type by test id, then check what is shown and what the store
 * holds. Most scenes open the wizard at one step through the form's `activeStep`, so a step is
 * tested without walking to it. The oven (501), its worksheet (601, `oven-form`), the visit (701)
 * and the call (812) are shared by these scenes, and the ids must agree for the form, stock and
 * photos to be found.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { Store } from 'redux';

import { navigateTo } from '../../../controls/navigation/navigation';
import { MessageTypeEnum } from '../../../domain/constants';
import { encode } from '../../../domain/JsogCodec';
import type { FgasLogEntry, PartLine, SupplierWorksheet, VanStockItem, Visit, VisitEvent } from '../../../domain/records';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import { messagesActions } from '../../../store/messagesSlice';
import { STORE_PAUSE_MS, storeHeldEdit } from '../../../store/hooks';
import type { RootState } from '../../../store/rootReducer';
import { visitActions } from '../../../store/visitSlice';
import type { NewEquipment } from '../../../domain/forms';
import {
  makeCustomerSite,
  makeEquipment,
  applianceGasReadings,
  makeFgasBottle,
  makeFgasLogEntry,
  makeFileInfo,
  makeMessage,
  makeNewEquipment,
  makeServiceCall,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVanStockItem,
  makeVisit,
  storedBeforeFinishing,
} from '../../../../test/factories';
import { ENGINEER_SUB } from '../../../../test/accessTokens';
import { files, resetFileSystem } from '../../../../test/fakeFileSystem';
import { layOutTabBars, renderSignedInApp } from '../../../../test/appHarness';
import { createRecordingStore, renderScreen, typeAndLeave } from '../../../../test/screenHarness';
import { EquipmentDetailWorksheet } from './EquipmentDetailWorksheet';
import { STEP_LABELS } from './worksheetSteps';

// The device's notification tray and location service cannot run here.
jest.mock('../../../platform/notifications', () => ({ dismissAllPresentedNotifications: () => Promise.resolve() }));
jest.mock('../../../platform/location', () => ({ requestForegroundLocationPermission: () => Promise.resolve('denied') }));
// Nor can the camera, the photo library and the phone's file system.
const PICKED_PHOTO = 'file:///data/user/0/cache/ImagePicker/abc.jpg';
// The picked photo's address is written out again because Jest lifts this call above the constants
// and does not let its factory refer to them. It must stay equal to `PICKED_PHOTO`, under which
// the file's bytes are put before a test.
jest.mock('../../../platform/photoPicker', () => ({
  getCameraPermission: async () => ({ granted: true, canAskAgain: true }),
  requestCameraPermission: async () => ({ granted: true, canAskAgain: true }),
  takePhoto: async () => null,
  selectPhoto: async () => ({ uri: 'file:///data/user/0/cache/ImagePicker/abc.jpg', width: 640, height: 480 }),
}));
// The factory loads the fake with `require`, as imports are not available to a lifted mock. It is
// the same module the tests import, so a file the screen copies can be looked up in `files`.
jest.mock('expo-file-system', () => require('../../../../test/fakeFileSystem'));

// The reset comes first; the other way round it would take the picked photo away again.
beforeEach(() => {
  resetFileSystem();
  files.set(PICKED_PHOTO, new Uint8Array([0xff, 0xd8, 0xff]));
  // Each drawing of the tab writes a timing line.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const oven = makeEquipment({ equipmentid: 501, displayname: 'Combination Oven', assetno: 'OMB-1', serialno: 'SN-1' });
/**
 * `oven-form` is the key between the visit's worksheet and the stored form: `storeFor` gives it to
 * the form and `savedForm` looks for it.
 */
const subworksheet = makeSubworksheet({ subworksheetid: 601, uuid: 'oven-form', equipmentid: oven });
const site = makeCustomerSite({ customersiteid: 301, equipmentCollection: [oven] });
const call = makeServiceCall({ servicecallid: 812, servicecallnumber: 'SC812', customersiteid: site });
const workEvent: VisitEvent = { type: 'WORK', startdate: '2026-03-02T08:00:00Z' };

/**
 * The argument replaces the default as a whole, so `visitWith({})` gives a worksheet without a
 * Work event. It is spread last and can therefore also replace the collection of subworksheets, as
 * the test of the placeholder name does.
 */
function visitWith(worksheet: Partial<SupplierWorksheet> = { workeventid: workEvent }): Visit {
  return makeVisit({
    visitid: 701,
    visitno: 2,
    visitworktypeid: { visitworktypeid: 4, name: 'PPM' },
    servicecallid: call,
    supplierworksheetCollection: [
      makeSupplierWorksheet({ supplierworksheetid: 801, subworksheetCollection: [subworksheet], ...worksheet }),
    ],
  });
}

/** Two door seals ordered for this call and this oven; three free thermocouples; stock for other work. */
const orderedSeal = makeVanStockItem({
  blocklineiteminstanceid: 70,
  quantity: 2,
  allocatedServicecallid: 812,
  allocatedEquipmentid: 501,
  blocklineitemid: { formattedDescription: 'Door seal' },
});
/**
 * Allocated to no call and no asset, so it is found only by search. The three units are the limit
 * the tests on shared stock count down from.
 */
const thermocouples = makeVanStockItem({
  blocklineiteminstanceid: 71,
  quantity: 3,
  blocklineitemid: { formattedDescription: 'Thermocouple 600mm' },
});
/**
 * Its name matches the same searches as the free thermocouples, so its absence from the results
 * shows that stock marked for return is left out.
 */
const returning = makeVanStockItem({
  blocklineiteminstanceid: 72,
  quantity: 1,
  tobereturned: true,
  blocklineitemid: { formattedDescription: 'Thermocouple 450mm' },
});

/**
 * What a test may vary; whatever it leaves out takes the default in `storeFor`.
 */
interface Scene {
  visit?: Visit;
  form?: Partial<SubworksheetForm>;
  otherForms?: SubworksheetForm[];
  vanStock?: VanStockItem[];
  fgasUser?: boolean;
  /** What the server has counted as used from bottle 91 (of 9000 g). */
  bottleUsed?: number;
  queue?: ReturnType<typeof makeMessage>[];
  /** Assets added on the device; with `heldRecord`, the one whose worksheet is open instead of the oven's. */
  newEquipment?: NewEquipment[];
  heldRecord?: string;
}

function storeFor({
  visit = visitWith(),
  form,
  otherForms = [],
  vanStock = [orderedSeal, thermocouples, returning],
  fgasUser = false,
  bottleUsed = 0,
  queue = [],
  newEquipment = [],
  heldRecord,
}: Scene) {
  // Without `form` nothing is stored for the oven, which is how a worksheet looks before it is
  // begun. Passing an empty object is different: it stores a form with the factory's defaults.
  const stored = form
    ? [makeSubworksheetForm({ subworksheetFormUUID: 'oven-form', subworksheetid: 601, visitid: 701, ...form })]
    : [];
  // Visits, van stock and bottles go in through `encode`, the form in which the state keeps them;
  // forms, added assets and messages go in as plain objects. Either `selectedNewEquipmentUUID` or
  // `selectedEquipmentId` is set by the scene, so it is clear which asset's worksheet opens.
  return createRecordingStore((state) => ({
    visitStore: {
      ...state.visitStore,
      visits: encode([visit]) as unknown[],
      selectedVisitId: 701,
      ...(heldRecord ? { selectedNewEquipmentUUID: heldRecord } : { selectedEquipmentId: 501 }),
    },
    newEquipmentStore: newEquipment,
    vanStockStore: { ...state.vanStockStore, vanStock: encode(vanStock) as unknown[] },
    worksheetStore: { ...state.worksheetStore, subworksheetForms: [...otherForms, ...stored] },
    settingsStore: { ...state.settingsStore, fgasUsers: { [ENGINEER_SUB]: fgasUser } },
    fgasStore: {
      ...state.fgasStore,
      fgasbottles: encode([
        makeFgasBottle({
          fgasbottleid: 91,
          uuid: 'bottle-91',
          serialno: 'R-17',
          usedgrams: bottleUsed,
          fgasbottletypeid: { fgasbottletypeid: 3, name: 'Refrigerant' },
          fgastypeid: { fgastypeid: 4, name: 'R404A' },
        }),
        makeFgasBottle({
          fgasbottleid: 92,
          uuid: 'bottle-92',
          serialno: 'N-55',
          fgasbottletypeid: { fgasbottletypeid: 1, name: 'Nitrogen' },
        }),
      ]) as unknown[],
    },
    messagesStore: queue,
  }));
}

/**
 * Returns the store and its recorded actions together with the rendered tab, so a test can take
 * `unmount` and still read the store afterwards.
 */
async function showWorksheet(scene: Scene = {}) {
  const recording = storeFor(scene);
  const rendered = await renderScreen(<EquipmentDetailWorksheet />, { store: recording.store });
  return { ...recording, ...rendered };
}

/**
 * Undefined until the oven's form is first stored.
 */
const savedForm = (store: Store<RootState>) =>
  store.getState().worksheetStore.subworksheetForms.find((form) => form.subworksheetFormUUID === 'oven-form');

const next = () => fireEvent.press(screen.getByTestId('worksheet-wizard-next'));
const previous = () => fireEvent.press(screen.getByTestId('worksheet-wizard-previous'));
/**
 * A button without an accessibility state counts as enabled, since the missing value is negated.
 */
const nextEnabled = () => !screen.getByTestId('worksheet-wizard-next').props.accessibilityState?.disabled;
const stillNeeded = () => screen.getByTestId('worksheet-wizard-still-needed').props.children;
/**
 * Gives the index of the active step in spite of its name, so it is compared with `stepOf`; -1
 * means no step is marked.
 */
const activeLabel = () => STEP_LABELS.findIndex((_, index) => screen.queryByTestId(`worksheet-wizard-step-${index}-active`));
/**
 * Leaves the field after typing, so the store can be read straight away. The tests of the pause in
 * typing call `changeText` themselves, because leaving the field would store the form early.
 */
const type = (testID: string, text: string) => typeAndLeave(screen.getByTestId(testID), text);
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;
const toggle = (testID: string, on: boolean) => fireEvent(screen.getByTestId(testID), 'valueChange', on);
/**
 * Opens the select, then presses the option whose test id ends in the key. The options have to be
 * on screen for the second press, so the first is awaited.
 */
async function choose(testID: string, key: string | number) {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(screen.getByTestId(`${testID}-option-${key}`));
}
const stepOf = (label: (typeof STEP_LABELS)[number]) => STEP_LABELS.indexOf(label);
/**
 * Worked out from the clock, as a date written here would one day no longer lie in the future.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();

describe('the worksheet tab', () => {
  // The events decide the state, and a queued Work event counts like one the server has recorded.
  // The queued one carries its start in epoch milliseconds, the recorded one as ISO text. In the
  // last row both events are present and the Complete event wins.
  test.each<[string, string, Partial<SupplierWorksheet>, ReturnType<typeof makeMessage>[]]>([
    ['no work event', 'Worksheet disabled', {}, []],
    [
      'a Work event still queued',
      'Start Work',
      {},
      [
        makeMessage({
          worksheetid: 801,
          data: { type: 'WORK', worksheetid: 801, startdate: 1772442000000, uuid: 'w-1', latitude: null, longitude: null },
        }),
      ],
    ],
    ['a Work event', 'Start Work', { workeventid: workEvent }, []],
    ['a Complete event', 'Worksheet Already Submitted', { workeventid: workEvent, completeeventid: workEvent }, []],
  ])('with %s shows %p under the asset', async (_case, shown, events, queue) => {
    await showWorksheet({ visit: visitWith(events), queue });
    expect(screen.getByText('Combination Oven')).toBeTruthy();
    expect(screen.getByText('Asset No: OMB-1 | Serial No: SN-1')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('opens at the saved step', async () => {
    await showWorksheet({ form: { activeStep: stepOf('Close') } });
    expect(activeLabel()).toBe(stepOf('Close'));
    expect(screen.getByTestId('worksheet-wizard-next')).toHaveTextContent('Finish');
  });
});

describe('the Start step', () => {
  // The scene has no form, so the first press of Start also has to create one: `savedForm` finds
  // it only because the step and the time were stored under the worksheet's uuid.
  test('Start records the time with the step; after Previous it can be reset and recorded anew', async () => {
    const { store } = await showWorksheet();
    expect(screen.getByText("Please click 'Start' to begin.")).toBeTruthy();
    expect(screen.getByTestId('worksheet-wizard-next')).toHaveTextContent('Start');

    await next();
    const first = savedForm(store);
    expect(first).toMatchObject({ activeStep: stepOf('Photos') });
    expect(first?.starttime).toEqual(expect.any(String));

    await previous();
    // The clock is real here, so the time is matched by its shape and not by its value.
    expect(screen.getByText(/^Start time has been recorded as today \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByTestId('worksheet-wizard-next')).toHaveTextContent('Continue');
    await fireEvent.press(screen.getByText('Reset Start Time'));
    // The time is cleared to null in the store itself, not just hidden, and that brings the label
    // Start and its prompt back.
    expect(savedForm(store)?.starttime).toBeNull();
    expect(screen.getByText("Please click 'Start' to begin.")).toBeTruthy();
  });
});

describe('the Photos step', () => {
  // Follows one photo from the picker to the queue and then to the server, with the count staying
  // at one photograph throughout.
  test('cannot be left without a photo of today; an upload queued from it is enough', async () => {
    const { store } = await showWorksheet({ form: { activeStep: stepOf('Photos') } });
    expect(screen.getByText('None')).toBeTruthy();
    expect(nextEnabled()).toBe(false);

    await fireEvent.press(screen.getByText('Select Photo'));
    // A picked photo is not enough: its type must be chosen before it can be uploaded.
    expect(screen.getByTestId('photo-upload')).toBeDisabled();
    await choose('photo-type', 'assetdetails');
    await fireEvent.press(screen.getByTestId('photo-upload'));

    const [upload] = store.getState().messagesStore;
    // The queued file's address lies in the app's own files directory, not in the picker's cache,
    // so the upload does not depend on the cached file staying there.
    expect(upload).toMatchObject({
      type: MessageTypeEnum.UPLOAD_EVENT,
      visitid: 701,
      worksheetid: 801,
      file: { name: 'abc.jpg', uri: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\.kelvaro\/files\/.*\/abc\.jpg$/) },
      data: { type: 'assetdetails', equipmentid: 501, customersiteid: 301, visitid: 701, fgasbottleid: null },
    });
    // Proves that the bytes were copied along with the name. Had the message no file, the lookup
    // would give undefined, which does not equal the photo's bytes, and the test would fail.
    expect(files.get(upload.file?.uri ?? '')).toEqual(files.get(PICKED_PHOTO));
    expect(screen.getByText('The following photos were taken today;')).toBeTruthy();
    expect(screen.getByText('1 Photograph (1 sending)')).toBeTruthy();
    expect(screen.getByText('Take Photo')).toBeTruthy();
    expect(nextEnabled()).toBe(true);

    // The office has it: the file it returns, of today, takes the queued photo's place.
    await act(async () => {
      // Both dispatches share one `act`, so the screen is checked only after the message has left
      // the queue and the server's file has joined the asset. The file carries id 501 and today's
      // date; with another asset or day it would not keep Next enabled.
      store.dispatch(messagesActions.sendMessageSuccess(upload));
      store.dispatch(
        visitActions.visitUploadEquipmentImageSuccess(
          makeFileInfo({ managedEquipmentid: 501, uploaddate: new Date().toISOString() }),
        ),
      );
    });
    expect(screen.getByText('1 Photograph')).toBeTruthy();
    expect(nextEnabled()).toBe(true);
  });

  test('a queued photo of this asset counts before it reaches the server', async () => {
    // The message is dated now, because the step asks for a photo of today, and names equipment
    // 501, the asset that is open.
    const queued = makeMessage({
      type: MessageTypeEnum.UPLOAD_EVENT,
      data: { type: 'equipment', equipmentid: 501, photo: { uri: 'file:///queued.jpg' }, date: new Date(), uuid: 'u-1' },
    });
    await showWorksheet({ form: { activeStep: stepOf('Photos') }, queue: [queued] });
    expect(nextEnabled()).toBe(true);
  });
});

describe('the checks on Next', () => {
  const work = (workcarriedout: boolean, resolutioncomment: string) => ({
    activeStep: stepOf('Work'),
    workcarriedout,
    resolutioncomment,
  });
  const quote = (quoterequired: boolean, requiredpartscomment = '') => ({
    activeStep: stepOf('Quote'),
    quoterequired,
    requiredpartscomment,
  });
  // There are two levels of check. A required text that is empty keeps Next disabled, so its row
  // has no message to expect. A text of blanks enables Next, but pressing it is refused with a
  // message. With the switch off, the text is not asked for at all.
  test.each<[string, boolean, string | null, Partial<SubworksheetForm>]>([
    ['work on, no text', false, null, work(true, '')],
    ['work on, blanks only', true, 'Please describe the work carried out', work(true, '   ')],
    ['work off, no text', true, null, work(false, '')],
    ['quote on, blank details', true, 'Please enter details of parts required', quote(true, ' ')],
    ['quote off', true, null, quote(false)],
  ])('%s: Next enabled %p, refused with %p', async (_case, enabled, message, form) => {
    await showWorksheet({ form });
    expect(nextEnabled()).toBe(enabled);
    // A disabled Next has nothing more to show, so such a row ends here.
    if (!enabled) return;
    await next();
    if (message === null) {
      // Next moves on by exactly one step. The fallback to 0 is there for the type, as every row
      // sets `activeStep`.
      expect(activeLabel()).toBe((form.activeStep ?? 0) + 1);
      return;
    }
    expect(activeLabel()).toBe(form.activeStep);
    expect(screen.getByTestId('worksheet-error')).toHaveTextContent(message);
    // Moving back must clear the message, or it would stand over a step it has nothing to do with.
    await previous();
    expect(screen.queryByTestId('worksheet-error')).toBeNull();
  });
});

describe('typing into a step', () => {
  const SUNDRIES = 'worksheet-sundries-comment';
  const typedKeys = 'Two tubes of silicone';
  // Sends the growing text as a keyboard would: `T`, `Tw`, `Two` and so on, 21 changes for the 21
  // characters, with no blur at the end.
  const typeKeys = async () => {
    for (let length = 1; length <= typedKeys.length; length += 1) {
      await fireEvent.changeText(screen.getByTestId(SUNDRIES), typedKeys.slice(0, length));
    }
  };
  const storedForms = (actions: { type: string }[]) => actions.filter((action) => action.type === 'UPDATE_SUBWORKSHEET_FORM');

  test('each keystroke is drawn at once, and the form is stored once, after the pause in typing', async () => {
    const { actions } = await showWorksheet({ form: { activeStep: stepOf('Parts'), partsused: true } });
    await typeKeys();
    expect(fieldValue(SUNDRIES)).toBe(typedKeys);
    // Nothing has been stored yet although the field shows the full text, so what is drawn comes
    // from an edit held outside the store.
    expect(storedForms(actions)).toEqual([]);
    // Waits in real time, with 50 ms to spare beyond the pause. The 21 changes then show up as a
    // single action, so a change must restart or share the wait and not start one of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, STORE_PAUSE_MS + 50)));
    expect(storedForms(actions)).toHaveLength(1);
  });

  // The ways an edit can be cut off before the pause has run out. After the blur, a timeout of
  // zero gives what it set off one turn to finish. The row for the hidden app calls
  // `storeHeldEdit` directly instead of changing the app's state.
  test.each<[string, (rendered: { unmount: () => void }) => Promise<void> | void]>([
    [
      'the field is left',
      async () => {
        await fireEvent(screen.getByTestId(SUNDRIES), 'blur');
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      },
    ],
    ['the step is moved on', () => next()],
    ['the screen is left', ({ unmount }) => unmount()],
    ['the app is hidden', () => act(() => storeHeldEdit())],
  ])('nothing typed is lost when %s before the pause', async (_case, leave) => {
    const shown = await showWorksheet({ form: { activeStep: stepOf('Parts'), partsused: true } });
    await typeKeys();
    await leave(shown);
    // The store outlives the screen, so it can be read even in the row that has unmounted it.
    expect(savedForm(shown.store)?.sundriescomment).toBe(typedKeys);
  });
});

describe('the Gas step', () => {
  // Two of the answers are 0 and one is false, so the check has to ask whether an answer is null.
  // A test for truthiness would keep Next disabled for good.
  test('Next waits for every answer and reading; "No" counts as an answer', async () => {
    const { store } = await showWorksheet({ form: { activeStep: stepOf('Gas') } });
    await toggle('worksheet-gas-required', true);
    expect(savedForm(store)?.gascertificaterequired).toBe(true);
    expect(nextEnabled()).toBe(false);

    // The second part is the end of the option's test id and therefore text; the form holds the
    // number or the boolean, as checked at the end.
    for (const [field, value] of [
      ['gascertificategastype', '1'],
      ['gascertificatefluetype', '0'],
      ['gascertificatefluecondition', '1'],
      ['gascertificateflueperformance', '0'],
      ['gascertificatesafetouse', 'false'],
    ]) {
      await fireEvent.press(screen.getByTestId(`worksheet-${field}-${value}`));
    }
    await type('worksheet-gascertificateletbytestatmb', '21');
    await type('worksheet-gascertificateburnerpressuremb', '18.5');
    expect(nextEnabled()).toBe(false);
    // The ratio is the last thing missing. It takes `na` besides a number, and Next becomes
    // enabled with that.
    await type('worksheet-gascertificateratio', 'na');
    expect(nextEnabled()).toBe(true);
    expect(savedForm(store)).toMatchObject({
      gascertificategastype: 1,
      gascertificatefluetype: 0,
      gascertificatesafetouse: false,
      gascertificateletbytestatmb: '21',
      gascertificateburnerpressuremb: '18.5',
      gascertificateratio: 'na',
    });
  });

  // The text is never corrected while it is typed: `2x1.5.3` stays as it is and gets a message.
  // `21.` passes as a number still being typed, and an empty field gets no message here because
  // being empty is not a wrong shape.
  test.each([
    ['21.5', null],
    ['21.', null],
    ['2x1.5.3', 'Enter a number such as 1.5'],
    ['1.2.5', 'Enter a number such as 1.5'],
    ['', null],
  ])('a pressure typed as %p is held as typed and says %p at the field', async (typed, message) => {
    await showWorksheet({ form: { activeStep: stepOf('Gas'), gascertificaterequired: true } });
    await type('worksheet-gascertificateletbytestatmb', typed);
    expect(fieldValue('worksheet-gascertificateletbytestatmb')).toBe(typed);
    // No problem element and no message are both read as null, so the table can use null for a
    // field without complaint.
    expect(screen.queryByTestId('worksheet-gascertificateletbytestatmb-problem')?.props.children ?? null).toBe(message);
  });

  test('Next names what it waits for; a ratio out of shape stays needed until it is a number or "na"', async () => {
    // The complete readings are spread first and three of them are then set back to null. The line
    // under the wizard must name just these three.
    await showWorksheet({
      form: {
        ...applianceGasReadings,
        activeStep: stepOf('Gas'),
        gascertificateburnerpressuremb: null,
        gascertificateratio: null,
        gascertificatesafetouse: null,
      },
    });
    expect(stillNeeded()).toBe('Still needed: Burner pressure (mB), Ratio, Safe For Use?');
    await type('worksheet-gascertificateburnerpressuremb', '18');
    await fireEvent.press(screen.getByTestId('worksheet-gascertificatesafetouse-true'));
    // JavaScript would read `-5e3` as -5000, so this shows that the shape of the text is checked
    // and not merely whether it converts to a number.
    await type('worksheet-gascertificateratio', '-5e3');
    expect(screen.getByTestId('worksheet-gascertificateratio-problem')).toHaveTextContent('Enter a number such as 1.5');
    expect(nextEnabled()).toBe(false);
    expect(stillNeeded()).toBe('Still needed: Ratio');
    await type('worksheet-gascertificateratio', '0.004');
    expect(nextEnabled()).toBe(true);
    expect(screen.queryByTestId('worksheet-wizard-still-needed')).toBeNull();
  });
});

describe('F-gas usage on the Work step', () => {
  test('is offered to an F-gas user whatever the work switch, over the bottles not disabled', async () => {
    // A return that is still queued is enough to take bottle 92 out of the list, before the server
    // knows of it.
    const pendingReturn = makeMessage({ type: MessageTypeEnum.RETURN_FGAS_BOTTLE, data: { uuid: 'bottle-92' } });
    const { store } = await showWorksheet({
      fgasUser: true,
      queue: [pendingReturn],
      form: { activeStep: stepOf('Work'), workcarriedout: false },
    });
    await fireEvent.press(screen.getByText('Add F-gas Usage'));
    await fireEvent.press(screen.getByTestId('fgas-usage-bottle'));
    expect(screen.queryByTestId('fgas-usage-bottle-option-bottle-92')).toBeNull();
    await fireEvent.press(screen.getByTestId('fgas-usage-bottle-option-bottle-91'));

    await type('fgas-usage-grams', '0');
    expect(screen.getByTestId('fgas-usage-save')).toBeDisabled();
    expect(screen.getByTestId('fgas-usage-grams-problem')).toHaveTextContent('The amount must be above 0 g');
    // `250g` starts with a usable number, yet it is refused and left in the field as typed; the
    // amount is not cut down to 250 behind the engineer's back.
    await type('fgas-usage-grams', '250g');
    expect(fieldValue('fgas-usage-grams')).toBe('250g');
    expect(screen.getByTestId('fgas-usage-grams-problem')).toHaveTextContent('Enter the amount in whole grams, such as 250');
    expect(screen.getByTestId('fgas-usage-save')).toBeDisabled();
    await type('fgas-usage-grams', '250');
    await fireEvent.press(screen.getByTestId('fgas-usage-save'));

    expect(screen.getByText('F-gas Usage Log')).toBeTruthy();
    expect(screen.getByText('Refrigerant (R404A) : R-17')).toBeTruthy();
    expect(screen.getByText('250g transferred')).toBeTruthy();
    const [entry] = savedForm(store)?.fgasbottlelogs ?? [];
    // The log entry copies the bottle's serial number, type and gas along with the amount in grams
    // as a number. Its own uuid is new, so only the shape of a version 4 uuid can be checked.
    expect(entry).toEqual({
      fgasbottleid: 91,
      fgasbottleloguuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      fgasbottleserialno: 'R-17',
      fgasbottletypeid: 3,
      fgastypeid: 4,
      usedgrams: 250,
      displayName: 'Refrigerant (R404A) : R-17',
    });

    // The entry is removed by its own uuid, not by the bottle's. The list is left empty, not null.
    await fireEvent.press(screen.getByTestId(`fgas-usage-delete-${entry.fgasbottleloguuid}`));
    expect(screen.queryByText('250g transferred')).toBeNull();
    expect(savedForm(store)?.fgasbottlelogs).toEqual([]);
  });

  test('takes no more than the bottle has left, less what the other forms of the day and the queue book from it', async () => {
    // The uuid is fixed by the caller, so the same entry can be put both in a form and in a queued
    // submission. `log-1` is in both and must be deducted once; deducted twice, the bottle would
    // have 5050 g left instead of 6000 g.
    const log = (fgasbottleloguuid: string, usedgrams: number) => makeFgasLogEntry({ fgasbottleloguuid, usedgrams });
    // 9000 g, 1050 g counted by the server: 7950 g. Another asset of the visit books 950 g, its entry also in a queued
    // submission (counted once), and a submission of another visit still queued books 1000 g more.
    const otherAsset = makeSubworksheetForm({ subworksheetid: 602, visitid: 701, fgasbottlelogs: [log('log-1', 950)] });
    const queued = (visitid: number, logs: FgasLogEntry[]) =>
      makeMessage({
        type: MessageTypeEnum.SUBMIT_WORKSHEET,
        data: { visitid, subworksheetForms: [makeSubworksheetForm({ visitid, fgasbottlelogs: logs })], newEquipment: [] },
      });
    await showWorksheet({
      fgasUser: true,
      bottleUsed: 1050,
      otherForms: [otherAsset],
      queue: [queued(701, [log('log-1', 950)]), queued(702, [log('log-2', 1000)])],
      form: { activeStep: stepOf('Work') },
    });
    await fireEvent.press(screen.getByText('Add F-gas Usage'));
    await choose('fgas-usage-bottle', 'bottle-91');
    await type('fgas-usage-grams', '99999');
    expect(screen.getByTestId('fgas-usage-grams-problem')).toHaveTextContent('This bottle has 6000 g left');
    expect(screen.getByTestId('fgas-usage-save')).toBeDisabled();
    // The limit itself is allowed: 6001 g is refused, and 6000 g, which empties the bottle, can be
    // saved.
    await type('fgas-usage-grams', '6001');
    expect(screen.getByTestId('fgas-usage-save')).toBeDisabled();
    await type('fgas-usage-grams', '6000');
    expect(screen.queryByTestId('fgas-usage-grams-problem')).toBeNull();
    expect(screen.getByTestId('fgas-usage-save')).toBeEnabled();
  });

  // With 1050 g counted by the server, 1000 g in the queue leaves 9000 - 1050 - 1000 = 6950 g.
  // With 7950 g in the queue nothing is left, and the bottle drops out of the list instead of
  // standing there with 0 g.
  test.each<[string, number, string[]]>([
    [
      'says what each bottle has left, the gas of work still queued counted',
      1000,
      ['Refrigerant (R404A) : R-17 - 6950g of 9000g remaining.', 'Nitrogen : N-55 - 9000g of 9000g remaining.'],
    ],
    ['offers no bottle that work still queued has emptied', 7950, ['Nitrogen : N-55 - 9000g of 9000g remaining.']],
  ])('the list of bottles %s', async (_case, queuedGrams, offered) => {
    const submission = makeMessage({
      type: MessageTypeEnum.SUBMIT_WORKSHEET,
      data: {
        visitid: 702,
        subworksheetForms: [
          makeSubworksheetForm({ visitid: 702, fgasbottlelogs: [makeFgasLogEntry({ usedgrams: queuedGrams })] }),
        ],
        newEquipment: [],
      },
    });
    await showWorksheet({ fgasUser: true, bottleUsed: 1050, queue: [submission], form: { activeStep: stepOf('Work') } });
    await fireEvent.press(screen.getByText('Add F-gas Usage'));
    await fireEvent.press(screen.getByTestId('fgas-usage-bottle'));
    const options = screen.getAllByTestId(/^fgas-usage-bottle-option-/);
    // `getByText` throws if an option holds more than one text, so this also checks that an option
    // is a single line. The comparison covers the order of the bottles too.
    expect(options.map((option) => within(option).getByText(/./).props.children)).toEqual(offered);
  });

  test('is not offered to an engineer who keeps no F-gas register', async () => {
    await showWorksheet({ form: { activeStep: stepOf('Work') } });
    expect(screen.queryByText('Add F-gas Usage')).toBeNull();
  });
});

describe('the Parts step', () => {
  // The form's line for the ordered seal: its stock id 70 is that of `orderedSeal`, and
  // `preselected` marks it as ordered for the asset and not found by search.
  const seal: PartLine = {
    description: 'Door seal',
    quantity: 2,
    blocklineiteminstanceid: 70,
    preselected: true,
    max: 2,
    returnreasonid: null,
  };
  // The scene is spread before the form, so a `form` inside the scene would be lost; changes to
  // the form belong in the first argument.
  const openParts = (form: Partial<SubworksheetForm> = {}, scene: Scene = {}) =>
    showWorksheet({ ...scene, form: { activeStep: stepOf('Parts'), partsused: true, usedparts: [seal], ...form } });

  test("a part's long name is drawn whole on a line of its own, what is asked of it under it", async () => {
    const name = 'Thermostat, capillary type, 30-110°C, 1500 mm capillary, for Lincat and Falcon fryers';
    const part = { ...seal, description: name };
    await openParts({ usedparts: [part], unusedparts: [{ ...part, blocklineiteminstanceid: 71, quantity: 1 }] });
    for (const [row, control] of [
      ['worksheet-used-part-0', 'worksheet-used-part-0-quantity'],
      ['worksheet-unused-part-0', 'worksheet-unused-part-0-reason'],
    ]) {
      const shown = within(screen.getByTestId(row)).getByText(name);
      // A line limit on the text would cut the name off on a narrow phone, so none may be set.
      expect(shown.props.numberOfLines).toBeUndefined();
      // The row stacks its lines: the name stands above the control, never beside it.
      expect(StyleSheet.flatten(screen.getByTestId(row).props.style).flexDirection ?? 'column').toBe('column');
      // Looked up inside the row, so a control drawn elsewhere on the screen would not pass.
      expect(within(screen.getByTestId(row)).getByTestId(control)).toBeTruthy();
    }
  });
  test('an ordered part lowered twice stands on the unused list; Next waits for its reason; Reset brings it back', async () => {
    const { store } = await openParts();
    expect(screen.getByTestId('worksheet-used-part-0')).toHaveStyle({ backgroundColor: '#d4edda' });

    // Lowered from 2 to 1 and then to 0. Only the final state is checked: the used list is gone,
    // and the part stands under the unused ones with the 2 units that were ordered, not with the
    // last step down.
    await type('worksheet-used-part-0-quantity-field', '1');
    await type('worksheet-used-part-0-quantity-field', '0');
    expect(screen.queryByTestId('worksheet-used-parts')).toBeNull();
    expect(within(screen.getByTestId('worksheet-unused-part-0')).getByText('2')).toBeTruthy();
    expect(nextEnabled()).toBe(false);

    await choose('worksheet-unused-part-0-reason', 7);
    expect(nextEnabled()).toBe(true);
    // The unused line is the ordered line with its full quantity and the reason added, so nothing
    // needed to restore it is lost.
    expect(savedForm(store)).toMatchObject({ usedparts: [], unusedparts: [{ ...seal, returnreasonid: 7 }] });

    await fireEvent.press(screen.getByText('Reset Parts Used'));
    expect(savedForm(store)).toMatchObject({ partsused: true, usedparts: [seal], unusedparts: [] });
    expect(screen.queryByTestId('worksheet-unused-parts')).toBeNull();
  });

  test('a part found by search is added with one unit; lowered to 0 it leaves no unused line', async () => {
    const { store } = await openParts({ usedparts: [] });
    // Typed in capitals against a name in mixed case, so the search has to ignore case.
    await type('worksheet-parts-search-field', 'THERMO');
    expect(screen.queryByText('Thermocouple 450mm')).toBeNull();
    await fireEvent.press(screen.getByText('Thermocouple 600mm'));
    expect(fieldValue('worksheet-parts-search-field')).toBe('');
    // The new line is not `preselected`. That is why lowering it to 0 simply removes it, where the
    // ordered seal moved to the unused list to be given a reason.
    expect(savedForm(store)?.usedparts).toEqual([
      { description: 'Thermocouple 600mm', quantity: 1, blocklineiteminstanceid: 71, preselected: false, returnreasonid: null },
    ]);

    await type('worksheet-used-part-0-quantity-field', '0');
    expect(savedForm(store)).toMatchObject({ usedparts: [], unusedparts: [] });
  });

  // Another form uuid on the same visit makes this the form of a second asset, so its units come
  // off the stock the oven can use.
  const otherAssetUsing = (quantity: number) =>
    makeSubworksheetForm({
      subworksheetFormUUID: 'fryer-form',
      visitid: 701,
      usedparts: [{ ...seal, description: 'Thermocouple 600mm', blocklineiteminstanceid: 71, quantity, preselected: false }],
    });

  // With 2 of 3 units used elsewhere, one remains: typing 3 is held at 1. With all 3 used the part
  // is not offered by the search, so the row ends before any quantity is typed.
  test.each([
    [2, true, '1'],
    [3, false, undefined],
  ])(
    'with another asset of the visit using %p of 3 thermocouples, search finds them: %p; a raise stops at %p',
    async (used, found, held) => {
      await openParts({ usedparts: [] }, { otherForms: [otherAssetUsing(used)] });
      await type('worksheet-parts-search-field', 'thermocouple');
      expect(screen.queryByText('Thermocouple 600mm') !== null).toBe(found);
      if (!found) return;
      await fireEvent.press(screen.getByText('Thermocouple 600mm'));
      await type('worksheet-used-part-0-quantity-field', '3');
      expect(fieldValue('worksheet-used-part-0-quantity-field')).toBe(held);
    },
  );

  describe('on an asset added from the site list, whose form has no uuid', () => {
    const thermocouple = (quantity: number): PartLine => ({
      description: 'Thermocouple 600mm',
      quantity,
      blocklineiteminstanceid: 71,
      preselected: false,
      returnreasonid: null,
    });
    // The form's uuid defaults to null for both assets, so two such forms cannot be told apart by
    // it. The record's own `uuid` is what distinguishes the open asset from the others.
    const addedAsset = (uuid: string, closestatusid: number, usedparts: PartLine[], subworksheetFormUUID: string | null = null) =>
      makeNewEquipment({
        uuid,
        visitid: 701,
        equipmentid: uuid === 'held' ? 502 : null,
        subworksheetForm: makeSubworksheetForm({
          subworksheetFormUUID,
          visitid: 701,
          closestatusid,
          activeStep: stepOf('Parts'),
          partsused: true,
          usedparts,
        }),
      });
    const held = addedAsset('held', 1, [thermocouple(1)]);

    // The open asset already has one unit in its own saved form. In the last row it can still
    // reach 3; if its own line were counted against it, it would stop at 2. In the other rows 3 -
    // 2 leaves 1, whatever the other asset's closing status.
    test.each<[string, string, NewEquipment[]]>([
      ['another site asset still at "Please Attend" books 2', '1', [addedAsset('other', 1, [thermocouple(2)])]],
      ['another site asset, closed, books 2', '1', [addedAsset('other', 3, [thermocouple(2)])]],
      ['a created asset still at "Please Attend" books 2', '1', [addedAsset('other', 1, [thermocouple(2)], 'created-form')]],
      ['no other asset books any; its own saved form does not count', '3', []],
    ])('when %s, one of 3 thermocouples can be raised to %s', async (_case, most, others) => {
      await showWorksheet({ newEquipment: [held, ...others], heldRecord: 'held' });
      await type('worksheet-used-part-0-quantity-field', '3');
      expect(fieldValue('worksheet-used-part-0-quantity-field')).toBe(most);
    });
  });

  test('an ordered part the van does not hold cannot be raised', async () => {
    // The line still says `max: 2`, but the van stock is empty. The quantity stays at 1, so the
    // line's own maximum does not decide how far it can be raised.
    await openParts({ usedparts: [{ ...seal, quantity: 1 }] }, { vanStock: [] });
    await type('worksheet-used-part-0-quantity-field', '2');
    expect(fieldValue('worksheet-used-part-0-quantity-field')).toBe('1');
  });

  // Parts cannot be switched off while either list holds a line, an unused one with its reason
  // given included. The sundries card is drawn only while the switch is on, so it shows the same
  // outcome on screen.
  test.each<[string, boolean, Partial<SubworksheetForm>]>([
    ['a used part', true, { usedparts: [seal] }],
    ['an unused part', true, { usedparts: [], unusedparts: [{ ...seal, returnreasonid: 1 }] }],
    ['both lists empty', false, { usedparts: [] }],
  ])('"Parts?" switched off with %s stays on: %p', async (_case, staysOn, form) => {
    const { store } = await openParts(form);
    await toggle('worksheet-parts-used', false);
    expect(savedForm(store)?.partsused).toBe(staysOn);
    expect(screen.queryByText('Other Costs/Sundries') !== null).toBe(staysOn);
  });
});

describe('the Close step', () => {
  // As the earlier steps leave it: the work described.
  const closed: Partial<SubworksheetForm> = {
    resolutioncomment: 'Replaced the door seal',
    activeStep: stepOf('Close'),
    newconditionid: 2,
    equipmentstatusid: 1,
    callreasonid: 98,
    closestatusid: 3,
  };

  // The rows change one thing at a time on a form that is otherwise complete, so a disabled Finish
  // can be traced to that change. Closing statuses 1 and 2 count as not yet chosen. A correction
  // switched on needs its new value, spaces do not count as one, and an install date must not lie
  // in the future.
  test.each<[string, boolean, Partial<SubworksheetForm>]>([
    ['every choice made', true, {}],
    ['no condition', false, { newconditionid: null }],
    ['no call reason', false, { callreasonid: null }],
    ['status Please Attend', false, { closestatusid: 1 }],
    ['status In Progress', false, { closestatusid: 2 }],
    ['asset number wrong without a new one', false, { assetnochanged: true, newassetno: '' }],
    ['asset number wrong with a new one', true, { assetnochanged: true, newassetno: 'OMB-2' }],
    ['serial number wrong without a new one', false, { serialnochanged: true }],
    ['install date wrong without a new one', false, { installdatechanged: true }],
    ['install date wrong with a new one', true, { installdatechanged: true, newinstalldate: '2019-05-01T00:00:00.000Z' }],
    [
      'product details wrong, model missing',
      false,
      { productdetailschanged: true, newmanufacturer: 'Rational', newdescription: 'Oven' },
    ],
    [
      'product details wrong, all given',
      true,
      { productdetailschanged: true, newmanufacturer: 'Rational', newmodelno: 'SCC61', newdescription: 'Oven' },
    ],
    ['asset number wrong, the new one of spaces only', false, { assetnochanged: true, newassetno: '   ' }],
    [
      'product details wrong, the model of spaces only',
      false,
      { productdetailschanged: true, newmanufacturer: 'Rational', newmodelno: '  ', newdescription: 'Oven' },
    ],
    ['install date wrong, the new one tomorrow', false, { installdatechanged: true, newinstalldate: tomorrow() }],
  ])('%s: Finish enabled %p', async (_case, enabled, form) => {
    await showWorksheet({ form: { ...closed, ...form } });
    expect(nextEnabled()).toBe(enabled);
  });

  test('a disabled Finish names every field still needed, and the line follows the form', async () => {
    await showWorksheet({
      form: {
        resolutioncomment: 'Replaced the door seal',
        activeStep: stepOf('Close'),
        closestatusid: 1,
        assetnochanged: true,
        serialnochanged: true,
        installdatechanged: true,
        newinstalldate: tomorrow(),
        productdetailschanged: true,
        newmodelno: ' ',
      },
    });
    // Ten names, in the order of the cards. Closing status 1, the future date and the model of one
    // space are all filled in, yet they are listed, because a value that is not acceptable is
    // still needed.
    expect(stillNeeded()).toBe(
      'Still needed: Equipment Condition, Equipment Status, Call Reason, Closing Status, Asset Number, Serial Number, ' +
        'New Install Date (approx), Manufacturer, Model No, Description',
    );
    expect(screen.getByTestId('worksheet-newinstalldate-problem')).toHaveTextContent(
      'This date is in the future: choose today or an earlier date',
    );
    expect(screen.getByTestId('worksheet-newmodelno-problem')).toHaveTextContent('Enter more than spaces');

    // The four changes take four names off the line. The install date goes because its switch is
    // turned off, although the future date was never corrected; the asset number goes because a
    // new one is given.
    await choose('worksheet-callreasonid', 4);
    await choose('worksheet-equipmentstatusid', 1);
    await toggle('worksheet-installdatechanged', false);
    await type('worksheet-newassetno', 'OMB-9');
    expect(stillNeeded()).toBe(
      'Still needed: Equipment Condition, Closing Status, Serial Number, Manufacturer, Model No, Description',
    );
  });

  test('Finish saves the form and returns to the visit, its call and visit in the header', async () => {
    // The whole app is drawn here and not the tab alone, since Finish has to move between real
    // screens.
    const { store } = storeFor({ form: closed });
    await renderSignedInApp(store);
    await act(async () => {
      // The visit screen is opened first so that it lies under the equipment screen. Its subtitle
      // is deliberately not the final one: the header found after Finish must have been set by the
      // return itself.
      navigateTo('VisitDetailTabView', { subtitle: 'the visit', tabIndex: 0, visitId: 701 });
      navigateTo('EquipmentDetailTabView', { subtitle: 'Combination Oven', tabIndex: 0 });
    });
    await screen.findByText('Equipment Details');
    // The tab bars have to be laid out before a tab in them is pressed.
    await layOutTabBars();
    await fireEvent.press(screen.getByTestId('tab-equipmentDetailWorksheet'));
    await type('worksheet-closingcomment', 'Left running');
    await next();

    expect(await screen.findByText('Service Call SC812, Visit 2, PPM')).toBeTruthy();
    expect(screen.queryByText('Equipment Details')).toBeNull();
    // The comment typed just before is stored along with the finishing, and the step stays at
    // Close, as there is no further step to move to.
    expect(savedForm(store)).toMatchObject({
      closestatusid: 3,
      closingcomment: 'Left running',
      activeStep: stepOf('Close'),
      finished: true,
    });
  });

  // An edit does not take the finished mark away as long as the form still has all it needs. It is
  // dropped as soon as the edit leaves something missing, here the new asset number.
  test.each<[string, () => Promise<void>, boolean]>([
    ['a step moved back', async () => previous(), true],
    ['a comment typed', async () => type('worksheet-closingcomment', 'Left running'), true],
    ['"Asset number wrong?" switched on without a new one', async () => toggle('worksheet-assetnochanged', true), false],
  ])('a finished form after %s: finished %p', async (_case, change, finished) => {
    const { store } = await showWorksheet({ form: { ...closed, finished: true } });
    await change();
    expect(savedForm(store)?.finished).toBe(finished);
  });

  test('a form finished before forms recorded their finishing stays finished when a step is moved', async () => {
    const before = makeSubworksheetForm({ subworksheetFormUUID: 'oven-form', subworksheetid: 601, visitid: 701, ...closed });
    // The form goes in through `otherForms`, which are stored as given. Passed as `form`, it would
    // be built again by the factory and get the factory's fields back.
    const { store } = storeFor({ otherForms: [storedBeforeFinishing(before)] });
    await renderScreen(<EquipmentDetailWorksheet />, { store });
    await previous();
    expect(savedForm(store)).toMatchObject({ activeStep: stepOf('Quote'), finished: true });
  });

  // Status 1 is the only thing missing, so choosing 3 completes the form. Even then `finished`
  // stays false: being complete and being finished are kept apart until the button is pressed.
  test('a closing status chosen leaves the form unfinished until "Finish"', async () => {
    const { store } = await showWorksheet({ form: { ...closed, closestatusid: 1 } });
    await choose('worksheet-closestatusid', 3);
    expect(savedForm(store)).toMatchObject({ closestatusid: 3, finished: false });
  });

  // Statuses 1 and 2 are stored numbers but read as empty, which agrees with Finish still waiting
  // for a closing status on them. Status 4 is a real choice and shows its label.
  test.each([
    [1, ''],
    [2, ''],
    [4, 'Incomplete - Parts Required'],
  ])(
    'closing status %p reads %p: nothing chosen yet shows the placeholder, as the other choices do',
    async (closestatusid, shown) => {
      await showWorksheet({ form: { ...closed, closestatusid, newconditionid: null } });
      // More than one element of a select can carry the placeholder as its label, so the one that
      // has a value is picked. The search stays inside one card's field.
      const valueOf = (field: string, placeholder: string) =>
        within(screen.getByTestId(`worksheet-${field}`))
          .getAllByLabelText(placeholder)
          .find((element) => element.props.value !== undefined)?.props.value;
      expect(valueOf('closestatusid', 'Please select closing status...')).toBe(shown);
      expect(valueOf('newconditionid', 'Please select equipment condition...')).toBe('');
    },
  );

  // The form does not set `productdetailschanged`; the asset's name alone turns the switch on.
  // Finish is checked again after two of the three details, so that two are shown not to be
  // enough.
  test('an asset with a placeholder name opens with "Product Details Wrong?" on, and Finish needs the three details', async () => {
    const generic = makeEquipment({ equipmentid: 501, displayname: 'GENERIC OVEN' });
    const visit = visitWith({ workeventid: workEvent, subworksheetCollection: [{ ...subworksheet, equipmentid: generic }] });
    await showWorksheet({ visit, form: closed });
    expect(screen.getByTestId('worksheet-productdetailschanged').props.value).toBe(true);
    expect(nextEnabled()).toBe(false);
    await type('worksheet-newmanufacturer', 'Rational');
    await type('worksheet-newmodelno', 'SCC61');
    expect(nextEnabled()).toBe(false);
    await type('worksheet-newdescription', 'Combination oven');
    expect(nextEnabled()).toBe(true);
  });
});
