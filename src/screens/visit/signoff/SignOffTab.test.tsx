/*
 * Draws the sign-off tab from a seeded recording store, presses its wizard button and checks both
 * the screen and the actions that reached the store. A fully signed form on the last step is the
 * starting point, and most cases spoil one part of it to see which step objects and in what words.
 * Other cases dispatch to the store while the tab is open, to show that it follows what is stored.
 * The last group moves between the asset's worksheet and the sign-off on one shared store, so that
 * work done on the first shows on the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ENGINEER_SUB } from '../../../../test/accessTokens';
import {
  makeCompleteGasCertificate,
  makeEquipment,
  makeNewEquipment,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
  makeServiceCall,
  makeSubworksheet,
} from '../../../../test/factories';
import { createRecordingStore, renderScreen, typeAndLeave } from '../../../../test/screenHarness';
import { encode } from '../../../domain/JsogCodec';
import type { GasCertificate } from '../../../domain/forms';
import type { OutgoingMessage } from '../../../domain/messages';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import { worksheetActions, type WorksheetAction } from '../../../store/worksheetSlice';
import type { SignOffForm } from '../../../domain/signOff';
import { EquipmentDetailWorksheet } from '../../equipment/worksheet/EquipmentDetailWorksheet';
import { SignOffTab } from './SignOffTab';
import { SUBMISSION_QUEUED_TEXT } from '../../../domain/signOff';
import { messagesActions } from '../../../store/messagesSlice';
import { sliceReadOutcome } from '../../../store/persistence/restoreReducer';

const VISIT_ID = 42;
const WORKSHEET_ID = 7;
/**
 * Stored signatures start with this prefix; the queued message is expected to carry only what
 * follows it.
 */
const PNG = 'data:image/png;base64,';

/**
 * One work worksheet with one asset. Subworksheet 11 is the link to applianceForm below.
 */
const visit = makeVisit({
  visitid: VISIT_ID,
  servicecallid: makeServiceCall({ servicecallnumber: 'SC512' }),
  supplierworksheetCollection: [
    makeSupplierWorksheet({
      supplierworksheetid: WORKSHEET_ID,
      workeventid: { type: 'WORK' },
      subworksheetCollection: [makeSubworksheet({ subworksheetid: 11 })],
    }),
  ],
});

/**
 * Finished, with its gas answers and readings filled in, so the summary step has nothing to wait
 * for. Cases that need an obstacle copy it and change a field, for example finished: false.
 */
const applianceForm = makeSubworksheetForm({
  visitid: VISIT_ID,
  subworksheetid: 11,
  closestatusid: 3,
  finished: true,
  gascertificaterequired: true,
  gascertificategastype: 0,
  gascertificatefluetype: 1,
  gascertificatefluecondition: 1,
  gascertificateflueperformance: 1,
  gascertificatesafetouse: true,
  gascertificateletbytestatmb: '20.5',
  gascertificateburnerpressuremb: '19',
  gascertificateratio: '0.0012',
});
/**
 * An asset added during the visit carries its form inside itself, not in subworksheetForms. The
 * submission has to collect that form from here as well.
 */
const newAsset = makeNewEquipment({
  visitid: VISIT_ID,
  subworksheetForm: makeSubworksheetForm({ visitid: VISIT_ID, closestatusid: 3, finished: true, equipmentuuid: 'asset-1' }),
});
const certificate = makeCompleteGasCertificate({ visitid: VISIT_ID, activeStep: 3 });

/**
 * Starts on step 4, the last one, with everything given. Steps count from 0: 0 is the summary, 1
 * the customer, 3 the gas certificate and 4 the closing comments. The overrides are spread last,
 * so they win over these values.
 */
const signedForm = (fields: Partial<SignOffForm> = {}): SignOffForm => ({
  worksheetFormUUID: 'sign-off-form',
  visitid: VISIT_ID,
  supplierworksheetid: WORKSHEET_ID,
  activeStep: 4,
  customerSignature: { base64: `${PNG}Q1VTVE9NRVI=` },
  customername: 'Ann Baker',
  engineerSignature: { base64: `${PNG}RU5HSU5FRVI=` },
  gascertname: 'A. Smith',
  gascertnumber: '123456',
  closingcomment: 'Left the kitchen running.',
  ...fields,
});

interface Stored {
  forms?: SubworksheetForm[];
  certificate?: GasCertificate;
}

