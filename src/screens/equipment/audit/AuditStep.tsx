/*
 * Shows the audit's second step: a select field for the asset's condition above the cards that
 * correct its recorded details. Both read the same form and report edits through the same
 * onChange, so the step itself keeps nothing.
 */
import React from 'react';
import { View } from 'react-native';

import { SelectField } from '../../../controls/SelectField';
import { AssetCorrectionCards, type FormCardProps } from '../worksheet/correctionCards';
import { WorksheetCard } from '../../../controls/WorksheetCard';
import { auditConditionItems, PRODUCT_DETAILS_WARNING } from './auditSteps';

/** The asset's condition and the corrections of its records. */
export function AuditStep({ form, onChange }: FormCardProps) {
  // The select field passes on only the field it changes. AuditWizard merges that into the whole
  // form and saves it, which also re-checks whether a finished audit still counts as finished.
  return (
    <View testID="audit-step">
      <WorksheetCard icon="stove" title="Equipment Condition" subtitle="What is the current condition of the equipment?">
        <SelectField
          items={auditConditionItems}
          value={form.newconditionid}
          onChange={(item) => onChange({ newconditionid: item.key })}
          placeholder="Please select an equipment condition..."
          testID="worksheet-newconditionid"
        />
      </WorksheetCard>
      <AssetCorrectionCards
        form={form}
        onChange={onChange}
        installDateIcon="card-text-outline"
        productDetails={{ title: 'Update Product Details', switchLabel: 'Details Wrong?', warning: PRODUCT_DETAILS_WARNING }}
      />
    </View>
  );
}
