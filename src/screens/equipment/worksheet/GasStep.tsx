/*
 * Draws the gas certificate card of the worksheet: a switch and, while it is on, the choices, the
 * readings and the safe-to-use answer. It keeps no state, so every value shown comes from the form
 * prop and each edit leaves as a change for the parent to apply. Two tables drive most of the
 * fields, pairing a form field with its segments or its placeholder, while labels, length limits
 * and checks are looked up by the same field name.
 */
import React from 'react';

import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { readingProblem } from '../../../domain/inputPatterns';
import { applianceGasFields } from '../../../domain/worksheetRules';
import { fieldLabels } from './worksheetSteps';
import { Caption, Heading, OutlinedField, SegmentField } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';

type GasFields = Pick<
  EquipmentDetailForm,
  | 'gascertificaterequired'
  | 'gascertificategastype'
  | 'gascertificatefluetype'
  | 'gascertificatefluecondition'
  | 'gascertificateflueperformance'
  | 'gascertificateletbytestatmb'
  | 'gascertificateburnerpressuremb'
  | 'gascertificateratio'
  | 'gascertificatesafetouse'
>;

export interface GasStepProps {
  form: GasFields;
  /**
   * Kept apart from onChange so the parent can treat the switch differently. Turning it off only
   * hides the fields here; this step clears none of them.
   */
  onRequiredChange: (required: boolean) => void;
  /**
   * Each call carries a single field, such as { gascertificateratio: 'na' }, so the parent has to
   * merge it into the form.
   */
  onChange: (change: Partial<GasFields>) => void;
}

/**
 * Turns only null and undefined into an empty text. 0 becomes '0' and false becomes 'false',
 * answers that a plain truthiness test would lose.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

type ChoiceField =
  'gascertificategastype' | 'gascertificatefluetype' | 'gascertificatefluecondition' | 'gascertificateflueperformance';

/**
 * No values are given beside these segments, so SegmentField uses its own. What it returns goes
 * through Number before it is stored, so it must be numeric text: a label such as 'Pass' would
 * become NaN.
 */
const choices: readonly { field: ChoiceField; segments: string[] }[] = [
  { field: 'gascertificategastype', segments: ['Natural Gas', 'LPG'] },
  { field: 'gascertificatefluetype', segments: ['Type A', 'Type B', 'Type C'] },
  { field: 'gascertificatefluecondition', segments: ['Fail', 'Pass'] },
  { field: 'gascertificateflueperformance', segments: ['Fail', 'Pass'] },
];

/**
 * Unlike the choices, these are stored as the text typed.
 */
type ReadingField = 'gascertificateletbytestatmb' | 'gascertificateburnerpressuremb' | 'gascertificateratio';

interface Reading {
  field: ReadingField;
  placeholder: string;
}

const PRESSURE_PLACEHOLDER = 'Enter pressure in mB...';

const readings: readonly Reading[] = [
  { field: 'gascertificateletbytestatmb', placeholder: PRESSURE_PLACEHOLDER },
  { field: 'gascertificateburnerpressuremb', placeholder: PRESSURE_PLACEHOLDER },
  { field: 'gascertificateratio', placeholder: "Enter ratio (or 'na')..." },
];

/**
 * Safe to use travels through SegmentField as 'true' or 'false' and is compared with 'true' on the
 * way back. An unanswered null shows as '', which matches neither segment and so stays distinct
 * from No.
 */
export function GasStep({ form, onRequiredChange, onChange }: GasStepProps) {
  // Kept as typed: a reading out of shape says so at its field, and the step waits until it is mended.
  const reading = ({ field, placeholder }: Reading) => {
    // Selects both the check and the keyboard: a ratio may be 'na', so it keeps the default
    // keyboard with letters, while the other kinds get the numeric one.
    const kind = applianceGasFields[field];
    return (
      <OutlinedField
        key={field}
        label={fieldLabels[field]}
        placeholder={placeholder}
        value={form[field]}
        onChangeText={(text) => onChange({ [field]: text })}
        maxLength={FIELD_LIMITS.subworksheetForm[field]}
        problem={readingProblem(kind, form[field])}
        keyboardType={kind === 'ratio' ? undefined : 'numeric'}
        testID={`worksheet-${field}`}
      />
    );
  };
  return (
    <WorksheetCard
      icon="fire"
      title="Gas Certificate"
      subtitle="Please add details for the Gas Certificate."
      testID="worksheet-gas"
    >
      <LabelledSwitch
        label="Required?"
        value={form.gascertificaterequired}
        onValueChange={onRequiredChange}
        testID="worksheet-gas-required"
      />
      {form.gascertificaterequired ? (
        <>
          {choices.map(({ field, segments }) => (
            <SegmentField
              key={field}
              heading={fieldLabels[field]}
              segments={segments}
              value={textOf(form[field])}
              onChange={(value) => onChange({ [field]: Number(value) })}
              testID={`worksheet-${field}`}
            />
          ))}
          <Heading>Gas Pressures</Heading>
          {readings.map(reading)}
          <SegmentField
            heading={fieldLabels.gascertificatesafetouse}
            segments={['No', 'Yes']}
            values={['false', 'true']}
            value={textOf(form.gascertificatesafetouse)}
            onChange={(value) => onChange({ gascertificatesafetouse: value === 'true' })}
            testID="worksheet-gascertificatesafetouse"
          />
          <Caption>These details will be added to the Gas Certificate for this site when created.</Caption>
        </>
      ) : null}
    </WorksheetCard>
  );
}
