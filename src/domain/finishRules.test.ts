/*
 * Checks when an asset's form may be finished and when it counts as done. `worksheetFinishNeeds`
 * and `auditFinishNeeds` list the fields still missing, and `meetsWorksheetRule` is true when the
 * worksheet's list is empty. `isFormDone` trusts a recorded `finished` flag once the status is
 * above 1, and works the answer out from the form's kind and contents when there is no flag.
 * `keptFinished` applies a rule after an edit and can only take the flag away. Most rows start
 * from a form that passes and spoil one thing.
 */
import {
  applianceGasReadings,
  makeSubworksheetForm,
  makeWorkedSubworksheetForm,
  storedBeforeFinishing,
} from '../../test/factories';
import {
  auditFinishNeeds,
  gasStepNeeds,
  isFormDone,
  keptFinished,
  meetsWorksheetRule,
  worksheetFinishNeeds,
  type FormKind,
  type NeededField,
} from './finishRules';
import type { SubworksheetForm } from './SubworksheetForm';

/**
 * With no overrides this form meets every worksheet step, so a row that fails does so because of
 * the fields it changes.
 */
const worked = makeWorkedSubworksheetForm;
const workedBefore = storedBeforeFinishing(worked());
/**
 * Forms built this way carry no usable `finished` flag, which sends `isFormDone` to the rule of
 * the form's kind. That is why the same fields can be done for an audit and not for a worksheet.
 */
const storedBefore = (fields: Partial<SubworksheetForm>) => storedBeforeFinishing(makeSubworksheetForm(fields));

describe('which forms count as done', () => {
  // The status is tested before the flag, so `finished: true` with status 1 is still not done, nor
  // is a status stored as the text '3'. Without a flag, statuses 6 and 100 are done at once as
  // non-attendance reasons, while an audit needs status 3 and a condition. The damaged part lists
  // must give false rather than throw: `[null]` is turned down before the worksheet rule reads the
  // parts.
  test.each<[string, unknown, FormKind, boolean]>([
    ['a form never worked', makeSubworksheetForm(), 'worksheet', false],
    ['a closing status chosen without "Finish"', worked({ finished: false }), 'worksheet', false],
    ['finished through the worksheet', worked({ finished: true }), 'worksheet', true],
    [
      'finished, then its status back at Please Attend',
      makeSubworksheetForm({ finished: true, closestatusid: 1 }),
      'worksheet',
      false,
    ],
    ['an audit marked not on site', makeSubworksheetForm({ closestatusid: 100, finished: true }), 'audit', true],
    ['an audit marked on site again', makeSubworksheetForm({ closestatusid: 1, finished: false }), 'audit', false],
    ['a reason sent from Unable To Attend', makeSubworksheetForm({ closestatusid: 8, finished: true }), 'worksheet', true],
    ['stored before: the worksheet finished', workedBefore, 'worksheet', true],
    [
      'stored before: a status with call reason, equipment status and condition empty',
      storedBefore({ closestatusid: 3 }),
      'worksheet',
      false,
    ],
    ['stored before: the audit finished', storedBefore({ closestatusid: 3, newconditionid: 2 }), 'audit', true],
    [
      'stored before: the same form on a worksheet visit',
      storedBefore({ closestatusid: 3, newconditionid: 2 }),
      'worksheet',
      false,
    ],
    ['stored before: an audit in progress', storedBefore({ closestatusid: 2, newconditionid: 2 }), 'audit', false],
    ['stored before: a reason of the Unable To Attend list', storedBefore({ closestatusid: 6 }), 'worksheet', true],
    ['stored before: marked not on site', storedBefore({ closestatusid: 100 }), 'audit', true],
    ['stored before, its part lists damaged', { ...workedBefore, partsused: true, unusedparts: [null] }, 'worksheet', false],
    ['a status stored as text', { ...makeSubworksheetForm({ finished: true }), closestatusid: '3' }, 'worksheet', false],
    ['no form', null, 'worksheet', false],
  ])('%s: %p', (_case, form, kind, done) => {
    expect(isFormDone(form, kind)).toBe(done);
  });
});

