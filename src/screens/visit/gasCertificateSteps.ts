// The Gas Cert tab's four steps: their questions and reading fields, what each reading field takes, when each step
// may be left, and what the tab says once the worksheet has been submitted.
import type { KeyboardTypeOptions } from 'react-native';

import { acceptDecimalText, acceptDigitsText } from '../../domain/inputPatterns';
import type { CustomerSite } from '../../domain/records';
import type { SiteAnswerField, SiteGasCertificate, SiteReadingField } from '../../domain/siteGasCertificate';
import { isYes } from '../../domain/yesNo';
import { givenText } from './siteTab';

export const GAS_STEP_LABELS = ['Installation', 'Controls', 'CO2', 'General'] as const;

export type GasStepLabel = (typeof GAS_STEP_LABELS)[number];

export interface GasQuestion {
  field: SiteAnswerField;
  question: string;
  /** The segments, for the answers 0 and 1. */
  segments: readonly [string, string];
}

const NO_YES = ['No', 'Yes'] as const;

const question = (field: SiteAnswerField, text: string, segments: readonly [string, string] = NO_YES): GasQuestion => ({
  field,
  question: text,
  segments,
});

export const installationQuestions: readonly GasQuestion[] = [
  question('gascertificatetighttolocalisolation', 'Is the installation tight to local isolation?'),
  question('gascertificatecorrectsizepipework', 'Has the correct size pipework been used?'),
  question('gascertificatecorrectmaterials', 'Have the correct materials been used in the installation?'),
];

export const controlsQuestions: readonly GasQuestion[] = [
  question('gascertificateinterlockfitted', 'Is there an interlock fitted?'),
  question('gascertificatecontrolscorrectlypositioned', 'Are the emergency controls correctly positioned and accessible?'),
  question('gascertificatecontrolscorrectlabelling', 'Has the correct labelling been used?'),
  question('gascertificateletbytest', 'Let by test - incoming isolator', ['Fail', 'Pass']),
];

export const safetyQuestions: readonly GasQuestion[] = [
  question('gascertificatesafeforuse', 'Is the gas installation safe for use?'),
  question('gascertificatewarninglabelaffixed', 'Has warning label been affixed?'),
  question('gascertificatewarningnoticeissued', 'Has warning notice been issued?'),
];

export const remedialQuestion = question('gascertificateremedialworkrequired', 'Remedial work required?');

export interface ReadingField {
  field: SiteReadingField;
  label: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  /** The text the field holds after the engineer typed `typed` into `previous`. */
  accept: (previous: string, typed: string) => string;
}

const pressure = (field: SiteReadingField, label: string): ReadingField => ({
  field,
  label,
  placeholder: 'Enter pressure in mB...',
  keyboardType: 'numeric',
  accept: acceptDecimalText,
});

const ppm = (field: SiteReadingField, label: string): ReadingField => ({
  field,
  label,
  placeholder: 'Enter ppm...',
  keyboardType: 'number-pad',
  accept: acceptDigitsText,
});

export const pressureFields: readonly ReadingField[] = [
  pressure('gascertificatestandingpressure', 'Standing pressure (mB)'),
  pressure('gascertificateworkingpressure', 'Working pressure at appliances (mB)'),
];

export const co2Fields: readonly ReadingField[] = [
  ppm('gascertificateco2outsideppm', 'Outside (ppm)'),
  ppm('gascertificateco2inroomppm', 'In room (ppm)'),
  ppm('gascertificateco2averageppm', 'Average in workspace (ppm)'),
];

/** The change a typed text makes to a reading; null when the field refuses it and keeps what it had. */
export function typedReading(
  reading: ReadingField,
  certificate: SiteGasCertificate,
  typed: string,
): Partial<SiteGasCertificate> | null {
  const previous = certificate[reading.field] ?? '';
  const accepted = reading.accept(previous, typed);
  return accepted === previous ? null : { [reading.field]: accepted };
}

const answered = (certificate: SiteGasCertificate, questions: readonly GasQuestion[]) =>
  questions.every(({ field }) => certificate[field] !== null);

const filled = (certificate: SiteGasCertificate, readings: readonly ReadingField[]) =>
  readings.every(({ field }) => (certificate[field] ?? '') !== '');

/** Whether "Next" (on the last step "Finish") may be pressed on each step. */
export const stepCanContinue: Readonly<Record<GasStepLabel, (certificate: SiteGasCertificate) => boolean>> = {
  // The questions show only while "Required?" is on, so a certificate not required goes no further.
  Installation: (certificate) => answered(certificate, installationQuestions),
  Controls: (certificate) => answered(certificate, controlsQuestions) && filled(certificate, pressureFields),
  CO2: (certificate) => filled(certificate, co2Fields),
  // An emptied details field counts as answered.
  General: (certificate) =>
    answered(certificate, [...safetyQuestions, remedialQuestion]) &&
    (!isYes(certificate.gascertificateremedialworkrequired) || certificate.gascertificateremedialworkcomment !== null) &&
    (!isYes(certificate.gascertificatewarningnoticeissued) || certificate.gascertificatewarningnoticenumber !== null),
};

export interface SubmittedCertificate {
  title: string;
  text: string;
  /** The PDF's address; null when none was produced. */
  url: string | null;
}

/** What the tab shows once the server has recorded the submitted worksheet. */
export function submittedCertificateOf(site: CustomerSite | null | undefined): SubmittedCertificate {
  const url = givenText(site?.latestGascertificate?.gascertificateFileURL);
  return url !== null
    ? {
        title: 'Gas Certificate',
        text: 'The Gas Certificate created from the submitted worksheet can be viewed as a PDF below.',
        url,
      }
    : { title: 'No Gas Certificate', text: 'No Gas Certificate was created from the submitted worksheet.', url: null };
}
