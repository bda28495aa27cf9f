/*
 * Checks the path to signing off a worksheet: working out the conditions from forms, new assets
 * and gas certificate, deciding from them whether it is ready, refusing blank names, and preparing
 * the form with the step to open at. The conditions feed the later stages, since readiness reads
 * them directly and the prepared form uses them to choose its step. Most tests are tables whose
 * rows change a few inputs against a common base. The helpers at the top build closed forms, new
 * assets and a matching worksheet.
 */
import {
  makeCompleteGasCertificate,
  makeEquipment,
  makeGasCertificate,
  makeNewEquipment,
  makeSignOffConditions,
  makeSubworksheet,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
  storedBeforeFinishing,
} from '../../test/factories';
import type { GasCertificate } from './forms';
import {
  isReadyForSignOff,
  prepareSignOffForm,
  refusedFieldMessages,
  signOffConditions,
  type SignOffConditions,
  type SignOffForm,
} from './signOff';
import type { SubworksheetForm } from './SubworksheetForm';

/**
 * The counter runs on through the whole file, so no two forms made by `closed` share an id and
 * each gets its own sub-worksheet in `worksheetOf`.
 */
let subworksheetIds = 0;
/**
 * Every form is marked finished, so in the tables the status id decides the outcome: a form with
 * status 1 still counts as open although `finished` is true.
 */
const closed = (closestatusid: number, gas = false): SubworksheetForm =>
  makeSubworksheetForm({ subworksheetid: ++subworksheetIds, closestatusid, finished: true, gascertificaterequired: gas });
/**
 * A new asset carries its form inside itself. The id given by `closed` is cleared because no
 * sub-worksheet of the worksheet stands behind it.
 */
const asset = (form: SubworksheetForm) => makeNewEquipment({ subworksheetForm: { ...form, subworksheetid: null } });
/** The worksheet whose sub-worksheets the forms are. */
const worksheetOf = (forms: readonly SubworksheetForm[]) =>
  makeSupplierWorksheet({
    subworksheetCollection: forms.map((form) => makeSubworksheet({ subworksheetid: form.subworksheetid ?? undefined })),
  });

const completeCertificate: GasCertificate = makeCompleteGasCertificate();
/**
 * Only the required flag is set here, and that is enough to hold up the gas condition even when no
 * appliance has readings.
 */
const requiredIncomplete = makeGasCertificate({ gascertificaterequired: true });
const notRequired = makeGasCertificate({ gascertificaterequired: false });

describe('the conditions of the sign-off', () => {
  // Worksheets are complete when there is at least one form or new asset and none is open.
  // Statuses 8 and 6 close an asset without calling for a signature. Gas is out of order when an
  // attended asset has readings without a complete certificate, or when a required certificate is
  // incomplete. With status 8 and gas asked for, there are no readings, so the last value stays
  // true.
  test.each([
    // case, forms, new assets, certificate, [worksheets complete, signature required, gas in order]
    ['nothing filled in', [], [], null, [false, false, true]],
    ['every asset complete, no gas', [closed(3), closed(4)], [], null, [true, true, true]],
    ['one asset still to attend', [closed(3), closed(1)], [], null, [false, true, true]],
    ['every asset could not be attended or had no access', [closed(8), closed(6)], [], null, [true, false, true]],
    ['a new asset still open decides over closed forms', [closed(3)], [asset(closed(1))], null, [false, true, true]],
    ['a new asset closed', [], [asset(closed(3))], null, [true, true, true]],
    ['appliance gas readings, site certificate not required', [closed(3, true)], [], notRequired, [true, true, false]],
    [
      'appliance gas readings, site certificate required and complete',
      [closed(3, true)],
      [],
      completeCertificate,
      [true, true, true],
    ],
    ['appliance gas readings on a new asset, no site certificate', [], [asset(closed(3, true))], null, [true, true, false]],
    ['gas asked for on an asset not attended: no readings', [closed(8, true)], [], notRequired, [true, false, true]],
    ['no readings, site certificate required and incomplete', [closed(3)], [], requiredIncomplete, [true, true, false]],
    ['no readings, site certificate required and complete', [closed(3)], [], completeCertificate, [true, true, true]],
  ])('%s', (_case, forms, newEquipment, gasCertificate, expected) => {
    // The worksheet is built from `forms` alone. In rows with only a new asset it has no
    // sub-worksheets, and the asset by itself must decide the result.
    const conditions = signOffConditions({ visit: null, worksheet: worksheetOf(forms), forms, newEquipment, gasCertificate });
    expect([conditions.worksheetsComplete, conditions.signatureRequired, conditions.gasInOrder]).toEqual(expected);
  });

  // The same stored form is read under two work types. Type 10 takes it as finished, while type 4
  // leaves the asset to be done.
  test.each([
    ['an audit', 10, true, []],
    ['a PPM', 4, false, ['Blast Chiller']],
  ])(
    "on %s, a form stored before forms recorded their finishing is read by that visit's finish",
    (_case, visitworktypeid, complete, stillToDo) => {
      // The sub-worksheet and the form meet on id 1, and the equipment's display name is what
      // appears in `stillToDo`.
      const chiller = makeSubworksheet({ subworksheetid: 1, equipmentid: makeEquipment({ displayname: 'Blast Chiller' }) });
      // Status 3 alone does not settle the matter for such a form, although it closes the asset in
      // the table above, where `finished` is recorded.
      const audited = storedBeforeFinishing(makeSubworksheetForm({ subworksheetid: 1, closestatusid: 3, newconditionid: 2 }));
      const conditions = signOffConditions({
        worksheet: makeSupplierWorksheet({ subworksheetCollection: [chiller] }),
        visit: makeVisit({ visitworktypeid: { visitworktypeid, name: _case } }),
        forms: [audited],
        newEquipment: [],
        gasCertificate: null,
      });
      expect([conditions.worksheetsComplete, conditions.stillToDo]).toEqual([complete, stillToDo]);
    },
  );

  // With no forms at all, both values can come only from the worksheet's events. A work event
  // starts the work without completing it, so the middle row gives true and false.
  test.each([
    ['no events', {}, [false, false]],
    ['a work event', { workeventid: { type: 'WORK' as const } }, [true, false]],
    [
      'work and complete events',
      { workeventid: { type: 'WORK' as const }, completeeventid: { type: 'COMPLETE' as const } },
      [true, true],
    ],
  ])('a worksheet with %s: [work started, completed]', (_case, events, expected) => {
    const conditions = signOffConditions({
      visit: null,
      worksheet: makeSupplierWorksheet(events),
      forms: [],
      newEquipment: [],
      gasCertificate: null,
    });
    expect([conditions.workStarted, conditions.completed]).toEqual(expected);
  });
});

