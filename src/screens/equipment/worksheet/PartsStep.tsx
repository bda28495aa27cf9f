import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DataTable, Text } from 'react-native-paper';

import { AutocompleteSearch } from '../../../controls/AutocompleteSearch';
import { Button } from '../../../controls/Button';
import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import { NumericSpinner } from '../../../controls/NumericSpinner';
import { SelectField } from '../../../controls/SelectField';
import { styles } from '../../../controls/styles';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { returnReasons } from '../../../domain/partsUsed';
import type { PartLine } from '../../../domain/records';
import { Caption, OutlinedField } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';

const PRESELECTED_GREEN = '#d4edda';
const UNUSED_RED = '#f8d7da';

/** A van stock item the search offers. */
export interface SearchMatch {
  key: number;
  label: string;
}

const reasonItems = returnReasons.map(({ id, label }) => ({ key: id, label }));

export interface PartsStepProps {
  partsused: boolean;
  usedparts: readonly PartLine[];
  unusedparts: readonly PartLine[];
  sundriescomment: string;
  /** The most of each used line this asset may take, by position. */
  maxima: readonly number[];
  query: string;
  matches: readonly SearchMatch[];
  onPartsUsedToggle: () => void;
  onQuantityChange: (index: number, quantity: number) => void;
  onReturnReasonChange: (index: number, returnreasonid: number) => void;
  onReset: () => void;
  onQueryChange: (query: string) => void;
  onChooseMatch: (match: SearchMatch) => void;
  onSundriesChange: (text: string) => void;
}

/**
 * A row of a parts table. Not the table's own row: that is a pressable that, without a press of its own, marks
 * itself disabled, and with it the spinner and the reason field inside it for screen readers and the browser.
 */
function PartRow({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID: string; children: React.ReactNode }) {
  return (
    <View style={[partStyles.row, style]} testID={testID}>
      {children}
    </View>
  );
}

export function PartsStep(props: PartsStepProps) {
  const { partsused, usedparts, unusedparts } = props;
  return (
    <>
      <WorksheetCard icon="cart-plus" title="Parts" subtitle="Please add details of any parts used" testID="worksheet-parts">
        <LabelledSwitch label="Parts?" value={partsused} onValueChange={props.onPartsUsedToggle} testID="worksheet-parts-used" />
        {partsused ? (
          <>
            <Caption>
              Any parts ordered specifically for this visit are automatically preselected and highlighted in green (remove if
              unused);
            </Caption>
            {usedparts.length > 0 ? (
              <DataTable style={styles.mt} testID="worksheet-used-parts">
                <DataTable.Header>
                  <DataTable.Title style={partStyles.description}>Description</DataTable.Title>
                  <DataTable.Title numeric>Quantity</DataTable.Title>
                </DataTable.Header>
                {usedparts.map((part, index) => (
                  <PartRow
                    key={`${part.blocklineiteminstanceid}-${index}`}
                    style={part.preselected ? partStyles.preselected : null}
                    testID={`worksheet-used-part-${index}`}
                  >
                    <DataTable.Cell style={partStyles.description}>{part.description ?? ''}</DataTable.Cell>
                    <View style={partStyles.quantity}>
                      <NumericSpinner
                        value={part.quantity}
                        // A quantity kept from before stays as it is, though the stock left may now be less.
                        max={Math.max(props.maxima[index] ?? 0, part.quantity)}
                        onChange={(quantity) => props.onQuantityChange(index, quantity)}
                        label={`Quantity of ${part.description ?? ''}`}
                        testID={`worksheet-used-part-${index}-quantity`}
                      />
                    </View>
                  </PartRow>
                ))}
              </DataTable>
            ) : null}
            {unusedparts.length > 0 ? (
              <>
                <Caption>The following parts were ordered for this visit, please indicate why these parts were not used;</Caption>
                <DataTable style={[styles.mt, partStyles.unused]} testID="worksheet-unused-parts">
                  <DataTable.Header>
                    <DataTable.Title style={partStyles.description}>Description</DataTable.Title>
                    <DataTable.Title numeric style={partStyles.qty}>
                      Qty
                    </DataTable.Title>
                    <DataTable.Title style={partStyles.reason}>Return Reason</DataTable.Title>
                  </DataTable.Header>
                  {unusedparts.map((part, index) => (
                    <PartRow key={`${part.blocklineiteminstanceid}-${index}`} testID={`worksheet-unused-part-${index}`}>
                      <DataTable.Cell style={partStyles.description}>{part.description ?? ''}</DataTable.Cell>
                      <DataTable.Cell numeric style={partStyles.qty}>
                        {String(part.quantity)}
                      </DataTable.Cell>
                      <View style={partStyles.reason}>
                        <SelectField
                          items={reasonItems}
                          value={part.returnreasonid}
                          onChange={(item) => props.onReturnReasonChange(index, item.key)}
                          placeholder="Please select reason..."
                          testID={`worksheet-unused-part-${index}-reason`}
                        />
                      </View>
                    </PartRow>
                  ))}
                </DataTable>
                <Button mode="outlined" onPress={props.onReset} style={styles.mt} testID="worksheet-reset-parts">
                  Reset Parts Used
                </Button>
              </>
            ) : null}
            <Text style={[styles.paragraph, styles.mt]}>Search van stock for additional parts to add:</Text>
            <AutocompleteSearch
              items={props.matches}
              query={props.query}
              onQueryChange={props.onQueryChange}
              onSelect={props.onChooseMatch}
              labelOf={(match) => match.label}
              keyOf={(match) => match.key}
              // The matches are already those of the search text.
              matches={() => true}
              label="Search van stock"
              icon="shape-plus"
              testID="worksheet-parts-search"
            />
          </>
        ) : null}
      </WorksheetCard>
      {partsused ? (
        <WorksheetCard
          icon="shape-plus"
          title="Other Costs/Sundries"
          subtitle="Add details of any additional items or sundries;"
          testID="worksheet-sundries"
        >
          <OutlinedField
            label="Additional items/sundries"
            placeholder="Enter details..."
            value={props.sundriescomment}
            onChangeText={props.onSundriesChange}
            maxLength={FIELD_LIMITS.subworksheetForm.sundriescomment}
            lines={4}
            testID="worksheet-sundries-comment"
          />
        </WorksheetCard>
      ) : null}
    </>
  );
}

const partStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  preselected: { backgroundColor: PRESELECTED_GREEN },
  unused: { backgroundColor: UNUSED_RED },
  description: { flex: 3 },
  quantity: { flex: 1, justifyContent: 'center', alignItems: 'flex-end', paddingVertical: 4 },
  qty: { flex: 1 },
  reason: { flex: 3, justifyContent: 'center', paddingVertical: 4 },
});