/**
 * Seeds the store and draws the tab, with newAsset present in every case. The certificate is
 * renamed to "stored" while it is unpacked, because a parameter named certificate could not take
 * the outer certificate as its default: it would refer to itself and throw.
 */
async function showSignOff(form: SignOffForm, { forms = [applianceForm], certificate: stored = certificate }: Stored = {}) {
  const recording = createRecordingStore((state) => ({
    visitStore: { ...state.visitStore, visits: encode([visit]) as unknown[], selectedVisitId: VISIT_ID },
    worksheetStore: {
      ...state.worksheetStore,
      worksheetForms: [form],
      subworksheetForms: forms,
      gasCertificates: [stored],
    },
    newEquipmentStore: [newAsset],
  }));
  const onSwitchTab = jest.fn();
  await renderScreen(<SignOffTab onSwitchTab={onSwitchTab} />, { store: recording.store });
  return { recording, onSwitchTab };
}

/**
 * Hands back the result of the press so that callers can await it before they look at the screen.
 * The same button reads "Continue", "Confirm" or "Close Call" depending on the step.
 */
const next = () => fireEvent.press(screen.getByTestId('signoff-wizard-next'));
/**
 * Reads the recorded actions, not the queue in the store, so it tells what was ever enqueued, even
 * if the message has since been changed or withdrawn.
 */
const queuedMessages = (recording: Awaited<ReturnType<typeof showSignOff>>['recording']) =>
  recording.actions.filter((action) => action.type === 'ENQUEUE_MESSAGE').map((action) => action.message as OutgoingMessage);

test('"Close Call" queues the submission: bare signatures, the forms and new assets of the visit, the required certificate, the device', async () => {
  const { recording, onSwitchTab } = await showSignOff(signedForm());
  expect(screen.getByTestId('signoff-wizard-next')).toHaveTextContent('Close Call');

  await next();

  const [message] = queuedMessages(recording);
  // In data the stored form is spread first and the two signatures then replace its own, now
  // without their prefix. The new asset appears twice on purpose: whole in newEquipment, and its
  // form after the appliance's in subworksheetForms. The uuid, dates and device details vary from
  // run to run, so only their type or shape is checked.
  expect(message).toEqual({
    uuid: expect.any(String),
    type: 'SUBMIT_WORKSHEET',
    worksheetid: WORKSHEET_ID,
    description: 'Worksheet submission for service call SC512',
    file: null,
    retryCount: 0,
    retryDate: expect.any(Date),
    sub: ENGINEER_SUB,
    data: {
      ...signedForm(),
      submittedDate: expect.any(Date),
      customerSignature: { base64: 'Q1VTVE9NRVI=' },
      engineerSignature: { base64: 'RU5HSU5FRVI=' },
      newEquipment: [newAsset],
      subworksheetForms: [applianceForm, newAsset.subworksheetForm],
      gasCertificate: certificate,
      deviceinfo: expect.stringMatching(
        /^Platform : \S+ \(os: .*\) \| .* \| App Version: .* \| Build: .* \| Revision: .* \| Version Code: .* \| Release Channel: .* \| DEV: false \| Server: .* \| Max Memory: 0 bytes \| Total Memory: 0 bytes$/,
      ),
    },
  });
  // The order matters: the message must be in the queue before the queue is told to run, or that
  // run would not find it.
  expect(recording.types().slice(-2)).toEqual(['ENQUEUE_MESSAGE', 'RETRY_MESSAGE_QUEUE']);
  expect(onSwitchTab).toHaveBeenCalledWith(0);
  // The stored form keeps the whole data address.
  expect(recording.store.getState().worksheetStore.worksheetForms).toEqual([signedForm()]);
});

test('while the unsent work stored on the device is not read, "Close Call" waits and says why: a submission may be in it', async () => {
  const { recording } = await showSignOff(signedForm());
  // Reports the stored message queue as not read. An empty queue in memory then proves nothing,
  // since an earlier submission could still be on the device.
  await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', false)));
  expect(screen.getByTestId('signoff-wizard-next')).toBeDisabled();
  expect(screen.getByTestId('signoff-wizard-still-needed')).toHaveTextContent('Unsent work could not be read yet');
  // Pressing the disabled button must have no effect, which is checked apart from how the button
  // looks.
  await next();
  expect(queuedMessages(recording)).toEqual([]);

  // A successful read lifts the block without the tab being drawn anew by the test, and the same
  // press now queues exactly one message.
  await act(() => recording.store.dispatch(sliceReadOutcome('messagesStore', true)));
  expect(screen.queryByTestId('signoff-wizard-still-needed')).toBeNull();
  await next();
  expect(queuedMessages(recording).map(({ type }) => type)).toEqual(['SUBMIT_WORKSHEET']);
});

