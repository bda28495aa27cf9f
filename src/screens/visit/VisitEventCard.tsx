import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { RefusedWork } from '../../controls/RefusedWork';
import { styles } from '../../controls/styles';
import { AppConstants, type VisitEventType } from '../../domain/constants';
import type { OutgoingMessage } from '../../domain/messages';
import type { SupplierWorksheet, Visit, VisitEvent } from '../../domain/records';
import { SendVisitEventButton } from './SendVisitEventButton';
import { createdOnText, TRAVEL_LOCATION_NOTE } from './visitEvents';

export interface VisitEventCardProps {
  title: string;
  /** The event to show; none yet offers the button that sends it. */
  event: VisitEvent | null;
  /** The engineer's worksheet with his queued events filled in. */
  worksheet: SupplierWorksheet;
  type: VisitEventType;
  /** A Material Community Icons name. */
  icon: string;
  visit: Visit | undefined;
  /** The queued message of the event, when the office refused it. */
  refused?: OutgoingMessage | null;
}

/**
 * One visit event: when it happened (pale green, "(pending)" until the server has it), or the way to send it.
 * An event the office refused says why, and once discarded the card offers its button again.
 */
export function VisitEventCard({ title, event, worksheet, type, icon, visit, refused = null }: VisitEventCardProps) {
  const testID = `visit-event-card-${type}`;
  return (
    <Card style={[cardStyles.card, event && !refused ? styles.complete : null]} testID={testID}>
      <Card.Title title={title} left={(props) => <Avatar.Icon {...props} icon={icon} />} />
      <Card.Content>
        {event ? (
          <>
            <Text style={styles.paragraph} testID={`${testID}-created`}>
              {createdOnText(event, refused !== null)}
            </Text>
            {refused ? <RefusedWork message={refused} testID={`${testID}-refused`} /> : null}
          </>
        ) : (
          <>
            <SendVisitEventButton seed={{ type, worksheetid: worksheet.supplierworksheetid }} visit={visit} />
            {type === AppConstants.VISIT_EVENT_TRAVEL_TYPE ? (
              <Text style={[styles.paragraph, styles.mt]}>{TRAVEL_LOCATION_NOTE}</Text>
            ) : null}
          </>
        )}
      </Card.Content>
    </Card>
  );
}

const cardStyles = StyleSheet.create({ card: { marginBottom: 10 } });
