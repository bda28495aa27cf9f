import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { RefusedWork } from '../../controls/RefusedWork';
import { StillNeeded } from '../../controls/StillNeeded';
import type { OutgoingMessage } from '../../domain/messages';
import type { StockCardLook } from './stockCards';

export interface StockItemCardAction {
  label: string;
  mode?: 'text' | 'outlined' | 'contained';
  onPress: () => void;
  testID?: string;
  /** Why the action cannot be taken now, in words; the button is then disabled. */
  waitsFor?: string;
}

export interface StockItemCardProps {
  testID: string;
  title: string;
  description: string;
  look: StockCardLook;
  /** Absent once the item is received (or returned). */
  action?: StockItemCardAction;
  /** The item's receipt (or return) as queued, when the office refused it. */
  refused?: OutgoingMessage | null;
}

/** One van stock item: quantity and description, who it is for, and its state (with why the office refused it). */
export function StockItemCard({ testID, title, description, look, action, refused = null }: StockItemCardProps) {
  const background = look.background ? { backgroundColor: look.background } : undefined;
  return (
    <Card testID={testID} style={[cardStyles.card, background]}>
      <Card.Title
        title={title}
        titleNumberOfLines={3}
        subtitle={description}
        subtitleNumberOfLines={5}
        left={(props) => (
          <Avatar.Icon
            {...props}
            icon={look.icon}
            style={{ backgroundColor: look.iconColour }}
            testID={`${testID}-icon-${look.icon}`}
          />
        )}
      />
      {refused ? (
        <Card.Content>
          <RefusedWork message={refused} testID={`${testID}-refused`} />
        </Card.Content>
      ) : null}
      {action?.waitsFor ? (
        <Card.Content>
          <StillNeeded reason={action.waitsFor} testID={`${testID}-waits`} />
        </Card.Content>
      ) : null}
      {action ? (
        <Card.Actions>
          <Button
            mode={action.mode ?? 'text'}
            onPress={action.onPress}
            disabled={action.waitsFor !== undefined}
            testID={action.testID}
          >
            {action.label}
          </Button>
        </Card.Actions>
      ) : null}
    </Card>
  );
}

const cardStyles = StyleSheet.create({
  card: { marginBottom: 10 },
});
