import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Card, Chip, Divider, TouchableRipple, useTheme } from 'react-native-paper';

import { MoreText } from '../../controls/MoreText';
import { styles } from '../../controls/styles';
import { leavingPress } from '../../controls/tapHold';
import type { AssetCard } from './assetCards';

export interface AssetCardViewProps {
  card: AssetCard;
  /** Opens the asset; a card without it is not pressable. */
  onPress?: () => void;
}

/** One asset of the visit and where its work stands. */
export function AssetCardView({ card, onPress }: AssetCardViewProps) {
  const theme = useTheme();
  const chip = card.gasCertificate ? (
    <Chip
      icon="fire"
      selectedColor="#ffffff"
      style={[cardStyles.chip, { backgroundColor: theme.colors.primary }]}
      textStyle={cardStyles.chipText}
      testID={`asset-gas-certificate-${card.key}`}
    >
      Gas Certificate
    </Chip>
  ) : null;
  const title = (
    <Card.Title
      title={card.title}
      titleStyle={cardStyles.title}
      titleNumberOfLines={2}
      subtitle={card.subtitle}
      subtitleStyle={cardStyles.subtitle}
      subtitleNumberOfLines={2}
      left={(props) => <Avatar.Icon {...props} icon={card.icon} />}
      right={() => chip}
    />
  );
  const open = onPress ? leavingPress(onPress) : undefined;
  // Touching anywhere on the card opens the asset; for the keyboard and screen readers its title is the one
  // control that does, so that a long text's "More", a button of its own, is not held inside another.
  return (
    <Card style={[cardStyles.card, card.done ? styles.complete : null]}>
      <Pressable onPress={open} disabled={!open} accessible={false} focusable={false} testID={`asset-card-${card.key}`}>
        {open ? (
          <TouchableRipple onPress={open} accessibilityRole="button" testID={`asset-open-${card.key}`}>
            {title}
          </TouchableRipple>
        ) : (
          title
        )}
        <Card.Content style={cardStyles.content}>
          <MoreText style={styles.paragraph} testID={`asset-problem-${card.key}`}>
            {card.problem}
          </MoreText>
          {card.internal !== null ? (
            <MoreText style={[styles.paragraph, styles.internal_comment]} testID={`asset-internal-${card.key}`}>
              {card.internal}
            </MoreText>
          ) : null}
          {card.resolution ? (
            <View testID={`asset-resolution-${card.key}`}>
              <Divider style={cardStyles.divider} />
              <MoreText style={styles.paragraph} testID={`asset-resolution-text-${card.key}`}>
                {card.resolution.text}
              </MoreText>
              {card.resolution.comment !== null ? (
                <MoreText style={styles.paragraph} testID={`asset-resolution-comment-${card.key}`}>
                  {card.resolution.comment}
                </MoreText>
              ) : null}
            </View>
          ) : null}
        </Card.Content>
      </Pressable>
    </Card>
  );
}

const cardStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  // The padding the card gives its last content, which it no longer sees as its own.
  content: { paddingBottom: 16 },
  title: { fontSize: 16 },
  // Darker than the card title's default, so it reads on the pale green of a closed asset too.
  subtitle: { fontSize: 12, color: '#555555' },
  chip: { marginRight: 10 },
  chipText: { color: '#ffffff', fontSize: 12 },
  divider: { backgroundColor: '#000000', marginVertical: 8 },
});