describe("the worksheet's Finish judges every step the form can tell", () => {
  // Switches decide what is asked. An empty description passes with `workcarriedout` off, but
  // blanks fail with it on, because the text is trimmed first.
  test.each<[string, Partial<SubworksheetForm>, boolean]>([
    ['every step in order', {}, true],
    ['work carried out, described in blanks only', { resolutioncomment: '   ' }, false],
    ['no work carried out, nothing described', { workcarriedout: false, resolutioncomment: '' }, true],
    ['appliance gas readings asked for and missing', { gascertificaterequired: true }, false],
    [
      'an ordered part not used, without a return reason',
      {
        partsused: true,
        unusedparts: [
          { description: 'Door seal', quantity: 1, blocklineiteminstanceid: 70, preselected: true, returnreasonid: null },
        ],
      },
      false,
    ],
    ['a quote without the parts it is for', { quoterequired: true, requiredpartscomment: ' ' }, false],
    ['no call reason', { callreasonid: null }, false],
    ['the asset number wrong without a new one', { assetnochanged: true }, false],
  ])('%s: %p', (_case, fields, meets) => {
    expect(meetsWorksheetRule(worked(fields))).toBe(meets);
  });
});

describe('what Finish still needs, in the order of the steps', () => {
  // Months count from 0, so this is 5 March 2026 at 08:30. Fixing it keeps the install date rows
  // independent of the day the tests run.
  const today = new Date(2026, 2, 5, 8, 30);
  // These readings also switch `gascertificaterequired` on, so overriding one of them is enough to
  // make the Gas step ask for it.
  const gasReadings = applianceGasReadings;
  // Order matters, since `toEqual` compares position by position: work, gas, parts, quote, closing
  // choices, then corrections. Install dates are compared by day: 6 March at 00:01 is refused
  // though it is under a day ahead. In the last row the manufacturer is given, so only the model
  // and description remain of the product details.
  test.each<[string, Partial<SubworksheetForm>, NeededField[]]>([
    ['nothing', {}, []],
    ['the gas readings given, false and 0 counting', gasReadings, []],
    ['a ratio of -5e3', { ...gasReadings, gascertificateratio: '-5e3' }, ['gascertificateratio']],
    ['a pressure of 2x1.5.3', { ...gasReadings, gascertificateletbytestatmb: '2x1.5.3' }, ['gascertificateletbytestatmb']],
    ['an asset number of spaces', { assetnochanged: true, newassetno: '   ' }, ['newassetno']],
    ['an install date tomorrow', { installdatechanged: true, newinstalldate: new Date(2026, 2, 6, 0, 1) }, ['newinstalldate']],
    ['an install date earlier today', { installdatechanged: true, newinstalldate: new Date(2026, 2, 5, 7) }, []],
    ['an install date that is no date', { installdatechanged: true, newinstalldate: 'soon' }, ['newinstalldate']],
    [
      'every step short',
      {
        resolutioncomment: ' ',
        gascertificaterequired: true,
        quoterequired: true,
        newconditionid: null,
        equipmentstatusid: null,
        callreasonid: null,
        closestatusid: 1,
        productdetailschanged: true,
        newmanufacturer: 'Rational',
      },
      [
        'resolutioncomment',
        'gascertificategastype',
        'gascertificatefluetype',
        'gascertificatefluecondition',
        'gascertificateflueperformance',
        'gascertificateletbytestatmb',
        'gascertificateburnerpressuremb',
        'gascertificateratio',
        'gascertificatesafetouse',
        'requiredpartscomment',
        'newconditionid',
        'equipmentstatusid',
        'callreasonid',
        'closestatusid',
        'newmodelno',
        'newdescription',
      ],
    ],
  ])('%s: %p', (_case, fields, needed) => {
    expect(worksheetFinishNeeds(worked(fields), today)).toEqual(needed);
  });

  test('the Gas step asks for nothing while its readings are not required; the audit for the condition first', () => {
    // The ratio 'x' would be refused if readings were required; with the switch off it is never
    // looked at.
    expect(gasStepNeeds(worked({ ...gasReadings, gascertificaterequired: false, gascertificateratio: 'x' }))).toEqual([]);
    // The audit asks only for the condition and the corrections switched on, leaving out the work,
    // gas, parts and quote steps.
    expect(auditFinishNeeds(worked({ newconditionid: null, serialnochanged: true }), today)).toEqual([
      'newconditionid',
      'newserialno',
    ]);
  });
});

describe('an edit keeps a form finished only while it meets the rule', () => {
  // `keptFinished` passes the rule nothing but the form, so `today` falls back to the current time
  // here.
  const rule = meetsWorksheetRule;
  // The flag only goes from true to false. The last row meets the rule yet stays unfinished, so an
  // edit can't complete a form without Finish being pressed.
  test.each<[string, Partial<SubworksheetForm>, boolean]>([
    ['finished, a comment added', { finished: true, closingcomment: 'Left running' }, true],
    ['finished, the call reason taken away', { finished: true, callreasonid: null }, false],
    ['not finished, now meeting the rule: only Finish finishes it', { finished: false }, false],
  ])('%s: finished %p', (_case, edited, finished) => {
    expect(keptFinished(worked(edited), rule).finished).toBe(finished);
  });
});
