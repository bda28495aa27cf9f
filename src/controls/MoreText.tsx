import React, { useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface MoreTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The lines shown until "More" is pressed. */
  lines?: number;
  testID?: string;
}

const LINE_HEIGHT = 20;

/** Whether a text drawn whole, this high, takes more lines than those shown. */
export function isLongerThan(height: number, lines: number, fontScale: number = PixelRatio.getFontScale()): boolean {
  return height / (LINE_HEIGHT * fontScale) > lines + 0.5;
}

/**
 * A text that may be long: its first lines, with "More" under them to show it whole and "Less" to fold it again.
 * A text that fits is shown as it is.
 */
export function MoreText({ children, style, lines = 3, testID }: MoreTextProps) {
  // The text last found too long; another text is measured anew.
  const [longText, setLongText] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const { colors } = useTheme();
  const long = longText === children;

  // Drawn whole (not yet found long), the text is as high as all its lines.
  const measure = (event: LayoutChangeEvent) => {
    if (!long && isLongerThan(event.nativeEvent.layout.height, lines)) setLongText(children);
  };

  return (
    <View testID={testID}>
      <Text
        style={[style, textStyles.text]}
        numberOfLines={long && !open ? lines : undefined}
        onLayout={measure}
        testID={testID && `${testID}-text`}
      >
        {children}
      </Text>
      {long ? (
        <TouchableRipple
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={textStyles.button}
          testID={testID && `${testID}-more`}
        >
          <Text style={[textStyles.buttonText, { color: colors.primary }]}>{open ? 'Less' : 'More'}</Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
}

const textStyles = StyleSheet.create({
  text: { lineHeight: LINE_HEIGHT },
  // A finger's size, as the library's text buttons look.
  button: {
    alignSelf: 'flex-start',
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1, textTransform: 'uppercase', textAlign: 'center' },
});
