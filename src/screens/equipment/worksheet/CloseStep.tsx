import React from 'react';
import { View } from 'react-native';

import { DatePickerField } from '../../../controls/DatePickerField';
import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { SelectField, type SelectItem } from '../../../controls/SelectField';
import { styles } from '../../../controls/styles';
import { toIsoText } from '../../../domain/dates';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { isPresent } from '../../../domain/guards';
import { Caption, Heading, LabelledSwitch, OutlinedField } from './formFields';
import {
  callReasonItems,
  closingStatusItems,
  conditionItems,
  currentValueLine,
  equipmentStatusItems,
  installDateLine,
} from './worksheetSteps';
import { WorksheetCard } from './WorksheetCard';

export interface CloseStepProps {
  form: EquipmentDetailForm;
  onChange: (change: Partial<EquipmentDetailForm>) => void;
}

type ChoiceField = 'newconditionid' | 'equipmentstatusid' | 'callreasonid' | 'closestatusid';

interface ChoiceCard {
  field: ChoiceField;
  icon: string;
  title: string;
  subtitle: string;
  placeholder: string;
  items: readonly SelectItem<number>[];
}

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

type TextField = 'newassetno' | 'newserialno' | 'newmanufacturer' | 'newmodelno' | 'newdescription' | 'closingcomment';

type CorrectionSwitch = 'assetnochanged' | 'serialnochanged' | 'installdatechanged' | 'productdetailschanged';

interface CorrectionCardProps extends CloseStepProps {
  switchField: CorrectionSwitch;
  icon: string;
  title: string;
  subtitle: string;
  switchLabel: string;
  /** The corrected values, shown while the switch is on. */
  children: React.ReactNode;
}

/** What the asset's records say, and a switch that opens the fields to correct them. */
function CorrectionCard({ form, onChange, switchField, icon, title, subtitle, switchLabel, children }: CorrectionCardProps) {
  return (
    <WorksheetCard icon={icon} title={title} subtitle={subtitle}>
      <LabelledSwitch
        label={switchLabel}
        value={form[switchField]}
        onValueChange={(on) => onChange({ [switchField]: on })}
        testID={`worksheet-${switchField}`}
      />
      {form[switchField] ? children : null}
    </WorksheetCard>
  );
}

export function CloseStep({ form, onChange }: CloseStepProps) {
  const field = (name: TextField, label: string, placeholder: string, noSuggestions = false) => (
    <OutlinedField
      label={label}
      placeholder={placeholder}
      value={form[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      keyboardType={noSuggestions ? noSuggestionsKeyboard : undefined}
      testID={`worksheet-${name}`}
    />
  );
  return (
    <View testID="worksheet-close">
      {choiceCards.map((card) => (
        <WorksheetCard key={card.field} icon={card.icon} title={card.title} subtitle={card.subtitle}>
          <SelectField
            items={card.items}
            value={form[card.field]}
            onChange={(item) => onChange({ [card.field]: item.key })}
            placeholder={card.placeholder}
            showsHeadingAsValue={card.field === 'closestatusid'}
            testID={`worksheet-${card.field}`}
          />
        </WorksheetCard>
      ))}
      <CorrectionCard
        form={form}
        onChange={onChange}
        switchField="assetnochanged"
        icon="tag-text-outline"
        title="Asset Number"
        subtitle={currentValueLine('asset number', form.assetno)}
        switchLabel="Asset number wrong?"
      >
        <Heading>New Asset Number</Heading>
        {field('newassetno', 'Asset Number', 'Enter new asset number...', true)}
      </CorrectionCard>
      <CorrectionCard
        form={form}
        onChange={onChange}
        switchField="serialnochanged"
        icon="card-text-outline"
        title="Serial Number"
        subtitle={currentValueLine('serial number', form.serialno)}
        switchLabel="Serial number wrong?"
      >
        <Heading>New Serial Number</Heading>
        {field('newserialno', 'Serial Number', 'Enter new serial number...', true)}
      </CorrectionCard>
      <CorrectionCard
        form={form}
        onChange={onChange}
        switchField="installdatechanged"
        icon="calendar-range"
        title="Equipment Installed Date"
        subtitle={installDateLine(form.installdate)}
        switchLabel="Install date wrong?"
      >
        <Heading>New Install Date (approx)</Heading>
        <View style={styles.mt}>
          <DatePickerField
            value={isPresent(form.newinstalldate) && form.newinstalldate !== '' ? form.newinstalldate : form.installdate}
            onChange={(date) => {
              if (date) onChange({ newinstalldate: toIsoText(date) });
            }}
            placeholder="Select an install date"
            mode="outlined"
            testID="worksheet-newinstalldate"
          />
        </View>
      </CorrectionCard>
      <CorrectionCard
        form={form}
        onChange={onChange}
        switchField="productdetailschanged"
        icon="note-text-outline"
        title="Update Make, Model Number and Short Description"
        subtitle="Please update the make, model number and short description."
        switchLabel="Product Details Wrong?"
      >
        {field('newmanufacturer', 'Manufacturer', 'Enter correct manufacturer...')}
        {field('newmodelno', 'Model No', 'Enter correct model number...', true)}
        {field('newdescription', 'Description', 'Enter correct short description...')}
      </CorrectionCard>
      <WorksheetCard icon="comment-text" title="Internal Comments" subtitle="Add any additional comments here (optional)">
        <OutlinedField
          label="Additional Comments"
          placeholder="Enter comments..."
          value={form.closingcomment}
          onChangeText={(closingcomment) => onChange({ closingcomment })}
          lines={4}
          testID="worksheet-closingcomment"
        />
        <Caption>These comments are for internal use and won&apos;t appear on the worksheet.</Caption>
      </WorksheetCard>
    </View>
  );
}
