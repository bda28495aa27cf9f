// The Gas Cert tab's four steps: their questions and reading fields, what each reading field takes, what each step
// still waits for, and what the tab says once the worksheet has been submitted.
import type { KeyboardTypeOptions } from 'react-native';

import { isReadingGiven, readingProblem } from '../../domain/inputPatterns';
import type { CustomerSite } from '../../domain/records';
import type { SiteAnswerField, SiteGasCertificate, SiteReadingField } from '../../domain/siteGasCertificate';
import { certificateReadingKinds } from '../../domain/worksheetRules';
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
}

const pressure = (field: SiteReadingField, label: string): ReadingField => ({
  field,
  label,
  placeholder: 'Enter pressure in mB...',
  keyboardType: 'numeric',
});

const ppm = (field: SiteReadingField, label: string): ReadingField => ({
  field,
  label,
  placeholder: 'Enter ppm...',
  keyboardType: 'number-pad',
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

/** Why the reading as typed cannot stand, or null. The field keeps what was typed, so the engineer sees it. */
export function readingFieldProblem(reading: ReadingField, certificate: SiteGasCertificate): string | null {
  return readingProblem(certificateReadingKinds[reading.field], certificate[reading.field]);
}

export const WARNING_NOTICE_NUMBER = 'Warning Notice Number';
export const REMEDIAL_WORK_DETAILS = 'Remedial Work Required';
/** What a certificate not required lacks to go on: the switch that asks for it. */
export const REQUIRED_SWITCH = 'Required?';

const unanswered = (certificate: SiteGasCertificate, questions: readonly GasQuestion[]) =>
  questions.filter(({ field }) => certificate[field] === null).map(({ question }) => question);

const unfilled = (certificate: SiteGasCertificate, readings: readonly ReadingField[]) =>
  readings.filter(({ field }) => !isReadingGiven(certificateReadingKinds[field], certificate[field])).map(({ label }) => label);

/** What each step waits for before its "Next" (on the last step "Finish"), in the words the step shows. */
export const stepStillNeeded: Readonly<Record<GasStepLabel, (certificate: SiteGasCertificate) => string[]>> = {
  // The questions show only while "Required?" is on, so a certificate not required goes no further.
  Installation: (certificate) => {
    const questions = unanswered(certificate, installationQuestions);
    return questions.length === 0 || certificate.gascertificaterequired ? questions : [REQUIRED_SWITCH];
  },
  Controls: (certificate) => [...unanswered(certificate, controlsQuestions), ...unfilled(certificate, pressureFields)],
  CO2: (certificate) => unfilled(certificate, co2Fields),
  // An emptied details field counts as answered.
  General: (certificate) => [
    ...unanswered(certificate, safetyQuestions),
    ...(isYes(certificate.gascertificatewarningnoticeissued) && certificate.gascertificatewarningnoticenumber === null
      ? [WARNING_NOTICE_NUMBER]
      : []),
    ...unanswered(certificate, [remedialQuestion]),
    ...(isYes(certificate.gascertificateremedialworkrequired) && certificate.gascertificateremedialworkcomment === null
      ? [REMEDIAL_WORK_DETAILS]
      : []),
  ],
};

const nothingNeeded = (label: GasStepLabel) => (certificate: SiteGasCertificate) =>
  stepStillNeeded[label](certificate).length === 0;

/** Whether "Next" (on the last step "Finish") may be pressed on each step: once it waits for nothing. */
export const stepCanContinue: Readonly<Record<GasStepLabel, (certificate: SiteGasCertificate) => boolean>> = {
  Installation: nothingNeeded('Installation'),
  Controls: nothingNeeded('Controls'),
  CO2: nothingNeeded('CO2'),
  General: nothingNeeded('General'),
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