test('once "Close Call" has queued the submission the tab is locked and offers "Change before sending"', async () => {
  const { recording } = await showSignOff(signedForm());
  // Checked before the press, so that the text found afterwards is known to come from the queued
  // submission.
  expect(screen.queryByText(SUBMISSION_QUEUED_TEXT)).toBeNull();
  await next();

  expect(screen.getByText(SUBMISSION_QUEUED_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('signoff-wizard')).toBeNull();
  expect(screen.queryByTestId('signoff-closing-comment')).toBeNull();
  const [message] = queuedMessages(recording);
  await fireEvent.press(screen.getByText('Change before sending'));
  // The button only asks for the withdrawal, naming the message by its uuid. Taking it out of the
  // queue is a separate action, withdrawMessage, used in the next test.
  expect(recording.actions.at(-1)).toEqual({ type: 'REQUEST_WITHDRAWAL', uuid: message.uuid });
});

test('a submission the office refused says why on the tab, and can still be changed', async () => {
  const { recording } = await showSignOff(signedForm());
  await next();
  const [message] = queuedMessages(recording);
  await act(() => {
    // Plays the part of the office's refusal. The message is still queued afterwards, so the tab
    // stays locked but now gives the reason.
    recording.store.dispatch(messagesActions.deferMessage(message, true, 'Unknown worksheet 7', 'Unknown worksheet 7'));
  });
  expect(screen.getByTestId('submission-refused')).toHaveTextContent('The office refused this submission: Unknown worksheet 7');
  expect(screen.getByText('Change before sending')).toBeTruthy();
  await act(() => {
    // With the message gone the wizard returns, and the closing comment shows that it is on the
    // last step again, as the stored form left it.
    recording.store.dispatch(messagesActions.withdrawMessage(message.uuid));
  });
  expect(screen.getByTestId('signoff-wizard')).toBeTruthy();
  expect(screen.getByTestId('signoff-closing-comment')).toBeTruthy();
});

// Blanks are a different case from an empty field. An empty name disables the button, while '   '
// lets it be pressed and is turned down then, with one message for each field at fault.
test.each([
  ['the customer name', 1, { customername: '   ' }, ['Please add a Customer name']],
  [
    'the gas name and number',
    3,
    { gascertname: ' ', gascertnumber: '  ' },
    ['Please add your name', 'Please add your registration number'],
  ],
])('%s made only of blanks is refused and the step stays', async (_case, step, fields, messages) => {
  const { recording } = await showSignOff(signedForm({ activeStep: step, ...fields }));
  expect(screen.getByTestId(`signoff-wizard-step-${step}-active`)).toBeTruthy();

  await next();

  expect(screen.getByTestId('signoff-error')).toHaveTextContent(messages.join('\n'));
  expect(screen.getByTestId(`signoff-wizard-step-${step}-active`)).toBeTruthy();
  // A refused name must not be remembered for later visits either.
  expect(recording.types()).not.toContain('SET_GAS_CERT_NAME');
});

// The counterpart of the refusal above: confirming step 3 both moves on to step 4 and copies the
// name and number into the settings.
test('a confirmed gas name and number are remembered for later visits', async () => {
  const { recording } = await showSignOff(signedForm({ activeStep: 3 }));
  await next();
  expect(screen.getByTestId('signoff-wizard-step-4-active')).toBeTruthy();
  expect(recording.store.getState().settingsStore).toMatchObject({ gasCertName: 'A. Smith', gasCertNumber: '123456' });
});

describe('"Close Call" checks every step again against what is stored at the press', () => {
  // Lacks everything that the customer and gas steps ask for. The first case adds the gas name and
  // number back, so that only the customer's part is left to object.
  const unsigned = signedForm({ customerSignature: null, customername: '', gascertname: '', gascertnumber: '' });
  const notAttended = { ...applianceForm, closestatusid: 8 };
  // The columns are the case name, the sign-off form, the stored forms and certificate, the change
  // made while the tab is open, the step expected afterwards and its messages.
  test.each<[string, SignOffForm, Stored, () => WorksheetAction, number, string[]]>([
    [
      'an asset moved to a status that needs the customer signature',
      { ...unsigned, gascertname: 'A. Smith', gascertnumber: '123456' },
      { forms: [notAttended], certificate: makeCompleteGasCertificate({ visitid: VISIT_ID, gascertificaterequired: false }) },
      () => worksheetActions.updateSubworksheetForm({ ...notAttended, closestatusid: 3, gascertificaterequired: false }),
      1,
      ["Please add the customer's signature", 'Please add a Customer name'],
    ],
    [
      'the certificate switched to required, its sign-off name and number never given',
      signedForm({ gascertname: '', gascertnumber: '' }),
      {
        forms: [{ ...applianceForm, gascertificaterequired: false }],
        certificate: { ...certificate, gascertificaterequired: false },
      },
      () => worksheetActions.updateGasCertificate(certificate),
      3,
      ['Please add your name', 'Please add your registration number'],
    ],
    [
      'an asset gained gas readings while the site needs no certificate',
      signedForm(),
      {
        forms: [{ ...applianceForm, gascertificaterequired: false }],
        certificate: { ...certificate, gascertificaterequired: false },
      },
      () => worksheetActions.updateSubworksheetForm(applianceForm),
      0,
      [],
    ],
  ])('%s: back to the step that needs it, nothing queued', async (_case, form, stored, change, step, errors) => {
    const { recording, onSwitchTab } = await showSignOff(form, stored);
    expect(screen.getByTestId('signoff-wizard-step-4-active')).toBeTruthy();
    // The change comes after the tab has been drawn on its last step, so the earlier steps have
    // had no chance to object. Only a new check at the press can catch it.
    await act(() => {
      recording.store.dispatch(change());
    });

    await next();

    expect(queuedMessages(recording)).toEqual([]);
    expect(onSwitchTab).not.toHaveBeenCalled();
    expect(screen.getByTestId(`signoff-wizard-step-${step}-active`)).toBeTruthy();
    // The last case returns to the summary with an empty list: no error box is expected there,
    // only the step change. The others show their messages one per line.
    if (errors.length > 0) expect(screen.getByTestId('signoff-error')).toHaveTextContent(errors.join('\n'));
    else expect(screen.queryByTestId('signoff-error')).toBeNull();
  });
});

describe('a disabled "Continue" or "Confirm" names what it waits for, and the line follows the form', () => {
  // Takes the line's text straight from its children, which lets toBe compare the whole wording,
  // and gives null when the line is not drawn.
  const stillNeeded = () => screen.queryByTestId('signoff-wizard-still-needed')?.props.children ?? null;

  test('the customer step: the signature and the name', async () => {
    await showSignOff(signedForm({ activeStep: 1, customerSignature: null, customername: '' }));
    expect(screen.getByTestId('signoff-wizard-next')).toBeDisabled();
    // Items are listed in the order the step shows them. Typing the name removes only its own
    // entry, and the signature keeps the line in place.
    expect(stillNeeded()).toBe("Still needed: Customer's Signature, Customer's Name");
    await typeAndLeave(screen.getByTestId('signoff-customer-name'), 'Ann Baker');
    expect(stillNeeded()).toBe("Still needed: Customer's Signature");
  });

  test('the gas certificate step: the name and registration number', async () => {
    await showSignOff(signedForm({ activeStep: 3, gascertname: '', gascertnumber: '' }));
    expect(stillNeeded()).toBe('Still needed: Engineer Name, Registration Number');
    await typeAndLeave(screen.getByTestId('signoff-gas-name'), 'A. Smith');
    await typeAndLeave(screen.getByTestId('signoff-gas-number'), '123456');
    expect(stillNeeded()).toBeNull();
    expect(screen.getByTestId('signoff-wizard-next')).toBeEnabled();
  });

  test('the summary step: an asset not finished is named, and so is a gas certificate with a reading out of shape', async () => {
    // Read from the fixture because the name comes from the factory's default; writing it out here
    // would break when that default changes.
    const visitAssetName = visit.supplierworksheetCollection?.[0].subworksheetCollection?.[0].equipmentid?.displayname;
    // The pressure '2x1.5.3' is filled in but is not a number, so the certificate is named because
    // of the reading's shape, not because a field is empty.
    await showSignOff(signedForm({ activeStep: 0 }), {
      forms: [{ ...applianceForm, finished: false }],
      certificate: { ...certificate, gascertificatestandingpressure: '2x1.5.3' },
    });
    expect(screen.getByTestId('signoff-wizard-next')).toBeDisabled();
    expect(stillNeeded()).toBe(`Still needed: ${visitAssetName}, Gas Certificate`);
  });
});

test('the error box follows the form: a name typed after the refusal takes its message away', async () => {
  await showSignOff(signedForm({ activeStep: 3, gascertname: ' ', gascertnumber: ' ' }));
  await next();
  expect(screen.getByTestId('signoff-error')).toHaveTextContent('Please add your name\nPlease add your registration number');

  await typeAndLeave(screen.getByTestId('signoff-gas-name'), 'A. Smith');
  // Only the message for the name goes. The box is worked out again from the form as it stands,
  // with no second press needed.
  expect(screen.getByTestId('signoff-error')).toHaveTextContent('Please add your registration number');
  await typeAndLeave(screen.getByTestId('signoff-gas-number'), '123456');
  expect(screen.queryByTestId('signoff-error')).toBeNull();
});

describe('the assets still to do', () => {
  // Has its own visit, worksheet and ids, because these cases also open the asset's worksheet,
  // which needs a selected asset. The uuid 'chiller-form' on the subworksheet matches
  // subworksheetFormUUID in atClose below.
  const chiller = makeEquipment({ equipmentid: 501, displayname: 'Blast Chiller' });
  const chillerVisit = makeVisit({
    visitid: 701,
    visitworktypeid: { visitworktypeid: 4, name: 'PPM' },
    supplierworksheetCollection: [
      makeSupplierWorksheet({
        supplierworksheetid: 801,
        workeventid: { type: 'WORK' },
        subworksheetCollection: [makeSubworksheet({ subworksheetid: 601, uuid: 'chiller-form', equipmentid: chiller })],
      }),
    ],
  });
  // As the earlier steps of the worksheet leave it: on the Close step, the work described.
  const atClose = makeSubworksheetForm({
    subworksheetFormUUID: 'chiller-form',
    subworksheetid: 601,
    visitid: 701,
    activeStep: 6,
    resolutioncomment: 'Defrosted the coil',
  });

  beforeEach(() => {
    // Each drawing of the worksheet writes a timing line.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The first press opens the field's list and the second picks from it. For example,
  // choose('worksheet-closestatusid', 3) presses worksheet-closestatusid-option-3.
  async function choose(testID: string, key: number) {
    await fireEvent.press(screen.getByTestId(testID));
    await fireEvent.press(screen.getByTestId(`${testID}-option-${key}`));
  }

  test('a closing status chosen on the Close step without "Finish" leaves the asset named on step 1; "Finish" clears it', async () => {
    // One store serves both screens. What is chosen on the worksheet reaches the sign-off only
    // through it.
    const { store } = createRecordingStore((state) => ({
      visitStore: {
        ...state.visitStore,
        visits: encode([chillerVisit]) as unknown[],
        selectedVisitId: 701,
        selectedEquipmentId: 501,
      },
      worksheetStore: { ...state.worksheetStore, subworksheetForms: [atClose] },
    }));
    const shown = await renderScreen(<EquipmentDetailWorksheet />, { store });
    await choose('worksheet-newconditionid', 2);
    await choose('worksheet-equipmentstatusid', 1);
    await choose('worksheet-callreasonid', 98);
    // The closing status is now stored, but "Finish" has not been pressed. The asset must still
    // count as to do, so a chosen status alone is not enough.
    await choose('worksheet-closestatusid', 3);

    const signOff = <SignOffTab onSwitchTab={jest.fn()} />;
    await shown.rerenderWith({}, signOff);
    expect(screen.getByTestId('signoff-card-worksheets')).toHaveTextContent(/Still to do: Blast Chiller/);
    expect(screen.getByTestId('signoff-wizard-next')).toBeDisabled();

    await shown.rerenderWith({}, <EquipmentDetailWorksheet />);
    // On the Close step this button is "Finish". It is the only thing done between the two looks
    // at the sign-off, so it alone accounts for the difference.
    await fireEvent.press(screen.getByTestId('worksheet-wizard-next'));
    await shown.rerenderWith({}, signOff);
    // The card for unfinished assets gives way to the ordinary summary card, and the first step
    // may be left.
    expect(screen.queryByTestId('signoff-card-worksheets')).toBeNull();
    expect(screen.getByTestId('signoff-card-summary')).toBeTruthy();
    expect(screen.getByTestId('signoff-wizard-next')).toBeEnabled();
  });
});
