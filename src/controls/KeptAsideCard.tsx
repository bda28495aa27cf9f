import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { keptAsideFacts, type SetAsideMessage } from '../domain/outbox';
import { keptAsideHeadline, keptAsideLine } from './keptAsideTexts';
import { styles } from './styles';

export interface KeptAsideCardProps {
  /** The stored entries set aside from the queue; nothing is drawn without one. */
  entries: readonly SetAsideMessage[];
  testID: string;
}

/**
 * Unsent work the device kept aside because it could not be read back: it will not be sent, so the
 * engineer is told which work it was (as far as it can be read) rather than left thinking it done.
 */
export function KeptAsideCard({ entries, testID }: KeptAsideCardProps) {
  if (entries.length === 0) return null;
  return (
    <Card style={cardStyles.card} testID={testID}>
      <Card.Title
        title={keptAsideHeadline(entries.length)}
        titleNumberOfLines={3}
        titleStyle={cardStyles.title}
        left={(props) => <Avatar.Icon {...props} icon="alert-circle" style={cardStyles.icon} />}
      />
      <Card.Content>
        {entries.map(({ entry }, index) => (
          <Text key={index} style={styles.paragraph} testID={`${testID}-entry-${index}`}>
            {keptAsideLine(keptAsideFacts(entry))}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
}

const cardStyles = StyleSheet.create({
  card: { marginBottom: 10, borderLeftWidth: 4, borderLeftColor: '#b52424' },
  icon: { backgroundColor: '#b52424' },
  title: { fontSize: 16, lineHeight: 22 },
});
