/*
 * Shows the form for a newly received F-gas bottle, checks it and hands the result to the upload
 * queue. The form holds all input in local state and reports outwards through callbacks, while the
 * screen around it supplies the listed bottles, queues the message and navigates. A press on "Add
 * Bottle" validates first and calls out only when there is no problem. A scan runs from permission
 * to camera to confirmation, and only an accepted code becomes the serial number.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { Button, IconButton } from '../../controls/Button';
import { DatePickerField } from '../../controls/DatePickerField';
import { noSuggestionsKeyboard } from '../../controls/keyboards';
import type { RouteParams } from '../../controls/navigation/routes';
import { SelectField } from '../../controls/SelectField';
import { styles } from '../../controls/styles';
import { fgasbottletypes, type FgasBottleTypeEntry, type FgasTypeEntry } from '../../domain/constants';
import { capacityProblem, gasTypeAfterBottleChange, gasTypesFor, newBottleProblem } from '../../domain/fgasBottleForm';
import { FIELD_LIMITS, WHOLE_GRAMS_DIGITS } from '../../domain/fieldLimits';
import { doneDateProblem, wholeGramsOf } from '../../domain/inputPatterns';
import { buildNewFgasBottleMessage, type NewBottleInput } from '../../domain/outbox';
import type { FgasBottle } from '../../domain/records';
import { requestScanPermission } from '../../platform/barcodeScanner';
import { useAppDispatch, useEngineerId, useFgasBottles } from '../../store/hooks';
import { queueMessage } from '../../store/queueMessage';
import { OutlinedField } from '../../controls/formFields';
import { BarcodeScannerDialog, ScanConfirmation, type ScannerPermission } from './BarcodeScannerDialog';
import { FgasPage } from './FgasPage';

export type FgasAddProps = StackScreenProps<RouteParams, 'FgasAdd'>;

export interface FgasAddFormProps {
  /** The engineer's listed bottles, for the duplicate serial number check. */
  listed: readonly FgasBottle[];
  /**
   * Called only after the form's check has found no problem, with the serial number trimmed and
   * the capacity as a number.
   */
  onAdd: (bottle: NewBottleInput) => void;
  onCancel: () => void;
}

