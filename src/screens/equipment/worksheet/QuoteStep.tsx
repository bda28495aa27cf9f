/*
 * Asks whether a quote is needed and, if so, takes the parts required and a reference number. It
 * keeps no state: each edit leaves as a change holding the one field touched, and the parent
 * merges it into the form it passes back.
 */
import React from 'react';
import { Text } from 'react-native-paper';

import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import { styles } from '../../../controls/styles';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { Caption, Heading, OutlinedField } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';

/**
 * Narrows the form to the three fields this step reads, which also stops onChange from naming any
 * other field.
 */
type QuoteFields = Pick<EquipmentDetailForm, 'quoterequired' | 'requiredpartscomment' | 'supplierreference'>;

export interface QuoteStepProps {
  form: QuoteFields;
  /**
   * Must be merged into the form and not replace it, since typing a reference sends
   * supplierreference alone.
   */
  onChange: (change: Partial<QuoteFields>) => void;
}

/**
 * Turning the switch off sends quoterequired and nothing else, so this step does not clear the two
 * texts. They are hidden, and whatever the form still holds shows again when the switch is turned
 * back on.
 */
export function QuoteStep({ form, onChange }: QuoteStepProps) {
  return (
    <WorksheetCard icon="cash-multiple" title="Quote" testID="worksheet-quote">
      <LabelledSwitch
        label="Is a Quote required?"
        value={form.quoterequired}
        onValueChange={(quoterequired) => onChange({ quoterequired })}
        testID="worksheet-quote-required"
      />
      {form.quoterequired ? (
        <>
          <Heading>Quote Details</Heading>
          <Text style={styles.paragraph}>Please provide full details of parts required.</Text>
          <OutlinedField
            label="Parts Required"
            placeholder="Enter details..."
            value={form.requiredpartscomment}
            onChangeText={(requiredpartscomment) => onChange({ requiredpartscomment })}
            maxLength={FIELD_LIMITS.subworksheetForm.requiredpartscomment}
            lines={5}
            testID="worksheet-required-parts"
          />
          <Caption>
            Equipment details (make, model, serial number etc.) are included automatically and do not need to be entered here.
          </Caption>
          <OutlinedField
            label="Quenford Reference Number"
            placeholder="Enter reference number..."
            value={form.supplierreference}
            onChangeText={(supplierreference) => onChange({ supplierreference })}
            maxLength={FIELD_LIMITS.subworksheetForm.supplierreference}
            keyboardType={noSuggestionsKeyboard}
            testID="worksheet-supplier-reference"
          />
          <Caption>If you have a Quenford reference number, enter it here.</Caption>
        </>
      ) : null}
    </WorksheetCard>
  );
}