describe('ready for sign-off', () => {
  // The empty change in the first row shows that the factory's conditions are ready as they stand.
  // The other rows each break one requirement, so a failing row points to the requirement that was
  // not honoured.
  test.each<[string, Partial<SignOffConditions>, boolean]>([
    ['every asset closed, work started, gas in order', {}, true],
    ['once the worksheet is completed it is not ready again', { completed: true }, false],
    ['an asset still open', { worksheetsComplete: false, stillToDo: ['Fryer'] }, false],
    ['no work event', { workStarted: false }, false],
    ['the gas certificate not in order', { gasInOrder: false }, false],
  ])('%s', (_case, change, expected) => {
    expect(isReadyForSignOff(makeSignOffConditions(change))).toBe(expected);
  });

  test('a completed worksheet read from the server is not ready, however complete the rest', () => {
    const forms = [closed(3)];
    const events = { workeventid: { type: 'WORK' as const }, completeeventid: { type: 'COMPLETE' as const } };
    // The events are laid over a worksheet that matches the forms, so it is complete in its assets
    // as well as in its events.
    const done = { ...worksheetOf(forms), ...events };
    const conditions = signOffConditions({ visit: null, worksheet: done, forms, newEquipment: [], gasCertificate: null });
    // These three must hold first; otherwise the refusal below could come from one of them and
    // would prove nothing about completion.
    expect([conditions.worksheetsComplete, conditions.workStarted, conditions.gasInOrder]).toEqual([true, true, true]);
    expect(isReadyForSignOff(conditions)).toBe(false);
  });
});

describe('names made only of blanks', () => {
  // The ids are fixed, so the rows differ only in the names they pass.
  const form = (fields: Partial<SignOffForm>): SignOffForm => ({
    worksheetFormUUID: 'f',
    visitid: 1,
    supplierworksheetid: 7,
    ...fields,
  });

  // A field of spaces or tabs counts as empty, while ' Ann ' is accepted despite its outer blanks.
  // The last row asks for number, gas name and customer in that order, yet the messages come as
  // customer, gas name, number, so their order does not depend on the caller's.
  test.each([
    ['a customer name of three blanks', { customername: '   ' }, ['customername'], ['Please add a Customer name']],
    ['a customer name', { customername: ' Ann ' }, ['customername'], []],
    [
      'a gas name and number of blanks',
      { gascertname: ' ', gascertnumber: '\t ' },
      ['gascertname', 'gascertnumber'],
      ['Please add your name', 'Please add your registration number'],
    ],
    [
      'a blank number only',
      { gascertname: 'A. Smith', gascertnumber: '  ' },
      ['gascertname', 'gascertnumber'],
      ['Please add your registration number'],
    ],
    [
      'all three asked for, in the box order',
      { gascertnumber: ' ', customername: ' ', gascertname: ' ' },
      ['gascertnumber', 'gascertname', 'customername'],
      ['Please add a Customer name', 'Please add your name', 'Please add your registration number'],
    ],
  ] as const)('%s', (_case, fields, checked, messages) => {
    expect(refusedFieldMessages(form(fields), checked)).toEqual(messages);
  });
});

