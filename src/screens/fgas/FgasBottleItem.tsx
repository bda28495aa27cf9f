import React, { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar, Card, Dialog, List, Portal, Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { RefusedWork } from '../../controls/RefusedWork';
import { StillNeeded } from '../../controls/StillNeeded';
import { styles } from '../../controls/styles';
import type { FgasBottleLog } from '../../domain/records';
import type { RefusedBottleWork } from '../../domain/refusedWork';
import type { ListedFgasBottle } from '../../domain/selectors';
import { remainingGasText } from '../../domain/fgasUsage';
import { bottleTypeTitle, disabledCaption, DISABLED_GREY, gasColour, logDescription, logTitle } from './fgasCards';

export interface FgasBottleItemProps {
  bottle: ListedFgasBottle;
  /** The gas it has left, what work not sent yet books from it counted; null when it does not say. */
  gramsLeft: number | null;
  onReturn: (bottle: ListedFgasBottle) => void;
  /** The bottle's addition or return as queued, when the office refused it. */
  refused?: RefusedBottleWork | null;
  /** Why "Return Bottle" cannot be pressed now, beyond the bottle itself; absent when it can. */
  returnWaitsFor?: string;
}

/**
 * One bottle: what it holds and how much is left; a greyed bottle says why and offers nothing yet. One the office
 * refused says so instead, and discarding it leaves the bottle as it was: a return is offered again, an addition goes.
 */
export function FgasBottleItem({ bottle, gramsLeft, onReturn, refused = null, returnWaitsFor }: FgasBottleItemProps) {
  const [logOpen, setLogOpen] = useState(false);
  const { disabled } = bottle;
  const grey = disabled ? { color: DISABLED_GREY } : null;
  const caption = refused ? null : disabledCaption(bottle);
  const testID = `fgas-bottle-${bottle.uuid}`;
  return (
    <Card style={cardStyles.card} testID={testID}>
      {/* Marked disabled for assistive technology too: the pale text is that of a bottle not usable yet. */}
      <View aria-disabled={disabled}>
        <Card.Title
          title={bottleTypeTitle(bottle)}
          titleStyle={grey}
          subtitle={remainingGasText(bottle, gramsLeft)}
          subtitleStyle={grey}
          left={(props) => (
            <Avatar.Icon
              {...props}
              size={48}
              icon="gas-cylinder"
              color="#ffffff"
              style={{ backgroundColor: gasColour(bottle) }}
            />
          )}
        />
        <Card.Content>
          <Text style={[styles.paragraph, grey]}>Serial No: {bottle.serialno ?? ''}</Text>
          <Text style={[styles.paragraph, grey]}>Supplier: {bottle.supplier ?? ''}</Text>
          {caption !== null ? (
            <Text style={cardStyles.caption} testID={`${testID}-reason`}>
              {caption}
            </Text>
          ) : null}
        </Card.Content>
      </View>
      {refused ? (
        <Card.Content>
          <RefusedWork message={refused.message} goesWith={refused.goesWith} testID={`${testID}-refused`} />
        </Card.Content>
      ) : null}
      {returnWaitsFor !== undefined && !disabled ? (
        <Card.Content>
          <StillNeeded reason={returnWaitsFor} testID={`${testID}-return-waits`} />
        </Card.Content>
      ) : null}
      <Card.Actions style={cardStyles.actions}>
        <Button
          mode="outlined"
          disabled={disabled || returnWaitsFor !== undefined}
          accessibilityLabel="Return Bottle"
          onPress={() => onReturn(bottle)}
          testID={`${testID}-return`}
        >
          Return Bottle
        </Button>
        <Button
          mode="outlined"
          disabled={disabled}
          accessibilityLabel="View Log"
          onPress={() => setLogOpen(true)}
          testID={`${testID}-log`}
        >
          View Log
        </Button>
      </Card.Actions>
      <UsageLogDialog logs={bottle.fgasbottlelogs ?? []} visible={logOpen} onClose={() => setLogOpen(false)} />
    </Card>
  );
}

/**
 * The dialog holds no state: the card decides when it is visible, and onClose serves both the Done
 * button and a dismissal.
 */
interface UsageLogDialogProps {
  logs: readonly FgasBottleLog[];
  visible: boolean;
  onClose: () => void;
}

function UsageLogDialog({ logs, visible, onClose }: UsageLogDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="fgas-log-dialog">
        <Dialog.Title accessibilityRole="header">Usage Log</Dialog.Title>
        <Dialog.Content>
          {/* The dialog is never taller than the window, so this keeps the list within 80% of it. */}
          <FlatList
            style={{ maxHeight: height * 0.6 }}
            data={logs}
            keyExtractor={(log) => String(log.fgasbottlelogid)}
            renderItem={({ item }) => (
              <List.Item
                title={logTitle(item)}
                description={logDescription(item)}
                descriptionNumberOfLines={2}
                testID={`fgas-log-${item.fgasbottlelogid}`}
              />
            )}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} leaves testID="fgas-log-done">
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const cardStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  actions: { gap: 10 },
  caption: { fontStyle: 'italic', fontSize: 12, color: '#757575', marginTop: 4 },
});
