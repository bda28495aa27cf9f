import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Avatar, Card, Icon, Text } from 'react-native-paper';

import { navigateTo } from '../../controls/navigation/navigation';
import { styles } from '../../controls/styles';
import { leavingPress } from '../../controls/tapHold';
import { URGENT_COLOURS } from '../../controls/visitStateLooks';
import type { NewEquipment } from '../../domain/forms';
import type { Maybe } from '../../domain/guards';
import type { Visit } from '../../domain/records';
import type { MessageQueue } from '../../domain/selectors/sliceInputs';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useQueue } from '../../store/hooks';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import {
  siteOf,
  URGENT_TEXT,
  visitCardBody,
  visitCardCaption,
  visitCardLook,
  visitCardRefusals,
  type VisitCardLook,
} from './visitCard';
import { visitDetailParams } from '../../controls/navigation/visitRoutes';

export interface VisitListItemProps {
  /**
   * Its visitid also forms the test ids of the row, card, body and caption.
   */
  visit: Visit;
  keycloakid: string | null | undefined;
  /** The new-equipment records of the selected visit. */
  newEquipment: readonly NewEquipment[] | null | undefined;
}

export interface VisitListItemViewProps extends VisitListItemProps {
  onPress: () => void;
  /** The engineer's queued work: a queued submission shows the visit closed and waiting to be sent. */
  queue?: Maybe<MessageQueue>;
  /** What the office said against the engineer's queued work of the visit ("Not accepted by the office: …"). */
  refusals?: readonly string[];
  /** The moment the SLA due time is worded against; now unless a test fixes it. */
  now?: Date;
}

/** Where the visit stands in words beside its colour, and "Urgent" with its bell. */
function StateLine({ look, testID }: { look: VisitCardLook; testID: string }) {
  return (
    <View style={itemStyles.stateRow}>
      <Text style={[itemStyles.state, { color: look.accent }]} testID={`${testID}-state`}>
        {look.word}
      </Text>
      {look.urgent ? (
        <View style={itemStyles.urgent} testID={`${testID}-urgent`}>
          <Icon source="bell-alert" size={16} color={URGENT_TEXT_COLOUR} />
          <Text style={itemStyles.urgentText}>{URGENT_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function VisitListItemView({
  visit,
  keycloakid,
  newEquipment,
  onPress,
  now,
  queue = [],
  refusals = [],
}: VisitListItemViewProps) {
  const site = siteOf(visit);
  if (!site) return <View testID={`visit-row-${visit.visitid}`} />;
  const look = visitCardLook(visit, keycloakid, queue);
  const ground: ViewStyle | undefined = look.background ? { backgroundColor: look.background } : undefined;
  const caption = visitCardCaption(visit, now);
  const testID = `visit-card-${visit.visitid}`;
  return (
    <Card testID={testID} style={[itemStyles.card, ground]} onPress={leavingPress(onPress)}>
      <Card.Title
        title={site.displayname ?? ''}
        subtitle={site.formattedAddressSingleLineNoName ?? ''}
        titleNumberOfLines={2}
        subtitleNumberOfLines={2}
        subtitleStyle={itemStyles.secondaryText}
        style={ground}
        left={(props) => (
          <Avatar.Icon
            {...props}
            icon={look.icon}
            style={{ backgroundColor: look.accent }}
            color={look.background ?? URGENT_TEXT_COLOUR}
          />
        )}
      />
      <Card.Content>
        <StateLine look={look} testID={testID} />
        {look.details.map((line) => (
          <Text key={line} style={itemStyles.detail} testID={`${testID}-detail`}>
            {line}
          </Text>
        ))}
        <Text style={styles.paragraph} testID={`${testID}-body`}>
          {visitCardBody(visit, keycloakid, newEquipment)}
        </Text>
        {caption ? (
          <View style={styles.mt} testID={`${testID}-caption`}>
            <Text style={itemStyles.caption}>{caption[0]}</Text>
            <Text style={itemStyles.caption}>{caption[1]}</Text>
          </View>
        ) : null}
        {refusals.map((refusal) => (
          <Text key={refusal} style={[styles.error_message, itemStyles.refusal]} testID={`${testID}-refused`}>
            {refusal}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * One visit card. Pressing it selects the visit and opens the visit screen, where each piece of work the office
 * refused says why and can be discarded; the card names the refusals so that the engineer knows to look.
 */
export function VisitListItem(props: VisitListItemProps) {
  const dispatch = useAppDispatch();
  const queue = useQueue();
  const { visit } = props;
  const refusals = useMemo(() => visitCardRefusals(queue, visit), [queue, visit]);
  const open = () => {
    dispatch(vanStockActions.fetchVanStock());
    dispatch(fgasActions.fetchFgas());
    dispatch(visitActions.selectVisit(visit.visitid));
    navigateTo('VisitDetailTabView', visitDetailParams(visit));
  };
  return <VisitListItemView {...props} onPress={open} queue={queue} refusals={refusals} />;
}

const SECONDARY_TEXT = '#555555';
const URGENT_TEXT_COLOUR = '#ffffff';

const itemStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  // Dark enough to read at 4.5:1 on the pale red of an SOS card as on white.
  secondaryText: { color: SECONDARY_TEXT },
  caption: { fontSize: 12, color: SECONDARY_TEXT },
  refusal: { marginTop: 10, lineHeight: 20 },
  stateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 6 },
  state: { fontSize: 16, fontWeight: 'bold', marginRight: 10 },
  urgent: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: URGENT_COLOURS.accent,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  urgentText: { color: URGENT_TEXT_COLOUR, fontWeight: 'bold', marginLeft: 4 },
  detail: { fontSize: 14, lineHeight: 20, color: SECONDARY_TEXT },
});
