import React from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { OutgoingMessage } from '../../domain/messages';
import { queueEntryDescription, queueEntryTitle, storeTexts, type QueueOwner } from './settingsTexts';
import { StoreCard } from './StoreCard';
import { SyncIcon } from './SyncIcon';

export interface MessageQueueCardProps {
  /** Every queued message, in queue order, the other engineers' among them (each says whose it is). */
  queue: readonly OutgoingMessage[];
  owner: QueueOwner;
  /** How many of them are the signed-in engineer's: the count the card gives, as his badge does. */
  ownCount: number;
  sending: boolean;
  onRetry: () => void;
  onClear: () => void;
}

/** The outgoing queue as the help desk reads it: each message with its retries and its last failure. */
export function MessageQueueCard({ queue, owner, ownCount, sending, onRetry, onClear }: MessageQueueCardProps) {
  return (
    <StoreCard
      title="Message Queue"
      icon="cloud-upload"
      count={storeTexts.pendingMessages(ownCount)}
      right={sending ? <SyncIcon /> : null}
      buttons={[
        { label: 'Retry', accessibilityLabel: 'Retry Message Queue', contained: true, onPress: onRetry },
        { label: 'Clear (WARNING)', accessibilityLabel: 'Cancel All Pending Messages', disabled: sending, onPress: onClear },
      ]}
      testID="settings-queue"
    >
      {queue.map((message, index) => (
        <List.Item
          key={typeof message.uuid === 'string' ? message.uuid : index}
          title={queueEntryTitle(message)}
          description={queueEntryDescription(message, owner)}
          descriptionNumberOfLines={8}
          titleStyle={queueStyles.text}
          descriptionStyle={queueStyles.text}
          left={(props) => <List.Icon {...props} icon="cloud-upload" />}
          testID={`queue-entry-${index}`}
        />
      ))}
    </StoreCard>
  );
}

const queueStyles = StyleSheet.create({ text: { fontSize: 12 } });
