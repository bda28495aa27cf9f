// The cards in which the engineer corrects what the asset's records say, shared by the worksheet's Close step
// and the audit: each shows the recorded value and a switch that opens the fields for the right one.
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { DatePickerField } from '../../../controls/DatePickerField';
import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import { styles } from '../../../controls/styles';
import { toIsoText } from '../../../domain/dates';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { isPresent } from '../../../domain/guards';
import { blankTextProblem, doneDateProblem } from '../../../domain/inputPatterns';
import { Caption, Heading, OutlinedField } from '../../../controls/formFields';
import { currentValueLine, fieldLabels, installDateLine } from './worksheetSteps';
import { WorksheetCard } from '../../../controls/WorksheetCard';

/**
 * Base props of the cards here. A change holds just the fields touched, so the parent must merge
 * it into the form.
 */
export interface FormCardProps {
  form: EquipmentDetailForm;
  onChange: (change: Partial<EquipmentDetailForm>) => void;
}

/**
 * Each name is used four ways: as a form field, a label key, a length limit key and part of the
 * test ID. A new one needs an entry in fieldLabels and in FIELD_LIMITS.subworksheetForm.
 */
type TextField = 'newassetno' | 'newserialno' | 'newmanufacturer' | 'newmodelno' | 'newdescription';

/**
 * The form's booleans that open a card's fields; each card is tied to one of them.
 */
type CorrectionSwitch = 'assetnochanged' | 'serialnochanged' | 'installdatechanged' | 'productdetailschanged';

interface FormTextFieldProps extends FormCardProps {
  name: TextField;
  placeholder: string;
  /**
   * Set for asset, serial and model numbers, which are codes and not words; names and descriptions
   * keep the default keyboard.
   */
  noSuggestions?: boolean;
}

/**
 * One text field driven by its name. With name "newserialno", typing "A1" calls onChange with
 * newserialno set to "A1", and the label, limit and problem text come from the same name, so they
 * cannot point at different fields. The problem is worked out from the form's value on each
 * render.
 */
