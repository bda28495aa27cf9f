/*
 * Draws the closing step of the worksheet from a table: an entry of `choiceCards` becomes a card
 * whose select reads its value from the form and reports the chosen key under the same field name.
 * The correction cards for the asset's own details follow. The step keeps no state, so a choice
 * goes up through `onChange` as a partial form and shows once the parent passes the changed `form`
 * back.
 */
import React from 'react';
import { View } from 'react-native';

import { SelectField, type SelectItem } from '../../../controls/SelectField';
import { AssetCorrectionCards, type FormCardProps } from './correctionCards';
import { callReasonItems, closingStatusItems, conditionItems, equipmentStatusItems } from './worksheetSteps';
import { WorksheetCard } from '../../../controls/WorksheetCard';

export type CloseStepProps = FormCardProps;

/**
 * Limits a card to form fields that hold a numeric key, so `form[card.field]` fits the select's
 * items as it is.
 */
type ChoiceField = 'newconditionid' | 'equipmentstatusid' | 'callreasonid' | 'closestatusid';

interface ChoiceCard {
  field: ChoiceField;
  icon: string;
  title: string;
  subtitle: string;
  placeholder: string;
  items: readonly SelectItem<number>[];
}

/**
 * The order here is the order on screen. `field` also serves as the React key and the end of the
 * test id (`worksheet-closestatusid`), so no two entries may share one.
 */
const choiceCards: readonly ChoiceCard[] = [
  {
    field: 'newconditionid',
    icon: 'stove',
    title: 'Equipment Condition',
    subtitle: 'What is the current condition of the equipment?',
    placeholder: 'Please select equipment condition...',
    items: conditionItems,
  },
  {
    field: 'equipmentstatusid',
    icon: 'stove',
    title: 'Equipment Status',
    subtitle: 'How was the equipment left?',
    placeholder: 'Please select equipment status...',
    items: equipmentStatusItems,
  },
  {
    field: 'callreasonid',
    icon: 'clipboard-check-outline',
    title: 'Call Reason',
    subtitle: "What's the reason for the call for this equipment?",
    placeholder: 'Please select call reason...',
    items: callReasonItems,
  },
  {
    field: 'closestatusid',
    icon: 'clipboard-check-outline',
    title: 'Closing Status',
    subtitle: "What's the closing status for this equipment?",
    placeholder: 'Please select closing status...',
    items: closingStatusItems,
  },
];

export function CloseStep({ form, onChange }: CloseStepProps) {
  return (
    <View testID="worksheet-close">
      {choiceCards.map((card) => (
        <WorksheetCard key={card.field} icon={card.icon} title={card.title} subtitle={card.subtitle}>
          <SelectField
            items={card.items}
            value={form[card.field]}
            onChange={(item) => onChange({ [card.field]: item.key })}
            placeholder={card.placeholder}
            testID={`worksheet-${card.field}`}
          />
        </WorksheetCard>
      ))}
      <AssetCorrectionCards
        form={form}
        onChange={onChange}
        installDateIcon="calendar-range"
        productDetails={{ title: 'Update Make, Model Number and Short Description', switchLabel: 'Product Details Wrong?' }}
      />
    </View>
  );
}
