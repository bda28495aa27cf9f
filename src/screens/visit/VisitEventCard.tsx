import React from 'react';
import { StyleSheet } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { RefusedWork } from '../../controls/RefusedWork';
import { styles } from '../../controls/styles';
import { VISIT_STATE_COLOURS } from '../../controls/visitStateLooks';
import { AppConstants, type VisitEventType } from '../../domain/constants';
import type { OutgoingMessage } from '../../domain/messages';
import type { SupplierWorksheet, Visit, VisitEvent } from '../../domain/records';
import { couldNotAttendLines, couldNotAttendOf } from '../../domain/visitState';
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

const couldNotAttendColours = VISIT_STATE_COLOURS.couldNotAttend;

/**
 * One visit event: when it happened (pale green, "(pending)" until the server has it), or the way to send it.
 * A Could Not Attend is not work done: it has a colour of its own and says why the engineer could not attend.
 * An event the office refused says why, and once discarded the card offers its button again.
 */
export function VisitEventCard({ title, event, worksheet, type, icon, visit, refused = null }: VisitEventCardProps) {
  const testID = `visit-event-card-${type}`;
  const couldNotAttend = event && type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE ? couldNotAttendOf(worksheet) : null;
  const ground =
    !event || refused ? null : couldNotAttend ? { backgroundColor: couldNotAttendColours.background } : styles.complete;
  return (
    <Card style={[cardStyles.card, ground]} testID={testID}>
      <Card.Title
        title={title}
        left={(props) => (
          <Avatar.Icon
            {...props}
            icon={icon}
            style={couldNotAttend ? { backgroundColor: couldNotAttendColours.accent } : undefined}
          />
        )}
      />
      <Card.Content>
        {event ? (
          <>
            {couldNotAttend
              ? couldNotAttendLines(couldNotAttend).map((line) => (
                  <Text key={line} style={styles.paragraph} testID={`${testID}-reason`}>
                    {line}
                  </Text>
                ))
              : null}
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
