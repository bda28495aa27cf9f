import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, useTheme } from 'react-native-paper';

import { QUEUE_BADGE_COLOURS, type AppTheme } from '../../controls/theme';
import { queueTallyText } from '../../domain/refusedWork';

export interface QueueBadgesProps {
  /** The engineer's queued messages, refused ones among them. */
  pendingCount: number;
  refusedCount: number;
}

/** 12 px numbers: the badge is the one sign of unsent work, read at arm's length. */
const BADGE_SIZE = 24;

/**
 * The refresh button's badges, beside its icon rather than over it: the messages waiting to be sent, and under them,
 * in the error colour, those the office refused. Read out as one ("2 to send, 1 refused"). With none, they take no room.
 */
export function QueueBadges({ pendingCount, refusedCount }: QueueBadgesProps) {
  const { colors } = useTheme<AppTheme>();
  const refused = Math.max(0, Math.min(refusedCount, pendingCount));
  const tally = { toSend: pendingCount - refused, refused };
  const text = queueTallyText(tally);
  const badges = [
    {
      count: tally.toSend,
      style: { backgroundColor: QUEUE_BADGE_COLOURS.background, color: QUEUE_BADGE_COLOURS.text },
      testID: 'header-badge',
    },
    {
      count: tally.refused,
      style: { backgroundColor: colors.error, color: colors.surface },
      testID: 'header-refused-badge',
    },
  ];
  return (
    <View
      style={[badgeStyles.column, text === '' ? badgeStyles.none : null]}
      pointerEvents="none"
      accessible={text !== ''}
      role={text ? 'img' : undefined}
      aria-label={text || undefined}
      testID="header-queue"
    >
      {badges.map(({ count, style, testID }) => (
        <Badge key={testID} visible={count > 0} size={BADGE_SIZE} style={style} testID={testID}>
          {count}
        </Badge>
      ))}
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'flex-end', gap: 2 },
  none: { width: 0, overflow: 'hidden' },
});
