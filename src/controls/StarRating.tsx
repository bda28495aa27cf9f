import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface StarRatingProps {
  /** Stars to fill; anything that is not a number fills none, and a value is kept within 0 and `max`. */
  rating: unknown;
  max?: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The number of whole stars a rating fills. */
export function filledStars(rating: unknown, max: number): number {
  const value = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(0, Math.round(value)));
}

/**
 * A row of stars showing a rating; it cannot be changed. The row reads as one image ("3 of 4 stars"), so
 * the stars themselves are hidden from screen readers and take no focus. They are drawn in the brand colour, which
 * stands out from white well enough (5:1) for the empty ones to be told from the filled.
 */
export function StarRating({ rating, max = 4, size = 20, style, testID = 'star-rating' }: StarRatingProps) {
  const { colors } = useTheme();
  const filled = filledStars(rating, max);
  return (
    <View
      style={[ratingStyles.row, style]}
      accessible
      role="img"
      accessibilityLabel={`${filled} of ${max} stars`}
      testID={testID}
    >
      {Array.from({ length: max }, (_, index) => (
        <MaterialCommunityIcons
          key={index}
          name={index < filled ? 'star' : 'star-outline'}
          size={size}
          color={colors.primary}
          aria-hidden
          selectable={false}
          testID={`${testID}-${index < filled ? 'filled' : 'empty'}`}
        />
      ))}
    </View>
  );
}

const ratingStyles = StyleSheet.create({ row: { flexDirection: 'row' } });
