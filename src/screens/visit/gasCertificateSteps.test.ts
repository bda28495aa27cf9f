/*
 * Checks the rules of the Gas Cert tab: when a step may be left, what it still asks for, which
 * message a reading shows while it is typed, and what the tab says after submission. Each case
 * lays a few fields over an empty certificate and calls the step's function directly, without
 * rendering. The fixtures below are complete answers for one step each, and the cases spoil them
 * one field at a time.
 */
import { emptySiteGasCertificate, type SiteGasCertificate } from '../../domain/siteGasCertificate';
import {
  co2Fields,
  pressureFields,
  readingFieldProblem,
  stepCanContinue,
  stepStillNeeded,
  submittedCertificateOf,
} from './gasCertificateSteps';

/**
 * Later fields win over the empty certificate, so a case names only what matters to it.
 */
const certificate = (fields: Partial<SiteGasCertificate> = {}): SiteGasCertificate => ({
  ...emptySiteGasCertificate(1, true),
  ...fields,
});

/**
 * The 0 is deliberate: it is an answer like 1, and only null counts as not answered.
 */
const installed = {
  gascertificatetighttolocalisolation: 1,
  gascertificatecorrectsizepipework: 0,
  gascertificatecorrectmaterials: 1,
} as const;
/**
 * Pressures are kept as the text that was typed, which is why half-typed or malformed values can
 * reach the rules.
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
 * The '0' shows that a reading of zero counts as given; a check for truthy numbers would wrongly
 * hold the step back.
 */
const co2 = { gascertificateco2outsideppm: '400', gascertificateco2inroomppm: '0', gascertificateco2averageppm: '650' } as const;
/**
 * With notice and remedial work both at 0, neither the notice number nor the work details are
 * asked for.
 */
const general = {
  gascertificatesafeforuse: 1,
  gascertificatewarninglabelaffixed: 0,
  gascertificatewarningnoticeissued: 0,
  gascertificateremedialworkrequired: 0,
} as const;

describe('when each step of the Gas Cert tab may be left', () => {
  // Turning "Required?" off does not open the Installation step by itself: with the three
  // questions answered it may be left, with none answered it may not. The notice number is treated
  // differently from a pressure: never typed, it blocks the step, but typed and emptied again it
  // lets the step go, while an emptied pressure blocks.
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
    ['Controls', 'a pressure of 2x1.5.3', certificate({ ...controls, gascertificatestandingpressure: '2x1.5.3' }), false],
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
    // The first column is the key into the step functions, so its spelling must match theirs.
    expect(stepCanContinue[step](given)).toBe(expected);
  });
});

describe('what each step still needs, in the words it shows', () => {
  // The expected texts are the labels shown on the screen, in the order of the step. A malformed
  // reading is listed just like a missing one: '2x1.5.3' and null both bring up their pressure's
  // label.
  test.each([
    [
      'Installation',
      'one question left',
      certificate({ ...installed, gascertificatecorrectsizepipework: null }),
      ['Has the correct size pipework been used?'],
    ],
    ['Installation', 'not required', certificate({ gascertificaterequired: false }), ['Required?']],
    [
      'Controls',
      'a pressure typed as 2x1.5.3, the other missing',
      certificate({ ...controls, gascertificatestandingpressure: '2x1.5.3', gascertificateworkingpressure: null }),
      ['Standing pressure (mB)', 'Working pressure at appliances (mB)'],
    ],
    ['CO2', 'a reading with a point', certificate({ ...co2, gascertificateco2inroomppm: '4.5' }), ['In room (ppm)']],
    [
      'General',
      'a warning notice and remedial work, neither detailed, the label not answered',
      certificate({
        ...general,
        gascertificatewarninglabelaffixed: null,
        gascertificatewarningnoticeissued: 1,
        gascertificateremedialworkrequired: 1,
      }),
      ['Has warning label been affixed?', 'Warning Notice Number', 'Remedial Work Required'],
    ],
    ['General', 'everything answered', certificate(general), []],
  ] as const)('%s: %s', (step, _case, given, needed) => {
    expect(stepStillNeeded[step](given)).toEqual(needed);
    // Ties the two functions together: a step may be left exactly when its list of needs is empty.
    expect(stepCanContinue[step](given)).toBe(needed.length === 0);
  });

  // Relies on the order of the field lists: the first pressure and the first CO2 reading stand for
  // their kind.
  const [standing] = pressureFields;
  const [outside] = co2Fields;
  // The message at the field is about the form of what was typed, not about what is missing. '21.'
  // may still become '21.5', so it passes, and an emptied CO2 reading gives no message although it
  // keeps the step from being left.
  test.each([
    ['a pressure of 1.2.5', standing, '1.2.5', 'Enter a number such as 1.5'],
    ['a pressure with a trailing point, while typing', standing, '21.', null],
    ['a CO2 reading with a letter', outside, '40x0', 'Enter a whole number such as 400'],
    ['an emptied CO2 reading', outside, '', null],
  ] as const)('%s says %p at the field', (_case, reading, typed, message) => {
    // The computed key puts the typed text into the field that the reading itself describes.
    expect(readingFieldProblem(reading, certificate({ [reading.field]: typed }))).toBe(message);
  });
});

describe('what the tab says once the worksheet was submitted', () => {
  // A URL of a single space counts as no file, the same as having no latest certificate at all.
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
    // `url` is null in both cases without a file, so the blank text is not passed on as a link.
    expect(submittedCertificateOf({ customersiteid: 1, latestGascertificate })).toEqual({ title, text, url });
  });
});
