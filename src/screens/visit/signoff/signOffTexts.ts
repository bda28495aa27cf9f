// What the sign-off's cards say, from the conditions of the visit.
import type { SignOffConditions } from '../../../domain/signOff';

export interface SummaryCard {
  /**
   * Used as React key and in the test id, for example signoff-card-gas, so it must be unique among
   * the cards shown.
   */
  key: 'gas' | 'submitted' | 'summary' | 'worksheets';
  icon: string;
  title: string;
  subtitle: string;
  /**
   * May be empty; the card then consists of its titles and, where given, the work summary.
   */
  lines: string[];
  /** The work summary goes below the lines, under this heading when one is given. */
  workSummary: { heading: string | null } | null;
}

/**
 * The order and number of labels define the wizard's steps; its rules, checks and contents follow
 * the same order. The line break splits each label over two lines.
 */
export const STEP_LABELS = [
  'Work\nSummary',
  'Customer\nSignature',
  'Engineer\nSignature',
  'Gas\nCertificate',
  'Submit\nWorksheet',
];

/**
 * What the signature card asks: the signature once given is shown; without it, the "Sign" button opens the pad;
 * a customer whose signature is not needed may still give his name.
 */
export function signatureSubtitle(who: 'Customer' | 'Engineer', signed: boolean, canSign: boolean): string {
  if (signed) return `${who} signature is shown below`;
  if (canSign) return "Press 'Sign' to sign and confirm completed work.";
  return "Enter the customer's name below (optional).";
}

/** "Still to do: Blast Chiller, Bratt Pan" */
function stillToDoLine(names: readonly string[]): string {
  return `Still to do: ${names.join(', ')}`;
}

/** The cards of the first step, in their order; none when work has not started and all else is in order. */
export function summaryCards(conditions: SignOffConditions): SummaryCard[] {
  const { gasInOrder, completed, workStarted, worksheetsComplete, applianceGasReadings, certificateRequired } = conditions;
  const cards: SummaryCard[] = [];
  if (!gasInOrder) {
    cards.push({
      key: 'gas',
      icon: 'lock',
      title: 'Gas Certificate Not Complete!',
      subtitle: 'Sign-off disabled',
      lines: [
        'Gas certificate information is not complete. ',
        ...(applianceGasReadings
          ? ['Gas certificate information exists on one or more items of equipment, but site level information is not complete. ']
          : []),
        ...(certificateRequired && !conditions.certificateComplete
          ? ['Site level gas certificate information is not complete. ']
          : []),
      ],
      workSummary: null,
    });
  }
  if (completed) {
    cards.push({
      key: 'submitted',
      icon: 'lock',
      title: 'Worksheet Submitted',
      subtitle: 'This worksheet has already been submitted.',
      lines: [],
      workSummary: { heading: 'Worksheet ' },
    });
  } else if (workStarted && worksheetsComplete && gasInOrder) {
    cards.push({
      key: 'summary',
      icon: 'clock-start',
      title: 'Work Summary',
      subtitle: 'The following work has been completed during this visit.',
      lines: [],
      workSummary: { heading: null },
    });
  }
  if (!worksheetsComplete && !completed) {
    cards.push({
      key: 'worksheets',
      icon: 'lock',
      title: 'Sign-off disabled',
      subtitle: 'Worksheet(s) Required.',
      lines: [
        'Please ensure all worksheets are completed before sign-off.',
        ...(conditions.stillToDo.length > 0 ? [stillToDoLine(conditions.stillToDo)] : []),
      ],
      workSummary: null,
    });
  }
  return cards;
}
