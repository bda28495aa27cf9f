/*
 * Draws the form for a new asset and decides when it may be saved. The entries belong to the
 * parent: the view receives them as props and reports partial changes, which the parent merges and
 * passes back. On each render one list of unmet needs is worked out from the entries, and it feeds
 * both the summary line and the disabled state of the button. The same check is exported as a yes
 * or no, so the parent can repeat it at the moment of saving.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../../controls/Button';
import { DatePickerField } from '../../../controls/DatePickerField';
import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { OfflineBanner } from '../../../controls/OfflineBanner';
import { StillNeeded } from '../../../controls/StillNeeded';
import { styles } from '../../../controls/styles';
import { isAfterToday } from '../../../domain/dates';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { blankTextProblem, doneDateProblem, isBlankText } from '../../../domain/inputPatterns';
import { OutlinedField } from '../../../controls/formFields';
import { DUPLICATES_WARNING, newAssetIntro } from './newEquipmentTexts';

/**
 * Text entries are empty strings, not null, until something is typed. A null install date is
 * allowed here but keeps the form from being saved.
 */
export interface NewAssetForm {
  description: string;
  serialno: string;
  assetno: string;
  /** The current date until one is chosen. */
  installdate: Date | null;
}

/**
 * These names serve as keys into the form, the labels and the field limits alike, so a new text
 * entry needs a place in all three.
 */
type TextEntry = 'description' | 'serialno' | 'assetno';

const entryLabels: Readonly<Record<TextEntry, string>> = {
  description: 'Description',
  serialno: 'Serial Number',
  assetno: 'Asset Number',
};

export const INSTALL_DATE_NEEDED = 'Install date';

/**
 * What "Save New Asset" waits for, in the words the form shows: a description, an install date no later than
 * today, and no entry of spaces only (the serial and asset numbers may stay empty).
 */
export function newAssetNeeds(form: NewAssetForm, today: Date = new Date()): string[] {
  // The order of the checks is the order the user reads, for example "Description, Serial Number,
  // Install date".
  const needs: string[] = [];
  // An empty description counts as missing, unlike the two numbers below, where '' passes and '  '
  // does not.
  if (form.description.trim() === '') needs.push(entryLabels.description);
  for (const entry of ['serialno', 'assetno'] as const) if (isBlankText(form[entry])) needs.push(entryLabels[entry]);
  // Null is tested first because the comparison needs a date. Days are compared, not times: with
  // today at 5 March 08:30, 5 March passes and 6 March 00:00 is refused.
  if (form.installdate === null || isAfterToday(form.installdate, today)) needs.push(INSTALL_DATE_NEEDED);
  return needs;
}

/**
 * Today is read afresh on each call, so a form left open is judged by the day on which it is
 * saved.
 */
export function canSaveNewAsset(form: NewAssetForm): boolean {
  return newAssetNeeds(form).length === 0;
}

export interface CreateNewEquipmentViewProps {
  swapping: boolean;
  form: NewAssetForm;
  /**
   * Carries just the entries that changed; the receiver has to merge them, since replacing the
   * whole form would lose the others.
   */
  onChange: (change: Partial<NewAssetForm>) => void;
  onSave: () => void;
}

/** The form for an asset that the site's list does not hold. */
export function CreateNewEquipmentView({ swapping, form, onChange, onSave }: CreateNewEquipmentViewProps) {
  // Builds one text field from its entry name. The description keeps auto-correction and the
  // default keyboard because it is prose; for serial and asset numbers both are turned off, as a
  // corrected number would be a wrong one.
  const field = (name: TextEntry, lines = 1) => (
    <OutlinedField
      label={entryLabels[name]}
      value={form[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      maxLength={FIELD_LIMITS.newEquipment[name]}
      problem={blankTextProblem(form[name])}
      lines={lines}
      keyboardType={name === 'description' ? undefined : noSuggestionsKeyboard}
      autoCorrect={name === 'description'}
      testID={`new-asset-${name}`}
    />
  );
  const needs = newAssetNeeds(form);
  // Taps are handled while the keyboard is open, so a press on the save button works at once
  // instead of merely closing the keyboard.
  return (
    <View style={formStyles.page}>
      <OfflineBanner />
      <KeyboardAvoidingView style={formStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled" testID="create-new-equipment">
          <Text style={styles.title} accessibilityRole="header">
            Asset Not Found?
          </Text>
          <Text style={[styles.paragraph, formStyles.warning]}>{DUPLICATES_WARNING}</Text>
          <Text style={[styles.paragraph, styles.mt]}>{newAssetIntro(swapping)}</Text>
          <Text style={[styles.paragraph, styles.mt]}>Please provide a description including Make and Model Number.</Text>
          {field('description', 3)}
          {field('serialno')}
          {field('assetno')}
          <View style={formStyles.field}>
            <DatePickerField
              value={form.installdate}
              onChange={(date) => {
                // A picker that hands back no date leaves the earlier choice in place.
                if (date) onChange({ installdate: date });
              }}
              label="Install Date"
              placeholder="Select an install date"
              mode="outlined"
              problem={doneDateProblem(form.installdate)}
              testID="new-asset-installdate"
            />
          </View>
          <StillNeeded needed={needs} testID="save-new-asset-still-needed" />
          <Button
            mode="contained"
            onPress={onSave}
            disabled={needs.length > 0}
            style={needs.length > 0 ? styles.mt : styles.mt20}
            testID="save-new-asset"
          >
            Save New Asset
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, paddingBottom: 40 },
  warning: { marginTop: 10, color: '#a94442', fontWeight: 'bold' },
  field: { marginTop: 8, backgroundColor: '#ffffff' },
});
