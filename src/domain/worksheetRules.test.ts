/*
 * Checks the rules that decide whether a worksheet can be signed and its gas certificates count as
 * complete, and the texts and icons of its statuses. The certificate tests start from a record
 * that passes and change one thing at a time, so a failure points to a single rule. The others
 * feed small tables of codes to the functions and compare the exact result.
 */
import { makeNewEquipment, makeSubworksheetForm, makeVisit } from '../../test/factories';
import {
  createNewSubworksheetForm,
  getCloseStatusIcon,
  getResolutionString,
  isAudit,
  isCompleteEventComplete,
  isCustomerSignatureRequired,
  isGasCertificateComplete,
  isGasCertificateEquipmentComplete,
  isPPMorAudit,
  isWorkeventComplete,
} from './worksheetRules';

/**
 * The cast lets a case pass null, a form whose close status has not been chosen yet.
 */
const forms = (...statuses: (number | null)[]) =>
  statuses.map((closestatusid) => makeSubworksheetForm({ closestatusid: closestatusid as number }));
/**
 * The status sits one level down here, since the rule reads each new asset's own subworksheetForm.
 */
const records = (...statuses: number[]) =>
  statuses.map((closestatusid) => makeNewEquipment({ subworksheetForm: makeSubworksheetForm({ closestatusid }) }));

describe('sign-off tests', () => {
  // One form with any other status is enough: with 6 and 1, the 6 is passed over and the 1 asks
  // for a signature. Forms of new assets count the same way, so a 3 there outweighs an 8 among the
  // ordinary forms. An unset status asks for nothing.
  test.each([
    ['every form closed as no access or could not attend', [], forms(6, 8), false],
    ['one form at Please Attend', [], forms(6, 1), true],
    ['a new asset completed', records(3), forms(8), true],
    ['no status set', [], forms(null), false],
    ['empty lists', [], [], false],
  ])('isCustomerSignatureRequired: %s', (_name, newEquipment, given, expected) => {
    expect(isCustomerSignatureRequired(newEquipment, given)).toBe(expected);
  });

  test('event tests', () => {
    // The two event tests treat a missing worksheet in opposite ways: the work event counts as
    // complete, the complete event below does not.
    expect(isWorkeventComplete(undefined)).toBe(true);
    expect(isWorkeventComplete({ supplierworksheetid: 1 })).toBe(false);
    expect(isWorkeventComplete({ supplierworksheetid: 1, workeventid: { type: 'WORK' } })).toBe(true);
    expect(isCompleteEventComplete(undefined)).toBe(false);
    expect(isCompleteEventComplete({ supplierworksheetid: 1, completeeventid: { type: 'COMPLETE' } })).toBe(true);
  });
});

