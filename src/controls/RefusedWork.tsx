import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { refusalText, type OutgoingMessage } from '../domain/messages';
import {
  BEING_SENT_TEXT,
  BEING_SENT_TITLE,
  DISCARD,
  DISCARD_CANCEL,
  DISCARD_QUESTION,
  discardWarning,
} from '../domain/refusedWork';
import { showAlert } from '../platform/alerts';
import { useAppDispatch } from '../store/hooks';
import { messagesActions } from '../store/messagesSlice';
import { sendingGuard } from '../sync/sendingGuard';
import { Button } from './Button';
import { styles } from './styles';

export interface RefusedWorkViewProps {
  /** "Not accepted by the office: …" */
  refusal: string;
  /** Which piece of work it is, where a card holds several (a photo's file name). */
  label?: string | null;
  onDiscard: () => void;
  /** Gives "<testID>-reason" and "<testID>-discard" to the text and the button. */
  testID: string;
}

/** The office's refusal of a piece of work, in full, and the button that discards the work. */
export function RefusedWorkView({ refusal, label, onDiscard, testID }: RefusedWorkViewProps) {
  return (
    <View style={refusedStyles.block} testID={testID}>
      {label ? <Text style={styles.paragraph}>{label}</Text> : null}
      <Text style={[styles.error_message, refusedStyles.reason]} testID={`${testID}-reason`}>
        {refusal}
      </Text>
      <Button
        mode="outlined"
        icon="delete"
        onPress={onDiscard}
        style={refusedStyles.button}
        contentStyle={refusedStyles.buttonContent}
        testID={`${testID}-discard`}
      >
        {DISCARD}
      </Button>
    </View>
  );
}

export interface RefusedWorkProps {
  message: OutgoingMessage;
  /** Queued messages that were made with it and go when it is discarded (a return's receipt photo). */
  goesWith?: readonly OutgoingMessage[];
  label?: string | null;
  /** After the work has left the queue. */
  onDiscarded?: (message: OutgoingMessage) => void;
  testID: string;
}

const isOnWire = (message: OutgoingMessage) => sendingGuard.messageOnWire() === message.uuid;

/**
 * A refused message where its work was made: the reason, and "Discard", which asks first and then takes the
 * message (and what goes with it) out of the queue unsent, as if the work had never been made. A message on the
 * wire at that moment is left alone: the office may be taking it, and a send that fails would queue it again.
 */
export function RefusedWork({ message, goesWith = [], label, onDiscarded, testID }: RefusedWorkProps) {
  const dispatch = useAppDispatch();
  const refusal = refusalText(message);
  if (refusal === null) return null;

  const beingSent = () => showAlert(BEING_SENT_TITLE, BEING_SENT_TEXT);
  const discard = () => {
    if (isOnWire(message)) return beingSent();
    dispatch(messagesActions.removeMessages([message, ...goesWith]));
    onDiscarded?.(message);
  };
  const ask = () => {
    if (isOnWire(message)) return beingSent();
    showAlert(DISCARD_QUESTION, discardWarning(message, goesWith), [
      { text: DISCARD_CANCEL },
      { text: DISCARD, onPress: discard },
    ]);
  };

  return <RefusedWorkView refusal={refusal} label={label} onDiscard={ask} testID={testID} />;
}

const refusedStyles = StyleSheet.create({
  block: { marginTop: 10 },
  // The reason is read whole: it wraps, and the line height of the shared error style would space it too far apart.
  reason: { lineHeight: 20, flexShrink: 1 },
  button: { alignSelf: 'flex-start', marginTop: 8 },
  buttonContent: { minHeight: 48 },
});
