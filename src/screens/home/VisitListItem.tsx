import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { navigateTo } from '../../controls/navigation/navigation';
import { styles } from '../../controls/styles';
import { leavingPress } from '../../controls/tapHold';
import type { NewEquipment } from '../../domain/forms';
import type { Visit } from '../../domain/records';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useQueue } from '../../store/hooks';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import { siteOf, visitCardBody, visitCardCaption, visitCardRefusals, visitCardState, type VisitCardState } from './visitCard';
import { visitDetailParams } from '../../controls/navigation/visitRoutes';

export interface VisitListItemProps {
  visit: Visit;
  keycloakid: string | null | undefined;
  /** The new-equipment records of the selected visit. */
  newEquipment: readonly NewEquipment[] | null | undefined;
}

export interface VisitListItemViewProps extends VisitListItemProps {
  onPress: () => void;
  /** What the office said against the engineer's queued work of the visit ("Not accepted by the office: …"). */
  refusals?: readonly string[];
  /** The moment the SLA due time is worded against; now unless a test fixes it. */
  now?: Date;
}

interface CardLook {
  card: ViewStyle | undefined;
  icon: string;
  avatar: ViewStyle | undefined;
  iconColour: string | undefined;
}

const cardLooks: Record<VisitCardState, CardLook> = {
  complete: { card: styles.complete, icon: 'check', avatar: undefined, iconColour: undefined },
  sos: {
    card: { backgroundColor: styles.sos.backgroundColor },
    icon: 'bell-alert',
    avatar: { backgroundColor: styles.sos_icon.backgroundColor },
    iconColour: styles.sos_icon.color,
  },
  default: { card: undefined, icon: 'home-city', avatar: undefined, iconColour: undefined },
};

export function VisitListItemView({ visit, keycloakid, newEquipment, onPress, now, refusals = [] }: VisitListItemViewProps) {
  const site = siteOf(visit);
  if (!site) return <View testID={`visit-row-${visit.visitid}`} />;
  const look = cardLooks[visitCardState(visit, keycloakid)];
  const caption = visitCardCaption(visit, now);
  return (
    <Card testID={`visit-card-${visit.visitid}`} style={[itemStyles.card, look.card]} onPress={leavingPress(onPress)}>
      <Card.Title
        title={site.displayname ?? ''}
        subtitle={site.formattedAddressSingleLineNoName ?? ''}
        titleNumberOfLines={2}
        subtitleNumberOfLines={2}
        subtitleStyle={itemStyles.secondaryText}
        style={look.card}
        left={(props) => <Avatar.Icon {...props} icon={look.icon} style={look.avatar} color={look.iconColour} />}
      />
      <Card.Content>
        <Text style={styles.paragraph} testID={`visit-card-${visit.visitid}-body`}>
          {visitCardBody(visit, keycloakid, newEquipment)}
        </Text>
        {caption ? (
          <View style={styles.mt} testID={`visit-card-${visit.visitid}-caption`}>
            <Text style={itemStyles.caption}>{caption[0]}</Text>
            <Text style={itemStyles.caption}>{caption[1]}</Text>
          </View>
        ) : null}
        {refusals.map((refusal) => (
          <Text key={refusal} style={[styles.error_message, itemStyles.refusal]} testID={`visit-card-${visit.visitid}-refused`}>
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
  return <VisitListItemView {...props} onPress={open} refusals={refusals} />;
}

const SECONDARY_TEXT = '#555555';

const itemStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  // Dark enough to read at 4.5:1 on the pale red of an SOS card as on white.
  secondaryText: { color: SECONDARY_TEXT },
  caption: { fontSize: 12, color: SECONDARY_TEXT },
  refusal: { marginTop: 10, lineHeight: 20 },
});
