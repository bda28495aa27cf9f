/*
 * Draws the parts section of the asset's worksheet: a switch, the used parts with their
 * quantities, the ordered parts left unused with a reason for each, a van stock search and the
 * sundries text. It holds no state of its own; values come in as props and edits go out through
 * callbacks, so an edit shows once the parent passes new props. Edits to part lines are reported
 * by position, so the parent must apply them to the lists it passed, in the same order. With
 * partsused off, nothing but the first card and its switch is drawn.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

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

/**
 * Background of a single used row whose part has preselected set. The caption above the list tells
 * the engineer what green means, so change the two together.
 */
const PRESELECTED_GREEN = '#d4edda';
/**
 * Background of the unused list as a whole, so it is set on the list's View and not on its rows.
 */
const UNUSED_RED = '#f8d7da';

/** A van stock item the search offers. */
export interface SearchMatch {
  /**
   * The wizard fills this with the item's blocklineiteminstanceid and finds the chosen item again
   * by it, so two matches with the same key would both lead to the first.
   */
  key: number;
  /**
   * The wizard passes an empty string here when the item has no formatted description.
   */
  label: string;
}

/**
 * Built once when the module loads, since the reasons do not depend on props. The id becomes the
 * key, so the item.key sent to onReturnReasonChange is the reason's id.
 */
const reasonItems = returnReasons.map(({ id, label }) => ({ key: id, label }));

export interface PartsStepProps {
  partsused: boolean;
  /**
   * Positions here must agree with maxima, which is read by the same index.
   */
  usedparts: readonly PartLine[];
  unusedparts: readonly PartLine[];
  sundriescomment: string;
  /** The most of each used line this asset may take, by position. */
  maxima: readonly number[];
  /**
   * Owned by the parent, which needs it to work out the matches and to clear it after a choice.
   */
  query: string;
  matches: readonly SearchMatch[];
  /**
   * Takes no value: the parent works out the next state from its own form, so the switch reports
   * no more than that it was pressed.
   */
  onPartsUsedToggle: () => void;
  /**
   * The index counts within usedparts.
   */
  onQuantityChange: (index: number, quantity: number) => void;
  /**
   * The index counts within unusedparts, so index 0 here and index 0 in onQuantityChange are
   * different lines.
   */
  onReturnReasonChange: (index: number, returnreasonid: number) => void;
  /**
   * Can be called only while unusedparts has lines, because the reset button is drawn inside that
   * section.
   */
  onReset: () => void;
  onQueryChange: (query: string) => void;
  /**
   * Receives the key and label alone, so the parent has to look the stock item up by key.
   */
  onChooseMatch: (match: SearchMatch) => void;
  onSundriesChange: (text: string) => void;
}

/**
 * One part: its name whole on a line of its own, what is asked of it below, so that a long name is never cut or
 * drawn over on the narrowest phone.
 */
function PartRow({
  part,
  style,
  testID,
  children,
}: {
  part: PartLine;
  /**
   * Left out by the unused rows, which take their colour from the list around them.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the name's test ID: "worksheet-used-part-0" gives
   * "worksheet-used-part-0-name".
   */
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[partStyles.row, style]} testID={testID}>
      <Text style={[styles.paragraph, partStyles.name]} testID={`${testID}-name`}>
        {part.description ?? ''}
      </Text>
      {children}
    </View>
  );
}

/** A quantity and what it is, in one row under the part's name. */
function QuantityLine({ label, children }: { label: string; children: React.ReactNode }) {
  // The row spreads its two ends apart, so the label sits on the left and the spinner or plain
  // count on the right.
  return (
    <View style={partStyles.quantityLine}>
      <Text style={styles.paragraph}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The spinner's limit is the larger of the line's maximum and its present quantity. A maximum of 2
 * with a kept quantity of 5 gives a limit of 5; once the line holds 3, the limit is 3 and it
 * cannot go back up to 5. A missing maximum counts as 0, which leaves the present quantity as the
 * limit. Row keys join the instance id and the index, so two lines with the same id still have
 * different keys.
 */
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
              <View style={[styles.mt, partStyles.list]} testID="worksheet-used-parts">
                {usedparts.map((part, index) => (
                  <PartRow
                    key={`${part.blocklineiteminstanceid}-${index}`}
                    part={part}
                    style={part.preselected ? partStyles.preselected : null}
                    testID={`worksheet-used-part-${index}`}
                  >
                    <QuantityLine label="Quantity">
                      <NumericSpinner
                        value={part.quantity}
                        // A quantity kept from before stays as it is, though the stock left may now be less.
                        max={Math.max(props.maxima[index] ?? 0, part.quantity)}
                        onChange={(quantity) => props.onQuantityChange(index, quantity)}
                        label={`Quantity of ${part.description ?? ''}`}
                        testID={`worksheet-used-part-${index}-quantity`}
                      />
                    </QuantityLine>
                  </PartRow>
                ))}
              </View>
            ) : null}
            {unusedparts.length > 0 ? (
              <>
                <Caption>The following parts were ordered for this visit, please indicate why these parts were not used;</Caption>
                <View style={[styles.mt, partStyles.list, partStyles.unused]} testID="worksheet-unused-parts">
                  {unusedparts.map((part, index) => (
                    <PartRow
                      key={`${part.blocklineiteminstanceid}-${index}`}
                      part={part}
                      testID={`worksheet-unused-part-${index}`}
                    >
                      <QuantityLine label="Qty">
                        <Text style={[styles.paragraph, partStyles.count]}>{String(part.quantity)}</Text>
                      </QuantityLine>
                      <SelectField
                        items={reasonItems}
                        value={part.returnreasonid}
                        onChange={(item) => props.onReturnReasonChange(index, item.key)}
                        placeholder="Please select reason..."
                        testID={`worksheet-unused-part-${index}-reason`}
                      />
                    </PartRow>
                  ))}
                </View>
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

/**
 * The list draws the top border and each row its own bottom border, so neighbouring rows share one
 * line instead of doubling it.
 */
const partStyles = StyleSheet.create({
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#cccccc' },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  name: { marginBottom: 4 },
  quantityLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  count: { minWidth: 48, textAlign: 'center' },
  preselected: { backgroundColor: PRESELECTED_GREEN },
  unused: { backgroundColor: UNUSED_RED },
});
