/*
 * Returns one F-gas bottle: the screen looks up the selected bottle in the store and hands it,
 * with the grams it has left, to a form that collects a date and an optional receipt photo. The
 * form keeps date, photo and error text in its own state, so nothing reaches the message queue
 * until the button is pressed and the date passes its check. Date and photo then go up through the
 * `onReturn` callback, which queues the return and goes back to the previous screen once that has
 * succeeded.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { DatePickerField } from '../../controls/DatePickerField';
import type { RouteParams } from '../../controls/navigation/routes';
import { PhotoPicker, PhotoPreview } from '../../controls/photos/PhotoPicker';
import { usePickedPhoto } from '../../controls/photos/usePickedPhoto';
import { styles } from '../../controls/styles';
import { useBusyAction } from '../../controls/useBusyAction';
import { gramsLeftIn, remainingGasText } from '../../domain/fgasUsage';
import { doneDateProblem } from '../../domain/inputPatterns';
import type { PickedImage } from '../../domain/outbox';
import type { FgasBottle } from '../../domain/records';
import { getAllFgas } from '../../domain/selectors';
import { useAppDispatch, useAppSelector, useEngineerId, useUnsentFgasLogs } from '../../store/hooks';
import { bottleTypeTitle, gasColour } from './fgasCards';
import { FgasPage } from './FgasPage';
import { queueBottleReturn } from './queueBottleReturn';

export type FgasReturnProps = StackScreenProps<RouteParams, 'FgasReturn'>;

/**
 * Shown when the button is pressed with the date field cleared.
 */
export const RETURN_DATE_NEEDED = 'Please select the return date.';

/**
 * The form reads neither store nor navigation itself; whatever it needs from them comes in through
 * these props.
 */
export interface FgasReturnFormProps {
  bottle: FgasBottle;
  /** The gas the bottle has left, what work not sent yet books from it counted; null when it does not say. */
  gramsLeft: number | null;
  /** Queues the return (and the receipt after it); a rejection is shown and the form kept. */
  onReturn: (returneddate: Date, receipt: PickedImage | null) => Promise<void>;
  onCancel: () => void;
}

/** The return date and, if the engineer has one, a photo of the receipt. */
export function FgasReturnForm({ bottle, gramsLeft, onReturn, onCancel }: FgasReturnFormProps) {
  const receipt = usePickedPhoto();
  const task = useBusyAction('FgasReturn');
  // The initialiser runs once, on mount, so the default stays the moment the form was opened
  // however often it renders again. Null stands for a field the engineer has cleared.
  const [returneddate, setReturneddate] = useState<Date | null>(() => new Date());

  const returnBottle = () => {
    // A missing date gets its own message; `doneDateProblem` judges a date that is there.
    const why = returneddate === null ? RETURN_DATE_NEEDED : doneDateProblem(returneddate);
    // For a missing date `why` is already set, but the null test is still needed: it narrows
    // `returneddate` to a Date for the callback below.
    if (returneddate === null || why !== null) {
      task.setProblem(why);
      return;
    }
    // The failure text speaks of the receipt because keeping the photo is the one step
    // `queueBottleReturn` awaits, and it comes before the first dispatch. That order is what makes
    // "nothing was queued" true.
    void task.run('The receipt could not be kept on this device, so nothing was queued', () =>
      onReturn(returneddate, receipt.picked),
    );
  };

  return (
    <Card style={formStyles.card} testID="fgas-return-form">
      <Card.Title
        title="Return Bottle"
        titleStyle={styles.title}
        subtitle={bottleTypeTitle(bottle)}
        left={(props) => (
          <Avatar.Icon {...props} size={48} icon="gas-cylinder" color="#ffffff" style={{ backgroundColor: gasColour(bottle) }} />
        )}
      />
      <Card.Content style={formStyles.fields}>
        {/* Which bottle this is, as on the bottle itself, and what goes back in it. */}
        <Text style={styles.paragraph} testID="fgas-return-serial">
          Serial No: {bottle.serialno ?? ''}
        </Text>
        <Text style={styles.paragraph} testID="fgas-return-remaining">
          {remainingGasText(bottle, gramsLeft)}
        </Text>
        <Text style={styles.paragraph}>Please select return date.</Text>
        <DatePickerField
          mode="outlined"
          label="Return date"
          placeholder="Select return date"
          value={returneddate}
          onChange={(date) => setReturneddate(date ?? null)}
          problem={doneDateProblem(returneddate)}
          testID="fgas-return-date"
        />
        <Text style={styles.subtitle} accessibilityRole="header">
          Receipt.
        </Text>
        <Text style={styles.paragraph}>Upload a photo of the receipt (optional).</Text>
        <PhotoPicker
          photo={receipt}
          task={task}
          preview={(picked) => <PhotoPreview picked={picked} height={200} label="The receipt" testID="fgas-return-receipt" />}
        />
        {task.problem !== null ? (
          <Text style={styles.error_message} accessibilityRole="alert" testID="fgas-return-problem">
            {task.problem}
          </Text>
        ) : null}
      </Card.Content>
      <Card.Actions style={formStyles.actions}>
        <Button mode="outlined" onPress={onCancel} leaves testID="fgas-return-cancel">
          Cancel
        </Button>
        <Button mode="contained" disabled={task.busy} onPress={returnBottle} testID="fgas-return-submit">
          Return Bottle
        </Button>
      </Card.Actions>
    </Card>
  );
}

/** "Return F-gas Bottle" for the bottle chosen in the list; without one (gone from the list meanwhile) the screen is empty. */
export function FgasReturn({ navigation }: FgasReturnProps) {
  const dispatch = useAppDispatch();
  const sub = useEngineerId();
  const fgasStore = useAppSelector((state) => state.fgasStore);
  const unsentLogs = useUnsentFgasLogs();
  // Undefined when there is no list or no bottle in it has the selected uuid; the page below then
  // renders without a form.
  const bottle = useMemo(
    () => getAllFgas(fgasStore)?.find((candidate) => candidate.uuid === fgasStore.selectedFgasbottleUuid),
    [fgasStore],
  );
  return (
    <FgasPage testID="fgas-return-screen">
      {bottle ? (
        <FgasReturnForm
          bottle={bottle}
          gramsLeft={gramsLeftIn(bottle, unsentLogs)}
          onCancel={() => navigation.goBack()}
          onReturn={async (returneddate, receipt) => {
            // Must be awaited before going back: on a rejection `goBack` is skipped, and the form
            // stays mounted with the chosen date and photo.
            await queueBottleReturn(dispatch, sub, bottle, returneddate, receipt);
            navigation.goBack();
          }}
        />
      ) : null}
    </FgasPage>
  );
}

const formStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff' },
  fields: { gap: 10 },
  actions: { gap: 10 },
});
