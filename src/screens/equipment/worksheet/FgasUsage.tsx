/*
 * Lists the gas booked against an asset and opens a dialog to book more. The section itself holds
 * only whether the dialog is open: the entries come in as props, and additions and deletions go
 * out through callbacks, so the list changes when the parent passes new logs. The dialog keeps the
 * chosen bottle and the typed amount until Save hands both up through the section. What is
 * offered, what is wrong with an amount and whether it can be saved are decided by the fgasUsage
 * domain functions, all fed from the same gramsLeft.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import { Button, IconButton } from '../../../controls/Button';
import { KeyboardAwareDialog } from '../../../controls/KeyboardAwareDialog';
import { SelectField } from '../../../controls/SelectField';
import { styles } from '../../../controls/styles';
import { bottlesWithGasLeft, canSaveFgasUsage, remainingGasText, usageProblem } from '../../../domain/fgasUsage';
import { WHOLE_GRAMS_DIGITS } from '../../../domain/fieldLimits';
import { wholeGramsOf } from '../../../domain/inputPatterns';
import type { FgasBottle, FgasLogEntry } from '../../../domain/records';
import { calculateFgasbottleTitle } from '../../../domain/utilities';
import { OutlinedField } from '../../../controls/formFields';
import { bottleTypeColours } from './worksheetSteps';

const DELETE_RED = '#a94442';

export interface FgasUsageSectionProps {
  /**
   * An entry with no fgasbottletypeid is looked up under 0 in bottleTypeColours, and a type
   * without a colour there gets the grey #757575.
   */
  logs: readonly FgasLogEntry[];
  /** The bottles of the register not disabled: those with gas left may be chosen. */
  bottles: readonly FgasBottle[];
  /** The gas a bottle has left, what is booked from it on the device counted; null when it does not say. */
  gramsLeft: (bottle: FgasBottle) => number | null;
  /**
   * Called after the dialog has been told to close, with the amount already parsed to a number.
   */
  onAdd: (bottle: FgasBottle, usedgrams: number) => void;
  /**
   * Takes the id of the log entry, not of the bottle, so two entries from one bottle are deleted
   * separately.
   */
  onDelete: (fgasbottleloguuid: string) => void;
}

/** The gas taken from the engineer's bottles for this asset, and the way to add to it. */
export function FgasUsageSection({ logs, bottles, gramsLeft, onAdd, onDelete }: FgasUsageSectionProps) {
  // The dialog is mounted only while this is true, which is what empties its fields between
  // openings.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.mt} testID="fgas-usage">
      {logs.length > 0 ? (
        <List.Section>
          <List.Subheader accessibilityRole="header">F-gas Usage Log</List.Subheader>
          {logs.map((log) => (
            <List.Item
              key={log.fgasbottleloguuid}
              title={log.displayName}
              description={`${log.usedgrams}g transferred`}
              left={() => (
                <Avatar.Icon
                  size={40}
                  icon="gas-cylinder"
                  color="#ffffff"
                  style={{ backgroundColor: bottleTypeColours[log.fgasbottletypeid ?? 0] ?? '#757575' }}
                />
              )}
              right={() => (
                <IconButton
                  icon="delete-outline"
                  iconColor={DELETE_RED}
                  accessibilityLabel={`Delete ${log.displayName}`}
                  onPress={() => onDelete(log.fgasbottleloguuid)}
                  testID={`fgas-usage-delete-${log.fgasbottleloguuid}`}
                />
              )}
              testID={`fgas-usage-${log.fgasbottleloguuid}`}
            />
          ))}
        </List.Section>
      ) : null}
      <Button mode="outlined" icon="gas-cylinder" onPress={() => setOpen(true)} testID="fgas-usage-add">
        Add F-gas Usage
      </Button>
      {open ? (
        <FgasUsageDialog
          bottles={bottles}
          gramsLeft={gramsLeft}
          onCancel={() => setOpen(false)}
          onSave={(bottle, grams) => {
            // Closing discards the dialog's own state, but the bottle and grams are arguments here
            // and so still reach onAdd.
            setOpen(false);
            onAdd(bottle, grams);
          }}
        />
      ) : null}
    </View>
  );
}

interface FgasUsageDialogProps {
  bottles: readonly FgasBottle[];
  gramsLeft: (bottle: FgasBottle) => number | null;
  onCancel: () => void;
  /**
   * Called only with a bottle found among those offered and an amount that parsed.
   */
  onSave: (bottle: FgasBottle, usedgrams: number) => void;
}

/** "Refrigerant (R404A) : BOC-1 - 7450g of 9000g remaining.": the bottle, and what it has left to give. */
function bottleChoice(bottle: FgasBottle, left: number | null): string {
  // A null left is passed on as it is: remainingGasText words that case.
  return `${calculateFgasbottleTitle(bottle)} - ${remainingGasText(bottle, left)}`;
}

/** Opened afresh each time: no bottle chosen, no amount. An empty bottle is not offered. */
function FgasUsageDialog({ bottles, gramsLeft, onCancel, onSave }: FgasUsageDialogProps) {
  // Holds the uuid and not the bottle, so each render looks the bottle up again in the current
  // props.
  const [bottleUuid, setBottleUuid] = useState<string | null>(null);
  // Kept as typed: an amount that cannot be booked says why at the field.
  const [amount, setAmount] = useState('');
  const offered = bottlesWithGasLeft(bottles, gramsLeft);
  // Undefined before a choice, and also when the chosen bottle is no longer offered; Save then
  // calls nothing.
  const bottle = offered.find((candidate) => candidate.uuid === bottleUuid);
  // Null either because no bottle is chosen or because the chosen one does not say what it has
  // left.
  const left = bottle ? gramsLeft(bottle) : null;
  // Save tests this for null again although the button is disabled by canSaveFgasUsage, because
  // that result does not narrow the types onSave needs.
  const grams = wholeGramsOf(amount);
  // The key must stay the uuid: SelectField hands it back as item.key, and the lookup above
  // compares it.
  const items = offered.map((candidate) => ({ key: candidate.uuid, label: bottleChoice(candidate, gramsLeft(candidate)) }));
  return (
    <KeyboardAwareDialog visible onDismiss={onCancel} testID="fgas-usage-dialog">
      <Text style={[styles.title, styles.mb]} accessibilityRole="header">
        Add F-gas usage
      </Text>
      <SelectField
        items={items}
        value={bottleUuid}
        onChange={(item) => setBottleUuid(item.key)}
        placeholder="Please select bottle..."
        testID="fgas-usage-bottle"
      />
      <OutlinedField
        label="Amount Transferred (grams)"
        placeholder="Enter amount in grams..."
        value={amount}
        onChangeText={setAmount}
        maxLength={WHOLE_GRAMS_DIGITS}
        problem={usageProblem(amount, left)}
        keyboardType="number-pad"
        testID="fgas-usage-grams"
      />
      <View style={dialogStyles.actions}>
        <Button mode="outlined" onPress={onCancel} leaves style={styles.mr} testID="fgas-usage-cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          disabled={!canSaveFgasUsage(bottle, amount, left)}
          onPress={() => bottle && grams !== null && onSave(bottle, grams)}
          leaves
          testID="fgas-usage-save"
        >
          Save
        </Button>
      </View>
    </KeyboardAwareDialog>
  );
}

const dialogStyles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
