import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Chip, Divider, Text, useTheme } from 'react-native-paper';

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
  return (
    <Card
      style={[cardStyles.card, card.done ? styles.complete : null]}
      onPress={onPress ? leavingPress(onPress) : undefined}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={`asset-card-${card.key}`}
    >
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
      <Card.Content>
        <Text style={styles.paragraph}>{card.problem}</Text>
        {card.internal !== null ? <Text style={[styles.paragraph, styles.internal_comment]}>{card.internal}</Text> : null}
        {card.resolution ? (
          <View testID={`asset-resolution-${card.key}`}>
            <Divider style={cardStyles.divider} />
            <Text style={styles.paragraph}>{card.resolution.text}</Text>
            {card.resolution.comment !== null ? <Text style={styles.paragraph}>{card.resolution.comment}</Text> : null}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const cardStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  title: { fontSize: 16 },
  // Darker than the card title's default, so it reads on the pale green of a closed asset too.
  subtitle: { fontSize: 12, color: '#555555' },
  chip: { marginRight: 10 },
  chipText: { color: '#ffffff', fontSize: 12 },
  divider: { backgroundColor: '#000000', marginVertical: 8 },
});
