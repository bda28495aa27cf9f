import React from 'react';

import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { acceptDecimalText } from '../../../domain/inputPatterns';
import { Caption, Heading, OutlinedField, SegmentField } from './formFields';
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
  onRequiredChange: (required: boolean) => void;
  onChange: (change: Partial<GasFields>) => void;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

type ChoiceField =
  'gascertificategastype' | 'gascertificatefluetype' | 'gascertificatefluecondition' | 'gascertificateflueperformance';

const choices: readonly { field: ChoiceField; heading: string; segments: string[] }[] = [
  { field: 'gascertificategastype', heading: 'Gas Type', segments: ['Natural Gas', 'LPG'] },
  { field: 'gascertificatefluetype', heading: 'Flue Type', segments: ['Type A', 'Type B', 'Type C'] },
  { field: 'gascertificatefluecondition', heading: 'Visual Condition of Flue/Duct', segments: ['Fail', 'Pass'] },
  { field: 'gascertificateflueperformance', heading: 'Flue/Duct Performance Check', segments: ['Fail', 'Pass'] },
];

type PressureField = 'gascertificateletbytestatmb' | 'gascertificateburnerpressuremb';

export function GasStep({ form, onRequiredChange, onChange }: GasStepProps) {
  const pressure = (field: PressureField, label: string) => (
    <OutlinedField
      label={label}
      placeholder="Enter pressure in mB..."
      value={form[field]}
      onChangeText={(text) => {
        const accepted = acceptDecimalText(textOf(form[field]), text);
        if (accepted !== textOf(form[field])) onChange({ [field]: accepted });
      }}
      keyboardType="numeric"
      testID={`worksheet-${field}`}
    />
  );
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
          {choices.map(({ field, heading, segments }) => (
            <SegmentField
              key={field}
              heading={heading}
              segments={segments}
              value={textOf(form[field])}
              onChange={(value) => onChange({ [field]: Number(value) })}
              testID={`worksheet-${field}`}
            />
          ))}
          <Heading>Gas Pressures</Heading>
          {pressure('gascertificateletbytestatmb', 'Let by test at (mB)')}
          {pressure('gascertificateburnerpressuremb', 'Burner pressure (mB)')}
          <OutlinedField
            label="Ratio"
            placeholder="Enter ratio (or 'na')..."
            value={form.gascertificateratio}
            onChangeText={(text) => onChange({ gascertificateratio: text })}
            testID="worksheet-gascertificateratio"
          />
          <SegmentField
            heading="Safe For Use?"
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
