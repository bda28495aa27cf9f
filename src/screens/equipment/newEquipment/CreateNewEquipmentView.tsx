/*
 * Draws the entry form for a new asset and decides when it may be saved. The form keeps no entries
 * of its own: values come in through `form`, and each edit goes out through `onChange` as a
 * partial change for the caller to merge and pass back. The check that disables the save button is
 * exported, so the caller can make it again before building a record.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { DatePickerField } from '../../../controls/DatePickerField';
import { noSuggestionsKeyboard } from '../../../controls/keyboards';
import { OfflineBanner } from '../../../controls/OfflineBanner';
import { styles } from '../../../controls/styles';
import { DUPLICATES_WARNING, newAssetIntro } from './newEquipmentTexts';

export interface NewAssetForm {
  description: string;
  serialno: string;
  assetno: string;
  /** The current date until one is chosen. */
  installdate: Date | null;
}

/**
 * Serial and asset number may stay empty. Trimming is for the test alone: '   ' is refused, while
 * ' Oven ' passes and keeps its spaces in the form.
 */
export function canSaveNewAsset(form: NewAssetForm): boolean {
  return form.description.trim() !== '' && form.installdate !== null;
}

export interface CreateNewEquipmentViewProps {
  swapping: boolean;
  form: NewAssetForm;
  onChange: (change: Partial<NewAssetForm>) => void;
  onSave: () => void;
}

/**
 * The install date is left out because the date picker edits it; for these three, `form[name]` is
 * a string the text input can take.
 */
type TextEntry = 'description' | 'serialno' | 'assetno';

/** The form for an asset that the site's list does not hold. */
export function CreateNewEquipmentView({ swapping, form, onChange, onSave }: CreateNewEquipmentViewProps) {
  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type at each render, and the input would lose focus with every letter. Three lines give a
  // minimum height of 72.
  const field = (name: TextEntry, label: string, lines = 1) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={form[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      keyboardType={name === 'description' ? undefined : noSuggestionsKeyboard}
      autoCorrect={name === 'description'}
      style={[formStyles.field, lines > 1 ? { minHeight: lines * 24 } : null]}
      testID={`new-asset-${name}`}
    />
  );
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
          {field('description', 'Description', 3)}
          {field('serialno', 'Serial Number')}
          {field('assetno', 'Asset Number')}
          <View style={formStyles.field}>
            <DatePickerField
              value={form.installdate}
              onChange={(date) => {
                // A change without a date is dropped, so the last chosen date stays and this field
                // never sets it back to null.
                if (date) onChange({ installdate: date });
              }}
              placeholder="Select an install date"
              mode="outlined"
              testID="new-asset-installdate"
            />
          </View>
          <Button mode="contained" onPress={onSave} disabled={!canSaveNewAsset(form)} style={styles.mt20} testID="save-new-asset">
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
