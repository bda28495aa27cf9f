/*
 * Checks the rules behind the Gas Cert tab without rendering it: when each step may be left, what
 * a reading field does with typed text, and what is shown after submission. The fixtures below are
 * complete sets of answers for one step each; a case spreads one over an empty certificate and
 * spoils or extends a single field, so the expected result hangs on that field.
 */
import { emptySiteGasCertificate, type SiteGasCertificate } from '../../domain/siteGasCertificate';
import { co2Fields, pressureFields, stepCanContinue, submittedCertificateOf, typedReading } from './gasCertificateSteps';

/**
 * The given fields are spread last and win over the empty certificate, so a case can also pass
 * null to take an answer away again.
 */
const certificate = (fields: Partial<SiteGasCertificate> = {}): SiteGasCertificate => ({
  ...emptySiteGasCertificate(1, true),
  ...fields,
});

/**
 * One answer is 0 on purpose: a No is still an answer, since the step only looks for null.
 */
const installed = {
  gascertificatetighttolocalisolation: 1,
  gascertificatecorrectsizepipework: 0,
  gascertificatecorrectmaterials: 1,
} as const;
/**
 * Readings are kept as text, unlike the answers, which are 0 or 1.
 */
const controls = {
  gascertificateinterlockfitted: 1,
  gascertificatecontrolscorrectlypositioned: 1,
  gascertificatecontrolscorrectlabelling: 0,
  gascertificateletbytest: 0,
  gascertificatestandingpressure: '21',
  gascertificateworkingpressure: '20.5',
} as const;
/**
 * The in-room reading is the text '0', which is not empty and so counts as filled in.
 */
const co2 = { gascertificateco2outsideppm: '400', gascertificateco2inroomppm: '0', gascertificateco2averageppm: '650' } as const;
/**
 * With the notice and the remedial work both at 0, neither a number nor details are asked for; the
 * cases below switch one of them to 1.
 */
const general = {
  gascertificatesafeforuse: 1,
  gascertificatewarninglabelaffixed: 0,
  gascertificatewarningnoticeissued: 0,
  gascertificateremedialworkrequired: 0,
} as const;

describe('when each step of the Gas Cert tab may be left', () => {
  // Null and the empty string part ways here. For a pressure or CO2 reading both block the step.
  // For the warning notice number only null does: with the notice at 1, a null number gives false,
  // while '' gives true. "Required?" plays no part in the Installation rule, so with it off the
  // three answers still give true and no answers give false.
  test.each([
    ['Installation', 'nothing answered', certificate(), false],
    ['Installation', 'two of the three answered', certificate({ ...installed, gascertificatecorrectmaterials: null }), false],
    ['Installation', 'the three answered', certificate(installed), true],
    ['Installation', 'the three answered, "Required?" off', certificate({ ...installed, gascertificaterequired: false }), true],
    ['Installation', 'not required, nothing answered', certificate({ gascertificaterequired: false }), false],
    ['Controls', 'all given', certificate(controls), true],
    ['Controls', 'the let-by test not given', certificate({ ...controls, gascertificateletbytest: null }), false],
    ['Controls', 'a pressure emptied', certificate({ ...controls, gascertificateworkingpressure: '' }), false],
    ['Controls', 'a pressure never typed', certificate({ ...controls, gascertificatestandingpressure: null }), false],
    ['CO2', 'all three typed (0 counts)', certificate(co2), true],
    ['CO2', 'one emptied', certificate({ ...co2, gascertificateco2averageppm: '' }), false],
    ['General', 'the four answered, no notice or remedial work', certificate(general), true],
    ['General', 'the safety question not answered', certificate({ ...general, gascertificatesafeforuse: null }), false],
    [
      'General',
      'a warning notice issued, no number yet',
      certificate({ ...general, gascertificatewarningnoticeissued: 1 }),
      false,
    ],
    [
      'General',
      'a warning notice issued, its number typed and emptied again',
      certificate({ ...general, gascertificatewarningnoticeissued: 1, gascertificatewarningnoticenumber: '' }),
      true,
    ],
    ['General', 'remedial work required, no details', certificate({ ...general, gascertificateremedialworkrequired: 1 }), false],
    [
      'General',
      'remedial work required with details',
      certificate({ ...general, gascertificateremedialworkrequired: 1, gascertificateremedialworkcomment: 'Rebuild the meter.' }),
      true,
    ],
  ] as const)('%s: %s gives %p', (step, _case, given, expected) => {
    // The first column doubles as the key into the rules, which is why the table is `as const`:
    // the step names have to stay literal types.
    expect(stepCanContinue[step](given)).toBe(expected);
  });
});

describe('what a reading field takes', () => {
  // The fields within each list share one accept function, so the first of each stands for the
  // others.
  const [standing] = pressureFields;
  const [outside] = co2Fields;
  // A refusal shows up as no change. Typing '1.2.' over '1.2' is answered with '1.2', which equals
  // the previous text, so the result is null. Clearing '4' gives '', which differs, so the emptied
  // text is a change to store. An untouched field holds null and is read as '' before comparing.
  test.each([
    ['a pressure of 1.2 refuses a second point', standing, '1.2', '1.2.', null],
    ['a pressure takes a point and digits after it', standing, '1', '1.', '1.'],
    ['a pressure refuses a letter', standing, '21', '21a', null],
    ['a CO2 reading refuses a letter', outside, '40', '40x', null],
    ['a CO2 reading refuses a point', outside, '40', '40.', null],
    ['deleting the last digit of a CO2 reading empties it', outside, '4', '', ''],
    ['a first digit in an untouched CO2 field', outside, null, '4', '4'],
  ] as const)('%s', (_case, reading, previous, typed, expected) => {
    const change = typedReading(reading, certificate({ [reading.field]: previous }), typed);
    // A change names just the one field, so merging it leaves the other readings alone.
    expect(change).toEqual(expected === null ? null : { [reading.field]: expected });
  });
});

describe('what the tab says once the worksheet was submitted', () => {
  // The middle case has an address made of a single space, which has to count as no file, with the
  // same outcome as having no latest certificate at all.
  test.each([
    [
      'with a certificate file',
      { gascertificateFileURL: 'https://files.test/cert.pdf' },
      'Gas Certificate',
      'The Gas Certificate created from the submitted worksheet can be viewed as a PDF below.',
      'https://files.test/cert.pdf',
    ],
    [
      'without one',
      { gascertificateFileURL: ' ' },
      'No Gas Certificate',
      'No Gas Certificate was created from the submitted worksheet.',
      null,
    ],
    [
      'without a latest certificate',
      null,
      'No Gas Certificate',
      'No Gas Certificate was created from the submitted worksheet.',
      null,
    ],
  ])('%s', (_case, latestGascertificate, title, text, url) => {
    // The whole object is compared, so the title, text and address have to agree: a null `url`
    // goes with the "No Gas Certificate" wording.
    expect(submittedCertificateOf({ customersiteid: 1, latestGascertificate })).toEqual({ title, text, url });
  });
});