/** The bottle received: its types, serial number (typed or scanned), supplier, capacity and notes. */
export function FgasAddForm({ listed, onAdd, onCancel }: FgasAddFormProps) {
  const theme = useTheme();
  // The initializer function runs only on mount, so the date starts as the moment the form opened
  // and does not move with later renders. It becomes null when the picker reports no date.
  const [receiveddate, setReceiveddate] = useState<Date | null>(() => new Date());
  // Both types are held as whole entries, not ids, because the queued message carries the entries
  // themselves.
  const [fgasbottletype, setBottleType] = useState<FgasBottleTypeEntry | null>(null);
  const [fgastype, setGasType] = useState<FgasTypeEntry | null>(null);
  const [serialno, setSerialno] = useState('');
  const [supplier, setSupplier] = useState('');
  // Kept as typed: a capacity that is not whole grams says so at the field.
  const [capacity, setCapacity] = useState('');
  const [notes, setNotes] = useState('');
  const [scanning, setScanning] = useState(false);
  const [permission, setPermission] = useState<ScannerPermission>('asking');
  // Doubles as the open state of the confirmation: a code opens it and null closes it.
  const [scannedCode, setScannedCode] = useState<string | null>(null);
  // The result of the last press on "Add Bottle". Editing a field does not clear it; the next
  // press replaces it. The messages at the date and capacity fields are worked out on every render
  // instead.
  const [problem, setProblem] = useState<string | null>(null);
  const serialField = useRef<NativeTextInput>(null);

  // Derived on every render and not stored, so the gas types offered cannot drift from the bottle
  // type. It is empty until a bottle type is chosen.
  const offered = gasTypesFor(fgasbottletype);
  const chooseBottleType = (key: number) => {
    const chosen = fgasbottletypes.find((entry) => entry.fgasbottletypeid === key) ?? null;
    setBottleType(chosen);
    // Uses `chosen`, since `fgasbottletype` and `offered` still hold the old values until the next
    // render. Going from bottle type 1 with Nitrogen to type 3 gives null, as several other gases
    // are on offer; going to type 2 gives Waste, its only one.
    setGasType((previous) => gasTypeAfterBottleChange(gasTypesFor(chosen), previous));
  };

  // The scanner opens at once; the camera appears when the platform has answered.
  const scan = () => {
    // Clears the answer of an earlier scan. Otherwise the dialog would open on that old answer,
    // such as a refusal, until the new one arrived.
    setPermission('asking');
    setScanning(true);
    void requestScanPermission().then(setPermission);
  };

  const add = () => {
    // Supplier and notes are not passed in, so they can never hold up the bottle. `listed` is
    // there for the duplicate check on the serial number.
    const why = newBottleProblem({ fgasbottletype, fgastype, serialno, capacity, receiveddate }, listed);
    // Set before the early return so that a null result also removes the message of an earlier
    // failed press.
    setProblem(why);
    if (why !== null) return;
    // Converted only after the check has accepted the text: `9000` becomes the number 9000, while
    // `9kg` has already been turned away above.
    const capacitygrams = wholeGramsOf(capacity);
    // The serial number is trimmed here and not while typing, so the field keeps what was entered.
    // Supplier and notes are passed on exactly as typed.
    onAdd({ fgasbottletype, fgastype, serialno: serialno.trim(), supplier, capacitygrams, receiveddate, notes });
  };

  return (
    <Card style={formStyles.card} testID="fgas-add-form">
      <Card.Title title="Add Bottle" titleStyle={styles.title} />
      <Card.Content style={formStyles.fields}>
        <DatePickerField
          mode="outlined"
          label="Date added"
          placeholder="Select date added"
          value={receiveddate}
          onChange={(date) => setReceiveddate(date ?? null)}
          problem={doneDateProblem(receiveddate)}
          testID="fgas-add-date"
        />
        <SelectField
          items={fgasbottletypes}
          value={fgasbottletype?.fgasbottletypeid}
          onChange={(item) => chooseBottleType(item.key)}
          placeholder="Please select F-gas bottle type..."
          testID="fgas-add-bottle-type"
        />
        <SelectField
          items={offered}
          value={fgastype?.fgastypeid}
          onChange={(item) => setGasType(offered.find((entry) => entry.fgastypeid === item.key) ?? null)}
          placeholder="Please select F-gas type..."
          testID="fgas-add-gas-type"
        />
        <View style={styles.row}>
          <OutlinedField
            inputRef={serialField}
            label="Serial no."
            placeholder="Enter serial no..."
            value={serialno}
            onChangeText={setSerialno}
            maxLength={FIELD_LIMITS.fgasBottle.serialno}
            keyboardType={noSuggestionsKeyboard}
            autoCapitalize="characters"
            style={formStyles.serial}
            testID="fgas-add-serial"
          />
          <IconButton
            icon="barcode-scan"
            size={32}
            iconColor={theme.colors.primary}
            accessibilityLabel="Scan the serial number"
            onPress={scan}
            testID="fgas-add-scan"
          />
        </View>
        <OutlinedField
          label="Supplier"
          placeholder="Enter supplier name..."
          value={supplier}
          onChangeText={setSupplier}
          maxLength={FIELD_LIMITS.fgasBottle.supplier}
          testID="fgas-add-supplier"
        />
        <OutlinedField
          label="Capacity (grams)"
          placeholder="Enter capacity in grams..."
          value={capacity}
          onChangeText={setCapacity}
          maxLength={WHOLE_GRAMS_DIGITS}
          problem={capacityProblem(capacity)}
          keyboardType="numeric"
          testID="fgas-add-capacity"
        />
        <OutlinedField
          label="Notes"
          placeholder="Enter any notes..."
          value={notes}
          onChangeText={setNotes}
          maxLength={FIELD_LIMITS.fgasBottle.notes}
          lines={3}
          testID="fgas-add-notes"
        />
        {problem !== null ? (
          <Text style={styles.error_message} accessibilityRole="alert" testID="fgas-add-problem">
            {problem}
          </Text>
        ) : null}
      </Card.Content>
      <Card.Actions style={formStyles.actions}>
        <Button mode="outlined" onPress={onCancel} leaves testID="fgas-add-cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={add} testID="fgas-add-submit">
          Add Bottle
        </Button>
      </Card.Actions>
      <BarcodeScannerDialog
        visible={scanning}
        permission={permission}
        onScanned={(code) => {
          // The scanner does not close itself after a read. Closing it here also unmounts the
          // camera, and setting the code then opens the confirmation in its place.
          setScanning(false);
          setScannedCode(code);
        }}
        onDismiss={() => setScanning(false)}
        onTypeInstead={() => {
          // Closes the scanner first, then moves the focus to the serial number field so that the
          // engineer can type straight away.
          setScanning(false);
          serialField.current?.focus();
        }}
      />
      <ScanConfirmation
        code={scannedCode}
        onAccept={(code) => {
          // Replaces whatever was in the field; setting the code to null is what closes the
          // confirmation.
          setSerialno(code);
          setScannedCode(null);
        }}
        onCancel={() => {
          // Cancelling empties the field even if a number had been typed before the scan, so "Add
          // Bottle" will ask for one again.
          setSerialno('');
          setScannedCode(null);
        }}
      />
    </Card>
  );
}

/** "Add F-gas Bottle": queues the new bottle and goes back to the list, where it shows greyed until the server has it. */
export function FgasAdd({ navigation }: FgasAddProps) {
  const dispatch = useAppDispatch();
  const sub = useEngineerId();
  // These include bottles queued but not yet on the server, so the duplicate check also works for
  // bottles added while offline.
  const { bottles } = useFgasBottles();
  return (
    <FgasPage testID="fgas-add-screen">
      <FgasAddForm
        listed={bottles}
        onCancel={() => navigation.goBack()}
        onAdd={(bottle) => {
          // The message goes into the queue before the screen is left, and nothing here waits for
          // the server. `sub` is the engineer's id, handed to the message builder separately from
          // the bottle's own data.
          queueMessage(dispatch, buildNewFgasBottleMessage(bottle, { sub }));
          navigation.goBack();
        }}
      />
    </FgasPage>
  );
}

/**
 * `flex: 1` on `serial` gives the field the width of the row that the scan button leaves over.
 */
const formStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff' },
  fields: { gap: 10 },
  actions: { gap: 10 },
  serial: { flex: 1, backgroundColor: '#ffffff' },
});
