import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../controls/theme';
import { queueTallyText } from '../../domain/refusedWork';

export interface QueueBadgesProps {
  /** The engineer's queued messages, refused ones among them. */
  pendingCount: number;
  refusedCount: number;
}

/**
 * The refresh button's badges: the messages waiting to be sent, and apart from them, in the error colour, those
 * the office refused. Read out as one ("2 to send, 1 refused").
 */
export function QueueBadges({ pendingCount, refusedCount }: QueueBadgesProps) {
  const { colors } = useTheme<AppTheme>();
  const refused = Math.max(0, Math.min(refusedCount, pendingCount));
  const tally = { toSend: pendingCount - refused, refused };
  const text = queueTallyText(tally);
  const badges = [
    {
      count: tally.toSend,
      style: [badgeStyles.toSend, { backgroundColor: colors.accent, color: colors.onSurface }],
      testID: 'header-badge',
    },
    {
      count: tally.refused,
      style: [badgeStyles.refused, { backgroundColor: colors.error, color: colors.surface }],
      testID: 'header-refused-badge',
    },
  ];
  return (
    <View
      style={badgeStyles.frame}
      pointerEvents="none"
      accessible={text !== ''}
      role={text ? 'img' : undefined}
      aria-label={text || undefined}
      testID="header-queue"
    >
      {badges.map(({ count, style, testID }) => (
        <Badge key={testID} visible={count > 0} size={14} style={style} testID={testID}>
          {count}
        </Badge>
      ))}
    </View>
  );
}

const badgeStyles = StyleSheet.create({
  frame: StyleSheet.absoluteFill,
  toSend: { position: 'absolute', top: 6, right: 6 },
  refused: { position: 'absolute', bottom: 6, right: 6 },
});
