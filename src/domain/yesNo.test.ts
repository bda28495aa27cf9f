/*
 * Runs the rules that read a Yes/No answer against the same six forms of it, so that 1 and true
 * count alike, as do 0 and false, and null and a missing field. Each entry of the rules table
 * wraps one rule in a probe that puts the answer into a single field of a record and tells whether
 * the rule acted. The table is then crossed with the answers, 7 rules by 6 answers, which gives 42
 * cases.
 */
import { makeEquipment, makeSubworksheet, makeVanStockItem } from '../../test/factories';
import { prepStateForEquipmentDetail } from './equipmentDetailForm';
import { encode } from './JsogCodec';
import { getNumUnReturned, getReturns } from './selectors';
import { createNewSubworksheetForm, isGasCertificateComplete, isGasCertificateEquipmentComplete } from './worksheetRules';

// A site certificate that is complete with every Yes/No answer a No.
const certificate = {
  gascertificaterequired: true,
  gascertificatetighttolocalisolation: 1,
  gascertificatecorrectsizepipework: 1,
  gascertificatecorrectmaterials: 1,
  gascertificateinterlockfitted: 1,
  gascertificatecontrolscorrectlypositioned: 1,
  gascertificatecontrolscorrectlabelling: 1,
  gascertificateletbytest: 1,
  gascertificatesafeforuse: 1,
  gascertificatewarninglabelaffixed: 0,
  gascertificatewarningnoticeissued: 0,
  gascertificateremedialworkrequired: 0,
  gascertificatestandingpressure: '21',
  gascertificateworkingpressure: '20',
  gascertificateco2outsideppm: '0',
  gascertificateco2inroomppm: '400',
  gascertificateco2averageppm: '350',
};

/** The record with the field set to the answer, or without the field when the answer is absent. */
function answering<T extends object>(record: T, field: string, answer: unknown): T {
  // A shallow copy keeps the shared certificate unchanged from case to case; nested objects are
  // still shared with the original.
  const copy = { ...record } as Record<string, unknown>;
  // Undefined stands for a field that is not there, so the key itself goes. Null takes the other
  // branch and is stored, which keeps the two unanswered forms distinct.
  if (answer === undefined) delete copy[field];
  else copy[field] = answer;
  return copy as T;
}

/** A Yes to the question makes the certificate ask for the details field. */
function certificateAsksFor(question: string, details: string) {
  return (answer: unknown) => {
    const answered = answering(certificate, question, answer);
    // The first half shows that nothing but the details can be missing, the second that they are
    // missed. With answer 1 the certificate should be complete with details and incomplete
    // without, giving true; with 0 it should be complete both ways, giving false.
    return isGasCertificateComplete({ ...answered, [details]: 'given' }) && !isGasCertificateComplete(answered);
  };
}

// Each rule that reads a Yes/No answer, probed with the answer: true when it acts on a Yes.
const rules: [string, (answer: unknown) => boolean, { yes: boolean; unanswered: boolean }][] = [
  [
    'remedial work required asks for its details',
    certificateAsksFor('gascertificateremedialworkrequired', 'gascertificateremedialworkcomment'),
    { yes: true, unanswered: false },
  ],
  [
    'warning notice issued asks for its number',
    certificateAsksFor('gascertificatewarningnoticeissued', 'gascertificatewarningnoticenumber'),
    { yes: true, unanswered: false },
  ],
  [
    'an appliance gas check is checked unless answered not required',
    (answer) => !isGasCertificateEquipmentComplete(answering(createNewSubworksheetForm(), 'gascertificaterequired', answer)),
    { yes: true, unanswered: true },
  ],
  [
    'a requested gas certificate makes the appliance check required',
    (answer) =>
      prepStateForEquipmentDetail(
        answering(makeSubworksheet({ contracttermCollection: [] }), 'gascertificaterequested', answer),
        null,
        null,
        null,
        null,
        null,
      ).gascertificaterequired,
    { yes: true, unanswered: false },
  ],
  [
    'equipment under warranty shows "Yes"',
    (answer) =>
      prepStateForEquipmentDetail(
        makeSubworksheet({ equipmentid: answering(makeEquipment(), 'underwarranty', answer) }),
        null,
        null,
        null,
        null,
        null,
      ).warranty === 'Yes',
    { yes: true, unanswered: false },
  ],
  [
    'a van stock item to be returned is on the returns list',
    (answer) => getReturns({ vanStock: encode([answering(makeVanStockItem(), 'tobereturned', answer)]) }).length === 1,
    { yes: true, unanswered: false },
  ],
  [
    'a van stock item to be returned counts as not returned',
    (answer) => getNumUnReturned({ vanStock: encode([answering(makeVanStockItem(), 'tobereturned', answer)]) }) === 1,
    { yes: true, unanswered: false },
  ],
];

/**
 * The third entry picks the expected result. Unanswered is kept apart from No because the
 * appliance gas check treats no answer like a Yes.
 */
const answers: [string, unknown, 'yes' | 'no' | 'unanswered'][] = [
  ['1', 1, 'yes'],
  ['true', true, 'yes'],
  ['0', 0, 'no'],
  ['false', false, 'no'],
  ['null', null, 'unanswered'],
  ['absent', undefined, 'unanswered'],
];

describe('rules reading a Yes/No answer', () => {
  // A No must never make a rule act, so the table holds no column for it. For the appliance gas
  // check, null takes `acts.unanswered` and expects true, while 0 expects false.
  test.each(
    rules.flatMap(([rule, probe, acts]) =>
      answers.map(([name, answer, kind]) => ({ rule, name, probe, answer, expected: kind === 'no' ? false : acts[kind] })),
    ),
  )('$rule: answer $name', ({ probe, answer, expected }) => {
    // `toBe` accepts only a real boolean, so a rule that handed the raw 1 through would fail here.
    expect(probe(answer)).toBe(expected);
  });
});