describe('preparing the form', () => {
  const worksheet = makeSupplierWorksheet({ supplierworksheetid: 7, workeventid: { type: 'WORK' as const } });
  // Just the three conditions that preparing the form is given here, set to those of a worksheet
  // with all assets closed, work begun and no completion.
  const ready = { worksheetsComplete: true, workStarted: true, completed: false };
  // The base has neither a held nor a stored form and no remembered gas details. Each test spreads
  // it and replaces only what it is about.
  const sources = {
    held: null,
    stored: null,
    worksheet,
    visit: { visitid: 42 },
    gasCertName: null,
    gasCertNumber: null,
    conditions: ready,
    // A fixed id lets the whole form be compared, and tells a newly made form from one that was
    // kept.
    newUuid: () => 'new-form',
  };

  test('a new form for the worksheet, with the remembered gas name and number, at the first step', () => {
    // The visit id comes from the visit and the sheet id from the worksheet. The remembered gas
    // details fill the form, but no customer name is invented.
    expect(prepareSignOffForm({ ...sources, gasCertName: 'A. Smith', gasCertNumber: '12345' })).toEqual({
      form: {
        visitid: 42,
        worksheetFormUUID: 'new-form',
        supplierworksheetid: 7,
        gascertname: 'A. Smith',
        gascertnumber: '12345',
      },
      step: 0,
    });
  });

  test('the stored form at its step, back to the first while the assets are not all closed', () => {
    const stored = { worksheetFormUUID: 'kept', visitid: 42, supplierworksheetid: 7, activeStep: 3, customername: 'Ann' };
    // The step returned is the form's own `activeStep`, 3, and the form comes back with its fields
    // unchanged.
    expect(prepareSignOffForm({ ...sources, stored })).toEqual({ form: stored, step: 3 });
    // One open asset condition outweighs the saved step: the same form, saved at 3, now opens at
    // 0.
    expect(prepareSignOffForm({ ...sources, stored, conditions: { ...ready, worksheetsComplete: false } })?.step).toBe(0);
  });

  test("a form prepared for another worksheet carries none of the previous one's names or signatures", () => {
    const signature = { base64: 'data:image/png;base64,iVBOR' };
    // This form belongs to worksheet 6 while the sources are for worksheet 7. It has every name
    // and signature filled in, so anything carried over would show.
    const previous: SignOffForm = {
      worksheetFormUUID: 'previous-form',
      visitid: 41,
      supplierworksheetid: 6,
      activeStep: 4,
      customername: 'Ann Customer',
      customerSignature: signature,
      engineerSignature: signature,
      gascertname: 'A. Smith',
      gascertnumber: '12345',
      closingcomment: 'All done',
    };
    const storedForThis = { worksheetFormUUID: 'kept', visitid: 42, supplierworksheetid: 7, activeStep: 1 };
    // Both ways out are covered: with nothing stored a new form is made, and with a stored form
    // for worksheet 7 that one is taken. In neither case may the held form win.
    for (const stored of [null, storedForThis]) {
      const prepared = prepareSignOffForm({ ...sources, held: previous, stored });
      // Comparing the whole form, and not single fields, makes any leftover value from the
      // previous worksheet fail the test.
      expect(prepared?.form).toEqual(stored ?? { visitid: 42, worksheetFormUUID: 'new-form', supplierworksheetid: 7 });
    }
  });

  test('a completed worksheet without a stored form shows what the server recorded', () => {
    // The server's field names differ from the form's: `customersignature` is bare text that
    // becomes an object with `base64`, and `submitteddate` becomes `submittedDate`.
    const done = {
      ...worksheet,
      completeeventid: { type: 'COMPLETE' as const },
      completecomment: 'Done',
      customersignature: 'iVBOR',
      submitteddate: '2026-03-02T10:00:00Z',
    };
    // No form was stored, so the id is new and the step is 0, even though the worksheet is
    // completed. The engineer's signature is expected as null, not left out.
    expect(prepareSignOffForm({ ...sources, worksheet: done, conditions: { ...ready, completed: true } })).toEqual({
      form: {
        visitid: 42,
        worksheetFormUUID: 'new-form',
        supplierworksheetid: 7,
        completecomment: 'Done',
        customerSignature: { base64: 'iVBOR' },
        engineerSignature: null,
        submittedDate: '2026-03-02T10:00:00Z',
      },
      step: 0,
    });
  });
});