describe('gas certificates', () => {
  // A passing site certificate. False is an answer like true; only null or an absent field is
  // unanswered. Remedial work and the warning notice are both false, so neither the comment nor
  // the notice number is needed.
  const complete = {
    gascertificaterequired: true,
    gascertificatetighttolocalisolation: false,
    gascertificatecorrectsizepipework: true,
    gascertificatecorrectmaterials: true,
    gascertificateinterlockfitted: true,
    gascertificatecontrolscorrectlypositioned: true,
    gascertificatecontrolscorrectlabelling: true,
    gascertificateletbytest: true,
    gascertificatesafeforuse: true,
    gascertificatewarninglabelaffixed: false,
    gascertificatewarningnoticeissued: false,
    gascertificateremedialworkrequired: false,
    gascertificatestandingpressure: '21',
    gascertificateworkingpressure: '20',
    gascertificateco2outsideppm: '0',
    gascertificateco2inroomppm: '400',
    gascertificateco2averageppm: '350',
  };

  // The typed text "0" is a reading, but the number 0 is not, while the number 350 is. CO2
  // readings must be whole, so "400.5" fails. A yes to remedial work or to a warning notice makes
  // its comment or number compulsory.
  test.each([
    ['complete, a typed 0 counting as filled', {}, true],
    ['an empty CO2 outside reading', { gascertificateco2outsideppm: '' }, false],
    ['a reading of the number 0', { gascertificateco2outsideppm: 0 }, false],
    ['a reading of the number 350', { gascertificateco2averageppm: 350 }, true],
    ['a NaN reading', { gascertificateco2inroomppm: NaN }, false],
    ['an infinite reading', { gascertificatestandingpressure: Infinity }, false],
    ['an unanswered question', { gascertificateletbytest: null }, false],
    ['remedial work without a comment', { gascertificateremedialworkrequired: true }, false],
    [
      'remedial work with a comment',
      { gascertificateremedialworkrequired: true, gascertificateremedialworkcomment: 'Fix' },
      true,
    ],
    ['a warning notice without its number', { gascertificatewarningnoticeissued: true }, false],
    ['a pressure typed as 2x1.5.3', { gascertificatestandingpressure: '2x1.5.3' }, false],
    ['a CO2 reading with a point', { gascertificateco2inroomppm: '400.5' }, false],
    ['a negative reading kept as a number', { gascertificateworkingpressure: -20 }, false],
  ])('isGasCertificateComplete: %s', (_name, change, expected) => {
    expect(isGasCertificateComplete({ ...complete, ...change })).toBe(expected);
  });

  // The initial form passes below although it holds no gas check, because its "Required?" reads as
  // no; setting only that field to true makes the same form fail.
  const form = createNewSubworksheetForm();
  // Every choice and reading of the appliance check is filled. The text "0" counts as a reading,
  // and "na" is accepted for the ratio.
  const checked = {
    ...form,
    gascertificaterequired: true,
    gascertificategastype: 'Natural',
    gascertificatefluetype: 'Open',
    gascertificatefluecondition: 'Good',
    gascertificateflueperformance: 'Pass',
    gascertificatesafetouse: 'Yes',
    gascertificateburnerpressuremb: '12',
    gascertificateletbytestatmb: '0',
    gascertificateratio: 'na',
  };

  test('isGasCertificateEquipmentComplete', () => {
    expect(isGasCertificateComplete(null)).toBe(false);
    expect(isGasCertificateEquipmentComplete(form)).toBe(true);
    expect(isGasCertificateEquipmentComplete({ ...form, gascertificaterequired: true })).toBe(false);
    expect(isGasCertificateEquipmentComplete(checked)).toBe(true);
  });

  test.each([
    ['an empty text', ''],
    ['text out of shape', '-5e3'],
    ['the number 0', 0],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('isGasCertificateEquipmentComplete: a reading of %s is missing', (_name, reading) => {
    // Each bad reading is tried in all three reading fields, one at a time, so both the decimal
    // and the ratio kind must refuse it while the rest of the form stays complete.
    for (const field of ['gascertificateburnerpressuremb', 'gascertificateletbytestatmb', 'gascertificateratio'] as const) {
      expect(isGasCertificateEquipmentComplete({ ...checked, [field]: reading })).toBe(false);
    }
  });
});

describe('work types and statuses', () => {
  // An audit satisfies both tests, as 10 shows; 4 and 9 satisfy only the wider one.
  test.each([
    [4, true, false],
    [9, true, false],
    [10, true, true],
    [1, false, false],
  ])('work type %s', (visitworktypeid, ppmOrAudit, audit) => {
    const visit = makeVisit({ visitworktypeid: { visitworktypeid } });
    expect([isPPMorAudit(visit), isAudit(visit)]).toEqual([ppmOrAudit, audit]);
  });

  // Null and 0 both mean no code given. The brackets appear whenever both codes are given, even
  // when the equipment code has no text, so 3 with 7 ends in "()". An unlisted close status such
  // as 42 reads "Unknown".
  test.each([
    [3, 1, 'Complete (Equipment working)'],
    [4, null, 'Incomplete - Parts Required'],
    [100, 99, 'Equipment Not On Site (Equipment not working)'],
    [3, 7, 'Complete ()'],
    [null, 2, 'Equipment working with issues'],
    [0, null, ''],
    [42, null, 'Unknown'],
  ])('getResolutionString(%s, %s)', (close, equipment, expected) => {
    expect(getResolutionString(close, equipment)).toBe(expected);
  });

  // An unlisted or absent code still gets an icon, "help", so a caller need not check the code
  // first.
  test.each([
    [1, 'wrench'],
    [2, 'progress-clock'],
    [3, 'check'],
    [6, 'close'],
    [99, 'help'],
    [undefined, 'help'],
  ])('getCloseStatusIcon(%s)', (code, icon) => {
    expect(getCloseStatusIcon(code)).toBe(icon);
  });

  test('isPPMorAudit without a visit', () => {
    // Without a visit the work type is undefined, which equals none of the three ids.
    expect(isPPMorAudit(undefined)).toBe(false);
  });
});