function FormTextField({ form, onChange, name, placeholder, noSuggestions = false }: FormTextFieldProps) {
  return (
    <OutlinedField
      label={fieldLabels[name]}
      placeholder={placeholder}
      value={form[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      maxLength={FIELD_LIMITS.subworksheetForm[name]}
      problem={blankTextProblem(form[name])}
      keyboardType={noSuggestions ? noSuggestionsKeyboard : undefined}
      testID={`worksheet-${name}`}
    />
  );
}

interface CorrectionCardProps extends FormCardProps {
  /**
   * Read for the switch's value and written when it is pressed, so the same field decides whether
   * the children are drawn.
   */
  switchField: CorrectionSwitch;
  icon: string;
  title: string;
  subtitle: string;
  switchLabel: string;
  /** The corrected values, shown while the switch is on. */
  children: React.ReactNode;
}

/**
 * The shared frame of the correction cards. Turning the switch on or off sends that one boolean:
 * the card does not clear what was typed, so a text still in the form returns when the switch goes
 * back on. Whoever reads the form has to look at the switch as well as at the new value.
 */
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

/**
 * What sets the asset number card apart from the serial number card; the rest of the two is the
 * same code.
 */
interface NumberCorrection {
  switchField: 'assetnochanged' | 'serialnochanged';
  /**
   * Must belong to the same number as switchField, as the types alone would allow assetnochanged
   * beside newserialno.
   */
  newField: 'newassetno' | 'newserialno';
  icon: string;
  title: string;
  /** How the current value's line names it. */
  name: string;
  switchLabel: string;
  heading: string;
  placeholder: string;
}

/**
 * Keyed by the form field that holds the recorded number, so one key gives both the current value
 * to show and the texts and fields for correcting it.
 */
const NUMBER_CORRECTIONS: Readonly<Record<'assetno' | 'serialno', NumberCorrection>> = {
  assetno: {
    switchField: 'assetnochanged',
    newField: 'newassetno',
    icon: 'tag-text-outline',
    title: 'Asset Number',
    name: 'asset number',
    switchLabel: 'Asset number wrong?',
    heading: 'New Asset Number',
    placeholder: 'Enter new asset number...',
  },
  serialno: {
    switchField: 'serialnochanged',
    newField: 'newserialno',
    icon: 'card-text-outline',
    title: 'Serial Number',
    name: 'serial number',
    switchLabel: 'Serial number wrong?',
    heading: 'New Serial Number',
    placeholder: 'Enter new serial number...',
  },
};

/**
 * For field "serialno" the subtitle shows form.serialno, the switch sets serialnochanged and the
 * text goes to newserialno. The recorded number itself is not changed by the card. Field is taken
 * out first so that the remaining props can be spread into both the card and the text field.
 */
function NumberCorrectionCard({ field, ...props }: FormCardProps & { field: 'assetno' | 'serialno' }) {
  const correction = NUMBER_CORRECTIONS[field];
  return (
    <CorrectionCard
      {...props}
      switchField={correction.switchField}
      icon={correction.icon}
      title={correction.title}
      subtitle={currentValueLine(correction.name, props.form[field])}
      switchLabel={correction.switchLabel}
    >
      <Heading>{correction.heading}</Heading>
      <FormTextField {...props} name={correction.newField} placeholder={correction.placeholder} noSuggestions />
    </CorrectionCard>
  );
}

/**
 * The picker shows the new date if there is one and otherwise the recorded one, as a starting
 * point. A form with a recorded date and an empty newinstalldate therefore shows the recorded
 * date, but the problem check reads newinstalldate alone, so a date merely shown does not count as
 * a correction until one is picked.
 */
function InstallDateCard({ icon, ...props }: FormCardProps & { icon: string }) {
  const { form, onChange } = props;
  return (
    <CorrectionCard
      {...props}
      switchField="installdatechanged"
      icon={icon}
      title="Equipment Installed Date"
      subtitle={installDateLine(form.installdate)}
      switchLabel="Install date wrong?"
    >
      <Heading>New Install Date (approx)</Heading>
      <View style={styles.mt}>
        <DatePickerField
          value={isPresent(form.newinstalldate) && form.newinstalldate !== '' ? form.newinstalldate : form.installdate}
          onChange={(date) => {
            // A picker result without a date is ignored, so the last date chosen stays in the
            // form. A real one is stored as text, the form's way of keeping dates.
            if (date) onChange({ newinstalldate: toIsoText(date) });
          }}
          label="New Install Date"
          placeholder="Select an install date"
          mode="outlined"
          problem={doneDateProblem(form.newinstalldate)}
          testID="worksheet-newinstalldate"
        />
      </View>
    </CorrectionCard>
  );
}

/**
 * Texts the calling screen chooses, since the card's fields are the same wherever it is used.
 */
interface ProductDetailsTexts {
  title: string;
  switchLabel: string;
  /** Shown in red above the fields while the switch is on. */
  warning?: string;
}

/**
 * One switch opens three fields, so make, model number and description are corrected together.
 * Without a warning, or with an empty one, the red text is left out.
 */
function ProductDetailsCard({ title, switchLabel, warning, ...props }: FormCardProps & ProductDetailsTexts) {
  return (
    <CorrectionCard
      {...props}
      switchField="productdetailschanged"
      icon="note-text-outline"
      title={title}
      subtitle="Please update the make, model number and short description."
      switchLabel={switchLabel}
    >
      {warning ? (
        <Text style={[styles.paragraph, styles.internal_comment]} testID="worksheet-product-details-warning">
          {warning}
        </Text>
      ) : null}
      <FormTextField {...props} name="newmanufacturer" placeholder="Enter correct manufacturer..." />
      <FormTextField {...props} name="newmodelno" placeholder="Enter correct model number..." noSuggestions />
      <FormTextField {...props} name="newdescription" placeholder="Enter correct short description..." />
    </CorrectionCard>
  );
}

/**
 * Has no switch, unlike the correction cards, so the field is drawn at all times and its text is
 * saved under closingcomment.
 */
function InternalCommentsCard({ form, onChange }: FormCardProps) {
  return (
    <WorksheetCard icon="comment-text" title="Internal Comments" subtitle="Add any additional comments here (optional)">
      <OutlinedField
        label="Additional Comments"
        placeholder="Enter comments..."
        value={form.closingcomment}
        onChangeText={(closingcomment) => onChange({ closingcomment })}
        maxLength={FIELD_LIMITS.subworksheetForm.closingcomment}
        lines={4}
        testID="worksheet-closingcomment"
      />
      <Caption>These comments are for internal use and won&apos;t appear on the worksheet.</Caption>
    </WorksheetCard>
  );
}

export interface AssetCorrectionCardsProps extends FormCardProps {
  /**
   * Affects the install date card alone; the icons of the other cards are fixed in this module.
   */
  installDateIcon: string;
  productDetails: ProductDetailsTexts;
}

/** Asset number, serial number, install date and product details, each with its switch, then the internal comments. */
export function AssetCorrectionCards({ installDateIcon, productDetails, ...props }: AssetCorrectionCardsProps) {
  return (
    <>
      <NumberCorrectionCard {...props} field="assetno" />
      <NumberCorrectionCard {...props} field="serialno" />
      <InstallDateCard {...props} icon={installDateIcon} />
      <ProductDetailsCard {...props} {...productDetails} />
      <InternalCommentsCard {...props} />
    </>
  );
}
